/**
 * The API under "/api/": finds the endpoint, reads the fields (decoded query or JSON body),
 * checks headers and signature, resolves the bearer token, runs the endpoint and writes the
 * envelope. A refused request changes nothing and gets an error envelope with a clear message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { todayIn } from '../catalogue/calendar';
import type { Catalogue } from '../catalogue/Catalogue';
import { ApiCode, ApiError, badRequest, sendData, sendError } from '../http/envelope';
import { readBody } from '../http/readBody';
import type { PlayerStore } from '../store/PlayerStore';
import { catalogueEndpoints } from './catalogueEndpoints';
import type { Endpoint } from './Endpoint';
import { FieldReader } from './FieldReader';
import { playerEndpoints } from './playerEndpoints';
import { RequestVerifier, type VerifierSettings } from './RequestVerifier';

const MAX_QUERY_FIELDS = 64;
const MAX_BODY_DEPTH = 32;

export interface ApiDependencies extends VerifierSettings {
  catalogue: Catalogue;
  store: PlayerStore;
  maxBodyBytes: number;
  log: (line: string) => void;
}

export class ApiRouter {
  private readonly endpoints = new Map<string, Endpoint>([
    ...Object.entries(playerEndpoints),
    ...Object.entries(catalogueEndpoints),
  ]);
  private readonly verifier: RequestVerifier;

  constructor(private readonly deps: ApiDependencies) {
    this.verifier = new RequestVerifier(deps);
  }

  /** The paths of every endpoint. */
  get paths(): string[] {
    return [...this.endpoints.keys()];
  }

  /** Answers one API request; never throws. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      const data = await this.run(req, url);
      sendData(res, data);
    } catch (error) {
      const refusal = error instanceof ApiError ? error : new ApiError(ApiCode.internal, 'internal server error', 500);
      if (!(error instanceof ApiError))
        this.deps.log(`${req.method} ${url.pathname} failed: ${(error as Error).stack ?? String(error)}`);
      else this.deps.log(`${req.method} ${url.pathname} refused: ${refusal.code} ${refusal.message}`);
      // A body that was not read to its end must not be taken for the next request.
      if (refusal.httpStatus === 413) res.setHeader('Connection', 'close');
      sendError(res, refusal);
    }
  }

  private async run(req: IncomingMessage, url: URL): Promise<unknown> {
    const endpoint = this.endpoints.get(url.pathname);
    if (!endpoint) throw new ApiError(ApiCode.notFound, `no endpoint ${url.pathname}`, 404);
    if (req.method !== endpoint.method) {
      throw new ApiError(ApiCode.methodNotAllowed, `${url.pathname} takes ${endpoint.method}, not ${req.method}`, 405);
    }
    const params = endpoint.method === 'GET' ? readQuery(url) : await this.readJsonBody(req);
    const request = this.verifier.verify(req.headers, params);
    let player = null;
    if (!endpoint.public) {
      if (request.token === null) throw new ApiError(ApiCode.unauthorized, 'missing bearer token: log in first');
      player = this.deps.store.playerForToken(request.token) ?? null;
      if (!player) throw new ApiError(ApiCode.unauthorized, 'unknown or expired token: log in again');
    }
    const now = this.deps.now();
    return endpoint.handle({
      fields: new FieldReader(params),
      request,
      player,
      today: todayIn(request.timeZone, now),
      now,
      catalogue: this.deps.catalogue,
      store: this.deps.store,
    });
  }

  private async readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
    const bytes = await readBody(req, this.deps.maxBodyBytes);
    if (bytes.length === 0) return Object.create(null) as Record<string, unknown>;
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw badRequest('body is not UTF-8 text');
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw badRequest('body is not JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw badRequest('body must be a JSON object');
    if (depthOf(value) > MAX_BODY_DEPTH) throw badRequest(`body is nested deeper than ${MAX_BODY_DEPTH} levels`);
    return value as Record<string, unknown>;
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

/** Nesting depth of a parsed JSON value, walked without recursion. */
function depthOf(root: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_BODY_DEPTH) return deepest;
    for (const child of Object.values(value)) stack.push([child, depth + 1]);
  }
  return deepest;
}
