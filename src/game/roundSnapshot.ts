import type { IPaintInfo } from './IPaintInfo';
import {
  SNAPSHOT_PAINT_FIELDS,
  type IPlayGroupRecord,
  type ISnapshotPaintInfo,
  type IWaitGroupRecord,
  type RoundData,
} from './RoundData';

/** What a snapshot reads of a piece. */
export interface IRoundPiece {
  /** 0-based place in the piece map, row-major from the top left. */
  index: number;
}

/** What a snapshot reads of a piece group. */
export interface IRoundGroup {
  gid: number;
  pieceList: readonly IRoundPiece[];
  /** The group node's position in board units. */
  node: { position: { x: number; y: number } };
}

/** What a snapshot reads of the board. */
export interface IRoundBoard {
  paintInfo: IPaintInfo | null;
  diffCfg: { id: number; pieceNum: number } | null;
  slideCount: number;
  picSideShow: number;
  previewShowCount: number;
  sweepCount: number;
  tipCostCount: number;
  sendPieceCount: number;
  trackedProgress: number;
  /** Play time in seconds. */
  costTime: number;
  fixedPieceIDList: readonly number[];
  group_waitList: readonly IRoundGroup[];
  group_onPlayList: readonly IRoundGroup[];
  isAllFixed(): boolean;
}

/** The group record of a snapshot; with the position floored (12.7, -3.2 gives 12, -4). */
export function groupRecord(group: IRoundGroup, withPosition = false): IWaitGroupRecord | IPlayGroupRecord {
  const record: IWaitGroupRecord = { i: group.gid, pl: group.pieceList.map((p) => p.index) };
  if (!withPosition) return record;
  const { x, y } = group.node.position;
  return { ...record, x: Math.floor(x), y: Math.floor(y) };
}

function snapshotPaintInfo(info: IPaintInfo): ISnapshotPaintInfo {
  const copy: Record<string, unknown> = {};
  for (const field of SNAPSHOT_PAINT_FIELDS) copy[field] = info[field];
  return copy as unknown as ISnapshotPaintInfo;
}

/** A new snapshot of the board at `now` (ms); a finished board keeps no piece lists. */
export function boardSnapshot(board: IRoundBoard & { paintInfo: IPaintInfo }, now: number): RoundData {
  const snapshot: RoundData = {
    ct: Math.floor(now / 1000),
    sn: board.slideCount,
    si: board.picSideShow,
    pc: board.previewShowCount,
    sc: board.sweepCount,
    tc: board.tipCostCount,
    sdc: board.sendPieceCount,
    tp: board.trackedProgress,
    t: Math.floor(board.costTime),
    if: snapshotPaintInfo(board.paintInfo),
    lv: board.diffCfg?.id ?? -1,
    e: 0,
  };
  if (board.isAllFixed()) {
    snapshot.e = 1;
    return snapshot;
  }
  snapshot.fl = [...board.fixedPieceIDList];
  snapshot.wl = board.group_waitList.map((g) => groupRecord(g));
  snapshot.pl = board.group_onPlayList.map((g) => groupRecord(g, true) as IPlayGroupRecord);
  return snapshot;
}
