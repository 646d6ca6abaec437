import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { AtlasFileData, BundleManifest } from '../../../engine';

function png(size: number, shade: number): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${shade}, 100, 50)`;
  ctx.fillRect(0, 0, size, size);
  return canvas.toBuffer('image/png');
}

/** Writes a bundle folder under `root`: its manifest and files. */
export function writeBundle(
  root: string,
  name: string,
  files: Record<string, string | Buffer>,
  manifest: BundleManifest,
): void {
  const put = (file: string, data: string | Buffer) => {
    mkdirSync(dirname(join(root, name, file)), { recursive: true });
    writeFileSync(join(root, name, file), data);
  };
  for (const [file, data] of Object.entries(files)) put(file, data);
  put('manifest.json', JSON.stringify(manifest));
}

/** An atlas file of 2 x 2 frames side by side, one per name. */
function atlas(image: string, names: string[]): string {
  const data: AtlasFileData = {
    image,
    width: 2 * names.length,
    height: 2,
    frames: Object.fromEntries(names.map((n, i) => [n, { x: 2 * i, y: 0, w: 2, h: 2 }])),
  };
  return JSON.stringify(data);
}

/**
 * A bundle root in a temp folder with bundle "pack": JSON assets "config" and "other", a listed
 * JSON "missing" whose file is absent, atlases "light/a" (frames x, y), "light/b" (x, z) and
 * "light/c" (w), and "light/broken", whose picture is absent.
 */
export function writeLoaderBundles(): string {
  const root = mkdtempSync(join(tmpdir(), 'loader-bundles-'));
  writeBundle(
    root,
    'pack',
    {
      'config.json': JSON.stringify({ n: 1 }),
      'other.json': JSON.stringify({ n: 2 }),
      'light/a.png': png(4, 10),
      'light/a.json': atlas('a.png', ['x', 'y']),
      'light/b.png': png(4, 20),
      'light/b.json': atlas('b.png', ['x', 'z']),
      'light/c.png': png(2, 30),
      'light/c.json': atlas('c.png', ['w']),
      'light/broken.json': atlas('broken.png', ['q']),
    },
    {
      name: 'pack',
      version: 'v1',
      assets: [
        { path: 'config', type: 'json', file: 'config.json' },
        { path: 'other', type: 'json', file: 'other.json' },
        { path: 'missing', type: 'json', file: 'missing.json' },
        { path: 'light/a', type: 'atlas', file: 'light/a.json' },
        { path: 'light/b', type: 'atlas', file: 'light/b.json' },
        { path: 'light/c', type: 'atlas', file: 'light/c.json' },
        { path: 'light/broken', type: 'atlas', file: 'light/broken.json' },
      ],
    },
  );
  return root;
}
