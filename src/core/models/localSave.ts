import { sys } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { isPlainRecord } from '../utils/jsonRecord';
import { SERVER_SAVE_KEYS } from './E_ModSaveKey';
import { parseModelRecordText } from './recordLimits';

/** Local-storage key of the local save record: one JSON object of every model's record by save key. */
export const LOCAL_SAVE_KEY = 'PW_REL$DATA3';
/** A copy of a local save text that was written whole, tried when the local save is damaged. */
export const LOCAL_SAVE_GOOD_KEY = 'PW_REL$DATA3$GOOD';
/** Where the first damaged local save text is kept aside; it is never overwritten. */
export const LOCAL_SAVE_BACKUP_KEY = 'PW_REL$DATA3$BROKEN';

/** Stored records by save key, in a null-prototype object (the keys come from storage). */
export type SaveRecordMap = Record<string, unknown>;

function copyRecordMap(source: Record<string, unknown>): SaveRecordMap {
  const out: SaveRecordMap = Object.create(null);
  for (const key of Object.keys(source)) out[key] = source[key];
  return out;
}

/**
 * The records of a local save text, or null when it is not a JSON object. A leading byte-order
 * mark and trailing NULs or blanks (what editors and cut writes leave) are dropped first; they
 * can never be part of a JSON object, so nothing of the record is guessed.
 */
function parseSaveText(text: string): { records: SaveRecordMap; clean: string } | null {
  const clean = text.replace(/^\uFEFF/, '').replace(/[\s\0]+$/, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(clean);
  } catch {
    return null;
  }
  return isPlainRecord(parsed) ? { records: copyRecordMap(parsed), clean } : null;
}

/** Keeps a damaged local save text aside, unless an earlier damaged text is kept already. */
function keepDamagedText(text: string): void {
  const kept = sys.localStorage.getItem(LOCAL_SAVE_BACKUP_KEY);
  if (kept === text) {
    LogUtil.e(`[ModelMgr] the local save is damaged; the same text is kept in "${LOCAL_SAVE_BACKUP_KEY}" already`);
  } else if (kept !== null && kept !== '') {
    LogUtil.e(
      `[ModelMgr] the local save is damaged (${text.length} characters); dropped, since "${LOCAL_SAVE_BACKUP_KEY}" keeps an earlier damaged text`,
    );
  } else if (sys.localStorage.setItemChecked(LOCAL_SAVE_BACKUP_KEY, text)) {
    LogUtil.e(`[ModelMgr] the local save is not a JSON object; copied to "${LOCAL_SAVE_BACKUP_KEY}"`);
  } else {
    LogUtil.e('[ModelMgr] the local save is not a JSON object and could not be copied aside; dropped');
  }
}

/**
 * The stored local save record, or null when nothing usable is stored. A damaged text is kept
 * aside (`LOCAL_SAVE_BACKUP_KEY`, never overwriting an earlier one) and the last good copy
 * (`LOCAL_SAVE_GOOD_KEY`) takes its place; without a good copy the game starts as a fresh
 * install (and a login may seed it from the server's copy). A repaired or restored text is
 * written back at once, so the next read finds it in place.
 */
export function readLocalSave(): SaveRecordMap | null {
  const text = sys.localStorage.getItem(LOCAL_SAVE_KEY);
  const main = text ? parseSaveText(text) : null;
  if (main) {
    if (main.clean !== text) {
      LogUtil.w('[ModelMgr] the local save had a byte-order mark or trailing NULs or blanks; repaired');
      sys.localStorage.setItemChecked(LOCAL_SAVE_KEY, main.clean);
    }
    return main.records;
  }
  if (text) keepDamagedText(text);
  const goodText = sys.localStorage.getItem(LOCAL_SAVE_GOOD_KEY);
  const good = goodText ? parseSaveText(goodText) : null;
  if (good) {
    LogUtil.e(`[ModelMgr] the local save is ${text ? 'damaged' : 'missing'}; the last good copy is used`);
    sys.localStorage.setItemChecked(LOCAL_SAVE_KEY, good.clean);
    return good.records;
  }
  if (goodText) LogUtil.e('[ModelMgr] the last good copy of the local save is damaged too; starting afresh');
  else if (text) LogUtil.e('[ModelMgr] no good copy of the local save exists; starting afresh');
  if (text) sys.localStorage.removeItem(LOCAL_SAVE_KEY);
  return null;
}

/**
 * The record under a save key in the last good copy of the local save, or undefined when there
 * is no good copy, it is damaged or it has no such record. A model whose own record turns out
 * damaged in a part that only it can check takes that part from here.
 */
export function readGoodCopyRecord(key: string): unknown {
  const text = sys.localStorage.getItem(LOCAL_SAVE_GOOD_KEY);
  const good = text ? parseSaveText(text) : null;
  return good && Object.prototype.hasOwnProperty.call(good.records, key) ? good.records[key] : undefined;
}

/** Writes a whole local save record (seeding); false (logged) when it cannot be written. */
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

/** Empties the local save and drops its good copy, so nothing is restored from it. */
export function clearLocalSave(): void {
  sys.localStorage.setItem(LOCAL_SAVE_KEY, '');
  sys.localStorage.removeItem(LOCAL_SAVE_GOOD_KEY);
}

/**
 * The records of the server's save map (`storage_data`: save key to JSON text) that a model may
 * take: only the server-saved keys whose text is a JSON object within the record bounds.
 */
export function readServerRecords(storageData: unknown): SaveRecordMap {
  const records: SaveRecordMap = Object.create(null);
  if (!isPlainRecord(storageData)) return records;
  for (const key of SERVER_SAVE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(storageData, key)) continue;
    const record = parseModelRecordText(key, storageData[key]);
    if (record) records[key] = record;
  }
  return records;
}

/**
 * Seeds a fresh install's local save from the login answer's `storage_data`. Only when nothing
 * usable is stored locally (the last good copy counts); see `readServerRecords`. Returns whether
 * a record was written.
 */
export function seedLocalSaveFromServer(storageData: unknown): boolean {
  if (!isPlainRecord(storageData)) return false;
  if (readLocalSave() !== null) return false;
  const seeded = readServerRecords(storageData);
  if (Object.keys(seeded).length === 0) return false;
  return writeLocalSave(seeded);
}
