import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignedClient } from './testing/SignedClient';
import { spawnServer, type ServerProcess } from './testing/serverProcess';

// The server process is killed (SIGKILL) while players save; after each restart every save it
// acknowledged must be there.
const PLAYERS = 8;
const KEYS = ['ad', 'collection', 'dailyStreak', 'game', 'item', 'ur1'];
/** Acknowledged saves after which the process is killed, with more in flight. */
const KILL_AFTER_ACKS = 60;
/** Makes each write take a moment, so kills land in the middle of some. */
const PAD = 'x'.repeat(20_000);

let dataDir: string;
let server: ServerProcess | null = null;
/** Device id to save key to the sequence number of the latest acknowledged save. */
const acknowledged = new Map<string, Map<string, number>>();
const devices = Array.from({ length: PLAYERS }, (_, i) => `crash-device-${i}`);
/** Sequence number of the latest save sent, over all restarts. */
let seq = 0;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'jigsaw-crash-'));
  for (const device of devices) acknowledged.set(device, new Map());
});
afterAll(async () => {
  await server?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/** Starts the server and logs every player in, checking the saves each one gets back. */
async function restartAndCheck(): Promise<SignedClient[]> {
  // One left running by a failed check before is not left behind.
  await server?.stop('SIGKILL');
  server = await spawnServer({ DATA_DIR: dataDir });
  const clients: SignedClient[] = [];
  for (const device of devices) {
    const client = new SignedClient(server.url);
    const login = await client.login(`taid-${device}`, device);
    expect(login.body?.code).toBe(200);
    const stored = login.body!.data.storage_data as Record<string, string>;
    for (const [key, seq] of acknowledged.get(device)!) {
      const record = JSON.parse(stored[key] ?? 'null');
      expect(record, `${device} ${key}`).toMatchObject({ device });
      // A save in flight at the kill may have landed after the last acknowledged one.
      expect(record.seq).toBeGreaterThanOrEqual(seq);
    }
    clients.push(client);
  }
  return clients;
}

/**
 * Every player saves one key after another until a save fails; the server is killed after
 * enough acknowledgements, so the kill always lands while every player is saving. Gives how
 * many saves were cut off by the kill (one per player). A save answered after the kill was
 * asked for is still acknowledged, and must be there after the restart like any other.
 */
async function saveUntilKilled(clients: SignedClient[]): Promise<number> {
  let acks = 0;
  let cutOff = 0;
  const running = server!;
  let killed: Promise<void> | null = null;
  await Promise.all(
    clients.map(async (client, index) => {
      const device = devices[index]!;
      for (;;) {
        const mine = ++seq;
        const key = KEYS[mine % KEYS.length]!;
        const text = JSON.stringify({ device, seq: mine, pad: PAD });
        const answer = await client.post('/api/save_data', { mode: 'add', data: { [key]: text } }).catch(() => null);
        if (answer?.body?.code !== 200) {
          cutOff++;
          break;
        }
        const known = acknowledged.get(device)!;
        known.set(key, Math.max(known.get(key) ?? 0, mine));
        if (++acks >= KILL_AFTER_ACKS) killed ??= running.stop('SIGKILL');
      }
    }),
  );
  await killed;
  return cutOff;
}

describe('a server killed during writes', () => {
  it.each([1, 2, 3])('kill %i: every acknowledged save is there after the restart', async () => {
    const clients = await restartAndCheck();
    expect(await saveUntilKilled(clients)).toBe(PLAYERS);
  });

  it('after the last restart: every save is there and no temporary file is left', async () => {
    await restartAndCheck();
    const files = await readdir(join(dataDir, 'players'));
    expect(files.filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(files.filter((name) => name.endsWith('.saves.json'))).toHaveLength(PLAYERS);
  });
});
