import { LogUtil } from '../core/log/LogUtil';
import { jsonLimitExceeded, type JsonLimits } from '../core/utils/jsonLimits';
import { isPlainRecord } from '../core/utils/jsonRecord';
import { field, readShape } from '../core/utils/readShape';
import type { GameModData, RoundData } from './RoundData';

/**
 * Bounds on one snapshot. A 400-piece board writes about 3,000 values four levels deep; the
 * picture fields copied from the server may nest a little more.
 */
export const SNAPSHOT_LIMITS: JsonLimits = { maxDepth: 8, maxValues: 20_000 };

/** The picture fields the server gives without a fixed kind: kept only as plain scalars. */
const scalar = field.optional(
  field.custom((v) => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined), 0),
);

const count = field.number(0, { min: 0 });
const pieceIndex = field.number(0, { min: 0, integer: true });
const groupShape = { i: field.number(0, { integer: true }), pl: field.list(pieceIndex) };
const playGroupShape = { ...groupShape, x: field.number(0), y: field.number(0) };

const roundShape = {
  ct: count,
  sn: count,
  si: count,
  pc: count,
  sc: count,
  tc: count,
  sdc: count,
  tp: count,
  t: count,
  if: field.shape({
    difficulty: scalar,
    lock_type: scalar,
    paint_id: field.string(''),
    cover_url: field.string(''),
    img_url: field.string(''),
    name: field.string(''),
    online_at: field.optional(field.string('')),
    online_day: scalar,
    tags: field.optional(field.list(field.shape({ type: field.string(''), name: field.string('') }))),
  }),
  lv: field.number(-1, { integer: true }),
  e: field.number(0, { min: 0, max: 1, integer: true }),
  fl: field.optional(field.list(pieceIndex)),
  wl: field.optional(field.list(field.shape(groupShape))),
  pl: field.optional(field.list(field.shape(playGroupShape))),
};

/** Why a snapshot is over the bounds, or null; logged with the picture id when over. */
export function snapshotOverLimits(snapshot: unknown, pid: string): string | null {
  const over = jsonLimitExceeded(snapshot, SNAPSHOT_LIMITS);
  if (over !== null) LogUtil.e(`[GameMod] the snapshot of ${JSON.stringify(pid.slice(0, 40))} is ${over}; refused`);
  return over;
}

/**
 * A stored or downloaded snapshot, copied field by field; undefined (dropped) when it is not a
 * record with a picture record, or is over the bounds. Its picture id is the key it is kept under.
 */
export function readRoundData(value: unknown, pid: string): RoundData | undefined {
  if (!isPlainRecord(value) || !isPlainRecord(value.if)) return undefined;
  if (snapshotOverLimits(value, pid) !== null) return undefined;
  const snapshot = readShape(value, roundShape, `[GameMod] snapshot ${JSON.stringify(pid.slice(0, 40))}`);
  snapshot.if.paint_id = pid;
  return snapshot;
}

const gameShape = {
  curPid: field.string(null),
  roundData: field.record(readRoundData),
  tipsOpen: field.boolean(true),
};

/** The record of `GameMod` from storage or the server, field by field; a new record when there is none. */
export function readGameModData(stored: unknown): GameModData {
  return readShape(stored, gameShape, '[GameMod]');
}
