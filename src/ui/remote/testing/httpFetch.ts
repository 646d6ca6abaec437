import { get } from 'node:http';
import { trackIo } from '../../../engine/core/pendingIo';

/** Concurrency seen by a counting fetch. */
export interface FetchCounter {
  /** Requests open now, by URL. */
  readonly open: Set<string>;
  /** Every URL requested, in order. */
  readonly requested: string[];
  /** The most requests open at once among URLs that `group` puts together (key: group name). */
  readonly peak: Map<string, number>;
  fetch(url: string): Promise<ArrayBuffer>;
}

/**
 * A fetch over real HTTP (for a server on the loopback) that counts the requests open at once,
 * per group of URLs: the headless backend's `fetch` option for tests of download caps.
 */
export function countingFetch(group: (url: string) => string = () => 'all'): FetchCounter {
  const open = new Set<string>();
  const requested: string[] = [];
  const peak = new Map<string, number>();
  const openIn = (name: string) => [...open].filter((u) => group(u) === name).length;
  return {
    open,
    requested,
    peak,
    fetch: (url) => {
      requested.push(url);
      open.add(url);
      const name = group(url);
      peak.set(name, Math.max(peak.get(name) ?? 0, openIn(name)));
      return httpGetBytes(url).finally(() => open.delete(url));
    },
  };
}

/** GETs a URL (counted as I/O in flight); rejects on a status other than 200, as the browser backend's fetch does. */
export function httpGetBytes(url: string): Promise<ArrayBuffer> {
  return trackIo(getBytes(url));
}

function getBytes(url: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        if (res.statusCode !== 200) {
          reject(new Error(`fetch "${url}" failed: HTTP ${res.statusCode}`));
          return;
        }
        const buf = Buffer.concat(chunks);
        resolve(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
      });
    }).on('error', reject);
  });
}
