/**
 * Checks the client headers and the signature of every API request: the required headers and
 * their forms, the timestamp window, the signature over the decoded fields with the key of the
 * request's app id, and that the same signed request is not replayed within the window. The
 * signature says nothing about who the player is; that is the bearer token's job.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import {
  computeSignature,
  SIGNATURE_HEADER,
  SIGNED_HEADER_NAMES,
  type SignedHeaderName,
  type SignedHeaders,
} from '../../src/core/net/requestSignature';
import { ApiCode, ApiError, badRequest } from '../http/envelope';

/** Signed headers that may be absent; "x-client-country" may also be empty. Every other one is required. */
const OPTIONAL = new Set<SignedHeaderName>(['x-client-country', 'x-abtest', 'Authorization']);
const REQUIRED = new Set<string>(SIGNED_HEADER_NAMES.filter((name) => !OPTIONAL.has(name)));
const MAX_HEADER_LENGTH = 256;
const MAX_AB_LENGTH = 64;
const REPLAY_MEMORY_LIMIT = 100_000;

/** What the checked headers tell about the request. */
export interface VerifiedRequest {
  appId: string;
  /** The bearer token, or null without an "Authorization" header. */
  token: string | null;
  timeZone: string;
  language: string;
}

export interface VerifierSettings {
  signKeys: ReadonlyMap<string, string>;
  timestampWindowSec: number;
  now: () => number;
}

export class RequestVerifier {
  /** Signatures seen within the window, with the time they stop counting. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly settings: VerifierSettings) {}

  /** Checks a request whose decoded fields are `params`; throws an ApiError to refuse it. */
  verify(headers: IncomingHttpHeaders, params: Readonly<Record<string, unknown>>): VerifiedRequest {
    const signed: SignedHeaders = {};
    for (const name of SIGNED_HEADER_NAMES) {
      const value = single(headers, name.toLowerCase());
      if (value === undefined) {
        if (REQUIRED.has(name)) throw badRequest(`missing header "${name}"`);
        // The client always signs the country, possibly empty; some transports drop empty headers.
        if (name === 'x-client-country') signed[name] = '';
        continue;
      }
      const maxLength = name === 'x-abtest' ? MAX_AB_LENGTH : MAX_HEADER_LENGTH;
      if (value.length > maxLength || !/^[\x20-\x7e]*$/.test(value)) {
        throw badRequest(`header "${name}" must be printable ASCII of at most ${maxLength} characters`);
      }
      if (REQUIRED.has(name) && value === '') throw badRequest(`header "${name}" must not be empty`);
      signed[name] = value;
    }
    if (!/^[0-9a-f]{8}$/.test(signed['x-nonce']!)) throw badRequest('header "x-nonce" must be 8 lower-case hex digits');
    const timestamp = signed['x-client-timestamp']!;
    if (!/^\d{1,12}$/.test(timestamp))
      throw badRequest('header "x-client-timestamp" must be whole seconds since the epoch');

    const nowSec = this.settings.now() / 1000;
    if (Math.abs(nowSec - Number(timestamp)) > this.settings.timestampWindowSec) {
      throw new ApiError(
        ApiCode.forbidden,
        `request timestamp is more than ${this.settings.timestampWindowSec} s away from the server clock`,
      );
    }
    const appId = signed['x-appid']!;
    const key = this.settings.signKeys.get(appId);
    if (key === undefined) throw new ApiError(ApiCode.forbidden, `unknown app id "${appId}"`);
    const signature = single(headers, SIGNATURE_HEADER);
    if (signature === undefined) throw new ApiError(ApiCode.forbidden, `missing header "${SIGNATURE_HEADER}"`);
    if (!/^[0-9a-f]{32}$/.test(signature))
      throw new ApiError(ApiCode.forbidden, `header "${SIGNATURE_HEADER}" must be 32 lower-case hex digits`);

    let expected: string;
    try {
      expected = computeSignature(params, signed, key);
    } catch {
      throw badRequest('request fields cannot be written as signed text');
    }
    if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature))) {
      throw new ApiError(ApiCode.forbidden, 'signature does not match the request');
    }
    this.refuseReplay(signature, nowSec);

    const authorization = signed.Authorization;
    let token: string | null = null;
    if (authorization !== undefined) {
      const match = /^Bearer ([A-Za-z0-9._~+/=-]{1,200})$/.exec(authorization);
      if (!match) throw new ApiError(ApiCode.unauthorized, 'header "Authorization" must be "Bearer " and a token');
      token = match[1]!;
    }
    return { appId, token, timeZone: signed['x-client-timezone']!, language: signed['x-client-language']! };
  }

  private refuseReplay(signature: string, nowSec: number): void {
    const nowMs = nowSec * 1000;
    for (const [seenSignature, until] of this.seen) {
      if (until > nowMs && this.seen.size < REPLAY_MEMORY_LIMIT) break;
      this.seen.delete(seenSignature);
    }
    const until = this.seen.get(signature);
    if (until !== undefined && until > nowMs)
      throw new ApiError(ApiCode.forbidden, 'request was already received (replayed)');
    // Signed requests outside the window are refused anyway, so each is remembered that long.
    this.seen.set(signature, nowMs + this.settings.timestampWindowSec * 2000);
  }
}

/** One header's value; a header sent twice is refused. */
function single(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  if (Array.isArray(value)) throw badRequest(`header "${name}" is sent more than once`);
  return value;
}
