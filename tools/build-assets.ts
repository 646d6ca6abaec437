/**
 * Builds every generated bundle into build/bundles (or $BUILD_DIR) when it is missing or
 * stale. `npm start` runs it before serving; the test setup runs it before the tests.
 */
import { fileURLToPath } from 'node:url';
import { artGenerator } from './art/artGenerator';
import { configGenerator } from './config/configGenerator';
import { fontGenerator } from './font/fontGenerator';
import { maskGenerator } from './masks/maskGenerator';
import { sourcesDigest } from './shared/generatorStamp';
import { defaultBundleDir } from './shared/paths';
import { runGenerator, type Generator, type GeneratorRun, type RunOptions } from './shared/runGenerator';
import { soundGenerator } from './sound/soundGenerator';

/**
 * The generators, one after another: masks and art both write into subpack0's manifest, each
 * keeping the other's entries, so they must not run at the same time.
 */
export const generators: readonly Generator<unknown>[] = [
  maskGenerator,
  artGenerator,
  soundGenerator,
  fontGenerator,
  configGenerator,
];

/**
 * The generators' sources as they were when their code was loaded (the imports above have run
 * by now), so that an edit made during a long build does not stamp output of the older code.
 */
const loadedSources = new Map(generators.map((g) => [g.name, sourcesDigest(g.sources())]));

/** Runs every generator on `outDir`; gives what each run did, by generator name. */
export async function buildAssets(
  outDir = defaultBundleDir(),
  options: RunOptions = {},
): Promise<Map<string, GeneratorRun>> {
  const runs = new Map<string, GeneratorRun>();
  for (const g of generators) {
    runs.set(g.name, await runGenerator(g, outDir, { sourcesDigest: loadedSources.get(g.name), ...options }));
  }
  return runs;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAssets().catch((err: Error) => {
    console.error(`[assets] failed: ${err.stack ?? err.message}`);
    process.exit(1);
  });
}
