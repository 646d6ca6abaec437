import { assetManager, Node, Widget } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';
import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import type { IGameWinArg } from '../../jigsaw/cutter/IGameWinArg';
import { GameWin } from '../GameWin';
import { gameWinParts, type GameWinParts } from '../gameWinParts';

function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err) => (err ? reject(err) : resolve())));
}

/**
 * The start scene's canvas (adapted to the screen, so a resize of the headless screen turns the
 * windows as a phone's turn does) and window manager on the running scene, once, with the
 * bundles the game window draws from.
 */
export async function ensureWindowScene(engine: HeadlessEngine): Promise<WindowMgr> {
  const existing = WindowMgr.inst;
  if (existing?.isValid) return existing;
  const canvas = new Node('Canvas');
  engine.scene.addChild(canvas);
  canvas.addComponent(CanvasAdapter);
  const uiRoot = new Node('UIRoot');
  const widget = uiRoot.addComponent(Widget);
  widget.isAlignLeft = widget.isAlignRight = widget.isAlignTop = widget.isAlignBottom = true;
  canvas.addChild(uiRoot);
  const mgrNode = new Node('WindowMgr');
  const mgr = mgrNode.addComponent(WindowMgr);
  mgr.uiRoot = uiRoot;
  engine.scene.addChild(mgrNode);
  engine.step();
  await Promise.all([loadBundle('subpack0'), loadBundle('font')]);
  return mgr;
}

/**
 * Opens the game window with the argument the cutter built (as the cutter's link does) and
 * steps until the board reports ready and has fitted itself. The window is left as the end of
 * its start clip leaves it (the clip is the difficulty window's to play): its click mask down.
 */
export async function openGameWin(engine: HeadlessEngine, arg: IGameWinArg): Promise<GameWinParts> {
  const mgr = await ensureWindowScene(engine);
  let ready = false;
  const onReady = arg.onReady;
  mgr.openWin(GameWin, {
    ...arg,
    onReady(this: unknown) {
      ready = true;
      onReady?.call(this);
    },
  });
  await stepUntil(engine, () => ready || !!mgr.getWin(GameWin)?.isDestroyed, 'the game window opened its board');
  const win = mgr.getWin(GameWin);
  const parts = win ? gameWinParts(win) : null;
  if (!parts) throw new Error('the game window did not open with every part of its board');
  engine.step();
  parts.win.isBlockClick = false;
  return parts;
}
