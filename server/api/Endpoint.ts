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
  catalogue: Catalogue;
  store: PlayerStore;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Answered without a bearer token. */
  public?: boolean;
  /** Gives the envelope's data; throws an ApiError to refuse. */
  handle(context: ApiContext): unknown;
}

/** The player of an endpoint that requires one. */
export function playerOf(context: ApiContext): PlayerRecord {
  if (!context.player) throw new Error('endpoint needs a player but none was resolved');
  return context.player;
}
