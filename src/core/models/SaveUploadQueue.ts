import { wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import type { INetRequestResult } from '../net/gateTypes';

/** What the upload reads of a server answer. */
export type ISaveDataResult = Pick<INetRequestResult, 'isSucc' | 'message'>;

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
 * as one request half a second after a check finds something to send and a token exists. One
 * request at a time; a failed one goes back into the queue (unless a newer text was queued for
 * that key meanwhile) and the next try waits a growing back-off.
 */
export class SaveUploadQueue {
  private queue = new Map<string, string>();
  private sendTimer: number | null = null;
  private answerTimer: number | null = null;
  private inFlight: { id: number; batch: Map<string, string> } | null = null;
  private sendCount = 0;
  private failures = 0;
  private retryAt = 0;

  /**
   * @param onSent called after each answer with the save keys that went out and whether the
   *   server took them.
   */
  constructor(private readonly onSent: (keys: readonly string[], ok: boolean) => void = () => {}) {}

  /** Queues a model's upload text; a later text replaces an earlier one under the same key. */
  put(key: string, text: string): void {
    this.queue.set(key, text);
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
    this.failures = 0;
    this.retryAt = 0;
  }

  private send(gate: ISaveDataGate): void {
    if (this.queue.size === 0) return;
    const batch = this.queue;
    this.queue = new Map();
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
      this.onSent(keys, true);
      return;
    }
    LogUtil.e('ModelMgr save to server failed', result);
    const requeued = new Map<string, string>();
    for (const [key, text] of flight.batch) if (!this.queue.has(key)) requeued.set(key, text);
    // Back in front, in their old order; newer texts queued meanwhile follow.
    for (const [key, text] of this.queue) requeued.set(key, text);
    this.queue = requeued;
    this.failures += 1;
    this.retryAt = wallClock.monotonic() + Math.min(RETRY_FIRST_MS * 2 ** (this.failures - 1), RETRY_MAX_MS);
    this.onSent(keys, false);
  }
}
