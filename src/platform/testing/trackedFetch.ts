import { trackIo } from '../../engine/core/pendingIo';
import type { HttpFetch } from '../net/INetRequest';

/**
 * The runtime's fetch for headless runs: each request counts as I/O in flight until its answer
 * has been read whole, and the transport then gets the text at once, so that headless waits
 * wait for real answers and no game time passes between an answer and its report.
 */
export function trackedFetch(runtimeFetch: typeof globalThis.fetch): HttpFetch {
  return (url, init) =>
    trackIo(
      runtimeFetch(url, init).then(async (answer) => {
        const text = await answer.text();
        return { status: answer.status, text: async () => text };
      }),
    );
}
