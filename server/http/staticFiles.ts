/**
 * Static files (the built game, the bundles) from a root folder: no path can leave the root
 * (".." segments, encoded separators and symbolic links pointing outside are refused), with
 * content types, validators and caching headers.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, posix, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
};

export interface StaticOptions {
  /** Paths under this prefix carry content hashes in their names and never change. */
  immutablePrefix?: string;
}

/**
 * Serves `urlPath` (the part of the address below the root's mount point, starting with "/")
 * from `root`. Returns false when there is no such file, so the caller can answer 404.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: StaticOptions = {},
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes('\0') || decoded.split('/').includes('..')) return false;
  const relative = posix.normalize(decoded);
  let file = join(root, relative);
  let info;
  try {
    const realRoot = await realpath(root);
    info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    const realFile = await realpath(file);
    if (!info.isFile() || !realFile.startsWith(realRoot + sep)) return false;
  } catch {
    return false;
  }
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const immutable = options.immutablePrefix !== undefined && relative.startsWith(options.immutablePrefix);
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // The pipeline destroys both ends when either fails or the client goes away mid-download. It
  // settles before a destroyed file stream has closed its descriptor, so the request waits for
  // that close too: an idle server holds no file open.
  const stream = createReadStream(file);
  await pipeline(stream, res).catch(() => undefined);
  if (!stream.closed) await new Promise<void>((resolve) => stream.once('close', () => resolve()));
  return true;
}
