import { assetManager, type Node } from '../../engine';
import { Finger } from '../../ui/widgets/testing/touches';
import type { WinClass } from '../../ui/window/IWinInfo';
import { startWindowScene } from '../../ui/window/testing/windowFixture';
import type { WindowBase } from '../../ui/window/WindowBase';
import type { WindowMgr } from '../../ui/window/WindowMgr';
import { startPlayerRun, type PlayerRun, type PlayerRunOptions } from './playerRun';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

export interface PlayerWindows extends PlayerRun {
  mgr: WindowMgr;
  /** Opens a window and runs frames until its opening has ended; gives the window. */
  open<T extends WindowBase<any, any>>(type: WinClass<T>, arg?: T['createArg']): Promise<T>;
  /** A finger tap on the middle of a node (handled in the next frame). */
  tap(node: Node): void;
  /** A tap at a point of the screen, in world units. */
  tapAt(x: number, y: number): void;
}

function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err) => (err ? reject(err) : resolve())));
}

/**
 * The player state of `startPlayerRun` with the start scene's window nodes (loader, window
 * manager and layers) and the bundles that start-up loads before any of these windows opens
 * (the kit of subpack0 and the font).
 */
export async function startPlayerWindows(bundleDir: string, options: PlayerRunOptions = {}): Promise<PlayerWindows> {
  const run = await startPlayerRun(bundleDir, options);
  const { mgr } = startWindowScene(run.engine, bundleDir);
  await Promise.all([loadBundle('subpack0'), loadBundle('font')]);
  const finger = new Finger(run.engine);
  return {
    ...run,
    mgr,
    async open(type, arg) {
      let opened = false;
      const hooks = { ...(arg ?? {}), _onOpened: () => (opened = true) };
      mgr.openWin(type, hooks as never);
      await stepUntil(run.engine, () => opened, `${type.name} open`);
      return mgr.getWin(type)!;
    },
    tap(node) {
      const box = node.getBoundingBoxToWorld();
      finger.tap(box.x + box.width / 2, box.y + box.height / 2);
    },
    tapAt(x, y) {
      finger.tap(x, y);
    },
  };
}
