/*
 * Runs the daily page inside a real home window against requests that each test answers or fails
 * by hand. A test opens the page, picks a sent request by its index, settles it, and then compares
 * the list's data, the loading and retry signs and the month ranges asked so far. The cases follow
 * the window requests from first answer to end or failure, then folding, a day change and the
 * daily card. The helpers share module variables that `openDaily` refills, so it has to run before
 * any other helper.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { director } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { SentRequest } from '../../player/testing/playerRun';
import { E_MainWinPageType } from '../main/E_MainWinPageType';
import type { MainWin } from '../main/MainWin';
import { ShareImgWin } from '../popups/ShareImgWin';
import { paint, saveSnapshot, startHomeWindows, type HomeWindows } from '../popups/testing/homeWindows';
import { DailyCardInfoNode2 } from './DailyCardInfoNode2';
import { DailyPageLayer1Bar } from './DailyPageLayer1Bar';
import { E_DailyPageItemType, type IDailyScrollListData } from './dailyMonths';
import type { PageRoot_Daily } from './PageRoot_Daily';

let game: HomeWindows;
let home: MainWin;
let page: PageRoot_Daily;
let opened: IDiffSelect_arg[];

/** The picture of a date, as the server gives it. */
const day = (date: string) => paint(`d${date.replaceAll('-', '')}`, { online_at: date });
/** The pictures of the days `from` down to `to` of a month, newest first. */
const days = (month: string, from: number, to = 1) =>
  Array.from({ length: from - to + 1 }, (_, i) => day(`${month}-${String(from - i).padStart(2, '0')}`));

/**
 * Reads the sent requests afresh on each call, so indexes follow sending order: 0 is the first
 * window, and a repeated request gets an index of its own.
 */
const dailyRequests = () => game.sentTo('/api/paints/daily');
const windows = () => dailyRequests().map((r) => [r.body.start_month, r.body.end_month]);
/**
 * The engine step after the answer lets the list process its new items. Cells that become visible
 * in it can already send the request for the next older window.
 */
const answer = (r: SentRequest, rows: unknown[]) => {
  r.answer({ code: 200, data: rows });
  game.engine.step();
};
const fail = (r: SentRequest) => {
  r.fail();
  game.engine.step();
};

/** The list as card, bars and picture ids. */
function shape(): string[] {
  // Reads the list's data instead of its cells, so rows scrolled out of view count too. A bar item
  // holds just an index, which is looked up in the page's held months.
  return page.aList!.modelManager.getDataList().map((item: IDailyScrollListData) => {
    if (item.type === E_DailyPageItemType.DailyCard) return `card ${item.paintInfo!.paint_id}`;
    if (item.type === E_DailyPageItemType.Layer1) return `bar ${page.heldMonths[item.monthDataIndex]!.monthStr}`;
    return item.paintInfo!.paint_id;
  });
}

/** The visible bars' texts, in list order. */
const barTexts = () =>
  page
    .aList!.node.getComponentsInChildren(DailyPageLayer1Bar)
    .filter((b) => b.node.activeInHierarchy && b.data)
    .sort((a, b) => page.aList!.modelManager.indexOfData(a.data!) - page.aList!.modelManager.indexOfData(b.data!))
    .map((b) => b.infoTx!.string.replace(/<[^>]*>/g, ''));

const signs = () => ({ loading: page.loadingNode!.active, retry: page.retryNode!.active });

async function openDaily(): Promise<void> {
  game = await startHomeWindows(inject('bundleDir'));
  home = await game.openHome();
  page = home.getPage(E_MainWinPageType.Daily) as PageRoot_Daily;
  opened = [];
  // Records the argument in place of opening the difficulty window, so a test can check what a tap
  // asked for without that window covering the page.
  vi.spyOn(GameMod.getInstance(), 'openDiffSelectWindow').mockImplementation((a) => void opened.push(a));
  // The day's gem bonus opens over the home window at its start; it is not what these tests tap.
  game.mgr.closeWin(WindowMgr.FindViewByAsset(WIN_PATHS.BonusWin)!, true);
  // Showing the page is what sends the first request, so the spy and the closing of the bonus
  // window come before it.
  home.showPage(E_MainWinPageType.Daily);
  game.engine.step();
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
// Takes the spies off again, so that each `openDaily` puts a new one on the game module.
afterEach(() => vi.restoreAllMocks());

describe('the daily page by windows of seven months', () => {
  it('asks for the window ending with the current month, then lists the card and each month with its bar', async () => {
    await openDaily();
    // The end month is the current one, 2025-03, and the start lies six months before it, which
    // makes seven months with both ends counted.
    expect([windows(), signs()]).toEqual([[['2024-09', '2025-03']], { loading: true, retry: false }]);
    // Six rows give one card and five pictures: the newest row becomes the card and is not listed
    // again under its month. March therefore counts 2 pictures, not 3.
    answer(dailyRequests()[0]!, [...days('2025-03', 14, 12), ...days('2025-02', 28, 27), ...days('2025-01', 31, 31)]);
    expect(shape()).toEqual([
      'card d20250314',
      'bar 2025-03',
      'd20250313',
      'd20250312',
      'bar 2025-02',
      'd20250228',
      'd20250227',
      'bar 2025-01',
      'd20250131',
    ]);
    expect(signs()).toEqual({ loading: false, retry: false });
    expect(barTexts()).toEqual(['2025-03  (0/2)', '2025-02  (0/2)', '2025-01  (0/1)']);
    expect([DailyStreakMod.getInstance().todayPaintId, UserMod.getInstance().lastDailyCardTime]).toEqual([
      'd20250314',
      '2025-03-14',
    ]);
  });

  it('asks the next older window once when the last bar shows, and never again after an empty answer', async () => {
    await openDaily();
    answer(dailyRequests()[0]!, [...days('2025-03', 14, 13), ...days('2024-12', 2, 1)]);
    page.refreshPage();
    game.engine.step();
    // The next end is seven months before the end last shown, 2025-03 to 2024-08, whatever the
    // oldest picture received. December 2024 being the last bar does not shift it.
    expect(windows()).toEqual([
      ['2024-09', '2025-03'],
      ['2024-02', '2024-08'],
    ]);
    // An empty answer marks the end, and from then on `request` refuses every month until `clear`.
    // Neither a refresh nor a return to the page adds a third request.
    answer(dailyRequests()[1]!, []);
    page.refreshPage();
    home.showPage(E_MainWinPageType.Library);
    home.showPage(E_MainWinPageType.Daily);
    game.engine.step();
    expect(windows()).toHaveLength(2);
  });

  it('asks the next older window at once when an answer leaves no month bar', async () => {
    await openDaily();
    // The first row becomes the card and the second has no date to file it under, so no bar exists
    // whose appearance could ask for more.
    answer(dailyRequests()[0]!, [day('2025-03-14'), { ...day('2025-03-13'), online_at: undefined }]);
    expect(shape()).toEqual(['card d20250314']);
    expect(windows()).toEqual([
      ['2024-09', '2025-03'],
      ['2024-02', '2024-08'],
    ]);
    answer(dailyRequests()[1]!, days('2024-08', 31, 30));
    // The card from the first window stays, and the newest picture of the second one is listed as
    // an ordinary picture.
    expect(shape()).toEqual(['card d20250314', 'bar 2024-08', 'd20240831', 'd20240830']);
  });

  it('an empty first answer leaves a blank page without the failure sign; the next show asks again', async () => {
    await openDaily();
    answer(dailyRequests()[0]!, []);
    expect([shape(), signs()]).toEqual([[], { loading: false, retry: false }]);
    home.showPage(E_MainWinPageType.Library);
    home.showPage(E_MainWinPageType.Daily);
    // The same window can go out twice only if the requests were cleared in between, since both
    // the end mark and the month asked last would refuse it.
    expect(windows()).toEqual([
      ['2024-09', '2025-03'],
      ['2024-09', '2025-03'],
    ]);
  });

  it('a failed first window shows the failure sign; its button asks again with the loading sign', async () => {
    await openDaily();
    home.showPage(E_MainWinPageType.Library);
    home.showPage(E_MainWinPageType.Daily);
    // Coming back while the first request is still open sends nothing, because its end month is
    // the one asked last.
    expect(windows()).toHaveLength(1);
    fail(dailyRequests()[0]!);
    expect(signs()).toEqual({ loading: false, retry: true });
    game.tap(page.retryBtn!.node);
    game.engine.step();
    // A failure sets the month asked last back to the one shown last, here none, so the same
    // window passes again.
    expect([windows().length, signs()]).toEqual([2, { loading: true, retry: false }]);
    answer(dailyRequests()[1]!, days('2025-03', 14, 12));
    // Three pictures make four entries: the card, one bar and two pictures.
    expect([shape().length, signs()]).toEqual([4, { loading: false, retry: false }]);
  });

  it('a failed later window shows nothing and is asked again when the last bar shows again', async () => {
    await openDaily();
    answer(dailyRequests()[0]!, days('2025-03', 14, 10));
    game.engine.step();
    expect(windows()).toHaveLength(2);
    fail(dailyRequests()[1]!);
    expect(signs()).toEqual({ loading: false, retry: false });
    page.refreshPage();
    game.engine.step();
    // The failure put the month asked last back to 2025-03, so 2024-08 counts as new and is asked
    // a second time. The slice drops the first window.
    expect(windows().slice(1)).toEqual([
      ['2024-02', '2024-08'],
      ['2024-02', '2024-08'],
    ]);
  });

  it('counts the finished pictures of each month in its bar', async () => {
    await openDaily();
    saveSnapshot('d20250312', { finished: true });
    saveSnapshot('d20250311', { fixed: 9 });
    // This finished picture becomes the card, so it adds to neither number of the bar. Of the days
    // 13 to 10 just the 12th is finished, as the 11th is merely started, which gives 1/4.
    saveSnapshot('d20250314', { finished: true });
    answer(dailyRequests()[0]!, days('2025-03', 14, 10));
    expect(barTexts()).toEqual(['2025-03  (1/4)']);
  });
});

describe('folding a month', () => {
  it('takes the pictures of a month away right after its bar, and brings them back there', async () => {
    await openDaily();
    answer(dailyRequests()[0]!, [...days('2025-03', 14, 13), ...days('2025-02', 2, 1), ...days('2025-01', 1)]);
    const before = shape();
    const bars = () =>
      page.aList!.node.getComponentsInChildren(DailyPageLayer1Bar).filter((b) => b.node.activeInHierarchy);
    // Months are indexed from the newest, so 1 is February, the middle one. Folding it shows that
    // the bars and pictures on both sides keep their places.
    const february = bars().find((b) => b.data?.monthDataIndex === 1)!;
    page.onBarClick(february);
    expect(shape()).toEqual(['card d20250314', 'bar 2025-03', 'd20250313', 'bar 2025-02', 'bar 2025-01', 'd20250101']);
    expect(february.isOpen).toBe(false);
    page.onBarClick(february);
    expect(shape()).toEqual(before);
  });
});

describe('a day change', () => {
  it('drops the months and a late answer; showing the page again asks from the current month', async () => {
    await openDaily();
    answer(dailyRequests()[0]!, days('2025-03', 14, 10));
    // Held from before the day change, so that it can be answered afterwards.
    const second = dailyRequests()[1]!;
    director.emit(DirectorID.Dayout);
    game.engine.step();
    expect([home.curPageType, shape()]).toEqual([E_MainWinPageType.Library, []]);
    // `clear` raised the generation, so the callback of this older request returns before it
    // settles anything and the list stays empty.
    answer(second, days('2024-08', 3, 1));
    expect(shape()).toEqual([]);
    home.showPage(E_MainWinPageType.Daily);
    game.engine.step();
    answer(dailyRequests()[2]!, days('2025-03', 15, 14));
    expect(shape()).toEqual(['card d20250315', 'bar 2025-03', 'd20250314']);
  });
});

describe('the daily card', () => {
  async function cardShown(): Promise<DailyCardInfoNode2> {
    await openDaily();
    answer(dailyRequests()[0]!, days('2025-03', 9, 8));
    // Skips cards that have no record bound. The 9th is used because its date is written with a
    // leading zero, which the card has to drop.
    return page.aList!.node.getComponentsInChildren(DailyCardInfoNode2).find((c) => c.data !== null)!;
  }

  it('shows the day without a leading zero and the month name; a tap does nothing before the cover', async () => {
    const card = await cardShown();
    expect([card.dayNum!.string, card.monthStr!.string]).toEqual(['9', 'March']);
    game.tap(card.clickNode!.node);
    game.engine.step();
    // Until the cover's asset is there, the card's click handler returns early, before it opens a
    // window or reports anything.
    expect(opened).toEqual([]);
  });

  it('starts a new puzzle at once at level 2, or opens a finished one in the finished-picture window', async () => {
    const card = await cardShown();
    await game.arrive('https://img.test/d20250309_s.jpg');
    game.tap(card.clickNode!.node);
    game.engine.step();
    expect(opened).toEqual([expect.objectContaining({ isEnter: true, lv: 2, page: 'daily', position: 0 })]);
    // The snapshot is looked up at each tap, so the same card, without being bound again, now
    // takes the finished branch.
    saveSnapshot('d20250309', { finished: true });
    game.tap(card.clickNode!.node);
    // The window is not there right after the tap, so the engine is stepped until it exists.
    await stepUntil(game.engine, () => game.mgr.getWin(ShareImgWin) !== null, 'the finished-picture window');
    expect([opened.length, game.mgr.getWin(ShareImgWin)?.createArg?.snapshot.if.paint_id]).toEqual([1, 'd20250309']);
  });

  it('leaves the home window click block as its slide set it', async () => {
    await openDaily();
    home.winHide(false);
    home.winShow(true);
    // The block is on at this point, and the answer that binds the card arrives while it is. Were
    // the card to touch the block, the last check would see it change.
    expect(home.isBlockClick).toBe(true);
    answer(dailyRequests()[0]!, days('2025-03', 9, 8));
    expect(home.isBlockClick).toBe(true);
  });
});
