/*
 * Sends GET and POST requests through `NetMgrBase` to a local Node server and checks both ends:
 * the outcome the caller gets, and the method, address, headers and body that arrived. The server
 * chooses its answer by path prefix and logs requests in `received` in order of arrival. The first
 * test awaits its requests one by one, so it can read that log by index.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { resetPlatform } from '../testing/FakeHost';
import type { NetAnswer, NetErrorWord } from './INetRequest';
import { NetMgrBase } from './NetMgrBase';

// The transport over the runtime's own fetch, against a real server on the loopback.
let server: Server;
let base: string;
const received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  // The time-out timers wait on the manual clock, which these real requests never move.
  createHeadlessEngine();
  resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Logged before the answer is written, so the entry is there by the time the caller's
      // promise resolves.
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url?.startsWith('/broken')) {
        res.writeHead(200, { 'content-type': 'text/html' }).end('<html>');
      } else if (req.url?.startsWith('/missing')) {
        // The body is a valid JSON object, so only the status can make this request fail.
        res.writeHead(404).end('{}');
      } else {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 200, echo: body }));
      }
    });
  });
  // Port 0 lets the system pick a free port; the number can be read only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  vi.restoreAllMocks();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns the two callbacks into one promise that resolves on failure too, so a test compares
 * outcomes and needs no catch.
 */
function request(method: 'get' | 'post', path: string, netData?: Record<string, unknown>) {
  return new Promise<{ ok: NetAnswer } | { err: NetErrorWord }>((resolve) => {
    NetMgrBase.getInstance()[method]({
      url: base + path,
      netData,
      headers: { 'x-appid': '10000', 'x-client-timestamp': 1700000000 },
      onComplete: (ok) => resolve({ ok }),
      onError: (err) => resolve({ err }),
    });
  });
}

it('carries the query, the body and the headers, and reports each answer once', async () => {
  // `echo` is the body the server received: empty for a GET, whose fields travel in the address as
  // `day=2&q=a%20b`.
  expect(await request('get', '/api/topics', { day: 2, q: 'a b' })).toEqual({ ok: { code: 200, echo: '' } });
  expect(await request('post', '/api/save_data', { a: 'é' })).toEqual({ ok: { code: 200, echo: '{"a":"é"}' } });
  expect(await request('get', '/broken')).toEqual({ err: 'bad answer' });
  expect(await request('post', '/missing')).toEqual({ err: 'wrong status' });
  expect(received[0]).toMatchObject({ method: 'GET', url: '/api/topics?day=2&q=a%20b' });
  expect(received[0]!.headers).toMatchObject({
    'content-type': 'application/json',
    'x-appid': '10000',
    'x-client-timestamp': '1700000000',
  });
  expect(received[1]).toMatchObject({ method: 'POST', body: '{"a":"é"}' });
});

it('reports a closed port as "net error"', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  // Once closed, the port has no listener, so the connection fails before there is any status to
  // report.
  await new Promise((resolve) => closed.close(resolve));
  const outcome = await new Promise((resolve) =>
    NetMgrBase.getInstance().get({ url: `http://127.0.0.1:${port}/x`, onComplete: resolve, onError: resolve }),
  );
  expect(outcome).toBe('net error');
});
