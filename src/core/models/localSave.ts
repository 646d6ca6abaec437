import { sys } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { SERVER_SAVE_KEYS } from './E_ModSaveKey';
import { isPlainRecord } from '../utils/jsonRecord';

/** Local-storage key of the local save record: one JSON object of every model's record by save key. */
export const LOCAL_SAVE_KEY = 'PW_REL$DATA3';
/** Where a local save record that cannot be read is copied aside before the game starts afresh. */
export const LOCAL_SAVE_BACKUP_KEY = 'PW_REL$DATA3$BROKEN';

/** Stored records by save key, in a null-prototype object (the keys come from storage). */
export type SaveRecordMap = Record<string, unknown>;

function copyRecordMap(source: Record<string, unknown>): SaveRecordMap {
  const out: SaveRecordMap = Object.create(null);
  for (const key of Object.keys(source)) out[key] = source[key];
  return out;
}

/**
 * The stored local save record, or null when nothing usable is stored. A text that is not a
 * JSON object is copied aside under `LOCAL_SAVE_BACKUP_KEY`, logged, and removed, so the game
 * starts as a fresh install (and a login may seed it from the server's copy).
 */
export function readLocalSave(): SaveRecordMap | null {
  const text = sys.localStorage.getItem(LOCAL_SAVE_KEY);
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (isPlainRecord(parsed)) return copyRecordMap(parsed);
  if (sys.localStorage.setItemChecked(LOCAL_SAVE_BACKUP_KEY, text)) {
    sys.localStorage.removeItem(LOCAL_SAVE_KEY);
    LogUtil.e(`[ModelMgr] the local save is not a JSON object; copied to "${LOCAL_SAVE_BACKUP_KEY}", starting afresh`);
  } else {
    LogUtil.e('[ModelMgr] the local save is not a JSON object and could not be copied aside; starting afresh');
  }
  return null;
}

/** Writes the whole local save record; false (logged by the storage) when the write failed. */
export function writeLocalSave(record: SaveRecordMap): boolean {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch (err) {
    LogUtil.e('[ModelMgr] a model record cannot be written as JSON', err);
    return false;
  }
  return sys.localStorage.setItemChecked(LOCAL_SAVE_KEY, text);
}

/**
 * Seeds a fresh install's local save from the login answer's `storage_data` (save key to the
 * JSON text of that model's record). Only when nothing usable is stored locally; only the
 * server-saved keys whose text parses to a JSON object are taken. Returns whether a record
 * was written.
 */
export function seedLocalSaveFromServer(storageData: unknown): boolean {
  if (!isPlainRecord(storageData)) return false;
  if (readLocalSave() !== null) return false;
  const seeded: SaveRecordMap = Object.create(null);
  let count = 0;
  for (const key of SERVER_SAVE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(storageData, key)) continue;
    const text = storageData[key];
    if (typeof text !== 'string' || text === '') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      LogUtil.e('Failed to parse model data:', key, err);
      continue;
    }
    if (!isPlainRecord(parsed)) {
      LogUtil.e('Failed to parse model data:', key, 'is not a JSON object');
      continue;
    }
    seeded[key] = parsed;
    count++;
  }
  if (count === 0) return false;
  return writeLocalSave(seeded);
}
