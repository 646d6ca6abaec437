import type { IPaintInfo } from './IPaintInfo';

/** A tray group in a snapshot: group id and its piece indices in the group's own order. */
export interface IWaitGroupRecord {
  i: number;
  pl: number[];
}

/** A board group in a snapshot: also its node's position in board units, floored. */
export interface IPlayGroupRecord extends IWaitGroupRecord {
  x: number;
  y: number;
}

/** The nine picture fields a snapshot keeps, in this order. */
export const SNAPSHOT_PAINT_FIELDS = [
  'difficulty',
  'lock_type',
  'paint_id',
  'cover_url',
  'img_url',
  'name',
  'online_at',
  'online_day',
  'tags',
] as const satisfies readonly (keyof IPaintInfo)[];

/** The picture record as a snapshot keeps it. */
export type ISnapshotPaintInfo = Pick<IPaintInfo, (typeof SNAPSHOT_PAINT_FIELDS)[number]>;

/**
 * The saved snapshot of one puzzle, stored under its picture id. `fl`, `wl` and `pl` exist
 * only while the puzzle is unfinished.
 */
export interface RoundData {
  /** Save time in whole seconds since the epoch. */
  ct: number;
  /** Scroll starts of the piece tray. */
  sn: number;
  /** 1 once the edge filter or layout was used. */
  si: number;
  /** Openings of the picture preview. */
  pc: number;
  /** Uses of the clear tool. */
  sc: number;
  /** Uses of the hint. */
  tc: number;
  /** Uses of the send list. */
  sdc: number;
  /** Highest progress milestone reported (`E_GameProcessTrackPoint`), 0 while none. */
  tp: number;
  /** Play time in whole seconds. */
  t: number;
  if: ISnapshotPaintInfo;
  /** Difficulty id. */
  lv: number;
  /** 1 when finished. */
  e: number;
  /** Fixed piece indices, in the order they were fixed. */
  fl?: number[];
  /** Tray groups in tray order. */
  wl?: IWaitGroupRecord[];
  /** Board groups in arrival order. */
  pl?: IPlayGroupRecord[];
}

/** The progress milestones reported once per puzzle. */
export enum E_GameProcessTrackPoint {
  game_progress_20 = 1,
  game_progress_40 = 2,
  game_progress_60 = 3,
  game_progress_80 = 4,
  game_progress_100 = 5,
}

/** The record of `GameMod`: every saved snapshot by picture id. */
export class GameModData {
  /** `paint_id` of the snapshot saved last. */
  curPid: string | null = null;
  /** Snapshots by picture id; a null-prototype object, since the keys come from the server. */
  roundData: Record<string, RoundData> = Object.create(null);
  /** Edge-tool choice of the game window, set again at every start. */
  tipsOpen = true;
}
