/*
 * Checks the staleness logic against real files in a temporary folder that is made anew for each
 * test and deleted afterwards. A small fake generator writes one bundle and counts its runs, so
 * the tests can tell a regeneration from a skipped one both by the returned boolean and by the
 * count. The stamp and lock names they look for come from the label "fake".
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureFresh, hashInputs, type FreshOutput } from './freshness';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'fresh-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** A generator that writes bundle "b" with one file, counting its runs. */
function fakeOutput(overrides: Partial<FreshOutput> = {}): FreshOutput & { runs: () => number } {
  let runs = 0;
  const out: FreshOutput = {
    label: 'fake',
    outDir: root,
    bundles: ['b'],
    hash: 'h1',
    complete: () => existsSync(join(root, 'b', 'data.txt')),
    generate: async () => {
      runs++;
      mkdirSync(join(root, 'b'), { recursive: true });
      // The manifest is required by the stamp check itself, apart from `complete`; without it the
      // bundle would count as stale even right after a run.
      writeFileSync(join(root, 'b', 'manifest.json'), '{"assets":[]}');
      writeFileSync(join(root, 'b', 'data.txt'), 'x');
    },
    ...overrides,
  };
  return Object.assign(out, { runs: () => runs });
}

describe('ensureFresh', () => {
  it('generates once, then finds the output fresh', async () => {
    const out = fakeOutput();
    expect(await ensureFresh(out)).toBe(true);
    expect(await ensureFresh(out)).toBe(false);
    expect(out.runs()).toBe(1);
  });

  it.each([
    ['the inputs changed', (o: FreshOutput) => Object.assign(o, { hash: 'h2' })],
    ['a file of the output went missing', (o: FreshOutput) => (rmSync(join(root, 'b', 'data.txt')), o)],
    ['the manifest went missing', (o: FreshOutput) => (rmSync(join(root, 'b', 'manifest.json')), o)],
    ['the stamp went missing', (o: FreshOutput) => (rmSync(join(root, 'b', '.fake-stamp')), o)],
    ['it is forced', (o: FreshOutput) => Object.assign(o, { force: true })],
  ])('generates again when %s', async (_what, change) => {
    const out = fakeOutput();
    await ensureFresh(out);
    // The change is applied after the first run has left a valid stamp, and it returns the same
    // object, so `runs` counts both calls.
    expect(await ensureFresh(change(out))).toBe(true);
    expect(out.runs()).toBe(2);
  });

  it('lets one of several concurrent callers generate while the others wait', async () => {
    const out = fakeOutput({
      generate: async () => {
        // The pause keeps the lock held while the other two callers meet it; they then retry and
        // find the stamp in place.
        await new Promise((r) => setTimeout(r, 50));
        // This inner fake counts its own runs, so `generated` does the counting here.
        await fakeOutput().generate();
        generated++;
      },
    });
    let generated = 0;
    const results = await Promise.all([ensureFresh(out), ensureFresh(out), ensureFresh(out)]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(generated).toBe(1);
    expect(existsSync(join(root, '.fake-lock'))).toBe(false);
  });

  it('releases the lock and writes no stamp when generating fails', async () => {
    const out = fakeOutput({ generate: () => Promise.reject(new Error('boom')) });
    await expect(ensureFresh(out)).rejects.toThrow('boom');
    expect(existsSync(join(root, '.fake-lock'))).toBe(false);
    // Stamps are written only after `generate` resolves, so a failed run stays stale and the next
    // call tries again.
    expect(existsSync(join(root, 'b', '.fake-stamp'))).toBe(false);
  });
});

describe('hashInputs', () => {
  it('changes with a file content and with the settings, not with the order of the files', () => {
    const a = join(root, 'a.ts');
    const b = join(root, 'b.ts');
    writeFileSync(a, 'one');
    writeFileSync(b, 'two');
    const base = hashInputs([a, b], { n: 1 });
    // Passes because the paths are sorted before hashing.
    expect(hashInputs([b, a], { n: 1 })).toBe(base);
    expect(hashInputs([a, b], { n: 2 })).not.toBe(base);
    writeFileSync(b, 'three');
    expect(hashInputs([a, b], { n: 1 })).not.toBe(base);
  });
});
