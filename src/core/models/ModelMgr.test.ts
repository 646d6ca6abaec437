/*
 * Drives `ModelMgr` through whole app runs on a headless engine whose clock moves only when a test
 * advances it, and checks what ends up in storage and in the requests sent. Three small counter
 * models share one `calls` log, and a fake server client records uploads and gives scripted
 * answers. Each run starts with `restart`, which drops the manager's static state but keeps
 * storage, so a second run sees what the first one wrote. Timings count from `init`: save passes
 * run every 100 ms and upload checks every 1000 ms, with a send following a check by 500 ms. Tests
 * that are not about the first full upload therefore set the flush sign beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { ModelBase } from '../base/ModelBase';
import { SingleClass } from '../base/SingleClass';
import { DirectorID } from '../events/DirectorID';
import { GameEnv } from '../env/GameEnv';
import { Gate } from '../net/Gate';
import type { INetRequest } from '../../platform/net/INetRequest';
import { DayoutMod } from './DayoutMod';
import { LOCAL_SAVE_BACKUP_KEY, LOCAL_SAVE_GOOD_KEY, LOCAL_SAVE_KEY } from './localSave';
import { LOCAL_SAVE_GOOD_COPY_MS } from './LocalSaveWriter';
import { ModelMgr } from './ModelMgr';
import type { ModelClass } from './modelRegistry';
import { SAVE_BATCH_MAX_BYTES, SAVE_RECORD_MAX_BYTES } from '../net/saveDataBounds';
import { RETRY_FIRST_MS, type ISaveDataGate, type ISaveDataResult } from './SaveUploadQueue';
import { UPLOAD_PENDING_KEY } from './UploadPendingStore';

/** Calls of the model hooks, across all fixture models, in order. */
let calls: string[] = [];

/**
 * Counter model behind the fixtures: its whole state is `n`, so an expected record shows exactly
 * how many changes reached it. Subclasses supply only the save key and whether the server keeps
 * the record.
 */
abstract class CountMod extends ModelBase<{ n: number }> {
  data = { n: 0 };
  abstract readonly key: string;
  readonly server: boolean = false;
  getSaveKey(): string {
    return this.key;
  }
  override isSave2Server(): boolean {
    return this.server;
  }
  initilaize(stored?: unknown): void {
    calls.push(`${this.key}.initilaize`);
    // The parsed record is adopted as it is, without a copy. Without one, a new object is made on
    // each call, so no count leaks from one run into the next.
    this.data = (stored as { n: number } | undefined) ?? { n: 0 };
  }
  override onAllInitialized(): void {
    calls.push(`${this.key}.onAllInitialized`);
  }
  override onDayout(_time: number, isRunning: boolean): void {
    calls.push(`${this.key}.onDayout(${isRunning})`);
  }
  /**
   * Marks the model dirty for the local save in both cases; only `upload = true` also flags it for
   * the server. The flag has no effect on a model whose `server` is false, because the upload
   * check skips it.
   */
  bump(upload = false): void {
    this.data.n += 1;
    this.setDirty(upload);
  }
}
class SettingFix extends CountMod {
  readonly key = 'setting';
}
class ItemFix extends CountMod {
  readonly key = 'item';
  override readonly server = true;
}
class UserFix extends CountMod {
  readonly key = 'ur1';
  override readonly server = true;
}

/**
 * The order matters: hooks run in it, and the saved JSON lists its keys in it, which the test
 * comparing raw text relies on.
 */
const FIXTURES: ModelClass[] = [SettingFix, ItemFix, UserFix];

/** The server client stand-in: records every save request and answers with `next` results. */
class TestGate implements ISaveDataGate {
  /**
   * Null stands for a client that has not logged in yet; uploads then wait in the queue.
   */
  token: string | null = 'token-1';
  requests: Record<string, string>[] = [];
  /** Answers to give, in order; success once they run out. Null holds the answer back. */
  next: (ISaveDataResult | null)[] = [];
  /**
   * Callbacks of the requests held back, oldest first. A test answers one later with
   * `held.shift()`, to act while a request is still on its way.
   */
  held: ((r: ISaveDataResult) => void)[] = [];
  getTokenStr(): string | null {
    return this.token;
  }
  url_save_data(data: Record<string, string>, callback?: (r: ISaveDataResult) => void): void {
    this.requests.push(data);
    // The length is tested because null is a meaningful entry: `shift() ?? { isSucc: true }` would
    // turn a held answer into a success.
    const answer = this.next.length > 0 ? this.next.shift()! : { isSucc: true };
    // Any other answer is given synchronously, before `url_save_data` returns, so success or
    // failure takes effect at the very moment of the send.
    if (answer === null) this.held.push(callback!);
    else callback?.(answer);
  }
}

let engine: HeadlessEngine;
let gate: TestGate;

/**
 * Looks the map up through the current `engine` each time, since a test may replace the engine
 * halfway through.
 */
function storage(): Map<string, string> {
  return engine.backend.storage.data;
}

function stored(): Record<string, unknown> | null {
  const text = storage().get(LOCAL_SAVE_KEY);
  return text ? JSON.parse(text) : null;
}

/** A new run of the app on the same storage: fresh singletons and manager. */
function restart(classes: ModelClass[] = FIXTURES): void {
  // The reset has to come first: `init` ignores a call while models are loaded, and `_reset` also
  // clears the gate, so `setSaveGate` must follow it. Nothing is saved on the way, so changes
  // newer than the last save pass are lost, as in a killed app.
  ModelMgr._reset();
  SingleClass.recycleAll();
  ModelMgr.setSaveGate(gate);
  ModelMgr.init(classes);
}

beforeEach(() => {
  // A fresh engine gives each test empty storage and a fixed local time, noon on 10 May 2025
  // (months count from 0).
  engine = createHeadlessEngine({ wallDate: new Date(2025, 4, 10, 12, 0, 0) });
  gate = new TestGate();
  calls = [];
  // Besides keeping the output quiet, the `error` and `warn` spies hold the lines that `logLines`
  // searches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The manager's state is static and would outlive the test, timers and the app-hide listener
  // included.
  ModelMgr._reset();
  SingleClass.recycleAll();
  vi.restoreAllMocks();
});

describe('loading and local saving', () => {
  it('loads each model from its stored record, in registration order, then starts them', () => {
    // The stored keys are in another order than the registration, and `ur1` is absent, so the test
    // tells registration order from record order and covers a model without a record.
    storage().set(LOCAL_SAVE_KEY, JSON.stringify({ item: { n: 7 }, setting: { n: 2 } }));
    restart();
    expect(ItemFix.getInstance().data).toEqual({ n: 7 });
    expect(SettingFix.getInstance().data).toEqual({ n: 2 });
    expect(UserFix.getInstance().data).toEqual({ n: 0 });
    expect(calls).toEqual([
      'setting.initilaize',
      'item.initilaize',
      'ur1.initilaize',
      'setting.onAllInitialized',
      'item.onAllInitialized',
      'ur1.onAllInitialized',
    ]);
  });

  it('writes nothing while no model changes, and the whole record within 100 ms of a change', () => {
    // The blanks are deliberate: `JSON.stringify` would drop them, so an unchanged text proves
    // that no write happened, not even one with equal content.
    const text = '{ "setting": {"n": 1}, "item": {"n": 2}, "ur1": {"n": 3} }';
    storage().set(LOCAL_SAVE_KEY, text);
    restart();
    engine.advanceWallClock(5000);
    expect(storage().get(LOCAL_SAVE_KEY)).toBe(text);

    ItemFix.getInstance().bump();
    ItemFix.getInstance().bump();
    // Both changes fall into the same save pass: `n` goes from 2 to 4 and is written once,
    // together with the unchanged models.
    engine.advanceWallClock(100);
    expect(storage().get(LOCAL_SAVE_KEY)).toBe('{"setting":{"n":1},"item":{"n":4},"ur1":{"n":3}}');
    expect(ItemFix.getInstance().isDataDirty).toBe(false);
  });

  it('loads back what it saved after a reload', () => {
    restart();
    UserFix.getInstance().bump();
    SettingFix.getInstance().bump();
    SettingFix.getInstance().bump();
    engine.advanceWallClock(100);
    restart();
    expect(SettingFix.getInstance().data).toEqual({ n: 2 });
    expect(UserFix.getInstance().data).toEqual({ n: 1 });
  });

  it('saves at once when the app goes to the background', () => {
    restart();
    // The change comes at 30 ms and the check at 80 ms, before the first save pass at 100 ms, so
    // only the hide event can have written the record.
    engine.advanceWallClock(30);
    SettingFix.getInstance().bump();
    engine.advanceWallClock(50);
    expect(stored()).toBeNull();
    director.emit(DirectorID.ON_APP_HIDE);
    expect(stored()).toEqual({ setting: { n: 1 }, item: { n: 0 }, ur1: { n: 0 } });
  });

  it('keeps the records of save keys no registered model owns', () => {
    storage().set(LOCAL_SAVE_KEY, JSON.stringify({ ad: { x: 1 }, item: { n: 1 } }));
    restart();
    ItemFix.getInstance().bump();
    engine.advanceWallClock(100);
    // Each save replaces the whole text, so a record without a model would vanish at the first
    // change if the manager did not carry it along.
    expect(stored()).toEqual({ setting: { n: 0 }, item: { n: 2 }, ur1: { n: 0 }, ad: { x: 1 } });
  });

  it.each([
    ['text that is not JSON', '{"item": {"n": 3}'],
    ['a JSON list', '[{"n": 3}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('copies a local save that is %s aside and starts as a fresh install', (_what, text) => {
    storage().set(LOCAL_SAVE_KEY, text);
    restart();
    expect(storage().get(LOCAL_SAVE_BACKUP_KEY)).toBe(text);
    expect(storage().has(LOCAL_SAVE_KEY)).toBe(false);
    expect(ItemFix.getInstance().data).toEqual({ n: 0 });
    // The logger passes a tag as the first argument and the message as the second, which is why
    // the searched text is matched there.
    expect(console.error).toHaveBeenCalledWith(expect.any(String), expect.stringContaining(LOCAL_SAVE_BACKUP_KEY));
    // The game goes on saving normally.
    ItemFix.getInstance().bump();
    engine.advanceWallClock(100);
    expect(stored()).toEqual({ setting: { n: 0 }, item: { n: 1 }, ur1: { n: 0 } });
  });

  it('starts a model afresh when its stored record is not an object or makes it throw', () => {
    class PickyFix extends CountMod {
      readonly key = 'abt';
      override initilaize(record?: unknown): void {
        // Throws before `super` runs, so the refused attempt leaves no trace in `calls` or `data`.
        // The manager then calls again with undefined, which passes this test and yields `{ n: 0
        // }`.
        if (record && (record as { n: unknown }).n === 'bad') throw new Error('bad record');
        super.initilaize(record);
      }
    }
    // Two ways to fail: 5 is rejected before the model sees it, while the `abt` record is a proper
    // object that the model itself refuses. The valid `item` record after them must still load.
    storage().set(LOCAL_SAVE_KEY, JSON.stringify({ setting: 5, abt: { n: 'bad' }, item: { n: 4 } }));
    restart([SettingFix, PickyFix, ItemFix]);
    expect(SettingFix.getInstance().data).toEqual({ n: 0 });
    expect(PickyFix.getInstance().data).toEqual({ n: 0 });
    expect(ItemFix.getInstance().data).toEqual({ n: 4 });
    expect(calls.filter((c) => c.endsWith('onAllInitialized'))).toHaveLength(3);
  });

  it('keeps the changes when a write throws, and writes them once storage works again', () => {
    restart();
    engine.backend.storage.failWrites = true;
    ItemFix.getInstance().bump();
    // Ten save passes fall into this second, and the dirty flag must survive them all, as it is
    // what makes the next pass try again.
    engine.advanceWallClock(1000);
    expect(ItemFix.getInstance().isDataDirty).toBe(true);
    const failures = vi.mocked(console.error).mock.calls.filter((c) => String(c[1]).includes('could not be written'));
    // Repeated failures give one log line, not one per pass.
    expect(failures).toHaveLength(1);

    engine.backend.storage.failWrites = false;
    engine.advanceWallClock(100);
    expect(stored()).toEqual({ setting: { n: 0 }, item: { n: 1 }, ur1: { n: 0 } });
    expect(ItemFix.getInstance().isDataDirty).toBe(false);
  });

  it('runs the other models when one hook throws', () => {
    class ThrowingFix extends CountMod {
      readonly key = 'cache';
      override onAllInitialized(): void {
        throw new Error('boom');
      }
      override onEnterGame(): void {
        throw new Error('boom');
      }
    }
    const entered: string[] = [];
    vi.spyOn(ItemFix.prototype, 'onEnterGame').mockImplementation(() => entered.push('item'));
    // The throwing model is registered first, so an error that escaped its hook would keep
    // `ItemFix` from being reached at all.
    restart([ThrowingFix, ItemFix]);
    expect(calls).toContain('item.onAllInitialized');
    ModelMgr.onEnterGame();
    expect(entered).toEqual(['item']);
  });
});

describe('day change', () => {
  it('hands a day change found while DayoutMod loads to every model before any starts', () => {
    // The stored time is 23:00 on 9 May and the clock says noon on 10 May: only 13 hours apart,
    // but another calendar day.
    storage().set(LOCAL_SAVE_KEY, JSON.stringify({ dayout: { ldt: new Date(2025, 4, 9, 23, 0).getTime() } }));
    // `DayoutMod` comes last, so the other models hold their records when it reports the change.
    // The report arrives during loading, which works only because `init` attaches its handler
    // before it loads any model.
    restart([SettingFix, ItemFix, DayoutMod]);
    expect(calls).toEqual([
      'setting.initilaize',
      'item.initilaize',
      'setting.onDayout(false)',
      'item.onDayout(false)',
      'setting.onAllInitialized',
      'item.onAllInitialized',
    ]);
  });
});

describe('server upload', () => {
  it('uploads every server-saved model on the first check of a fresh install, and the sign only after success', () => {
    // Holds the answer back, so the time between sending and success can be observed.
    gate.next = [null];
    restart();
    // Flagged for upload but not kept by the server, so it must be missing from the request below.
    SettingFix.getInstance().bump(true);
    // The check at 1000 ms queues the texts and the send follows 500 ms later: nothing at 1499 ms,
    // the request at 1500 ms.
    engine.advanceWallClock(1499);
    expect(gate.requests).toEqual([]);
    engine.advanceWallClock(1);
    expect(gate.requests).toEqual([{ item: '{"n":0}', ur1: '{"n":0}' }]);
    expect(storage().has(ModelMgr.DATA_FLUSH_SIGN)).toBe(false);
    gate.held.shift()!({ isSucc: true });
    expect(storage().get(ModelMgr.DATA_FLUSH_SIGN)).toBe('1');

    // The next run sends only what is flagged.
    restart();
    engine.advanceWallClock(5000);
    expect(gate.requests).toHaveLength(1);
    ItemFix.getInstance().bump(true);
    // The change is made 5000 ms into the run, so the check at 6000 ms queues it and the send goes
    // out at 6500 ms.
    engine.advanceWallClock(1500);
    expect(gate.requests[1]).toEqual({ item: '{"n":1}' });
  });

  it('sends through the server client when no other is set, once it holds a token', () => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    // Done by hand instead of through `restart`, which would set the test gate. With no gate set,
    // the manager falls back to `Gate.getInstance()`.
    ModelMgr._reset();
    SingleClass.recycleAll();
    const posts: INetRequest[] = [];
    // The transport must be set after `recycleAll`, or it would belong to a `Gate` instance that
    // is no longer the one in use.
    Gate.getInstance().setTransport({ get: () => {}, post: (req) => void posts.push(req) });
    ModelMgr.init(FIXTURES);
    ItemFix.getInstance().bump(true);
    // Three upload checks pass without a token; the queued text has to survive them.
    engine.advanceWallClock(3000);
    expect(posts).toEqual([]);
    Gate.getInstance().setTokenStr('token-9');
    engine.advanceWallClock(1500);
    expect(posts.map((p) => [p.url, p.netData])).toEqual([
      [GameEnv.url_save_data, { mode: 'add', data: { item: '{"n":1}' } }],
    ]);
  });

  it('sends a model flagged twice between checks once, with its record as it is at the check', () => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    restart();
    ItemFix.getInstance().bump(true);
    ItemFix.getInstance().bump(true);
    UserFix.getInstance().bump(false);
    engine.advanceWallClock(1000);
    // The check at 1000 ms has already turned the record into text with `n` at 2. This change
    // makes it 3 without a flag, so the request at 1500 ms still carries 2, and nothing follows
    // it.
    ItemFix.getInstance().bump(false);
    engine.advanceWallClock(500);
    expect(gate.requests).toEqual([{ item: '{"n":2}' }]);
    expect(ItemFix.getInstance().isNeedUpload).toBe(false);
    engine.advanceWallClock(5000);
    expect(gate.requests).toHaveLength(1);
  });

  it('puts a failed upload back and retries it with a growing back-off', () => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    gate.next = [
      { isSucc: false, message: 'net error' },
      { isSucc: false, message: 'time out' },
    ];
    restart();
    ItemFix.getInstance().bump(true);
    engine.advanceWallClock(1500);
    expect(gate.requests).toHaveLength(1);
    // First back-off: 2 s after the failure, then the next check, then 0.5 s.
    engine.advanceWallClock(RETRY_FIRST_MS + 1000);
    expect(gate.requests).toHaveLength(2);
    // The second failure is at 4500 ms and this step ends at 8500 ms. With an unchanged 2 s wait,
    // the third request would have left at 7500 ms, so its absence shows that the back-off has
    // grown.
    engine.advanceWallClock(2 * RETRY_FIRST_MS);
    expect(gate.requests).toHaveLength(2);
    engine.advanceWallClock(2 * RETRY_FIRST_MS);
    expect(gate.requests).toEqual([{ item: '{"n":1}' }, { item: '{"n":1}' }, { item: '{"n":1}' }]);
    // After the success the queue is empty, and a minute of further checks sends nothing.
    engine.advanceWallClock(60_000);
    expect(gate.requests).toHaveLength(3);
  });

  it('does not put a failed text back over a newer one queued while it was on the way', () => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    gate.next = [null];
    restart();
    ItemFix.getInstance().bump(true);
    UserFix.getInstance().bump(true);
    engine.advanceWallClock(1500);
    // Queued by the check at 2000 ms while the first request, carrying `n` at 1, is still
    // unanswered.
    ItemFix.getInstance().bump(true);
    engine.advanceWallClock(1000);
    // One request at a time: the newer text waits for the answer of the first.
    expect(gate.requests).toHaveLength(1);
    gate.held.shift()!({ isSucc: false, message: 'wrong status' });
    engine.advanceWallClock(RETRY_FIRST_MS + 1500);
    // The failed request's texts return to the queue only where nothing newer waits: `ur1` comes
    // back as it was sent, while `item` keeps the text with `n` at 2.
    expect(gate.requests[1]).toEqual({ ur1: '{"n":1}', item: '{"n":2}' });
  });

  it('keeps the queue while there is no token and sends it once a token exists', () => {
    gate.token = null;
    restart();
    // The full upload is decided once, at the first check, so its keys must stay remembered
    // through all the checks without a token; otherwise the sign would not be written after the
    // late success.
    engine.advanceWallClock(10_000);
    expect(gate.requests).toEqual([]);
    gate.token = 'token-2';
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([{ item: '{"n":0}', ur1: '{"n":0}' }]);
    expect(storage().get(ModelMgr.DATA_FLUSH_SIGN)).toBe('1');
  });

  it('writes the flush sign only when the full upload has succeeded, also after a retry', () => {
    gate.next = [{ isSucc: false, message: 'net error' }];
    restart();
    engine.advanceWallClock(1500);
    expect(storage().has(ModelMgr.DATA_FLUSH_SIGN)).toBe(false);
    engine.advanceWallClock(RETRY_FIRST_MS + 1000);
    expect(gate.requests).toEqual([
      { item: '{"n":0}', ur1: '{"n":0}' },
      { item: '{"n":0}', ur1: '{"n":0}' },
    ]);
    expect(storage().get(ModelMgr.DATA_FLUSH_SIGN)).toBe('1');
  });

  it('counts a request the server client never answers as failed', () => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    gate.next = [null];
    restart();
    ItemFix.getInstance().bump(true);
    engine.advanceWallClock(1500);
    // Covers the unanswered request and its retry: sent at 1500 ms, given up after 30 s at 31,500,
    // back-off until 33,500, next check at 34,000, second send at 34,500.
    engine.advanceWallClock(30_000 + RETRY_FIRST_MS + 1000);
    expect(gate.requests).toEqual([{ item: '{"n":1}' }, { item: '{"n":1}' }]);
    // The late answer of the first request changes nothing.
    gate.held.shift()!({ isSucc: false });
    engine.advanceWallClock(10_000);
    expect(gate.requests).toHaveLength(2);
  });
});

describe('one refused record never holds back the others', () => {
  /** Refuses every request that carries a key of `refused`, as the server refuses a field. */
  function refuseKeys(...refused: string[]): void {
    // Replaces the method on this gate object only, and `restart` keeps the same gate, so the
    // refusal lasts into the next run. A plain `function` is needed for `this` to be the gate.
    gate.url_save_data = function (data, callback) {
      this.requests.push(data);
      const bad = Object.keys(data).find((key) => refused.includes(key));
      if (!bad) return callback?.({ isSucc: true });
      const message = `"data.${bad}" is larger than 262144 bytes`;
      // Unlike the network failures in the other tests, a refusal also carries the server's
      // `content`.
      callback?.({ isSucc: false, message, content: { code: 400, message, data: null } });
    };
  }
  // The store drops its key once nothing waits, so a missing entry is read as an empty set.
  const pending = () => JSON.parse(storage().get(UPLOAD_PENDING_KEY) ?? '{"texts":{}}').texts;

  // The last column lists the requests expected in order. In the first case the shared request is
  // refused as a whole, and each record then goes alone, which separates the good one from the
  // refused one.
  it.each<[string, () => void, Record<string, string>[]]>([
    [
      'a field the server refuses in a request of several records',
      () => refuseKeys('ur1'),
      [{ item: '{"n":1}', ur1: '{"n":1}' }, { item: '{"n":1}' }, { ur1: '{"n":1}' }],
    ],
    [
      'a text over the server bound, never sent',
      () => {
        // The padding alone is as long as the bound allows; the braces, quotes and the `n` field
        // push the JSON text over it.
        (UserFix.getInstance().data as { pad?: string }).pad = 'x'.repeat(SAVE_RECORD_MAX_BYTES);
      },
      [{ item: '{"n":1}' }],
    ],
  ])('%s: the others reach the server, the refused one stays local, also in the next run', (_case, refuse, sent) => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    restart();
    // Must come after `restart`, because one of the cases changes the data of the current
    // `UserFix` instance.
    refuse();
    ItemFix.getInstance().bump(true);
    UserFix.getInstance().bump(true);
    engine.advanceWallClock(10_000);
    expect(gate.requests).toEqual(sent);
    expect(pending()).toEqual({});
    expect(logLines().some((line) => /"ur1".*on this device only/.test(line))).toBe(true);
    expect((stored()!.ur1 as { n: number }).n).toBe(1);

    // The next run: the refused record is not sent again, the next change of another one gets through.
    restart();
    refuse();
    ItemFix.getInstance().bump(true);
    engine.advanceWallClock(5000);
    // The requests of the first run are cut off, leaving only what the second run sent.
    expect(gate.requests.slice(sent.length)).toEqual([{ item: '{"n":2}' }]);
  });

  it('counts a refused record as done for the full upload of a fresh install', () => {
    refuseKeys('ur1');
    restart();
    engine.advanceWallClock(10_000);
    expect(gate.requests).toEqual([{ item: '{"n":0}', ur1: '{"n":0}' }, { item: '{"n":0}' }, { ur1: '{"n":0}' }]);
    // Without this, one refused record would keep the sign from being written, and each start
    // would upload everything again.
    expect(storage().get(ModelMgr.DATA_FLUSH_SIGN)).toBe('1');
  });

  it('sends texts that together pass the bound of one request in several', () => {
    storage().set(ModelMgr.DATA_FLUSH_SIGN, '1');
    restart();
    // Either record fits into a request alone. The two paddings add up to the bound exactly, so
    // the JSON around them takes the pair over it.
    const half = 'x'.repeat(SAVE_BATCH_MAX_BYTES / 2);
    Object.assign(ItemFix.getInstance().data, { pad: half });
    Object.assign(UserFix.getInstance().data, { pad: half });
    ItemFix.getInstance().bump(true);
    UserFix.getInstance().bump(true);
    engine.advanceWallClock(5000);
    expect(gate.requests.map((request) => Object.keys(request))).toEqual([['item'], ['ur1']]);
  });
});

/** Every error and warning line written so far, as one text each. */
function logLines(): string[] {
  // Joining the arguments lets one pattern match across the logger's tag and message.
  return [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.warn).mock.calls].map((c) => c.join(' '));
}

/** A run that saved the local-only and the server-saved fixtures, leaving a good copy behind. */
function earlierRun(): string {
  restart();
  SettingFix.getInstance().bump();
  SettingFix.getInstance().bump();
  ItemFix.getInstance().bump();
  engine.advanceWallClock(100);
  const text = storage().get(LOCAL_SAVE_KEY)!;
  // The recovery tests depend on this: the first save of a run writes the good copy too, with the
  // same text.
  expect(storage().get(LOCAL_SAVE_GOOD_KEY)).toBe(text);
  return text;
}

describe('damaged local save', () => {
  // Each entry turns the good text into one kind of damage. The list is valid JSON but no record,
  // so parsing alone would not catch it.
  it.each([
    ['cut in the middle', (t: string) => t.slice(0, Math.floor(t.length / 2))],
    ['cut to its first byte', (t: string) => t.slice(0, 1)],
    ['followed by trailing bytes', (t: string) => t + 'x}'],
    ['with a NUL inside', (t: string) => t.slice(0, 9) + '\0' + t.slice(9)],
    ['zeroed', (t: string) => '\0'.repeat(t.length)],
    ['replaced by a list', () => '[]'],
    ['emptied', () => ''],
  ])('%s: every model, local-only ones too, comes back from the good copy', (_what, damage) => {
    const good = earlierRun();
    const damaged = damage(good);
    storage().set(LOCAL_SAVE_KEY, damaged);
    restart();
    expect(SettingFix.getInstance().data).toEqual({ n: 2 });
    expect(ItemFix.getInstance().data).toEqual({ n: 1 });
    // No time has passed since the start and no model has changed, so the repair is written during
    // loading and not by a save pass.
    expect(storage().get(LOCAL_SAVE_KEY)).toBe(good);
    if (damaged !== '') expect(storage().get(LOCAL_SAVE_BACKUP_KEY)).toBe(damaged);
    expect(logLines().some((line) => line.includes('the last good copy is used'))).toBe(true);
  });

  it.each([
    ['a byte-order mark', (t: string) => '\uFEFF' + t],
    ['trailing NULs', (t: string) => t + '\0\0\0'],
    ['a trailing line break and blanks', (t: string) => t + '\r\n  '],
  ])('tolerates %s: reads the text itself, writes it back clean and keeps nothing aside', (_what, damage) => {
    const good = earlierRun();
    // The good copy is made to differ on purpose: falling back to it would give `n` as 0, while
    // the main text gives 2.
    storage().set(LOCAL_SAVE_GOOD_KEY, '{"setting":{"n":0}}');
    storage().set(LOCAL_SAVE_KEY, damage(good));
    restart();
    expect(SettingFix.getInstance().data).toEqual({ n: 2 });
    expect(storage().get(LOCAL_SAVE_KEY)).toBe(good);
    expect(storage().has(LOCAL_SAVE_BACKUP_KEY)).toBe(false);
  });

  it('never overwrites the first damaged text kept aside with a later one', () => {
    earlierRun();
    storage().set(LOCAL_SAVE_KEY, '{"first": damage');
    restart();
    // The first restart has already repaired the main text, so this is a second, separate damage,
    // met while the backup key is taken.
    storage().set(LOCAL_SAVE_KEY, '{"second": damage');
    restart();
    expect(storage().get(LOCAL_SAVE_BACKUP_KEY)).toBe('{"first": damage');
    expect(logLines().some((line) => line.includes('keeps an earlier damaged text'))).toBe(true);
    expect(SettingFix.getInstance().data).toEqual({ n: 2 });
  });

  it('starts afresh when the good copy is damaged too', () => {
    earlierRun();
    storage().set(LOCAL_SAVE_KEY, '{"cut');
    storage().set(LOCAL_SAVE_GOOD_KEY, '{"cut too');
    restart();
    expect(SettingFix.getInstance().data).toEqual({ n: 0 });
    expect(storage().get(LOCAL_SAVE_BACKUP_KEY)).toBe('{"cut');
    expect(storage().has(LOCAL_SAVE_KEY)).toBe(false);
  });

  it('writes the good copy at the first save, then at most every few seconds, and when the app hides', () => {
    restart();
    const setting = SettingFix.getInstance();
    const good = () => JSON.parse(storage().get(LOCAL_SAVE_GOOD_KEY) ?? 'null')?.setting.n;
    setting.bump();
    engine.advanceWallClock(100);
    expect(good()).toBe(1);
    setting.bump();
    engine.advanceWallClock(100);
    expect(good()).toBe(1);
    // The copy is renewed as part of a save, so the waiting time alone is not enough and a change
    // follows it.
    engine.advanceWallClock(LOCAL_SAVE_GOOD_COPY_MS);
    setting.bump();
    engine.advanceWallClock(100);
    expect(good()).toBe(3);
    setting.bump();
    engine.advanceWallClock(100);
    expect(good()).toBe(3);
    // No model is dirty here, so the save itself writes nothing. The copy moves from 3 to 4
    // because hiding writes it regardless of the interval.
    director.emit(DirectorID.ON_APP_HIDE);
    expect(good()).toBe(4);
  });

  it('keeps saving the other models when one record cannot be written as JSON', () => {
    restart();
    ItemFix.getInstance().bump();
    engine.advanceWallClock(100);
    // `JSON.stringify` throws on a BigInt. The value is set without marking the model dirty, but
    // each save covers all models, so the change of `setting` brings it up.
    (ItemFix.getInstance().data as { n: unknown }).n = 10n;
    SettingFix.getInstance().bump();
    engine.advanceWallClock(300);
    SettingFix.getInstance().bump();
    engine.advanceWallClock(100);
    // `item` keeps the text of its last successful save, `n` at 1, while `setting` moves on to 2.
    // Two writes met the bad record, yet it is logged once.
    expect(stored()).toEqual({ setting: { n: 2 }, item: { n: 1 }, ur1: { n: 0 } });
    expect(logLines().filter((line) => line.includes('"item" cannot be written as JSON'))).toHaveLength(1);
  });

  it('empties the local save and its good copy on clearData, so nothing is restored', () => {
    earlierRun();
    // Clears storage only; the loaded models keep their data, so the effect shows after the
    // restart.
    ModelMgr.clearData();
    restart();
    expect(SettingFix.getInstance().data).toEqual({ n: 0 });
  });
});

/** A text nested `depth` lists deep, which `JSON.parse` reads but `JSON.stringify` cannot write back. */
const deepText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('record bounds', () => {
  // Covers the three ways a record gets in: from the login answer, from storage for a model, and
  // from storage for an unowned key. The last matters because such records are written back with
  // each save, where one that cannot be serialised would stand in the way of all.
  it.each([
    [
      'seeded from the login answer',
      () => ModelMgr.seedFromServerData({ item: `{"x":${deepText(25_000)}}`, ur1: '{"n":5}' }),
    ],
    [
      'stored by an earlier build',
      () => storage().set(LOCAL_SAVE_KEY, `{"item":{"x":${deepText(25_000)}},"ur1":{"n":5}}`),
    ],
    [
      'kept for a key no model owns',
      () => storage().set(LOCAL_SAVE_KEY, `{"ad":{"x":${deepText(25_000)}},"ur1":{"n":5}}`),
    ],
  ])('refuses a record nested 25,000 deep %s, and saving goes on working', (_what, arrange) => {
    arrange();
    restart();
    expect(ItemFix.getInstance().data).toEqual({ n: 0 });
    expect(UserFix.getInstance().data).toEqual({ n: 5 });
    expect(logLines().some((line) => line.includes('nested deeper than 32 levels; refused'))).toBe(true);
    ItemFix.getInstance().bump();
    engine.advanceWallClock(100);
    // The refused `ad` record is gone as well, since it is not taken among the records written
    // back.
    expect(stored()).toEqual({ setting: { n: 0 }, item: { n: 1 }, ur1: { n: 5 } });
    expect(logLines().some((line) => line.includes('could not be written'))).toBe(false);
  });

  it('leaves a model as it is when a reload from server data brings a record over the bounds', () => {
    restart();
    ItemFix.getInstance().bump();
    // Depth 100 could still be serialised but is over the 32 levels allowed. The record is dropped
    // before the model is cleared, so `item` keeps its unsaved change while `ur1` is reloaded.
    ModelMgr.refreshModByServerData({ item: `{"x":${deepText(100)}}`, ur1: '{"n":7}' });
    expect(ItemFix.getInstance().data).toEqual({ n: 1 });
    expect(UserFix.getInstance().data).toEqual({ n: 7 });
  });
});

describe('uploads across a closed page', () => {
  /**
   * The page is closed: nothing is flushed, the engine and its timers are gone. The next start
   * runs on a new engine over the same storage, with a new server client.
   */
  function closePageAndStart(token: string | null = 'token-2'): void {
    // Copied before the engine is replaced, because `storage()` reads from whichever engine is
    // current.
    const kept = new Map(storage());
    ModelMgr._reset();
    SingleClass.recycleAll();
    engine = createHeadlessEngine({ wallDate: new Date(2025, 4, 10, 13, 0, 0) });
    for (const [key, value] of kept) storage().set(key, value);
    gate = new TestGate();
    gate.token = token;
    restart();
  }

  // Runs after the outer `beforeEach` has made the engine. Without the sign, each start would
  // upload all server models and hide whether a kept record was sent.
  beforeEach(() => storage().set(ModelMgr.DATA_FLUSH_SIGN, '1'));

  it('sends a record flagged just before the page closed, at the next start', () => {
    restart();
    ItemFix.getInstance().bump(true);
    // Long enough for the save pass at 100 ms, which stores the record and its flag, but too short
    // for the upload check at 1000 ms.
    engine.advanceWallClock(200);
    expect(gate.requests).toEqual([]);
    closePageAndStart();
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([{ item: '{"n":1}' }]);
    expect(storage().has(UPLOAD_PENDING_KEY)).toBe(false);
  });

  it('sends again a record whose send had no answer when the page closed', () => {
    gate.next = [null];
    restart();
    ItemFix.getInstance().bump(true);
    UserFix.getInstance().bump(true);
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([{ item: '{"n":1}', ur1: '{"n":1}' }]);
    // The request is still unanswered, so its texts are in the kept set. The new gate starts with
    // an empty request list and answers with success.
    closePageAndStart();
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([{ item: '{"n":1}', ur1: '{"n":1}' }]);
    expect(storage().has(UPLOAD_PENDING_KEY)).toBe(false);
  });

  it('keeps what a failed send carried, and sends the newer text of a key flagged again', () => {
    gate.next = [{ isSucc: false, message: 'net error' }];
    restart();
    ItemFix.getInstance().bump(true);
    UserFix.getInstance().bump(true);
    engine.advanceWallClock(1500);
    ItemFix.getInstance().bump(true);
    // The kept set now holds both failed texts with `n` at 1 and a flag for `item`. At the next
    // start the check replaces the `item` text with one made from the saved record, where `n` is
    // 2.
    engine.advanceWallClock(200);
    closePageAndStart();
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([{ ur1: '{"n":1}', item: '{"n":2}' }]);
  });

  it('drops a kept flag when the flagged record itself was lost with the local save', () => {
    restart();
    ItemFix.getInstance().bump(true);
    engine.advanceWallClock(200);
    storage().delete(LOCAL_SAVE_KEY);
    // The good copy has to go too, or it would bring the record back and the flag would rightly
    // stand.
    storage().delete(LOCAL_SAVE_GOOD_KEY);
    closePageAndStart();
    engine.advanceWallClock(5000);
    expect(gate.requests).toEqual([]);
  });

  it('waits with the kept uploads until there is a token', () => {
    restart();
    ItemFix.getInstance().bump(true);
    engine.advanceWallClock(200);
    // Null has to be passed explicitly, as leaving the argument out gives the default token.
    closePageAndStart(null);
    engine.advanceWallClock(10_000);
    expect(gate.requests).toEqual([]);
    gate.token = 'token-3';
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([{ item: '{"n":1}' }]);
  });

  // The last entry mixes a text that is not a string with keys that belong to no model.
  // `JSON.parse` makes `__proto__` an ordinary own key, so it turns up among the texts like any
  // other.
  it.each([
    ['not JSON', '{"texts":'],
    ['a list', '[1]'],
    [
      'texts of the wrong kind and unknown keys',
      '{"texts":{"item":5,"__proto__":"{}","nope":"{}"},"flagged":["nope"]}',
    ],
  ])('ignores a kept set that is %s, with a log line', (_what, text) => {
    storage().set(UPLOAD_PENDING_KEY, text);
    restart();
    engine.advanceWallClock(1500);
    expect(gate.requests).toEqual([]);
    expect(logLines().some((line) => line.includes(UPLOAD_PENDING_KEY))).toBe(true);
  });
});
