import { resolve } from 'node:path';
import { defaultBundleDir } from './paths';
import { runGenerator, type Generator } from './runGenerator';

/**
 * The command line of one generator: `npx tsx tools/<name>/main.ts [--force] [output folder]`,
 * the folder defaulting to $BUILD_DIR, else build/bundles. A failure sets a non-zero exit code.
 */
export async function runGeneratorCli<I>(generator: Generator<I>, args = process.argv.slice(2)): Promise<void> {
  const folder = args.find((a) => !a.startsWith('--'));
  const outDir = folder ? resolve(folder) : defaultBundleDir();
  try {
    const run = await runGenerator(generator, outDir, { force: args.includes('--force') });
    if (run === 'fresh') console.log(`[${generator.name}] up to date in ${outDir}`);
  } catch (err) {
    console.error(`[${generator.name}] failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exitCode = 1;
  }
}
