import { wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import type { INetRequestResult } from '../net/gateTypes';
import { SAVE_BATCH_MAX_BYTES, SAVE_RECORD_MAX_BYTES, utf8Size } from '../net/saveDataBounds';

/** What the upload reads of a server answer: success, and the envelope of a refusal. */
export type ISaveDataResult = Pick<INetRequestResult, 'isSucc' | 'message' | 'content'>;

/**
 * What became of the texts of one request: the server took them, they wait to be sent again,
 * or the server refused the one text of a request (it stays in the local save only).
 */
export type UploadOutcome = 'sent' | 'failed' | 'refused';

/** The envelope code of a field the server refused: the request's content, not the moment, was at fault. */
const REFUSED_CODE = 400;

/**
 * What the model manager needs of the server client: the login token, and the save request
 * POST "/api/save_data" with {mode "add", data: save key to JSON text}. `Gate` has this shape;
 * tests pass a recording stand-in.
 */
export interface ISaveDataGate {
  getTokenStr(): string | null | undefined;
  url_save_data(data: Record<string, string>, callback?: (result: ISaveDataResult) => void, caller?: unknown): void;
}

/** Delay between the check that finds something to send and the send. */
export const SEND_DELAY_MS = 500;
/** Back-off after failed sends: doubling from the first value up to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60_000;
/** A send without an answer after this long counts as failed, so uploads never stop for good. */
export const ANSWER_TIMEOUT_MS = 30_000;

/**
 * The server upload queue: the latest JSON text of each model's upload record by save key, sent
 * half a second after a check finds something to send and a token exists, as one request of up
 * to `SAVE_BATCH_MAX_BYTES` of texts (more wait for the next). One request at a time; one that
 * failed goes back into the queue (unless a newer text was queued for that key meanwhile) and the
 * next try waits a growing back-off.
 *
 * One refused record never holds back the others: a text over the server's bound is never
 * queued; when the server refuses a field of a request of several records, they go back and are
 * sent one per request from then on in this run; the one record it then refuses is dropped from
 * the queue with a log line (it stays in the local save, and its next text is tried again).
 */
export class SaveUploadQueue {
  private queue = new Map<string, string>();
  private sendTimer: number | null = null;
  private answerTimer: number | null = null;
  private inFlight: { id: number; batch: Map<string, string> } | null = null;
  /** Keys sent one per request, since a request that held them was refused. */
  private readonly alone = new Set<string>();
  private sendCount = 0;
  private failures = 0;
  private retryAt = 0;

  /**
   * @param onSent called after each answer with the save keys that went out and what became of
   *   them.
   */
  constructor(private readonly onSent: (keys: readonly string[], outcome: UploadOutcome) => void = () => {}) {}

  /**
   * Queues a model's upload text; a later text replaces an earlier one under the same key. A
   * text over the server's bound is not queued (logged; false), nor is the older one kept.
   */
  put(key: string, text: string): boolean {
    const bytes = utf8Size(text, SAVE_RECORD_MAX_BYTES);
    if (bytes > SAVE_RECORD_MAX_BYTES) {
      this.queue.delete(key);
      LogUtil.e(
        `[ModelMgr] the record "${key}" is over ${SAVE_RECORD_MAX_BYTES} bytes, more than the server keeps; it stays on this device only`,
      );
      return false;
    }
    this.queue.set(key, text);
    return true;
  }

  /** The queued texts by key (a copy), for inspection. */
  get queued(): ReadonlyMap<string, string> {
    return new Map(this.queue);
  }

  /** Everything the server has not confirmed: the texts on the way, then the queued ones (newer) over them. */
  get pending(): Map<string, string> {
    const all = new Map(this.inFlight?.batch ?? []);
    for (const [key, text] of this.queue) all.set(key, text);
    return all;
  }

  /** Puts back texts kept by an earlier run; a text queued in this run stays over them. */
  restore(texts: ReadonlyMap<string, string>): void {
    const restored = new Map(texts);
    for (const [key, text] of this.queue) restored.set(key, text);
    this.queue = restored;
  }

  /** A send is scheduled or waiting for its answer. */
  get isBusy(): boolean {
    return this.sendTimer !== null || this.inFlight !== null;
  }

  /** Schedules a send when something is queued, the gate has a token, nothing is busy and no back-off runs. */
  trySchedule(gate: ISaveDataGate | null): void {
    if (this.queue.size === 0 || this.isBusy || !gate || !gate.getTokenStr()) return;
    if (wallClock.monotonic() < this.retryAt) return;
    this.sendTimer = wallClock.setTimeout(() => {
      this.sendTimer = null;
      this.send(gate);
    }, SEND_DELAY_MS);
  }

  /** Stops the timers and forgets everything (engine set-up in tests). */
  reset(): void {
    wallClock.clearTimeout(this.sendTimer);
    wallClock.clearTimeout(this.answerTimer);
    this.sendTimer = null;
    this.answerTimer = null;
    this.inFlight = null;
    this.queue.clear();
    this.alone.clear();
    this.failures = 0;
    this.retryAt = 0;
  }

  private send(gate: ISaveDataGate): void {
    if (this.queue.size === 0) return;
    const batch = this.takeBatch();
    const id = ++this.sendCount;
    this.inFlight = { id, batch };
    const data: Record<string, string> = {};
    for (const [key, text] of batch) data[key] = text;
    this.answerTimer = wallClock.setTimeout(
      () => this.settle(id, { isSucc: false, message: 'no answer' }),
      ANSWER_TIMEOUT_MS,
    );
    try {
      gate.url_save_data(data, (result) => this.settle(id, result), this);
    } catch (err) {
      this.settle(id, { isSucc: false, message: String(err) });
    }
  }

  private settle(id: number, result: ISaveDataResult | null | undefined): void {
    const flight = this.inFlight;
    // A late answer of a send that has already timed out changes nothing.
    if (!flight || flight.id !== id) return;
    this.inFlight = null;
    wallClock.clearTimeout(this.answerTimer);
    this.answerTimer = null;
    const keys = [...flight.batch.keys()];
    if (result?.isSucc) {
      LogUtil.d('ModelMgr save to server success', result);
      this.failures = 0;
      this.retryAt = 0;
      for (const key of keys) this.alone.delete(key);
      this.onSent(keys, 'sent');
      return;
    }
    LogUtil.e('ModelMgr save to server failed', result);
    const refused = result?.content !== undefined && Number(result.content.code) === REFUSED_CODE;
    if (refused && keys.length === 1) {
      this.alone.add(keys[0]!);
      LogUtil.e(
        `[ModelMgr] the server refused the record "${keys[0]}" (${result?.message ?? ''}); it stays on this device only until it changes`,
      );
      this.onSent(keys, 'refused');
      return;
    }
    this.requeue(flight.batch);
    if (refused) {
      // Which record was at fault is for the server to tell: each goes alone, the others get through.
      for (const key of keys) this.alone.add(key);
      LogUtil.w(`[ModelMgr] the server refused a request of ${keys.length} records; they are sent one by one`);
    } else {
      this.failures += 1;
      this.retryAt = wallClock.monotonic() + Math.min(RETRY_FIRST_MS * 2 ** (this.failures - 1), RETRY_MAX_MS);
    }
    this.onSent(keys, 'failed');
  }

  /**
   * Takes the next request's texts out of the queue, in queue order: a key sent alone by itself,
   * else the others up to SAVE_BATCH_MAX_BYTES (always at least one).
   */
  private takeBatch(): Map<string, string> {
    const batch = new Map<string, string>();
    let bytes = 0;
    for (const [key, text] of this.queue) {
      if (this.alone.has(key)) {
        if (batch.size > 0) continue;
        batch.set(key, text);
        break;
      }
      const size = utf8Size(text, SAVE_BATCH_MAX_BYTES);
      if (batch.size > 0 && bytes + size > SAVE_BATCH_MAX_BYTES) continue;
      batch.set(key, text);
      bytes += size;
    }
    for (const key of batch.keys()) this.queue.delete(key);
    return batch;
  }

  /** Puts texts back in front, in their old order, unless a newer text was queued for the key meanwhile. */
  private requeue(batch: ReadonlyMap<string, string>): void {
    const requeued = new Map<string, string>();
    for (const [key, text] of batch) if (!this.queue.has(key)) requeued.set(key, text);
    for (const [key, text] of this.queue) requeued.set(key, text);
    this.queue = requeued;
  }
}
