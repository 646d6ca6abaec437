import { field, readShape } from '../../core/utils/readShape';

/** The viewer segment, reported as the user property "is_iap". */
export enum E_UserIAP {
  None = 0,
  /** The player has watched at least one rewarded video. */
  VideoOnly = 1,
}

/** Events of `UserMod`, fired without arguments. */
export enum E_UserModEvent {
  /** After every configuration answer, success or failure. */
  OnConfigDataReqEnd = 0,
  /** Each time the attribution pictures are resolved. */
  OnAdsPaintsDataArr = 1,
  /** After each successful configuration answer, before the category history: the A/B model reports it. */
  OnConfigInfoArr = 2,
}

/** The player profile's record (save key "ur1"), uploaded whole. */
export class UserModData {
  /** Launches on this install; continues after a restore from the server. */
  loginCount = 0;
  /** When the current login day began (ms); 0 before the first launch. */
  lastLoginTime = 0;
  /** Relative login day, 1 on the first launch. */
  loginDay = 0;
  /** The app's short version at the first launch. */
  firstLoginVer?: string;
  /** The first launch (ms). */
  registerTime = 0;
  /** Difficulty row id last chosen. */
  curChooseLv = 0;
  /** Carried and read by nothing: the token lives in the token cache. */
  tokenData: Record<string, unknown> | null = {};
  /** Carried, never written. */
  userID = -1;
  iap: E_UserIAP = E_UserIAP.None;
  /** GameTheme row id; 0 becomes 1 at launch. */
  themeId = 0;
  finishedCount = 0;
  playCount = 0;
  /** Once-ever analytics events already sent. */
  pointedList: string[] = [];
  /** Category ids the configuration answers selected, joined with "_". */
  cateId_his: string | null = null;
  /** `online_at` of the last daily card shown. */
  lastDailyCardTime: string | null = null;
  /** The last finish (ms). */
  lastDayFinishedTime = 0;
  /** Finishes on the local date of `lastDayFinishedTime`. */
  lastDayFinishedCount = 0;
  /** The daily bonus was claimed on the current login day. */
  isSubRewardGot = false;
}

/** Longest analytics event name kept in `pointedList`, and the most names kept. */
const MAX_POINT_NAME = 64;
const MAX_POINTS = 256;

const count = (fallback: number) => field.number(fallback, { min: 0, integer: true });
const time = field.number(0, { min: 0 });

/** The event names of a stored list: a bad entry is dropped, not the whole list. */
const pointNames = field.custom<string[]>((value) => {
  if (!Array.isArray(value)) return undefined;
  const names = value.filter((v): v is string => typeof v === 'string' && v.length <= MAX_POINT_NAME);
  return [...new Set(names)].slice(0, MAX_POINTS);
}, []);

const userShape = {
  loginCount: count(0),
  lastLoginTime: time,
  loginDay: count(0),
  firstLoginVer: field.optional(field.string('', { maxLength: 64 })),
  registerTime: time,
  curChooseLv: field.number(0),
  userID: field.number(-1),
  iap: field.custom((v) => (v === E_UserIAP.None || v === E_UserIAP.VideoOnly ? v : undefined), E_UserIAP.None),
  themeId: count(0),
  finishedCount: count(0),
  playCount: count(0),
  pointedList: pointNames,
  cateId_his: field.string(null, { maxLength: 4096 }),
  lastDailyCardTime: field.string(null, { maxLength: 64 }),
  lastDayFinishedTime: time,
  lastDayFinishedCount: count(0),
  isSubRewardGot: field.boolean(false),
};

/**
 * The profile record from a stored (or server) value: a new record with every field of
 * `UserModData`, each field absent or of the wrong kind taking its new-record value (logged).
 * `tokenData` is not read: it is set to nothing at every launch anyway.
 */
export function readUserModData(stored: unknown): UserModData {
  const read = readShape(stored, userShape, '[UserMod] stored record');
  const data = new UserModData();
  Object.assign(data, read);
  if (read.firstLoginVer === undefined) delete data.firstLoginVer;
  return data;
}
