/*
 * Runs the same interstitial and banner checks on both native platforms: a test starts a fake host
 * with startNativeRoad, calls a manager through PtHandler, sends host events by number and
 * compares the callback log or the recorded host calls. The platforms differ in the names of host
 * operations, which method() picks; the expected arguments are the same on both. Tests that pass
 * `sdkReady: false` look at calls made before the platform is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IInterstitialShowArg } from '../base/InterstitialMgrBase';
import { PtGlobal } from '../base/PtGlobal';
import { PtHandler } from '../registry/PtHandler';
import { FakeHost } from '../testing/FakeHost';
import { startNativeRoad, type NativeOS } from '../testing/fakeNativeRoad';

/** The iOS selector, or the Android method name, of a host operation. */
function method(os: NativeOS, android: string, ios = android): string {
  return os === 'android' ? android : ios;
}

function interstitial(log: string[], name: string, placement?: string): IInterstitialShowArg {
  return {
    adPlacement: placement,
    onShow: () => log.push(`${name} shown`),
    onClose: () => log.push(`${name} closed`),
    onError: (code) => log.push(`${name} error ${code}`),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('interstitials on %s', (os) => {
  // Event 105 starts a preload even after the request was answered, but the request ends once:
  // 603, 105, 105 gives two preloads and one close. The id '106' is sent as text and is still
  // recognised.
  it.each([
    { events: [101, 103, 105], outcome: ['a shown', 'preload', 'a closed'] },
    { events: [103, 104, 105], outcome: ['a shown', 'a error -6', 'preload'] },
    { events: [102, 103], outcome: ['a error -3'] },
    { events: ['106', 105], outcome: ['a error -5', 'preload'] },
    { events: [603, 105, 105], outcome: ['preload', 'a closed', 'preload'] },
  ])('host events $events: $outcome', ({ events, outcome }) => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    host.answer(method(os, 'preLoadInterstitialAD'), () => log.push('preload'));
    PtHandler.interstitialMgr.show(1, '22', interstitial(log, 'a', 'Interstitial_appShow'));
    // Only the placement is passed on; the id '22' is not among the host's arguments.
    expect(host.callsOf(method(os, 'showInterstitial', 'showInterstitial:'))[0]?.args).toEqual([
      'Interstitial_appShow',
    ]);
    // The iOS host sends a JSON text with 103 and 105; it is not read.
    for (const id of events) host.sendEvent(id, '{"adUnit":"x"}');
    expect(log).toEqual(outcome);
  });

  it('before the platform is ready: "AD Not Ready" with a request, nothing without one, and no host call', () => {
    const host = startNativeRoad(os, { sdkReady: false });
    const log: string[] = [];
    PtHandler.interstitialMgr.show(1, '22', interstitial(log, 'a'));
    PtHandler.interstitialMgr.show(1, '22');
    // The error is a text here, not one of the numeric codes; the show without a request has no
    // callback to answer and must not throw.
    expect(log).toEqual(['a error AD Not Ready']);
    expect(host.callsOf(method(os, 'showInterstitial', 'showInterstitial:'))).toEqual([]);
  });

  it('answers a request that a newer one replaces with an error, and the placement defaults to "interstitial"', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    PtHandler.interstitialMgr.show(1, '22', interstitial(log, 'a'));
    // Replaces `a`, which fails with -4, so the 105 below closes only `b`.
    PtHandler.interstitialMgr.show(1, '22', interstitial(log, 'b'));
    host.sendEvent(105);
    expect(log).toEqual(['a error -4', 'b closed']);
    PtHandler.interstitialMgr.show(1, '22');
    expect(host.callsOf(method(os, 'showInterstitial', 'showInterstitial:')).at(-1)?.args).toEqual(['interstitial']);
  });

  it('asks the host whether an interstitial is ready', () => {
    const host = startNativeRoad(os).answer(method(os, 'isInterstitialReady'), true);
    expect(PtHandler.interstitialMgr.isReady2Show()).toBe(true);
    // The answer flips on the same manager, which shows that readiness is asked anew and not
    // remembered.
    host.answer(method(os, 'isInterstitialReady'), false);
    expect(PtHandler.interstitialMgr.isReady2Show()).toBe(false);
  });
});

describe.each(['android', 'ios'] as const)('banners on %s', (os) => {
  // The selector names the second argument axisY; the position test below expects its value there.
  const SHOW = method(os, 'showBanner', 'showBanner:axisY:bannerWidth:bannerHeight:');

  it('waits for the platform: a banner asked for before ready is shown at the ready event with 0, 0, 0, 0', () => {
    const host = startNativeRoad(os, { sdkReady: false });
    PtHandler.bannerMgr.show(1, {});
    expect(host.callsOf(SHOW)).toEqual([]);
    host.sendEvent(1003);
    expect(host.callsOf(SHOW).map((c) => c.args)).toEqual([[0, 0, 0, 0]]);
  });

  it('keeps one request: a second show is dropped, and 203 reaches the open request each time until hide', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    const caller = { name: 'first' };
    PtHandler.bannerMgr.show(1, {
      caller,
      // Written as a method, not an arrow function, so that `this` is the `caller` given with the
      // request.
      onShow(this: typeof caller) {
        log.push(this.name);
      },
    });
    PtHandler.bannerMgr.show(1, { onShow: () => log.push('second') });
    expect(host.callsOf(SHOW)).toHaveLength(1);
    host.sendEvent(203);
    host.sendEvent(203);
    PtHandler.bannerMgr.hide(1);
    // After hide the request is gone, so this 203 adds no third entry.
    host.sendEvent(203);
    expect(log).toEqual(['first', 'first']);
  });

  it('hides through the host also when no banner was asked for', () => {
    const host = startNativeRoad(os);
    PtHandler.bannerMgr.hide(1);
    PtHandler.bannerMgr.preLoad();
    expect(host.callsOf(method(os, 'hideBanner'))).toHaveLength(1);
    expect(host.callsOf(method(os, 'preLoadBannerAD'))).toHaveLength(1);
  });

  // y 0 lands at half the screen height, 2340 / 2 = 1170, and a missing y gives the same; y 480
  // halves that to 585, so the larger y gives the smaller pixel value.
  it.each([
    { y: 0, expected: 1170 },
    { y: 480, expected: 585 },
    { y: undefined, expected: 1170 },
  ])('a style y $y on a 2340-pixel-high screen puts the banner at $expected pixels', ({ y, expected }) => {
    const host = startNativeRoad(os, {
      systemInfo: '{"screenWidth":1080,"screenHeight":2340}',
      engine: { width: 540, height: 960 },
    });
    expect(PtGlobal.systemInfo.screenHeight).toBe(2340);
    PtHandler.bannerMgr.show(1, { style: y === undefined ? {} : { y } });
    expect(host.callsOf(SHOW)[0]?.args).toEqual([0, expected, 0, 0]);
  });
});
