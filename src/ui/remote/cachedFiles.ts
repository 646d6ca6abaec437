import type { StoredPicture } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';

/** The state of a cached picture. */
export enum E_ImgState {
  /** Not the picture of a saved puzzle. */
  notOpen = 1,
  /** Its puzzle is saved and unfinished. */
  processing = 2,
  /** Its puzzle is finished. */
  finish = 3,
}

export function isImgState(value: unknown): value is E_ImgState {
  return value === E_ImgState.notOpen || value === E_ImgState.processing || value === E_ImgState.finish;
}

/** A saved puzzle as the cache reads it: the picture record with its two URLs. */
export interface ISavedPuzzle {
  if?: { img_url?: unknown; cover_url?: unknown } | null;
}

/** The saved puzzles (the game model has this shape). */
export interface ISavedPuzzleSource {
  getAllSnapshot(): readonly ISavedPuzzle[];
  isSnapshoFinished(snapshot: any): boolean;
}

export interface IClassifiedFile {
  url: string;
  lastUse: number;
  state: E_ImgState;
}

/**
 * Sorts the stored files into the full pictures of saved puzzles (`big`, with their puzzle's
 * state) and everything else (`small`: thumbnails of saved puzzles with their puzzle's state,
 * other files as `notOpen`). A URL shared by two puzzles takes the higher state.
 */
export function classifyCachedFiles(
  files: readonly StoredPicture[],
  source: ISavedPuzzleSource | null,
): { big: IClassifiedFile[]; small: IClassifiedFile[] } {
  const images = new Map<string, E_ImgState>();
  const covers = new Map<string, E_ImgState>();
  const mark = (map: Map<string, E_ImgState>, url: unknown, state: E_ImgState) => {
    if (typeof url === 'string' && url !== '' && (map.get(url) ?? 0) < state) map.set(url, state);
  };
  let snapshots: readonly ISavedPuzzle[] = [];
  try {
    snapshots = source?.getAllSnapshot() ?? [];
  } catch (err) {
    LogUtil.e('[CacheMod] the saved puzzles could not be read; every file counts as never played', err);
  }
  for (const snapshot of snapshots) {
    const info = snapshot?.if;
    if (!info) continue;
    const state = source!.isSnapshoFinished(snapshot) ? E_ImgState.finish : E_ImgState.processing;
    mark(images, info.img_url, state);
    mark(covers, info.cover_url, state);
  }
  const big: IClassifiedFile[] = [];
  const small: IClassifiedFile[] = [];
  for (const file of files) {
    const image = images.get(file.url);
    if (image !== undefined) big.push({ url: file.url, lastUse: file.lastUse, state: image });
    else small.push({ url: file.url, lastUse: file.lastUse, state: covers.get(file.url) ?? E_ImgState.notOpen });
  }
  return { big, small };
}
