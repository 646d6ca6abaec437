/*
 * Runs the server over real HTTP and checks what surrounds the API: injected faults, host and
 * origin checks, static files and the addresses it listens on. Most tests share one server and one
 * signed player, set up once over a temporary folder tree, so an injected rule must run out or be
 * removed before the next test. Tests that need other settings start a server of their own and
 * dispose of it in a finally block. Requests go through fetch or the signed client where those
 * suffice, and through a raw request where the exact path or headers matter.
 */
import { mkdir, mkdtemp, readdir, readlink, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedClient } from './testing/SignedClient';
import { startTestServer, type TestServer } from './testing/testServer';

let test: TestServer;
let player: SignedClient;
/**
 * The parent of both served roots. It also holds a file that belongs to neither, for the tests
 * that try to climb out.
 */
let sites: string;

beforeAll(async () => {
  sites = await mkdtemp(join(tmpdir(), 'jigsaw-sites-'));
  await mkdir(join(sites, 'dist/assets'), { recursive: true });
  await mkdir(join(sites, 'bundles/subpack0'), { recursive: true });
  await writeFile(join(sites, 'dist/index.html'), '<!doctype html><title>game</title>');
  await writeFile(join(sites, 'dist/assets/main-1a2b3c.js'), 'console.log(1);');
  // Larger than what the loopback buffers hold, so a download of it is still running when cut.
  await writeFile(join(sites, 'dist/assets/large.bin'), Buffer.alloc(24 * 1024 * 1024, 7));
  await writeFile(join(sites, 'bundles/subpack0/manifest.json'), '{"files":[]}');
  // Placed one level above dist and bundles, where a single ".." that got through would find it.
  // Its text is what the tests look for in answers.
  await writeFile(join(sites, 'secret.txt'), 'outside the roots');
  // The link lies inside the served root and only its target is outside, so checking the text of
  // the path is not enough to catch it.
  await symlink(join(sites, 'secret.txt'), join(sites, 'dist/link.txt'));
  test = await startTestServer({ staticDir: join(sites, 'dist'), bundlesDir: join(sites, 'bundles') });
  player = await test.player('server-device');
});
afterAll(async () => {
  // The server goes first, so that nothing is serving from the folders while they are removed.
  await test.dispose();
  await rm(sites, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A raw request that keeps the path exactly as written (fetch would normalise ".." away) and
 * sends any headers, Host and repeated ones included (a flat name, value list; "PORT" in a
 * value is the server's port). Without a Host header it sends the server's own.
 */
function rawRequest(path: string, headerList: string[] = [], method = 'GET'): Promise<RawAnswer> {
  // Replaces the first PORT in each entry. It happens at call time because the port is known only
  // once beforeAll has run, while the test tables are built earlier.
  const headers = headerList.map((text) => text.replace('PORT', String(test.server.port)));
  // Names sit at the even positions and values at the odd ones, so a value that happens to read
  // "host" does not count as the header.
  if (!headers.some((name, at) => at % 2 === 0 && name.toLowerCase() === 'host')) {
    // Name and value go in as a pair at the front, which keeps the later names at even positions.
    // Node sends a list like this as it stands, repeated names included.
    headers.unshift('Host', `127.0.0.1:${test.server.port}`);
  }
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: test.server.port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const rawGet = (path: string) => rawRequest(path);

/** The files this process holds open (as Linux lists them; none known elsewhere). */
async function openFiles(): Promise<string[]> {
  // Each entry here is a link to what the descriptor has open. Where the folder does not exist the
  // list is empty, so a check that a file is absent from it passes without proving anything.
  const folder = '/proc/self/fd';
  const fds = await readdir(folder).catch(() => []);
  // A descriptor can close between the listing and this read, the one used for the listing among
  // them. Such an entry becomes an empty string and is filtered out below.
  const links = await Promise.all(fds.map((fd) => readlink(join(folder, fd)).catch(() => '')));
  return links.filter(Boolean);
}

describe('injected latency and failures', () => {
  it('delays a path by the given latency', async () => {
    // With times set to 1 the rule is used up by the next request and does not slow later tests on
    // the shared server.
    test.server.inject('/api/config', { latencyMs: 150, times: 1 });
    const started = performance.now();
    expect((await player.get('/api/config', { day: 1 })).body?.code).toBe(200);
    // The bound sits 10 ms below the injected 150, so that timer rounding does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['true: HTTP 500', true, 500],
    ['"envelope": HTTP 200 with error code 500', 'envelope', 200],
  ] as const)('fails with %s, for the given number of requests, changing nothing', async (_case, fail, status) => {
    // Taken before the failures and compared after them: an injected failure must come before the
    // handler does its work, not after the save is stored.
    const before = (await test.storedPlayer('server-device')).storage;
    test.server.inject('/api/save_data', { fail, times: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await player.post('/api/save_data', { mode: 'add', data: { item: `{"try":${i}}` } });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ code: 500, message: 'injected failure' });
    }
    expect((await test.storedPlayer('server-device')).storage).toEqual(before);
    // The rule covered two requests, so the third must reach the real handler and be saved.
    expect((await player.post('/api/save_data', { mode: 'add', data: { item: `{"try":"${fail}"}` } })).body?.code).toBe(
      200,
    );
  });

  it('"drop" closes the connection without an answer', async () => {
    test.server.inject('/api/topics', { fail: 'drop', times: 1 });
    // No response arrives at all, so the client's promise rejects instead of giving a status. The
    // request after it succeeds because the rule was for one use.
    await expect(player.get('/api/topics', { day: 1 })).rejects.toThrow();
    expect((await player.get('/api/topics', { day: 1 })).body?.code).toBe(200);
  });

  it('matches path prefixes, and a removed rule stops applying', async () => {
    // This rule has no count and would go on failing pictures in later tests, which is why it is
    // removed below.
    test.server.inject('/pictures/*', { fail: true });
    expect((await fetch(`${test.server.url}/pictures/cover/p0001.jpg`)).status).toBe(500);
    expect((await player.get('/api/config', { day: 1 })).body?.code).toBe(200);
    test.server.inject('/pictures/*', null);
    expect((await fetch(`${test.server.url}/pictures/cover/p0001.jpg`)).status).toBe(200);
  });
});

describe('hosts and origins', () => {
  // Flattens the header pairs into the name, value list that rawRequest takes. It is a function
  // because the player does not exist yet when the describe body runs. The signature covers day=1,
  // matching the query of the API cases below, so a refusal there is not due to missing signed
  // headers.
  const signedHeaders = () => Object.entries(player.headersFor({ day: 1 })).flat();

  it('answers preflights of the development server with the signed headers allowed, naming that origin', async () => {
    const preflight = await fetch(`${test.server.url}/api/save_data`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The answer names one particular origin, so a cache must not reuse it for a request from
    // another.
    expect(preflight.headers.get('vary')).toBe('Origin');
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of ['authorization', 'x-signature', 'x-nonce', 'x-abtest', 'content-type'])
      expect(allowed).toContain(header);
    // Same-origin calls of the game itself need no cross-origin headers.
    const answer = await player.get('/api/config', { day: 1 });
    expect(answer.body?.code).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each<[string, string[], string]>([
    ['a page of another origin', ['Origin', 'http://evil.example'], '/api/config?day=1'],
    ['a sandboxed page (origin "null")', ['Origin', 'null'], '/api/config?day=1'],
    ['another origin on the loopback', ['Origin', 'http://localhost:8080'], '/'],
    ['a name rebound to the loopback', ['Host', 'evil.example:80'], '/api/config?day=1'],
    ['a name rebound to the loopback, for the game', ['Host', 'evil.example'], '/index.html'],
    ['the right host on another port', ['Host', 'localhost:1'], '/'],
    ['a second Host header', ['Host', 'localhost:PORT', 'Host', 'evil.example'], '/'],
  ])('refuses %s, and says nothing to it', async (_case, headers, path) => {
    // Cases that give only an Origin get the server's own Host from rawRequest, so the origin is
    // the only thing wrong with them.
    const answer = await rawRequest(path, [...signedHeaders(), ...headers]);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // This is the title written into index.html by beforeAll; finding it would mean that the page
    // was served despite the refusal.
    expect(answer.body).not.toContain('<title>game</title>');
    expect(answer.body).not.toContain('select_index');
  });

  it('answers the game at each loopback name and origin of its port', async () => {
    for (const host of ['localhost', '127.0.0.1', '[::1]', 'LOCALHOST']) {
      const answer = await rawRequest('/', ['Host', `${host}:PORT`, 'Origin', `http://${host}:PORT`]);
      expect(answer.status, host).toBe(200);
    }
  });

  it('answers only the configured hosts and origins', async () => {
    const hosted = await startTestServer({ allowedHosts: ['play.example'], allowedOrigins: ['https://dev.example'] });
    try {
      // rawRequest is tied to the shared server, so this server needs a request helper of its own.
      const get = (headers: string[]) =>
        new Promise<number>((resolve, reject) => {
          const req = request(
            { host: '127.0.0.1', port: hosted.server.port, path: '/pictures/nothing', headers },
            (res) => {
              // The body is not needed, but it has to be drained for the response to finish and
              // release its connection.
              res.resume();
              resolve(res.statusCode!);
            },
          );
          req.on('error', reject);
          req.end();
        });
      // The picture does not exist, so 404 means that the request passed the host and origin
      // checks and reached the picture handler, while 403 means that it was stopped before that.
      expect(await get(['Host', 'play.example'])).toBe(404);
      expect(await get(['Host', 'play.example', 'Origin', 'https://dev.example'])).toBe(404);
      // The shared server accepts this origin by default. Here the configured list replaces the
      // default, and the next line shows the same for the loopback host names.
      expect(await get(['Host', 'play.example', 'Origin', 'http://localhost:5173'])).toBe(403);
      expect(await get(['Host', `localhost:${hosted.server.port}`])).toBe(403);
    } finally {
      await hosted.dispose();
    }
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
    // Files under /assets/ may be cached for good, unlike the index page, which has to be checked
    // again each time so that a new build is noticed.
    expect(script.headers.get('cache-control')).toContain('immutable');

    const manifest = await fetch(`${test.server.url}/bundles/subpack0/manifest.json`);
    expect(await manifest.json()).toEqual({ files: [] });
    // Sending back the ETag of the first answer asks whether the file has changed; 304 says that
    // the copy already held is still good.
    const again = await fetch(`${test.server.url}/bundles/subpack0/manifest.json`, {
      headers: { 'If-None-Match': manifest.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // The cases fail at different points. URL parsing resolves plain and %2e dots, so
  // /bundles/../../secret.txt becomes /secret.txt and is looked up in dist, where there is none.
  // An encoded slash survives that step and reaches the static file code. The last two are a NUL
  // byte and a broken percent sequence, which must end in an error status too.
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

  it('closes the file and settles the request of a download the client cuts short', async () => {
    const large = join(sites, 'dist/assets/large.bin');
    await new Promise<void>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: test.server.port, path: '/assets/large.bin' }, (res) => {
        // Waits for the first chunk, so the file is certainly open and being sent when the client
        // breaks off.
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      // The once listener below is gone after the first error, and a later one without a listener
      // would be thrown. This one stays to absorb it.
      req.on('error', () => undefined);
      req.once('error', reject);
      req.end();
    });
    // Resolves only when the server's handling of each request has settled. A download left
    // waiting for its vanished client would keep this pending until the test times out.
    await test.server.idle();
    expect(await openFiles()).not.toContain(large);
    expect((await rawGet('/index.html')).status).toBe(200);
  });

  it('refuses other methods than GET and HEAD outside the API', async () => {
    expect((await fetch(`${test.server.url}/index.html`, { method: 'POST' })).status).toBe(405);
    const head = await fetch(`${test.server.url}/index.html`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });

  it('says how to build the game when it is not built', async () => {
    // The folder does not exist, so "/" finds no index page and gets the explanation with 503
    // instead of a plain 404.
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
    // The base address uses the name localhost, although the server listens on numeric addresses.
    expect(test.server.url).toBe(`http://localhost:${test.server.port}`);
  });
});
