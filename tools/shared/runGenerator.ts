/**
 * The one way every generator of tools/ runs: its output is stamped with a hash of what made it
 * (sources, settings, computed inputs) in every bundle folder it writes, regenerated only when a
 * stamp differs or the output is incomplete, and written under the output folder's lock so that
 * several processes can ask for it at once.
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { acquireLock, type LockOptions } from './generatorLock';
import { generatorStamp, sourcesDigest } from './generatorStamp';
import { writeFileAtomic } from './writeFileAtomic';

/** Where a generator's lines go; the test set-up keeps them and prints them only on failure. */
export interface GeneratorLog {
  info(line: string): void;
  warn(line: string): void;
}

export const consoleLog: GeneratorLog = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
};

/** What a generator is handed when it runs. */
export interface GeneratorContext {
  outDir: string;
  /** Lines are prefixed with the generator's name. */
  log: GeneratorLog;
}

/** One generator: what it writes, what its output depends on, and how to write it. */
export interface Generator<I = undefined> {
  /** Short name: the log prefix "[name]" and the stamp ".name-stamp" in each bundle. */
  name: string;
  /** The bundle folders (names under the output folder) it writes; each gets the stamp. */
  bundles(): readonly string[];
  /** The files its output depends on: its code and committed inputs. */
  sources(): readonly string[];
  /** Inputs computed on every run (settings, built tables): part of the stamp, and handed to `generate`. */
  inputs?(log: GeneratorLog): I;
  /** Why it cannot run here (a committed input is missing), or null; then nothing is built. */
  unavailable?(): string | null;
  /** Whether the output in `outDir` is complete beyond each bundle's manifest (every listed file there). */
  complete?(outDir: string): boolean;
  /** Writes the output. */
  generate(context: GeneratorContext, inputs: I): Promise<void> | void;
}

export interface RunOptions extends Pick<LockOptions, 'sleep' | 'staleAfterMs'> {
  /** Regenerate whatever the stamps say. */
  force?: boolean;
  /** Default: the console. */
  log?: GeneratorLog;
  /**
   * The digest of the sources as they were when the generator's code was loaded (`sourcesDigest`);
   * default: as they are when the run starts.
   */
  sourcesDigest?: string;
}

/** The lock file in an output folder, held while any generator writes into it. */
export const GENERATORS_LOCK = '.generators.lock';

/** What a run did: wrote the output, found it fresh, or could not build it here. */
export type GeneratorRun = 'generated' | 'fresh' | 'unavailable';

/**
 * Makes sure the output of `generator` in `outDir` is there, complete and stamped by the
 * current sources and inputs; generates it otherwise. Safe to call from several processes at
 * once: one generates while the others wait, then find the output fresh. The stamps are removed
 * before generating and written after, so a run that stops halfway leaves output that counts as
 * stale; a generator whose fresh output is incomplete fails instead of being stamped. Output made
 * while a source changed (code loaded before an edit) is left unstamped, so the next run redoes it.
 *
 * @example
 * await runGenerator(maskGenerator, defaultBundleDir());
 */
export async function runGenerator<I>(
  generator: Generator<I>,
  outDir: string,
  options: RunOptions = {},
): Promise<GeneratorRun> {
  const log = prefixed(options.log ?? consoleLog, generator.name);
  const reason = generator.unavailable?.() ?? null;
  if (reason) {
    log.warn(`${reason}: nothing is built`);
    return 'unavailable';
  }
  const inputs = generator.inputs?.(log) as I;
  const digest = options.sourcesDigest ?? sourcesDigest(generator.sources());
  const stamp = generatorStamp(digest, inputs);
  const fresh = (): boolean => !options.force && isFresh(generator, outDir, stamp);
  if (fresh()) return 'fresh';
  mkdirSync(outDir, { recursive: true });
  // One lock for the whole folder: generators that share a bundle rewrite its manifest in turn.
  const release = await acquireLock(join(outDir, GENERATORS_LOCK), { ...options, warn: log.warn });
  try {
    if (fresh()) return 'fresh';
    const started = Date.now();
    log.info(`generating into ${outDir}`);
    for (const bundle of generator.bundles()) rmSync(stampFile(outDir, generator.name, bundle), { force: true });
    await generator.generate({ outDir, log }, inputs);
    if (!isComplete(generator, outDir)) {
      throw new Error(
        `[${generator.name}] the output in ${outDir} is incomplete after generating: a listed file is missing`,
      );
    }
    if (sourcesDigest(generator.sources()) !== digest) {
      log.warn('its sources changed while it ran: the output is left unstamped and made again next time');
      return 'generated';
    }
    for (const bundle of generator.bundles()) writeFileAtomic(stampFile(outDir, generator.name, bundle), stamp);
    log.info(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 'generated';
  } finally {
    release();
  }
}

/** Whether the output of `generator` in `outDir` is complete and stamped by the current sources and inputs. */
export function outputIsFresh<I>(generator: Generator<I>, outDir: string, log: GeneratorLog = consoleLog): boolean {
  const inputs = generator.inputs?.(prefixed(log, generator.name)) as I;
  return isFresh(generator, outDir, generatorStamp(sourcesDigest(generator.sources()), inputs));
}

function isFresh<I>(generator: Generator<I>, outDir: string, stamp: string): boolean {
  const stamped = generator.bundles().every((bundle) => {
    const file = stampFile(outDir, generator.name, bundle);
    return existsSync(file) && readFileSync(file, 'utf8') === stamp;
  });
  return stamped && isComplete(generator, outDir);
}

function isComplete<I>(generator: Generator<I>, outDir: string): boolean {
  const manifests = generator.bundles().every((bundle) => existsSync(join(outDir, bundle, 'manifest.json')));
  return manifests && (generator.complete?.(outDir) ?? true);
}

function stampFile(outDir: string, name: string, bundle: string): string {
  return join(outDir, bundle, `.${name}-stamp`);
}

function prefixed(log: GeneratorLog, name: string): GeneratorLog {
  return { info: (line) => log.info(`[${name}] ${line}`), warn: (line) => log.warn(`[${name}] ${line}`) };
}
