// Browser entry: sets the engine up on the browser backend and runs the game from its launch
// scene. The address "?demo" runs the engine demo instead (globalThis.__demo, with the button's
// text also on body[data-demo-button]); the game exposes the director as globalThis.__game.
import { director, initEngine } from './engine';
import { BrowserBackend } from './engine/backend/browser';
import { launchGame } from './core/entry/launchScene';
import { ErrorCatcher } from './core/log/ErrorCatcher';

const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
initEngine({ backend });
// Uncaught script errors reach the error reporter (it reports only on a phone host).
ErrorCatcher.setRuntimeHook((handler) =>
  window.addEventListener('error', (e) => handler(e.filename, e.lineno, e.message, e.error?.stack)),
);

if (new URLSearchParams(location.search).has('demo')) {
  void import('./engineDemo').then(({ runEngineDemo }) => {
    const demo = runEngineDemo((text) => (document.body.dataset.demoButton = text));
    (globalThis as { __demo?: unknown }).__demo = demo;
  });
} else {
  (globalThis as { __game?: unknown }).__game = { director };
  launchGame();
}
