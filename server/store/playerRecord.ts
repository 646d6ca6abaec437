/**
 * The stored record of one player, and its checked reading from files: the profile (identity,
 * tokens, unlocks, counters) and the save texts live in two files, so that a counter change
 * does not rewrite the saves.
 */

/** What the server keeps of one picture for one player. */
export interface PaintActivity {
  clicks: number;
  starts: number;
  finishes: number;
  /** Piece count of the latest start or finish. */
  last_diff: number;
  /** Milliseconds since the epoch of the latest event. */
  last_at: number;
}

/** One unlocked topic. */
export interface TopicUnlock {
  unlocked_at: number;
  /** "buy" from "/api/buy_topic", "sync" from "/api/sync_topics". */
  source: 'buy' | 'sync';
  /** The client's time of the unlock, as it sent it (sync only). */
  created_at: string | null;
}

export interface PlayerRecord {
  version: 1;
  user_id: number;
  device_id: string;
  /** The source address the player was registered from (see sourceAddress.ts); null in older files. */
  created_from: string | null;
  /** Analytics install ids seen at login, latest last. */
  taids: string[];
  created_at: number;
  last_login_at: number;
  login_count: number;
  /** SHA-256 of the live tokens, oldest first (tokens themselves are never stored). */
  token_hashes: string[];
  /** Save key to the JSON text of that model's record; kept in the saves file, not the profile. */
  storage: Record<string, string>;
  /** Topic id (decimal text) to its unlock. */
  topics: Record<string, TopicUnlock>;
  /** Picture id to what the player did with it. */
  paints: Record<string, PaintActivity>;
  totals: { clicks: number; starts: number; finishes: number };
}

/** A map object without a prototype, so outside keys such as "__proto__" stay plain keys. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function newPlayerRecord(userId: number, deviceId: string, now: number): PlayerRecord {
  return {
    version: 1,
    user_id: userId,
    device_id: deviceId,
    created_from: null,
    taids: [],
    created_at: now,
    last_login_at: now,
    login_count: 0,
    token_hashes: [],
    storage: emptyMap(),
    topics: emptyMap(),
    paints: emptyMap(),
    totals: { clicks: 0, starts: 0, finishes: 0 },
  };
}

/** The content of the profile file: the record without its save texts. */
export function profileText(record: PlayerRecord): string {
  return JSON.stringify({ ...record, storage: undefined }, null, 1);
}

/** The content of the saves file. */
export function savesText(record: PlayerRecord): string {
  return JSON.stringify({ user_id: record.user_id, storage: record.storage });
}

/** The save texts of a parsed saves file (or of an older profile that held them); texts only. */
export function readSaveTexts(value: unknown): Record<string, string> {
  const storage = emptyMap<string>();
  for (const [key, text] of entries(isObject(value) ? value.storage : undefined)) {
    if (typeof text === 'string') storage[key] = text;
  }
  return storage;
}

/**
 * Reads a profile from parsed file content, field by field; throws when the identity fields are
 * unusable. Unknown fields are dropped, bad entries of the maps are skipped. Save texts that an
 * older profile file held are read too.
 */
export function readPlayerRecord(value: unknown): PlayerRecord {
  if (!isObject(value)) throw new Error('not a JSON object');
  const userId = value.user_id;
  const deviceId = value.device_id;
  if (!Number.isSafeInteger(userId) || typeof deviceId !== 'string' || deviceId === '') {
    throw new Error('no user_id or device_id');
  }
  const record = newPlayerRecord(userId as number, deviceId, num(value.created_at));
  record.created_from =
    typeof value.created_from === 'string' && value.created_from.length <= 64 ? value.created_from : null;
  record.taids = strings(value.taids);
  record.last_login_at = num(value.last_login_at);
  record.login_count = num(value.login_count);
  record.token_hashes = strings(value.token_hashes).filter((hash) => /^[0-9a-f]{64}$/.test(hash));
  record.storage = readSaveTexts(value);
  for (const [id, unlock] of entries(value.topics)) {
    if (!isObject(unlock)) continue;
    record.topics[id] = {
      unlocked_at: num(unlock.unlocked_at),
      source: unlock.source === 'sync' ? 'sync' : 'buy',
      created_at: typeof unlock.created_at === 'string' ? unlock.created_at : null,
    };
  }
  for (const [id, activity] of entries(value.paints)) {
    if (!isObject(activity)) continue;
    record.paints[id] = {
      clicks: num(activity.clicks),
      starts: num(activity.starts),
      finishes: num(activity.finishes),
      last_diff: num(activity.last_diff),
      last_at: num(activity.last_at),
    };
  }
  if (isObject(value.totals)) {
    record.totals = {
      clicks: num(value.totals.clicks),
      starts: num(value.totals.starts),
      finishes: num(value.totals.finishes),
    };
  }
  return record;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function entries(value: unknown): [string, unknown][] {
  return isObject(value) ? Object.entries(value) : [];
}
