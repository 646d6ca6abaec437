/*
 * Exercises the catalogue requests of the profile model against a fake network whose answers are
 * given by hand, so a test decides when, and whether, an answer comes. The usual path is a call on
 * the profile, a look at the fields that were sent, an answer, and a look at what the callback,
 * the caches and the events received. Two clocks matter: advancing the wall clock runs zero-delay
 * deliveries, while setting the wall date changes the login day once `checkDayout` runs. The
 * profile, network and logs are shared variables, set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { PtHelper } from '../../platform/PtHelper';
import { overrideParts, restoreParts } from '../../core/base/testing/overrideParts';
import type { DebugOverrideParts } from '../debugOverrides';
import { ok, refused, type FakeGateNet } from './testing/FakeGateNet';
import { captureAnalytics, launchProfile, startUserTest, userProps, type AnalyticsLog } from './testing/userFixture';
import { E_UserModEvent, RecommendAlgoType, UserMod } from './UserMod';

/**
 * `Date.UTC` counts months from 0, so this is 10 March, 10:00 UTC. Adding `DAY` lands on the same
 * hour of the next date, which the tests below see as login day 2.
 */
const T0 = Date.UTC(2026, 2, 10, 10);
const DAY = 86_400_000;

let engine: HeadlessEngine;
let net: FakeGateNet;
let analytics: AnalyticsLog;
let log: { warnings: string[]; errors: string[] };
let user: UserMod;

beforeEach(() => {
  // The order matters: the fake network and the analytics capture are in place before the profile
  // launches, because a launch can itself send requests and report properties.
  ({ engine, net, log } = startUserTest({ wallDate: T0 }));
  analytics = captureAnalytics();
  user = launchProfile();
});

afterEach(() => {
  // Part overrides and the getter spy on `PtHelper.prototype` outlive a single profile instance.
  // Left in place, they would give later tests an attribution or a login day they did not ask for.
  restoreParts();
  resetGameForTests();
  vi.restoreAllMocks();
});

/** Collects what a catalogue callback receives, and whether it came before the call returned. */
function receiver() {
  const got: { data: unknown; sync: boolean }[] = [];
  // `sync` is worked out at the moment of delivery from this flag. A test must therefore call
  // `returned()` straight after the request call; if it forgets, a late delivery is also recorded
  // as synchronous.
  let returned = false;
  return {
    got,
    callback: (data: unknown) => got.push({ data, sync: !returned }),
    returned: () => (returned = true),
  };
}

const pictures = [{ paint_id: 'p1', tags: [{ type: 't', name: 'n' }] }, { paint_id: 'p2' }];

/**
 * Without `select_index` the selection falls on position 0, chip 7; position 1 is chip 9. Id 11
 * exists in `categories` alone, which lets the name lookup show its second step. `extra` is spread
 * last, so a key given there replaces the whole default value.
 */
const config = (extra: Record<string, unknown> = {}) => ({
  nav_categories: [
    { cate_id: 7, name: 'Natur', name_en: 'Nature' },
    { cate_id: 9, name: 'Tiere', name_en: 'Animals' },
  ],
  categories: [{ cate_id: 11, name: 'Kunst', name_en: 'Art', cover_url: 'https://img.example/a.jpg' }],
  banners: [],
  festival_paints: [{ paint_id: 'f1' }],
  ...extra,
});

describe('the cached catalogue requests', () => {
  it.each([
    {
      name: 'category pictures',
      path: '/api/category/paints',
      call: (cb: (d: unknown) => void) => user.getCategoryPaints(5, 200, 1, 'default', cb),
      // The sort is part of the cache key but is not passed to the gate. This call therefore needs
      // a request of its own even though the fields it sends equal those of `call`.
      other: (cb: (d: unknown) => void) => user.getCategoryPaints(5, 200, 1, 'new', cb),
      fields: { cate_id: '5', day: '1', limit: '200', offset: '200' },
    },
    {
      name: 'the topic list',
      path: '/api/topics',
      // The offset is page times limit, with pages counted from 0: page 2 of 20 gives 40.
      call: (cb: (d: unknown) => void) => user.getTopicsList(20, 2, cb),
      other: (cb: (d: unknown) => void) => user.getTopicsList(20, 3, cb),
      fields: { day: '1', limit: '20', offset: '40' },
    },
    {
      name: 'topic pictures',
      path: '/api/topics/paints',
      call: (cb: (d: unknown) => void) => user.getTopicsPaints(12, 50, 1, cb),
      // All topics share one cache map, so the topic id has to be in the key: "12_1_50_1" and
      // "13_1_50_1" are separate entries.
      other: (cb: (d: unknown) => void) => user.getTopicsPaints(13, 50, 1, cb),
      fields: { topic_id: '12', day: '1', limit: '50', offset: '50' },
    },
  ])(
    '$name: sends day and offset, then answers from the cache on the next tick with a copy',
    ({ path, call, other, fields }) => {
      const first = receiver();
      call(first.callback);
      first.returned();
      expect(net.requests(path).map((r) => r.fields)).toEqual([fields]);
      net.answer(path, ok(pictures));
      expect(first.got).toEqual([{ data: pictures, sync: false }]);

      // A caller that changes its list changes nobody else's.
      (first.got[0]!.data as unknown[]).splice(0, 1);
      // The list is cached now, so this call sends nothing and sets a zero-delay timer. Callers
      // thus never get an answer before their own call has returned, whether it comes from the
      // network or the cache.
      const second = receiver();
      call(second.callback);
      second.returned();
      expect(second.got).toEqual([]);
      // Advancing by 0 ms moves no time but runs the timers that are already due.
      engine.advanceWallClock(0);
      expect(second.got).toEqual([{ data: pictures, sync: false }]);
      // Equal content in a different object: the cache hands out a deep copy per delivery, which
      // is why the splice above did not shorten this list.
      expect(second.got[0]!.data).not.toBe(first.got[0]!.data);
      expect(net.requests(path)).toHaveLength(1);

      other(() => {});
      expect(net.requests(path)).toHaveLength(2);
    },
  );

  it.each([
    { name: 'a refusal', body: refused(500, 'busy') },
    { name: 'an answer whose data is not a list', body: ok({ items: [] }) },
  ])('gives null for $name and keeps nothing', ({ body }) => {
    const got: unknown[] = [];
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    net.answer('/api/category/paints', body);
    // The first answer stored nothing, so this call finds no cache entry and goes out as a second
    // request. It stays unanswered, which is why `got` holds a single null.
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    expect(got).toEqual([null]);
    expect(net.requests('/api/category/paints')).toHaveLength(2);
  });

  it('calls the callback with its caller as `this`, and survives a callback that throws', () => {
    const caller = { seen: null as unknown };
    user.getTopicsList(
      20,
      0,
      function (this: typeof caller, data) {
        // This has to be a `function`: an arrow function would ignore the `this` that the delivery
        // passes in.
        this.seen = data;
        throw new Error('screen bug');
      },
      caller,
    );
    net.answer('/api/topics', ok([{ topic_id: 1 }]));
    expect(caller.seen).toEqual([{ topic_id: 1 }]);
    expect(log.errors.some((e) => e.includes('screen bug'))).toBe(true);
  });

  it('drops answers of requests sent before the day change, and asks anew with the new day', () => {
    const got: unknown[] = [];
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    engine.setWallDate(T0 + DAY);
    // The day change tells the gate to turn answers to the old day's reads into failures. The
    // successful answer below therefore reaches the callback as null and cannot fill a cache of
    // day 2.
    user.checkDayout();
    net.answer('/api/category/paints', ok(pictures));
    expect(got).toEqual([null]);
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    expect(net.requests('/api/category/paints').map((r) => r.fields.day)).toEqual(['1', '2']);
  });
});

describe('requests sent ahead of the page that asks for them', () => {
  it.each([
    { name: 'come before the page asks', early: true },
    { name: 'still on its way when the page asks', early: false },
  ])('the configuration answer $name is taken by the next request, which then runs as before', ({ early }) => {
    const seen: unknown[] = [];
    user.prefetchConfigInfo((info) => seen.push(info?.select_index));
    expect(net.requests('/api/config')).toHaveLength(1);
    const order: string[] = [];
    user.AddEventHandler(E_UserModEvent.OnConfigDataReqEnd, () => order.push('end'), null);
    if (early) net.answer('/api/config', ok(config({ select_index: 1 })));
    // An answer that came ahead is merely held. It becomes `configInfo` when a `getConfigInfo`
    // takes it, so the callback and events still happen at the page's request.
    expect(user.configInfo).toBeNull();
    user.getConfigInfo(() => order.push('callback'));
    // The counter goes up when the answer is asked for, even if it is already held and no new
    // request is sent.
    expect(user.isConfigInfoReqing).toBe(true);
    // A held answer is passed on by a zero-delay timer, so the clock must be advanced. One still
    // on its way runs its waiters on arrival, in the order they joined: first the prefetch
    // callback, then the page's.
    if (early) engine.advanceWallClock(0);
    else net.answer('/api/config', ok(config({ select_index: 1 })));
    expect([order, seen, user.configInfo?.select_index, user.isConfigInfoReqing]).toEqual([
      ['callback', 'end'],
      [1],
      1,
      false,
    ]);
    // Taken once: the next request is sent.
    user.getConfigInfo();
    expect(net.requests('/api/config')).toHaveLength(2);
  });

  it('a category page asked ahead answers the same request once, keeps its sending time until then, and is cached', () => {
    const early: unknown[] = [];
    user.prefetchCategoryPaints(5, 200, 0, 'default', (list) => early.push(list));
    const sentAt = user.categoryPaintsSentAhead(5, 200, 0, 'default');
    expect(sentAt).not.toBeNull();
    expect(user.categoryPaintsSentAhead(5, 200, 0, 'new')).toBeNull();
    net.answer('/api/category/paints', ok(pictures));
    expect(early).toEqual([pictures]);
    const got: unknown[] = [];
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    // The entry is removed as soon as the page asks, before the timer delivers the list. A caller
    // that needs the sending time must read it before calling `getCategoryPaints`.
    expect(user.categoryPaintsSentAhead(5, 200, 0, 'default')).toBeNull();
    engine.advanceWallClock(0);
    // By now the first delivery has put the list in the cache, so this second call is served from
    // there and not from the request sent ahead.
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    engine.advanceWallClock(0);
    expect(got).toEqual([pictures, pictures]);
    user.getCategoryPaints(5, 200, 0, 'new', () => {});
    expect(net.requests('/api/category/paints').map((r) => r.fields.offset)).toEqual(['0', '0']);
  });

  it('a failed request ahead is a failure for the page, which asks anew on its next try', () => {
    user.prefetchCategoryPaints(5, 200, 0, 'default');
    const got: unknown[] = [];
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    net.answer('/api/category/paints', refused(500, 'busy'));
    expect(got).toEqual([null]);
    // Taking the failed request removed it and a failure is not cached, so nothing is left to
    // answer this call and it sends its own request.
    user.getCategoryPaints(5, 200, 0, 'default', (d) => got.push(d));
    expect(net.requests('/api/category/paints')).toHaveLength(2);
  });

  it('nothing asked ahead on the old day is taken after the day change', () => {
    user.prefetchConfigInfo();
    user.prefetchCategoryPaints(5, 200, 0, 'default');
    engine.setWallDate(T0 + DAY);
    // Both kinds of request ahead are dropped here. Otherwise the pages below would join requests
    // that were sent with day 1.
    user.checkDayout();
    user.getConfigInfo();
    user.getCategoryPaints(5, 200, 0, 'default', () => {});
    expect(net.requests('/api/config').map((r) => r.fields.day)).toEqual(['1', '2']);
    expect(net.requests('/api/category/paints').map((r) => r.fields.day)).toEqual(['1', '2']);
  });
});

describe('the requests that are never cached', () => {
  // A topic takes precedence: with topic 12, source 3 is not sent. Without a topic the source goes
  // out, except that source 0 sends neither field.
  it.each([
    { topic: 12, source: 3, sent: { topic_id: '12' } },
    { topic: null, source: 0, sent: {} },
    { topic: null, source: 3, sent: { source: '3' } },
  ])('recommendations for topic $topic and source $source', ({ topic, source, sent }) => {
    user.getPaintRecommendV2('p7', RecommendAlgoType.Type2, source, topic);
    user.getPaintRecommendV2('p7', RecommendAlgoType.Type2, source, topic);
    const requests = net.requests('/api/paints/recommend');
    expect(requests.map((r) => r.fields)).toEqual([0, 1].map(() => ({ paint_id: 'p7', day: '1', algo: '2', ...sent })));
  });

  it('daily pictures by month', () => {
    const got: unknown[] = [];
    user.getDailyPaints('2026-01', '2026-03', (d) => got.push(d));
    user.getDailyPaints('2026-01', '2026-03', (d) => got.push(d));
    net.answer('/api/paints/daily', ok(pictures));
    net.answer('/api/paints/daily', refused(500, 'busy'));
    expect(net.requests('/api/paints/daily')[0]!.fields).toEqual({ start_month: '2026-01', end_month: '2026-03' });
    expect(got).toEqual([pictures, null]);
  });
});

describe('the configuration answer', () => {
  // The history is a "_"-joined list without repeats. Chip 7 is already in "3_7", so nothing is
  // added, while index 1 appends 9 and gives "3_7_9". Index 5 is past the two chips and falls back
  // to the first, turning "3" into "3_7". The last category is reported even when the history
  // stays the same.
  it.each([
    { name: 'without select_index, chip 7 already in the history', history: '3_7', extra: {}, after: '3_7', last: 7 },
    { name: 'selecting chip 9', history: '3_7', extra: { select_index: 1 }, after: '3_7_9', last: 9 },
    { name: 'on a fresh history', history: null, extra: {}, after: '7', last: 7 },
    { name: 'selecting past the chips', history: '3', extra: { select_index: 5 }, after: '3_7', last: 7 },
  ])('$name: the category history becomes $after', ({ history, extra, after, last }) => {
    user.data.cateId_his = history;
    user.getConfigInfo();
    net.answer('/api/config', ok(config(extra)));
    expect(user.data.cateId_his).toBe(after);
    expect(userProps(analytics)).toMatchObject({ cate_id_history: after, cate_id_last: last });
  });

  it('keeps the answer, then calls back, announces the answer (the A/B model listens) and ends with the event; a failure keeps the last answer', () => {
    const order: string[] = [];
    user.AddEventHandler(E_UserModEvent.OnConfigInfoArr, () => order.push('ab'), null);
    user.AddEventHandler(E_UserModEvent.OnConfigDataReqEnd, () => order.push('end'), null);
    // Pushes a different word if the callback runs before the field is set, so the order check
    // also proves that a callback can already read `configInfo`.
    user.getConfigInfo((info) => order.push(info === user.configInfo ? 'callback' : 'callback before configInfo'));
    expect(user.isConfigInfoReqing).toBe(true);
    net.answer('/api/config', ok(config()));
    expect(order).toEqual(['callback', 'ab', 'end']);
    expect([user.isConfigInfoReqing, user.configInfo?.select_index, user.festivalPaints]).toEqual([
      false,
      0,
      [{ paint_id: 'f1' }],
    ]);
    expect(net.requests('/api/config')[0]!.fields).toEqual({ day: '1' });

    const kept = user.configInfo;
    order.length = 0;
    // On failure `OnConfigInfoArr` is not fired, so "ab" is absent below, but the end event still
    // comes. Listeners waiting for the end of a request can rely on it in both cases.
    user.getConfigInfo((info) => order.push(`callback ${info}`));
    net.answer('/api/config', refused(500, 'busy'));
    expect(order).toEqual(['callback null', 'end']);
    expect(user.configInfo).toBe(kept);
  });

  it('skips bad category entries and refuses an answer without a data record', () => {
    user.getConfigInfo();
    net.answer(
      '/api/config',
      ok(config({ nav_categories: [{ name_en: 'no id' }, { cate_id: '9', name_en: 'Animals' }, 'x'] })),
    );
    // The entry without an id and the bare text are dropped, which makes the two in the warning.
    // The id "9" is read as the number 9, and the missing name becomes an empty text.
    expect(user.configInfo!.nav_categories).toEqual([{ cate_id: 9, name: '', name_en: 'Animals' }]);
    expect(log.warnings.some((w) => w.includes('2 bad entries of "nav_categories"'))).toBe(true);

    const got: unknown[] = [];
    user.getConfigInfo((d) => got.push(d));
    net.answer('/api/config', ok(['not', 'a', 'record']));
    expect(got).toEqual([null]);
  });

  it('finds English category names by id, as number or text, chips first', () => {
    expect(user.getCategoryEnNameById(7)).toBeNull();
    user.getConfigInfo();
    net.answer('/api/config', ok(config()));
    // Ids are compared as text, so "7" finds the number 7. Id 11 is not among the chips and is
    // found in `categories`; 12 is in neither.
    expect([user.getCategoryEnNameById('7'), user.getCategoryEnNameById(11), user.getCategoryEnNameById(12)]).toEqual([
      'Nature',
      'Art',
      null,
    ]);
  });

  it('is gone after the day change', () => {
    user.getConfigInfo();
    net.answer('/api/config', ok(config()));
    engine.setWallDate(T0 + DAY);
    user.checkDayout();
    expect([user.configInfo, user.festivalPaints]).toEqual([null, []]);
  });
});

describe('the attribution pictures', () => {
  const attribution = { network: 'Meta', campaign: 'spring', adgroup: 'g1', creative: 'c1' };

  function relaunchWith(record: unknown) {
    const heard: number[] = [];
    UserMod.recycle();
    // The handler must be added before `initilaize`: without an attribution request to wait for,
    // the event fires during that call and a later listener would miss it.
    UserMod.getInstance().AddEventHandler(E_UserModEvent.OnAdsPaintsDataArr, () => heard.push(1), null);
    UserMod.getInstance().initilaize(record);
    return { user: UserMod.getInstance(), heard };
  }

  it('are asked once with day 1 on the first login day; a failure resolves them as none, with the event', () => {
    vi.spyOn(PtHelper.prototype, 'adjust_attribution', 'get').mockReturnValue(attribution);
    const { user: fresh, heard } = relaunchWith(undefined);
    // A single request is expected although the profile has launched twice: the launch in
    // `beforeEach` ran before the getter was mocked and had no attribution to send.
    expect(net.requests('/api/ads/paints').map((r) => r.fields)).toEqual([{ ...attribution, day: '1' }]);
    expect(fresh.adsPaints).toBeUndefined();
    net.requests('/api/ads/paints')[0]!.fail('time out');
    expect([fresh.adsPaints, heard]).toEqual([[], [1]]);
  });

  it('are none at once on a later login day, and after a day change', () => {
    vi.spyOn(PtHelper.prototype, 'adjust_attribution', 'get').mockReturnValue(attribution);
    // Copied before the old instance is recycled, so the relaunch starts from a record whose login
    // day began on the previous date.
    const stored = { ...user.data };
    engine.setWallDate(T0 + DAY);
    const { user: later, heard } = relaunchWith(stored);
    expect([later.loginDay, later.adsPaints, heard, net.requests('/api/ads/paints')]).toEqual([2, [], [1], []]);
  });

  it('take the debug override attribution while developer tools are allowed', () => {
    overrideParts<DebugOverrideParts>({
      // `loginDay` 0 leaves the real login day in force. That is needed here, since the pictures
      // are requested on day 1 alone.
      debugOverrides: () => ({ loginDay: 0, abtestKey: '', adjustdata: attribution }),
    });
    const { user: fresh } = relaunchWith(undefined);
    net.answer('/api/ads/paints', ok([{ paint_id: 'a1' }]));
    expect(fresh.adsPaints).toEqual([{ paint_id: 'a1' }]);
  });

  it('of the old day are not taken after the day change', () => {
    vi.spyOn(PtHelper.prototype, 'adjust_attribution', 'get').mockReturnValue(attribution);
    const { user: fresh, heard } = relaunchWith(undefined);
    engine.setWallDate(T0 + DAY);
    fresh.checkDayout();
    expect([fresh.adsPaints, heard]).toEqual([[], [1]]);
    // The first request held ticket 1 and the day change raised the counter to 2, so this late
    // answer is ignored. Without that check it would resolve the pictures again and fire the event
    // a second time.
    net.answer('/api/ads/paints', ok([{ paint_id: 'a1' }]));
    expect([fresh.adsPaints, heard]).toEqual([[], [1]]);
  });
});

describe('the debug override of the login day', () => {
  it('is sent as day while developer tools are allowed', () => {
    overrideParts<DebugOverrideParts>({
      debugOverrides: () => ({
        loginDay: 6,
        abtestKey: '',
        adjustdata: { network: '', campaign: '', adgroup: '', creative: '' },
      }),
    });
    // The profile was launched on day 1 before the override was set; the login day is read anew
    // for the request, so 6 is sent without a relaunch.
    user.getTopicsList(20, 0);
    expect([user.loginDay, net.requests('/api/topics')[0]!.fields.day]).toEqual([6, '6']);
  });
});
