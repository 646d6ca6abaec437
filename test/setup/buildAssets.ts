import type { TestProject } from 'vitest/node';
import { buildAssets } from '../../tools/build-assets';
import { defaultBundleDir } from '../../tools/shared/paths';
import { findChromium } from '../browser/harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The bundle folder the set-up built (build/bundles or $BUILD_DIR), for tests that only read it. */
    bundleDir: string;
  }
}

/**
 * Vitest global set-up: the generated bundles exist (and are fresh) before any test runs, and
 * tests get their folder through `inject('bundleDir')`. The generators' lines are kept and
 * printed only when building fails, so a passing run stays quiet.
 */
export default async function setup(project: TestProject): Promise<void> {
  const bundleDir = defaultBundleDir();
  const lines: string[] = [];
  try {
    await buildAssets(bundleDir, { log: { info: (l) => lines.push(l), warn: (l) => lines.push(l) } });
  } catch (err) {
    for (const line of lines) console.error(line);
    throw err;
  }
  project.provide('bundleDir', bundleDir);
  // The browser tests' own notice is captured with their (skipped) tests; say it once here.
  if (!findChromium())
    console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');
}
