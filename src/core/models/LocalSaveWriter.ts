import { sys, wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { LOCAL_SAVE_GOOD_KEY, LOCAL_SAVE_KEY, type SaveRecordMap } from './localSave';

/** The good copy is written at most this often while saves follow each other (and when the app hides). */
export const LOCAL_SAVE_GOOD_COPY_MS = 10_000;

/**
 * Writes the whole local save record, and after a successful write the good copy of it at a
 * bounded rate. Each model's record is written as JSON on its own: one that cannot be (a cycle,
 * a value JSON has no text for) keeps its last written text and is logged once, so it never
 * stops the others from being saved.
 */
export class LocalSaveWriter {
  /** The text of each record as last written; a record that cannot be written falls back to it. */
  private lastTexts = new Map<string, string>();
  /** The records read at start: the fallback of a record not yet written in this run. */
  private stored: SaveRecordMap = Object.create(null);
  private readonly unwritable = new Set<string>();
  private failing = false;
  private lastText: string | null = null;
  private goodText: string | null = null;
  private goodAt = -Infinity;

  /** Begins a run with the records read at start. */
  start(stored: SaveRecordMap): void {
    this.reset();
    this.stored = stored;
  }

  /** Forgets the run. */
  reset(): void {
    this.lastTexts = new Map();
    this.stored = Object.create(null);
    this.unwritable.clear();
    this.failing = false;
    this.lastText = null;
    this.goodText = null;
    this.goodAt = -Infinity;
  }

  /** Writes the record; false when the storage refused it (logged once per run of failures). */
  write(record: SaveRecordMap): boolean {
    const texts = new Map<string, string>();
    const parts: string[] = [];
    for (const key of Object.keys(record)) {
      const text = this.recordText(key, record[key]);
      if (text === undefined) continue;
      texts.set(key, text);
      parts.push(`${JSON.stringify(key)}:${text}`);
    }
    const text = `{${parts.join(',')}}`;
    if (!sys.localStorage.setItemChecked(LOCAL_SAVE_KEY, text)) {
      if (!this.failing) LogUtil.e('[ModelMgr] the local save could not be written; the changes are kept and retried');
      this.failing = true;
      return false;
    }
    if (this.failing) LogUtil.i('[ModelMgr] the local save is written again');
    this.failing = false;
    this.lastTexts = texts;
    this.lastText = text;
    if (wallClock.monotonic() - this.goodAt >= LOCAL_SAVE_GOOD_COPY_MS) this.writeGoodCopy();
    return true;
  }

  /** Brings the good copy up to the last written text now (the app goes to the background). */
  writeGoodCopy(): void {
    if (this.lastText === null || this.lastText === this.goodText) return;
    if (sys.localStorage.setItemChecked(LOCAL_SAVE_GOOD_KEY, this.lastText)) {
      this.goodText = this.lastText;
      this.goodAt = wallClock.monotonic();
    } else {
      LogUtil.w('[ModelMgr] the good copy of the local save could not be written; the older one stays');
    }
  }

  private recordText(key: string, record: unknown): string | undefined {
    try {
      const text = JSON.stringify(record);
      if (text !== undefined) {
        this.unwritable.delete(key);
        return text;
      }
    } catch {
      // Falls through to the last text.
    }
    if (!this.unwritable.has(key)) {
      this.unwritable.add(key);
      LogUtil.e(`[ModelMgr] the record "${key}" cannot be written as JSON; its last written text is kept`);
    }
    const last = this.lastTexts.get(key);
    if (last !== undefined) return last;
    try {
      return JSON.stringify(this.stored[key]);
    } catch {
      return undefined;
    }
  }
}
