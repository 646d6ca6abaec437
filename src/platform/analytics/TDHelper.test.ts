/*
 * Runs TDHelper against a fake native host and checks which host methods are called, in what order
 * and with which arguments. Most cases go through a table: each installs a host for its OS, sends
 * through the singleton and compares the recorded calls. A last group runs with no host and
 * compares debug lines instead. The singleton and the console spies are shared state, renewed
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { PtBridge } from '../bridge/PtBridge';
import { FakeHost, resetPlatform } from '../testing/FakeHost';
import { TDEvent } from './TDEvent';
import { TDHelper } from './TDHelper';

const S = 'Ljava/lang/String;';

/**
 * Drops the first argument of every console.log call, so the remaining text starts at the "[td]"
 * tag that the expectations compare.
 */
function logLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => c.slice(1).join(' '));
}

// TDHelper keeps the ids it has fetched in its instance, so without recycling one test's answers
// would satisfy the next test without a host call.
beforeEach(() => {
  TDHelper.recycle();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

describe('track on a native host', () => {
  it('sends an event with a record to TD then GA, both in the two-text form with the same JSON', () => {
    const host = FakeHost.install('android');
    // A record takes the branch that sends to TD first, and the JSON text is built once for both
    // calls.
    TDHelper.getInstance().track(TDEvent.load_frame, { deviceTime: 1700000000000 });
    expect(host.calls.map((c) => [c.method, c.signature, c.args])).toEqual([
      ['trackTD', `(${S}${S})V`, ['load_frame', '{"deviceTime":1700000000000}']],
      ['trackGA', `(${S}${S})V`, ['load_frame', '{"deviceTime":1700000000000}']],
    ]);
  });

  it.each([
    {
      os: 'android',
      name: 'an event without a record goes by name alone, GA first',
      send: (td: TDHelper) => td.track(TDEvent.load_start),
      want: [
        ['trackGA', ['load_start']],
        ['trackTD', ['load_start']],
      ],
    },
    {
      os: 'android',
      name: 'an empty record is the text {}',
      // An empty object is truthy, so it still takes the record branch with two arguments, unlike
      // a missing record.
      send: (td: TDHelper) => td.track('e', {}),
      want: [
        ['trackTD', ['e', '{}']],
        ['trackGA', ['e', '{}']],
      ],
    },
    {
      os: 'ios',
      name: 'iOS uses the selectors of the two forms',
      // The selector depends on the argument count: a name alone gives "trackGA:", while a name
      // with JSON adds "propertyStr:".
      send: (td: TDHelper) => {
        td.track('a', { x: 1 });
        td.track('b');
      },
      want: [
        ['trackTD:propertyStr:', ['a', '{"x":1}']],
        ['trackGA:propertyStr:', ['a', '{"x":1}']],
        ['trackGA:', ['b']],
        ['trackTD:', ['b']],
      ],
    },
    {
      os: 'android',
      name: 'user, once and super properties pass the JSON text',
      send: (td: TDHelper) => {
        td.userSet({ aj_network: 'n' });
        td.userSetOnce({ first_login_version: '1.0.12' });
        td.setSuperProperties({ ver: '1.0.12', env: 3 });
      },
      want: [
        ['userSet', ['{"aj_network":"n"}']],
        ['userSetOnce', ['{"first_login_version":"1.0.12"}']],
        ['setSuperProperties', ['{"ver":"1.0.12","env":3}']],
      ],
    },
    {
      os: 'ios',
      name: 'timing, login and a named pattern',
      send: (td: TDHelper) => {
        td.timeEvent(TDEvent.load_bundle);
        td.login('u42');
        // The value fills the pattern's placeholder, so 3 gives "guide_3", and only GA receives
        // it; the next call reaches TD alone.
        td.trackGA_format(TDEvent.guide_$arg, 3);
        td.trackTD_obj('only_td', { a: 1 });
      },
      want: [
        ['timeEvent:', ['load_bundle']],
        ['tdLogin:', ['u42']],
        ['trackGA:', ['guide_3']],
        ['trackTD:propertyStr:', ['only_td', '{"a":1}']],
      ],
    },
  ] as const)('$name', ({ os, send, want }) => {
    const host = FakeHost.install(os);
    send(TDHelper.getInstance());
    expect(host.calls.map((c) => [c.method, c.args])).toEqual(want);
  });

  it('sends nothing for a record JSON cannot write, and says so', () => {
    const host = FakeHost.install('android');
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw; the helper catches this and
    // returns before calling either back-end, logging one error per call.
    cyclic.self = cyclic;
    TDHelper.getInstance().track('bad', cyclic);
    TDHelper.getInstance().userSet(cyclic);
    expect(host.calls).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  // Three spaces are truthy and are stopped only by the trim check, whereas null already fails the
  // first test.
  it.each([
    { token: TDEvent.adjust_user_completed_in_firstday_2, sent: false },
    { token: '   ', sent: false },
    { token: null, sent: false },
    { token: 'abc123', sent: true },
  ])('sends the Adjust token "$token": $sent', ({ token, sent }) => {
    const host = FakeHost.install('android');
    TDHelper.getInstance().trackAdjust(token);
    expect(host.callsOf('trackAdjust').map((c) => c.args)).toEqual(sent ? [[token]] : []);
    if (!sent) expect(logLines().some((l) => l.includes('trackAdjust'))).toBe(true);
  });

  it('asks the host for its ids once and keeps them', () => {
    const host = FakeHost.install('android').answer('getTDDistinctId', 'dist-1').answer('getTDDeviceId', 'dev-1');
    const td = TDHelper.getInstance();
    // Each id is read twice but asked for once, since the second read finds the field filled. An
    // empty answer would not count as filled and would be asked for again.
    expect([td.distinctId, td.distinctId, td.deviceId, td.deviceId]).toEqual(['dist-1', 'dist-1', 'dev-1', 'dev-1']);
    expect(host.methods()).toEqual(['getTDDistinctId', 'getTDDeviceId']);
  });
});

describe('without a host', () => {
  it('only writes the debug lines, and nothing for an Adjust token', () => {
    resetPlatform();
    createHeadlessEngine();
    // Both bridge entries are watched, so a call for either OS would fail the test.
    const android = vi.spyOn(PtBridge, 'callAndroid');
    const ios = vi.spyOn(PtBridge, 'callIOS');
    const td = TDHelper.getInstance();
    expect(td.isEnable).toBe(false);
    td.track('load_start');
    td.track('load_frame', { deviceTime: 5 });
    td.trackAdjust('abc');
    td.timeEvent('load_bundle');
    expect(td.distinctId).toBe('');
    expect(android).not.toHaveBeenCalled();
    expect(ios).not.toHaveBeenCalled();
    // The full list is compared, which also proves trackAdjust returned before its own log line.
    // Without a record GA comes first and the data prints as null.
    expect(logLines()).toEqual([
      '[td] trackGA eventName:load_start,data:null',
      '[td] trackTD eventName:load_start,data:null',
      '[td] trackTD eventName:load_frame,data:{"deviceTime":5}',
      '[td] trackGA eventName:load_frame,data:{"deviceTime":5}',
      '[td] timeEvent:load_bundle',
    ]);
  });
});
