import type { RoundData } from '../../game/RoundData';
import type { ITopicInfo } from '../topic/ITopicInfo';

export enum E_MyPuzzlesTabType {
  none = 0,
  inProgress = 1,
  finished = 2,
  collection = 3,
}

export enum E_MyPuzzleDataType {
  empty = 0,
  finish = 1,
  inProgress = 2,
}

export enum E_MyCollectionScrollListDataType {
  empty = 0,
  loading = 1,
  topic = 2,
  goto = 3,
  retry = 4,
}

/** An item of the picture list: a saved puzzle, or the empty cell. */
export interface IMyPuzzleScrollListData {
  type: E_MyPuzzleDataType;
  snapshot?: RoundData;
}

/** An item of the collection list. */
export interface IMyCollectionScrollListData {
  type: E_MyCollectionScrollListDataType;
  topic?: ITopicInfo;
}

/** Empty first, then the newest save first. */
export function sortSnapshot(a: IMyPuzzleScrollListData, b: IMyPuzzleScrollListData): number {
  if (a.type === E_MyPuzzleDataType.empty || b.type === E_MyPuzzleDataType.empty) {
    return (a.type === E_MyPuzzleDataType.empty ? 0 : 1) - (b.type === E_MyPuzzleDataType.empty ? 0 : 1);
  }
  return (b.snapshot?.ct ?? 0) - (a.snapshot?.ct ?? 0);
}

/**
 * The items of a tab from the snapshots in the game model's key order: the finished ones on
 * Finished, the others on In Progress, newest save first; saves of the same second keep the
 * reverse key order. One empty item when there is none.
 */
export function puzzleItems(snapshots: readonly RoundData[], finished: boolean): IMyPuzzleScrollListData[] {
  const items: IMyPuzzleScrollListData[] = [];
  for (const snapshot of snapshots) {
    if (!!snapshot.e !== finished) continue;
    items.unshift({ type: finished ? E_MyPuzzleDataType.finish : E_MyPuzzleDataType.inProgress, snapshot });
  }
  if (items.length === 0) items.push({ type: E_MyPuzzleDataType.empty });
  return items.sort(sortSnapshot);
}

/**
 * The values of a topics answer's `data` (an object or a list) in key order: whole-number keys
 * rising first, then the others as received (the order of a JavaScript object's keys).
 */
export function dataValues(data: unknown): unknown[] {
  if (Array.isArray(data)) return [...data];
  if (data === null || typeof data !== 'object') return [];
  return Object.keys(data).map((key) => (data as Record<string, unknown>)[key]);
}

/** Whether two id lists hold the same ids, whatever their order. */
export function sameIdSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}
