/**
 * Cross-origin access: the API, the pictures and the bundles may be used from any origin (the
 * game's development server runs on another port). No cookies are involved, so "*" is safe.
 */
import type { ServerResponse } from 'node:http';
import { SIGNATURE_HEADER, SIGNED_HEADER_NAMES } from '../../src/core/net/requestSignature';

const ALLOWED_HEADERS = ['Content-Type', ...SIGNED_HEADER_NAMES, SIGNATURE_HEADER].join(', ');

/** Adds the cross-origin headers to every answer. */
export function addCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'ETag');
}

/** Answers a preflight request. */
export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  });
  res.end();
}
