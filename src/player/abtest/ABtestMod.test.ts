/*
 * Checks the A/B model from the group draw to its reports, on a fake server and, where remote
 * values matter, a fake Android or iOS host. The usual path is to fill the ABTest table, run
 * `launch`, which starts the profile and then a fresh model, and compare the model's data with
 * what reached analytics or the request headers. Table, clock and version are set before each
 * test, so a test changes only what its case is about. Tests that need a native host reset the
 * game first and build that set-up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { Cfg } from '../../core/config/Cfg';
import type { ABTestRow } from '../../core/config/tables/ABTestCfgReader';
import { Gate } from '../../core/net/Gate';
import { setRandomSource } from '../../core/utils/random';
import { PtHelper } from '../../platform/PtHelper';
import { startNativeRoad, type NativeOS } from '../../platform/testing/fakeNativeRoad';
import { overrideParts, restoreParts } from '../../core/base/testing/overrideParts';
import type { DebugOverrideParts } from '../debugOverrides';
import { ok, FakeGateNet } from '../user/testing/FakeGateNet';
import {
  captureAnalytics,
  launchProfile,
  loadProfileTables,
  startUserTest,
  userProps,
  type AnalyticsLog,
} from '../user/testing/userFixture';
import { UserMod } from '../user/UserMod';
import { ABtestMod } from './ABtestMod';
import { param2Share } from './drawTestValue';

const TEST = 501;
const test = (extra: Partial<ABTestRow> = {}): ABTestRow => ({
  id: TEST,
  ratio: [1, 3],
  param1: 'A',
  param2: 'B',
  trackname: 'ab_cate_501',
  ...extra,
});

/** The ABTest table: the Android opening row (id 1) and the rows given. */
function abTable(opening: Partial<ABTestRow> | null, ...rows: ABTestRow[]): void {
  // The fields of `opening` are spread last, so a case can replace `openId` or blank `version`
  // with an explicit undefined; null leaves row 1 out altogether.
  const d: Record<string, ABTestRow> = {};
  if (opening) d[1] = { id: 1, openId: TEST, version: '1.0.9', ...opening };
  for (const row of rows) d[row.id] = row;
  Cfg.ABTest.updateMap({ d });
}

let analytics: AnalyticsLog;
let net: FakeGateNet;
let version: string;

beforeEach(() => {
  ({ net } = startUserTest({ wallDate: Date.UTC(2026, 2, 10, 10) }));
  analytics = captureAnalytics();
  version = '1.0.12';
  // The spy reads the variable at each call, so a version assigned later in a test would take
  // effect without a new spy.
  vi.spyOn(PtHelper.prototype, 'getShortVersionString').mockImplementation(() => version);
  abTable({}, test());
});

afterEach(() => {
  // A draw fixed by one test must not decide the groups of the next.
  setRandomSource(null);
  restoreParts();
  resetGameForTests();
  vi.restoreAllMocks();
});

/** A launch of the profile and the A/B model as the model manager runs them. */
function launch(user?: unknown, ab?: unknown): ABtestMod {
  // The profile comes first, because the draw asks UserMod whether this is the first login.
  launchProfile(user);
  ABtestMod.recycle();
  const mod = ABtestMod.getInstance();
  // The order matters: `initilaize` replaces the whole record, so a group drawn before it would be
  // lost. `onAllInitialized` then draws and starts listening for the config answer.
  mod.initilaize(ab);
  mod.onAllInitialized();
  return mod;
}

describe('the group draw', () => {
  it.each([
    { name: 'version 1.0.12 against 1.0.9', opening: {}, rows: [test()], joins: true },
    { name: 'version 1.0.12 against 1.1', opening: { version: '1.1' }, rows: [test()], joins: false },
    { name: 'an opening row without a version', opening: { version: undefined }, rows: [test()], joins: false },
    { name: 'an opening row naming no test', opening: { openId: 0 }, rows: [test()], joins: false },
    { name: 'no opening row', opening: null, rows: [test()], joins: false },
    { name: 'an opening row naming a missing test', opening: {}, rows: [], joins: false },
  ])('$name: joins $joins', ({ opening, rows, joins }) => {
    // 1.0.12 must count as newer than 1.0.9. Compared as plain text it would sort lower, since "1"
    // comes before "9".
    abTable(opening, ...rows);
    const mod = launch();
    expect(mod.data.testingID).toBe(joins ? TEST : 0);
    // Only the type is checked, since both "A" and "B" are valid draws here.
    expect(mod.data.testingValue).toEqual(joins ? expect.any(String) : null);
    // The version is recorded in `initilaize`, before any condition of the draw, so it is set even
    // when no test is joined.
    expect(mod.data.userInitVer).toBe('1.0.12');
  });

  it.each([
    { ratio: [1, 3], share: 0.25 },
    { ratio: [3, 1], share: 0.75 },
    { ratio: undefined, share: 0.5 },
    { ratio: [0, 0], share: 0.5 },
    { ratio: [-1, 3], share: 0.5 },
    { ratio: ['1', 3], share: 0.5 },
    { ratio: [1, Infinity], share: 0.5 },
    { ratio: [1, 2, 3], share: 0.5 },
  ])('ratio $ratio gives param2 to a share of $share', ({ ratio, share }) => {
    // For [3, 1] the share is 3 / (3 + 1) = 0.75. [0, 0] passes the weight checks but has no
    // positive sum, and falls back to one half instead of dividing zero by zero.
    expect(param2Share(ratio)).toBe(share);
  });

  it.each([
    { r: 0.2499, value: 'B' },
    { r: 0.25, value: 'A' },
    { r: 0.99, value: 'A' },
  ])('with ratio [1, 3] a draw of $r gives $value (the first weight goes with param2)', ({ r, value }) => {
    // With a share of 1 / (1 + 3) = 0.25, `param2` takes draws below 0.25; the boundary itself
    // already belongs to `param1`.
    setRandomSource(() => r);
    expect(launch().data.testingValue).toBe(value);
  });

  it('happens once per install: not on a later launch, nor for a profile restored from the server', () => {
    const first = launch();
    const stored = { ...first.data };
    // The table now opens test 777, so a second draw would show up as a changed id.
    abTable({ openId: 777 }, test({ id: 777 }));
    const second = launch({ ...UserMod.getInstance().data }, stored);
    expect([second.data.testingID, second.data.testingValue]).toEqual([stored.testingID, stored.testingValue]);

    // No A/B record is passed, so the model starts from id 0 and a draw for this returning profile
    // would be visible.
    const restored = launch({ ...UserMod.getInstance().data, loginCount: 8 });
    expect(restored.data.testingID).toBe(0);
  });
});

describe('the group context report', () => {
  function answerConfig(extra: Record<string, unknown> = {}) {
    UserMod.getInstance().getConfigInfo();
    net.answer('/api/config', ok({ nav_categories: [{ cate_id: 7, name_en: 'Nature' }, { cate_id: 9 }], ...extra }));
  }

  it("reports the selected chip's category under the test's property, the first chip without select_index", () => {
    // The launch has to come before the config answer, because the model subscribes to it in
    // `onAllInitialized`.
    launch();
    answerConfig();
    expect(userProps(analytics).ab_cate_501).toBe(7);
    answerConfig({ select_index: 1 });
    expect(userProps(analytics).ab_cate_501).toBe(9);
  });

  it('stops when the opening row names another test', () => {
    const stored = { ...launch().data };
    // Row 501 stays in the table, so only the changed opening row can stop the report.
    abTable({ openId: 777 }, test(), test({ id: 777 }));
    launch({ ...UserMod.getInstance().data }, stored);
    answerConfig();
    expect('ab_cate_501' in userProps(analytics)).toBe(false);
  });
});

describe('the A/B key', () => {
  it.each([
    { name: 'the remote key', remote: 'grpB', override: null, header: 'grpB' },
    { name: 'the debug override', remote: 'grpB', override: 'dbg-7', header: 'dbg-7' },
    { name: 'no remote key', remote: '', override: null, header: undefined },
    { name: 'a key that is not printable ASCII', remote: 'gr\u00fcn', override: null, header: undefined },
    { name: 'a key too long for the header', remote: 'k'.repeat(65), override: null, header: undefined },
  ])('$name: taken once per run, sent as "x-abtest" only when it can travel', ({ remote, override, header }) => {
    resetGameForTests();
    const host = startNativeRoad('android').answer('getRemoteString', (key: unknown) =>
      key === 'abtestKey' ? remote : '',
    );
    loadProfileTables();
    captureAnalytics();
    // A non-null override object replaces the remote read entirely, which is why the host count
    // expected below is 0 in that case.
    if (override !== null)
      overrideParts<DebugOverrideParts>({
        debugOverrides: () => ({ loginDay: 0, abtestKey: override, adjustdata: null as never }),
      });
    net = new FakeGateNet();
    Gate.getInstance().setTransport(net);
    const mod = launch();
    mod.checkABtestValue();
    // The second call must return at the once-per-run flag, without another host read.
    mod.checkABtestValue();
    Gate.getInstance().url_topics(1, 20, 0);
    expect(net.requests('/api/topics')[0]!.headers['x-abtest']).toBe(header);
    // The model reads its key back from the server client, so a refused key leaves both the header
    // and this value empty.
    expect(mod.abTestUrlHead).toBe(header ?? '');
    expect(host.callsOf('getRemoteString').filter((c) => c.args[0] === 'abtestKey').length).toBe(
      override === null ? 1 : 0,
    );
  });

  it('is reported once as "AbTestValue"', () => {
    const mod = launch();
    mod.checkABtestValue();
    mod.checkABtestValue();
    // Filtering by property keeps other user reports out of the count.
    expect(analytics.userSet.filter((p) => 'AbTestValue' in p)).toEqual([{ AbTestValue: '' }]);
  });
});

describe('remote switches', () => {
  it.each<{ os: NativeOS | null; answers: Record<string, boolean>; irregular: boolean }>([
    { os: null, answers: {}, irregular: true },
    { os: 'android', answers: { getRemoteBool: false }, irregular: false },
    { os: 'android', answers: { getRemoteBool: true }, irregular: true },
    { os: 'ios', answers: { 'getRemoteBool:': false }, irregular: false },
  ])('irregular pieces on $os: $irregular', ({ os, answers, irregular }) => {
    let keys: unknown[] = [];
    if (os) {
      resetGameForTests();
      const host = startNativeRoad(os);
      // Answers are matched by exact method name, so iOS needs the selector with its colon.
      for (const [method, value] of Object.entries(answers)) host.answer(method, value);
      // This is the host's live array, not a copy, so it also shows the call made by the check
      // below.
      keys = host.calls;
    }
    expect(ABtestMod.getInstance().getIsUsingIrregularJigsaw()).toBe(irregular);
    if (os)
      expect(keys.map((c) => (c as { args: unknown[] }).args[0])).toContain(
        os === 'ios' ? 'is_irregular_jigsaw_ios' : 'is_irregular_jigsaw',
      );
  });

  it.each([
    { vibrateOn: 1, joins: true },
    { vibrateOn: 2, joins: false },
    { vibrateOn: 0, joins: false },
  ])('the vibration test is open only while remote "vibrateOn" is 1 (here $vibrateOn)', ({ vibrateOn, joins }) => {
    resetGameForTests();
    // The answer depends on the key, so other remote numbers read during the launch stay 0.
    startNativeRoad('android').answer('getRemoteLong', (key: unknown) => (key === 'vibrateOn' ? vibrateOn : 0));
    loadProfileTables();
    captureAnalytics();
    vi.spyOn(PtHelper.prototype, 'getShortVersionString').mockReturnValue('1.0.12');
    // The default "off" differs from both group values, so `getVibrate` reveals whether it
    // returned the group or the fallback.
    abTable({ openId: 301 }, test({ id: 301, defaultValue: 'off' }));
    const mod = launch();
    // With 2 or 0 the draw stops before the version check and the id stays 0.
    expect(mod.data.testingID).toBe(joins ? 301 : 0);
    expect(mod.getVibrate()).toBe(joins ? mod.data.testingValue : 'off');
  });
});
