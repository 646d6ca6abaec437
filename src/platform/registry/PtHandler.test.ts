/*
 * Checks how the registry picks, orders, starts and readies the platform managers, and how the
 * app-life manager passes host hooks to the bus. Most tests set up a fake host or a global host
 * object first, then call init with a function returning the platform under test, and finally read
 * the slots, the manager list, PtGlobal or the logged lines. The order matters because init asks
 * for the platform and starts the managers within the one call. Managers are per-class singletons,
 * so a spy placed on getInstance() before init sits on the very object that init starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { PtNotifier } from '../bus/PtNotifier';
import { PtNotifyID } from '../bus/PtNotifyID';
import { FakeHost, resetPlatform } from '../testing/FakeHost';
import { quietPlatformTests } from '../testing/quietPlatformTests';
import type { AbPtMgr } from '../base/AbPtMgr';
import { AppLifeMgrBase } from './AppLifeMgrBase';
import { E_PtModelID } from '../base/E_PtModelID';
import { PlatformType } from '../../core/env/PlatformType';
import { PtGlobal } from '../base/PtGlobal';
import { PtHandler } from './PtHandler';
import { managerClassesFor, type PtSlotName } from './ptManagerTable';

/**
 * Slot names in table order. The tests below use a slot's position here as the expected manager
 * id, so bannerMgr at position 2 stands for id 2.
 */
const SLOTS = Object.keys(managerClassesFor(PlatformType.NULL)) as PtSlotName[];

/**
 * Reads the class actually held by each slot through its constructor name, in SLOTS order, so one
 * array comparison covers both the choice and the placement.
 */
function slotClassNames(): string[] {
  return SLOTS.map((slot) => (PtHandler[slot] as AbPtMgr).constructor.name);
}

/** How many times the registry's ready pass has run, read from its debug line. */
function readyPasses(): number {
  // Needs console.log to be a mock at this point. The match is on the exact first argument, so a
  // change to the text logged in PtHandler.onPtReady makes this count 0.
  return vi.mocked(console.log).mock.calls.filter((c) => c[0] === '[g]PtHandler pt isReady').length;
}

// The registry slots, PtGlobal and the manager singletons outlive a single test, so each test
// starts by resetting the platform.
beforeEach(() => {
  createHeadlessEngine();
  resetPlatform();
});
quietPlatformTests();

describe('choosing the managers', () => {
  // The live names are given as system, banner, video, interstitial. VIVO and the unknown value 99
  // have no entry in the manager table and so expect the same bases as NULL.
  it.each([
    {
      platform: PlatformType.NULL,
      live: ['SystemMgrBase', 'BannerMgrBase', 'VideoMgrBase', 'InterstitialMgrBase'],
    },
    { platform: PlatformType.ANDROID, live: ['SystemMgrARD', 'BannerMgrARD', 'VideoMgrARD', 'InterstitialMgrARD'] },
    { platform: PlatformType.IOS, live: ['SystemMgrIOS', 'BannerMgrIOS', 'VideoMgrIOS', 'InterstitialMgrIOS'] },
    { platform: PlatformType.VIVO, live: ['SystemMgrBase', 'BannerMgrBase', 'VideoMgrBase', 'InterstitialMgrBase'] },
    { platform: 99 as PlatformType, live: ['SystemMgrBase', 'BannerMgrBase', 'VideoMgrBase', 'InterstitialMgrBase'] },
  ])('platform $platform: the ad and system slots hold $live, every other slot its base', ({ platform, live }) => {
    // The answer must be in place before init, because a native platform is ready on return from
    // init only if the SDK already reports ready.
    if (platform === PlatformType.ANDROID) FakeHost.install('android').answer('isSDKReady', true);
    if (platform === PlatformType.IOS) FakeHost.install('ios').answer('isSDKReady', true);
    PtHandler.init(() => platform);
    const [system, banner, video, inter] = live;
    // The expected names follow slot order, which is why the interstitial manager stands seventh,
    // after the native-ad and app-life managers, and not next to the video manager.
    expect(slotClassNames()).toEqual([
      system,
      'ShareMgrBase',
      banner,
      video,
      'NativeAdMgrBase',
      'AppLifeMgrBase',
      inter,
      'NetMgrBase',
      'StorageMgrBase',
      'SubpackMgrBase',
      'UpdateMgrBase',
      'RecorderMgrBase',
      'FontMgrBase',
      'UserInfoMgrBase',
      'CloudStorageMgrBase',
    ]);
    // The list runs in id order whatever the platform.
    expect(PtHandler.mgrList.map((m) => m.id)).toEqual(SLOTS.map((_, id) => id));
    // Spot checks at the start, middle and end of the list that a manager's id is also its index,
    // and that slot and list share one instance.
    expect(PtHandler.mgrList[0]).toBe(PtHandler.systemMgr);
    expect(PtHandler.mgrList[E_PtModelID.NativeAdMgr]).toBe(PtHandler.nativeAdMgr);
    expect(PtHandler.mgrList[14]).toBe(PtHandler.cloudStoageMgr);
    expect(PtHandler.getPlatformType?.()).toBe(platform);
  });

  it('without a host keeps the empty host object, publishes no appClient, and is ready when init returns', () => {
    // Kept before init so that the identity check can tell an untouched object from a new empty
    // one; for NULL, init leaves PtGlobal.app alone.
    const app = PtGlobal.app;
    PtHandler.init(() => PlatformType.NULL);
    expect(PtGlobal.app).toBe(app);
    expect(PtGlobal.app).toEqual({});
    expect('appClient' in globalThis).toBe(false);
    expect(PtGlobal.isReady).toBe(true);
    expect(readyPasses()).toBe(1);
    // The two spaces are expected: the logged text ends in one and another separates it from the
    // platform value, 0 for NULL.
    expect(console.log).toHaveBeenCalledWith('[g]PtHandler init  0');
  });

  it.each([
    { platform: PlatformType.TT, global: 'tt', suffix: 'TT' },
    { platform: PlatformType.WX, global: 'wx', suffix: 'WX' },
    { platform: PlatformType.OPPO, global: 'qg', suffix: 'OPPO' },
  ])('a mini-game host $global: its global object becomes the host object and its column is chosen', (c) => {
    // An empty object is enough, since only its identity is compared: init has to adopt this
    // object itself, not a copy.
    const hostObject = {};
    (globalThis as Record<string, unknown>)[c.global] = hostObject;
    try {
      PtHandler.init(() => c.platform);
      expect(PtGlobal.app).toBe(hostObject);
      expect('appClient' in globalThis).toBe(false);
      // Slots still on a base manager have names ending in "Base" and drop out here, leaving the
      // platform's own managers in slot order.
      const own = slotClassNames().filter((name) => name.endsWith(c.suffix));
      expect(own).toEqual(
        c.suffix === 'OPPO'
          ? ['SystemMgrOPPO', 'BannerMgrOPPO', 'VideoMgrOPPO', 'FontMgrOPPO', 'UserInfoMgrOPPO', 'CloudStorageMgrOPPO']
          : [
              'SystemMgr',
              'ShareMgr',
              'BannerMgr',
              'VideoMgr',
              'InterstitialMgr',
              'NetMgr',
              'StorageMgr',
              'UpdateMgr',
              'RecorderMgr',
              'FontMgr',
              'UserInfoMgr',
            ].map((n) => n + c.suffix),
      );
    } finally {
      // Removed even when an assertion fails, so that the fake global cannot leak into the next
      // case.
      delete (globalThis as Record<string, unknown>)[c.global];
    }
  });

  it('never publishes appClient without a native host, even when asked for Android', () => {
    // For Android, init does ask the bridge to publish the client, so this pins down that the
    // request has no effect without a native host. With no SDK to report ready, the platform stays
    // not ready.
    PtHandler.init(() => PlatformType.ANDROID);
    expect('appClient' in globalThis).toBe(false);
    expect(PtGlobal.isReady).toBe(false);
  });

  it('runs every init before any inited, the system manager first in both passes', () => {
    FakeHost.install('android').answer('isSDKReady', false);
    const steps: string[] = [];
    const classes = managerClassesFor(PlatformType.ANDROID);
    for (const slot of SLOTS) {
      const mgr = classes[slot].getInstance();
      // The original methods are taken before the spies replace them and are called with the
      // manager as this, so each step is recorded and the real start-up still runs.
      const { onInit, onInited } = mgr;
      vi.spyOn(mgr, 'onInit').mockImplementation(function (this: AbPtMgr) {
        steps.push(`init ${this.id}`);
        onInit.call(this);
      });
      vi.spyOn(mgr, 'onInited').mockImplementation(function (this: AbPtMgr) {
        steps.push(`inited ${this.id}`);
        onInited.call(this);
      });
    }
    PtHandler.init(() => PlatformType.ANDROID);
    // With fifteen slots this is thirty entries: init 0 to init 14, then inited 0 to inited 14.
    // Any interleaving of the two passes breaks the comparison.
    expect(steps).toEqual([...SLOTS.map((_, id) => `init ${id}`), ...SLOTS.map((_, id) => `inited ${id}`)]);
  });

  it('starts the other managers when one of them fails, and still becomes ready', () => {
    // The banner manager has id 2 and the video manager id 3, so the video manager's init comes
    // after the failure and proves that the loop went on.
    const banner = managerClassesFor(PlatformType.NULL).bannerMgr.getInstance();
    vi.spyOn(banner, 'onInit').mockImplementation(() => {
      throw new Error('bad manager');
    });
    const video = managerClassesFor(PlatformType.NULL).videoMgr.getInstance();
    const videoInit = vi.spyOn(video, 'onInit');
    PtHandler.init(() => PlatformType.NULL);
    expect(videoInit).toHaveBeenCalledTimes(1);
    expect(PtGlobal.isReady).toBe(true);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('bad manager'));
  });
});

describe('the ready handshake on a native host', () => {
  it.each(['android', 'ios'] as const)('%s, SDK ready at once: ready when init returns, one ready pass', (os) => {
    const host = FakeHost.install(os).answer('isSDKReady', true);
    PtHandler.init(() => (os === 'ios' ? PlatformType.IOS : PlatformType.ANDROID));
    expect(PtGlobal.isReady).toBe(true);
    expect(readyPasses()).toBe(1);
    // The object published to the native side and PtGlobal.app must be one and the same, not two
    // equal objects.
    expect(host.appClient).toBe(PtGlobal.app);
    // A later 1003 reaches nobody: the handshake is over.
    host.sendEvent(1003);
    expect(readyPasses()).toBe(1);
  });

  it.each(['android', 'ios'] as const)('%s, SDK not ready: each host event 1003 runs the ready pass', (os) => {
    // No answer is set for isSDKReady, so init returns with the platform still waiting for the
    // host event.
    const host = FakeHost.install(os);
    PtHandler.init(() => (os === 'ios' ? PlatformType.IOS : PlatformType.ANDROID));
    expect(PtGlobal.isReady).toBe(false);
    expect(typeof host.appClient?.dispatchMsgId).toBe('function');
    // Spied after init, so the calls counted come from the ready events alone.
    const hooks = PtHandler.mgrList.map((mgr) => vi.spyOn(mgr, 'onPtReady'));
    // Sent as text here and as a number below; both forms must be recognised as the same event.
    // The second one runs every hook again, giving two calls each.
    host.sendEvent('1003');
    expect(PtGlobal.isReady).toBe(true);
    expect(hooks.every((h) => h.mock.calls.length === 1)).toBe(true);
    host.sendEvent(1003);
    expect(PtGlobal.isReady).toBe(true);
    expect(hooks.every((h) => h.mock.calls.length === 2)).toBe(true);
  });

  it('shows a banner asked for before ready at the ready event, before a listener registered earlier runs', () => {
    const host = FakeHost.install('android');
    let seenByFacade: string[] | null = null;
    // Added before init, and it notes which host methods had been called by the time it ran.
    // Finding showBanner there means the waiting banner went out first.
    PtNotifier.addListener(PtNotifyID.App_Ready, () => (seenByFacade = host.methods()), null);
    PtHandler.init(() => PlatformType.ANDROID);
    PtHandler.bannerMgr.show(1, {});
    expect(host.methods()).not.toContain('showBanner');
    host.sendEvent(1003);
    expect(seenByFacade).toContain('showBanner');
  });
});

describe('registerMgr', () => {
  it('fills the slots and lists the system manager first, then the others as given, without starting them', () => {
    const c = managerClassesFor(PlatformType.NULL);
    // Watches one manager as a sample, to show that filling the slots does not start it.
    const onInit = vi.spyOn(c.systemMgr.getInstance(), 'onInit');
    // The arguments are positional and not in id order: the system manager is eighth and the
    // native-ad manager last. All parameters share one type, so the compiler does not catch a
    // swap.
    PtHandler.registerMgr(
      c.shareMgr,
      c.bannerMgr,
      c.videoMgr,
      c.appLiftMgr,
      c.interstitialMgr,
      c.netMgr,
      c.storageMgr,
      c.systemMgr,
      c.subpackMgr,
      c.updateMgr,
      c.recoderMgr,
      c.fontMgr,
      c.userInfoMgr,
      c.cloudStoageMgr,
      c.nativeAdMgr,
    );
    // Id 4, the native-ad manager, comes last because registerMgr does not sort. It also appends
    // to the list, so exactly fifteen ids appear only when the list was empty before.
    expect(PtHandler.mgrList.map((m) => m.id)).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 4]);
    expect(PtHandler.netMgr).toBe(c.netMgr.getInstance());
    expect(onInit).not.toHaveBeenCalled();
    // Without init nothing listens for App_Ready on the registry's behalf, so the ready flag stays
    // false.
    PtNotifier.send(PtNotifyID.App_Ready);
    expect(PtGlobal.isReady).toBe(false);
  });
});

describe('AppLifeMgrBase', () => {
  it('forwards a host object that has show and hide hooks to the bus, and keeps its launch options', () => {
    let showHook: ((o: unknown) => void) | null = null;
    let hideHook: (() => void) | null = null;
    // Set before the manager's init, which looks the hooks up once. The fake hooks store the
    // callbacks so that the test can fire them later.
    PtGlobal.app = {
      getLaunchOptionsSync: () => ({ scene: 1001 }),
      onShow: (fn: (o: unknown) => void) => (showHook = fn),
      onHide: (fn: () => void) => (hideHook = fn),
    };
    const seen: unknown[] = [];
    PtNotifier.addListener(PtNotifyID.App_Show, (o: unknown) => seen.push(['show', o]), null);
    PtNotifier.addListener(PtNotifyID.App_Hide, () => seen.push(['hide']), null);
    // Started directly, without the registry, so only this manager's behaviour is under test.
    AppLifeMgrBase.getInstance().init();
    expect(PtGlobal.launchOptions).toEqual({ scene: 1001 });
    showHook!({ query: 'a' });
    hideHook!();
    // The show options arrive unchanged.
    expect(seen).toEqual([['show', { query: 'a' }], ['hide']]);
  });

  it('registers nothing on the empty host object of Android and iOS', () => {
    const sent = vi.spyOn(PtNotifier, 'send');
    // With no functions on the host object, init registers no hooks, exitGame does nothing, and
    // the launch options fall back to an empty record.
    AppLifeMgrBase.getInstance().init();
    AppLifeMgrBase.getInstance().exitGame();
    expect(PtGlobal.launchOptions).toEqual({});
    expect(sent).not.toHaveBeenCalled();
  });
});
