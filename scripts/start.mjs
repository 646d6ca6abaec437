// `npm start`: builds the game into dist/ and serves it on http://localhost:7001 (or $PORT).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from './serveStatic.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const port = Number(process.env.PORT) || 7001;
process.env.PORT = String(port);

// The generated assets (tools/) are built here too once their generators exist.
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });

try {
  await serveStatic({ dir: join(root, 'dist'), port });
} catch (err) {
  console.error(`Cannot serve on port ${port}: ${err.message}`);
  process.exit(1);
}
console.log(`Game running at http://localhost:${port}/`);
