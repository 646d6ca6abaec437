/*
 * Runs the categories page inside the home window, with the network answered by hand.
 * openCategories starts a run, keeps it in the shared run and home variables and leaves the
 * configuration request open; each test then fails or answers that request and looks at the cells
 * shown. Together they cover the loading, retry and row states, the windows opened by a tap, and
 * the reuse of a row's cover.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { GameMod } from '../../game/GameMod';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { E_MainWinPageType } from '../main/E_MainWinPageType';
import { MainWin } from '../main/MainWin';
import type { IMainWinArg } from '../main/IMainWinArg';
import { scrollToEnd, shownCells } from '../topic/testing/listCells';
import { quietLogs, startTopicRun, type TopicRun } from '../topic/testing/topicRun';
import { TopicListWin } from '../topic/TopicListWin';
import { CategoryWin } from './CategoryWin';
import { CategroyPageListFirstItem } from './CategroyPageListFirstItem';
import { CategroyPageListitem } from './CategroyPageListitem';
import type { PageRoot_Categroy } from './PageRoot_Categroy';

const CONFIG = '/api/config';
let run: TopicRun;
let home: MainWin;

const cat = (id: number) => ({
  cate_id: id,
  name: `Cat ${id}`,
  name_en: `C${id}`,
  cover_url: `https://cdn.test/cat/${id}.png`,
});
/**
 * Cat 1 is only in nav_categories, so a row for it would show that the page reads the wrong list.
 */
const config = (categories: unknown[]) => ({ nav_categories: [cat(1)], categories, banners: [], festival_paints: [] });

async function openCategories(): Promise<PageRoot_Categroy> {
  run = await startTopicRun(inject('bundleDir'), [GameMod]);
  let ready = false;
  const arg: IMainWinArg = { isNoWaitAni: true, onReady: () => void (ready = true) };
  home = await run.open(MainWin, arg);
  await stepUntil(run.engine, () => ready, 'the home window ready');
  // The day's bonus offered over the home window is not what these tests look at.
  run.mgr.closeWinByLayer(E_WinLayer.FuncUI);
  // Showing the page makes it ask for the configuration when there is none yet, which is the
  // request the tests answer.
  home.showPage(E_MainWinPageType.Category);
  run.engine.step();
  return home.getPage(E_MainWinPageType.Category) as PageRoot_Categroy;
}

/** Which of its states the page shows. */
const state = (page: PageRoot_Categroy) =>
  page.loadingNode!.active ? 'loading' : page.retryNode!.active ? 'retry' : 'rows';

beforeEach(() => {
  quietLogs();
});
afterEach(() => vi.restoreAllMocks());

describe('the categories page', () => {
  it('asks the configuration, shows retry on failure, and rows after the retry', async () => {
    const page = await openCategories();
    expect(state(page)).toBe('loading');
    // Compared as a difference, since starting the run may already have sent requests here.
    const asked = run.sentTo(CONFIG).length;
    await run.fail(await run.lastTo(CONFIG));
    expect(state(page)).toBe('retry');
    run.tap(page.retryBtn!.node);
    run.engine.step();
    expect([state(page), run.sentTo(CONFIG).length]).toEqual(['loading', asked + 1]);
    // The page makes a row of every category it is given, so the entry without a cate_id has to be
    // dropped before it gets there: the head and two categories give the indices 0 to 2.
    await run.answer(await run.lastTo(CONFIG), config([cat(2), { name: 'no id' }, cat(3)]));
    expect(state(page)).toBe('rows');
    expect(page.aList!.modelManager.getDataList()).toEqual([0, 1, 2]);
    expect(shownCells(page.aList!, CategroyPageListFirstItem)).toHaveLength(1);
    const rows = shownCells(page.aList!, CategroyPageListitem).map((r) => [r.index, r.title!.string]);
    // A row's index counts categories, not places in the list: Cat 2 is second in the list but has
    // index 0. Sorting keeps the check free of the order in which the cells are found.
    expect(rows.sort()).toEqual([
      [0, 'Cat 2'],
      [1, 'Cat 3'],
    ]);
  });

  it('opens the category window over its cover from a row, and the topic list from the head', async () => {
    const page = await openCategories();
    await run.answer(await run.lastTo(CONFIG), config([cat(2)]));
    const [row] = shownCells(page.aList!, CategroyPageListitem);
    run.tap(row!.node);
    await stepUntil(run.engine, () => home.hideCount === 1, 'the category window over the home window');
    expect(run.mgr.getWin(CategoryWin)!.createArg).toEqual({
      categoryInfo: cat(2),
      bg_url: 'https://cdn.test/cat/2.png',
    });
    run.mgr.getWin(CategoryWin)!.close();
    await stepUntil(run.engine, () => !run.mgr.getWin(CategoryWin), 'the category window closed');
    // Closing has to undo the hide counted on opening, so the count is level before the next
    // window opens.
    expect(home.hideCount).toBe(0);
    const [head] = shownCells(page.aList!, CategroyPageListFirstItem);
    run.tap(head!.node);
    await stepUntil(run.engine, () => !!run.mgr.getWin(TopicListWin), 'the topic list window');
  });

  it('keeps a row cover that it shows when bound again to the same cover', async () => {
    const page = await openCategories();
    await run.answer(await run.lastTo(CONFIG), config([cat(2)]));
    const url = 'https://cdn.test/cat/2.png';
    await stepUntil(run.engine, () => run.net.inFlight.includes(url), 'the cover asked');
    run.net.answer(url);
    const [row] = shownCells(page.aList!, CategroyPageListitem);
    await stepUntil(run.engine, () => !!row!.targetSprite!.spriteFrame, 'the cover shown');
    const shown = row!.targetSprite!.spriteFrame;
    // Leaving and coming back sets the item count again, which binds the rows anew to the same
    // URL; neither a second request nor a blank cover may follow.
    home.showPage(E_MainWinPageType.Library);
    home.showPage(E_MainWinPageType.Category);
    scrollToEnd(page.aList!);
    run.engine.run(0.5);
    expect(run.net.requested.filter((u) => u === url)).toHaveLength(1);
    const [again] = shownCells(page.aList!, CategroyPageListitem);
    expect([again!.targetSprite!.spriteFrame, again!.loadingSign!.active]).toEqual([shown, false]);
  });
});
