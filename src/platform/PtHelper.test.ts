/*
 * Drives PtHelper through a fake native host or a hostless web start and checks what the game, the
 * analytics and the host each get to see. A native case sets the host's answers, calls the helper,
 * plays host events back with sendEvent, then reads the recorded calls. The two recorders,
 * trackAnalytics and directorEvents, catch only what happens after they are set up, so they come
 * before the action under test. PtHelper, TDHelper and the director are shared between tests,
 * which is why the clean-up after each one matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, sys } from '../engine';
import { SingleClass } from '../core/base/SingleClass';
import { DirectorID } from '../core/events/DirectorID';
import { CallbackHandler } from '../core/utils/CallbackHandler';
import { TDHelper } from './analytics/TDHelper';
import { PtGlobal } from './base/PtGlobal';
import { PtHandler } from './registry/PtHandler';
import { FakeHost } from './testing/FakeHost';
import { startNativeRoad, startWebRoad, type NativeOS } from './testing/fakeNativeRoad';
import { PtHelper } from './PtHelper';

/**
 * Suites that run over this list repeat each test per platform, because host method names and some
 * start-up calls differ between the two.
 */
const OSES: NativeOS[] = ['android', 'ios'];
/**
 * One shared target for the director subscriptions made here, so a single targetOff call removes
 * them.
 */
const listener = {};

/**
 * Looks the instance up at each call instead of keeping it, because recycleAll runs between tests
 * and, in one test, halfway through.
 */
function helper(): PtHelper {
  return PtHelper.getInstance();
}

/** Every analytics event sent from now on, as [name, properties]. */
function trackAnalytics(): [string, unknown][] {
  const sent: [string, unknown][] = [];
  // Replaces track on the current TDHelper instance, so it must be called again after a recycle.
  // The real method does not run, and these events never appear among the host's calls.
  vi.spyOn(TDHelper.getInstance(), 'track').mockImplementation((name, props) => {
    // The JSON round trip takes a snapshot, so a record changed after sending still shows its
    // values at that moment. It also drops keys whose value is undefined. Missing properties are
    // handled apart because JSON.parse cannot read undefined.
    sent.push([name, props === undefined ? undefined : JSON.parse(JSON.stringify(props))]);
  });
  return sent;
}

/** Director events of these ids from now on, as [id, first argument]. */
function directorEvents(...ids: string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  // An event emitted without an argument is recorded as [id, undefined], which is the form the
  // assertions below expect.
  for (const id of ids) director.on(id, (arg?: unknown) => seen.push([id, arg]), listener);
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Only log and warn are silenced; a test that expects console.error has to mock it itself.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Undoes what a test shares with the next one: director listeners, the installed host, the
// singletons with their kept values (banner height, ready callback, attribution), the fake clock
// and the spies.
afterEach(() => {
  director.targetOff(listener);
  FakeHost.uninstall();
  SingleClass.recycleAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(OSES)('start-up and ready on %s', (os) => {
  it('runs the ready callback once, after the registry is ready, and asks for the attribution at every ready', () => {
    const order: string[] = [];
    const caller = { name: 'entry' };
    const host = startNativeRoad(os, {
      sdkReady: false,
      // init runs before the platform is ready, so it takes the branch that waits for App_Ready
      // instead of calling onReady directly.
      beforeStart: () =>
        helper().init(function (this: typeof caller) {
          // The text proves two things at once: the callback runs with the given caller as its
          // this, and PtGlobal.isReady is already true by then.
          order.push(`ready ${this.name} ${PtGlobal.isReady}`);
        }, caller),
    });
    expect(order).toEqual([]);
    host.sendEvent(1003);
    // The second ready finds cbOnReady already cleared, so the callback stays at one run while
    // getAttribution goes out again, giving two calls.
    host.sendEvent(1003);
    expect(order).toEqual(['ready entry true']);
    expect(host.callsOf('getAttribution')).toHaveLength(2);
    // init makes this call in its Android branch only, hence zero calls on iOS.
    expect(host.callsOf('onGameOpen')).toHaveLength(os === 'android' ? 1 : 0);
  });

  it('sends the version and environment as super properties first', () => {
    const host = startNativeRoad(os, {
      beforeStart: (h) => {
        // The answer has to be in place before init, which reads the version at once to build the
        // super properties.
        h.answer('getShortVersionString', '2.4.1');
        helper().init();
      },
    });
    // An iOS method name carries a colon for each argument, as Objective-C selectors do; calls
    // without arguments, such as getAttribution, look the same on both platforms.
    const method = os === 'android' ? 'setSuperProperties' : 'setSuperProperties:';
    const props = JSON.parse(String(host.callsOf(method)[0]?.args[0]));
    expect(props).toEqual({ ver: '2.4.1', env: expect.any(Number) });
  });

  it('keeps a 701 attribution, hands it to analytics and tells the game; 702 asks again', () => {
    const host = startNativeRoad(os, { beforeStart: () => helper().init() });
    const seen = directorEvents(DirectorID.OnAttributionArr);
    // The additional "extra" field checks that the kept record holds just the four known fields.
    host.sendEvent(701, '{"network":"Organic","campaign":"spring","adgroup":"a1","creative":"c9","extra":1}');
    expect(helper().adjust_attribution).toEqual({
      network: 'Organic',
      campaign: 'spring',
      adgroup: 'a1',
      creative: 'c9',
    });
    // Takes the latest userSet call, so one made earlier during start-up would not disturb the
    // check.
    const userSet = host.callsOf(os === 'android' ? 'userSet' : 'userSet:').at(-1);
    expect(JSON.parse(String(userSet?.args[0]))).toEqual({
      aj_campaign: 'spring',
      aj_network: 'Organic',
      aj_adgroup: 'a1',
      aj_creative: 'c9',
    });
    expect(seen).toEqual([[DirectorID.OnAttributionArr, undefined]]);
    // The ready at start-up has already asked for the attribution, so the count is taken first and
    // the test looks for exactly one more.
    const asked = host.callsOf('getAttribution').length;
    host.sendEvent('702');
    expect(host.callsOf('getAttribution')).toHaveLength(asked + 1);
  });

  // Covers text that parses but is no plain object (null, an array, a string) as well as text that
  // does not parse (empty, cut off). In each case onAttributionArr returns before it stores or
  // emits.
  it.each(['null', '', '[1,2]', '{"campaign":', '"text"'])('ignores an attribution text %j', (text) => {
    const host = startNativeRoad(os, { beforeStart: () => helper().init() });
    const seen = directorEvents(DirectorID.OnAttributionArr);
    host.sendEvent(701, text);
    expect(helper().adjust_attribution).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('turns the low-memory event, also as text, into the director event', () => {
    const host = startNativeRoad(os, { beforeStart: () => helper().init() });
    const seen = directorEvents(DirectorID.OnLowMemory);
    // The id is sent as text here, while the listener was registered with the enum's value, so the
    // match must not depend on the type.
    host.sendEvent('40001');
    expect(seen).toEqual([[DirectorID.OnLowMemory, undefined]]);
  });
});

describe('start-up without a host', () => {
  it('runs the ready callback once, when the registry starts', () => {
    const ready = vi.fn();
    startWebRoad({ beforeStart: () => helper().init(ready) });
    expect(ready).toHaveBeenCalledTimes(1);
    // Repeats the ready by hand; the callback was taken out of cbOnReady at the first one and
    // cannot run again.
    PtHandler.onPtReady();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(PtGlobal.isReady).toBe(true);
  });

  it('runs the ready callback at once when the platform is ready already', () => {
    startWebRoad();
    const ready = vi.fn();
    // With isReady already true, init calls onReady itself and does not wait for a notification
    // that has already passed.
    helper().init(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('remote configuration', () => {
  // Both iOS number reads go through the same host method. The empty text and the false answer
  // check that falsy values come back as they are and do not turn into null, which is kept for
  // running without a host.
  it.each([
    { os: 'android' as const, op: 'getRemoteString', key: 'ad_opts', method: 'getRemoteString', answer: '{"a":1}' },
    { os: 'ios' as const, op: 'getRemoteString', key: 'ad_opts', method: 'getRemoteString:', answer: '' },
    { os: 'android' as const, op: 'getRemoteLong', key: 'vibrateOn', method: 'getRemoteLong', answer: 1 },
    { os: 'ios' as const, op: 'getRemoteLong', key: 'vibrateOn', method: 'getRemoteNum:', answer: 2 },
    { os: 'ios' as const, op: 'getRemoteDouble', key: 'x', method: 'getRemoteNum:', answer: 0.5 },
    { os: 'android' as const, op: 'getRemoteBool', key: 'tips_open', method: 'getRemoteBool', answer: true },
    {
      os: 'ios' as const,
      op: 'getRemoteBool',
      key: 'is_irregular_jigsaw_ios',
      method: 'getRemoteBool:',
      answer: false,
    },
  ])('$os $op("$key") asks the host by $method', ({ os, op, key, method, answer }) => {
    const host = startNativeRoad(os).answer(method, answer);
    // The cast only satisfies the type checker; at run time op picks the method, and calling it on
    // the helper keeps its this.
    const read = helper()[op as 'getRemoteString'](key);
    expect(read).toBe(answer);
    expect(host.callsOf(method)[0]?.args).toEqual([key]);
  });

  // The host method is spelled differently on the two platforms, while the getter has one name for
  // both.
  it.each([
    { os: 'android' as const, method: 'isRemoteConfigFetchEnd' },
    { os: 'ios' as const, method: 'isRemoteConfigFatchEnd' },
  ])('$os: whether the fetch has ended comes from $method', ({ os, method }) => {
    const host = startNativeRoad(os).answer(method, false);
    expect(helper().isRemoteConfigFatchEnd).toBe(false);
    // Changing the answer between two reads shows that the getter asks the host each time and
    // keeps nothing.
    host.answer(method, true);
    expect(helper().isRemoteConfigFatchEnd).toBe(true);
  });

  it('without a host: every value is null and the fetch has ended', () => {
    startWebRoad();
    expect([
      helper().getRemoteString('ad_opts'),
      helper().getRemoteLong('vibrateOn'),
      helper().getRemoteDouble('x'),
      helper().getRemoteBool('tips_open'),
    ]).toEqual([null, null, null, null]);
    expect(helper().isRemoteConfigFatchEnd).toBe(true);
  });

  it('runs checkAndUpdateRemoteConfig once, at the config event when the fetch has not ended', () => {
    const host = startNativeRoad('android').answer('isRemoteConfigFetchEnd', false);
    const fn = vi.fn();
    helper().checkAndUpdateRemoteConfig(fn);
    expect(fn).not.toHaveBeenCalled();
    // The first event sets isRemoteConfigUpdated, removes the listener and calls fn. The second
    // finds no listener, and the later call returns early on the flag.
    host.sendEvent(1001);
    host.sendEvent(1001);
    helper().checkAndUpdateRemoteConfig(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe.each(OSES)('rewarded videos through the facade on %s', (os) => {
  // 305 alone is not enough to tell the outcome: after 306 it means success with 0, without 306 it
  // means failure with -2. The other three rows fail on their last event, each with its own code.
  it.each([
    { events: [303, 306, 305], called: 'succ', errCode: 0 },
    { events: [303, 305], called: 'fail', errCode: -2 },
    { events: [303, 304], called: 'fail', errCode: -3 },
    { events: [302], called: 'fail', errCode: -4 },
    { events: [307], called: 'fail', errCode: -5 },
  ])('events $events: the caller hears $called, analytics errCode $errCode', ({ events, called, errCode }) => {
    const host = startNativeRoad(os);
    const sent = trackAnalytics();
    const heard: string[] = [];
    const caller = { tag: 'ad mod' };
    const context = { absolute_day: 3 };
    helper().showVideo(
      'gameEnd',
      'gameEnd',
      context,
      function (this: typeof caller, ...args: unknown[]) {
        heard.push(`succ ${this.tag} ${args.length}`);
      },
      function (this: typeof caller, ...args: unknown[]) {
        heard.push(`fail ${this.tag} ${args.length}`);
      },
      caller,
    );
    // Searches by prefix because the full method name depends on the platform.
    const placement = host.calls.find((c) => c.method.startsWith('showRewardAd'))?.args;
    expect(placement).toEqual(['Rewarded_gameEnd']);
    for (const id of events) host.sendEvent(id);
    // The trailing 0 is the argument count: neither handler is handed a result. The single entry
    // also shows that just one of the two ran, and once.
    expect(heard).toEqual([`${called} ad mod 0`]);
    const base = { absolute_day: 3, ad_type: 'rewarded', ad_source: 'gameEnd' };
    const viewed = events.includes(303) ? [['ad_view', base]] : [];
    // For [303, 305] this gives ad_request, ad_view, then ad_completed with -2. The request comes
    // first because the host reports its outcome later.
    expect(sent).toEqual([['ad_request', base], ...viewed, ['ad_completed', { ...base, errCode }]]);
    // The caller's record is not changed; each request has its own.
    expect(context).toEqual({ absolute_day: 3 });
  });

  // The failure happens inside the show call itself, so the outcome is reported before the request
  // event is sent, and the request event then carries the same errCode.
  it('fails with -1 before the platform is ready: "ad_completed" before "ad_request"', () => {
    startNativeRoad(os, { sdkReady: false });
    const sent = trackAnalytics();
    const fail = vi.fn();
    helper().showVideo('appShow', 'appShow', null, () => {}, fail);
    expect(fail).toHaveBeenCalledWith();
    expect(sent.map(([name, p]) => `${name} ${(p as { errCode?: number }).errCode}`)).toEqual([
      'ad_completed -1',
      'ad_request -1',
    ]);
  });

  it('still reports the outcome when the caller success handler throws', () => {
    const host = startNativeRoad(os);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sent = trackAnalytics();
    helper().showVideo(
      'x',
      'x',
      {},
      () => {
        throw new Error('reward window missing');
      },
      null,
    );
    host.sendEvent(306);
    host.sendEvent(305);
    // The reward was earned, so the code stays 0 even though the game's own handler failed.
    expect(sent.at(-1)).toEqual(['ad_completed', { ad_type: 'rewarded', ad_source: 'x', errCode: 0 }]);
  });
});

describe('rewarded videos and interstitials without a host', () => {
  it('a video succeeds at once: succ, then "ad_completed" with 0, then "ad_request"', () => {
    startWebRoad();
    const sent = trackAnalytics();
    const order: string[] = [];
    helper().showVideo(
      'coin',
      'coin',
      undefined,
      () => order.push('succ'),
      () => order.push('fail'),
    );
    expect(order).toEqual(['succ']);
    // Without a host the outcome arrives during the call, which reverses the order seen on a
    // native host.
    expect(sent.map(([name]) => name)).toEqual(['ad_completed', 'ad_request']);
    expect(sent[0]?.[1]).toEqual({ ad_type: 'rewarded', ad_source: 'coin', errCode: 0 });
  });

  it('an interstitial closes at once: the close handler runs, no "ad_completed", then "ad_request"', () => {
    startWebRoad();
    const sent = trackAnalytics();
    const close = vi.fn();
    helper().showIntertitial('appShow', null, 'appShow', CallbackHandler.create(null, close));
    expect(close).toHaveBeenCalledTimes(1);
    // Unlike a video, an interstitial that closes normally sends no completion event; only a
    // failed one does.
    expect(sent.map(([name]) => name)).toEqual(['ad_request']);
  });
});

describe.each(OSES)('interstitials and banners through the facade on %s', (os) => {
  it('before ready: the close handler runs at once and both events carry "AD Not Ready"', () => {
    startNativeRoad(os, { sdkReady: false });
    const sent = trackAnalytics();
    const close = vi.fn();
    helper().showIntertitial('appShow', { absolute_day: 1 }, 'appShow', CallbackHandler.create(null, close));
    expect(close).toHaveBeenCalledTimes(1);
    // The errCode here is a text, where rewarded videos use the number -1 for the same situation,
    // so reports must accept both types.
    expect(sent).toEqual([
      ['ad_completed', { absolute_day: 1, ad_type: 'intertitial', ad_source: 'appShow', errCode: 'AD Not Ready' }],
      ['ad_request', { absolute_day: 1, ad_type: 'intertitial', ad_source: 'appShow', errCode: 'AD Not Ready' }],
    ]);
  });

  it('carries the interstitial to the host: shown and closed run their handlers once', () => {
    const host = startNativeRoad(os);
    const sent = trackAnalytics();
    const log: string[] = [];
    helper().showIntertitial(
      'gameEnd',
      null,
      'gameEnd',
      CallbackHandler.create(null, () => log.push('close')),
      CallbackHandler.create(null, () => log.push('show')),
    );
    const call = host.calls.find((c) => c.method.startsWith('showInterstitial'));
    expect(call?.args).toEqual(['Interstitial_gameEnd']);
    // The repeated 103 must not run the show handler again, although analytics count it a second
    // time.
    host.sendEvent(103);
    host.sendEvent(103);
    host.sendEvent(105);
    expect(log).toEqual(['show', 'close']);
    // Each time the host reports the ad shown analytics hear of it; the close sends nothing.
    expect(sent.map(([name]) => name)).toEqual(['ad_request', 'ad_view', 'ad_view']);
  });

  it('never runs a pooled handler that its owner recovered and that was reused meanwhile', () => {
    const host = startNativeRoad(os);
    const log: string[] = [];
    const close = CallbackHandler.create(null, () => log.push('stale close'));
    helper().showIntertitial('gameEnd', null, 'gameEnd', close);
    close.recover();
    // The pool may hand out the very object that the interstitial still refers to, now holding
    // another function. A request that went by the object alone would run "someone else" when 105
    // arrives.
    const reused = CallbackHandler.create(null, () => log.push('someone else'));
    host.sendEvent(105);
    expect(log).toEqual([]);
    // Nothing ran this handler, so it is given back to the pool by hand.
    reused.recover();
  });

  it('shows a banner through the host and reports each time it is shown', () => {
    const host = startNativeRoad(os);
    const sent = trackAnalytics();
    helper().showBanner('home', { absolute_day: 2 });
    host.sendEvent(203);
    helper().hideBanner();
    // The pattern leaves out other banner calls such as preloading and matches the iOS name, which
    // lists its arguments.
    expect(host.calls.filter((c) => /^(show|hide)Banner/.test(c.method)).map((c) => c.method)).toEqual(
      os === 'android' ? ['showBanner', 'hideBanner'] : ['showBanner:axisY:bannerWidth:bannerHeight:', 'hideBanner'],
    );
    expect(sent).toEqual([
      ['ad_request', { absolute_day: 2, ad_type: 'banner', ad_source: 'home' }],
      ['ad_view', { absolute_day: 2, ad_type: 'banner', ad_source: 'home' }],
    ]);
  });
});

describe('system services', () => {
  // On a phone the base height is 1080 * 50 / 320 = 168.75, and on a tablet 1080 * 90 / 728, about
  // 133.5. Screen and view are both 1920 high, so host pixels count one to one: 150 and 60 are
  // below the base and lose, 400 wins.
  it.each([
    { os: 'android' as const, tablet: false, pixels: 150, expected: 168.75 },
    { os: 'android' as const, tablet: false, pixels: 400, expected: 400 },
    { os: 'ios' as const, tablet: true, pixels: 60, expected: 1080 * (90 / 728) },
  ])('banner height on $os (tablet $tablet, host $pixels px): $expected, then kept', (c) => {
    const host = startNativeRoad(c.os, { systemInfo: '{"screenWidth":1080,"screenHeight":1920}' });
    host.answer('isTablet', c.tablet).answer('getBannerHight', c.pixels);
    expect(helper().getBannerHeight({ width: 1080, height: 1920 })).toBeCloseTo(c.expected, 6);
    // A fresh calculation would now give 5000; the unchanged result shows that the first height is
    // kept.
    host.answer('getBannerHight', 5000);
    expect(helper().getBannerHeight({ width: 1080, height: 1920 })).toBeCloseTo(c.expected, 6);
  });

  // 960 / 540 equals 16 / 9 exactly and the test is a strict "less than", so it is no tablet; 1024
  // / 768 is about 1.33 and is one. The landscape rows give the same answers because the longer
  // side is always divided by the shorter.
  it.each([
    { width: 540, height: 960, tablet: false },
    { width: 1920, height: 1080, tablet: false },
    { width: 768, height: 1024, tablet: true },
    { width: 2048, height: 1536, tablet: true },
  ])('without a host a $width x $height screen is a tablet: $tablet', ({ width, height, tablet }) => {
    startWebRoad({ width, height });
    expect(helper().isTablet()).toBe(tablet);
  });

  // An empty host answer counts as no answer, and the version from the build information, which
  // differs per platform, takes its place.
  it.each([
    { os: 'android' as const, answer: '3.1.0', version: '3.1.0' },
    { os: 'android' as const, answer: '', version: '1.0.12' },
    { os: 'ios' as const, answer: '', version: '1.0.5' },
  ])('$os version text with host answer "$answer": $version', ({ os, answer, version }) => {
    startNativeRoad(os).answer('getShortVersionString', answer);
    expect(helper().getShortVersionString()).toBe(version);
  });

  it('the version without a host is the Android build one', () => {
    startWebRoad();
    expect(helper().getShortVersionString()).toBe('1.0.12');
    expect(helper().getBundleVersion()).toBe(1);
  });
});

describe('identity', () => {
  it('without a host keeps random ids in local storage, the same across runs', () => {
    startWebRoad();
    const taid = helper().getTAID();
    const device = helper().getDeviceID();
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(taid).toMatch(/^test_taid_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(device).toMatch(/^test_device_id_[0-9a-f-]{36}$/);
    // The stored value includes the prefix, so a later read returns it as it stands.
    expect(sys.localStorage.getItem('test_taid')).toBe(taid);
    // A new run on the same storage.
    SingleClass.recycleAll();
    expect(helper().getTAID()).toBe(taid);
    expect(helper().getDeviceID()).toBe(device);
  });

  it('without a host makes a new id when the stored one is blank, and differs between installs', () => {
    startWebRoad();
    // Spaces alone count as missing, so the stored text is not returned as an id.
    sys.localStorage.setItem('test_taid', '  ');
    const first = helper().getTAID();
    expect(first).toMatch(/^test_taid_.{36}$/);
    // Starting the web road again stands for a new install: the id saved a moment ago is gone and
    // another is drawn.
    startWebRoad();
    expect(helper().getTAID()).not.toBe(first);
  });

  it.each(OSES)('%s asks the host for the instance and device ids', (os) => {
    startNativeRoad(os).answer('reqInstanceID', 'inst-1').answer('getTDDeviceId', 'dev-2');
    expect([helper().getTAID(), helper().getDeviceID()]).toEqual(['inst-1', 'dev-2']);
    // With a host the test ids are neither used nor written to storage.
    expect(sys.localStorage.getItem('test_taid')).toBeNull();
  });

  it('makes nonces of 8 hex digits below 0x0fffffff, drawing again past the even range', () => {
    startWebRoad();
    // Three draws serve two nonces. The limit 0x0fffffff fits 16 times into 32 bits, up to
    // 0xfffffff0, and 0xffffffff lies beyond that. Next, 0x10000000 modulo 0x0fffffff leaves 1,
    // and 5 stays 5; both are padded to eight digits.
    const draws = [0xffffffff, 0x10000000, 5];
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
      (a as Uint32Array)[0] = draws.shift()!;
      return a;
    });
    // 0xffffffff is past the last whole multiple of the range and is drawn again.
    expect(helper().getNonce()).toBe('00000001');
    expect(helper().getNonce()).toBe('00000005');
  });
});
