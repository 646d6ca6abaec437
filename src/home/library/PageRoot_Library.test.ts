/*
 * Plays the library page inside a started home window: the tests answer its network requests by
 * hand, step engine time, tap buttons or emit events, then read back the page states, the item
 * kinds in the list's model and the requests still open. The outer `beforeEach` leaves the
 * configuration request unanswered, and the later groups answer it and page 0 before their tests.
 * That order matters, because the page asks for pictures only once a configuration names a
 * category, and `answerPage` needs an open picture request to answer.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { director } from '../../engine';
import { settleIo } from '../../engine/backend/headless/testing/ioWaits';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { TDHelper } from '../../platform/analytics/TDHelper';
import type { SentRequest } from '../../player/testing/playerRun';
import { BonusWin } from '../../player/reward/BonusWin';
import { UserMod } from '../../player/user/UserMod';
import type { ScrollManager } from '../../ui/list/ScrollManager';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { MainWinHelper } from '../main/MainWinHelper';
import { startHome, type HomeRun } from '../main/testing/mainWinFixture';
import { shownCells } from '../topic/testing/listCells';
import { FilterBarListItem } from './filter/FilterBarListItem';
import { FilterListRoot } from './filter/FilterListRoot';
import { FIRST_ANSWER_HOLD_MS } from './LibraryFeed';
import { PageRoot_Library } from './PageRoot_Library';

const CONFIG = '/api/config';
const PAINTS = '/api/category/paints';
/**
 * `answerConfig` selects index 1, cate_id 8, rather than the first entry, so an expectation of 8
 * or of index 1 fails if the page ignores `select_index` and falls back to 0.
 */
const NAV = [
  { cate_id: 7, name: 'For You', name_en: 'for_you' },
  { cate_id: 8, name: 'Animals', name_en: 'animals' },
  { cate_id: 9, name: 'Flowers', name_en: 'flowers' },
];
const banners = [
  { type: 'Category', img_url: 'https://cdn.test/b/1.png', category: NAV[1] },
  { type: 'WebPage', img_url: 'https://cdn.test/b/2.png', link: 'https://example.com' },
  { type: 'Lottery', img_url: 'https://cdn.test/b/3.png' },
];
/**
 * Ids are the prefix plus a running number, so a second call with the same prefix repeats ids that
 * the feed skips within a category. Even counts are used throughout, because the feed holds back
 * the last picture of an odd count. The empty cover URLs keep both prefetch lists empty.
 */
const entries = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    item_id: `${prefix}${i}`,
    item_type: 'Paint',
    paint: { paint_id: `${prefix}${i}`, name: `${prefix}${i}`, img_url: '', cover_url: '' },
  }));

let run: HomeRun;
let page: PageRoot_Library;

/**
 * The `done` mark is set by `answer`, so a request leaves this list as soon as it is answered and
 * `.at(-1)` picks the last one still waiting.
 */
const open = (path: string) => run.sentTo(path).filter((r) => !(r as { done?: boolean }).done);
/**
 * Null stands for a failed request; anything else is wrapped as a successful reply. The pending
 * I/O is settled and the engine stepped once before control returns, so the caller can check the
 * page directly.
 */
async function answer(request: SentRequest, data: unknown | null): Promise<void> {
  (request as { done?: boolean }).done = true;
  if (data === null) request.fail();
  else request.answer({ code: 200, data });
  await settleIo();
  run.engine.step();
}
const answerConfig = (data: unknown | null = { nav_categories: NAV, categories: [], banners, select_index: 1 }) =>
  answer(open(CONFIG).at(-1)!, data);
/**
 * The first answer of a category is held until 500 ms after its request. Running 520 ms more lets
 * the scheduled answer apply; later answers of that category are not held.
 */
async function answerPage(data: unknown[] | null): Promise<void> {
  await answer(open(PAINTS).at(-1)!, data);
  run.engine.run((FIRST_ANSWER_HOLD_MS + 20) / 1000);
}

const states = () => ({ loading: page.loadNode!.active, error: page.netErrorNode!.active });
/**
 * Read from the model rather than from the cells, so items below the visible part of the list
 * count too.
 */
const kinds = () => page.aList!.modelManager.getDataList().map((i) => i.type);
const content = () => (page.aList!.scrollManager as ScrollManager).content!;

beforeEach(async () => {
  // Some tests take paths that log a warning on purpose, such as a banner of an unknown type or a
  // category index with no entry.
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  run = await startHome(inject('bundleDir'));
  page = run.home.node.getComponentInChildren(PageRoot_Library)!;
  // A fresh player is given the daily bonus over the home window; it is not what these tests look at.
  run.mgr.getWin(BonusWin)?.close();
  run.engine.run(0.5);
});
// Several tests spy on prototypes, which every later test would share if they were not restored
// here.
afterEach(() => vi.restoreAllMocks());

describe('the library page states', () => {
  it('shows the loading state, then the error state when the configuration fails; its retry loads the chosen category', async () => {
    // With no chips the bar's backdrop goes too: it would lie across the bare page.
    const bar = () => [page.filterBar!.categoriesBtn!.node.active, page.filterBar!.fade!.active];
    expect([states(), bar()]).toEqual([{ loading: true, error: false }, [false, false]]);
    await answerConfig(null);
    expect([states(), bar()]).toEqual([{ loading: false, error: true }, [false, false]]);
    // The tap both sends a new configuration request and refreshes the page, so the loading state
    // is expected with no engine step in between.
    run.tap(page.retryNetBtn!.node);
    expect(states()).toEqual({ loading: true, error: false });
    await answerConfig();
    expect([states(), bar()]).toEqual([{ loading: false, error: false }, [true, true]]);
    expect(UserMod.getInstance().mainWinFilterIndex).toBe(1);
    // The request body carries the category id as text, hence '8' and not 8.
    expect(open(PAINTS).map((r) => r.body.cate_id)).toEqual(['8']);
    // Page 0 has been asked but not answered, so only the top box and the loading cell stand in
    // the list.
    expect(kinds()).toEqual(['emptyTopBox', 'listLoading']);
    // Banners of unknown types never reach the carousel.
    expect(page.bannerCmp!.bannerCount).toBe(2);
    await answerPage(entries('a', 6));
    expect(kinds()).toEqual(['emptyTopBox', ...Array(6).fill('picItem')]);
    expect(shownCells(page.aList!, MainWinPicItem).length).toBeGreaterThan(0);
  });

  it('a page 0 that fails shows the retry cell, whose button reloads the category', async () => {
    await answerConfig();
    await answerPage(null);
    expect(kinds()).toEqual(['emptyTopBox', 'retryNode']);
    run.engine.step();
    // Model index 0 is the top box, so the retry cell is at index 1.
    const retry = page.aList!.viewManager.getHolderOfModel(1)!.node;
    run.tap(retry.getChildByName('n_card')!.getChildByName('btnx_retry')!);
    // Category and page are the same as in the failed request. `reqImgs` still sends them, because
    // `resetCategory` has set the remembered category back to 0.
    expect(kinds()).toEqual(['emptyTopBox', 'listLoading']);
    await answerPage(entries('a', 2));
    expect(kinds()).toEqual(['emptyTopBox', 'picItem', 'picItem']);
  });

  it('a configuration without chips shows the retry cell, whose button asks for the configuration again', async () => {
    // An empty category list is still a configuration, so the error state stays off. The feed
    // finds nothing at index 0, puts in the retry cell and asks for no pictures.
    await answerConfig({ nav_categories: [], categories: [], banners: [], select_index: 0 });
    expect([states(), kinds(), open(PAINTS), page.filterBar!.fade!.active]).toEqual([
      { loading: false, error: false },
      ['emptyTopBox', 'retryNode'],
      [],
      false,
    ]);
    run.engine.step();
    const retry = page.aList!.viewManager.getHolderOfModel(1)!.node;
    // With no category at the selected index the same button asks for the configuration instead of
    // a page, which brings back the full-page loading state.
    run.tap(retry.getChildByName('n_card')!.getChildByName('btnx_retry')!);
    expect(states()).toEqual({ loading: true, error: false });
    await answerConfig();
    expect([kinds(), open(PAINTS).map((r) => r.body.cate_id)]).toEqual([['emptyTopBox', 'listLoading'], ['8']]);
  });
});

describe('choosing a category', () => {
  beforeEach(async () => {
    await answerConfig();
    await answerPage(entries('a', 40));
  });

  it('a chip asks for its category and the page changes it; the chip of the shown category asks nothing', async () => {
    const asked: number[] = [];
    director.on(DirectorID.ReqChangeMainWinFilterIndex, (i: number) => asked.push(i));
    const chips = () => shownCells(page.filterBar!.categroyList!, FilterBarListItem);
    const chip = (i: number) => chips().find((c) => c.index === i)!;
    expect(chips().map((c) => c.lab1!.node.active)).toEqual([false, true, false]);
    // Chip 1 belongs to the shown category, so the array must stay empty; only the next tap may
    // add an index.
    run.tap(chip(1).node);
    expect(asked).toEqual([]);
    run.tap(chip(2).node);
    expect([asked, UserMod.getInstance().mainWinFilterIndex, kinds()]).toEqual([
      [2],
      2,
      ['emptyTopBox', 'listLoading'],
    ]);
    run.engine.run(0.6);
    expect(chips().map((c) => c.lab1!.node.active)).toEqual([false, false, true]);
  });

  it('the picker opens from the bar, closes at once on another category, and stays open on the shown one', async () => {
    const picker = run.home.node.getComponentInChildren(FilterListRoot)!;
    run.tap(page.filterBar!.categoriesBtn!.node);
    run.engine.run(0.3);
    expect(picker.isShowing).toBe(true);
    expect(picker.fList!.modelManager.length).toBe(3);
    const cell = (i: number) => picker.fList!.viewManager.getHolderOfModel(i)!.node;
    // Cell 1 is the shown category and leaves the picker open. Cell 0 is another one, and the
    // closing is checked with no time run after its tap.
    run.tap(cell(1));
    expect(picker.isShowing).toBe(true);
    run.tap(cell(0));
    expect([picker.isShowing, UserMod.getInstance().mainWinFilterIndex]).toEqual([false, 0]);
  });

  it('a change request for the shown category keeps the feed', () => {
    // A category change would cut the list to the top box and the loading cell, so an unchanged
    // count proves that the request was ignored.
    const before = kinds().length;
    director.emit(DirectorID.ReqChangeMainWinFilterIndex, 1);
    expect(kinds().length).toBe(before);
  });
});

describe('the header, the finger and the reports', () => {
  beforeEach(async () => {
    await answerConfig();
    await answerPage(entries('a', 60));
  });

  it('follows the content for its first 576 units and pauses the carousel above 400 or while the page is hidden', () => {
    const scroller = page.aList!.scrollManager as ScrollManager;
    // Returns how far the header has risen from its starting y, and whether the carousel is
    // paused, with the content at `y`.
    const at = (y: number) => {
      scroller.internal_setContentPosition(y);
      run.engine.step();
      return [page.topzoom!.y - page.topZoomOriY, page.bannerCmp!.isStopAutoScroll];
    };
    expect(at(300)).toEqual([300, false]);
    expect(at(500)).toEqual([500, true]);
    expect(at(2000)).toEqual([576, true]);
    expect(at(0)).toEqual([0, false]);
    // The header is back at its starting height here, so the pause can come only from the page
    // being hidden.
    page.pageHide();
    expect(page.bannerCmp!.isStopAutoScroll).toBe(true);
  });

  it('points the finger at the first wholly shown picture after 10 s still, and hides it at the next scroll', async () => {
    // The finger waits while a page is on its way: the category ends here.
    await answerPage([]);
    // With the permission forced on, only the waiting time decides when the finger appears.
    vi.spyOn(MainWinHelper.prototype, 'isCanShowFingerGuide', 'get').mockReturnValue(true);
    // Covers are not downloaded here: the cells from list index 3 on count as wholly shown.
    vi.spyOn(MainWinPicItem.prototype, 'checkIsTotalDisplay').mockImplementation(function (this: MainWinPicItem) {
      return (this.data?.position ?? 0) >= 3;
    });
    // 9.5 s stays short of the 10 s wait; the next 0.6 s makes 10.1 s and passes it.
    run.engine.run(9.5);
    expect(page.isFingerGuideShowing).toBe(false);
    run.engine.run(0.6);
    expect(page.isFingerGuideShowing).toBe(true);
    const cell = shownCells(page.aList!, MainWinPicItem).find((c) => c.data?.position === 3)!;
    const finger = page.fingerNode!.worldPosition;
    // The finger stands 256 units to the right of the cell's position and 256 below it.
    expect([finger.x - cell.node.worldPosition.x, finger.y - cell.node.worldPosition.y]).toEqual([256, -256]);
    (page.aList!.scrollManager as ScrollManager).internal_setContentPosition(content().y + 10);
    run.engine.step();
    expect(page.isFingerGuideShowing).toBe(false);
  });

  it('reports the first screen once, when the covers at list indexes 1 to 4 have shown', () => {
    const track = vi.spyOn(TDHelper.prototype, 'track').mockImplementation(() => {});
    // Calls the page's handler directly with the picture at list index `i`, in place of a cell
    // whose cover has appeared.
    const showed = (i: number) => page._onPicShowedHandler!(page.aList!.modelManager.getDataList()[i]!.picData!.paint!);
    const reports = () => track.mock.calls.filter((c) => c[0] === 'pic_showed_in_firstday').length;
    // The second 3 is a repeat and 5 lies outside the first screen, so only 1, 2 and 3 are
    // recorded. Index 4 then completes the set, and its repeat must not report again.
    [1, 2, 3, 3, 5].forEach(showed);
    expect(reports()).toBe(0);
    showed(4);
    showed(4);
    expect(reports()).toBe(1);
  });

  it('a turn of the screen keeps every item in order', () => {
    const before = page.aList!.modelManager.getDataList();
    page.onOrientationChange();
    expect(page.aList!.modelManager.getDataList()).toEqual(before);
  });
});
