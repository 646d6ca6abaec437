/*
 * Drives runGenerator with a stub generator that writes two tiny bundles into a temporary folder,
 * and checks when it builds, skips, waits, takes over a lock or fails. Hooks make a new folder and
 * log list for each test and delete the folder afterwards, so no output or lock carries over. Most
 * cases build once, disturb one thing, then look at the returned result, the run count, the stamps
 * and the logged lines. The last two groups test the lock and the stamp hash directly.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeWholeBundle, manifestListsAll } from './bundleFiles';
import { acquireLock } from './generatorLock';
import { generatorStamp, sourcesDigest } from './generatorStamp';
import {
  GENERATORS_LOCK,
  outputIsFresh,
  runGenerator,
  type Generator,
  type GeneratorLog,
  type RunOptions,
} from './runGenerator';

let root: string;
let out: string;
let source: string;
let lines: string[];
let log: GeneratorLog;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'run-generator-'));
  // Only the path is set here; the folder is left for runGenerator to create, which lets a test
  // tell whether a run got that far.
  out = join(root, 'out');
  source = join(root, 'source.ts');
  writeFileSync(source, 'export const v = 1;');
  lines = [];
  // Both levels share one list in call order. runGenerator adds its "[stub]" prefix before calling
  // these, so a warning reads "warn [stub] ...".
  log = { info: (l) => lines.push(l), warn: (l) => lines.push(`warn ${l}`) };
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A generator of bundles "a" and "b", each with one text asset, counting its runs. */
function stub(overrides: Partial<Generator<{ n: number }>> = {}): Generator<{ n: number }> & { runs: number } {
  // The count goes through `gen`, not `this`, so it lands on the returned object even when a test
  // wraps or rebinds `generate`.
  const gen = {
    runs: 0,
    name: 'stub',
    bundles: () => ['a', 'b'],
    sources: () => [source],
    inputs: () => ({ n: 1 }),
    // runGenerator itself only looks for each manifest.json, so noticing a missing data.txt
    // depends on this callback.
    complete: (dir: string) => ['a', 'b'].every((b) => manifestListsAll(join(dir, b), ['data'])),
    generate({ outDir }: { outDir: string }, inputs: { n: number }) {
      gen.runs++;
      for (const b of ['a', 'b']) {
        writeWholeBundle(
          outDir,
          b,
          [{ path: 'data', type: 'text', file: 'data.txt' }],
          [{ file: 'data.txt', data: `${b} ${inputs.n}` }],
        );
      }
    },
    ...overrides,
  };
  return gen;
}

/**
 * Options are spread last, so a test may replace the log as well.
 */
const run = (gen: Generator<{ n: number }>, options: RunOptions = {}) => runGenerator(gen, out, { log, ...options });
const lockFile = () => join(out, GENERATORS_LOCK);

describe('runGenerator', () => {
  it('generates and stamps every bundle once, then finds the output fresh', async () => {
    const gen = stub();
    expect(await run(gen)).toBe('generated');
    expect(await run(gen)).toBe('fresh');
    expect(gen.runs).toBe(1);
    const stamp = generatorStamp(sourcesDigest([source]), { n: 1 });
    for (const b of ['a', 'b']) expect(readFileSync(join(out, b, '.stub-stamp'), 'utf8')).toBe(stamp);
    expect(outputIsFresh(gen, out, log)).toBe(true);
    // Exactly two lines: the second run returns at its first freshness check, before anything is
    // logged.
    expect(lines).toEqual([`[stub] generating into ${out}`, expect.stringMatching(/^\[stub\] done in \d+\.\d s$/)]);
    // readdirSync also lists dot files, so a lock left behind would show up here.
    expect(readdirSync(out).sort()).toEqual(['a', 'b']);
  });

  // Each change is made after one complete run and may return options for the second; a row that
  // returns nothing gets the defaults.
  it.each<[string, (gen: ReturnType<typeof stub>) => RunOptions | void]>([
    ['a source file changed', () => writeFileSync(source, 'export const v = 2;')],
    ['a source file is gone', () => rmSync(source)],
    ['the computed inputs changed', (gen) => void (gen.inputs = () => ({ n: 2 }))],
    ['a listed file went missing', () => rmSync(join(out, 'b', 'data.txt'))],
    ['a manifest went missing', () => rmSync(join(out, 'a', 'manifest.json'))],
    ['a stamp went missing', () => rmSync(join(out, 'b', '.stub-stamp'))],
    ['a stamp is from another version', () => writeFileSync(join(out, 'a', '.stub-stamp'), 'old')],
    ['it is forced', () => ({ force: true })],
  ])('generates again when %s', async (_what, change) => {
    const gen = stub();
    await run(gen);
    const options = change(gen) ?? {};
    // outputIsFresh knows nothing of `force`, so the forced row, where nothing on disk changed, is
    // the one that expects true here; the others expect false.
    expect(outputIsFresh(gen, out, log)).toBe(!!options.force);
    expect(await run(gen, options)).toBe('generated');
    expect(gen.runs).toBe(2);
    expect(outputIsFresh(gen, out, log)).toBe(true);
  });

  it('lets one of several concurrent callers generate while the others wait for its lock', async () => {
    // The promise executor runs at once, so `open` is already the gate's resolver when a waiter
    // calls it.
    let open = (): void => {};
    const gate = new Promise<void>((r) => (open = r));
    const gen = stub();
    const generate = gen.generate.bind(gen);
    gen.generate = async (ctx, inputs) => {
      await gate;
      await generate(ctx, inputs);
    };
    // A waiter's first pause lets the generating caller go on.
    const sleep = () => (open(), new Promise<void>((r) => setImmediate(r)));
    // All three find the output stale before any of them holds the lock. The two that waited
    // return "fresh" only because runGenerator checks again once it has the lock; without that
    // second check `runs` would be 3.
    const results = await Promise.all([run(gen, { sleep }), run(gen, { sleep }), run(gen, { sleep })]);
    expect(results.sort()).toEqual(['fresh', 'fresh', 'generated']);
    expect(gen.runs).toBe(1);
    expect(existsSync(lockFile())).toBe(false);
  });

  it('makes different generators that write into one folder take turns', async () => {
    const order: string[] = [];
    let open = (): void => {};
    const gate = new Promise<void>((r) => (open = r));
    const first = stub({ name: 'first' });
    const generateFirst = first.generate.bind(first);
    first.generate = async (ctx, inputs) => {
      order.push('first starts');
      await gate;
      await generateFirst(ctx, inputs);
      order.push('first ends');
    };
    // It shares only folder "a" with the first and has its own stamp name, so what keeps the two
    // apart is the lock on the whole output folder.
    const second = stub({ name: 'second', bundles: () => ['a'] });
    const generateSecond = second.generate.bind(second);
    second.generate = (ctx, inputs) => {
      order.push('second starts');
      return generateSecond(ctx, inputs);
    };
    // The first generator cannot finish until the second has had to wait, which guarantees that
    // the two runs overlap.
    const sleep = () => (order.push('second waits'), open(), new Promise<void>((r) => setImmediate(r)));
    await Promise.all([run(first), run(second, { sleep })]);
    expect(order).toContain('second waits');
    // Waits are filtered out because the number of pauses is not fixed; only the order of the
    // generating steps matters.
    expect(order.filter((s) => s !== 'second waits')).toEqual(['first starts', 'first ends', 'second starts']);
  });

  it.each<[string, () => void]>([
    ['a process that is gone', () => writeFileSync(lockFile(), `${spawnSync(process.execPath, ['-e', '']).pid}\n`)],
    ['nobody (unreadable text)', () => writeFileSync(lockFile(), '')],
    [
      'a live process, but older than the limit (a hung run)',
      () => {
        // The pid is this running process, so the age of the file is the only ground for a
        // takeover. No staleAfterMs is passed, so 11 minutes (660,000 ms) has to exceed the
        // default limit.
        writeFileSync(lockFile(), `${process.pid}\nother\n`);
        const old = new Date(Date.now() - 11 * 60_000);
        utimesSync(lockFile(), old, old);
      },
    ],
  ])('takes over a lock held by %s, saying so', async (_holder, plant) => {
    const gen = stub();
    await run(gen);
    // With its stamps intact the run would return "fresh" before ever touching the lock.
    rmSync(join(out, 'a', '.stub-stamp'));
    plant();
    // A rejecting sleep turns any pause into a failure, so the takeover has to happen without
    // waiting.
    expect(await run(gen, { sleep: () => Promise.reject(new Error('waited for an abandoned lock')) })).toBe(
      'generated',
    );
    expect(lines).toContain(`warn [stub] taking over the abandoned lock ${lockFile()}`);
    expect(existsSync(lockFile())).toBe(false);
  });

  it('leaves output that counts as stale, and frees the lock, when generating fails halfway', async () => {
    const gen = stub();
    await run(gen);
    // It keeps the name "stub", so it removes the very stamps that `gen` wrote.
    const fail = stub({
      generate: ({ outDir }) => {
        writeFileSync(join(outDir, 'a', 'data.txt'), 'half');
        throw new Error('boom');
      },
    });
    await expect(run(fail, { force: true })).rejects.toThrow('boom');
    expect(existsSync(lockFile())).toBe(false);
    // Every listed file still exists, with "half" in one of them, so only the stamps removed
    // before generating reveal the damage.
    expect(outputIsFresh(gen, out, log)).toBe(false);
    expect(await run(gen)).toBe('generated');
  });

  it('fails, stamping nothing, when the generated output is incomplete', async () => {
    const gen = stub();
    const generate = gen.generate.bind(gen);
    gen.generate = async (ctx, inputs) => {
      await generate(ctx, inputs);
      rmSync(join(ctx.outDir, 'b', 'data.txt'));
    };
    await expect(run(gen)).rejects.toThrow(/\[stub\] the output in .* is incomplete/);
    // Bundle "a" is intact, yet gets no stamp: completeness is checked for all bundles before the
    // first stamp is written.
    expect(existsSync(join(out, 'a', '.stub-stamp'))).toBe(false);
    expect(existsSync(lockFile())).toBe(false);
  });

  it.each<[string, (gen: ReturnType<typeof stub>) => RunOptions]>([
    [
      'a source changes while it runs',
      (gen) => {
        // The digest is taken before `generate`, so an edit made at its end shows up when the
        // sources are hashed again.
        const generate = gen.generate.bind(gen);
        gen.generate = async (ctx, inputs) => {
          await generate(ctx, inputs);
          writeFileSync(source, 'export const v = 2;');
        };
        return {};
      },
    ],
    [
      'its code was loaded before a source changed',
      () => {
        // Nothing changes during this run; the digest handed in is simply older than the files,
        // and the same final comparison catches it.
        const loaded = sourcesDigest([source]);
        writeFileSync(source, 'export const v = 2;');
        return { sourcesDigest: loaded };
      },
    ],
  ])('leaves its output unstamped, to be made again, when %s', async (_case, arrange) => {
    const gen = stub();
    const options = arrange(gen);
    expect(await run(gen, options)).toBe('generated');
    expect(lines).toContain(
      'warn [stub] its sources changed while it ran: the output is left unstamped and made again next time',
    );
    expect(outputIsFresh(gen, out, log)).toBe(false);
  });

  it('builds nothing and says why when the generator cannot run here', async () => {
    const gen = stub({ unavailable: () => 'the font file is missing' });
    expect(await run(gen)).toBe('unavailable');
    expect(gen.runs).toBe(0);
    // The reason is checked before the output folder is created.
    expect(existsSync(out)).toBe(false);
    expect(lines).toEqual(['warn [stub] the font file is missing: nothing is built']);
  });
});

describe('acquireLock', () => {
  it('does not release a lock that another owner took over meanwhile', async () => {
    const lock = join(root, '.x.lock');
    const releaseFirst = await acquireLock(lock);
    const old = new Date(Date.now() - 60_000);
    // 60 s old against the 30 s limit below, so the second call may take the lock over.
    utimesSync(lock, old, old);
    const releaseSecond = await acquireLock(lock, { staleAfterMs: 30_000, warn: () => {} });
    releaseFirst();
    // Both owners are this process, so the pid cannot tell them apart. Had the first release
    // deleted the file, this read would throw.
    expect(readFileSync(lock, 'utf8')).toMatch(new RegExp(`^${process.pid}\n`));
    releaseSecond();
    expect(existsSync(lock)).toBe(false);
  });
});

describe('generatorStamp', () => {
  it('changes with a file content and with the inputs, not with the order of the files', () => {
    const other = join(root, 'other.ts');
    writeFileSync(other, 'two');
    const base = generatorStamp(sourcesDigest([source, other]), { n: 1 });
    expect(generatorStamp(sourcesDigest([other, source]), { n: 1 })).toBe(base);
    expect(generatorStamp(sourcesDigest([source, other]), { n: 2 })).not.toBe(base);
    writeFileSync(other, 'three');
    expect(generatorStamp(sourcesDigest([source, other]), { n: 1 })).not.toBe(base);
  });
});
