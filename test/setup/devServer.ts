import type { TestProject } from 'vitest/node';
import { findChromium, startDevServer } from '../browser/harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's one Vite dev server (its base address, ending in "/"); "" when there is no chromium. */
    devServerUrl: string;
  }
}

/**
 * Vitest global set-up: one Vite dev server for every browser test file of the run. Vite
 * transforms a module once per server; a server per file made every file transform the whole
 * game again, each in its own worker, which on a loaded machine kept pages from loading for
 * tens of seconds.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!findChromium()) {
    project.provide('devServerUrl', '');
    return async () => {};
  }
  const server = await startDevServer();
  project.provide('devServerUrl', server.url);
  return () => server.close();
}
