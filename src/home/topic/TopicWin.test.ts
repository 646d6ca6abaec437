/*
 * Drives the topic window in a headless engine run, with the test playing the server: it answers
 * or fails the requests the window sends, taps nodes and steps the engine. `openTopic` must come
 * first in a test, because it creates the shared `run` and empties the shared `toasts` that the
 * later checks read. The cases follow paging to its end and through failures, then the lock
 * banner, then a purchase whose effect is read from the gem balance, the asset bar and the
 * requests sent.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { AssetWin } from '../../player/asset/AssetWin';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { E_WayType, ItemMod } from '../../player/item/ItemMod';
import { TipsWin } from '../../ui/tips/TipsWin';
import type { ITopicInfo } from './ITopicInfo';
import { TopicUnlockWin } from './TopicUnlockWin';
import { TopicWin } from './TopicWin';
import { scrollToEnd, shownCells } from './testing/listCells';
import { startTopicRun, type TopicRun } from './testing/topicRun';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { Widget } from '../../engine';

const PAINTS = '/api/topics/paints';
let run: TopicRun;
let toasts: number[];

/**
 * The default topic has no lock kind, so a test sees a banner only if it passes `lock_type`;
 * `over` is spread last so that its fields win.
 */
const topic = (over: Partial<ITopicInfo> = {}): ITopicInfo => ({
  topic_id: 7,
  name: 'Sea',
  img_url: 'https://cdn.test/topic/7.png',
  paint_count: 3,
  ...over,
});

/**
 * Ids run on from `from`, so `paints(200, 2)` gives p200 and p201, and joined pages can be
 * compared with one long run.
 */
const paints = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    paint_id: `p${from + i}`,
    name: `P${from + i}`,
    img_url: `https://cdn.test/img/${from + i}.png`,
    cover_url: `https://cdn.test/cover/${from + i}.png`,
  }));

const gems = () => ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond);

async function openTopic(t: ITopicInfo): Promise<TopicWin> {
  run = await startTopicRun(inject('bundleDir'));
  toasts = [];
  // Toasts are recorded by text id instead of being shown, so tests can compare them with the
  // `TextCfgDefine` constants.
  vi.spyOn(TipsWin, 'showTextDefine').mockImplementation((id: number) => void toasts.push(id));
  return run.open(TopicWin, { topicInfo: t, bg_url: t.img_url });
}

/** What the lock banner shows: null when hidden, else the sign and the price. */
function banner(win: TopicWin) {
  const p = win.vProp;
  // `activeInHierarchy` also counts the banner as hidden when one of its parents is inactive.
  if (!p.lockState!.activeInHierarchy) return null;
  return p.freeCostNode!.active ? 'free' : `gems ${p.unlockPrice!.string}`;
}

const listBottom = (win: TopicWin) => win.vProp.scrollList!.getComponent(Widget)!.bottom;

beforeEach(() => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the topic window paging', () => {
  it('pages a topic of 450 pictures to its end and asks nothing after the empty page', async () => {
    const win = await openTopic(topic({ paint_count: 450 }));
    const list = win.vProp.scrollList!;
    expect(win.vProp.title!.string).toBe('Sea');
    expect(win.vProp.listLoadingTips!.active).toBe(true);
    // The third page is short (50 of 200) yet does not end the list: only a reply with no rows
    // does, hence four requests for 450 pictures.
    const pages = [paints(0, 200), paints(200, 200), paints(400, 50), []];
    for (const [page, rows] of pages.entries()) {
      const request = await run.lastTo(PAINTS);
      // The offset counts pictures, not pages: page 2 is sent as '400'.
      expect(request.body).toMatchObject({ topic_id: '7', limit: '200', offset: String(page * 200) });
      await run.answer(request, rows);
      // Scrolling renders the last cells, and that render asks for the next page: with 200
      // pictures loaded, index 196 or later is enough.
      scrollToEnd(list);
      run.engine.run(0.5);
    }
    expect(win.vProp.listLoadingTips!.active).toBe(false);
    expect(run.sentTo(PAINTS)).toHaveLength(4);
    expect(win._listData.map((p) => p.paint_id)).toEqual(paints(0, 450).map((p) => p.paint_id));
    const shown = shownCells(list, MainWinPicItem).map((c) => c.data!);
    // The highest position is searched for, so the check does not depend on the order of the shown
    // cells; 450 pictures end at position 449.
    const last = shown.reduce((a, b) => (b.position > a.position ? b : a));
    expect(last).toMatchObject({
      page: 'topic',
      position: 449,
      current_name: 'Sea',
      formTopicId: 7,
      fromCategoryID: 0,
    });
  });

  it('shows the retry card when the first page fails, and asks again from it', async () => {
    const win = await openTopic(topic());
    await run.fail(await run.lastTo(PAINTS));
    const p = win.vProp;
    expect([p.retryNode!.active, p.listLoadingTips!.active]).toEqual([true, false]);
    // Half a second of running shows that a failed first page is not asked again by itself; the
    // count changes only after the tap.
    run.engine.run(0.5);
    expect(run.sentTo(PAINTS)).toHaveLength(1);
    run.tap(p.retryBtn!.node);
    run.engine.step();
    expect([p.retryNode!.active, p.listLoadingTips!.active, run.sentTo(PAINTS).length]).toEqual([false, true, 2]);
    await run.answer(await run.lastTo(PAINTS), paints(0, 3));
    expect(shownCells(p.scrollList!, MainWinPicItem).map((c) => c.data!.paintInfo.paint_id)).toEqual([
      'p0',
      'p1',
      'p2',
    ]);
  });

  // The failure sets `_curReqingPage` back to the last page received (0), so the guard in
  // `reqImgs` lets page 1 through a second time.
  it('keeps the pictures when a later page fails and asks that page again near the end', async () => {
    const win = await openTopic(topic());
    const list = win.vProp.scrollList!;
    await run.answer(await run.lastTo(PAINTS), paints(0, 200));
    scrollToEnd(list);
    run.engine.run(0.5);
    await run.fail(await run.lastTo(PAINTS));
    expect([win._listData.length, win.vProp.retryNode!.active]).toEqual([200, false]);
    // Going to the top and back makes the last cells render again, which is what repeats the
    // request.
    (list.scroller as { scrollToHeader(d: number): boolean }).scrollToHeader(0);
    run.engine.run(0.5);
    scrollToEnd(list);
    run.engine.run(0.5);
    const again = run.sentTo(PAINTS);
    expect(again.map((r) => r.body.offset)).toEqual(['0', '200', '200']);
  });
});

// The lock kind decides whether the banner shows, and the price decides its sign: a coin topic
// with price 0 reads as free, while a price of 150 under another lock kind shows nothing.
describe('the topic window lock banner', () => {
  it.each([
    { name: 'a coin topic with a price', t: { lock_type: 'coin', price: 150 }, shown: 'gems 150' },
    { name: 'a free topic without a price', t: { lock_type: 'free' }, shown: 'free' },
    { name: 'a coin topic with price 0', t: { lock_type: 'coin', price: 0 }, shown: 'free' },
    { name: 'a topic of another lock kind', t: { lock_type: 'vip', price: 150 }, shown: null },
    { name: 'a topic without a lock kind', t: {}, shown: null },
  ])('$name: $shown', async ({ t, shown }) => {
    const win = await openTopic(topic(t));
    expect(banner(win)).toBe(shown);
    // The list gives up 300 at the bottom exactly when a banner is expected, so the banner does
    // not cover the last row.
    expect(listBottom(win)).toBe(shown ? 300 : 0);
  });

  it('unlocks a free topic at once, without the unlock window', async () => {
    const win = await openTopic(topic({ lock_type: 'free' }));
    run.tap(win.vProp.unlockBtn!.node);
    run.engine.step();
    expect([banner(win), listBottom(win), toasts]).toEqual([null, 0, [TextCfgDefine.TopicWin2]]);
    // Without a price the button handler calls the unlock directly, so the window must be neither
    // open nor loading.
    expect(run.mgr.isWinLoadingOrExist(TopicUnlockWin)).toBe(false);
    expect(run.sentTo('/api/buy_topic').map((r) => r.body.topic_id)).toEqual([7]);
  });

  it('refuses a picture tap of a locked topic with a toast', async () => {
    const win = await openTopic(topic({ lock_type: 'coin', price: 10 }));
    await run.answer(await run.lastTo(PAINTS), paints(0, 2));
    const [cell] = shownCells(win.vProp.scrollList!, MainWinPicItem);
    // The cover is answered once its request is in flight, and the tap waits until the cell holds
    // the asset, so it meets a loaded cell.
    await stepUntil(run.engine, () => run.net.inFlight.includes('https://cdn.test/cover/0.png'), 'the cover asked');
    run.net.answer('https://cdn.test/cover/0.png');
    await stepUntil(run.engine, () => !!cell!.remoteResHolder?.asset, 'the cover shown');
    run.tap(cell!.node);
    run.engine.step();
    expect(toasts).toEqual([TextCfgDefine.Collection5]);
    // The refused tap must not reach the server as a click either.
    expect(run.sentTo('/api/paints/click')).toEqual([]);
  });
});

describe('unlocking a priced topic with gems', () => {
  async function buy(have: number, t: Partial<ITopicInfo>) {
    const win = await openTopic(topic({ lock_type: 'coin', ...t }));
    // Adds only the difference, so the balance ends at `have` whatever the run started with: from
    // 20 gems, a `have` of 200 adds 180.
    ItemMod.getInstance().addItem(ItemCfgDefine.diamond, have - gems(), E_WayType.bonusWin);
    const bar = await run.open(AssetWin, { isNoWaitAni: true });
    run.tap(win.vProp.unlockBtn!.node);
    // The unlock window opens asynchronously, so the wait lasts until its buy button can be
    // reached.
    await stepUntil(run.engine, () => !!run.mgr.getWin(TopicUnlockWin)?.vProp.buyBtn, 'the unlock window');
    const unlock = run.mgr.getWin(TopicUnlockWin)!;
    run.engine.run(0.5);
    expect(unlock.vProp.priceTx!.string).toBe(String(t.price));
    run.tap(unlock.vProp.buyBtn!.node);
    // One second lets the asset bar finish counting and the unlock window close before both are
    // read.
    run.engine.run(1);
    return { win, counter: bar.vProp.diamondItemBox!.numTx!.string, unlockOpen: !!run.mgr.getWin(TopicUnlockWin) };
  }

  it('spends the price, counts the bar down and drops the banner', async () => {
    const { win, counter, unlockOpen } = await buy(200, { price: 150 });
    expect([gems(), counter, unlockOpen, banner(win), toasts]).toEqual([
      50,
      '50',
      false,
      null,
      [TextCfgDefine.TopicWin2],
    ]);
    // The question is put with a new topic object of the same id, so the unlock cannot depend on
    // the instance that was bought.
    expect(CollectionMod.getInstance().isDataLocked(topic({ lock_type: 'coin' }))).toBe(false);
  });

  // The unlock window closes here too, since its buy handler closes whatever the outcome; the
  // banner stays because only a successful unlock calls `refreshView`.
  it('with too few gems says so, spends nothing and keeps the banner', async () => {
    const { win, counter, unlockOpen } = await buy(100, { price: 150 });
    expect([gems(), counter, unlockOpen, banner(win), toasts]).toEqual([
      100,
      '100',
      false,
      'gems 150',
      [TextCfgDefine.TopicWin3],
    ]);
    expect(run.sentTo('/api/buy_topic')).toEqual([]);
  });
});
