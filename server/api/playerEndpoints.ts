/**
 * Login and the player's reports and saves. Every request is checked in full before anything
 * changes, so a refused request leaves the player's record as it was.
 */
import { ApiCode, ApiError, badRequest } from '../http/envelope';
import { StoreLimitError } from '../store/PlayerStore';
import type { PlayerRecord } from '../store/playerRecord';
import { playerOf, type ApiContext, type Endpoint } from './Endpoint';
import { ID_RULE, PAINT_ID_RULE, type FieldReader } from './FieldReader';

/** The save keys of the models whose records the server keeps. */
export const SERVER_SAVE_KEYS: ReadonlySet<string> = new Set([
  'ad',
  'collection',
  'dailyStreak',
  'game',
  'item',
  'ur1',
]);
/** The piece counts a puzzle can have. */
export const PIECE_COUNTS: ReadonlySet<number> = new Set([36, 64, 100, 144, 225, 400]);
/**
 * The range runs from "!" to "~", which leaves out the blank, control characters and everything
 * beyond ASCII. The "+" demands at least one character, so an empty id fails as well.
 */
const ID_TEXT_RULE = { maxLength: 128, pattern: /^[\x21-\x7e]+$/, patternHint: 'printable text without blanks' };
/**
 * At about 70 bytes an entry, a full list takes some 70,000 bytes and fits the 131,072 of
 * SYNC_BODY_BYTES. Raise both together, or the body bound will refuse lists this count allows.
 */
const MAX_SYNC_TOPICS = 1000;
/** Retry-After of a new player refused because its address registered its share lately. */
const NEW_PLAYER_RETRY_SEC = 600;
/** Room for the list of "/api/sync_topics": each entry is about 70 bytes. */
const SYNC_BODY_BYTES = 128 * 1024;

export interface PlayerEndpointLimits {
  /** Largest body of "/api/save_data". */
  maxSaveBodyBytes: number;
}

/** The endpoints of the player's reports and saves, with the body bound of the saves. */
export const playerEndpoints = ({ maxSaveBodyBytes }: PlayerEndpointLimits): Readonly<Record<string, Endpoint>> => ({
  '/api/auth/login': {
    method: 'POST',
    public: true,
    required: ['taid', 'device_id'],
    optional: ['get_data'],
    handle: async ({ fields, store, source }) => {
      const taid = fields.text('taid', ID_TEXT_RULE);
      const deviceId = fields.text('device_id', ID_TEXT_RULE);
      // Without "get_data" the saves are left out; a caller has to ask for them.
      const withData = fields.bool('get_data', false);
      const { token, player } = await storeCall(() => store.login(taid, deviceId, source));
      const data: Record<string, unknown> = { token, user: userRecord(player) };
      // Copied so that the answer holds its own object and not the one inside the player's record.
      if (withData) data.storage_data = { ...player.storage };
      return data;
    },
  },

  '/api/save_data': {
    method: 'POST',
    required: ['mode', 'data'],
    maxBodyBytes: maxSaveBodyBytes,
    // Collects the checked entries in a map and calls the store once at the end, so a bad key late
    // in the object cannot leave earlier ones saved. Only the type of each text is checked here,
    // not whether it parses.
    handle: async (context) => {
      const { fields } = context;
      const mode = fields.text('mode', { maxLength: 16 });
      if (mode !== 'add') throw badRequest('"mode" must be "add"');
      const data = fields.raw('data');
      // typeof gives "object" for null and for lists too, so both need their own test.
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw badRequest('"data" must be an object from save key to the JSON text of its record');
      }
      const changes = new Map<string, string>();
      for (const [key, text] of Object.entries(data as Record<string, unknown>)) {
        if (!SERVER_SAVE_KEYS.has(key)) throw badRequest(`"data" has an unknown save key "${key}"`);
        if (typeof text !== 'string') throw badRequest(`"data.${key}" must be the JSON text of the record`);
        changes.set(key, text);
      }
      // "add": each key sent replaces that key; other keys stay. An empty text removes the key.
      await storeCall(() => context.store.putSaves(playerOf(context).user_id, changes));
      // Lists the keys that were sent, including those whose empty text removed them.
      return { saved: [...changes.keys()] };
    },
  },

  '/api/buy_topic': {
    method: 'POST',
    required: ['topic_id'],
    handle: async (context) => {
      const topicId = context.fields.int('topic_id', ID_RULE);
      const topic = context.catalogue.topic(topicId);
      if (!topic) throw new ApiError(ApiCode.notFound, `no topic ${topicId}`);
      // Only these two lock types can be bought; a topic with another type needs no unlock record.
      if (topic.info.lock_type !== 'free' && topic.info.lock_type !== 'coin') {
        throw badRequest(`topic ${topicId} is never locked`);
      }
      const now = context.now;
      await context.store.update(playerOf(context).user_id, (record) => {
        const key = String(topicId);
        // An unlock already present is left alone, so buying again keeps the first time and
        // source, even if that source was "sync".
        if (!record.topics[key]) record.topics[key] = { unlocked_at: now, source: 'buy', created_at: null };
      });
      // Read after the awaited update, so that the list includes the topic just bought.
      return { topic_id: topicId, unlocked_topics: unlockedTopics(playerOf(context)) };
    },
  },

  '/api/sync_topics': {
    method: 'POST',
    required: ['topics'],
    maxBodyBytes: SYNC_BODY_BYTES,
    handle: async (context) => {
      const list = context.fields.raw('topics');
      if (!Array.isArray(list)) throw badRequest('"topics" must be a list of {"topic_id", "created_at"}');
      if (list.length > MAX_SYNC_TOPICS) throw badRequest(`"topics" may hold at most ${MAX_SYNC_TOPICS} entries`);
      // Reads the entire list before the update starts. A bad entry throws here, so a list of 101
      // and an unknown 9999 stores neither.
      const entries = list.map((entry, index) => readSyncEntry(context, entry, index));
      const now = context.now;
      await context.store.update(playerOf(context).user_id, (record) => {
        for (const { topicId, createdAt } of entries) {
          const key = String(topicId);
          // The first entry for a topic wins, both against later duplicates in the list and
          // against a sync that follows a purchase. unlocked_at is the server's time, while
          // created_at keeps the text the client sent.
          if (!record.topics[key]) record.topics[key] = { unlocked_at: now, source: 'sync', created_at: createdAt };
        }
      });
      return { unlocked_topics: unlockedTopics(playerOf(context)) };
    },
  },

  '/api/game/start': {
    method: 'POST',
    // "is_new", always sent by the game, keeps these fields apart from those of "/api/game/finish".
    required: ['paint_id', 'diff', 'is_new'],
    handle: (context) => recordPlay(context, 'start'),
  },

  '/api/game/finish': {
    method: 'POST',
    required: ['paint_id', 'diff'],
    handle: (context) => recordPlay(context, 'finish'),
  },

  '/api/user/click_paint': {
    method: 'POST',
    required: ['paint_id'],
    handle: (context) => recordPlay(context, 'click'),
  },
});

/** Runs a store change, turning a refusal of the store's bounds into the answer the game reads. */
async function storeCall<T>(change: () => Promise<T>): Promise<T> {
  // The await matters: returning the bare promise would leave the try block before a rejection
  // arrives, and the catch would never see it.
  try {
    return await change();
  } catch (error) {
    // Other errors pass through unchanged, among them an ApiError thrown inside the change.
    if (!(error instanceof StoreLimitError)) throw error;
    // These two bounds concern what the request itself carries or adds, so they answer as a bad
    // request; the limits below answer as server conditions.
    if (error.limit === 'text' || error.limit === 'player') throw badRequest(error.message);
    if (error.limit === 'players') throw new ApiError(ApiCode.unavailable, error.message, 503);
    if (error.limit === 'address players') {
      throw new ApiError(ApiCode.unavailable, `${error.message}: try again later`, 503, {
        'Retry-After': String(NEW_PLAYER_RETRY_SEC),
      });
    }
    // Catches each remaining limit, so a new kind added to the store ends up as 507 unless it gets
    // a branch above.
    throw new ApiError(ApiCode.insufficientStorage, error.message, 507);
  }
}

/** The user record of the login answer. */
function userRecord(player: PlayerRecord): Record<string, unknown> {
  return {
    user_id: player.user_id,
    created_at: player.created_at,
    login_count: player.login_count,
    unlocked_topics: unlockedTopics(player),
    stats: { ...player.totals },
  };
}

/** The unlocked topic ids as decimal texts, ascending. */
function unlockedTopics(player: PlayerRecord): string[] {
  // Compared as numbers because a text sort would put "101" before "99".
  return Object.keys(player.topics).sort((a, b) => Number(a) - Number(b));
}

/**
 * Shared by the three play reports. It reads the fields the kind needs, checks that the picture
 * exists, then changes the picture's counters and the player's totals in a single store update.
 */
async function recordPlay(context: ApiContext, kind: 'start' | 'finish' | 'click'): Promise<unknown> {
  const { fields, catalogue, today } = context;
  const paintId = fields.text('paint_id', PAINT_ID_RULE);
  // A click carries no piece count. The 0 is never stored, since the click branch leaves last_diff
  // as it was.
  const diff = kind === 'click' ? 0 : readPieceCount(fields);
  // Only echoed in the answer; it does not affect what is recorded.
  const isNew = kind === 'start' ? fields.bool('is_new', false) : false;
  // Comes after the field checks, so a malformed request gets 400 and only a well-formed unknown
  // id gets 404. The lookup depends on today because daily pictures are found relative to it.
  if (!catalogue.findPaint(paintId, today)) throw new ApiError(ApiCode.notFound, `no picture "${paintId}"`);
  const now = context.now;
  const player = playerOf(context);
  await context.store.update(player.user_id, (record) => {
    // The first report on a picture creates its record with zeros; later ones continue it.
    const activity = (record.paints[paintId] ??= { clicks: 0, starts: 0, finishes: 0, last_diff: 0, last_at: 0 });
    activity.last_at = now;
    // Each branch raises the picture's counter and the matching total together. Changing one
    // without the other would make the login's stats disagree with the pictures.
    if (kind === 'click') {
      activity.clicks++;
      record.totals.clicks++;
    } else if (kind === 'start') {
      activity.starts++;
      activity.last_diff = diff;
      record.totals.starts++;
    } else {
      activity.finishes++;
      activity.last_diff = diff;
      record.totals.finishes++;
    }
  });
  // The player was fetched before the update, so this relies on the store changing that same
  // object in place; the callback above guarantees the entry exists.
  const activity = player.paints[paintId]!;
  return {
    paint_id: paintId,
    clicks: activity.clicks,
    starts: activity.starts,
    finishes: activity.finishes,
    is_new: isNew,
  };
}

function readPieceCount(fields: FieldReader): number {
  const diff = fields.int('diff', { min: 1, max: 10_000 });
  // The range check alone is not enough: 50 lies within 1 to 10,000 but is no piece count.
  if (!PIECE_COUNTS.has(diff)) throw badRequest(`"diff" must be a piece count: ${[...PIECE_COUNTS].join(', ')}`);
  return diff;
}

/**
 * The field reader hands over the list raw, so each entry is checked by hand here. The index goes
 * into the messages to point at the entry at fault.
 */
function readSyncEntry(context: ApiContext, entry: unknown, index: number): { topicId: number; createdAt: string } {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw badRequest(`"topics[${index}]" must be an object with "topic_id" and "created_at"`);
  }
  const record = entry as Record<string, unknown>;
  const rawId = Object.hasOwn(record, 'topic_id') ? record.topic_id : undefined;
  // Turns "101" into 101, the form a number would arrive in. Other texts stay texts and fail the
  // type check below, while "0" becomes 0 and fails the lower bound. Nine digits at most keeps the
  // number exact.
  const topicId = typeof rawId === 'string' && /^\d{1,9}$/.test(rawId) ? Number(rawId) : rawId;
  if (typeof topicId !== 'number' || !Number.isSafeInteger(topicId) || topicId < 1) {
    throw badRequest(`"topics[${index}].topic_id" must be a topic id`);
  }
  if (!context.catalogue.topic(topicId)) throw new ApiError(ApiCode.notFound, `no topic ${topicId}`);
  const createdAt = Object.hasOwn(record, 'created_at') ? record.created_at : undefined;
  // The length is tested before parsing, so an overlong text is refused without being parsed. A
  // usual time such as "2026-01-01T00:00:00.000Z" has 24 characters.
  if (typeof createdAt !== 'string' || createdAt.length > 40 || Number.isNaN(Date.parse(createdAt))) {
    throw badRequest(`"topics[${index}].created_at" must be an ISO 8601 time`);
  }
  return { topicId, createdAt };
}
