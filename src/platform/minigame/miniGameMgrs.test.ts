/*
 * Checks the mini-game managers from the outside: a fake host hands out FakeAd objects, the test
 * fires their notices by hand, and the callbacks write to a log whose exact order is compared.
 * Where a show's promise must settle before the next step, the test awaits flush() or a microtask
 * turn first. The last group covers OPPO's version gate for cloud storage and its reading of font
 * answers, with plain stubs in place of FakeAd.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import type { IVideoShowArg } from '../base/VideoMgrBase';
import { PtGlobal } from '../base/PtGlobal';
import { resetPlatform } from '../testing/FakeHost';
import { BannerMgrTT } from '../tt/BannerMgrTT';
import { InterstitialMgrTT } from '../tt/InterstitialMgrTT';
import { VideoMgrTT } from '../tt/VideoMgrTT';
import { VideoMgrWX } from '../wx/VideoMgrWX';
import { CloudStorageMgrOPPO } from '../oppo/CloudStorageMgrOPPO';
import { FontMgrOPPO } from '../oppo/FontMgrOPPO';
import { settleIo } from '../../engine/backend/headless/testing/ioWaits';

/** A host ad object whose notices the test fires by hand. */
class FakeAd {
  readonly calls: string[] = [];
  /**
   * Read at each show(), so a test can swap in a rejecting answer after the manager already holds
   * the ad.
   */
  showAnswer: () => Promise<unknown> = () => Promise.resolve();
  private readonly handlers: Record<string, ((arg?: any) => void)[]> = {};
  constructor(readonly options: unknown) {}
  load() {
    this.calls.push('load');
    return Promise.resolve();
  }
  show() {
    this.calls.push('show');
    return this.showAnswer();
  }
  hide() {
    this.calls.push('hide');
  }
  destroy() {
    this.calls.push('destroy');
  }
  onLoad(fn: () => void) {
    (this.handlers.load ??= []).push(fn);
  }
  onError(fn: (e?: any) => void) {
    (this.handlers.error ??= []).push(fn);
  }
  onClose(fn: (r?: any) => void) {
    (this.handlers.close ??= []).push(fn);
  }
  fire(notice: 'load' | 'error' | 'close', arg?: unknown) {
    for (const fn of this.handlers[notice] ?? []) fn(arg);
  }
}

/** A mini-game host object whose factories make FakeAds. */
function miniHost() {
  const made: FakeAd[] = [];
  const factory = (options: unknown) => {
    const ad = new FakeAd(options);
    made.push(ad);
    return ad;
  };
  PtGlobal.app = { createRewardedVideoAd: factory, createInterstitialAd: factory, createBannerAd: factory };
  return made;
}

function videoRequest(log: string[], name: string): IVideoShowArg {
  return {
    onShow: () => log.push(`${name} shown`),
    succ: (r) => log.push(`${name} succ ${JSON.stringify(r)}`),
    fail: (r) => log.push(`${name} fail ${r.errCode} ${r.errMsg}`),
  };
}

const flush = settleIo;

// PtGlobal and the getInstance() managers outlive a single test, and a video manager keeps its
// host object; without a reset `made[0]` could be missing in the next test.
beforeEach(() => {
  resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('rewarded videos of a mini-game host', () => {
  // A missing count is reported as 1, and a close with isEnded false fails with -2, the
  // user-cancel code.
  it.each([
    { close: { isEnded: true }, outcome: ['a shown', 'a succ {"count":1}'] },
    { close: { isEnded: true, count: 3 }, outcome: ['a shown', 'a succ {"count":3}'] },
    { close: { isEnded: false }, outcome: ['a shown', 'a fail -2 用户主动取消'] },
  ])('close notice $close: $outcome, and one answer only', async ({ close, outcome }) => {
    const made = miniHost();
    const log: string[] = [];
    VideoMgrTT.getInstance().show(1, videoRequest(log, 'a'));
    // A second load notice for the same request does not report the video shown again.
    made[0]!.fire('load');
    made[0]!.fire('load');
    await flush();
    made[0]!.fire('close', close);
    // The first close cleared the pending request, so this one finds nothing to answer.
    made[0]!.fire('close', close);
    expect(log).toEqual(outcome);
    expect(made).toHaveLength(1);
  });

  // Both managers get code 1004, but only TT has a text for it, so WX passes on the host's own
  // message. A plain Error has no errCode, which counts as 0 and gives -1 with the fixed text.
  it.each([
    { mgr: VideoMgrTT, err: { errCode: 1004, errMsg: 'no fill' }, fail: 'a fail 1004 无适合的广告' },
    { mgr: VideoMgrWX, err: { errCode: 1004, errMsg: 'no fill' }, fail: 'a fail 1004 no fill' },
    { mgr: VideoMgrTT, err: new Error('refused'), fail: 'a fail -1 视频显示失败' },
  ])('a refused show $err fails with "$fail"', async ({ mgr, err, fail }) => {
    const made = miniHost();
    const log: string[] = [];
    mgr.getInstance().show(1, videoRequest(log, 'a'));
    // Still in time after the manager's show(): the host's show is called only from the load
    // notice.
    made[0]!.showAnswer = () => Promise.reject(err);
    made[0]!.fire('load');
    await flush();
    made[0]!.fire('close', { isEnded: true });
    expect(log).toEqual([fail]);
  });

  it('answers a request that a newer one replaces, and reuses its one host object', async () => {
    const made = miniHost();
    const log: string[] = [];
    VideoMgrTT.getInstance().show(1, videoRequest(log, 'a'));
    // Answers `a` at once, before loading again for `b`; hence two loads but one show in the calls
    // below.
    VideoMgrTT.getInstance().show(1, videoRequest(log, 'b'));
    made[0]!.fire('load');
    await flush();
    made[0]!.fire('close', { isEnded: true });
    expect(log).toEqual(['a fail -1 Replaced', 'b shown', 'b succ {"count":1}']);
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual(['load', 'load', 'show']);
  });
});

describe('interstitials and banners of a mini-game host', () => {
  it('refuses a show while one is loading (-3) or current (-1), and destroys the ad after its close', async () => {
    const made = miniHost();
    const log: string[] = [];
    const req = (name: string) => ({
      onShow: () => log.push(`${name} shown`),
      onClose: () => log.push(`${name} closed`),
      onError: (code: unknown) => log.push(`${name} error ${code}`),
    });
    const inter = InterstitialMgrTT.getInstance();
    inter.show(1, 'unit-1', req('a'));
    inter.show(1, 'unit-1', req('b'));
    made[0]!.fire('load');
    await flush();
    // The load notice cleared `loading` while the ad is still held, so the refusal changes from -3
    // to -1.
    inter.show(1, 'unit-1', req('c'));
    made[0]!.fire('close');
    expect(log).toEqual(['b error -3', 'a shown', 'c error -1', 'a closed']);
    expect(made[0]!.options).toEqual({ adUnitId: 'unit-1' });
    expect(made[0]!.calls.at(-1)).toBe('destroy');
    // The close freed the slot, so the next show passes both refusals and reaches the factory
    // lookup, which an empty host fails: -2.
    PtGlobal.app = {};
    inter.show(1, 'unit-1', req('d'));
    expect(log.at(-1)).toBe('d error -2');
  });

  it('shows a banner once it has loaded, drops requests while one is open, and renews an old banner', async () => {
    const engine = createHeadlessEngine();
    const made = miniHost();
    const banner = BannerMgrTT.getInstance();
    banner.show(1, { adIntervals: 30 });
    banner.show(1, { adIntervals: 30 });
    expect(made[0]!.calls).toEqual([]);
    made[0]!.fire('load');
    expect(made[0]!.calls).toEqual(['show']);
    // Lets the show's promise settle, which closes the request; otherwise the third show would be
    // dropped before the age check.
    await Promise.resolve();
    await Promise.resolve();
    engine.advanceWallClock(31_000);
    banner.show(1, { adIntervals: 30 });
    // 31 000 ms is past 30 * 1000, so the old banner is destroyed and a second one made; that one
    // has not loaded, so no further show is recorded.
    expect(made[0]!.calls).toEqual(['show', 'destroy']);
    expect(made).toHaveLength(2);
  });
});

describe('OPPO cloud storage and fonts', () => {
  // A record without a version counts as supported; 1090 passes and 1080 does not.
  it.each([
    { record: {}, supported: true },
    { record: { platformVersionCode: 1090 }, supported: true },
    { record: { platformVersionCode: 1080 }, supported: false },
  ])('device record $record: supported $supported', async ({ record, supported }) => {
    const setUserCloudStorage = vi.fn((o: { success: (r: unknown) => void }) => o.success('saved'));
    PtGlobal.app = { setUserCloudStorage };
    PtGlobal.systemInfo = record;
    const cloud = CloudStorageMgrOPPO.getInstance();
    expect(cloud.isSupport()).toBe(supported);
    const pending = cloud.setUserCloudStorage({ KVDataList: [{ key: 'a', value: '1' }] });
    if (supported) await expect(pending).resolves.toBe('saved');
    else await expect(pending).rejects.toBe('setUserCloudStorage fail 平台版本低');
  });

  // An empty name and null both count as not loaded, and the promise resolves to false instead of
  // rejecting.
  it.each([
    { answer: 'MainFont', loaded: true },
    { answer: '', loaded: false },
    { answer: null, loaded: false },
  ])('a font the host answers $answer for loads: $loaded', async ({ answer, loaded }) => {
    PtGlobal.app = { loadFont: () => answer };
    await expect(FontMgrOPPO.getInstance().loadFont('font/main.ttf')).resolves.toBe(loaded);
  });
});
