/*
 * Drives the window manager and its windows through whole lives on a headless engine, with prefabs
 * loaded from bundles written to a directory on disk. Each test gets a new engine and window
 * scene, calls the manager, then steps frames until the load, animation or close it needs has
 * happened. Results are read from the manager, the layer nodes, `scene.waits` (the wait
 * indicator's on and off signals), the `LogUtil` spies and the shared `trace` of window events.
 * `trace` gathers entries from all windows of a test, so a test empties it before it waits for a
 * second window's start.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { director, Node } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { LoaderMgr } from '../loader/LoaderMgr';
import { E_WaitPoint } from '../tips/E_WaitPoint';
import { ALL_WIN_LAYERS, E_WinLayer } from './E_WinLayer';
import {
  ClipWin,
  GameLayerWin,
  LATE_BUNDLE,
  LateBundleWin,
  loadLanded,
  MainLayerWin,
  MissingPrefabWin,
  PlainWin,
  SecondGameLayerWin,
  SlideWin,
  startWindowScene,
  trace,
  WIN_TEST_BUNDLE,
  writeLateBundle,
  writeWindowTestBundles,
  type WindowScene,
} from './testing/windowFixture';
import { WindowBase } from './WindowBase';
import { WindowMgr } from './WindowMgr';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

/**
 * Made once and shared by all tests, so a bundle written into it by one test is still there for
 * the tests after it.
 */
let root: string;
let engine: HeadlessEngine;
let scene: WindowScene;
let mgr: WindowMgr;
let warns: MockInstance<typeof LogUtil.w>;
let errors: MockInstance<typeof LogUtil.e>;

beforeAll(() => {
  root = writeWindowTestBundles();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  // The previous test's spies go first; the new ones then start with no recorded calls, which the
  // exact log counts below depend on.
  vi.restoreAllMocks();
  warns = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  engine = createHeadlessEngine();
  scene = startWindowScene(engine, root);
  mgr = scene.mgr;
});

/** Opens a window of the class and runs frames until it has started. */
async function openAndStart<T extends WindowBase>(type: new () => T, arg?: object): Promise<T> {
  mgr.openWin(type, arg);
  // `getWin` answers as soon as the prefab has landed, before the window's `start` has run, hence
  // the second condition. An 'onStart' left in `trace` by an earlier window would satisfy it too
  // soon.
  await stepUntil(engine, () => !!mgr.getWin(type)?.node.activeInHierarchy && trace.includes('onStart'), type.name);
  return mgr.getWin(type)!;
}

/**
 * Matches the whole first argument but returns the full argument lists, so a test can also compare
 * what was logged after the text.
 */
const logged = (spy: MockInstance<(...v: unknown[]) => void>, text: string) =>
  spy.mock.calls.filter(([first]) => first === text);

describe('layers', () => {
  it('builds one stretched node per layer under the UI root, named and ordered by value', () => {
    expect(scene.uiRoot.children.map((n) => n.name)).toEqual(ALL_WIN_LAYERS.map((l) => E_WinLayer[l]));
    // Sibling indices must run 0 to 13 without a gap, since a layer's place among its siblings
    // decides what it covers.
    expect(scene.uiRoot.children.map((n) => n.siblingIndex)).toEqual([...Array(14).keys()]);
    for (const layer of ALL_WIN_LAYERS) {
      const node = mgr.getLayerNode(layer)!;
      expect([node.width, node.height, node.x, node.y]).toEqual([scene.uiRoot.width, scene.uiRoot.height, 0, 0]);
    }
  });

  it('puts a window as the last child of its layer, in front of lower layers', async () => {
    const game = await openAndStart(GameLayerWin);
    // Without this the first window's 'onStart' would end the second wait early.
    trace.length = 0;
    const main = await openAndStart(MainLayerWin);
    expect(game.node.parent).toBe(mgr.getLayerNode(E_WinLayer.Game));
    expect(main.node.parent).toBe(mgr.getLayerNode(E_WinLayer.Main));
    // Main was opened last and still lies behind: the layer decides before the order of opening
    // does.
    expect(main.node.parent!.siblingIndex).toBeLessThan(game.node.parent!.siblingIndex);
  });
});

describe('registry', () => {
  it('a second registration of a class throws', () => {
    expect(() => WindowMgr.RegisterView(PlainWin, 'wins/x/x', WIN_TEST_BUNDLE, E_WinLayer.Main)).toThrow(
      'RegisterView is invalid, Registed.',
    );
    // The throw comes before the registry is written, so the first record must be intact.
    expect(WindowMgr.GetViewInfo(PlainWin)!.assetName).toBe('wins/PlainWin/PlainWin');
  });

  it('opening an unregistered class logs and changes nothing', async () => {
    class NeverRegisteredWin extends WindowBase {
      onStart(): void {}
    }
    mgr.openWin(NeverRegisteredWin);
    // The lookup of the class fails before the wait is turned on or a load is asked for, which is
    // why the waits, the loading state and the asset map must all be untouched.
    expect(logged(errors, "cann't not found win:")).toHaveLength(1);
    expect(scene.waits).toEqual([]);
    expect(mgr.isWinLoadingOrExist(NeverRegisteredWin)).toBe(false);
    expect(LoaderMgr.assetMap.size).toBe(0);
  });
});

describe('opening and refusing', () => {
  it('two opens of one class in a frame make one window with the first arguments', async () => {
    mgr.openWin(PlainWin, { tag: 'first' } as object);
    mgr.openWin(PlainWin, { tag: 'second' } as object);
    expect(logged(warns, 'view is loading:')).toEqual([['view is loading:', 'wins/PlainWin/PlainWin']]);
    expect(mgr.isWinLoadingOrExist(PlainWin)).toBe(true);
    // While the prefab loads the class counts as taken, yet there is no window to hand out.
    expect(mgr.getWin(PlainWin)).toBeNull();
    await stepUntil(engine, () => !!mgr.getWin(PlainWin));
    expect((mgr.getWin(PlainWin)!.createArg as { tag: string }).tag).toBe('first');
    expect(mgr.getLayerNode(E_WinLayer.CommonUI)!.childrenCount).toBe(1);
  });

  it('an open during the closing animation is refused; once the close ends it works', async () => {
    const win = await openAndStart(ClipWin);
    await stepUntil(engine, () => trace.includes('OnWinOpened:ClipWin'));
    // `close` only starts the closing clip here. The manager keeps the window until that clip
    // ends, so the open on the next line meets an existing window.
    win.close();
    mgr.openWin(ClipWin);
    expect(logged(warns, 'win already created')).toEqual([['win already created', 'ClipWin']]);
    await stepUntil(engine, () => mgr.getWin(ClipWin) === null, 'the close');
    trace.length = 0;
    const again = await openAndStart(ClipWin);
    expect(again).not.toBe(win);
  });

  it('a window closed from its own _onClosed hook can open its class again at once', async () => {
    let reopened = false;
    const first = await openAndStart(PlainWin, {
      // The manager forgets the window before `_onClosed` runs; in the opposite order this open
      // would be refused as already created.
      _onClosed: () => {
        mgr.openWin(PlainWin, { tag: 'next' } as object);
        reopened = mgr.isWinLoadingOrExist(PlainWin);
      },
    });
    mgr.closeWin(PlainWin);
    // Checked without stepping a frame: this window's close, hook included, runs to its end inside
    // `closeWin`.
    expect(reopened).toBe(true);
    await stepUntil(engine, () => !!mgr.getWin(PlainWin));
    expect(mgr.getWin(PlainWin)).not.toBe(first);
    expect((mgr.getWin(PlainWin)!.createArg as { tag: string }).tag).toBe('next');
  });

  it('a second open of a class is served from the kept prefab at the next frame', async () => {
    await openAndStart(PlainWin);
    mgr.closeWin(PlainWin);
    engine.step();
    // Drops the signals of the first open, leaving only those of the second to compare.
    scene.waits.length = 0;
    mgr.openWin(PlainWin);
    // Even with the prefab kept from the first open, the answer comes a frame later, so the wait
    // goes on now and off in the next step.
    expect(scene.waits).toEqual([[E_WaitPoint.View, true]]);
    engine.step();
    expect(mgr.getWin(PlainWin)).not.toBeNull();
    expect(scene.waits).toEqual([
      [E_WaitPoint.View, true],
      [E_WaitPoint.View, false],
    ]);
  });

  it('an open with isNoWaitAni never turns the wait on; its end still turns it off', async () => {
    mgr.openWin(PlainWin, { isNoWaitAni: true });
    await stepUntil(engine, () => !!mgr.getWin(PlainWin));
    // The end of a load signals "off" whenever no class is left in the set of waits, even if this
    // class never joined it.
    expect(scene.waits).toEqual([[E_WaitPoint.View, false]]);
  });
});

describe('the window-loading wait', () => {
  it('stays on until the last of two loading windows has arrived', async () => {
    const order: string[] = [];
    // Records each signal with the number of the two windows still loading at that moment.
    // `openWin` signals before it notes its own load, so the first open gives 0 and the second
    // gives 1, for PlainWin alone.
    director.on(DirectorID.ShowWait, (_p: number, on: boolean) =>
      order.push(`${on}:${[PlainWin, ClipWin].filter((t) => mgr.isWinLoadingOrExist(t) && !mgr.getWin(t)).length}`),
    );
    mgr.openWin(PlainWin);
    mgr.openWin(ClipWin);
    await stepUntil(engine, () => !!mgr.getWin(PlainWin) && !!mgr.getWin(ClipWin));
    // Turned off once, when no window is loading any more, not when the first arrives.
    expect(order).toEqual(['true:0', 'true:1', 'false:0']);
  });
});

describe('closing while the prefab loads', () => {
  it('creates no window when the load lands, and the wait is off at once', async () => {
    mgr.openWin(ClipWin);
    mgr.closeWin(ClipWin);
    // Compared before any frame runs: the cancel itself must turn the wait off, not the later end
    // of the load.
    expect(scene.waits).toEqual([
      [E_WaitPoint.View, true],
      [E_WaitPoint.View, false],
    ]);
    expect(mgr.isWinLoadingOrExist(ClipWin)).toBe(false);
    // The absence of a window proves something only once the load has landed; the extra half
    // second leaves room for a late creation.
    await stepUntil(engine, () => loadLanded(WIN_TEST_BUNDLE, 'wins/ClipWin/ClipWin'));
    engine.run(0.5);
    expect(mgr.getWin(ClipWin)).toBeNull();
    expect(mgr.getLayerNode(E_WinLayer.Tips)!.childrenCount).toBe(0);
    expect(trace).toEqual([]);
  });

  it('an open after the cancel makes exactly one window, with its own arguments', async () => {
    mgr.openWin(ClipWin, { tag: 'cancelled' } as object);
    mgr.closeWin(ClipWin);
    // This open makes a request of its own. An answer is accepted only for the request currently
    // stored for the class, so the cancelled arguments cannot reach the new window.
    mgr.openWin(ClipWin, { tag: 'wanted' } as object);
    await stepUntil(engine, () => !!mgr.getWin(ClipWin));
    engine.run(0.5);
    expect(mgr.getLayerNode(E_WinLayer.Tips)!.childrenCount).toBe(1);
    expect((mgr.getWin(ClipWin)!.createArg as { tag: string }).tag).toBe('wanted');
  });
});

describe('a prefab or bundle that fails to load', () => {
  it('ends the open with the wait off and the error logged; the class can be opened again', async () => {
    mgr.openWin(LateBundleWin);
    // A successful load would move the class straight from loading to existing, so this turns
    // false only when the load ended without a window.
    await stepUntil(engine, () => !mgr.isWinLoadingOrExist(LateBundleWin), 'the failed load');
    expect(scene.waits).toEqual([
      [E_WaitPoint.View, true],
      [E_WaitPoint.View, false],
    ]);
    expect(
      errors.mock.calls.some(
        ([text, bundle]) => text === '[WindowMgr] open failed, the prefab did not load:' && bundle === LATE_BUNDLE,
      ),
    ).toBe(true);
    expect(mgr.getWin(LateBundleWin)).toBeNull();

    // The bundle becomes reachable (say, the network is back): the same class opens.
    writeLateBundle(root);
    // Succeeds only if the failed attempt left neither a loading entry behind nor a lasting
    // failure for the bundle.
    const win = await openAndStart(LateBundleWin);
    expect(win.node.parent).toBe(mgr.getLayerNode(E_WinLayer.FuncUI));
  });

  it('a prefab missing from its bundle: the wait goes off and nothing is left loading', async () => {
    mgr.openWin(MissingPrefabWin);
    await stepUntil(engine, () => !mgr.isWinLoadingOrExist(MissingPrefabWin), 'the failed load');
    expect(scene.waits.at(-1)).toEqual([E_WaitPoint.View, false]);
    expect(logged(errors, 'assetLoad fail:')).toHaveLength(1);
    // Asked again, it loads again (and fails again) rather than hanging.
    mgr.openWin(MissingPrefabWin);
    await stepUntil(engine, () => !mgr.isWinLoadingOrExist(MissingPrefabWin), 'the second failed load');
    // A count of 2 shows that the second open really tried the load again instead of being refused
    // or answered silently.
    expect(logged(errors, 'assetLoad fail:')).toHaveLength(2);
  });
});

describe('getTopWin', () => {
  it('takes the front window of the layers asked for, walking down past layers without a live window on top', async () => {
    const main = await openAndStart(MainLayerWin);
    trace.length = 0;
    const game = await openAndStart(GameLayerWin);
    expect(mgr.getTopWin([E_WinLayer.Main, E_WinLayer.Game])).toBe(game);
    expect(mgr.getTopWin([E_WinLayer.Main])).toBe(main);
    // With no list every layer is walked from the front; the empty ones above Game are passed
    // over.
    expect(mgr.getTopWin()).toBe(game);

    // A plain node in front of the game window: the walk goes on with the next lower layer.
    const plain = new Node('decoration');
    mgr.getLayerNode(E_WinLayer.Game)!.addChild(plain);
    // Only the last child of a layer is examined. The game window behind the plain node is
    // therefore not found, although it is alive, and the walk drops to Main.
    expect(mgr.getTopWin([E_WinLayer.Main, E_WinLayer.Game])).toBe(main);
    plain.destroy();
    // The frame lets the destroyed node leave the layer, where it would otherwise still be the
    // last child.
    engine.step();

    mgr.closeWin(GameLayerWin);
    engine.step();
    expect(mgr.getTopWin([E_WinLayer.Main, E_WinLayer.Game])).toBe(main);
    // Game is now empty and the list holds no lower layer, so the walk runs out and gives null.
    expect(mgr.getTopWin([E_WinLayer.Game])).toBeNull();
  });

  it('within a layer the window opened last is in front', async () => {
    await openAndStart(GameLayerWin);
    trace.length = 0;
    const second = await openAndStart(SecondGameLayerWin);
    expect(mgr.getTopWin([E_WinLayer.Game])).toBe(second);
  });
});

describe('closeWinByLayer', () => {
  it('closes every window of the layer, clip windows without their closing clip', async () => {
    await openAndStart(GameLayerWin);
    trace.length = 0;
    await openAndStart(SecondGameLayerWin);
    const main = await openAndStart(MainLayerWin);
    mgr.closeWinByLayer(E_WinLayer.Game);
    // No frame has run since the call: closing by layer passes `noAni`, so these windows are gone
    // before it returns.
    expect(mgr.getWin(GameLayerWin)).toBeNull();
    expect(mgr.getWin(SecondGameLayerWin)).toBeNull();
    expect(mgr.getWin(MainLayerWin)).toBe(main);
  });

  it('a sliding window still slides out before it goes', async () => {
    await openAndStart(SlideWin);
    // Lets the opening slide finish, so that the times below measure the closing slide alone.
    engine.run(0.5);
    mgr.closeWinByLayer(E_WinLayer.InfoTips);
    engine.run(0.3);
    // `noAni` has no effect on a coded slide. After 0.3 s the window is still known, and after 0.3
    // + 0.15 = 0.45 s it is gone, so the slide must end between the two.
    expect(mgr.getWin(SlideWin)).not.toBeNull();
    engine.run(0.15);
    expect(mgr.getWin(SlideWin)).toBeNull();
  });
});

describe('show, hide and screen changes', () => {
  it('hideWin calls onWinHide before deactivating; showWin activates before onWinShow', async () => {
    const win = await openAndStart(PlainWin);
    trace.length = 0;
    mgr.hideWin(PlainWin);
    expect(win.node.active).toBe(false);
    // Hiding only deactivates the node; the manager still holds the window, and its class stays
    // taken.
    expect(mgr.getWin(PlainWin)).toBe(win);
    mgr.showWin(PlainWin);
    // Both hooks must see an active node: hide calls its hook before deactivating, show after
    // activating. Swapping either pair would turn its entry to false.
    expect(trace).toEqual(['onWinHide:true', 'onWinShow:true']);
  });

  it('a turn of the screen resizes the root, the click mask and the content root of every open window', async () => {
    const plain = await openAndStart(PlainWin);
    trace.length = 0;
    const main = await openAndStart(MainLayerWin);
    expect([plain.node.width, plain.node.height]).toEqual([1080, 1920]);
    engine.backend.setScreen({ width: 960, height: 540 });
    // The manager hears this signal and passes it to each window it holds, and each one then reads
    // the new view size: 960 x 540 has the shape of 1920 x 1080, at half the scale.
    director.emit(DirectorID.OnOrientationChange);
    for (const win of [plain, main]) {
      const sizes = [win.node, win.node.getChildByName('ClickMask')!, win.winProp!.aniRoot!].map((n) => [
        n.width,
        n.height,
      ]);
      expect(sizes).toEqual([
        [1920, 1080],
        [1920, 1080],
        [1920, 1080],
      ]);
    }
  });

  it('a window destroyed without its close is forgotten, so its class can open again', async () => {
    const win = await openAndStart(PlainWin);
    // Bypasses `close`, so no closing hook runs. The window's `onDestroy` is what tells the
    // manager to forget it; otherwise the class would stay taken and the open below would be
    // refused.
    win.node.destroy();
    engine.step();
    expect(mgr.isWinLoadingOrExist(PlainWin)).toBe(false);
    trace.length = 0;
    expect(await openAndStart(PlainWin)).not.toBe(win);
  });
});
