/*
 * Runs the player store behind a real server over HTTP and checks what survives on disk. A test
 * starts a server with its own bounds, changes data through the API, and then looks at answers,
 * log lines or the files under `players` in the data folder. Restarting is the main tool: the
 * store keeps its players in memory, so what a login returns after a restart must have come from
 * the files. The running server sits in one shared variable so that the cleanup can reach it even
 * when an expectation fails.
 */
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let test: TestServer | null = null;
// The optional call covers a test whose server failed to start, and resetting to null keeps a
// later failure of that kind from disposing the same server twice.
afterEach(async () => {
  await test?.dispose();
  test = null;
});

describe('persistence across a restart', () => {
  it('keeps save data, purchases, play records and tokens', async () => {
    test = await startTestServer();
    const player = await test.player('restart-device');
    // Save data travels as JSON text inside JSON, and the check after the restart compares these
    // exact strings, so a store that parsed and re-encoded them could break it.
    const game = JSON.stringify({ curPid: 'p0002', roundData: { p0002: { e: 1, lv: 3 } } });
    await player.post('/api/save_data', { mode: 'add', data: { game, dailyStreak: '{"streak":4}' } });
    await player.post('/api/buy_topic', { topic_id: 103 });
    // One topic id is sent as a number and the other as a string; both must come back as strings
    // in `unlocked_topics`.
    await player.post('/api/sync_topics', { topics: [{ topic_id: '104', created_at: '2026-02-03T04:05:06.789Z' }] });
    await player.post('/api/game/finish', { paint_id: 'p0002', diff: 100 });

    await test.restart();

    // The token issued before the restart still works.
    const sameToken = test.client({ token: player.token });
    expect((await sameToken.get('/api/config', { day: 1 })).body?.code).toBe(200);
    // A different taid with the same device id must reach the same player, since `login` looks
    // players up by device and merely records the taid.
    const login = await test.client().login('another-taid', 'restart-device');
    expect(login.body?.data.storage_data).toEqual({ game, dailyStreak: '{"streak":4}' });
    expect(login.body?.data.user).toMatchObject({ unlocked_topics: ['103', '104'], stats: { finishes: 1 } });
    // New players after the restart get new ids.
    const other = await test.client().login('t', 'new-after-restart');
    // `adopt` raises the next id above every id it loads; without that, the counter would start
    // again at its first value and reuse an existing player's id.
    expect(other.body?.data.user.user_id).toBeGreaterThan(login.body?.data.user.user_id);
  });

  it('moves an unreadable player file aside, logs it, and serves the other players', async () => {
    test = await startTestServer();
    const player = await test.player('survivor');
    await player.post('/api/save_data', { mode: 'add', data: { item: '{"bag":{}}' } });
    // The all-digit name makes `open` treat this as a profile, and the cut-off JSON makes parsing
    // throw. `readJsonFile` then renames the file and returns null, so loading goes on with the
    // next one.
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
    // Ten rounds over six keys: rounds 0 to 5 write every key once, and rounds 6 to 9 write the
    // first four again, so new keys and replacements overlap. Nothing is awaited inside the loop,
    // which puts all 20 requests in flight together.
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
      // Only the owner is compared, not the round: requests sent together may arrive in either
      // order, so "ad" may end with round 0 or round 6.
      for (const text of Object.values<string>(stored)) expect(JSON.parse(text).owner).toBe(name);
    }
    // No temporary file of the atomic writes is left behind.
    expect((await readdir(join(test.dataDir, 'players'))).filter((file) => file.endsWith('.tmp'))).toEqual([]);

    await test.restart();
    const afterRestart = await test.client().login('t', 'bob');
    for (const text of Object.values<string>(afterRestart.body?.data.storage_data)) {
      expect(JSON.parse(text).owner).toBe('bob');
    }
  });
});

describe('bounds', () => {
  it('refuses a save text, a player or a store past its bound, changing nothing', async () => {
    test = await startTestServer({ maxSaveTextBytes: 1000, maxPlayerSaveBytes: 2500, maxStoredBytes: 4000 });
    const alice = await test.player('bound-alice');
    const bob = await test.player('bound-bob');
    // The wrapper `{"pad":""}` is 10 bytes, so the result is exactly `bytes` long for a one-byte
    // character. With "é" and 510 it is 500 × 2 + 10 = 1010 bytes.
    const text = (bytes: number, char = 'x') => JSON.stringify({ pad: char.repeat(bytes - 10) });
    const save = (client: typeof alice, data: Record<string, string>) =>
      client.post('/api/save_data', { mode: 'add', data }).then((answer) => answer.body);

    expect(await save(alice, { item: text(1001) })).toMatchObject({
      code: 400,
      message: /"data.item" is larger than 1000 bytes/,
    });
    // Counted in UTF-8 bytes: 500 letters "é" take 1000.
    expect(await save(alice, { item: text(510, 'é') })).toMatchObject({ code: 400, message: /larger than 1000 bytes/ });
    // Each text fits its own bound of 1000, but together they make 2700, past the player's 2500.
    expect(await save(alice, { item: text(900), game: text(900), ad: text(900) })).toMatchObject({
      code: 400,
      message: /at most 2500 bytes/,
    });
    expect((await test.storedPlayer('bound-alice')).storage).toEqual({});

    // Replacing a text counts its new size only.
    for (let round = 0; round < 3; round++)
      expect((await save(alice, { item: text(1000), game: text(1000) }))?.code).toBe(200);
    // A first save may use only nine tenths of the store, here 3600 of 4000 bytes. Alice holds
    // 2000, so Bob's 1000 brings the total to 3000 and fits.
    expect((await save(bob, { item: text(1000) }))?.code).toBe(200);
    // Bob now has saves, so the full 4000 applies to him. His own 2100 bytes are within 2500, but
    // with Alice's 2000 the total would be 4100.
    expect(await save(bob, { game: text(1000), ad: text(100) })).toMatchObject({ code: 507, message: /no room/ });
    // An empty text removes its key and frees its room.
    expect((await save(alice, { game: '' }))?.code).toBe(200);
    expect((await save(bob, { game: text(1000) }))?.code).toBe(200);
    // No "ad" here, although its 100 bytes alone would have fitted: `putSaves` checks the whole
    // request before it stores any part.
    expect(Object.keys((await test.storedPlayer('bound-bob')).storage).sort()).toEqual(['game', 'item']);
  });

  it('registers players up to the bound and still logs in the known ones', async () => {
    test = await startTestServer({ maxPlayers: 2 });
    await test.player('first');
    await test.player('second');
    // Neither player has stored anything, yet neither is dropped to make room, because both logged
    // in too recently to count as having stayed away.
    const refused = await test.client().login('t', 'third');
    expect(refused.status).toBe(503);
    expect(refused.body).toMatchObject({ code: 503, message: /at most 2 players/ });
    expect((await test.client().login('t', 'first')).body?.code).toBe(200);
    await test.restart();
    expect((await test.client().login('t', 'third')).status).toBe(503);
  });

  it('stores no text nested past the bound, and drops one found on disk', async () => {
    test = await startTestServer({ maxSaveTextBytes: 256 * 1024 });
    const player = await test.player('deep-device');
    // `deep(2)` gives `{"a":{"a":1}}`; n levels take 6n + 1 bytes.
    const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
    const answer = await player.post('/api/save_data', { mode: 'add', data: { game: deep(33) } });
    expect(answer.body).toMatchObject({ code: 400, message: /"data.game" is nested deeper than 32 levels/ });
    expect((await player.post('/api/save_data', { mode: 'add', data: { game: deep(32) } })).body?.code).toBe(200);

    const { user_id: userId } = await test.storedPlayer('deep-device');
    const saves = join(test.dataDir, 'players', `${userId}.saves.json`);
    // The two bad texts break different bounds: 200,000 levels make 1,200,001 bytes and fail on
    // size, while 40 levels are just 241 bytes and fail on nesting. The good text beside them must
    // survive.
    const storage = { game: deep(200_000), ur1: deep(40), item: '{"gems":5}' };
    await writeFile(saves, JSON.stringify({ user_id: userId, storage }));
    await test.restart();
    expect((await test.client().login('t', 'deep-device')).body?.data.storage_data).toEqual({ item: '{"gems":5}' });
    const dropped = test.logs.filter((line) => line.endsWith('; dropped'));
    expect(dropped).toEqual([
      expect.stringContaining('"game" is larger than 262144 bytes'),
      expect.stringContaining('"ur1" is nested deeper than 32 levels'),
    ]);
  });
});

describe('files', () => {
  it('rewrites only the profile for a click, a purchase or a start, never the saves', async () => {
    test = await startTestServer();
    const player = await test.player('click-device');
    await player.post('/api/save_data', { mode: 'add', data: { game: JSON.stringify({ pad: 'x'.repeat(100_000) }) } });
    const { user_id: userId } = await test.storedPlayer('click-device');
    // The assertion is needed because TypeScript does not carry the narrowing of a reassignable
    // variable into a closure.
    const file = (name: string) => join(test!.dataDir, 'players', name);
    // A file written anew gets a new inode, though the number of one freed before may come back:
    // the saves must keep theirs and their time, and the profile must hold what changed.
    const written = async (name: string) => {
      // `mtimeNs` exists only on bigint stats, and its finer resolution makes a quick rewrite
      // visible.
      const s = await stat(file(name), { bigint: true });
      return [s.ino, s.mtimeNs];
    };
    const saves = await written(`${userId}.saves.json`);
    const profile = await readFile(file(`${userId}.json`), 'utf8');

    expect((await player.post('/api/user/click_paint', { paint_id: 'p0001' })).body?.code).toBe(200);
    expect((await player.post('/api/buy_topic', { topic_id: 103 })).body?.code).toBe(200);
    expect((await player.post('/api/game/start', { paint_id: 'p0001', diff: 36, is_new: true })).body?.code).toBe(200);

    expect(await written(`${userId}.saves.json`)).toEqual(saves);
    const after = await readFile(file(`${userId}.json`), 'utf8');
    // Shows that the three requests really wrote something; otherwise the untouched saves file
    // would prove nothing.
    expect(after).not.toBe(profile);
    expect(after).not.toContain('xxxx');
  });

  it('removes the temporary files of interrupted writes when it starts', async () => {
    test = await startTestServer();
    const player = await test.player('temp-device');
    await player.post('/api/save_data', { mode: 'add', data: { item: '{"gems":3}' } });
    const players = join(test.dataDir, 'players');
    // `PlayerStore.open` sweeps just the players folder, so the leftover here depends on another
    // part of the server's start.
    const pictures = join(test.dataDir, 'pictures', 'abcd1234', 'cover');
    await mkdir(pictures, { recursive: true });
    const left = [
      join(players, '.100001.json.4242.7.tmp'),
      join(players, '.100001.saves.json.4242.8.tmp'),
      join(pictures, '.p0001.jpg.4242.9.tmp'),
    ];
    for (const file of left) await writeFile(file, 'cut short');

    await test.restart();

    for (const file of left) await expect(stat(file)).rejects.toThrow();
    expect((await test.client().login('t', 'temp-device')).body?.data.storage_data).toEqual({ item: '{"gems":3}' });
  });

  it('reads a profile of the older layout that held the saves, and moves them to their own file', async () => {
    test = await startTestServer();
    const players = join(test.dataDir, 'players');
    // There is no `token_hashes` although `adopt` loops over it, so reading a profile has to fill
    // in absent fields.
    const old = {
      version: 1,
      user_id: 100_777,
      device_id: 'old-device',
      storage: { item: '{"gems":9}' },
      totals: { clicks: 4 },
    };
    await writeFile(join(players, '100777.json'), JSON.stringify(old));

    await test.restart();

    const login = await test.client().login('t', 'old-device');
    expect(login.body?.data).toMatchObject({
      storage_data: { item: '{"gems":9}' },
      user: { user_id: 100_777, stats: { clicks: 4 } },
    });
    expect(JSON.parse(await readFile(join(players, '100777.saves.json'), 'utf8')).storage).toEqual({
      item: '{"gems":9}',
    });
    // `open` writes just the new saves file; it is the login above that rewrites the profile
    // without `storage`. That order matters, because the texts must be in their own file before
    // the old copy disappears.
    expect(JSON.parse(await readFile(join(players, '100777.json'), 'utf8'))).not.toHaveProperty('storage');
  });
});
