import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let test: TestServer | null = null;
afterEach(async () => {
  await test?.dispose();
  test = null;
});

describe('persistence across a restart', () => {
  it('keeps save data, purchases, play records and tokens', async () => {
    test = await startTestServer();
    const player = await test.player('restart-device');
    const game = JSON.stringify({ curPid: 'p0002', roundData: { p0002: { e: 1, lv: 3 } } });
    await player.post('/api/save_data', { mode: 'add', data: { game, dailyStreak: '{"streak":4}' } });
    await player.post('/api/buy_topic', { topic_id: 103 });
    await player.post('/api/sync_topics', { topics: [{ topic_id: '104', created_at: '2026-02-03T04:05:06.789Z' }] });
    await player.post('/api/game/finish', { paint_id: 'p0002', diff: 100 });

    await test.restart();

    // The token issued before the restart still works.
    const sameToken = test.client({ token: player.token });
    expect((await sameToken.get('/api/config', { day: 1 })).body?.code).toBe(200);
    const login = await test.client().login('another-taid', 'restart-device');
    expect(login.body?.data.storage_data).toEqual({ game, dailyStreak: '{"streak":4}' });
    expect(login.body?.data.user).toMatchObject({ unlocked_topics: ['103', '104'], stats: { finishes: 1 } });
    // New players after the restart get new ids.
    const other = await test.client().login('t', 'new-after-restart');
    expect(other.body?.data.user.user_id).toBeGreaterThan(login.body?.data.user.user_id);
  });

  it('moves an unreadable player file aside, logs it, and serves the other players', async () => {
    test = await startTestServer();
    const player = await test.player('survivor');
    await player.post('/api/save_data', { mode: 'add', data: { item: '{"bag":{}}' } });
    await writeFile(join(test.dataDir, 'players', '999999.json'), '{"user_id": 999999, "device_id": "bro');

    await test.restart();

    const files = await readdir(join(test.dataDir, 'players'));
    expect(files.some((name) => name.startsWith('999999.json.corrupt-'))).toBe(true);
    expect(test.logs.some((line) => line.includes('999999.json is unreadable'))).toBe(true);
    expect((await test.client().login('t', 'survivor')).body?.data.storage_data).toEqual({ item: '{"bag":{}}' });
  });
});

describe('concurrent saves', () => {
  it('of two players never mix, and every key one player sent at once is kept', async () => {
    test = await startTestServer();
    const alice = await test.player('alice');
    const bob = await test.player('bob');
    const keys = ['ad', 'collection', 'dailyStreak', 'game', 'item', 'ur1'];
    const saves = [];
    for (let round = 0; round < 10; round++) {
      for (const [name, client] of [
        ['alice', alice],
        ['bob', bob],
      ] as const) {
        const key = keys[round % keys.length]!;
        const data = { [key]: JSON.stringify({ owner: name, round }) };
        saves.push(client.post('/api/save_data', { mode: 'add', data }));
      }
    }
    const answers = await Promise.all(saves);
    expect(answers.every((answer) => answer.body?.code === 200)).toBe(true);

    for (const name of ['alice', 'bob']) {
      const stored = (await test.storedPlayer(name)).storage;
      expect(Object.keys(stored).sort()).toEqual([...keys].sort());
      for (const text of Object.values(stored) as string[]) expect(JSON.parse(text).owner).toBe(name);
    }
    // No temporary file of the atomic writes is left behind.
    expect((await readdir(join(test.dataDir, 'players'))).filter((file) => file.endsWith('.tmp'))).toEqual([]);

    await test.restart();
    const afterRestart = await test.client().login('t', 'bob');
    for (const text of Object.values(afterRestart.body?.data.storage_data) as string[]) {
      expect(JSON.parse(text).owner).toBe('bob');
    }
  });
});
