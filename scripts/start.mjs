// `npm start`: builds the game into dist/ and the generated assets into build/bundles/, then runs
// the stand-in game server, which serves both and the API on http://localhost:7001 (or $PORT).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

const assets = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools', 'build-assets.ts')], {
  cwd: root,
  stdio: 'inherit',
});
const assetsDone = new Promise((resolve) => assets.on('exit', (code) => resolve(code)));
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
const assetsCode = await assetsDone;
if (assetsCode !== 0) {
  console.error('Building the game assets failed');
  process.exit(1);
}

// Node itself (not npx) runs the server so that Ctrl+C reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '7001' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
