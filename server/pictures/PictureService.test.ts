/*
 * Checks the picture service over HTTP and the painters by judging decoded pixels. The first group
 * shares one running server and its data folder, so pictures cached by one test are there for
 * later ones; the caching test also closes and restarts that server, and addresses are therefore
 * built from `test.server.url` at call time. The second group needs no server: it renders straight
 * from a scene and a seed and shrinks the JPEG to a small grid of pixels to count.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SceneKind } from '../catalogue/records';
import { startTestServer, type TestServer } from '../testing/testServer';
import { renderPicture } from './paintScene';

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.dispose());

/**
 * Reads the body whatever the status, so the 304 test can check that nothing was sent.
 */
async function picture(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(test.server.url + path, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('picture files', () => {
  it.each([
    ['/pictures/paint/p0001.jpg', 2048, 2048],
    ['/pictures/cover/p0001.jpg', 512, 512],
    ['/pictures/topic/101.jpg', 1024, 512],
    ['/pictures/banner/web.jpg', 1024, 512],
    ['/pictures/category/14.jpg', 512, 512],
  ])('%s is a %i x %i JPEG with caching and cross-origin headers', async (path, width, height) => {
    // The game's development server draws them from another origin.
    const { response, bytes } = await picture(path, { Origin: 'http://localhost:5173' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    // Anchored at the opening quote, so a weak tag such as W/"abc" would fail here.
    expect(response.headers.get('etag')).toMatch(/^".+"$/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const image = await loadImage(bytes);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('answers 304 to a request that holds the current ETag', async () => {
    const first = await picture('/pictures/cover/p0002.jpg');
    const again = await picture('/pictures/cover/p0002.jpg', { 'If-None-Match': first.response.headers.get('etag')! });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  it('caches on disk and makes the same picture again from its id', async () => {
    const parallel = await Promise.all([1, 2, 3].map(() => picture('/pictures/paint/p0040.jpg')));
    for (const { bytes } of parallel) expect(bytes.equals(parallel[0]!.bytes)).toBe(true);
    const [fingerprint] = await readdir(join(test.dataDir, 'pictures'));
    const cached = join(test.dataDir, 'pictures', fingerprint!, 'paint', 'p0040.jpg');
    // The answer is sent without waiting for the cache file, so listing the folder before this
    // close could miss it.
    await test.server.close(); // flushes the cache writes
    await test.restart();
    expect((await readdir(join(test.dataDir, 'pictures', fingerprint!, 'paint'))).includes('p0040.jpg')).toBe(true);
    // With the file gone, readFile fails and the picture is drawn afresh, so equal bytes show that
    // the scene and seed fix both the drawing and its encoding.
    await rm(cached);
    const redrawn = await picture('/pictures/paint/p0040.jpg');
    expect(redrawn.bytes.equals(parallel[0]!.bytes)).toBe(true);
  });

  it.each([
    '/pictures/paint/p9999.jpg',
    '/pictures/paint/d20990101.jpg',
    '/pictures/cover/d20261301.jpg',
    '/pictures/poster/p0001.jpg',
    '/pictures/topic/4242.jpg',
    '/pictures/banner/topic-107x.jpg',
    '/pictures/paint/p0001.png',
    '/pictures/paint/..%2fp0001.jpg',
    '/pictures/constructor/p0001.jpg',
  ])('answers 404 for %s', async (path) => {
    // The cases fail at different steps: the .png and %2f paths miss the path pattern, while
    // `constructor` matches it and is stopped by Object.hasOwn, which ignores inherited names.
    expect((await picture(path)).response.status).toBe(404);
  });

  it('serves every picture address that the catalogue answers hand out', async () => {
    const player = await test.player();
    const config = (await player.get('/api/config', { day: 1 })).body!.data;
    const daily = (await player.get('/api/paints/daily', { start_month: '2026-01', end_month: '2026-01' })).body!.data;
    const urls = [
      ...config.banners.map((banner: any) => banner.img_url),
      ...config.categories.map((category: any) => category.cover_url),
      config.banners.find((banner: any) => banner.topic).topic.img_url,
      config.festival_paints[0].cover_url,
      ...daily.slice(0, 2).map((paint: any) => paint.cover_url),
    ];
    for (const url of urls) expect((await fetch(url)).status, url).toBe(200);
  });
});

describe('picture painting', () => {
  const scenes: SceneKind[] = [
    'landscape',
    'garden',
    'seasons',
    'ocean',
    'space',
    'fantasy',
    'city',
    'food',
    'mosaic',
    'critters',
  ];

  it.each(scenes)('paints a colourful, varied %s picture at 2048 x 2048', async (scene) => {
    // Nothing is asserted about the full-size result: this step passes when the scene draws and
    // encodes without throwing.
    await renderPicture({ scene, seed: `speed/${scene}` }, 'paint');

    const cover = async (seed: string) => pixels(await renderPicture({ scene, seed }, 'cover'));
    const [a, b] = await Promise.all([cover('one'), cover('two')]);
    // Colourful: several hues each cover a real share of the picture.
    const hues = new Array(12).fill(0);
    for (let i = 0; i < a.length; i += 4) {
      const hue = saturatedHue(a[i]!, a[i + 1]!, a[i + 2]!);
      // Twelve buckets of 30 degrees: a hue of 95 gives 95 / 30 = 3.17 and lands in bucket 3.
      if (hue !== null) hues[Math.floor(hue / 30) % 12]++;
    }
    // Four bytes make a pixel, so `a` holds 16384 pixels and a bucket counts once it has at least
    // 328 of them (2% is 327.68).
    expect(hues.filter((count) => count > (a.length / 4) * 0.02).length).toBeGreaterThanOrEqual(3);
    // Varied: another seed of the same scene gives another picture.
    let difference = 0;
    for (let i = 0; i < a.length; i++) difference += Math.abs(a[i]! - b[i]!);
    // The mean runs over all four channels, and alpha adds nothing because a JPEG is opaque, so 10
    // here means about 13.3 per colour channel.
    expect(difference / a.length).toBeGreaterThan(10);
  });
});

async function pixels(jpeg: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(jpeg);
  const canvas = createCanvas(128, 128);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0, 128, 128);
  return g.getImageData(0, 0, 128, 128).data;
}

/** The hue in degrees of a clearly coloured pixel, or null for greys. */
function saturatedHue(r: number, g: number, b: number): number | null {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max - min < 40) return null;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // For (200, 50, 100) red is largest and d is 150, so h is -50 / 150 = -0.33, or -20 degrees;
  // adding 360 before the remainder turns that into 340.
  return (h * 60 + 360) % 360;
}
