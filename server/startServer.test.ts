import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedClient } from './testing/SignedClient';
import { startTestServer, type TestServer } from './testing/testServer';

let test: TestServer;
let player: SignedClient;
let sites: string;

beforeAll(async () => {
  sites = await mkdtemp(join(tmpdir(), 'jigsaw-sites-'));
  await mkdir(join(sites, 'dist/assets'), { recursive: true });
  await mkdir(join(sites, 'bundles/subpack0'), { recursive: true });
  await writeFile(join(sites, 'dist/index.html'), '<!doctype html><title>game</title>');
  await writeFile(join(sites, 'dist/assets/main-1a2b3c.js'), 'console.log(1);');
  await writeFile(join(sites, 'bundles/subpack0/manifest.json'), '{"files":[]}');
  await writeFile(join(sites, 'secret.txt'), 'outside the roots');
  await symlink(join(sites, 'secret.txt'), join(sites, 'dist/link.txt'));
  test = await startTestServer({ staticDir: join(sites, 'dist'), bundlesDir: join(sites, 'bundles') });
  player = await test.player('server-device');
});
afterAll(async () => {
  await test.dispose();
  await rm(sites, { recursive: true, force: true });
});

/** A raw GET that keeps the path exactly as written (fetch would normalise ".." away). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: test.server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('injected latency and failures', () => {
  it('delays a path by the given latency', async () => {
    test.server.inject('/api/config', { latencyMs: 150, times: 1 });
    const started = performance.now();
    expect((await player.get('/api/config', { day: 1 })).body?.code).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['true: HTTP 500', true, 500],
    ['"envelope": HTTP 200 with error code 500', 'envelope', 200],
  ] as const)('fails with %s, for the given number of requests, changing nothing', async (_case, fail, status) => {
    const before = (await test.storedPlayer('server-device')).storage;
    test.server.inject('/api/save_data', { fail, times: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await player.post('/api/save_data', { mode: 'add', data: { item: `{"try":${i}}` } });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ code: 500, message: 'injected failure' });
    }
    expect((await test.storedPlayer('server-device')).storage).toEqual(before);
    expect((await player.post('/api/save_data', { mode: 'add', data: { item: `{"try":"${fail}"}` } })).body?.code).toBe(
      200,
    );
  });

  it('"drop" closes the connection without an answer', async () => {
    test.server.inject('/api/topics', { fail: 'drop', times: 1 });
    await expect(player.get('/api/topics', { day: 1 })).rejects.toThrow();
    expect((await player.get('/api/topics', { day: 1 })).body?.code).toBe(200);
  });

  it('matches path prefixes, and a removed rule stops applying', async () => {
    test.server.inject('/pictures/*', { fail: true });
    expect((await fetch(`${test.server.url}/pictures/cover/p0001.jpg`)).status).toBe(500);
    expect((await player.get('/api/config', { day: 1 })).body?.code).toBe(200);
    test.server.inject('/pictures/*', null);
    expect((await fetch(`${test.server.url}/pictures/cover/p0001.jpg`)).status).toBe(200);
  });
});

describe('cross-origin access', () => {
  it('answers preflights with the signed headers allowed, and marks every answer for any origin', async () => {
    const preflight = await fetch(`${test.server.url}/api/save_data`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of ['authorization', 'x-signature', 'x-nonce', 'x-abtest', 'content-type'])
      expect(allowed).toContain(header);
    const answer = await player.get('/api/config', { day: 1 });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('static files', () => {
  it('serves the built game at "/" and the bundles at "/bundles/" with caching headers', async () => {
    const index = await fetch(`${test.server.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(await index.text()).toContain('<title>game</title>');

    const script = await fetch(`${test.server.url}/assets/main-1a2b3c.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('cache-control')).toContain('immutable');

    const manifest = await fetch(`${test.server.url}/bundles/subpack0/manifest.json`);
    expect(await manifest.json()).toEqual({ files: [] });
    const again = await fetch(`${test.server.url}/bundles/subpack0/manifest.json`, {
      headers: { 'If-None-Match': manifest.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/bundles/../../secret.txt',
    '/bundles/%2e%2e/%2e%2e/secret.txt',
    '/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('never serves anything outside the roots: %s', async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain('outside the roots');
  });

  it('refuses other methods than GET and HEAD outside the API', async () => {
    expect((await fetch(`${test.server.url}/index.html`, { method: 'POST' })).status).toBe(405);
    const head = await fetch(`${test.server.url}/index.html`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });

  it('says how to build the game when it is not built', async () => {
    const bare = await startTestServer({ staticDir: join(sites, 'missing') });
    try {
      const answer = await fetch(`${bare.server.url}/`);
      expect(answer.status).toBe(503);
      expect(await answer.text()).toContain('npm run build');
    } finally {
      await bare.dispose();
    }
  });
});

describe('listening', () => {
  it('answers on both loopback addresses on one port', async () => {
    for (const host of ['127.0.0.1', '[::1]']) {
      const answer = await fetch(`http://${host}:${test.server.port}/`).catch(() => null);
      // ::1 may be missing on a machine without IPv6; 127.0.0.1 must always answer.
      if (host === '127.0.0.1' || answer) expect(answer?.status).toBe(200);
    }
    expect(test.server.url).toBe(`http://localhost:${test.server.port}`);
  });
});
