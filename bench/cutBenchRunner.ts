// Runs the cutter bench inside Vite's module runner: game code reads its build settings from
// `import.meta.env`, which only Vite provides.
import { createServer } from 'vite';

export async function runCutBench(): Promise<void> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const bench = (await vite.ssrLoadModule('/bench/cutBench.ts')) as typeof import('./cutBench');
    await bench.benchCut();
  } finally {
    await vite.close();
  }
}
