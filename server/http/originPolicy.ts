/**
 * Which hosts and origins may use the server. The Host header must name this server (so a page
 * that rebinds its own name to the loopback cannot reach it), and a request that carries an
 * Origin must come from the game's own origin or one configured (the game's development
 * server); cross-origin answers name that one origin, never "*".
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SIGNATURE_HEADER, SIGNED_HEADER_NAMES } from '../../src/core/net/requestSignature';

const ALLOWED_HEADERS = ['Content-Type', ...SIGNED_HEADER_NAMES, SIGNATURE_HEADER].join(', ');

export class OriginPolicy {
  private readonly hosts: ReadonlySet<string>;
  private readonly origins: ReadonlySet<string>;

  /**
   * @param hosts Host header values allowed ("localhost:7001"), matched without case.
   * @param origins Origins allowed besides "http://" and each allowed host.
   */
  constructor(hosts: Iterable<string>, origins: Iterable<string>) {
    this.hosts = new Set([...hosts].map((host) => host.toLowerCase()));
    this.origins = new Set([...[...this.hosts].map((host) => `http://${host}`), ...[...origins].map(normaliseOrigin)]);
  }

  /** Why the request may not be served, or null when it may. */
  refusal(req: IncomingMessage): string | null {
    const host = req.headers.host?.toLowerCase();
    if (host === undefined || !this.hosts.has(host)) return 'this server does not answer to that host name';
    const origin = req.headers.origin;
    if (origin !== undefined && !this.origins.has(origin.toLowerCase()))
      return 'requests from that origin are not allowed';
    return null;
  }

  /** Adds the cross-origin headers for an allowed origin (call after `refusal` gave null). */
  addHeaders(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    if (req.headers.origin === undefined) return;
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
    res.setHeader('Access-Control-Expose-Headers', 'ETag');
  }

  /** Answers a preflight request of an allowed origin. */
  answerPreflight(res: ServerResponse): void {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
    });
    res.end();
  }
}

/** An origin as browsers send it: scheme, host and port, lower case, no trailing "/". */
function normaliseOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '').toLowerCase();
}
