import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  Animation,
  AnimationClip,
  assetManager,
  assetRef,
  component,
  defineClip,
  definePrefab,
  director,
  Node,
  ref,
  registerBundleCode,
  Sprite,
  Widget,
  type BundleCode,
  type NodeSpec,
} from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';
import { DirectorID } from '../../../core/events/DirectorID';
import { LoaderMgr } from '../../loader/LoaderMgr';
import { E_WinLayer } from '../E_WinLayer';
import { E_AniInCodeType } from '../winAniTypes';
import { WindowBase } from '../WindowBase';
import { WindowMgr } from '../WindowMgr';
import { WinPropBase } from '../WinPropBase';

/** The bundle of the test windows. */
export const WIN_TEST_BUNDLE = 'wintest';
/** A bundle that is missing until a test writes it (`writeLateBundle`). */
export const LATE_BUNDLE = 'wintest_late';

/** What the test windows did, in order: hook names, and "OnWinOpened:<name>" / "OnWinClosed:<name>". */
export const trace: string[] = [];

/** A window that writes each of its hooks into `trace`. */
abstract class TracedWin extends WindowBase {
  override onLoaded(): void {
    trace.push('onLoaded');
  }
  onStart(): void {
    trace.push('onStart');
  }
  override onShowed(): void {
    trace.push('onShowed');
  }
  override onStartClose(): void {
    trace.push('onStartClose');
  }
  override onBeforeClose(): void {
    trace.push('onBeforeClose');
  }
  override onAfterClose(): void {
    trace.push('onAfterClose');
  }
  override onWinShow(): void {
    trace.push(`onWinShow:${this.node.active}`);
  }
  override onWinHide(): void {
    trace.push(`onWinHide:${this.node.active}`);
  }
}

export class PlainWin extends TracedWin {}
export class ClipWin extends TracedWin {}
export class SlideWin extends TracedWin {}
export class NoSpriteSlideWin extends TracedWin {}
/** Coded animation on, of the type None, and of a type this build does not know. */
export class CodedNoneWin extends TracedWin {}
export class CodedUnknownWin extends TracedWin {}
export class MainLayerWin extends TracedWin {}
export class GameLayerWin extends TracedWin {}
export class SecondGameLayerWin extends TracedWin {}
export class LateBundleWin extends TracedWin {}
export class MissingPrefabWin extends TracedWin {}

/** Create arguments whose hooks write into `trace` (and check that they run on `_caller`). */
export function tracedArg(extra: Record<string, unknown> = {}) {
  const caller = { tag: 'caller' };
  const hook = (name: string) =>
    function (this: unknown) {
      trace.push(this === caller ? name : `${name}(wrong this)`);
    };
  return {
    _caller: caller,
    _onStartOpen: hook('_onStartOpen'),
    _onOpened: hook('_onOpened'),
    _onStartClose: hook('_onStartClose'),
    _onClosed: hook('_onClosed'),
    ...extra,
  };
}

/** The scale clip of the clip window's open (0.3 s) and the fade of its close (0.2 s). */
const clips = {
  'anims/open': defineClip({
    name: 'open',
    tracks: [
      {
        path: 'content',
        property: 'scale',
        keys: [
          { time: 0, value: 0.5 },
          { time: 0.3, value: 1 },
        ],
      },
    ],
  }),
  'anims/close': defineClip({
    name: 'close',
    tracks: [
      {
        path: 'content',
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 0.2, value: 0 },
        ],
      },
    ],
  }),
};

function winPrefab(
  type: new () => WindowBase,
  name: string,
  options: { clips?: boolean; slide?: boolean; codeType?: number; contentSprite?: boolean } = {},
) {
  const content: NodeSpec = {
    name: 'content',
    size: [100, 100],
    components: options.contentSprite === false ? [] : [component(Sprite)],
  };
  return definePrefab({
    name,
    components: [
      component(
        type as new () => TracedWin,
        options.slide || options.codeType !== undefined
          ? { useAniInCode: true, aniInCodeType: options.codeType ?? E_AniInCodeType.MoveInAndOut }
          : {},
      ),
      component(WinPropBase, {
        aniRoot: ref('content'),
        ...(options.clips
          ? { openAni: assetRef('anims/open', AnimationClip), closeAni: assetRef('anims/close', AnimationClip) }
          : {}),
      }),
      ...(options.clips ? [component(Animation)] : []),
    ],
    children: [content],
  });
}

const testBundleCode: BundleCode = {
  prefabs: {
    'wins/PlainWin/PlainWin': winPrefab(PlainWin, 'PlainWin'),
    'wins/ClipWin/ClipWin': winPrefab(ClipWin, 'ClipWin', { clips: true }),
    'wins/SlideWin/SlideWin': winPrefab(SlideWin, 'SlideWin', { slide: true }),
    'wins/NoSpriteSlideWin/NoSpriteSlideWin': winPrefab(NoSpriteSlideWin, 'NoSpriteSlideWin', {
      slide: true,
      contentSprite: false,
    }),
    'wins/CodedNoneWin/CodedNoneWin': winPrefab(CodedNoneWin, 'CodedNoneWin', { codeType: E_AniInCodeType.None }),
    'wins/CodedUnknownWin/CodedUnknownWin': winPrefab(CodedUnknownWin, 'CodedUnknownWin', { codeType: 7 }),
    'wins/MainLayerWin/MainLayerWin': winPrefab(MainLayerWin, 'MainLayerWin'),
    'wins/GameLayerWin/GameLayerWin': winPrefab(GameLayerWin, 'GameLayerWin'),
    'wins/SecondGameLayerWin/SecondGameLayerWin': winPrefab(SecondGameLayerWin, 'SecondGameLayerWin', { clips: true }),
  },
  clips,
};

WindowMgr.RegisterView(PlainWin, 'wins/PlainWin/PlainWin', WIN_TEST_BUNDLE, E_WinLayer.CommonUI);
WindowMgr.RegisterView(ClipWin, 'wins/ClipWin/ClipWin', WIN_TEST_BUNDLE, E_WinLayer.Tips);
WindowMgr.RegisterView(SlideWin, 'wins/SlideWin/SlideWin', WIN_TEST_BUNDLE, E_WinLayer.InfoTips);
WindowMgr.RegisterView(
  NoSpriteSlideWin,
  'wins/NoSpriteSlideWin/NoSpriteSlideWin',
  WIN_TEST_BUNDLE,
  E_WinLayer.InfoTips,
);
WindowMgr.RegisterView(CodedNoneWin, 'wins/CodedNoneWin/CodedNoneWin', WIN_TEST_BUNDLE, E_WinLayer.InfoTips);
WindowMgr.RegisterView(CodedUnknownWin, 'wins/CodedUnknownWin/CodedUnknownWin', WIN_TEST_BUNDLE, E_WinLayer.InfoTips);
WindowMgr.RegisterView(MainLayerWin, 'wins/MainLayerWin/MainLayerWin', WIN_TEST_BUNDLE, E_WinLayer.Main);
WindowMgr.RegisterView(GameLayerWin, 'wins/GameLayerWin/GameLayerWin', WIN_TEST_BUNDLE, E_WinLayer.Game);
WindowMgr.RegisterView(
  SecondGameLayerWin,
  'wins/SecondGameLayerWin/SecondGameLayerWin',
  WIN_TEST_BUNDLE,
  E_WinLayer.Game,
);
WindowMgr.RegisterView(LateBundleWin, 'wins/LateBundleWin/LateBundleWin', LATE_BUNDLE, E_WinLayer.FuncUI);
WindowMgr.RegisterView(MissingPrefabWin, 'wins/MissingPrefabWin/MissingPrefabWin', WIN_TEST_BUNDLE, E_WinLayer.FuncUI);

function writeManifest(root: string, name: string): void {
  mkdirSync(join(root, name), { recursive: true });
  writeFileSync(join(root, name, 'manifest.json'), JSON.stringify({ name, version: 'v1', assets: [] }));
}

/** A bundle root in a temp folder with the test windows' bundle; the late bundle is not there yet. */
export function writeWindowTestBundles(): string {
  const root = mkdtempSync(join(tmpdir(), 'window-bundles-'));
  writeManifest(root, WIN_TEST_BUNDLE);
  registerBundleCode(WIN_TEST_BUNDLE, testBundleCode);
  return root;
}

/** Makes the late bundle appear, with the late window's prefab. */
export function writeLateBundle(root: string): void {
  writeManifest(root, LATE_BUNDLE);
  registerBundleCode(LATE_BUNDLE, {
    prefabs: { 'wins/LateBundleWin/LateBundleWin': winPrefab(LateBundleWin, 'LateBundleWin') },
  });
}

export interface WindowScene {
  mgr: WindowMgr;
  uiRoot: Node;
  /** The "showWait" events of the window manager, as [point, on]. */
  waits: [number, boolean][];
}

/**
 * The start scene's window nodes on a fresh headless engine: the loader, and the window
 * manager with a UI root covering the visible area. The hooks' `trace` is emptied and the
 * window events are traced. Runs one frame.
 */
export function startWindowScene(engine: HeadlessEngine, bundleRoot: string): WindowScene {
  trace.length = 0;
  LoaderMgr._reset();
  assetManager.setBundleRoot(bundleRoot);
  const loader = new Node('LoadMgr');
  loader.addComponent(LoaderMgr);
  engine.scene.addChild(loader);
  const uiRoot = new Node('UIRoot');
  const widget = uiRoot.addComponent(Widget);
  widget.isAlignLeft = widget.isAlignRight = widget.isAlignTop = widget.isAlignBottom = true;
  engine.scene.addChild(uiRoot);
  const mgrNode = new Node('WindowMgr');
  const mgr = mgrNode.addComponent(WindowMgr);
  mgr.uiRoot = uiRoot;
  engine.scene.addChild(mgrNode);
  const waits: [number, boolean][] = [];
  director.on(DirectorID.ShowWait, (point: number, on: boolean) => waits.push([point, on]));
  director.on(DirectorID.OnWinOpened, (name: string) => trace.push(`OnWinOpened:${name}`));
  director.on(DirectorID.OnWinClosed, (name: string) => trace.push(`OnWinClosed:${name}`));
  engine.step();
  return { mgr, uiRoot, waits };
}

/** Whether no load of the bundle asset is in flight any more (it landed, or was never asked for). */
export function loadLanded(bundle: string, path: string): boolean {
  return !LoaderMgr.assetMap.get(`${bundle}/${path}`)?.isLoadInFlight;
}
