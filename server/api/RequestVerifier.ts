/**
 * Checks the client headers and the signature of every API request, cheapest first: the
 * required headers and their forms, the timestamp window, the app id, the signature's form and
 * that it was not accepted before (all before the body is read), then the signature over the
 * decoded fields with the key of the request's app id, and last, once the caller has accepted
 * the token, that the same signed request is remembered and so accepted once. The signature says
 * nothing about who the player is; that is the bearer token's job.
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
import { ReplayMemory } from './ReplayMemory';

/** Signed headers that may be absent; "x-client-country" may also be empty. Every other one is required. */
const OPTIONAL = new Set<SignedHeaderName>(['x-client-country', 'x-abtest', 'Authorization']);
const REQUIRED = new Set<string>(SIGNED_HEADER_NAMES.filter((name) => !OPTIONAL.has(name)));
const MAX_HEADER_LENGTH = 256;
const MAX_AB_LENGTH = 64;
/** Retry-After of a refusal because the replay memory is full. */
const BUSY_RETRY_SEC = 5;

/** What the checked headers tell about the request. */
export interface VerifiedRequest {
  appId: string;
  /** The bearer token, or null without an "Authorization" header. */
  token: string | null;
  timeZone: string;
  language: string;
}

/** Headers that passed the checks made before the body is read. */
export interface CheckedHeaders extends VerifiedRequest {
  signed: SignedHeaders;
  signature: string;
  key: string;
  /** The request's timestamp in seconds. */
  timestampSec: number;
}

export interface VerifierSettings {
  signKeys: ReadonlyMap<string, string>;
  timestampWindowSec: number;
  /** Most signatures remembered at once. */
  replayMemory: number;
  /** Most signatures of one source address remembered at once. */
  replayMemoryPerAddress: number;
  now: () => number;
}

/** The share of the replay memory kept for requests of known players. */
const KNOWN_PLAYERS_SHARE = 0.25;

export class RequestVerifier {
  private readonly replays: ReplayMemory;

  constructor(private readonly settings: VerifierSettings) {
    this.replays = new ReplayMemory({
      capacity: settings.replayMemory,
      perSource: Math.min(settings.replayMemoryPerAddress, settings.replayMemory),
      reserved: Math.floor(settings.replayMemory * KNOWN_PLAYERS_SHARE),
    });
  }

  /** The checks that need no body; throws an ApiError to refuse. */
  checkHeaders(headers: IncomingHttpHeaders): CheckedHeaders {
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

    const nowMs = this.settings.now();
    const timestampSec = Number(timestamp);
    if (Math.abs(nowMs / 1000 - timestampSec) > this.settings.timestampWindowSec) {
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
    if (this.replays.has(signature, nowMs)) throw replayed();

    const authorization = signed.Authorization;
    let token: string | null = null;
    if (authorization !== undefined) {
      const match = /^Bearer ([A-Za-z0-9._~+/=-]{1,200})$/.exec(authorization);
      if (!match) throw new ApiError(ApiCode.unauthorized, 'header "Authorization" must be "Bearer " and a token');
      token = match[1]!;
    }
    return {
      appId,
      token,
      timeZone: signed['x-client-timezone']!,
      language: signed['x-client-language']!,
      signed,
      signature,
      key,
      timestampSec,
    };
  }

  /** Checks the signature over the request's decoded fields `params`; throws an ApiError to refuse. */
  checkSignature(checked: CheckedHeaders, params: Readonly<Record<string, unknown>>): void {
    let expected: string;
    try {
      expected = computeSignature(params, checked.signed, checked.key);
    } catch {
      throw badRequest('request fields cannot be written as signed text');
    }
    if (!timingSafeEqual(Buffer.from(expected), Buffer.from(checked.signature))) {
      throw new ApiError(ApiCode.forbidden, 'signature does not match the request');
    }
  }

  /**
   * Marks a signed request of `source` as received, once everything but the endpoint's own
   * checks has passed (a request refused earlier takes no room); throws when it was received
   * before, or when there is no room (HTTP 503: try again shortly): the source's share is full,
   * or the memory is, where `known` (a request of a player the server has) may still use the
   * part kept for known players.
   */
  accept(checked: CheckedHeaders, source: string, known: boolean): void {
    const untilMs = (checked.timestampSec + this.settings.timestampWindowSec) * 1000;
    const outcome = this.replays.remember(checked.signature, untilMs, this.settings.now(), source, known);
    if (outcome === 'replayed') throw replayed();
    if (outcome === 'source full') throw busy('too many requests from your address at once: try again shortly');
    if (outcome === 'full') throw busy('too many requests at once: try again shortly');
  }

  /** Forgets an accepted request that its endpoint then refused: it changed nothing and keeps no room. */
  release(checked: CheckedHeaders): void {
    this.replays.forget(checked.signature);
  }
}

function busy(message: string): ApiError {
  return new ApiError(ApiCode.unavailable, message, 503, { 'Retry-After': String(BUSY_RETRY_SEC) });
}

function replayed(): ApiError {
  return new ApiError(ApiCode.forbidden, 'request was already received (replayed)');
}

/** One header's value; a header sent twice is refused. */
function single(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  if (Array.isArray(value)) throw badRequest(`header "${name}" is sent more than once`);
  return value;
}
