// Browser entry: sets the engine up on the browser backend, hands the layers the page's services
// and runs the game from its launch scene. Developer builds only: the address "?demo" runs the
// engine demo instead (globalThis.__demo, with the button's text also on
// body[data-demo-button]), and the game exposes its director, screen mapping, open windows and game
// window as globalThis.__game (src/devtools/pages/gameHook.ts) for the browser tests.
// "?widgets" shows the shared-widget gallery (globalThis.__widgets; "&bundles=<url>"
// says where the bundles are, the dev server's build folder by default). "?playerWins" shows the
// player windows over the home background (globalThis.__playerWins, with "&bundles=" too). "?board"
// shows the puzzle board on a cut catalogue picture (globalThis.__board, src/devtools/pages/boardDemo.ts); "?diff"
// the difficulty window for a catalogue picture (globalThis.__diff, src/devtools/pages/diffDemo.ts).
// "?endGuide" shows the completion panel or the tutorial over a board (globalThis.__endGuide).
// "?myPuzzles" shows the home window's daily and My Puzzles pages and their windows
// (globalThis.__myPuzzles). "?homeCells" shows the picture cells in their looks
// (globalThis.__homeCells). The release build folds these branches away.
import { assetManager, initEngine } from './engine';
import { BrowserBackend } from './engine/backend/browser';
import { composeGame } from './app/composeGame';
import { launchGame } from './core/entry/launchScene';
import { gameHook } from './devtools/pages/gameHook';

// Spelled out in this module (not imported) so that the bundler can also drop the demo's chunk.
const IS_DEVELOPER_BUILD = import.meta.env.MODE !== 'release';

const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
initEngine({ backend });
composeGame({
  fetch: (url, init) => fetch(url, init),
  pageSearch: location.search,
  hostGlobal: (name) => (window as unknown as Record<string, unknown>)[name],
  // Uncaught script errors reach the error reporter (it reports only on a phone host).
  onScriptError: (handler) =>
    window.addEventListener('error', (e) => handler(e.filename, e.lineno, e.message, e.error?.stack)),
});

const pageParams = new URLSearchParams(location.search);
if (IS_DEVELOPER_BUILD && pageParams.has('demo')) {
  void import('./devtools/pages/engineDemo').then(({ runEngineDemo }) => {
    const demo = runEngineDemo((text) => (document.body.dataset.demoButton = text));
    (window as { __demo?: unknown }).__demo = demo;
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('widgets')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/widgetsDemo').then(({ runWidgetsDemo }) => {
    (window as { __widgets?: unknown }).__widgets = runWidgetsDemo(bundles);
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('board')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/boardDemo').then(({ runBoardDemo }) => {
    const picture = new URL(pageParams.get('pic') ?? '/pictures/paint/p0001.jpg', location.href).href;
    (window as { __board?: unknown }).__board = runBoardDemo(pageParams, picture, bundles);
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('endGuide')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/endGuideDemo').then(({ runEndGuideDemo }) => {
    const pics = pageParams.get('pics') ?? location.origin;
    (window as { __endGuide?: unknown }).__endGuide = runEndGuideDemo(pics, bundles);
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('diff')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/diffDemo').then(({ runDiffDemo }) => {
    const at = (name: string, path: string) => new URL(pageParams.get(name) ?? path, location.href).href;
    const picture = at('pic', '/pictures/paint/p0001.jpg');
    (window as { __diff?: unknown }).__diff = runDiffDemo(picture, at('cover', '/pictures/cover/p0001.jpg'), bundles);
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('playerWins')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/playerWinsDemo').then(({ runPlayerWinsDemo }) => {
    (window as { __playerWins?: unknown }).__playerWins = runPlayerWinsDemo(bundles, pageParams.get('lang'));
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('gameParts')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./bundles/devtools/registerGamePartsHost')
    .then(({ registerGamePartsHost }) => registerGamePartsHost())
    .then(() => import('./devtools/pages/gamePartsDemo'))
    .then(({ runGamePartsDemo }) => {
      (window as { __gameParts?: unknown }).__gameParts = runGamePartsDemo(bundles, pageParams.get('pic'));
    });
} else if (IS_DEVELOPER_BUILD && pageParams.has('myPuzzles')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/myPuzzlesDemo').then(({ runMyPuzzlesDemo }) => {
    (window as { __myPuzzles?: unknown }).__myPuzzles = runMyPuzzlesDemo(bundles);
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('topicWins')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/topicWinsDemo').then(({ runTopicWinsDemo }) => {
    (window as { __topicWins?: unknown }).__topicWins = runTopicWinsDemo(bundles);
  });
} else if (IS_DEVELOPER_BUILD && pageParams.has('homeCells')) {
  const bundles = pageParams.get('bundles') ?? (import.meta.env.DEV ? '/build/bundles/' : undefined);
  void import('./devtools/pages/homeCellsDemo').then(({ runHomeCellsDemo }) => {
    (window as { __homeCells?: unknown }).__homeCells = runHomeCellsDemo(bundles, pageParams.get('pics') ?? '');
  });
} else {
  if (IS_DEVELOPER_BUILD) (window as { __game?: unknown }).__game = gameHook();
  // Vite's dev server serves the generated bundles from the build folder (the game's server, from "bundles/").
  if (import.meta.env.DEV) assetManager.setBundleRoot('/build/bundles/');
  launchGame();
}
