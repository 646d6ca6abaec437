// The page of the list test and the list benchmark: ?scene=rows (10 000 rows) or ?scene=grid
// (2 000 picture cells), with &planes=1 the grid's cells on the compositor's planes. It leaves its
// state on globalThis.__list.
import { game, initEngine } from '../../src/engine';
import { BrowserBackend } from '../../src/engine/backend/browser';
import { fitDesignToScreen, runListScene, type ListSceneKind } from './listScenes';

const params = new URLSearchParams(location.search);
const kind: ListSceneKind = params.get('scene') === 'grid' ? 'grid' : 'rows';
try {
  const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
  initEngine({ backend });
  fitDesignToScreen(window.innerWidth, window.innerHeight);
  (globalThis as Record<string, unknown>).__list = Object.assign(runListScene(kind, params.get('planes') === '1'), {
    planes: backend.planes,
    /** Stops the frame loop (the screen keeps the last frame) or starts it again. */
    hold: (on: boolean) => (on ? game.stop() : game.run()),
  });
} catch (err) {
  (globalThis as Record<string, unknown>).__list = { ready: false, error: String((err as Error)?.stack ?? err) };
}
