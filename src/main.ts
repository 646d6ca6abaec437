// Browser entry: sets the engine up on the browser backend, hands the layers the page's services
// and runs the game from its launch scene. Developer builds only: the address "?demo" runs the
// engine demo instead (globalThis.__demo, with the button's text also on
// body[data-demo-button]), and the game exposes the director as globalThis.__game for the
// browser tests. The release build folds both branches away.
import { director, initEngine } from './engine';
import { BrowserBackend } from './engine/backend/browser';
import { composeGame } from './composeGame';
import { ErrorCatcher } from './core/entry/ErrorCatcher';
import { launchGame } from './core/entry/launchScene';

// Spelled out in this module (not imported) so that the bundler can also drop the demo's chunk.
const IS_DEVELOPER_BUILD = import.meta.env.MODE !== 'release';

const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
initEngine({ backend });
composeGame({
  fetch: (url, init) => fetch(url, init),
  pageSearch: location.search,
  hostGlobal: (name) => (window as unknown as Record<string, unknown>)[name],
});
// Uncaught script errors reach the error reporter (it reports only on a phone host).
ErrorCatcher.setRuntimeHook((handler) =>
  window.addEventListener('error', (e) => handler(e.filename, e.lineno, e.message, e.error?.stack)),
);

if (IS_DEVELOPER_BUILD && new URLSearchParams(location.search).has('demo')) {
  void import('./engineDemo').then(({ runEngineDemo }) => {
    const demo = runEngineDemo((text) => (document.body.dataset.demoButton = text));
    (window as { __demo?: unknown }).__demo = demo;
  });
} else {
  if (IS_DEVELOPER_BUILD) (window as { __game?: unknown }).__game = { director };
  launchGame();
}
