// The stand-in server under load: 50 players save at once on the loopback for a few seconds,
// against the server running as its own process. Prints requests per second and latencies
// beside the target; fails nothing.
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignedClient } from '../server/testing/SignedClient';
import { spawnServer } from '../server/testing/serverProcess';

const PLAYERS = 50;
const DURATION_MS = 4000;
const WARM_UP_MS = 500;
const TARGET_P99_MS = 50;

/** A save like the game's: a few finished puzzles and the bag. */
function saveData(player: number, round: number): Record<string, string> {
  const roundData: Record<string, unknown> = {};
  for (let i = 0; i < 8; i++) {
    roundData[`p${String(i + 1).padStart(4, '0')}`] = {
      ct: 1_770_000_000 + round,
      sn: 3,
      si: 1,
      pc: 2,
      sc: 0,
      tc: 1,
      sdc: 0,
      tp: 5,
      t: 600 + i,
      if: { paint_id: `p${i + 1}`, name: 'Harbour at dusk', cover_url: 'http://localhost/pictures/cover/p1.jpg' },
      lv: 3,
      e: 1,
    };
  }
  return {
    game: JSON.stringify({ curPid: 'p0001', roundData }),
    item: JSON.stringify({ bag: { '1': 100 + round, '2': player } }),
  };
}

/**
 * One signed POST over a kept-alive connection; gives the envelope code (0 when no envelope).
 * Plain node:http, as its cost in this process is a small part of fetch's.
 */
function post(agent: Agent, client: SignedClient, path: string, params: Record<string, unknown>): Promise<number> {
  const url = new URL(client.baseUrl + path);
  const body = JSON.stringify(params);
  const headers = {
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    ...client.headersFor(params),
  };
  return new Promise((resolve) => {
    const req = request({ agent, host: url.hostname, port: url.port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          resolve((JSON.parse(text) as { code: number }).code);
        } catch {
          resolve(0);
        }
      });
    });
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/** Runs the load and prints its figures. */
export async function benchServerLoad(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'jigsaw-load-'));
  // The players all come from the loopback address: its shares are raised to what 50 devices would have.
  const server = await spawnServer({
    DATA_DIR: dataDir,
    MAX_NEW_PLAYERS_PER_ADDRESS: String(PLAYERS),
    MAX_CONNECTIONS_PER_ADDRESS: String(2 * PLAYERS),
    REPLAY_MEMORY_PER_ADDRESS: '100000',
  });
  try {
    const clients = await Promise.all(
      Array.from({ length: PLAYERS }, async (_, i) => {
        const client = new SignedClient(server.url);
        const answer = await client.login(`load-taid-${i}`, `load-device-${i}`);
        if (answer.body?.code !== 200) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
        return client;
      }),
    );
    const agent = new Agent({ keepAlive: true, maxSockets: PLAYERS });
    const latencies: number[] = [];
    let failures = 0;
    const started = performance.now();
    const measureFrom = started + WARM_UP_MS;
    const end = measureFrom + DURATION_MS;
    await Promise.all(
      clients.map(async (client, player) => {
        for (let round = 0; performance.now() < end; round++) {
          const sent = performance.now();
          const code = await post(agent, client, '/api/save_data', { mode: 'add', data: saveData(player, round) });
          const done = performance.now();
          if (sent < measureFrom) continue;
          if (code === 200) latencies.push(done - sent);
          else failures++;
        }
      }),
    );
    agent.destroy();
    latencies.sort((a, b) => a - b);
    const perSecond = latencies.length / (DURATION_MS / 1000);
    const p99 = percentile(latencies, 99);
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(
      `\nServer load: ${PLAYERS} players saving at once on the loopback for ${DURATION_MS / 1000} s ` +
        `(server in its own process, each save on disk before its answer, after ${WARM_UP_MS} ms of warm-up)`,
    );
    console.log(
      `  ${latencies.length} saves, ${perSecond.toFixed(0)} per second, ${failures} failed; latency p50 ` +
        `${f(percentile(latencies, 50))}, p99 ${f(p99)}, max ${f(latencies.at(-1) ?? Number.NaN)}`,
    );
    console.log(
      `  target: p99 under ${TARGET_P99_MS} ms: ${p99 < TARGET_P99_MS ? 'met' : `MISSED (p99 ${f(p99)})`}` +
        (failures > 0 ? `; ${failures} saves failed` : ''),
    );
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
