/*
 * Runs start-up stages one at a time on a headless engine with fake app services, time being moved
 * by hand: frame time through `frames`, timers through the engine's wall clock. A stage test
 * creates its stage with `begin`, feeds it answers through the fakes or mocked methods, then reads
 * `isFinished`, the loading window's notice and the tracked events. The configuration tables are
 * loaded once and shared by the tests, so a test that changes them must have them put back. The
 * engine, the fakes and the records are renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { assetManager, type Bundle } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { PtHelper } from '../../../platform/PtHelper';
import { SingleClass } from '../../base/SingleClass';
import { Cfg } from '../../config/Cfg';
import type { GameConstRow } from '../../config/tables/GameConstCfgReader';
import { GameConstCfgDefine } from '../../config/tables/GameConstCfgDefine';
import { LogUtil } from '../../log/LogUtil';
import { LOCAL_SAVE_KEY } from '../../models/localSave';
import { ModelMgr } from '../../models/ModelMgr';
import { Gate } from '../../net/Gate';
import type { IEnterStage } from '../IEnterStage';
import { createStartupStages } from '../startupStages';
import { FakeLoadingWin, loginAnswer, useFakeAppServices, type IFakeAppServices } from '../testing/fakeAppServices';
import { EnterStage } from './EnterStage';
import { LoadBundleStage } from './LoadBundleStage';
import { LoadCfgStage } from './LoadCfgStage';
import { LoginStage } from './LoginStage';
import { REMOTE_GAME_CONST_KEY } from './startupConfig';
import { settleIo } from '../../../engine/backend/headless/testing/ioWaits';

let engine: HeadlessEngine;
let fakes: IFakeAppServices;
let loading: FakeLoadingWin;
/**
 * Name and properties of each tracked event, in call order, so tests can check the sequence as
 * well as the count.
 */
let tracked: [string, unknown][];
let warnings: unknown[][];
let stages: IEnterStage[];

/**
 * One frame at 60 per second: 180 frames make the 3 s that the configuration stage waits at most.
 */
const DT = 1 / 60;

/** Lets promise callbacks and loads run. */
const flush = settleIo;

/** Runs frames as the stage runner does for a current stage: the engine's frame, then the stage's update. */
async function frames(stage: IEnterStage, count: number): Promise<void> {
  // The flush after each update lets promises started in one frame settle before the next frame
  // looks at their result.
  for (let i = 0; i < count; i++) {
    engine.step(DT);
    stage.update(DT);
    await flush();
  }
}

/**
 * The stage is noted before it starts, so the clean-up reaches it even when `start` throws.
 */
function begin<T extends IEnterStage>(stage: T): T {
  stages.push(stage);
  stage.start();
  return stage;
}

const events = (name: string) => tracked.filter(([n]) => n === name).map(([, props]) => props);

// Fills the shared tables from the real bundle once. It needs an engine and a bundle root of its
// own, because beforeEach has not run yet.
beforeAll(async () => {
  createHeadlessEngine();
  assetManager.setBundleRoot(inject('bundleDir'));
  await Cfg.initByMergeJsonLocal();
});

beforeEach(() => {
  engine = createHeadlessEngine();
  // The engine was just replaced, so the bundle root is set again for this test.
  assetManager.setBundleRoot(inject('bundleDir'));
  SingleClass.recycleAll();
  fakes = useFakeAppServices();
  loading = new FakeLoadingWin();
  fakes.screens.loading = loading;
  tracked = [];
  warnings = [];
  stages = [];
  // Spying on the prototype catches the calls whichever instance `getInstance` returns, also one
  // created after the singletons were recycled.
  vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name, props) => void tracked.push([name, props]));
  vi.spyOn(LogUtil, 'w').mockImplementation((...args) => void warnings.push(args));
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Only the login stage has a `stop`; the optional call passes over the others. It ends the wait
  // for a next login try, which would otherwise outlast a test that ends on a failure.
  for (const stage of stages) (stage as Partial<LoginStage>).stop?.();
  fakes.restore();
  ModelMgr._reset();
  Gate.getInstance().setTokenStr(null);
  vi.restoreAllMocks();
});

describe('the start-up run', () => {
  it('lists the five stages in order, each with its bar text and weight', () => {
    // Order matters here as well as content: the array is compared position by position. The
    // weights add up to 1840, of which the login holds 800.
    expect(createStartupStages().map((s) => [s.getDesc(), s.getKeyInfo().key, s.getKeyInfo().weight])).toEqual([
      ['Loading Bundle', 'LoadBundle', 30],
      ['Loading Configuration', 'LocalCfg', 500],
      ['Logging in', 'Login', 800],
      ['Verifying data', 'LocalData', 10],
      ['Entering', 'Enter', 500],
    ]);
  });
});

describe('LoadBundleStage', () => {
  it('asks for the four bundles at once and ends at the fourth answer, a failed one counting too', () => {
    // The mock keeps the callbacks instead of calling them, so the test decides when each bundle
    // answers and with what.
    const answers: ((err: Error | null, bundle: Bundle | null) => void)[] = [];
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation((_name, cb) => void answers.push(cb!));
    const stage = begin(new LoadBundleStage());
    expect(load.mock.calls.map((c) => c[0])).toEqual(['font', 'pack_config', 'resources', 'subpack0']);
    answers[0]!(null, null);
    answers[1]!(new Error('offline'), null);
    answers[2]!(null, null);
    // Three answers, one of them an error, leave the counter at 3 of 4, so the stage is still
    // waiting.
    expect(stage.isFinished).toBe(false);
    answers[3]!(null, null);
    expect(stage.isFinished).toBe(true);
    expect(events('load_bundle')).toHaveLength(1);
  });
});

describe('LoadCfgStage', () => {
  let savedGameConst: Record<string, GameConstRow>;

  beforeEach(() => {
    // A copy of the row map, taken before a test can replace the table; it serves both to restore
    // the table and as the base of the override texts.
    savedGameConst = { ...Cfg.GameConst.getAll()! };
    // The tables were loaded once for the file; loading itself is the configuration's own test.
    vi.spyOn(Cfg, 'initByMergeJsonLocal').mockResolvedValue(true);
  });

  afterEach(() => {
    // The tables outlive the single test, so an override with progressShow 9 would otherwise leak
    // into the next one.
    Cfg.GameConst.updateMap({ d: savedGameConst });
  });

  it('ends in the first frame that finds the tables loaded when there is no host to wait for', async () => {
    const stage = begin(new LoadCfgStage());
    // Lets the mocked load resolve first: until it has, `update` returns early and the frame would
    // not count.
    await flush();
    await frames(stage, 1);
    expect(stage.isFinished).toBe(true);
    expect(events('load_localconfig')).toHaveLength(1);
  });

  it('waits 3 s of frame time for a host that never finishes fetching its remote configuration', async () => {
    vi.spyOn(PtHelper.prototype, 'isRemoteConfigFatchEnd', 'get').mockReturnValue(false);
    const stage = begin(new LoadCfgStage());
    await flush();
    // 179 frames are about 2.983 s, still under the limit. The 180th brings the sum to 3 s, where
    // the stage's small tolerance absorbs the rounding error of adding 1/60 repeatedly.
    await frames(stage, 179);
    expect(stage.isFinished).toBe(false);
    await frames(stage, 1);
    expect(stage.isFinished).toBe(true);
  });

  const row = (id: GameConstCfgDefine, value: Partial<GameConstRow>) => ({ id, ...value });
  /** A whole override: every row the game reads, with its form, and progressShow changed to 9. */
  const wholeTable = () => {
    // A deep clone, so changing or deleting rows in the override cannot damage the rows kept for
    // the restore.
    const d: Record<string, unknown> = structuredClone(savedGameConst);
    d[GameConstCfgDefine.progressShow] = row(GameConstCfgDefine.progressShow, { pFloat: 9 });
    return { i: { name: 'GameConst' }, d };
  };
  const without = (id: GameConstCfgDefine) => {
    const table = wholeTable();
    delete table.d[id];
    return table;
  };
  const withRow = (id: GameConstCfgDefine, value: unknown) => {
    const table = wholeTable();
    table.d[id] = value;
    return table;
  };

  // The last column is the progressShow value expected afterwards, undefined meaning that the
  // table must stay as it was. The texts are functions because `savedGameConst` is filled only in
  // beforeEach, after this list has been built.
  it.each([
    ['a whole table', () => JSON.stringify(wholeTable()), 9],
    ['no text', () => '', undefined],
    ['a text that is not JSON', () => '{"d": {', undefined],
    ['a list', () => '[1, 2]', undefined],
    ['a record without rows', () => '{"i": {}}', undefined],
    ['a table missing a read row', () => JSON.stringify(without(GameConstCfgDefine.dailyBonusList)), undefined],
    [
      'a table with a row of the wrong form',
      () => JSON.stringify(withRow(GameConstCfgDefine.defaultLv, { id: 19, pFloat: 'x' })),
      undefined,
    ],
    [
      'a table with a row under another id',
      () => JSON.stringify(withRow(GameConstCfgDefine.defaultLv, { id: 20, pFloat: 1 })),
      undefined,
    ],
  ])('applies the remote GameConst override only when it is %s', async (_what, textOf, progressShow) => {
    const text = textOf();
    // Read before the stage runs, as the value to compare with when the override is refused.
    const original = Cfg.GameConst.getFloat(GameConstCfgDefine.progressShow);
    vi.spyOn(PtHelper.prototype, 'getRemoteString').mockImplementation((key) =>
      key === REMOTE_GAME_CONST_KEY ? text : null,
    );
    const stage = begin(new LoadCfgStage());
    await flush();
    await frames(stage, 1);
    expect(stage.isFinished).toBe(true);
    expect(Cfg.GameConst.getFloat(GameConstCfgDefine.progressShow)).toBe(progressShow ?? original);
    // Holds in both outcomes: an accepted table includes this row, and a table lacking it must
    // have been refused.
    expect(Cfg.GameConst.getV2IntArr(GameConstCfgDefine.dailyBonusList)).toBeDefined();
    // A missing text is simply no override and logs nothing; the other refused texts must leave a
    // warning.
    if (progressShow === undefined && text !== '') {
      expect(warnings.some((w) => w[0] === 'updateMap GameConst fail:')).toBe(true);
    }
  });

  // The two ways a load fails: the promise rejects, or it resolves but a table has no rows. The
  // second mocks the row count of Item as 0 inside the load call itself.
  it.each([
    ['does not load', () => Promise.reject(new Error('offline'))],
    ['leaves a table empty', () => (vi.spyOn(Cfg.Item, 'count', 'get').mockReturnValue(0), Promise.resolve(true))],
  ])(
    'tries a configuration that %s again after 1, 2 and 4 s, then offers a retry, and never goes on without it',
    async (_what, failure) => {
      const load = vi.spyOn(Cfg, 'initByMergeJsonLocal').mockImplementation(failure);
      const stage = begin(new LoadCfgStage());
      for (const wait of [1000, 2000, 4000]) {
        // The failure has to reach the retry logic first, so that its timer is running before the
        // clock moves.
        await flush();
        expect(loading.notice).toBeNull();
        const tries = load.mock.calls.length;
        // One millisecond short of the wait nothing may happen; the next millisecond must bring
        // exactly one more load. This pins the delay from both sides.
        await engine.advanceWallClockAsync(wait - 1);
        expect(load.mock.calls.length).toBe(tries);
        await engine.advanceWallClockAsync(1);
        expect(load.mock.calls.length).toBe(tries + 1);
      }
      await flush();
      await engine.advanceWallClockAsync(60_000);
      await frames(stage, 3);
      // The first load plus three automatic tries make 4. Another minute on the clock adds none,
      // so from here only the button can start a load.
      expect(load).toHaveBeenCalledTimes(4);
      expect(stage.isFinished).toBe(false);
      expect(loading.notice?.notice).toBe('loadFailed');

      load.mockResolvedValue(true);
      // Takes back the mocked row count of the empty-table case; in the rejection case it just
      // adds a spy and removes it again.
      vi.spyOn(Cfg.Item, 'count', 'get').mockRestore();
      loading.notice!.retry!();
      // The notice stays, without its button, while the retry runs.
      expect(loading.notice).toMatchObject({ notice: 'loadFailed', retry: null });
      await flush();
      await frames(stage, 1);
      expect(loading.notice).toBeNull();
      expect(stage.isFinished).toBe(true);
    },
  );
});

describe('LoginStage', () => {
  const failed = { isSucc: false, message: 'net error' };

  it('logs in again after 2, 4 and then every 6 s, saying so, with a retry button from the third failure', async () => {
    const stage = begin(new LoginStage());
    // The order shows that the login begins before the video preload, and that the preload does
    // not wait for a login answer.
    expect(fakes.player.log).toEqual(['checkToken', 'preLoadVideo']);
    const attemptsAt: number[] = [];
    let elapsed = 0;
    for (let answer = 1; answer <= 4; answer++) {
      fakes.player.answerLogin(failed);
      expect(loading.notice?.notice).toBe('noServer');
      expect(loading.notice?.retry !== null).toBe(answer >= 3);
      // An answered login leaves the pending list, so an empty list means the next try has not
      // been sent. The clock moves in half seconds until it has, which measures the wait.
      while (fakes.player.logins.length === 0) {
        engine.advanceWallClock(500);
        elapsed += 500;
      }
      attemptsAt.push(elapsed);
    }
    // Times since the first failure, not single waits: 2 s, then 2 + 4 = 6, 6 + 6 = 12 and 12 + 6
    // = 18 s.
    expect(attemptsAt).toEqual([2000, 6000, 12000, 18000]);
    expect(events('login_fail')).toEqual([1, 2, 3, 4].map((retryCount) => ({ message: 'net error', retryCount })));
    expect(stage.retryCount).toBe(4);

    fakes.player.answerLogin(loginAnswer({ token: 'token-9' }));
    expect(stage.isFinished).toBe(true);
    expect(Gate.getInstance().getTokenStr()).toBe('token-9');
    expect(loading.notice).toBeNull();
    expect(events('load_login')).toHaveLength(1);
  });

  it('tries at once when the retry button is tapped, cutting the wait short', () => {
    begin(new LoginStage());
    for (let i = 0; i < 3; i++) {
      fakes.player.answerLogin(failed);
      // 6 s covers the longest wait between tries, so a new login is pending for the next answer
      // whichever wait applies.
      engine.advanceWallClock(6000);
    }
    fakes.player.answerLogin(failed);
    expect(fakes.player.logins).toHaveLength(0);
    // The clock is not moved between the fourth failure and the tap, so the new request can only
    // come from the button.
    loading.notice!.retry!();
    expect(fakes.player.logins).toHaveLength(1);
  });

  it('counts a login answer without a usable token as a failure', () => {
    const stage = begin(new LoginStage());
    fakes.player.answerLogin(loginAnswer({ token: '' }));
    expect(stage.isFinished).toBe(false);
    expect(Gate.getInstance().getTokenStr()).toBeUndefined();
    expect(events('login_fail')).toEqual([{ message: 'no usable token in the login answer', retryCount: 1 }]);
    // The unusable answer counts as the first failure, so the first wait of 2 s applies before the
    // next login is pending.
    engine.advanceWallClock(2000);
    fakes.player.answerLogin(loginAnswer());
    expect(stage.isFinished).toBe(true);
  });

  // The server's copy as text records. Only item is expected in the seeded save: ur1 does not
  // parse, and setting, though it parses, is not expected there either.
  const storage = {
    item: JSON.stringify({ bag: { '1': 150 } }),
    ur1: 'not json',
    game: '',
    setting: JSON.stringify({ audioOn: false }),
  };

  it.each([
    ['seeds a fresh install from the server records that parse', null, { item: { bag: { '1': 150 } } }],
    ['keeps an existing local save', '{"item":{"bag":{"1":3}}}', { item: { bag: { '1': 3 } } }],
  ])('%s', (_what, stored, expected) => {
    // Written before the stage starts, so the login finds an existing save. The counts differ (3
    // stored, 150 on the server) to show which side won.
    if (stored !== null) engine.backend.storage.setItem(LOCAL_SAVE_KEY, stored);
    const stage = begin(new LoginStage());
    fakes.player.answerLogin(loginAnswer({ storage_data: storage }));
    expect(stage.isFinished).toBe(true);
    expect(JSON.parse(engine.backend.storage.getItem(LOCAL_SAVE_KEY)!)).toEqual(expected);
  });
});

describe('EnterStage', () => {
  it('applies the A/B value, opens the home window and ends when it reports ready, letting the loading window close', async () => {
    const stage = begin(new EnterStage());
    expect(fakes.player.log).toEqual(['checkABtestValue', 'syncTopicData']);
    expect(fakes.screens.mainWinOpen).toMatchObject({ isNoWaitAni: true, _caller: stage });
    // "load_completed" goes at once, before the home window has loaded.
    expect(tracked.map(([name]) => name)).toEqual(['load_completed']);
    // Ten updates with the open still pending must not end the stage; only the ready report does.
    await frames(stage, 10);
    expect(stage.isFinished).toBe(false);

    fakes.player.irregular = false;
    fakes.screens.mainReady();
    // gameshow joins the list only with the ready report, after load_completed, which went out
    // when the stage started.
    expect(tracked.map(([name]) => name)).toEqual(['load_completed', 'gameshow']);
    expect(loading.isReqDestroy).toBe(true);
    expect(stage.isFinished).toBe(true);
  });

  it('sets the jigsaw kind of the A/B group as a super property when the home window starts opening', () => {
    const superProps = vi.spyOn(TDHelper.prototype, 'setSuperProperties').mockImplementation(() => {});
    begin(new EnterStage());
    fakes.screens.mainReady();
    expect(superProps).toHaveBeenCalledWith({ user_jigsaw_type: 2 });
  });

  it('ends at once, saying so, in a build without a home window', () => {
    const info = vi.spyOn(LogUtil, 'i').mockImplementation(() => {});
    fakes.screens.hasMainWin = false;
    const stage = begin(new EnterStage());
    // No frame has run: without a home window the stage ends inside `start`.
    expect(stage.isFinished).toBe(true);
    expect(loading.isReqDestroy).toBe(true);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('no home window'));
  });

  it('outside test runs, treats a missing home window as an error and takes the retry road', async () => {
    // Vitest sets MODE to "test", which lets the stage end without a home window as in the test
    // above. Another mode takes the error branch; afterEach undoes the stub.
    vi.stubEnv('MODE', 'development');
    const error = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    fakes.screens.hasMainWin = false;
    const stage = begin(new EnterStage());
    await frames(stage, 1);
    expect([stage.isFinished, loading.isReqDestroy]).toEqual([false, false]);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('no home window is registered at "wins/MainWin/MainWin"'),
    );
  });

  it('opens the home window again when its open ends without a window, then offers a retry', async () => {
    const stage = begin(new EnterStage());
    const opens = () => fakes.screens.log.filter((l) => l === 'openMainWin').length;
    for (const wait of [1000, 2000, 4000]) {
      // Stands for an open that ended with no window. The frame lets `update` notice it, then the
      // clock runs out the wait and the window is opened again.
      fakes.screens.mainPending = false;
      await frames(stage, 1);
      engine.advanceWallClock(wait);
    }
    fakes.screens.mainPending = false;
    await frames(stage, 1);
    // The open at the start plus one after each of the three waits; the fourth failure brings the
    // notice instead of another wait.
    expect(opens()).toBe(4);
    expect(loading.notice?.notice).toBe('loadFailed');
    loading.notice!.retry!();
    // The button opens the window at once, with no frame or clock step in between.
    expect(opens()).toBe(5);
    fakes.screens.mainReady();
    expect(stage.isFinished).toBe(true);
    expect(loading.notice).toBeNull();
  });
});
