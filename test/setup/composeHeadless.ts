// Runs before every test file: the same composition as the browser entry, with Node's services
// in place of the page's, so that headless runs load bundle code and reach servers as the game
// does. The server's and the generators' tests run without the game and skip it (and its cost).
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const testFile = relative(root, expect.getState().testPath ?? '');

if (!/^(server|tools)[/\\]/.test(testFile)) {
  const { composeGame } = await import('../../src/app/composeGame');
  composeGame({
    fetch: (url, init) => fetch(url, init),
    pageSearch: '',
    hostGlobal: (name) => (globalThis as Record<string, unknown>)[name],
    onScriptError: () => {},
  });
}
