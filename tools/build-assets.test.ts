import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAssets, generators } from './build-assets';
import type { GeneratorRun } from './shared/runGenerator';
import { builtBundleDir } from './testing/builtBundles';
import { quietLog } from './testing/quietLog';

// The one second generation of the whole run: every generator again into an empty folder, file
// for file against the build the test set-up made.
let again = '';
let runs = new Map<string, GeneratorRun>();
beforeAll(async () => {
  again = mkdtempSync(join(tmpdir(), 'assets-again-'));
  runs = await buildAssets(again, { log: quietLog });
}, 120_000);
afterAll(() => rmSync(again, { recursive: true, force: true }));

/** Every file under `dir` but the generators' locks, by path relative to it, sorted. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && !d.name.endsWith('.lock'))
    .map((d) => join(d.parentPath, d.name).slice(dir.length + 1))
    .sort();
}

describe('buildAssets', () => {
  it('runs every generator on an empty folder', () => {
    expect([...runs]).toEqual(generators.map((g) => [g.name, 'generated']));
  });

  it.each(generators.map((g) => [g.name, g] as const))('is deterministic: %s writes identical files', (_name, g) => {
    for (const bundle of g.bundles()) {
      const files = filesUnder(join(again, bundle));
      expect(files).toContain('manifest.json');
      for (const file of files) {
        const built = readFileSync(join(builtBundleDir(), bundle, file));
        expect(readFileSync(join(again, bundle, file)).equals(built), `${bundle}/${file}`).toBe(true);
      }
    }
  });
});
