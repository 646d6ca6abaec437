import { trackIo } from '../../src/engine/core/pendingIo';
import type { HttpAnswer, HttpFetch } from '../../src/platform/net/INetRequest';
import type { SeededRandom } from '../../src/core/utils/seededRandom';
import { damagedText, mutateJson } from './mutateJson';
import { FUZZ_PATHS, type FuzzPath, type SeedAnswers } from './seedAnswers';

/** What the fuzz's HTTP client answers one request with. */
export type FuzzAnswer =
  | { kind: 'answer'; status: number; text: string; what: string }
  /** The connection fails (the fetch rejects). */
  | { kind: 'reject'; what: string }
  /** No answer ever comes: the transport's time-out must end the request. */
  | { kind: 'hang'; what: string };

/** The damages of an answer, each with its weight. */
const DAMAGES: [weight: number, what: string][] = [
  [62, 'mutated data'],
  [8, 'mutated envelope'],
  [7, 'http error'],
  [4, 'empty body'],
  [7, 'non-JSON body'],
  [5, 'JSON that is not an object'],
  [3, 'deep nesting'],
  [3, 'connection failure'],
  [1, 'no answer'],
];

function weighted(random: SeededRandom): string {
  let roll = random.next() * DAMAGES.reduce((sum, [w]) => sum + w, 0);
  for (const [w, what] of DAMAGES) if ((roll -= w) < 0) return what;
  return DAMAGES[0]![1];
}

/** A damaged form of a real answer `seed` (the envelope {code, message, data}). */
export function fuzzAnswer(seed: Record<string, unknown>, random: SeededRandom): FuzzAnswer {
  const text = (value: unknown, what: string): FuzzAnswer => ({
    kind: 'answer',
    status: 200,
    text: JSON.stringify(value),
    what,
  });
  const what = weighted(random);
  switch (what) {
    case 'mutated data':
      return text({ ...seed, data: mutateJson(seed.data, random) }, what);
    case 'mutated envelope': {
      const envelope = mutateJson(seed, random) as Record<string, unknown>;
      if (random.chance(0.5) && envelope && typeof envelope === 'object')
        envelope.code = random.pick(['200', 200.5, 401, '401', 500, 0, null, [200], 'ok']);
      return text(envelope, what);
    }
    case 'http error':
      return {
        kind: 'answer',
        status: random.pick([204, 301, 400, 401, 403, 404, 413, 429, 500, 502, 503]),
        text: random.chance(0.5) ? JSON.stringify(seed) : '',
        what,
      };
    case 'empty body':
      return { kind: 'answer', status: 200, text: random.pick(['', ' ', '\n']), what };
    case 'non-JSON body':
      return { kind: 'answer', status: 200, text: damagedText(JSON.stringify(seed), random), what };
    case 'JSON that is not an object':
      return text(random.pick([[seed], seed.data ?? null, null, 200, 'ok', true, []]), what);
    case 'deep nesting': {
      let nest = '0';
      for (let d = random.chance(0.5) ? 2_000 : 100_000; d > 0; d--) nest = `{"data":${nest}}`;
      // As the data, or as a row of a list of the real rows.
      const rows = Array.isArray(seed.data) ? seed.data.map((row) => JSON.stringify(row)) : [];
      const data = random.chance(0.5) ? nest : `[${[...rows, nest].join(',')}]`;
      return { kind: 'answer', status: 200, text: `{"code":200,"data":${data}}`, what };
    }
    case 'connection failure':
      return { kind: 'reject', what };
    default:
      return { kind: 'hang', what };
  }
}

/** One request the fuzz's HTTP client was sent, and the damage of its answer. */
export interface FuzzRequest {
  path: string;
  method: string;
  what: string;
}

/** The endpoint of an address, or null for one outside the game's API. */
export function fuzzPathOf(url: string): FuzzPath | null {
  const path = new URL(url, 'http://localhost').pathname;
  return (FUZZ_PATHS as readonly string[]).includes(path) ? (path as FuzzPath) : null;
}

/**
 * The HTTP client of a fuzz run, in place of the runtime's: every request to the game's API is
 * answered with what `plan` chooses for it (by default, the real answer of its endpoint), at
 * once, counted as I/O in flight as a real answer is.
 */
export class FuzzNet {
  /** The requests of the current case (the test empties it between cases). */
  requests: FuzzRequest[] = [];
  /** Chooses the answer of each request; set per case. */
  plan: (path: FuzzPath, seed: Record<string, unknown>) => FuzzAnswer = (_path, seed) => ({
    kind: 'answer',
    status: 200,
    text: JSON.stringify(seed),
    what: 'the real answer',
  });

  constructor(readonly seeds: SeedAnswers) {}

  readonly fetch: HttpFetch = (url, init) => {
    const path = fuzzPathOf(url);
    const answer: FuzzAnswer = path
      ? this.plan(path, this.seeds[path])
      : { kind: 'answer', status: 404, text: '', what: 'not an endpoint' };
    this.requests.push({ path: path ?? url, method: init.method, what: answer.what });
    if (answer.kind === 'hang') return new Promise<HttpAnswer>(() => {});
    if (answer.kind === 'reject') return trackIo(Promise.reject(new TypeError('fetch failed')));
    return trackIo(Promise.resolve({ status: answer.status, text: async () => answer.text }));
  };
}
