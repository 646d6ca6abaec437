/**
 * Settings of the stand-in server: defaults, the options of `startServer` and the environment
 * variables of the command line entry.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_SIGN_KEYS } from '../src/core/net/developmentSignKeys';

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
  /** Largest accepted request body. Default 4 MiB. */
  maxBodyBytes?: number;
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
  now: () => number;
  log: (line: string) => void;
}

export const DEFAULT_PORT = 7001;
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '::1'];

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
    maxBodyBytes: options.maxBodyBytes ?? 4 * 1024 * 1024,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(`[server] ${line}`)),
  };
}

/**
 * Reads the command line settings from environment variables: PORT, HOST (comma-separated
 * addresses), DATA_DIR, CATALOGUE_SEED, SIGN_KEYS (JSON object from app id to key), PUBLIC_URL,
 * STATIC_DIR, BUNDLES_DIR, TIMESTAMP_WINDOW_SEC.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {};
  if (env.PORT) options.port = Number(env.PORT);
  if (env.HOST) options.hosts = env.HOST.split(',').map((host) => host.trim());
  if (env.DATA_DIR) options.dataDir = env.DATA_DIR;
  if (env.CATALOGUE_SEED) options.catalogueSeed = env.CATALOGUE_SEED;
  if (env.PUBLIC_URL) options.publicUrl = env.PUBLIC_URL;
  if (env.STATIC_DIR) options.staticDir = env.STATIC_DIR;
  if (env.BUNDLES_DIR) options.bundlesDir = env.BUNDLES_DIR;
  if (env.TIMESTAMP_WINDOW_SEC) options.timestampWindowSec = Number(env.TIMESTAMP_WINDOW_SEC);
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
