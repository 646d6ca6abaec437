import type { IGateTransport } from '../../../core/net/Gate';
import type { INetRequest } from '../../../platform/net/INetRequest';

/** One request that reached the fake transport, with the means to answer it. */
export interface SentRequest {
  method: 'get' | 'post';
  /** The address's path, e.g. "/api/config". */
  path: string;
  /** The fields as they travel: GET fields as texts, a POST body as its JSON. */
  fields: Record<string, unknown>;
  headers: Record<string, string>;
  answered: boolean;
  /** Delivers an answer body (the server's JSON object). */
  answer(body: unknown): void;
  /** Fails the request as the transport does (a net error, a time-out). */
  fail(word?: string): void;
}

/** A server answer envelope. */
export const ok = (data: unknown) => ({ code: 200, data });
export const refused = (code: number, message: string) => ({ code, message, data: null });

function wireFields(req: INetRequest, method: 'get' | 'post'): Record<string, unknown> {
  if (method === 'post') return JSON.parse(JSON.stringify(req.netData ?? {}));
  if (req.netData) return Object.fromEntries(Object.entries(req.netData).map(([k, v]) => [k, String(v)]));
  return Object.fromEntries(new URL(req.url).searchParams);
}

/**
 * A transport for `Gate` in tests: it records every request and answers only when the test
 * says so (`answer`, or a request's own `answer` and `fail`).
 *
 * @example
 * const net = new FakeGateNet(); Gate.getInstance().setTransport(net);
 * user.getConfigInfo(cb); net.answer('/api/config', ok({ nav_categories: [] }));
 */
export class FakeGateNet implements IGateTransport {
  readonly sent: SentRequest[] = [];

  get(req: INetRequest): void {
    this.record('get', req);
  }

  post(req: INetRequest): void {
    this.record('post', req);
  }

  /** The requests of a path (every request without one), in order. */
  requests(path?: string): SentRequest[] {
    return path === undefined ? [...this.sent] : this.sent.filter((r) => r.path === path);
  }

  /** The paths of every request, in order. */
  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /** Answers the oldest unanswered request of the path; throws when there is none. */
  answer(path: string, body: unknown): SentRequest {
    const request = this.sent.find((r) => r.path === path && !r.answered);
    if (!request) throw new Error(`FakeGateNet: no open request to ${path}; sent: ${this.paths().join(', ')}`);
    request.answer(body);
    return request;
  }

  private record(method: 'get' | 'post', req: INetRequest): void {
    const url = new URL(req.url);
    const request: SentRequest = {
      method,
      path: url.pathname,
      fields: wireFields(req, method),
      headers: { ...(req.headers as Record<string, string>) },
      answered: false,
      answer: (body) => {
        request.answered = true;
        req.onComplete?.(body as never);
      },
      fail: (word = 'net error') => {
        request.answered = true;
        req.onError?.(word as never);
      },
    };
    this.sent.push(request);
  }
}
