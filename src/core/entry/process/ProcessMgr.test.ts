/*
 * Checks the order in which the pipeline starts, reports and ends its steps, then how the
 * configuration and login steps settle. The manager's callbacks and the test steps write to one
 * `trace`, so their relative order can be compared, while analytics calls are caught in `tracked`.
 * Time moves only by hand: `flush` lets promises through, `advanceWallClock` fires timers and
 * direct `lateUpdate` calls count frames.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { assetManager, Node } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { PtHelper } from '../../../platform/PtHelper';
import { SingleClass } from '../../base/SingleClass';
import { Cfg } from '../../config/Cfg';
import { LogUtil } from '../../log/LogUtil';
import { ModelMgr } from '../../models/ModelMgr';
import { Gate } from '../../net/Gate';
import { GameEntry } from '../GameEntry';
import { loginAnswer, useFakeAppServices, type IFakeAppServices } from '../testing/fakeAppServices';
import { E_LoadProcessInfo } from './E_LoadProcessInfo';
import { IProcess } from './IProcess';
import { ProcessMgr } from './ProcessMgr';
import { ProLocalCfg } from './ProLocalCfg';
import { ProLogin } from './ProLogin';
import { settleIo } from '../../../engine/backend/headless/testing/ioWaits';

let engine: HeadlessEngine;
let fakes: IFakeAppServices;
let trace: string[];
let tracked: [string, unknown][];

/**
 * Ratios are compared as text with two decimals, so 250 / 1300 reads "19.23" and rounding noise
 * cannot fail a test.
 */
const pct = (r: number) => (r * 100).toFixed(2);

/** A step whose promise the test settles; `reportHalf` reports 0.5 while it runs. */
class TestStep extends IProcess {
  /**
   * Filled in by `doStart`, so a test can settle the step only once it has started; it stays null
   * for a step made with `atOnce`.
   */
  settle: { resolve: () => void; reject: (reason: unknown) => void } | null = null;
  constructor(
    private readonly key: 'Enter' | 'LocalCfg' | 'Login',
    private readonly atOnce = false,
  ) {
    super();
  }
  getDesc(): string {
    return this.key;
  }
  getKeyInfo() {
    return E_LoadProcessInfo[this.key];
  }
  doStart(): Promise<void> {
    trace.push(`start ${this.key}`);
    if (this.atOnce) return Promise.resolve();
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
}

function manager(): ProcessMgr {
  return new ProcessMgr({
    caller: null,
    onProcess: (step, ratio, end) => trace.push(`progress ${step.getDesc()} ${pct(ratio)} ${pct(end)}`),
    onSingleProcessEnd: (step) => trace.push(`end ${step.getDesc()}`),
    onEnd: () => trace.push('done'),
  });
}

const flush = settleIo;

// The tables are loaded into `Cfg` once for all tests; this engine serves only that load, as each
// test makes its own.
beforeAll(async () => {
  createHeadlessEngine();
  assetManager.setBundleRoot(inject('bundleDir'));
  await Cfg.initByMergeJsonLocal();
});

beforeEach(() => {
  engine = createHeadlessEngine();
  SingleClass.recycleAll();
  fakes = useFakeAppServices();
  trace = [];
  tracked = [];
  // Mocked on the prototype, so the spy also catches an instance created after `recycleAll`.
  vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name, props) => void tracked.push([name, props]));
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

afterEach(() => {
  fakes.restore();
  ModelMgr._reset();
  // The login test stores `token-1` in the gate, which must not carry over into another test.
  Gate.getInstance().setTokenStr(null);
  vi.restoreAllMocks();
});

describe('ProcessMgr', () => {
  it('runs a step that resolves at once, reports it full, and ends 1 ms later', async () => {
    manager()
      .addProcess([new TestStep('Enter', true)])
      .start();
    await flush();
    expect(trace).toEqual(['progress Enter 0.00 100.00', 'start Enter', 'end Enter', 'progress Enter 100.00 100.00']);
    // The end of the run sits on a 1 ms timer, so `done` is missing from the trace until the clock
    // moves.
    engine.advanceWallClock(1);
    expect(trace.at(-1)).toBe('done');
    expect(tracked).toEqual([['debug_check', { step: 'process end', message: 'Enter' }]]);
  });

  it('starts the next step as soon as a step resolves, and places a step report within its share', async () => {
    const first = new TestStep('LocalCfg');
    const second = new TestStep('Login');
    const mgr = manager().addProcess([first, second]);
    mgr.start();
    // No flush is needed here: `start` has already attached the progress listener and called the
    // first step's `doStart`.
    first.setUpdate(0.5);
    // The weights are 500 for LocalCfg and 800 for Login, 1300 together. Half of the first step is
    // 250 / 1300 = 19.23 %, and its share ends at 500 / 1300 = 38.46 %.
    expect(trace.at(-1)).toBe(`progress LocalCfg ${pct(250 / 1300)} ${pct(500 / 1300)}`);
    first.settle!.resolve();
    await flush();
    expect(trace.slice(-4)).toEqual([
      'end LocalCfg',
      // The finished step's last report, at its end ratio.
      `progress LocalCfg ${pct(500 / 1300)} ${pct(500 / 1300)}`,
      `progress Login ${pct(500 / 1300)} 100.00`,
      'start Login',
    ]);
    expect(mgr.curProcess).toBe(second);
  });

  it('ends the run at a step that rejects, with a report and without onEnd', async () => {
    const first = new TestStep('LocalCfg');
    manager()
      .addProcess([first, new TestStep('Login')])
      .start();
    first.settle!.reject(new Error('no tables'));
    await flush();
    // Well past the 1 ms end timer, so a missing `done` means that the end was not merely pending.
    engine.advanceWallClock(10);
    expect(trace).toEqual([`progress LocalCfg 0.00 ${pct(500 / 1300)}`, 'start LocalCfg']);
    expect(tracked).toEqual([['debug_check', { step: 'process error', error_msg: 'no tables' }]]);
  });
});

describe('the pipeline steps', () => {
  it('rejects the configuration step when the configuration does not load, so the run never goes on with empty tables', async () => {
    vi.spyOn(Cfg, 'initByMergeJsonLocal').mockRejectedValue(new Error('offline'));
    await expect(new ProLocalCfg().doStart()).rejects.toThrow('did not load');
  });

  it('waits for the remote configuration on the game entry frame listeners, at most 3 s', async () => {
    vi.spyOn(Cfg, 'initByMergeJsonLocal').mockResolvedValue(true);
    // Held at false, so that only the time limit can end the wait.
    vi.spyOn(PtHelper.prototype, 'isRemoteConfigFatchEnd', 'get').mockReturnValue(false);
    const entry = new Node('GameEntry').addComponent(GameEntry);
    // Must be set before the configuration answers; without an entry the step finishes at once
    // instead of counting frames.
    GameEntry.inst = entry;
    let resolved = false;
    void new ProLocalCfg().doStart().then(() => (resolved = true));
    // Lets the configuration answer arrive, which adds the frame listener; frames run earlier
    // would not count.
    await flush();
    // 179 frames make about 2.983 s, just short of the limit. The 180th reaches 3 s, with the
    // step's tolerance of 1e-6 absorbing the rounding of the summed frame times.
    for (let i = 0; i < 179; i++) entry.lateUpdate(1 / 60);
    await flush();
    expect(resolved).toBe(false);
    entry.lateUpdate(1 / 60);
    await flush();
    expect(resolved).toBe(true);
    GameEntry.inst = null;
  });

  it('resolves the login step once the login and its (empty) preload are both done', async () => {
    const step = new ProLogin();
    let resolved = false;
    void step.doStart().then(() => (resolved = true));
    fakes.player.answerLogin({ isSucc: false, message: 'net error' });
    // Runs out the retry wait after the failed answer, so that a second login request is there to
    // be answered.
    engine.advanceWallClock(2000);
    fakes.player.answerLogin(loginAnswer());
    await flush();
    expect(resolved).toBe(true);
    expect(Gate.getInstance().getTokenStr()).toBe('token-1');
    const checks = tracked.filter(([n]) => n === 'debug_check').map(([, p]) => (p as { step: string }).step);
    // The second `startLogin` is the retry. The two end checks follow `logined` because the empty
    // preload alone does not complete the step.
    expect(checks).toEqual(['startLogin', 'startLogin', 'logined', 'checkEnd1', 'checkEnd2']);
  });
});
