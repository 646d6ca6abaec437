// `npm run soak [-- --kills N] [-- --seed S]`: the long soak of the saved puzzle (1,000 kills
// by default). Prints its figures and a line per fault; exits 1 on any lost or corrupted save.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startTestServer } from '../../server/testing/testServer';
import { buildAssets } from '../../tools/build-assets';
import { defaultBundleDir } from '../../tools/shared/paths';
import { figureLines } from './soakFigures';

const { values } = parseArgs({
  options: { kills: { type: 'string', default: '1000' }, seed: { type: 'string' } },
});
const kills = Number(values.kills);
if (!Number.isInteger(kills) || kills < 1)
  throw new Error(`--kills wants a whole number above 0, not "${values.kills}"`);
const seed = values.seed ?? String(Date.now() % 1_000_000);
process.stdout.write(`[soak] seed ${seed} (replay with --seed ${seed}), ${kills} kills\n`);

const bundleDir = defaultBundleDir();
await buildAssets(bundleDir, { log: { info: () => {}, warn: () => {} } });
const server = await startTestServer();
const vite = await createServer({
  // No WebSocket server: nothing reloads, and its fixed port may be taken by another runner.
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});
let result: Awaited<ReturnType<(typeof import('./soakMain'))['soakInRunner']>>;
try {
  const main = (await vite.ssrLoadModule('/test/soak/soakMain.ts')) as typeof import('./soakMain');
  result = await main.soakInRunner({
    seed,
    kills,
    serverUrl: server.server.url,
    bundleDir,
    log: (line) => process.stdout.write(`${line}\n`),
  });
} finally {
  await vite.close();
  await server.dispose();
}
for (const line of figureLines(result.figures, result.faults.length)) process.stdout.write(`${line}\n`);
process.exitCode = result.faults.length > 0 ? 1 : 0;
