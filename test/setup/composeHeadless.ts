// Runs before every test file of the game's project: the same composition as the browser entry,
// with Node's services in place of the page's, so that headless runs load bundle code and reach
// servers as the game does. The tests below the game run without it (see vitest.config.ts).
import { composeGame } from '../../src/app/composeGame';
import { trackedFetch } from '../../src/platform/testing/trackedFetch';

composeGame({
  fetch: trackedFetch(fetch),
  pageSearch: '',
  hostGlobal: (name) => (globalThis as Record<string, unknown>)[name],
  onScriptError: () => {},
});
