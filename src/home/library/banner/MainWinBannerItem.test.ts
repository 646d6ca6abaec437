/*
 * Runs the carousel on a headless engine and checks its paging, its own turning and its cards.
 * Each test starts with a fresh engine and a newly mounted carousel, held in two module variables
 * that the helpers read. A test hands over banners, steps the engine so that the list builds its
 * cards, then looks at pages, dots or cards. Picture loading is stubbed throughout, so no test
 * waits for a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  definePrefab,
  instantiatePrefab,
  ListTouchMode,
  Node,
  Prefab,
  view as screenView,
  Widget,
} from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';
import { bannerSpec } from '../../../bundles/subpack0/mainWin/bannerSpec';
import { GameSetting } from '../../../core/lang/GameSetting';
import { LogUtil } from '../../../core/log/LogUtil';
import { resetGameForTests } from '../../../core/base/testing/resetGameForTests';
import { E_Rsp_BannerType, type IRsp_ConfigInfo_Banner } from '../../../core/net/gateTypes';
import { GameMod } from '../../../game/GameMod';
import type { RoundData } from '../../../game/RoundData';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { CollectionMod, E_CollectionModEvent } from '../../../player/collection/CollectionMod';
import { launchProfile, startUserTest } from '../../../player/user/testing/userFixture';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import type { ScrollManager } from '../../../ui/list/ScrollManager';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import { BannerScrollListItem_Base } from './BannerScrollListItem_Base';
import { BannerScrollListItem_Daily2 } from './BannerScrollListItem_Daily2';
import { BannerScrollListItem_Topic } from './BannerScrollListItem_Topic';
import { AUTO_SCROLL_INTERVAL, MainWinBannerItem } from './MainWinBannerItem';

let engine: HeadlessEngine;
/**
 * Replaced before each test. The helpers below read it when called, so they work inside a test or
 * hook but not while the tests are being declared.
 */
let carousel: MainWinBannerItem;

/**
 * The extra fields are spread last, so they can also replace the type or the picture URL.
 */
const banner = (type: E_Rsp_BannerType, id: string, extra: Partial<IRsp_ConfigInfo_Banner> = {}) => ({
  type,
  img_url: `https://pics/${id}.jpg`,
  ...extra,
});
const dailyPaint = { paint_id: 'd1', img_url: 'https://pics/d1.jpg', online_at: '2026-12-09', name: 'Day', is_new: 1 };
const daily = () => banner(E_Rsp_BannerType.Daily, 'daily', { paint: dailyPaint });
const category = (id: string) =>
  banner(E_Rsp_BannerType.Category, id, { category: { cate_id: 3, name: id, name_en: id } });
const topic = (topicId: number) =>
  banner(E_Rsp_BannerType.Topic, `t${topicId}`, { topic: { topic_id: topicId, lock_type: 'coin', img_url: 'x' } });

/** The carousel on the design canvas, at its top. */
function mountCarousel(): MainWinBannerItem {
  const root = instantiatePrefab(new Prefab(definePrefab(bannerSpec())));
  const holder = new Node('holder');
  holder.addComponent(Widget);
  engine.scene.addChild(holder);
  holder.setPosition(540, 1500);
  holder.addChild(root);
  engine.step();
  return root.getComponent(MainWinBannerItem)!;
}

const list = () => carousel.bannerList!;
const lit = () => carousel.pageDots.map((d) => (d.isOn ? 1 : 0));
const page = () => list().pageViewManager.pageIndex;

/**
 * Takes world coordinates and turns them into the screen coordinates the backend expects. One
 * frame runs after each event, so a press, a move and a lift are handled in separate frames.
 */
function finger(kind: 'down' | 'move' | 'up', x: number, y: number): void {
  const p = screenView.worldToScreen(x, y);
  engine.backend.pointer(kind, p.x, p.y);
  engine.step();
}

/** The bound cards of a kind, shown now. */
function cards<T extends BannerScrollListItem_Base>(type: abstract new () => T): T[] {
  // Gathers cards from the views the list holds now, so it finds nothing before the frame that
  // builds them. Passing the base class matches a card of a derived kind too.
  return list()
    .viewManager.views.flatMap((v) => v.holders)
    .map((h) => h.node.getComponent(type))
    .filter((c): c is T => !!c);
}

beforeEach(() => {
  ({ engine } = startUserTest());
  launchProfile();
  // With null returned, a cell records no held URL, so binding the same picture again asks for it
  // again. A test about skipped loads has to return a holder instead.
  vi.spyOn(RemoteResMgr.prototype, 'loadRemoteSp').mockReturnValue(null);
  carousel = mountCarousel();
});

afterEach(() => {
  resetGameForTests();
  vi.restoreAllMocks();
});

describe('giving the carousel its banners', () => {
  // Three banners make nine items because the list is filled with three copies of the set. The
  // expected URLs follow k % 3 for k from 0 to 8: a, daily, topic, then the same twice more. A
  // single banner is neither repeated, looped nor draggable.
  it.each([
    { n: 0, items: 0, width: 1024, touch: ListTouchMode.Disabled, dots: [] },
    { n: 1, items: 1, width: 1024, touch: ListTouchMode.Disabled, dots: [1] },
    { n: 3, items: 9, width: CanvasAdapter.getWidth(), touch: ListTouchMode.Auto, dots: [1, 0, 0] },
  ])('$n banners: $items list items, the list $width wide, one dot each', ({ n, items, width, touch, dots }) => {
    carousel.setData([category('a'), daily(), topic(1)].slice(0, n));
    engine.step();
    expect({
      items: list().modelManager.length,
      width: list().node.width,
      touch: (list().scrollManager as ScrollManager).touchMode,
      looping: list().viewManager.isLooping,
      dots: lit(),
    }).toEqual({ items, width, touch, looping: n >= 2, dots });
    expect(
      list()
        .modelManager.getDataList()
        .map((i) => i.bannerInfo.img_url),
    ).toEqual(Array.from({ length: items }, (_, k) => [category('a'), daily(), topic(1)][k % Math.max(n, 1)]!.img_url));
  });

  it('follows the list page with the dots: page 4 of three banners lights dot 1', () => {
    carousel.setData([category('a'), category('b'), category('c')]);
    engine.step();
    // The list opens on page 3, the first banner of the middle copy, so there are pages to either
    // side. The dot is the page modulo the banner count: 3 % 3 = 0, and page 4 gives dot 1.
    expect([carousel.curPage, lit()]).toEqual([3, [1, 0, 0]]);
    list().pageViewManager.scrollToPage(4, 0);
    engine.run(0.1);
    expect([carousel.curPage, lit()]).toEqual([4, [0, 1, 0]]);
  });

  it('removes surplus dots from the end when fewer banners come', () => {
    carousel.setData([category('a'), category('b'), category('c')]);
    carousel.setData([category('a'), category('b')]);
    // No frame runs after the second call, so the dots have to be right as soon as setData
    // returns.
    expect(carousel.pageShowRoot!.children.filter((c) => c.active)).toHaveLength(2);
  });
});

describe('turning by itself', () => {
  beforeEach(() => {
    carousel.setData([category('a'), category('b'), category('c')]);
    engine.step();
  });

  // The 7 s spent paused must not count. After release 5.8 s still shows the starting page, and
  // 6.8 s has passed the 6 s mark once.
  it('stays paused until released, then turns every 6 s', () => {
    const start = page();
    engine.run(AUTO_SCROLL_INTERVAL + 1);
    expect(page()).toBe(start);
    carousel.isStopAutoScroll = false;
    engine.run(AUTO_SCROLL_INTERVAL - 0.2);
    expect(page()).toBe(start);
    engine.run(1);
    expect(page()).toBe(start + 1);
  });

  // 5 s are counted before the touch and the 3 s under the finger are not. Another 0.5 s makes
  // about 5.5 s, too little, and 1 s more passes 6 s. A timer restarted by the touch would have
  // reached just 1.5 s and failed the last check.
  it('counts no time while a finger rests on a card, and resumes where it stood once lifted', () => {
    carousel.isStopAutoScroll = false;
    const start = page();
    engine.run(5);
    const at = list().node.getBoundingBoxToWorld();
    const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
    finger('down', x, y);
    finger('move', x + 2, y);
    finger('move', x + 4, y);
    engine.run(3);
    expect(page()).toBe(start);
    finger('up', x + 4, y);
    engine.run(0.5);
    expect(page()).toBe(start);
    engine.run(1);
    expect(page()).toBe(start + 1);
  });

  // 4 s before the pause and 2.2 s after it make 6.2 s, enough for one turn; 2.2 s alone would not
  // be.
  it('a pause keeps the time counted', () => {
    carousel.isStopAutoScroll = false;
    const start = page();
    engine.run(4);
    carousel.isStopAutoScroll = true;
    engine.run(10);
    carousel.isStopAutoScroll = false;
    engine.run(2.2);
    expect(page()).toBe(start + 1);
  });
});

describe('the cards', () => {
  it('a card rebound to a banner with the same picture loads nothing', () => {
    const load = vi.mocked(RemoteResMgr.prototype.loadRemoteSp);
    carousel.setData([category('a')]);
    engine.step();
    const [card] = cards(BannerScrollListItem_Base);
    load.mockClear();
    // A holder that isn't null makes the cell remember the URL, which is what lets the second
    // binding skip the load. Its asset can stay null because the load callback is never run here.
    const holder = { asset: null, release: vi.fn() };
    load.mockReturnValue(holder as never);
    card!.setData({ ...card!.data!, bannerInfo: category('other') });
    card!.setData({ ...card!.data!, bannerInfo: category('other') });
    expect(load.mock.calls.map((c) => c[0])).toEqual(['https://pics/other.jpg']);
  });

  it.each([
    { name: 'with a saved puzzle opens at its level', snapshot: { lv: 3 }, arg: { lv: 3 } },
    { name: 'without one starts anew at level 2', snapshot: undefined, arg: { isEnter: true, lv: 2 } },
  ])('a Daily banner $name', ({ snapshot, arg }) => {
    // Replaced with an empty function, so the tap's arguments are recorded without opening a
    // window.
    const open = vi.spyOn(GameMod.prototype, 'openDiffSelectWindow').mockImplementation(() => {});
    vi.spyOn(GameMod.prototype, 'getSnapshot').mockReturnValue(snapshot as RoundData | undefined);
    vi.spyOn(TDHelper.prototype, 'track').mockImplementation(() => {});
    carousel.setData([daily()]);
    engine.step();
    cards(BannerScrollListItem_Daily2)[0]!.onBannerClicked();
    expect(open).toHaveBeenCalledWith({
      paintInfo: dailyPaint,
      isIrRegular: expect.any(Boolean),
      page: 'library',
      current_name: 'daily',
      position: 0,
      ...arg,
    });
  });

  // An undefined date leaves both labels as the template has them, 1 and Jan, and logs the error.
  // The mocked month text repeats its argument, which shows that the whole date string is passed
  // on, not a month number.
  it.each([
    { onlineAt: '2026-12-09', texts: ['9', 'Month 2026-12-09'], error: false },
    { onlineAt: undefined, texts: ['1', 'Jan'], error: true },
  ])('writes day and month of the daily picture dated $onlineAt', ({ onlineAt, texts, error }) => {
    vi.spyOn(GameSetting, 'getMonthTxByInputDate').mockImplementation((date) => `Month ${date}`);
    const logged = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    carousel.setData([banner(E_Rsp_BannerType.Daily, 'd', { paint: { ...dailyPaint, online_at: onlineAt } })]);
    engine.step();
    const card = cards(BannerScrollListItem_Daily2)[0]!;
    expect([card.dayNum!.string, card.monthStr!.string]).toEqual(texts);
    expect(logged.mock.calls.some((c) => c[0] === 'wrong date info')).toBe(error);
  });

  it('hides the lock sign when its topic is unlocked, and not for another topic', () => {
    const locked = vi.spyOn(CollectionMod.prototype, 'isDataLocked').mockReturnValue(true);
    carousel.setData([topic(5)]);
    engine.step();
    const card = cards(BannerScrollListItem_Topic)[0]!;
    expect(card.lockStateNode!.active).toBe(true);
    // Changing the answer alone doesn't touch the sign, which is worked out again on an unlock
    // event. Since the topic already counts as unlocked when event 6 arrives, a sign still showing
    // means the card ignored the other topic's id.
    locked.mockReturnValue(false);
    CollectionMod.getInstance().Trigger1(E_CollectionModEvent.onCollectionUnlocked, 6);
    expect(card.lockStateNode!.active).toBe(true);
    CollectionMod.getInstance().Trigger1(E_CollectionModEvent.onCollectionUnlocked, 5);
    expect(card.lockStateNode!.active).toBe(false);
  });

  // 1 s in view, 2 s moved away and 0.4 s back make about 1.4 s, below the limit; 0.2 s more
  // passes it. Had the time away counted, the report would have come too early.
  it('reports the daily picture once it has lain wholly in view for 1.5 s in all', () => {
    const track = vi.spyOn(TDHelper.prototype, 'track').mockImplementation(() => {});
    // The cell adds no time while this getter is false, so it is forced to true.
    vi.spyOn(GameMod.prototype, 'isCanDoDisplayTrack', 'get').mockReturnValue(true);
    carousel.setData([daily()]);
    engine.step();
    const card = cards(BannerScrollListItem_Daily2)[0]!;
    const impressions = () => track.mock.calls.filter((c) => c[0] === 'imp_photo_flow');
    engine.run(1);
    card.node.setPosition(card.node.x + 5000, card.node.y);
    engine.run(2);
    card.node.setPosition(card.node.x - 5000, card.node.y);
    engine.run(0.4);
    expect(impressions()).toHaveLength(0);
    engine.run(0.2);
    expect(impressions()).toEqual([
      [
        'imp_photo_flow',
        {
          id: 'd1',
          type: undefined,
          name: 'Day',
          page: 'library',
          position: 0,
          current_name: 'daily',
          onlinedate: '2026-12-09',
          new: 1,
        },
      ],
    ]);
    // 3 s more would be enough for a second report, so a count of one shows that the cell has
    // stopped measuring.
    engine.run(3);
    expect(impressions()).toHaveLength(1);
  });
});
