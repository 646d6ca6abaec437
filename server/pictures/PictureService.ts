/**
 * Serves the catalogue pictures at "/pictures/<kind>/<id>.jpg": made on first request from the
 * picture id, cached on disk under <data>/pictures/<fingerprint>, where the fingerprint names
 * the seed and the painter version, and served with caching headers (the content of a URL
 * never changes for one fingerprint).
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Catalogue } from '../catalogue/Catalogue';
import { PICTURE_KINDS, type PictureKind } from '../catalogue/pictureUrls';
import { hashText } from '../../src/core/utils/seededRandom';
import type { PictureSpec } from '../catalogue/records';
import { writeFileAtomic } from '../store/atomicWrite';
import { renderPicture } from './paintScene';

/** Raise when the painters change what they draw, so old caches are not served. */
const PAINTER_VERSION = 1;
/** At most this many pictures are drawn at once (each 2048 x 2048 canvas holds 16 MB). */
const MAX_PARALLEL_RENDERS = 4;
const MAX_AGE_SECONDS = 86_400;

export class PictureService {
  private readonly fingerprint: string;
  private readonly folder: string;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly pendingWrites = new Set<Promise<void>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    dataDir: string,
    seed: string,
    private readonly catalogue: Catalogue,
    private readonly today: () => string,
    private readonly log: (line: string) => void,
  ) {
    this.fingerprint = hashText(`${seed}\u0001${PAINTER_VERSION}`).toString(16).padStart(8, '0');
    this.folder = join(dataDir, 'pictures', this.fingerprint);
  }

  /** Answers a request under "/pictures/". */
  async handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const match = /^\/pictures\/([a-z]+)\/([A-Za-z0-9_-]{1,40})\.jpg$/.exec(pathname);
    const kind = match && Object.hasOwn(PICTURE_KINDS, match[1]!) ? (match[1] as PictureKind) : null;
    const id = match?.[2];
    const spec = kind && id ? this.catalogue.pictureSpec(kind, id, this.today()) : undefined;
    if (!kind || !id || !spec) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('no such picture\n');
      return;
    }
    const etag = `"${this.fingerprint}-${kind}-${id}"`;
    const headers = {
      'Cache-Control': `public, max-age=${MAX_AGE_SECONDS}`,
      ETag: etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const bytes = await this.picture(kind, id, spec);
    res.writeHead(200, { ...headers, 'Content-Type': 'image/jpeg', 'Content-Length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  /** The bytes of a picture: from the disk cache, or drawn once however many ask at the same time. */
  picture(kind: PictureKind, id: string, spec: PictureSpec): Promise<Buffer> {
    const path = join(this.folder, kind, `${id}.jpg`);
    let pending = this.inFlight.get(path);
    if (!pending) {
      pending = readFile(path)
        .catch(() => this.render(path, kind, spec))
        .finally(() => this.inFlight.delete(path));
      this.inFlight.set(path, pending);
    }
    return pending;
  }

  /** Resolves when every cache write has finished. */
  async flush(): Promise<void> {
    await Promise.all(this.pendingWrites);
  }

  private async render(path: string, kind: PictureKind, spec: PictureSpec): Promise<Buffer> {
    await this.acquire();
    let bytes: Buffer;
    try {
      bytes = await renderPicture(spec, kind);
    } finally {
      this.release();
    }
    // The answer does not wait for the cache; a failed write only means drawing it again later.
    const write = writeFileAtomic(path, bytes)
      .catch((error: Error) => this.log(`caching picture ${path} failed: ${error.message}`))
      .finally(() => this.pendingWrites.delete(write));
    this.pendingWrites.add(write);
    return bytes;
  }

  private acquire(): Promise<void> {
    if (this.running < MAX_PARALLEL_RENDERS) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
