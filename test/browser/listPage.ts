// The page of the list test and the list benchmark: ?scene=rows (10 000 rows) or ?scene=grid
// (2 000 picture cells). It leaves its state on globalThis.__list.
import { initEngine } from '../../src/engine';
import { BrowserBackend } from '../../src/engine/backend/browser';
import { fitDesignToScreen, runListScene, type ListSceneKind } from './listScenes';

const kind: ListSceneKind = new URLSearchParams(location.search).get('scene') === 'grid' ? 'grid' : 'rows';
try {
  const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
  initEngine({ backend });
  fitDesignToScreen(window.innerWidth, window.innerHeight);
  (globalThis as Record<string, unknown>).__list = runListScene(kind);
} catch (err) {
  (globalThis as Record<string, unknown>).__list = { ready: false, error: String((err as Error)?.stack ?? err) };
}
