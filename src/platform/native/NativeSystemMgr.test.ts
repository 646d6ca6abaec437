/*
 * Starts the native platform on a fake host for Android and iOS and checks what the system manager
 * does with the host's answers and events. Each test scripts answers by host method name, drives
 * the manager or sends host events, then reads the recorded host calls. The first block runs the
 * same expectations on both systems, and the later ones pin down where the two differ. The device
 * record and the ready state sit in PtGlobal, so several checks read them there and not only on
 * the manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBackend } from '../../engine';
import type { HeadlessBackend } from '../../engine/backend/headless';
import { SystemMgrARD } from '../android/SystemMgrARD';
import { E_VibrationStyle } from '../base/E_VibrationStyle';
import { PtBridge } from '../bridge/PtBridge';
import { PtNotifier } from '../bus/PtNotifier';
import { PtNotifyID } from '../bus/PtNotifyID';
import { SystemMgrIOS } from '../ios/SystemMgrIOS';
import { PtGlobal } from '../base/PtGlobal';
import { PtHandler } from '../registry/PtHandler';
import { FakeHost } from '../testing/FakeHost';
import { startNativeRoad, type NativeOS } from '../testing/fakeNativeRoad';
import type { NativeSystemMgr } from './NativeSystemMgr';

const OSES: NativeOS[] = ['android', 'ios'];

/**
 * Reads the registry at each call, so after a second start within one test it returns the manager
 * of the platform started last. The cast opens members such as isMaxSDKReady that the native class
 * adds.
 */
function system(): NativeSystemMgr {
  return PtHandler.systemMgr as NativeSystemMgr;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Takes the fake host away and restores the console spies, so neither carries over into the next
// test.
afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

describe.each(OSES)('the system manager on %s', (os) => {
  it('is the platform class and has put the event entry on appClient', () => {
    const host = startNativeRoad(os);
    expect(PtHandler.systemMgr).toBeInstanceOf(os === 'android' ? SystemMgrARD : SystemMgrIOS);
    // Checks identity and not just presence: the entry must be the bridge's own function, put
    // there unbound, because the host calls it without the manager as context.
    expect(host.appClient?.dispatchMsgId).toBe(PtBridge.dispatchMsgId);
  });

  // The manager listens for 1003 only when the SDK was not ready at start. In the first case
  // nothing listens, so the count stays at 1 through both events; in the second each event sends
  // App_Ready again, giving 0, 1, 2.
  it.each([
    { sdkReady: true, readyAtStart: 1, after1003: [1, 1] },
    { sdkReady: false, readyAtStart: 0, after1003: [1, 2] },
  ])('SDK ready at start $sdkReady: App_Ready $readyAtStart time(s), then $after1003 after two 1003', (c) => {
    let readySends = 0;
    const host = startNativeRoad(os, {
      sdkReady: c.sdkReady,
      // The listener has to exist before the start, because a ready SDK makes the manager send
      // App_Ready while it is still starting, and a later listener would miss it.
      beforeStart: () => PtNotifier.addListener(PtNotifyID.App_Ready, () => readySends++, null),
    });
    expect(readySends).toBe(c.readyAtStart);
    expect(system().isMaxSDKReady).toBe(c.sdkReady);
    host.sendEvent('1003');
    expect(readySends).toBe(c.after1003[0]);
    // The id goes in once as text and once as a number; the second case counts both, so both forms
    // must reach the same listener.
    host.sendEvent(1003);
    expect(readySends).toBe(c.after1003[1]);
    expect(PtGlobal.isReady).toBe(true);
  });

  // None of the three first answers yields a usable record: the empty text is skipped before
  // parsing, and the other two are not JSON objects. The stored record then stays without a screen
  // width, which is what makes the manager ask again.
  it.each([
    { name: 'an empty text, then a record', first: '', later: '{"screenWidth":1080,"screenHeight":2340}' },
    { name: 'not JSON, then a record', first: '{oops', later: '{"screenWidth":1080,"screenHeight":2340}' },
    { name: 'a list, then a record', first: '[1080,2340]', later: '{"screenWidth":1080,"screenHeight":2340}' },
  ])('a device record that arrives late ($name) is kept once it has a screen width', ({ first, later }) => {
    let answer = first;
    const host = startNativeRoad(os);
    // A function answer is evaluated at each host call, so reassigning the variable below changes
    // what the host reports next.
    host.answer('systemInfo', () => answer);
    expect(system().getSystemInfoSync()).toEqual({});
    answer = later;
    expect(system().getSystemInfoSync()).toEqual({ screenWidth: 1080, screenHeight: 2340 });
    // With a width of 1080 stored, the manager must return the stored record without asking the
    // host. The unchanged call count proves that, and the width of 1 offered here never shows up.
    const asked = host.callsOf('systemInfo').length;
    answer = '{"screenWidth":1,"screenHeight":1}';
    expect(system().getSystemInfoSync().screenWidth).toBe(1080);
    expect(host.callsOf('systemInfo')).toHaveLength(asked);
    expect(PtGlobal.systemInfo.screenHeight).toBe(2340);
  });

  it('copies the device record field by field with the types the game reads', () => {
    startNativeRoad(os, {
      systemInfo: JSON.stringify({
        screenWidth: '1080',
        screenHeight: 2340,
        languageFull: 'pt-BR',
        language: 'pt',
        countryCode: 'BR',
        totalMemoryMB: 3800.5,
        internalStorageGB: 'lots',
        bogus: { nested: true },
      }),
    });
    // The text '1080' arrives as a number and 3800.5 keeps its fraction, while 'lots' is no number
    // and bogus is no known field, so both are left out.
    expect(PtGlobal.systemInfo).toEqual({
      screenWidth: 1080,
      screenHeight: 2340,
      languageFull: 'pt-BR',
      language: 'pt',
      countryCode: 'BR',
      totalMemoryMB: 3800.5,
    });
  });

  it('passes the vibrator questions to the host', () => {
    const host = startNativeRoad(os);
    // The two answers differ, so mixing up the two questions would fail the test.
    host.answer('hasVibrator', true).answer('hasAmplitudeControl', false);
    expect(system().hasVibrator()).toBe(true);
    expect(system().hasAmplitudeControl()).toBe(false);
  });

  it('shares a picture through the host and hands its answer to the callback in the caller context', () => {
    const host = startNativeRoad(os);
    const seen: [unknown, boolean][] = [];
    const caller = { name: 'share window' };
    // The fake host is keyed by the platform's method name, and the iOS selector carries a colon
    // for its one argument.
    host.answer(os === 'android' ? 'shareImage' : 'shareImage:', false);
    system().shareImage(
      '/cache/p1.jpg',
      function (this: unknown, ok) {
        seen.push([this, ok]);
      },
      caller,
    );
    // The callback has already run when shareImage returns, and it runs for a refusal too, with
    // false passed on.
    expect(seen).toEqual([[caller, false]]);
    expect(host.calls.at(-1)?.args).toEqual(['/cache/p1.jpg']);
  });
});

describe('vibration by style', () => {
  // Styles 7 and -1 are outside the table and must fall back to the Light pattern of each
  // platform.
  it.each([
    { style: E_VibrationStyle.Light, android: [30, 40], ios: [30, 60] },
    { style: E_VibrationStyle.Medium, android: [50, 60], ios: [50, 90] },
    { style: E_VibrationStyle.Heavy, android: [80, 255], ios: [70, 100] },
    { style: 7, android: [30, 40], ios: [30, 60] },
    { style: -1, android: [30, 40], ios: [30, 60] },
  ])('style $style: Android $android, iOS $ios', ({ style, android, ios }) => {
    let host = startNativeRoad('android');
    system().vibrateByStyle(style);
    // Compares the whole call: Android needs the class path and a JNI descriptor for two integers
    // and no result, while the iOS call has no signature because its selector names the
    // parameters.
    expect(host.callsOf('vibrate')).toEqual([
      { className: 'adSDK/AppHelper', method: 'vibrate', signature: '(II)V', args: android },
    ]);
    host = startNativeRoad('ios');
    system().vibrateByStyle(style);
    expect(host.callsOf('vibrate:amplitude:')).toEqual([
      { className: 'AppHelper', method: 'vibrate:amplitude:', signature: null, args: ios },
    ]);
  });

  it('hands a plain vibration to the host as whole numbers', () => {
    const host = startNativeRoad('android');
    system().vibrate(42.6, 128);
    // Durations are rounded, not cut, so 42.6 becomes 43; 128 is already whole.
    expect(host.callsOf('vibrate')[0]?.args).toEqual([43, 128]);
  });
});

describe('Android-only and iOS-only services', () => {
  it('Android saves to the gallery at once and answers with the host boolean', () => {
    const host = startNativeRoad('android').answer('saveImageToGallery', true);
    const cb = vi.fn();
    system().saveImageToGallery('/cache/p1.jpg', 'Tessamoor_p1', cb);
    // The Android host returns its boolean directly, so the callback has been called by the time
    // the save returns, with no event needed.
    expect(cb).toHaveBeenCalledWith(true);
    expect(host.callsOf('saveImageToGallery')[0]).toMatchObject({
      signature: '(Ljava/lang/String;Ljava/lang/String;)Z',
      args: ['/cache/p1.jpg', 'Tessamoor_p1'],
    });
  });

  it('iOS keeps one pending gallery save: a newer save takes the answer, the slot empties on each answer', () => {
    const host = startNativeRoad('ios');
    const answers: string[] = [];
    const caller = { name: 'picture window' };
    system().saveImageToGallery('/a.jpg', 'A', (ok) => answers.push(`a ${ok}`));
    system().saveImageToGallery(
      '/b.jpg',
      'B',
      function (this: typeof caller, ok) {
        answers.push(`${this.name} b ${ok}`);
      },
      caller,
    );
    // On iOS the save call itself brings no result; the answer comes later as a host event, so
    // nothing may be logged yet.
    expect(answers).toEqual([]);
    // Both saves reach the host although only the newer callback is kept.
    expect(host.callsOf('saveImageToGallery:displayName:').map((c) => c.args)).toEqual([
      ['/a.jpg', 'A'],
      ['/b.jpg', 'B'],
    ]);
    // 30001 answers with true and 30002 with false. The event names no picture, so it goes to
    // whichever callback is in the slot, here that of b.
    host.sendEvent(30001);
    // The first save's callback is never called; a further answer finds the slot empty.
    host.sendEvent('30002');
    expect(answers).toEqual(['picture window b true']);
    // An emptied slot must take a new save: c is stored and gets the next answer, false.
    system().saveImageToGallery('/c.jpg', 'C', (ok) => answers.push(`c ${ok}`));
    host.sendEvent('30002');
    expect(answers).toEqual(['picture window b true', 'c false']);
  });

  // Android's debugger call carries one argument, 0, and iOS passes none; onGameShow reaches the
  // host on Android only.
  it.each([
    { os: 'android' as const, debugger: { method: 'showMediationDebugger', args: [0] }, gameShow: 1 },
    { os: 'ios' as const, debugger: { method: 'showMediationDebugger', args: [] }, gameShow: 0 },
  ])('$os: mediation debugger $debugger.args, onGameShow host calls $gameShow', (c) => {
    const host = startNativeRoad(c.os);
    system().showMediationDebugger();
    system().onGameShow();
    expect(host.callsOf(c.debugger.method).map((call) => call.args)).toEqual([c.debugger.args]);
    expect(host.callsOf('onGameShow')).toHaveLength(c.gameShow);
  });

  it('copies to the clipboard through the host on Android and the runtime on iOS', async () => {
    let host = startNativeRoad('android');
    system().copyToClipboard('debug id 7');
    expect(host.callsOf('copyToClipboard')[0]?.args).toEqual(['debug id 7']);
    host = startNativeRoad('ios');
    system().copyToClipboard('debug id 8');
    // Lets pending microtasks run before the clipboard is read.
    await Promise.resolve();
    // Matches by prefix, so a selector with a colon would be caught as well.
    expect(host.calls.some((c) => c.method.startsWith('copyToClipboard'))).toBe(false);
    expect((getBackend() as HeadlessBackend).clipboard).toBe('debug id 8');
  });
});
