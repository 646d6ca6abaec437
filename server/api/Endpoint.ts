/** What an endpoint handler receives, and the shape of an endpoint. */
import type { Catalogue } from '../catalogue/Catalogue';
import type { PlayerStore } from '../store/PlayerStore';
import type { PlayerRecord } from '../store/playerRecord';
import type { FieldReader } from './FieldReader';
import type { VerifiedRequest } from './RequestVerifier';

export interface ApiContext {
  fields: FieldReader;
  request: VerifiedRequest;
  /** The player of the bearer token; null only on endpoints that need none (login). */
  player: PlayerRecord | null;
  /** Today's date in the client's time zone. */
  today: string;
  /** The server clock, milliseconds since the epoch. */
  now: number;
  /** The source address the request's bounds count against (see sourceAddress.ts). */
  source: string;
  catalogue: Catalogue;
  store: PlayerStore;
}

export interface Endpoint {
  /** The one method served; any other is refused. */
  method: 'GET' | 'POST';
  /** Answered without a bearer token. */
  public?: boolean;
  /**
   * Fields the request must carry. With `optional` they are all the fields taken: any other is
   * refused, and no request fits both a reading endpoint and one that changes something, so a
   * signed request made for one is never taken by the other (the signed text names neither the
   * path nor the method).
   */
  required: readonly string[];
  /** Fields the request may carry besides. */
  optional?: readonly string[];
  /** Largest body (POST); default SMALL_BODY_BYTES. */
  maxBodyBytes?: number;
  /** Gives the envelope's data; throws an ApiError to refuse. */
  handle(context: ApiContext): unknown;
}

/** The body bound of endpoints whose fields are a few ids and numbers. */
export const SMALL_BODY_BYTES = 4096;

/** The player of an endpoint that requires one. */
export function playerOf(context: ApiContext): PlayerRecord {
  if (!context.player) throw new Error('endpoint needs a player but none was resolved');
  return context.player;
}
