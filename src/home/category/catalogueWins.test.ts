/*
 * Opens the category window and the topic list window on a headless engine and checks what their
 * lists hold after each answer. The paging cases run over both windows from one table, which says
 * how to open a window, what it requests and how its rows look; the later suites cover mixed rows
 * and taps on topic cells. A test opens a window, takes the pending request with `lastTo`, answers
 * or fails it, then scrolls and runs the engine so that the list can react. The run and the
 * captured warnings are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { E_LibraryScrollListPrefabType } from '../list/E_LibraryScrollListPrefabType';
import type { LibraryScrollList } from '../list/LibraryScrollList';
import { LibraryScrollListItemRetryNode } from '../list/LibraryScrollListItemRetryNode';
import { MainWinTopicItem } from '../topic/MainWinTopicItem';
import { scrollToEnd, scrollToStart, shownCells } from '../topic/testing/listCells';
import { quietLogs, startTopicRun, type TopicRun } from '../topic/testing/topicRun';
import { TopicListWin } from '../topic/TopicListWin';
import { TopicWin } from '../topic/TopicWin';
import { CategoryWin } from './CategoryWin';

let run: TopicRun;
/**
 * One entry for each captured warning, holding the arguments of that log call; `w[0]` is the
 * message.
 */
let warnings: unknown[][];

/**
 * `cate_id` comes back as the text '5' in the request, and `name_en` is what the picture cells
 * later carry as `current_name`.
 */
const category = { cate_id: 5, name: 'Tiere', name_en: 'Animals', cover_url: 'https://cdn.test/cat/5.png' };
const paint = (i: number) => ({
  item_type: 'Paint',
  item_id: `p${i}`,
  paint: {
    paint_id: `p${i}`,
    name: `P${i}`,
    img_url: `https://cdn.test/img/${i}.png`,
    cover_url: `https://cdn.test/cover/${i}.png`,
  },
});
const topicRow = (i: number) => ({
  topic_id: i,
  name: `T${i}`,
  img_url: `https://cdn.test/topic/${i}.png`,
  paint_count: 12,
});

/** The two paged catalogue windows: their request, how a row of their answer looks and how an item reads back. */
const windows = [
  {
    name: 'the category window',
    // An arrow, because the table is built while the tests are collected, before `beforeEach` has
    // set `run`.
    open: () => run.open(CategoryWin, { categoryInfo: category, bg_url: category.cover_url }),
    path: '/api/category/paints',
    fields: { cate_id: '5', limit: '200' },
    row: paint,
    // The parameter names just the part it reads, so it takes both real list items and the small
    // objects that `itemOf` builds.
    idOf: (item: { picData?: { item_id: unknown } }) => item.picData?.item_id,
    first: 'p0',
  },
  {
    name: 'the topic list window',
    open: () => run.open(TopicListWin),
    path: '/api/topics',
    fields: { limit: '200' },
    row: topicRow,
    // Topic ids start at 0 here, so the paging case also shows that a row whose id is falsy is
    // kept.
    idOf: (item: { topicData?: { item_id: unknown } }) => item.topicData?.item_id,
    first: 0,
  },
] as const;

/** A request's fields as text (a query string carries them so). */
const fieldsOf = (r: { body: Record<string, unknown> }) =>
  Object.fromEntries(Object.entries(r.body).map(([k, v]) => [k, String(v)]));

/**
 * Makes `n` rows with consecutive ids: `rows(paint, 200, 3)` would give p200, p201 and p202.
 */
const rows = (row: (i: number) => unknown, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => row(from + i));
const listOf = (win: CategoryWin | TopicListWin): LibraryScrollList => win.vProp.aList!;
const items = (win: CategoryWin | TopicListWin) => listOf(win).modelManager.getDataList();

beforeEach(async () => {
  // The logs are captured before the run starts, so that warnings during the start are held back
  // as well.
  warnings = quietLogs().warnings;
  run = await startTopicRun(inject('bundleDir'));
});
afterEach(() => vi.restoreAllMocks());

describe.each(windows)('$name paging', (w) => {
  it('asks the next page from the last 8 items once, and stops at an empty page', async () => {
    const win = await w.open();
    expect(win.vProp.listLoadingTips!.active).toBe(true);
    const first = await run.lastTo(w.path);
    expect(fieldsOf(first)).toMatchObject({ ...w.fields, offset: '0' });
    // 200 rows equal the `limit` of the request, so this is a full page and a next one may exist.
    await run.answer(first, rows(w.row, 0, 200));
    expect([items(win).length, w.idOf(items(win)[0] as never), win.vProp.listLoadingTips!.active]).toEqual([
      200,
      w.first,
      false,
    ]);
    // Filling the list does not ask for more by itself; the list still stands at its start.
    expect(run.sentTo(w.path)).toHaveLength(1);
    // Two visits to the end while page 1 is unanswered must yield a single request, with the item
    // count 200 as its offset.
    scrollToEnd(listOf(win));
    run.engine.run(0.5);
    scrollToEnd(listOf(win));
    run.engine.run(0.5);
    expect(run.sentTo(w.path).map((r) => fieldsOf(r).offset)).toEqual(['0', '200']);
    // An empty answer marks the end of the catalogue: the next visit to the end leaves the request
    // count at 2.
    await run.answer(await run.lastTo(w.path), []);
    scrollToEnd(listOf(win));
    run.engine.run(0.5);
    expect([run.sentTo(w.path).length, items(win).length]).toEqual([2, 200]);
  });

  it('keeps page 0 when page 1 fails, and asks page 1 again near the end', async () => {
    const win = await w.open();
    await run.answer(await run.lastTo(w.path), rows(w.row, 0, 200));
    scrollToEnd(listOf(win));
    run.engine.run(0.5);
    await run.fail(await run.lastTo(w.path));
    expect(items(win)).toHaveLength(200);
    // The list leaves the end and comes back, which makes it ask again. The offset is 200 both
    // times, because the failed page added no items.
    scrollToStart(listOf(win));
    run.engine.run(0.5);
    scrollToEnd(listOf(win));
    run.engine.run(0.5);
    expect(run.sentTo(w.path).map((r) => fieldsOf(r).offset)).toEqual(['0', '200', '200']);
  });

  it('shows a retry cell when page 0 fails and asks page 0 again from its button only', async () => {
    const win = await w.open();
    await run.fail(await run.lastTo(w.path));
    // The retry cell is an ordinary entry of the list model, so the model holds one item although
    // no row arrived.
    expect(items(win).map((i) => i.type)).toEqual([E_LibraryScrollListPrefabType.retryNode]);
    expect(win.vProp.listLoadingTips!.active).toBe(false);
    // Half a second without a tap must not repeat the request on its own.
    run.engine.run(0.5);
    expect(run.sentTo(w.path)).toHaveLength(1);
    const [retry] = shownCells(listOf(win), LibraryScrollListItemRetryNode);
    run.tap(retry!.btnRetry!.node);
    run.engine.step();
    // One frame after the tap the retry item is gone and the loading tips are back, before any
    // answer has come.
    expect([items(win).length, win.vProp.listLoadingTips!.active]).toEqual([0, true]);
    await run.answer(await run.lastTo(w.path), rows(w.row, 0, 3));
    expect(items(win).map((i) => w.idOf(i))).toEqual(rows(w.row, 0, 3).map((r) => w.idOf(itemOf(r))));
  });

  it('drops an answer that comes after the window closed', async () => {
    const win = await w.open();
    // The request is taken before the window closes, so that it can still be answered afterwards.
    const request = await run.lastTo(w.path);
    win.close(true);
    run.engine.run(0.5);
    await run.answer(request, rows(w.row, 0, 3));
    expect(run.mgr.openWindows).not.toContain(win);
  });
});

/** The list item a row of either answer becomes, as far as its id goes. */
function itemOf(row: unknown) {
  // Tests for undefined instead of truthiness. `paint(0)` has an `item_id` and becomes picture
  // data; `topicRow(0)` has none and becomes topic data with id 0.
  const r = row as { item_id?: string; topic_id?: number };
  return r.item_id !== undefined ? { picData: { item_id: r.item_id } } : { topicData: { item_id: r.topic_id } };
}

describe('the category window items', () => {
  it('counts topics and pictures alike in the position, skips bad rows with a log', async () => {
    const win = await windows[0].open();
    // Three of the six rows are unusable: a picture without an id, the type 'Video' and a topic
    // without an id. The topic and the two pictures remain.
    const answer = [
      { item_type: 'Topic', item_id: 3, topic: topicRow(3) },
      paint(1),
      { item_type: 'Paint', paint: { name: 'no id' } },
      { item_type: 'Video', item_id: 9 },
      { item_type: 'Topic', topic: { name: 'no id' } },
      paint(2),
    ];
    await run.answer(await run.lastTo('/api/category/paints'), answer);
    expect(items(win).map((i) => i.type)).toEqual(['topicItem', 'picItem', 'picItem']);
    // Positions count the kept items: the topic is 0, p1 is 1 and p2 is 2, although p2 was the
    // sixth row of the answer. The result is sorted so that the order of the cells does not
    // matter.
    const pics = shownCells(listOf(win), MainWinPicItem).map((c) => [c.data!.paintInfo.paint_id, c.data!.position]);
    expect(pics.sort()).toEqual([
      ['p1', 1],
      ['p2', 2],
    ]);
    const [pic] = shownCells(listOf(win), MainWinPicItem);
    expect(pic!.data).toMatchObject({ page: 'category', fromCategoryID: 5, current_name: 'Animals' });
    expect(shownCells(listOf(win), MainWinTopicItem).map((c) => c.data?.name)).toEqual(['T3']);
    expect(warnings.some((w) => String(w[0]).includes('3 of 6 rows skipped'))).toBe(true);
  });

  it('closes itself once a topic window opened from one of its topic cells has opened', async () => {
    const win = await windows[0].open();
    await run.answer(await run.lastTo('/api/category/paints'), [
      { item_type: 'Topic', item_id: 3, topic: topicRow(3) },
    ]);
    const [cell] = shownCells(listOf(win), MainWinTopicItem);
    run.tap(cell!.node);
    // The window does not open within the tap itself, so the engine is stepped until the manager
    // knows it.
    await stepUntil(run.engine, () => !!run.mgr.getWin(TopicWin), 'the topic window');
    expect(run.mgr.getWin(TopicWin)!.createArg).toMatchObject({
      topicInfo: { topic_id: 3 },
      bg_url: 'https://cdn.test/topic/3.png',
    });
    // The category window is awaited separately, since it closes only after the topic window has
    // opened.
    await stepUntil(run.engine, () => !run.mgr.getWin(CategoryWin), 'the category window closed');
  });
});

describe('the topic list window', () => {
  it('binds its topic cells and closes nothing when one opens a topic', async () => {
    const win = await windows[1].open();
    await run.answer(await run.lastTo('/api/topics'), [topicRow(1), { name: 'no id' }, topicRow(2)]);
    const cells = shownCells(listOf(win), MainWinTopicItem);
    expect(cells.map((c) => [c.nameTx!.string, c.numTx!.string]).sort()).toEqual([
      ['T1', '12'],
      ['T2', '12'],
    ]);
    run.tap(cells[0]!.node);
    await stepUntil(run.engine, () => !!run.mgr.getWin(TopicWin), 'the topic window');
    // A full second gives a delayed close time to happen before the test says that there was none.
    run.engine.run(1);
    expect(run.mgr.getWin(TopicListWin)).toBe(win);
  });
});
