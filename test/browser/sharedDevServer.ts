import { inject } from 'vitest';
import type { DevServer } from './harness';

/**
 * The run's one Vite dev server, started by the global set-up. Its `close` leaves it running:
 * the set-up closes it when the run ends.
 */
export async function sharedDevServer(): Promise<DevServer> {
  const url = inject('devServerUrl');
  if (!url) throw new Error('no shared dev server: the global set-up found no chromium');
  return { url, close: async () => {} };
}
