/*
 * Drives the login, save, topic and play-report endpoints over HTTP against one server that is
 * started before the cases and disposed of after them. Players live on between cases, so a case
 * picks its own device ids to start from a fresh record. The usual path is a report or save
 * through a player's client, then a new login through loginData to see what was really stored.
 * Success or refusal is read from the code inside the answer's body, and refusals are paired with
 * a check that nothing changed.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, cases and helpers called from them,
 * not while the describe blocks are being set up.
 */
let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.dispose());

/**
 * Names of the stored player records. Comparing this list before and after a request shows whether
 * a player was registered.
 */
const playerFiles = async () => (await readdir(join(test.dataDir, 'players'))).filter((name) => name.endsWith('.json'));

/**
 * Performs a real login, so each call raises login_count and issues another token. Cases that
 * count logins or tokens must include these calls.
 */
async function loginData(deviceId: string, getData = 1): Promise<any> {
  const answer = await test
    .client()
    .post('/api/auth/login', { taid: 'taid-x', device_id: deviceId, get_data: getData });
  // The whole body serves as the failure message, because a bare code mismatch would not tell why
  // the login was refused.
  expect(answer.body?.code, JSON.stringify(answer.body)).toBe(200);
  return answer.body!.data;
}

describe('POST /api/auth/login', () => {
  it('registers a device with a random token and gives the same player back at the next login', async () => {
    const first = await loginData('login-device');
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.user).toMatchObject({ user_id: expect.any(Number), login_count: 1, unlocked_topics: [] });
    expect(first.storage_data).toEqual({});

    const second = await loginData('login-device');
    expect(second.user.user_id).toBe(first.user.user_id);
    expect(second.user.login_count).toBe(2);
    expect(second.token).not.toBe(first.token);
    // Both tokens work: the game may still hold the older one.
    for (const token of [first.token, second.token]) {
      expect((await test.client({ token }).get('/api/config', { day: 1 })).body?.code).toBe(200);
    }
    // Both logins send the same taid, so this shows that a different device id alone is enough to
    // get a different player.
    expect((await loginData('other-device')).user.user_id).not.toBe(first.user.user_id);
  });

  it('retires the oldest token after five newer logins, which then needs a new login', async () => {
    const first = await loginData('busy-device');
    // With the first login this makes six tokens, one more than stay valid. Awaiting each login in
    // turn keeps their order certain, so the first token is the one to go.
    for (let i = 0; i < 5; i++) await loginData('busy-device');
    const answer = await test.client({ token: first.token }).get('/api/config', { day: 1 });
    expect(answer.body).toMatchObject({ code: 401, message: expect.stringContaining('log in') });
  });

  it('leaves out the stored data when get_data is 0', async () => {
    // The key must be absent altogether. A new player who does ask for the data gets an empty
    // object instead, as the first case shows.
    expect(await loginData('no-data-device', 0)).not.toHaveProperty('storage_data');
  });

  it.each([
    ['an empty device id', { taid: 't', device_id: '', get_data: 1 }],
    ['an empty taid', { taid: '', device_id: 'd-empty-taid', get_data: 1 }],
    ['a missing device id', { taid: 't', get_data: 1 }],
    ['a numeric device id', { taid: 't', device_id: 42, get_data: 1 }],
    ['a device id with blanks', { taid: 't', device_id: 'a b', get_data: 1 }],
  ])('refuses %s and registers no one', async (_case, body) => {
    const before = await playerFiles();
    const answer = await test.client().post('/api/auth/login', body);
    expect(answer.body?.code).toBe(400);
    expect(await playerFiles()).toEqual(before);
  });
});

describe('POST /api/save_data', () => {
  it('merges by save key, and the stored texts come back at the next login', async () => {
    const player = await test.player('saver');
    const ur1 = JSON.stringify({ loginDay: 3, themeId: 2 });
    const item = JSON.stringify({ bag: { '1': 100, '101': 2 } });
    expect((await player.post('/api/save_data', { mode: 'add', data: { ur1, item } })).body?.code).toBe(200);
    // The newer text lacks entry "101", so the check below also proves that a record's text is
    // replaced whole and the two bags are not merged.
    const newerItem = JSON.stringify({ bag: { '1': 40 } });
    expect((await player.post('/api/save_data', { mode: 'add', data: { item: newerItem } })).body?.code).toBe(200);
    expect((await loginData('saver')).storage_data).toEqual({ ur1, item: newerItem });

    // An empty text removes its key.
    expect((await player.post('/api/save_data', { mode: 'add', data: { ur1: '' } })).body?.code).toBe(200);
    expect((await loginData('saver')).storage_data).toEqual({ item: newerItem });
  });

  // The "__proto__" body goes through JSON.parse because that creates an own property of this
  // name. In an object literal the name would address the prototype, and the key would never reach
  // the server.
  it.each([
    ['another mode', { mode: 'replace', data: {} }],
    ['data that is a list', { mode: 'add', data: ['x'] }],
    ['an unknown save key', { mode: 'add', data: { setting: '{}' } }],
    ['a record object instead of its text', { mode: 'add', data: { item: { bag: {} } } }],
    ['a text that is not JSON', { mode: 'add', data: { item: '{"bag":' } }],
    ['a JSON text that is not an object', { mode: 'add', data: { item: '[1,2]' } }],
    ['a "__proto__" save key', JSON.parse('{"mode":"add","data":{"__proto__":"{}","item":"{}"}}')],
  ])('refuses %s and changes nothing', async (name, body) => {
    // Gives each row its own player, with an id free of blanks as login demands: "another mode"
    // becomes "keeper-another-mode".
    const deviceId = `keeper-${name.replace(/[^a-z]+/g, '-')}`;
    const player = await test.player(deviceId);
    const kept = JSON.stringify({ bag: { '1': 7 } });
    // Stores a record first, so that a refused request has something it could wrongly overwrite or
    // remove.
    await player.post('/api/save_data', { mode: 'add', data: { item: kept } });
    const answer = await player.post('/api/save_data', body);
    expect(answer.body?.code).toBe(400);
    // The message must name the field at fault in quotes, not just carry the right code.
    expect(answer.body?.message).toMatch(/"(mode|data|data\.item)"/);
    expect((await loginData(deviceId)).storage_data).toEqual({ item: kept });
  });
});

describe('topics of a player', () => {
  it('records a purchase once and reports the unlocked topics', async () => {
    const player = await test.player('buyer');
    const first = await player.post('/api/buy_topic', { topic_id: 102 });
    expect(first.body).toMatchObject({ code: 200, data: { topic_id: 102, unlocked_topics: ['102'] } });
    // The same id, now sent as text, must meet the existing unlock and not add a second entry.
    expect((await player.post('/api/buy_topic', { topic_id: '102' })).body?.data.unlocked_topics).toEqual(['102']);
    expect((await loginData('buyer')).user.unlocked_topics).toEqual(['102']);
  });

  it.each([
    ['an unknown topic', 4242, 404],
    ['a topic that is never locked', 107, 400],
    ['a topic id that is not a number', 'abc', 400],
  ])('refuses to buy %s', async (_case, topicId, code) => {
    const player = await test.player();
    expect((await player.post('/api/buy_topic', { topic_id: topicId })).body?.code).toBe(code);
  });

  it('syncs a list of unlocks, and refuses a list with an unknown topic as a whole', async () => {
    const player = await test.player('syncer');
    const createdAt = '2026-01-01T00:00:00.000Z';
    // The known topic comes first on purpose: if entries were stored one by one, "101" would
    // remain after the refusal of "9999".
    const bad = await player.post('/api/sync_topics', {
      topics: [
        { topic_id: '101', created_at: createdAt },
        { topic_id: '9999', created_at: createdAt },
      ],
    });
    expect(bad.body?.code).toBe(404);
    expect((await loginData('syncer')).user.unlocked_topics).toEqual([]);

    const good = await player.post('/api/sync_topics', {
      topics: [
        { topic_id: '105', created_at: createdAt },
        { topic_id: '101', created_at: createdAt },
      ],
    });
    // Sent as 105 then 101, expected ascending, so the order of the request does not show in the
    // answer.
    expect(good.body).toMatchObject({ code: 200, data: { unlocked_topics: ['101', '105'] } });
  });
});

describe('reports of play', () => {
  it('records clicks, game starts and finishes per picture', async () => {
    const player = await test.player('gamer');
    await player.post('/api/user/click_paint', { paint_id: 'p0003' });
    await player.post('/api/game/start', { paint_id: 'p0003', diff: 36, is_new: true });
    await player.post('/api/game/start', { paint_id: 'p0003', diff: 64, is_new: true });
    const finish = await player.post('/api/game/finish', { paint_id: 'p0003', diff: 64 });
    // Both starts count on one picture record although their piece counts differ.
    expect(finish.body?.data).toMatchObject({ paint_id: 'p0003', clicks: 1, starts: 2, finishes: 1 });
    expect((await loginData('gamer')).user.stats).toEqual({ clicks: 1, starts: 2, finishes: 1 });
  });

  // The path-like id expects 400, not 404: its form is refused before the picture is looked up.
  it.each([
    ['/api/game/start', { paint_id: 'p0003', diff: 50, is_new: true }, 400],
    ['/api/game/start', { paint_id: 'p0003', diff: 36, is_new: 'yes' }, 400],
    ['/api/game/finish', { paint_id: 'no-such-picture', diff: 36 }, 404],
    ['/api/user/click_paint', { paint_id: '../etc' }, 400],
  ])('refuses %s with %j and records nothing', async (path, body, code) => {
    const player = await test.player('refused-gamer');
    expect((await player.post(path, body)).body?.code).toBe(code);
    // The rows share one player, so zeros here also confirm that the earlier rows recorded
    // nothing.
    expect((await loginData('refused-gamer')).user.stats).toEqual({ clicks: 0, starts: 0, finishes: 0 });
  });
});
