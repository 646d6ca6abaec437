/*
 * Runs the catalogue endpoints over HTTP against one test server whose clock stands still, so
 * every expected date can be written out. The server and a signed client of one player are made
 * once before the tests and shared by them; the tests only read, so their order does not matter. A
 * test that expects success goes through the helper that checks both status codes and unwraps the
 * data, while a test of a refusal calls the client itself and looks at the code in the body. Two
 * shape checks for picture and topic records are reused wherever such records appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedClient } from '../testing/SignedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

// 2026-08-15 12:00 UTC: the daily list then reaches back to 2025-08-16.
const NOW = Date.UTC(2026, 7, 15, 12);

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let test: TestServer;
let client: SignedClient;

beforeAll(async () => {
  test = await startTestServer({ now: () => NOW });
  client = await test.player();
});
afterAll(() => test.dispose());

/**
 * Checks the HTTP status and then the envelope's own code, because a refusal is also told by the
 * code in the body. The body is passed as the assertion message, so a failing test prints the
 * server's reason. A refused request fails here, so this cannot be used to test refusals.
 */
async function data(path: string, params: Record<string, unknown>, via: SignedClient = client): Promise<any> {
  const answer = await via.get(path, params);
  expect(answer.status).toBe(200);
  expect(answer.body?.code, JSON.stringify(answer.body)).toBe(200);
  return answer.body!.data;
}

/** Every field of a picture record that the game reads, with its form. */
function expectPaint(paint: any): void {
  // toMatchObject lets a record carry further fields; the flags and tags are checked separately
  // below. The picture addresses must be built from the record's own id, so a record with another
  // picture's address fails.
  expect(paint).toMatchObject({
    paint_id: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
    name: expect.any(String),
    img_url: `${test.server.url}/pictures/paint/${paint.paint_id}.jpg`,
    cover_url: `${test.server.url}/pictures/cover/${paint.paint_id}.jpg`,
    difficulty: expect.any(Number),
    lock_type: expect.any(String),
    online_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    online_day: expect.any(Number),
    icon_flag: expect.any(String),
  });
  // The flags travel as the numbers 0 and 1; true or false would fail, since toContain compares
  // strictly.
  expect([0, 1]).toContain(paint.is_new);
  expect([0, 1]).toContain(paint.is_hot);
  // Checked before the loop, which would pass without testing anything on an empty list.
  expect(paint.tags.length).toBeGreaterThan(0);
  for (const tag of paint.tags) expect(tag).toEqual({ type: expect.any(String), name: expect.any(String) });
}

function expectTopic(topic: any): void {
  // Unlike the picture check, toEqual refuses extra fields, so a field added to topic records must
  // be added here too.
  expect(topic).toEqual({
    topic_id: expect.any(Number),
    name: expect.any(String),
    img_url: `${test.server.url}/pictures/topic/${topic.topic_id}.jpg`,
    paint_count: expect.any(Number),
    price: expect.any(Number),
    lock_type: expect.any(String),
  });
}

describe('GET /api/config', () => {
  it('answers categories, the selected chip, banners of every type and festival pictures', async () => {
    const config = await data('/api/config', { day: 1 });
    expect(config.nav_categories.length).toBeGreaterThan(3);
    for (const category of config.nav_categories) {
      expect(category).toEqual({ cate_id: expect.any(Number), name: expect.any(String), name_en: expect.any(String) });
    }
    expect(config.select_index).toBeGreaterThanOrEqual(0);
    // With the check above this keeps the index inside the list: an index equal to the list's
    // length would give undefined.
    expect(config.nav_categories[config.select_index]).toBeDefined();
    for (const category of config.categories) {
      expect(category.cover_url).toBe(`${test.server.url}/pictures/category/${category.cate_id}.jpg`);
    }

    // Keyed by type so that each kind of banner can be picked out below; the order in which the
    // server lists them is not tested.
    const byType = new Map<string, any>(config.banners.map((banner: any) => [banner.type, banner]));
    expect([...byType.keys()].sort()).toEqual(['Category', 'Daily', 'Topic', 'TopicPreset', 'WebPage']);
    for (const banner of config.banners) expect(banner.img_url).toMatch(/^http:\/\/.+\.jpg$/);
    expectPaint(byType.get('Daily').paint);
    expect(byType.get('Daily').paint.online_at).toBe('2026-08-15');
    // Compares by content, since the banner's category and the listed one are separate objects
    // after JSON parsing.
    expect(config.categories).toContainEqual(byType.get('Category').category);
    expect(byType.get('WebPage').link).toMatch(/^https:\/\//);
    expectTopic(byType.get('Topic').topic);
    expectTopic(byType.get('TopicPreset').topic);

    expect(config.festival_paints.length).toBeGreaterThan(0);
    config.festival_paints.forEach(expectPaint);
    // Mid-August the next festival is Halloween.
    expect(new Set(config.festival_paints.map((paint: any) => paint.icon_flag))).toEqual(new Set(['halloween']));
  });

  it('opens returning players on another category than new ones', async () => {
    const first = await data('/api/config', { day: 1 });
    const later = await data('/api/config', { day: 5 });
    // Only the selected index may depend on the login day; the list it points into must stay the
    // same.
    expect(later.select_index).not.toBe(first.select_index);
    expect(later.nav_categories).toEqual(first.nav_categories);
  });
});

describe('GET /api/category/paints', () => {
  it('answers feed entries of pictures and topics', async () => {
    const items = await data('/api/category/paints', { cate_id: 1, day: 1, limit: 200, offset: 0 });
    expect(items.length).toBeGreaterThan(100);
    for (const item of items) {
      if (item.item_type === 'Paint') {
        // An entry repeats the id of the record it carries, and the field of the other kind is
        // null rather than absent.
        expect(item.item_id).toBe(item.paint.paint_id);
        expect(item.topic).toBeNull();
        expectPaint(item.paint);
      } else {
        expect(item.item_type).toBe('Topic');
        expect(item.item_id).toBe(item.topic.topic_id);
        expect(item.paint).toBeNull();
        expectTopic(item.topic);
      }
    }
    // Makes sure the topic branch above has run at least once.
    expect(items.some((item: any) => item.item_type === 'Topic')).toBe(true);
  });

  it('pages by limit and offset without gaps or repeats, ending with an empty page', async () => {
    // The reference list in one request; the comparison below holds only while this category has
    // at most 500 entries.
    const whole = await data('/api/category/paints', { cate_id: 12, day: 2, limit: 500, offset: 0 });
    const pages = [];
    // Ends only at an empty page, not at a short one. With 20 entries the offsets 0, 7 and 14 give
    // 7, 7 and 6, and offset 21 gives the empty page.
    for (let offset = 0; ; offset += 7) {
      const page = await data('/api/category/paints', { cate_id: 12, day: 2, limit: 7, offset });
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(7);
      pages.push(...page);
    }
    // Order counts here, so a gap, a repeat or a shifted entry between two pages fails.
    expect(pages).toEqual(whole);
  });

  it('shapes the feed by login day: order changes and late pictures appear', async () => {
    // Topic entries have a null paint and are filtered out, leaving the picture ids in feed order.
    const ids = async (day: number) =>
      (await data('/api/category/paints', { cate_id: 1, day, limit: 500, offset: 0 }))
        .filter((item: any) => item.paint)
        .map((item: any) => item.paint.paint_id);
    const day1 = await ids(1);
    const day1Again = await ids(1);
    const day6 = await ids(6);
    expect(day1Again).toEqual(day1);
    expect(day6).not.toEqual(day1);
    // Pictures that come online on later login days are missing on day 1 only.
    expect(day6.length).toBeGreaterThan(day1.length);
    // Together with the greater length this means day 6 shows all of day 1's pictures and some
    // more.
    expect(day1.every((id: string) => day6.includes(id))).toBe(true);
  });

  it('refuses an unknown category with code 404', async () => {
    const answer = await client.get('/api/category/paints', { cate_id: 999, day: 1, limit: 10, offset: 0 });
    expect(answer.body).toMatchObject({ code: 404, message: expect.stringContaining('999') });
  });
});

describe('GET /api/paints/daily', () => {
  it('answers the daily pictures of a seven-month window, newest first, one per day up to today', async () => {
    const list = await data('/api/paints/daily', { start_month: '2026-02', end_month: '2026-08' });
    list.forEach(expectPaint);
    const dates = list.map((paint: any) => paint.online_at);
    expect(dates[0]).toBe('2026-08-15');
    expect(dates.at(-1)).toBe('2026-02-01');
    // August 1-15, July, June, May, April, March, February.
    expect(dates.length).toBe(15 + 31 + 30 + 31 + 30 + 31 + 28);
    // No date twice; with the exact count and both end dates this leaves no day of the window
    // without a picture.
    expect(new Set(dates).size).toBe(dates.length);
    // Dates written as year-month-day sort as text in time order. The copy is needed because sort
    // and reverse change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('reaches back twelve months, then answers an empty list', async () => {
    // The window starts in July 2025, but the answer stops at 16 August: the limit cuts by day,
    // inside a month.
    const older = await data('/api/paints/daily', { start_month: '2025-07', end_month: '2026-01' });
    expect(older[0].online_at).toBe('2026-01-31');
    expect(older.at(-1).online_at).toBe('2025-08-16');
    // A valid window lying wholly before the limit is an empty list, not an error.
    expect(await data('/api/paints/daily', { start_month: '2024-12', end_month: '2025-06' })).toEqual([]);
  });

  it("takes today from the client's time zone", async () => {
    // The same player's token with another time zone. Kiritimati is 14 hours ahead of UTC, so noon
    // on the 15th is already 02:00 on the 16th there.
    const kiritimati = test.client({ token: client.token, timeZone: 'Pacific/Kiritimati' });
    const list = await data('/api/paints/daily', { start_month: '2026-08', end_month: '2026-08' }, kiritimati);
    expect(list[0].online_at).toBe('2026-08-16');
  });

  // The second window is 43 months from start to end, well over the 24 that the endpoint allows.
  it.each([
    ['start after end', { start_month: '2026-08', end_month: '2026-02' }],
    ['a span over two years', { start_month: '2023-01', end_month: '2026-08' }],
    ['a month that does not exist', { start_month: '2026-13', end_month: '2026-12' }],
  ])('refuses %s with code 400', async (_case, params) => {
    expect((await client.get('/api/paints/daily', params)).body?.code).toBe(400);
  });
});

describe('topics', () => {
  it('lists free and priced topics, with more of them from later login days', async () => {
    const day1 = await data('/api/topics', { day: 1, limit: 200, offset: 0 });
    day1.forEach(expectTopic);
    expect(day1.some((topic: any) => topic.lock_type === 'free' && topic.price === 0)).toBe(true);
    expect(day1.some((topic: any) => topic.lock_type === 'coin' && topic.price > 0)).toBe(true);
    const day3 = await data('/api/topics', { day: 3, limit: 200, offset: 0 });
    expect(day3.length).toBeGreaterThan(day1.length);
    // A page must be the matching slice of the full list for the same day: limit 4 at offset 4
    // gives entries 4 to 7.
    expect(await data('/api/topics', { day: 3, limit: 4, offset: 4 })).toEqual(day3.slice(4, 8));
  });

  it('pages the pictures of a topic of more than 400 pictures: 200, 200, the rest, then empty', async () => {
    const topics = await data('/api/topics', { day: 1, limit: 200, offset: 0 });
    // Found by size instead of by a fixed id. The expected sizes also need at most 600 pictures:
    // 450 would give 200, 200, 50 and 0.
    const big = topics.find((topic: any) => topic.paint_count > 400);
    const sizes = [];
    const seen = new Set<string>();
    for (let page = 0; page < 4; page++) {
      const list = await data('/api/topics/paints', { topic_id: big.topic_id, day: 1, limit: 200, offset: page * 200 });
      list.forEach((paint: any) => seen.add(paint.paint_id));
      sizes.push(list.length);
    }
    expect(sizes).toEqual([200, 200, big.paint_count - 400, 0]);
    // Distinct ids add up to the announced count, so no picture is repeated across pages.
    expect(seen.size).toBe(big.paint_count);
  });

  it('answers the records of the asked topic ids in order, skipping unknown ones', async () => {
    // The order asked for is kept, the unknown 999 is left out and the second 103 adds no second
    // record.
    const shown = await data('/api/topics_show', { topic_ids: '103,999,101,103' });
    expect(shown.map((topic: any) => topic.topic_id)).toEqual([103, 101]);
    shown.forEach(expectTopic);
    expect(await data('/api/topics_show', { topic_ids: '' })).toEqual([]);
  });

  it('refuses pictures of an unknown topic with code 404', async () => {
    expect((await client.get('/api/topics/paints', { topic_id: 4242, day: 1, limit: 200, offset: 0 })).body?.code).toBe(
      404,
    );
  });
});

describe('GET /api/paints/recommend', () => {
  it('answers rows of picture, algorithm and category, never the finished picture itself', async () => {
    const rows = await data('/api/paints/recommend', { paint_id: 'p0001', day: 1, algo: 2 });
    // No limit is sent, so this is the endpoint's default of 3 rows.
    expect(rows.length).toBe(3);
    for (const row of rows) {
      expectPaint(row.paint);
      expect(row.algo).toBe(2);
      expect(row.category_id).toBeGreaterThan(0);
      expect(row.paint.paint_id).not.toBe('p0001');
    }
  });

  it('recommends from the topic when one is given, else from the source category', async () => {
    // Asks for up to 500 pictures, to have the topic's full set to compare the recommendations
    // with.
    const topicPaints = await data('/api/topics/paints', { topic_id: 102, day: 1, limit: 500, offset: 0 });
    const topicIds = new Set(topicPaints.map((paint: any) => paint.paint_id));
    const fromTopic = await data('/api/paints/recommend', { paint_id: 'p0001', day: 1, algo: 2, topic_id: 102 });
    expect(fromTopic.every((row: any) => topicIds.has(row.paint.paint_id))).toBe(true);

    const fromSource = await data('/api/paints/recommend', { paint_id: 'p0001', day: 1, algo: 2, source: 15 });
    expect(fromSource.every((row: any) => row.category_id === 15)).toBe(true);
  });

  it('honours the limit and the login day, and refuses an unknown picture', async () => {
    const ids = async (day: number) =>
      (await data('/api/paints/recommend', { paint_id: 'p0100', day, algo: 2, limit: 10 })).map(
        (row: any) => row.paint.paint_id,
      );
    expect((await ids(1)).length).toBe(10);
    // The same day must give the same rows in the same order, so the choice may not be random per
    // request.
    expect(await ids(1)).toEqual(await ids(1));
    expect(await ids(2)).not.toEqual(await ids(1));
    expect((await client.get('/api/paints/recommend', { paint_id: 'nope', day: 1, algo: 2 })).body?.code).toBe(404);
  });
});

describe('GET /api/ads/paints', () => {
  it('answers pictures for the install campaign on the first login day only', async () => {
    const attribution = { network: 'Facebook', campaign: 'ocean_lovers_q3', adgroup: 'g1', creative: 'c7' };
    const first = await data('/api/ads/paints', { ...attribution, day: 1 });
    expect(first.length).toBe(3);
    first.forEach(expectPaint);
    // The campaign name contains "ocean", and each picture's first tag has to match that theme.
    expect(first.every((paint: any) => paint.tags[0].name === 'Ocean')).toBe(true);
    expect(await data('/api/ads/paints', { ...attribution, day: 2 })).toEqual([]);
    // Empty attribution is accepted as input but leads to no pictures, even on day 1.
    expect(await data('/api/ads/paints', { network: '', campaign: '', adgroup: '', creative: '', day: 1 })).toEqual([]);
  });
});
