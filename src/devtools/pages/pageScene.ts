import { assetManager, director, Node, Scene, Sprite, SpriteFrame } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { GameEntry } from '../../core/entry/GameEntry';
import { PlatformType } from '../../core/env/PlatformType';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { PtHandler } from '../../platform/registry/PtHandler';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { LoaderMgr } from '../../ui/loader/LoaderMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { screenFramework } from '../../ui/window/screenFramework';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { findNode } from './pageNodes';

/**
 * The game entry's per-frame listeners without the start-up run. It is known at once (not from
 * start, a frame later), so the picture downloads that the remote manager's init hooks onto the
 * entry's update run.
 */
export class PageEntry extends GameEntry {
  override onLoad(): void {
    GameEntry.inst = this;
  }

  override start(): void {}
}

export function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err) => (err ? reject(err) : resolve())));
}

export interface PageSceneOptions {
  /** Where the generated bundles are served (the default bundle root when absent). */
  bundleRoot?: string;
  /** Without the page entry (pages that show no remote pictures or add their own). */
  noEntry?: boolean;
  /** Without the sound manager. */
  noSound?: boolean;
}

/**
 * Runs a developer page's scene, `name`: a canvas with the window framework, the page entry and
 * the sound manager, with no platform host. Returns the names of the windows open now (those
 * whose opening has ended), kept up to date.
 */
export function runPageScene(name: string, o: PageSceneOptions = {}): Set<string> {
  if (o.bundleRoot) assetManager.setBundleRoot(o.bundleRoot);
  PtHandler.init(() => PlatformType.NULL);
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  screenFramework.addNodes(scene, canvas);
  if (!o.noEntry) {
    const entry = new Node('GameEntry');
    entry.addComponent(PageEntry);
    scene.addChild(entry);
  }
  if (!o.noSound) {
    const sound = new Node('SoundMgr');
    sound.addComponent(SoundMgr);
    scene.addChild(sound);
  }
  director.runSceneImmediate(scene);
  const opened = new Set<string>();
  director.on(DirectorID.OnWinOpened, (win: string) => opened.add(win));
  director.on(DirectorID.OnWinClosed, (win: string) => opened.delete(win));
  return opened;
}

/** The world box of the node of that name under `root` (`root` itself when no name is given). */
export function nodeBox(
  root: Node | null | undefined,
  nodeName?: string,
  shownOnly = false,
): { x: number; y: number; width: number; height: number } | null {
  const node = root ? (nodeName ? findNode(root, nodeName, shownOnly) : root) : null;
  return node ? node.getBoundingBoxToWorld() : null;
}

/** The home background from the kit, or null when it does not load. */
export function loadHomeBackground(): Promise<SpriteFrame | null> {
  return new Promise((resolve) =>
    LoaderMgr.loadAsset('subpack0', 'unpack/home_bg/spriteFrame', SpriteFrame, (frame) => resolve(frame)),
  );
}

/** The home background on the background layer, covering the screen. */
export function addHomeBackground(frame: SpriteFrame | null): void {
  const layer = WindowMgr.inst?.getLayerNode(E_WinLayer.Backgroud);
  if (!frame || !layer) return;
  const bg = new Node('sp_homeBg');
  const sprite = bg.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  bg.setContentSize(frame.width, frame.height);
  bg.addComponent(SpriteFullScreenAdapter).isScaleByRatio = true;
  layer.addChild(bg);
}
