/*
 * Runs the config generator into temporary folders and looks at the files it leaves behind. One
 * test demands the same bytes from repeated runs and from a separate process; the other follows
 * when a run writes and when it finds the output fresh.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../shared/paths';
import { runGenerator } from '../shared/runGenerator';
import { configGenerator } from './configGenerator';
import { quietLog } from '../testing/quietLog';

/**
 * Each folder is recorded when it is made, so `afterAll` can remove them all, even after a failed
 * test.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));
const run = (root: string, force = false) => runGenerator(configGenerator, root, { log: quietLog, force });

function freshRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'config-ensure-'));
  roots.push(root);
  return root;
}

/** Every file of the bundle folder, hidden ones included, by name. */
function files(root: string): Record<string, string> {
  const dir = join(root, 'pack_config');
  return Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

describe('configGenerator', () => {
  it('writes identical files on every run, in this process and in another with other locale settings', async () => {
    const [a, b] = [freshRoot(), freshRoot()];
    await run(a);
    await run(b);
    // Folder b is already up to date, so `--force` is needed to make the second process write it
    // again.
    execFileSync(process.execPath, ['--import', 'tsx', 'tools/config/main.ts', '--force', b], {
      env: { ...process.env, TZ: 'Pacific/Chatham', LANG: 'tr_TR.UTF-8', LC_ALL: 'tr_TR.UTF-8' },
      cwd: repoRoot,
      stdio: 'pipe',
    });
    expect(Object.keys(files(a)).sort()).toEqual(['.config-stamp', 'config.json', 'manifest.json']);
    expect(files(b)).toEqual(files(a));
  });

  it('writes only when the output is missing, stale or forced', async () => {
    const root = freshRoot();
    expect(await run(root)).toBe('generated');
    expect(await run(root)).toBe('fresh');
    const written = files(root);

    // A stamp with other text makes the output stale although `config.json` is untouched.
    writeFileSync(join(root, 'pack_config', '.config-stamp'), 'made by an older table source');
    expect(await run(root)).toBe('generated');
    rmSync(join(root, 'pack_config', 'config.json'));
    expect(await run(root)).toBe('generated');
    expect(await run(root, true)).toBe('generated');
    // All the rewrites must reproduce the first output, stamp included.
    expect(files(root)).toEqual(written);
  });
});
