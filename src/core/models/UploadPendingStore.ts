import { sys } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { field, readShape } from '../utils/readShape';
import { SERVER_SAVE_KEYS } from './E_ModSaveKey';
import { MODEL_RECORD_MAX_CHARS } from './recordLimits';

/** Local-storage key of the uploads that the server has not confirmed yet. */
export const UPLOAD_PENDING_KEY = 'PW_UPLOAD_PENDING';

/** What waits for the server, as kept across runs. */
export interface UploadPending {
  /** Upload texts queued or on the way, by save key. */
  texts: Map<string, string>;
  /** Save keys of models flagged for upload whose record is not queued yet. */
  flagged: string[];
}

const SERVER_KEYS = new Set<string>(SERVER_SAVE_KEYS);
const serverKey = field.custom((v) => (typeof v === 'string' && SERVER_KEYS.has(v) ? v : undefined), '');

const pendingShape = {
  texts: field.record((v, key) =>
    SERVER_KEYS.has(key) && typeof v === 'string' && v.length <= MODEL_RECORD_MAX_CHARS ? v : undefined,
  ),
  flagged: field.list(serverKey, { maxLength: SERVER_SAVE_KEYS.length }),
};

/**
 * Keeps the pending uploads in local storage ({"texts": {key: JSON text}, "flagged": [key]}), so
 * that a record flagged for upload when the page is closed is sent at the next start. Writes only
 * when the set changed; removes the key when nothing waits.
 */
export class UploadPendingStore {
  private lastText: string | null = null;

  /** The set kept by an earlier run; empty when none (or it does not parse, logged). */
  read(): UploadPending {
    const text = sys.localStorage.getItem(UPLOAD_PENDING_KEY);
    this.lastText = text;
    if (text === null || text === '') return { texts: new Map(), flagged: [] };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      LogUtil.e(`[ModelMgr] "${UPLOAD_PENDING_KEY}" is not JSON; the pending uploads are lost`);
      return { texts: new Map(), flagged: [] };
    }
    const read = readShape(parsed, pendingShape, `[ModelMgr] ${UPLOAD_PENDING_KEY}`);
    return { texts: new Map(Object.entries(read.texts)), flagged: read.flagged };
  }

  write(pending: UploadPending): void {
    const empty = pending.texts.size === 0 && pending.flagged.length === 0;
    const text = empty ? null : JSON.stringify({ texts: Object.fromEntries(pending.texts), flagged: pending.flagged });
    if (text === this.lastText) return;
    if (text === null) {
      sys.localStorage.removeItem(UPLOAD_PENDING_KEY);
    } else if (!sys.localStorage.setItemChecked(UPLOAD_PENDING_KEY, text)) {
      LogUtil.w('[ModelMgr] the pending uploads could not be kept; they are lost if the page closes now');
      return;
    }
    this.lastText = text;
  }

  /** Forgets what was written last (a new run reads it again). */
  reset(): void {
    this.lastText = null;
  }
}
