/**
 * Settings of the stand-in server: defaults, the options of `startServer` and the environment
 * variables of the command line entry.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_SIGN_KEYS } from '../src/core/env/developmentSignKeys';
import { SAVE_RECORD_MAX_BYTES } from '../src/core/net/saveDataBounds';
import { DEFAULT_REFUSAL_RATES, type RefusalRates } from './http/ServerLog';

/** The repository root (the folder above server/). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Options of `startServer`; every field has a default. */
export interface ServerOptions {
  /** TCP port; 0 picks a free one. Default 7001. */
  port?: number;
  /** Addresses to listen on. Default the two loopback addresses, 127.0.0.1 and ::1. */
  hosts?: readonly string[];
  /** Folder of the player files and the picture cache. Default .data/server in the repository. */
  dataDir?: string;
  /** Seed of the generated catalogue. Default "jigsaw". */
  catalogueSeed?: string;
  /** Request-signing key by application id ("x-appid"). Default the development keys. */
  signKeys?: Readonly<Record<string, string>>;
  /** Largest accepted distance between a request's timestamp and the server clock. Default 300 s. */
  timestampWindowSec?: number;
  /** The built game, served at "/"; null serves none. Default dist/. */
  staticDir?: string | null;
  /** The generated bundles, served at "/bundles/"; null serves none. Default build/bundles. */
  bundlesDir?: string | null;
  /** Base address written into picture URLs. Default http://localhost:<port>. */
  publicUrl?: string;
  /** Largest accepted request body of any endpoint (each endpoint also has its own bound). Default 24 MiB. */
  maxBodyBytes?: number;
  /**
   * Host header values answered ("localhost:7001"). Default localhost, 127.0.0.1 and [::1], the
   * listening addresses and the host of `publicUrl`, each with the server's port.
   */
  allowedHosts?: readonly string[];
  /**
   * Origins allowed to call the server besides its own ("http://" and each allowed host).
   * Default the game's development server: http://localhost:5173 and http://127.0.0.1:5173.
   */
  allowedOrigins?: readonly string[];
  /**
   * Most players registered; beyond, a new device takes the place of a throwaway player (see
   * `throwawayPlayerSec`) or is refused. Default 10,000.
   */
  maxPlayers?: number;
  /** Most players registered from one source address within `newPlayerWindowSec`. Default 20. */
  maxNewPlayersPerAddress?: number;
  /** The window of `maxNewPlayersPerAddress`. Default 3,600 s. */
  newPlayerWindowSec?: number;
  /** A player with no saves, unlocks or plays, away this long, may give its place to a new one. Default 3,600 s. */
  throwawayPlayerSec?: number;
  /** Largest stored save text of one key, in UTF-8 bytes. Default 8 MiB, the game's own bound. */
  maxSaveTextBytes?: number;
  /** Largest sum of one player's save texts. Default 10 MiB. */
  maxPlayerSaveBytes?: number;
  /** Largest sum of all players' save texts (all are kept in memory); a first save may not take the last tenth. Default 256 MiB. */
  maxStoredBytes?: number;
  /** Largest sum of the save texts of the players registered from one source address. Default 32 MiB. */
  maxStoredBytesPerAddress?: number;
  /**
   * Most signed requests remembered against replays; beyond, requests wait for the window to
   * pass, and requests of unknown players may not take the last quarter. Default 100,000.
   */
  replayMemory?: number;
  /** Most signed requests of one source address remembered. Default 10,000. */
  replayMemoryPerAddress?: number;
  /** Most open connections; a new one beyond is closed at once. Default 800 (below a common limit of 1,024 descriptors). */
  maxConnections?: number;
  /** Most open connections of one source address. Default 32. */
  maxConnectionsPerAddress?: number;
  /** Time a connection has to send the headers of a request, after it opened or after its last answer. Default 10 s. */
  headersTimeoutMs?: number;
  /** Time a request has from its headers to the end of its answer. Default 60 s. */
  requestTimeoutMs?: number;
  /** Rate of the log lines about refused requests, per source address and in all. Default 20 then 1 a second; 200 then 20 a second. */
  refusalLog?: RefusalRates;
  /** Clock in milliseconds since the epoch. Default Date.now. */
  now?: () => number;
  /** Where log lines go. Default console.log with a "[server]" prefix. */
  log?: (line: string) => void;
}

/** Options with every default applied. */
export interface ServerSettings {
  port: number;
  hosts: readonly string[];
  dataDir: string;
  catalogueSeed: string;
  signKeys: ReadonlyMap<string, string>;
  timestampWindowSec: number;
  staticDir: string | null;
  bundlesDir: string | null;
  publicUrl: string | null;
  maxBodyBytes: number;
  /** Null: the defaults, known once the port is. */
  allowedHosts: readonly string[] | null;
  allowedOrigins: readonly string[];
  maxPlayers: number;
  maxNewPlayersPerAddress: number;
  newPlayerWindowSec: number;
  throwawayPlayerSec: number;
  maxSaveTextBytes: number;
  maxPlayerSaveBytes: number;
  maxStoredBytes: number;
  maxStoredBytesPerAddress: number;
  replayMemory: number;
  replayMemoryPerAddress: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  refusalLog: RefusalRates;
  now: () => number;
  log: (line: string) => void;
}

export const DEFAULT_PORT = 7001;
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '::1'];
/** The origins of the game's development server (`npm run dev`). */
export const DEV_SERVER_ORIGINS: readonly string[] = ['http://localhost:5173', 'http://127.0.0.1:5173'];

const MiB = 1024 * 1024;
const LIMIT_DEFAULTS = {
  maxBodyBytes: 24 * MiB,
  maxPlayers: 10_000,
  maxNewPlayersPerAddress: 20,
  newPlayerWindowSec: 3600,
  throwawayPlayerSec: 3600,
  maxSaveTextBytes: SAVE_RECORD_MAX_BYTES,
  maxPlayerSaveBytes: 10 * MiB,
  maxStoredBytes: 256 * MiB,
  maxStoredBytesPerAddress: 32 * MiB,
  replayMemory: 100_000,
  replayMemoryPerAddress: 10_000,
  maxConnections: 800,
  maxConnectionsPerAddress: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
} as const;

/** The environment variable of each bound. */
const LIMIT_ENV: Record<keyof typeof LIMIT_DEFAULTS, string> = {
  maxBodyBytes: 'MAX_BODY_BYTES',
  maxPlayers: 'MAX_PLAYERS',
  maxNewPlayersPerAddress: 'MAX_NEW_PLAYERS_PER_ADDRESS',
  newPlayerWindowSec: 'NEW_PLAYER_WINDOW_SEC',
  throwawayPlayerSec: 'THROWAWAY_PLAYER_SEC',
  maxSaveTextBytes: 'MAX_SAVE_TEXT_BYTES',
  maxPlayerSaveBytes: 'MAX_PLAYER_SAVE_BYTES',
  maxStoredBytes: 'MAX_STORED_BYTES',
  maxStoredBytesPerAddress: 'MAX_STORED_BYTES_PER_ADDRESS',
  replayMemory: 'REPLAY_MEMORY',
  replayMemoryPerAddress: 'REPLAY_MEMORY_PER_ADDRESS',
  maxConnections: 'MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
};

/** Applies the defaults; throws on options that cannot work (an API boundary). */
export function resolveSettings(options: ServerOptions = {}): ServerSettings {
  const port = options.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`startServer: port ${String(port)} is not a TCP port; pass 0 for a free one or 1..65535`);
  }
  const signKeys = new Map<string, string>();
  for (const [appId, key] of Object.entries(options.signKeys ?? DEVELOPMENT_SIGN_KEYS)) {
    if (typeof key !== 'string' || !/^[\x21-\x7e]{8,128}$/.test(key)) {
      // The key itself is never printed.
      throw new Error(`startServer: the signing key of app id ${appId} must be 8 to 128 printable characters`);
    }
    signKeys.set(appId, key);
  }
  const limits: Record<keyof typeof LIMIT_DEFAULTS, number> = { ...LIMIT_DEFAULTS };
  for (const name of Object.keys(LIMIT_DEFAULTS) as (keyof typeof LIMIT_DEFAULTS)[]) {
    const value = options[name] ?? LIMIT_DEFAULTS[name];
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new Error(`startServer: ${name} must be a whole number of at least 1, got ${String(value)}`);
    }
    limits[name] = value;
  }
  return {
    port,
    hosts: options.hosts && options.hosts.length > 0 ? options.hosts : LOOPBACK_HOSTS,
    dataDir: resolve(options.dataDir ?? resolve(REPO_ROOT, '.data/server')),
    catalogueSeed: options.catalogueSeed ?? 'jigsaw',
    signKeys,
    timestampWindowSec: options.timestampWindowSec ?? 300,
    staticDir: options.staticDir === null ? null : resolve(options.staticDir ?? resolve(REPO_ROOT, 'dist')),
    bundlesDir: options.bundlesDir === null ? null : resolve(options.bundlesDir ?? resolve(REPO_ROOT, 'build/bundles')),
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    ...limits,
    allowedHosts: options.allowedHosts ? options.allowedHosts.map((host) => host.trim()).filter(Boolean) : null,
    allowedOrigins: (options.allowedOrigins ?? DEV_SERVER_ORIGINS).map((origin) => origin.trim()).filter(Boolean),
    refusalLog: options.refusalLog ?? DEFAULT_REFUSAL_RATES,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(`[server] ${line}`)),
  };
}

/**
 * The Host header values answered: the configured ones, else localhost, 127.0.0.1, [::1], the
 * listening addresses (not the wildcards) and the host of the public address, with `port`.
 */
export function allowedHostsOf(settings: ServerSettings, port: number): string[] {
  if (settings.allowedHosts) return [...settings.allowedHosts];
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const host of settings.hosts) {
    if (host !== '0.0.0.0' && host !== '::') names.add(host.includes(':') ? `[${host}]` : host);
  }
  const hosts = [...names].map((name) => `${name}:${port}`);
  if (settings.publicUrl) {
    try {
      hosts.push(new URL(settings.publicUrl).host);
    } catch {
      // An address that does not parse names no host; the loopback names still work.
    }
  }
  return hosts;
}

/**
 * Reads the command line settings from environment variables: PORT, HOST (comma-separated
 * addresses), DATA_DIR, CATALOGUE_SEED, SIGN_KEYS (JSON object from app id to key), PUBLIC_URL,
 * STATIC_DIR, BUNDLES_DIR, TIMESTAMP_WINDOW_SEC, ALLOWED_HOSTS and ALLOWED_ORIGINS (comma-separated;
 * an empty ALLOWED_ORIGINS allows no other origin), and the bounds (LIMIT_ENV: MAX_PLAYERS,
 * MAX_SAVE_TEXT_BYTES, MAX_CONNECTIONS_PER_ADDRESS, ...).
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {};
  if (env.PORT) options.port = Number(env.PORT);
  if (env.HOST) options.hosts = list(env.HOST);
  if (env.DATA_DIR) options.dataDir = env.DATA_DIR;
  if (env.CATALOGUE_SEED) options.catalogueSeed = env.CATALOGUE_SEED;
  if (env.PUBLIC_URL) options.publicUrl = env.PUBLIC_URL;
  if (env.STATIC_DIR) options.staticDir = env.STATIC_DIR;
  if (env.BUNDLES_DIR) options.bundlesDir = env.BUNDLES_DIR;
  if (env.TIMESTAMP_WINDOW_SEC) options.timestampWindowSec = Number(env.TIMESTAMP_WINDOW_SEC);
  if (env.ALLOWED_HOSTS) options.allowedHosts = list(env.ALLOWED_HOSTS);
  if (env.ALLOWED_ORIGINS !== undefined) options.allowedOrigins = list(env.ALLOWED_ORIGINS);
  for (const [name, variable] of Object.entries(LIMIT_ENV) as [keyof typeof LIMIT_DEFAULTS, string][]) {
    if (env[variable]) options[name] = Number(env[variable]);
  }
  if (env.SIGN_KEYS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.SIGN_KEYS);
    } catch {
      throw new Error('SIGN_KEYS must be a JSON object from app id to signing key');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('SIGN_KEYS must be a JSON object from app id to signing key');
    }
    options.signKeys = parsed as Record<string, string>;
  }
  return options;
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}
