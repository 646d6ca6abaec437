/**
 * The stand-in game server: the API under "/api/", the catalogue pictures under "/pictures/",
 * the generated bundles under "/bundles/" and the built game at "/", all from one origin.
 *
 * @example
 * const server = await startServer({ port: 0, dataDir: tempDir });
 * server.inject('/api/config', { latencyMs: 200, fail: true, times: 1 });
 * ...
 * await server.close();
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ApiRouter } from './api/ApiRouter';
import { dateOf } from './catalogue/calendar';
import { Catalogue } from './catalogue/Catalogue';
import { duplicateHeader } from './http/duplicateHeader';
import { ConnectionGuard } from './http/ConnectionGuard';
import { ApiCode, ApiError, sendError } from './http/envelope';
import { FaultInjector, type FaultRule } from './http/FaultInjector';
import { OriginPolicy } from './http/originPolicy';
import { ServerLog } from './http/ServerLog';
import { sourceOf } from './http/sourceAddress';
import { serveStatic } from './http/staticFiles';
import { PictureService } from './pictures/PictureService';
import { allowedHostsOf, resolveSettings, type ServerOptions, type ServerSettings } from './settings';
import { removeStaleTempFiles } from './store/atomicWrite';
import { PlayerStore } from './store/PlayerStore';

export type { ServerOptions } from './settings';
export type { FaultRule, InjectedFailure } from './http/FaultInjector';

/** A running server. */
export interface RunningServer {
  /** The base address, e.g. http://localhost:7001 (no trailing "/"). */
  url: string;
  port: number;
  settings: ServerSettings;
  /** Stops listening, waits for open requests and pending writes, then closes every connection. */
  close(): Promise<void>;
  /** Resolves once no request is being answered. */
  idle(): Promise<void>;
  /** Sets the latency or failure of a path ("/api/config", "/pictures/*", "*"); null removes it. */
  inject(path: string, rule: FaultRule | null): void;
  /** Removes every injected rule. */
  clearInjections(): void;
}

const CLOSE_GRACE_MS = 3000;
/** Headers a request may carry once only, whatever its path. */
const SINGLE_HEADERS: ReadonlySet<string> = new Set(['host', 'origin']);

/** Starts the server; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const log = new ServerLog(settings.log, settings.now, settings.refusalLog);
  const store = await PlayerStore.open(settings.dataDir, settings, settings.now, (line) => log.line(line));
  await removeStaleTempFiles(join(settings.dataDir, 'pictures'), 2);
  const faults = new FaultInjector();
  let app: { api: ApiRouter; pictures: PictureService; origins: OriginPolicy } | null = null;
  const inFlight = new Set<Promise<void>>();

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const done = route(req, res).catch((error: Error) => {
      log.line(`${req.method} ${req.url} crashed: ${error.stack ?? error.message}`);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('internal server error\n');
      } else {
        res.destroy();
      }
    });
    inFlight.add(done);
    void done.finally(() => inFlight.delete(done));
  };

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://server.invalid');
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('bad request address\n');
      return;
    }
    if (!app) throw new Error('request before the server was ready');
    const repeated = duplicateHeader(req, SINGLE_HEADERS);
    const refusal = repeated ? `header "${repeated}" is sent more than once` : app.origins.refusal(req);
    if (refusal) {
      const source = sourceOf(req.socket);
      log.refusal(
        `${req.method} ${url.pathname} from ${source} refused: host ${short(req.headers.host)}, origin ${short(req.headers.origin)}: ${refusal}`,
        source,
      );
      return refuse(res, url, refusal);
    }
    app.origins.addHeaders(req, res);
    if (req.method === 'OPTIONS') return app.origins.answerPreflight(res);
    if (await faults.apply(url.pathname, res)) return;
    if (url.pathname.startsWith('/api/')) return app.api.handle(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed\n');
      return;
    }
    if (url.pathname.startsWith('/pictures/')) return app.pictures.handle(req, res, url.pathname);
    if (url.pathname.startsWith('/bundles/') && settings.bundlesDir) {
      if (await serveStatic(req, res, settings.bundlesDir, url.pathname.slice('/bundles'.length))) return;
    } else if (settings.staticDir && !url.pathname.startsWith('/bundles/')) {
      if (await serveStatic(req, res, settings.staticDir, url.pathname, { immutablePrefix: '/assets/' })) return;
      if (url.pathname === '/' || url.pathname === '/index.html') return notBuilt(res);
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found\n');
  };

  const guard = new ConnectionGuard(settings, log);
  const servers = await listenAll(handler, settings, guard);
  const port = (servers[0]!.address() as AddressInfo).port;
  const url = settings.publicUrl ?? `http://localhost:${port}`;
  const catalogue = new Catalogue(settings.catalogueSeed, url);
  app = {
    api: new ApiRouter({ ...settings, catalogue, store, log }),
    pictures: new PictureService(
      settings.dataDir,
      settings.catalogueSeed,
      catalogue,
      () => dateOf(settings.now()),
      (line) => log.line(line),
    ),
    origins: new OriginPolicy(allowedHostsOf(settings, port), settings.allowedOrigins),
  };
  const idle = async () => {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  };

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    settings,
    inject: (path, rule) => faults.set(path, rule),
    clearInjections: () => faults.clear(),
    idle,
    close: () =>
      (closing ??= (async () => {
        const closed = Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
        for (const server of servers) server.closeIdleConnections();
        const grace = new Promise((resolve) => setTimeout(resolve, CLOSE_GRACE_MS).unref());
        await Promise.race([idle(), grace]);
        for (const server of servers) server.closeAllConnections();
        await closed;
        await Promise.all([store.flush(), app.pictures.flush()]);
      })()),
  };
}

/**
 * Listens on every configured address with one port: the first address picks it (0 = free), the
 * others follow. An address the machine lacks (no IPv6) is skipped; the first must work.
 */
async function listenAll(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  settings: ServerSettings,
  guard: ConnectionGuard,
): Promise<Server[]> {
  const servers: Server[] = [];
  let port = settings.port;
  for (const [index, host] of settings.hosts.entries()) {
    const server = createServer(
      // The guard bounds both times from the connection's opening; these are Node's own, from the first byte.
      {
        requestTimeout: settings.requestTimeoutMs,
        headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      },
      handler,
    );
    guard.watch(server);
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      if (index === 0) throw error;
      settings.log(`not listening on ${host}: ${(error as Error).message}`);
      continue;
    }
    if (index === 0) port = (server.address() as AddressInfo).port;
    servers.push(server);
  }
  return servers;
}

/** A header value as a log line quotes it. */
function short(value: string | undefined): string {
  if (value === undefined) return '(none)';
  return value.length > 100 ? `${value.slice(0, 100)}...` : value;
}

/** Refuses a request of a host or origin that may not use the server (an envelope under "/api/"). */
function refuse(res: ServerResponse, url: URL, message: string): void {
  if (url.pathname.startsWith('/api/')) return sendError(res, new ApiError(ApiCode.forbidden, message, 403));
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${message}\n`);
}

function notBuilt(res: ServerResponse): void {
  const page =
    '<!doctype html><meta charset="utf-8"><title>Not built</title>' +
    '<p>The game is not built yet: run <code>npm run build</code> (or <code>npm start</code>, which builds it).</p>';
  res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(page);
}
