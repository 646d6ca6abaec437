/**
 * The API under "/api/": finds the endpoint, checks the headers that need no body and resolves
 * the bearer token (both before the body is read, so only a known player can make the server
 * read a large one), reads the fields (decoded query, or JSON body within the endpoint's bound),
 * checks the signature, refuses fields the endpoint does not take, remembers the signature
 * against replays, runs the endpoint and writes the envelope. A refused request changes nothing,
 * keeps no room in the replay memory and gets an error envelope with a clear message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SIGNATURE_HEADER, SIGNED_HEADER_NAMES } from '../../src/core/net/requestSignature';
import { todayIn } from '../catalogue/calendar';
import type { Catalogue } from '../catalogue/Catalogue';
import { duplicateHeader } from '../http/duplicateHeader';
import { ApiCode, ApiError, badRequest, sendData, sendError } from '../http/envelope';
import { readBody } from '../http/readBody';
import { sourceOf } from '../http/sourceAddress';
import { scanJson } from '../http/scanJson';
import type { ServerLog } from '../http/ServerLog';
import type { PlayerStore } from '../store/PlayerStore';
import { catalogueEndpoints } from './catalogueEndpoints';
import { SMALL_BODY_BYTES, type Endpoint } from './Endpoint';
import { FieldReader } from './FieldReader';
import { playerEndpoints } from './playerEndpoints';
import { RequestVerifier, type VerifierSettings } from './RequestVerifier';

const MAX_QUERY_FIELDS = 64;
const BODY_LIMITS = { maxDepth: 32, maxItems: 8192 };
/** Headers that must come once: the signed ones and the signature. */
const SINGLE_HEADERS: ReadonlySet<string> = new Set(
  [...SIGNED_HEADER_NAMES, SIGNATURE_HEADER].map((name) => name.toLowerCase()),
);

export interface ApiDependencies extends VerifierSettings {
  catalogue: Catalogue;
  store: PlayerStore;
  /** Bound of every body, over each endpoint's own. */
  maxBodyBytes: number;
  /** Bound of one player's save texts; the save body may carry them twice over (JSON escapes). */
  maxPlayerSaveBytes: number;
  log: ServerLog;
}

interface Route {
  endpoint: Endpoint;
  fields: ReadonlySet<string>;
  maxBodyBytes: number;
}

export class ApiRouter {
  private readonly routes = new Map<string, Route>();
  private readonly verifier: RequestVerifier;

  constructor(private readonly deps: ApiDependencies) {
    this.verifier = new RequestVerifier(deps);
    const endpoints = {
      ...playerEndpoints({ maxSaveBodyBytes: 2 * deps.maxPlayerSaveBytes + SMALL_BODY_BYTES }),
      ...catalogueEndpoints,
    };
    for (const [path, endpoint] of Object.entries(endpoints)) {
      this.routes.set(path, {
        endpoint,
        fields: new Set([...endpoint.required, ...(endpoint.optional ?? [])]),
        maxBodyBytes: Math.min(endpoint.maxBodyBytes ?? SMALL_BODY_BYTES, deps.maxBodyBytes),
      });
    }
  }

  /** The paths of every endpoint. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** Answers one API request; never throws. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const source = sourceOf(req.socket);
    try {
      const data = await this.run(req, url, source);
      sendData(res, data);
    } catch (error) {
      const refusal = error instanceof ApiError ? error : new ApiError(ApiCode.internal, 'internal server error', 500);
      if (!(error instanceof ApiError))
        this.deps.log.line(`${req.method} ${url.pathname} failed: ${(error as Error).stack ?? String(error)}`);
      else
        this.deps.log.refusal(
          `${req.method} ${url.pathname} from ${source} refused: ${refusal.code} ${refusal.message}`,
          source,
        );
      // A body that was not read to its end must not be taken for the next request.
      if (hasUnreadBody(req)) res.setHeader('Connection', 'close');
      sendError(res, refusal);
    }
  }

  private async run(req: IncomingMessage, url: URL, source: string): Promise<unknown> {
    const route = this.routes.get(url.pathname);
    if (!route) throw new ApiError(ApiCode.notFound, `no endpoint ${url.pathname}`, 404);
    const { endpoint } = route;
    if (req.method !== endpoint.method) {
      throw new ApiError(ApiCode.methodNotAllowed, `${url.pathname} takes ${endpoint.method}, not ${req.method}`, 405);
    }
    const repeated = duplicateHeader(req, SINGLE_HEADERS);
    if (repeated) throw badRequest(`header "${repeated}" is sent more than once`);
    // Everything that needs no body comes first, so a forged or replayed request costs no parsing.
    const checked = this.verifier.checkHeaders(req.headers);
    let player = null;
    if (!endpoint.public) {
      if (checked.token === null) throw new ApiError(ApiCode.unauthorized, 'missing bearer token: log in first');
      player = this.deps.store.playerForToken(checked.token) ?? null;
      if (!player) throw new ApiError(ApiCode.unauthorized, 'unknown or expired token: log in again');
    }
    const params = endpoint.method === 'GET' ? readQuery(url) : await readJsonBody(req, route.maxBodyBytes);
    this.verifier.checkSignature(checked, params);
    checkFieldNames(url.pathname, route, params);
    const known = player !== null || isKnownDevice(this.deps.store, params);
    this.verifier.accept(checked, source, known);
    const now = this.deps.now();
    try {
      return await endpoint.handle({
        fields: new FieldReader(params),
        request: { appId: checked.appId, token: checked.token, timeZone: checked.timeZone, language: checked.language },
        player,
        today: todayIn(checked.timeZone, now),
        now,
        source,
        catalogue: this.deps.catalogue,
        store: this.deps.store,
      });
    } catch (error) {
      // Endpoints check everything before they change anything: a refusal leaves nothing to guard.
      if (error instanceof ApiError) this.verifier.release(checked);
      throw error;
    }
  }
}

/** A login of a device the store has: its player is no newcomer. */
function isKnownDevice(store: PlayerStore, params: Readonly<Record<string, unknown>>): boolean {
  const deviceId = params.device_id;
  return typeof deviceId === 'string' && store.findByDevice(deviceId) !== undefined;
}

/** The request has a body that was not read to its end. */
function hasUnreadBody(req: IncomingMessage): boolean {
  const announced = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  return announced && !req.complete;
}

/** Refuses a field the endpoint does not take and a missing required one. */
function checkFieldNames(path: string, route: Route, params: Readonly<Record<string, unknown>>): void {
  for (const name of Object.keys(params)) {
    if (!route.fields.has(name)) throw badRequest(`${path} does not take the field "${name}"`);
  }
  for (const name of route.endpoint.required) {
    if (!Object.hasOwn(params, name)) throw badRequest(`"${name}" is required`);
  }
}

/** The decoded query as a record without a prototype; a field given twice is refused. */
function readQuery(url: URL): Record<string, unknown> {
  const fields = Object.create(null) as Record<string, unknown>;
  let count = 0;
  for (const [name, value] of url.searchParams) {
    if (++count > MAX_QUERY_FIELDS) throw badRequest(`query has more than ${MAX_QUERY_FIELDS} fields`);
    if (name in fields) throw badRequest(`query field "${name}" is given more than once`);
    fields[name] = value;
  }
  return fields;
}

/** The JSON object of a body of at most `maxBytes`; nesting and items are counted before parsing. */
async function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<Record<string, unknown>> {
  const bytes = await readBody(req, maxBytes);
  if (bytes.length === 0) return Object.create(null) as Record<string, unknown>;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest('body is not UTF-8 text');
  }
  const tooBig = scanJson(text, BODY_LIMITS);
  if (tooBig) throw badRequest(`body is ${tooBig}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('body must be a JSON object');
  return value as Record<string, unknown>;
}
