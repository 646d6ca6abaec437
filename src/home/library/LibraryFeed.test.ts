/*
 * Drives a library feed through category changes, paged answers, cell renders and data that
 * arrives late, with the network, the clock and the list under the test's control. A typical test
 * answers the configuration, changes to a category, answers its page request, moves the clock past
 * the hold of a first answer, and then compares the list and the requests sent. The list model and
 * the tests share one items array, which starts anew for each test with the spacer alone.
 * Rendering is simulated by calling the feed's render hook, which is what leads it to ask for
 * further pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, wallClock } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { DirectorID } from '../../core/events/DirectorID';
import { E_Rsp_BannerType, type IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { ok, type FakeGateNet } from '../../player/user/testing/FakeGateNet';
import { launchProfile, startUserTest } from '../../player/user/testing/userFixture';
import { E_UserModEvent, UserMod } from '../../player/user/UserMod';
import { E_LibraryScrollListPrefabType } from '../list/E_LibraryScrollListPrefabType';
import type { FeedItem } from './feedItems';
import { FIRST_ANSWER_HOLD_MS, LibraryFeed, NEXT_PAGE_AHEAD, type FeedList } from './LibraryFeed';

let engine: HeadlessEngine;
let net: FakeGateNet;
let log: { warnings: string[] };
let user: UserMod;
let items: FeedItem[];
let feed: LibraryFeed;

/** The list model as an array. */
const list: FeedList = {
  // A getter, because items is reassigned before each test and this one list object has to follow
  // the current array.
  get length() {
    return items.length;
  },
  getDataList: () => [...items],
  insert: (added, index = items.length) => void items.splice(index, 0, ...added),
  remove: (index, count = 1) => void items.splice(index, count),
};

const NAV = [
  { cate_id: 7, name: 'For You', name_en: 'for_you' },
  { cate_id: 8, name: 'Animals', name_en: 'animals' },
];
const paint = (id: string) => ({ paint_id: id, cover_url: `https://pics/${id}.jpg`, name: id });
const entry = (id: string) => ({ item_id: id, item_type: 'Paint', paint: paint(id) });
/** `n` picture entries "<prefix>0" ... */
const entries = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`));
const topicBanner = (id: number): IRsp_ConfigInfo_Banner => ({
  type: E_Rsp_BannerType.Topic,
  img_url: `https://pics/topic${id}.jpg`,
  topic: { topic_id: id },
});

/** The list as short texts: "spacer", picture ids, "banner:<topic>", "loading", "retry". */
function shown(): string[] {
  return items.map((item) => {
    if (item.type === 'picItem') return String(item.picData!.item_id);
    if (item.type === 'bannerTopicItem') return `banner:${(item.bannerData!.topic as { topic_id: number }).topic_id}`;
    return (
      ({ emptyTopBox: 'spacer', listLoading: 'loading', retryNode: 'retry' } as Record<string, string>)[item.type] ??
      item.type
    );
  });
}

const pages = () => net.requests('/api/category/paints').map((r) => `${r.fields.cate_id}@${r.fields.offset}`);

/**
 * Settles the first request still open in the recorded order; null makes it fail. When no request
 * is open the call throws, which fails the test.
 */
function answerPage(data: unknown[] | null): void {
  const request = net.requests('/api/category/paints').find((r) => !r.answered)!;
  if (data) request.answer(ok(data));
  else request.fail();
}

/** Past the hold of a first answer. */
const pastHold = () => engine.advanceWallClock(FIRST_ANSWER_HOLD_MS + 1);

function configure(config: Record<string, unknown> = {}): void {
  user.getConfigInfo();
  net.answer('/api/config', ok({ nav_categories: NAV, categories: [], banners: [], select_index: 0, ...config }));
}

function change(index: number): void {
  feed.resetCategory(index);
  feed.startCategory(index);
}

/** Renders every item, as a list that shows them all would. */
function renderAll(): void {
  // Walks a copy, so the loop keeps to the items present at its start even if a render changes the
  // list.
  for (const [i, item] of [...items].entries()) feed.onItemRendered(i, item);
}

beforeEach(() => {
  ({ engine, net, log } = startUserTest());
  user = launchProfile();
  items = [{ type: E_LibraryScrollListPrefabType.emptyTopBox }];
  // The feed gives its delays in seconds, while the wall clock counts milliseconds.
  feed = new LibraryFeed({ list, scheduleOnce: (fn, s) => wallClock.setTimeout(fn, s * 1000) });
  // An empty array means the attribution pictures are known and there are none; undefined, used in
  // a later test, means they are not known yet.
  vi.spyOn(user, 'adsPaints', 'get').mockReturnValue([]);
});

afterEach(() => {
  feed.destroy();
  resetGameForTests();
  vi.restoreAllMocks();
});

describe('paging a category', () => {
  it('announces the change, shows the loading cell, and holds the first answer of a category until 500 ms after the request', () => {
    configure();
    const announced: number[] = [];
    director.on(DirectorID.OnMainWinFilterIndexChagne, (i: number) => announced.push(i));
    change(1);
    expect([announced, user.mainWinFilterIndex, shown(), pages()]).toEqual([[1], 1, ['spacer', 'loading'], ['8@0']]);
    expect(net.requests('/api/category/paints')[0]!.fields).toMatchObject({ limit: '200', day: '1' });
    engine.advanceWallClock(100);
    answerPage(entries('a', 4));
    expect(shown()).toEqual(['spacer', 'loading']);
    // 100 ms have passed since the request, so 399 more reach 499 with the answer still held; the
    // next 1 ms completes the 500.
    engine.advanceWallClock(FIRST_ANSWER_HOLD_MS - 100 - 1);
    expect(shown()).toEqual(['spacer', 'loading']);
    engine.advanceWallClock(1);
    expect(shown()).toEqual(['spacer', 'a0', 'a1', 'a2', 'a3']);

    // A second visit shows its (cached) answer as soon as it comes.
    change(0);
    answerPage(entries('f', 2));
    pastHold();
    change(1);
    // A step of zero is enough to deliver the kept answer, and no second hold applies.
    engine.advanceWallClock(0);
    expect(shown()).toEqual(['spacer', 'a0', 'a1', 'a2', 'a3']);
  });

  it.each([
    { name: 'shows it when its hold from that sending ends', askedAfter: 300, heldFor: 200 },
    { name: 'shows it at once when the hold has passed', askedAfter: FIRST_ANSWER_HOLD_MS + 50, heldFor: 0 },
  ])('takes a first page asked ahead of it without asking again, and $name', ({ askedAfter, heldFor }) => {
    configure();
    // This is the same category and offset as the feed's own first page, so the change below sends
    // no second request. The hold counts from here: 300 ms already passed leave 200, and 550 leave
    // none.
    user.prefetchCategoryPaints(8, 200, 0, 'default');
    answerPage(entries('a', 3));
    engine.advanceWallClock(askedAfter);
    change(1);
    engine.advanceWallClock(0);
    if (heldFor > 0) {
      expect(shown()).toEqual(['spacer', 'loading']);
      engine.advanceWallClock(heldFor);
    }
    // The last picture of a page waits for the next one (the held-back picture).
    expect([shown(), pages()]).toEqual([['spacer', 'a0', 'a1'], ['8@0']]);
  });

  it('drops the late answer of a category left meanwhile', () => {
    configure();
    change(0);
    change(1);
    // Both requests are open here; this call settles category 7, which was left, and the next one
    // settles category 8.
    answerPage(entries('old', 4));
    answerPage(entries('new', 2));
    pastHold();
    expect(shown()).toEqual(['spacer', 'new0', 'new1']);
    expect(feed._isReqingImgData).toBe(false);
  });

  it('asks the next page once an item within 60 of the end is rendered, one request at a time, and no more after an empty page', () => {
    configure();
    change(0);
    answerPage(entries('a', 200));
    pastHold();
    // The spacer and 200 pictures make 201 items, so with 60 ahead index 140 asks nothing and
    // index 141 asks the next page. The render at 200 comes while that request is open and adds
    // none.
    const length = items.length;
    feed.onItemRendered(length - NEXT_PAGE_AHEAD - 1, items[1]!);
    expect(pages()).toEqual(['7@0']);
    feed.onItemRendered(length - NEXT_PAGE_AHEAD, items[1]!);
    feed.onItemRendered(length - 1, items[1]!);
    expect(pages()).toEqual(['7@0', '7@200']);
    answerPage(entries('b', 100));
    // 201 items and 100 more. The next offset is still 400, as it moves by the page limit of 200
    // and not by the number of rows received.
    expect(items.length).toBe(301);
    renderAll();
    expect(pages()).toEqual(['7@0', '7@200', '7@400']);
    answerPage([]);
    renderAll();
    expect(pages()).toEqual(['7@0', '7@200', '7@400']);
  });

  it('asks a failed later page again at the next render near the end; shows nothing for it', () => {
    configure();
    change(0);
    answerPage(entries('a', 2));
    pastHold();
    renderAll();
    answerPage(null);
    expect(shown()).toEqual(['spacer', 'a0', 'a1']);
    renderAll();
    // The failure did not move the offset on, so 200 is asked twice.
    expect(pages()).toEqual(['7@0', '7@200', '7@200']);
  });

  // The cases part after the retry: a failure is not kept, so a new request goes out and needs an
  // answer, while the empty answer is kept and comes back without one.
  it.each([
    { name: 'fails', data: null, ended: false },
    { name: 'is empty', data: [], ended: true },
  ])(
    'page 0 that $name leaves one retry cell and asks nothing on render; the retry asks page 0 again',
    ({ data, ended }) => {
      configure();
      change(0);
      answerPage(data);
      pastHold();
      expect([shown(), feed._isPageEnd]).toEqual([['spacer', 'retry'], ended]);
      renderAll();
      expect(pages()).toEqual(['7@0']);
      change(user.mainWinFilterIndex);
      expect([shown(), feed._isPageEnd]).toEqual([['spacer', 'loading'], false]);
      if (data) {
        // The empty answer was kept for the day: it comes back on the next tick.
        engine.advanceWallClock(0);
        expect(shown()).toEqual(['spacer', 'retry']);
      } else {
        answerPage(entries('a', 2));
        expect(shown()).toEqual(['spacer', 'a0', 'a1']);
      }
    },
  );

  it.each([
    { name: 'past the chips', nav: [NAV[0]], index: 3 },
    { name: 'of a configuration without chips', nav: [], index: 0 },
  ])('without a category at the index ($name) shows the retry cell and asks nothing', ({ nav, index }) => {
    configure({ nav_categories: nav });
    change(index);
    expect([shown(), pages()]).toEqual([['spacer', 'retry'], []]);
  });
});

describe('the even count of feed pictures', () => {
  it('holds back the odd picture for the next page, and keeps holding it over a page of topics alone', () => {
    configure();
    change(1);
    answerPage(entries('a', 199));
    pastHold();
    // Of 199 pictures a198 is held back; the 198 shown and the spacer make 199 items.
    expect([items.length, shown().at(-1)]).toEqual([199, 'a197']);
    renderAll();
    answerPage([{ item_id: 't1', item_type: 'Topic', topic: { topic_id: 1 } }]);
    expect(items.length).toBe(199);
    renderAll();
    // The held a198 and these three make four, an even count, so all of them appear.
    answerPage(entries('b', 3));
    expect(shown().slice(198)).toEqual(['a197', 'a198', 'b0', 'b1', 'b2']);
  });

  it('shows the held-back picture when the category ends', () => {
    configure();
    change(1);
    answerPage(entries('a', 200));
    pastHold();
    renderAll();
    answerPage([entry('last')]);
    expect(items.length).toBe(201);
    renderAll();
    answerPage([]);
    expect(shown().slice(-2)).toEqual(['a199', 'last']);
  });

  it('skips bad rows with a log line, and a picture already in the feed', () => {
    configure();
    change(1);
    // The distinct good pictures are a, b and c. As the odd one, c is held back, so its absence
    // from the list below does not mean that it was skipped.
    answerPage([
      entry('a'),
      { item_type: 'Paint', paint: { name: 'no id' } },
      'junk',
      entry('b'),
      entry('a'),
      entry('c'),
    ]);
    pastHold();
    expect(shown()).toEqual(['spacer', 'a', 'b']);
    expect(log.warnings.join('\n')).toMatch(/2 bad rows skipped[\s\S]*1 pictures already in the feed/);
  });
});

describe('topic banner cells', () => {
  it.each([
    { kind: 'phone', space: 18, at: [18, 36, 54, 72] },
    { kind: 'tablet', space: 24, at: [24, 48, 72] },
  ])('on a $kind follow every $space-th picture since page 0, the banners in turn', ({ space, at }) => {
    vi.spyOn(JigsawGame.prototype, 'getTopicItemInsertSpace').mockReturnValue(space);
    configure();
    feed.setTopicBanners([topicBanner(1), topicBanner(2)]);
    change(1);
    // The count runs on over the page border: at 18 apart, the third banner follows picture 54,
    // the 14th of the second page.
    answerPage(entries('a', 40));
    pastHold();
    renderAll();
    answerPage(entries('b', 40));
    // Pairs each banner with its index in the whole list. The second one on a phone follows 36
    // pictures, the spacer and one banner, so it sits at 38.
    const banners = shown().flatMap((text, i) => (text.startsWith('banner') ? [[text, i]] : []));
    // The spacer and each earlier banner push the list index of a banner on by one.
    expect(banners).toEqual(at.map((pictures, k) => [`banner:${k % 2 === 0 ? 1 : 2}`, pictures + 1 + k]));
  });
});

describe('attribution and festival pictures in the first category', () => {
  const ads = [paint('ad1'), paint('ad2'), paint('ad3')];

  it('places them from index 1, pairs first, four feed pictures apart; a feed copy of one is not shown', () => {
    vi.spyOn(user, 'adsPaints', 'get').mockReturnValue(ads);
    configure({ festival_paints: [paint('fe1')] });
    change(0);
    // The first pair is ad1 with fe1; with no festival picture left, ad2 and ad3 stand alone,
    // after a0 to a3 and after a4 to b2. The feed's own ad2 row, between a4 and b0, does not show
    // up in that run of four.
    answerPage([...entries('a', 5), entry('ad2'), ...entries('b', 10)]);
    pastHold();
    expect(shown().slice(0, 14)).toEqual([
      'spacer',
      'ad1',
      'fe1',
      'a0',
      'a1',
      'a2',
      'a3',
      'ad2',
      'a4',
      'b0',
      'b1',
      'b2',
      'ad3',
      'b3',
    ]);
    expect(shown().filter((s) => s === 'ad2')).toHaveLength(1);
  });

  it('pictures known late go below the deepest item rendered in the category being filled', () => {
    // While the pictures are not known the page fills without them; the event triggered below
    // makes the feed take in the new value.
    const known = vi.spyOn(user, 'adsPaints', 'get').mockReturnValue(undefined);
    configure({ select_index: 1 });
    change(0);
    answerPage(entries('a', 20));
    pastHold();
    // Indices 0 to 6 count as seen, the last being a5, so the late picture goes in at 7 and no
    // rendered cell moves.
    for (let i = 0; i <= 6; i++) feed.onItemRendered(i, items[i]!);
    known.mockReturnValue([paint('ad1')]);
    user.Trigger(E_UserModEvent.OnAdsPaintsDataArr);
    expect(shown().slice(0, 10)).toEqual(['spacer', 'a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'ad1', 'a6', 'a7']);
  });

  it('without any, the first category pages like any other', () => {
    configure();
    change(0);
    answerPage(entries('a', 3));
    pastHold();
    expect(shown()).toEqual(['spacer', 'a0', 'a1']);
  });
});
