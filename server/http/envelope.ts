/**
 * The answer envelope of every API endpoint: {"code", "message", "data"}. Success is code 200.
 * Refusals that the game acts on (bad fields, a missing token, a bad signature) travel in the
 * envelope of an HTTP 200 answer, so the game's client can read their code and message; faults of
 * the HTTP layer itself (no such endpoint, wrong method, oversized body, server fault) also carry
 * their HTTP status.
 */
import type { ServerResponse } from 'node:http';

/** Envelope codes. */
export const ApiCode = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  tooLarge: 413,
  internal: 500,
  unavailable: 503,
  insufficientStorage: 507,
} as const;

const MAX_MESSAGE_LENGTH = 300;

/** A refusal raised anywhere in an endpoint; the router turns it into an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The HTTP status of the answer: 200 unless the fault belongs to the HTTP layer. */
    readonly httpStatus = 200,
    /** Extra answer headers ("Retry-After"). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    // Messages may quote outside text; keep answers and log lines short.
    super(message.length > MAX_MESSAGE_LENGTH ? `${message.slice(0, MAX_MESSAGE_LENGTH)}...` : message);
    this.name = 'ApiError';
  }
}

/** Shorthand for a 400 refusal of a bad field. */
export function badRequest(message: string): ApiError {
  return new ApiError(ApiCode.badRequest, message);
}

/** Writes a JSON answer (unless the response has already started). */
export function sendJson(
  res: ServerResponse,
  httpStatus: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Writes a success envelope. */
export function sendData(res: ServerResponse, data: unknown): void {
  sendJson(res, 200, { code: ApiCode.ok, message: 'ok', data });
}

/** Writes an error envelope. */
export function sendError(res: ServerResponse, error: ApiError): void {
  sendJson(res, error.httpStatus, { code: error.code, message: error.message, data: null }, error.headers);
}
