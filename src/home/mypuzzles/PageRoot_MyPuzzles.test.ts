/*
 * Runs the real My Puzzles page inside the home window on the headless engine. `openMyPuzzles`
 * seeds the saves, opens the home window and assigns the variables `game`, `home`, `page` and
 * `opened`, so a test calls it before it uses the helpers. The helpers look at two levels:
 * `listed` and `collection` read the list models, which change at once, while `picCell`,
 * `emptyCell` and `tips` read rendered cells, which need an engine step first. Topic requests stay
 * open until a test answers or fails them, which makes the states in between observable.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Label, type Component, type Node } from '../../engine';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { Finger } from '../../ui/widgets/testing/touches';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { gridOf } from '../list/ScreenTemplateList';
import { E_MainWinPageType } from '../main/E_MainWinPageType';
import type { MainWin } from '../main/MainWin';
import { PicDeleteWin } from '../popups/PicDeleteWin';
import { saveSnapshot, startHomeWindows, type HomeWindows } from '../popups/testing/homeWindows';
import { MainWinTopicItem } from '../topic/MainWinTopicItem';
import { E_MyCollectionScrollListDataType, E_MyPuzzlesTabType, type IMyPuzzleScrollListData } from './myPuzzlesItems';
import { MyPuzzleScrollListEmptyNode, MyCollectionScrollListRetryNode } from './myPuzzlesParts';
import type { PageRoot_MyPuzzles } from './PageRoot_MyPuzzles';

let game: HomeWindows;
let home: MainWin;
let page: PageRoot_MyPuzzles;
let opened: IDiffSelect_arg[];

/**
 * `save` runs once the player models exist but before the home window opens, so the page finds the
 * seeded puzzles or unlocks when it is first built.
 */
async function openMyPuzzles(save: () => void = () => {}): Promise<void> {
  game = await startHomeWindows(inject('bundleDir'));
  save();
  home = await game.openHome();
  game.mgr.closeWin(WindowMgr.FindViewByAsset(WIN_PATHS.BonusWin)!, true);
  page = home.getPage(E_MainWinPageType.MyPuzzles) as PageRoot_MyPuzzles;
  opened = [];
  // Records the call in place of opening the difficulty window, so a test can prove that a gesture
  // did not count as a tap.
  vi.spyOn(GameMod.getInstance(), 'openDiffSelectWindow').mockImplementation((a) => void opened.push(a));
  home.showPage(E_MainWinPageType.MyPuzzles);
  // One frame lets the lists turn their models into cells.
  game.engine.step();
}

/** The picture list: picture ids, or "empty". */
const listed = () =>
  page
    .scrollList!.modelManager.getDataList()
    .map((item: IMyPuzzleScrollListData) => item.snapshot?.if.paint_id ?? 'empty');

/**
 * Topic rows read as "topic 2"; the other rows read as the name of their enum value, such as
 * "goto".
 */
const collection = () =>
  page
    .collectionList!.modelManager.getDataList()
    .map((i) => (i.topic ? `topic ${i.topic.topic_id}` : E_MyCollectionScrollListDataType[i.type]));

/** The bound, shown cells of a component under a list. */
function shown<T extends Component>(root: Node, type: new () => T, bound: (c: T) => boolean): T[] {
  // Leaves out cells under an inactive list, and through `bound` those that carry no data.
  return root.getComponentsInChildren(type).filter((c) => c.node.activeInHierarchy && bound(c));
}
const picCell = (id: string) =>
  shown(page.scrollList!.node, MainWinPicItem, (c) => c.data?.paintInfo.paint_id === id)[0]!;
const emptyCell = () => shown(page.scrollList!.node, MyPuzzleScrollListEmptyNode, () => true)[0]!;
const tips = () => emptyCell().emptyTips!.node.getComponent(Label)!.string;

const topicsShown = () => game.sentTo('/api/topics_show');
const topicRow = (id: number) => ({
  topic_id: id,
  name: `Topic ${id}`,
  img_url: `https://img.test/t${id}.jpg`,
  paint_count: 9,
});
const unlock = (id: number) => CollectionMod.getInstance().checkUnlockData({ topic_id: id, lock_type: 'free' }, false);

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
// Also undoes the spies set inside a test, such as the faked screen kind, so they do not leak into
// the next one.
afterEach(() => vi.restoreAllMocks());

describe('the In Progress and Finished tabs', () => {
  it('without saved puzzles show the empty cell with the tab tips; its button goes to the library', async () => {
    await openMyPuzzles();
    expect([page.tabType, listed()]).toEqual([E_MyPuzzlesTabType.inProgress, ['empty']]);
    expect(tips()).toContain('No puzzles in progress');
    // The model changes within this call, but the tips are set when the cell renders, hence the
    // step after it.
    page.chooseTab(E_MyPuzzlesTabType.finished);
    game.engine.step();
    expect([listed(), tips()]).toEqual([['empty'], expect.stringContaining('No finished puzzles')]);
    game.tap(emptyCell().btn!.node);
    game.engine.step();
    expect(home.curPageType).toBe(E_MainWinPageType.Library);
  });

  it('list the unfinished and the finished puzzles apart, newest save first, same-second saves by reverse key order', async () => {
    await openMyPuzzles(() => {
      // In progress are a (100), c (200) and d (200). The newest come first, and the tie between c
      // and d goes to the later key, giving d, c, a; `fixed` plays no part in the order, and 0
      // still lists the puzzle. Finished are b (300) and e (50).
      saveSnapshot('a', { ct: 100, fixed: 3 });
      saveSnapshot('b', { ct: 300, finished: true });
      saveSnapshot('c', { ct: 200, fixed: 0 });
      saveSnapshot('d', { ct: 200, fixed: 9 });
      saveSnapshot('e', { ct: 50, finished: true });
    });
    expect(listed()).toEqual(['d', 'c', 'a']);
    expect(picCell('d').data).toMatchObject({
      page: 'gallery_unfinish',
      current_name: 'gallery_unfinish',
      position: 0,
    });
    page.chooseTab(E_MyPuzzlesTabType.finished);
    game.engine.step();
    expect(listed()).toEqual(['b', 'e']);
    // The position is the index within the current tab's list, so e, second after b, gets 1.
    expect(picCell('e').data).toMatchObject({ page: 'gallery_finish', position: 1 });
  });

  it('a tap on the current tab does nothing; a refresh rebuilds it from the saves', async () => {
    await openMyPuzzles(() => saveSnapshot('a', { fixed: 3 }));
    saveSnapshot('b', { ct: 1_800_000_000, fixed: 3 });
    // `chooseTab` returns early for the current tab, so the new save b stays unseen until
    // `refreshPage`.
    game.tap(page.inprogressBtn!.node);
    game.engine.step();
    expect(listed()).toEqual(['a']);
    page.refreshPage();
    expect(listed()).toEqual(['b', 'a']);
  });

  it('a long press opens the delete window without a tap; deleting the only puzzle leaves the empty cell at once', async () => {
    await openMyPuzzles(() => saveSnapshot('a', { fixed: 3 }));
    await game.arrive('https://img.test/a_s.jpg');
    const box = picCell('a').node.getBoundingBoxToWorld();
    const finger = new Finger(game.engine);
    finger.down(box.x + box.width / 2, box.y + box.height / 2);
    // Held for 0.6 s, the touch counts as a long press; `opened` staying empty shows that the
    // release did not also act as a tap.
    game.engine.run(0.6);
    finger.up(box.x + box.width / 2, box.y + box.height / 2);
    const win = await openedDelete();
    expect([win.createArg!.paintInfo.paint_id, opened]).toEqual(['a', []]);
    game.tap(win.vProp.delBtn!.node);
    game.engine.step();
    // The page rebuilds on the delete event, so the empty cell is there without waiting for the
    // delete window to go away.
    expect(listed()).toEqual(['empty']);
  });

  async function openedDelete(): Promise<PicDeleteWin> {
    // The window can be found before its nodes are bound, so the wait is for the button itself.
    await stepUntil(game.engine, () => !!game.mgr.getWin(PicDeleteWin)?.vProp.delBtn, 'the delete window');
    game.engine.run(0.5);
    return game.mgr.getWin(PicDeleteWin)!;
  }

  // The headless screen is upright, so only the upright tablet's row is laid out for real.
  it.each([[E_ScreenScene.Pad, 3]])(
    'after a rotation to kind %s rebuilds the cells from it: %i to a row',
    async (scene, perRow) => {
      // The save values fall from 100 to 96, so the newest-first order is a to e and the first
      // three cells must form the first row.
      await openMyPuzzles(() =>
        ['a', 'b', 'c', 'd', 'e'].forEach((id, i) => saveSnapshot(id, { ct: 100 - i, fixed: 1 })),
      );
      // Only the reported screen kind is faked; the hook is then called by hand, as the home
      // window would do.
      vi.spyOn(CanvasAdapter, 'getCurrentUseScene').mockReturnValue(scene);
      page.onOrientationChange();
      game.engine.step();
      const side = gridOf(scene).side;
      const cells = ['a', 'b', 'c', 'd', 'e'].map(picCell);
      expect(cells.map((c) => c.node.width)).toEqual(Array(5).fill(side));
      // Rounding keeps tiny float differences from counting as separate rows.
      const rows = new Set(cells.slice(0, perRow).map((c) => Math.round(c.node.getBoundingBoxToWorld().y)));
      expect(rows.size).toBe(1);
      // World y grows upwards, so the fourth cell, d, on the second row has the smaller y.
      expect(cells[perRow]!.node.getBoundingBoxToWorld().y).toBeLessThan(cells[0]!.node.getBoundingBoxToWorld().y);
    },
  );
});

describe('the Collection tab', () => {
  it('without unlocked topics shows the empty cell and asks nothing', async () => {
    await openMyPuzzles();
    page.chooseTab(E_MyPuzzlesTabType.collection);
    expect([collection(), topicsShown()]).toEqual([['empty'], []]);
  });

  it('asks for the unlocked topics, lists them with the goto cell last, and asks nothing for the same set again', async () => {
    // Unlocked as 4 then 2, yet the request carries "2,4".
    await openMyPuzzles(() => (unlock(4), unlock(2)));
    page.chooseTab(E_MyPuzzlesTabType.collection);
    expect([collection(), topicsShown().map((r) => r.body.topic_ids)]).toEqual([['loading'], ['2,4']]);
    // The keys are not the topic ids. JavaScript enumerates integer-like keys in ascending order,
    // so 3 (topic 2) comes before 7 (topic 4), in line with the expected list.
    topicsShown()[0]!.answer({ code: 200, data: { 7: topicRow(4), 3: topicRow(2) } });
    game.engine.step();
    expect(collection()).toEqual(['topic 2', 'topic 4', 'goto']);
    expect(shown(page.collectionList!.node, MainWinTopicItem, (c) => !!c.data).map((c) => c.nameTx!.string)).toEqual([
      'Topic 2',
      'Topic 4',
    ]);
    // Leaving the tab and coming back finds the same id set, so the three rows stay and the
    // request count remains 1.
    page.chooseTab(E_MyPuzzlesTabType.inProgress);
    page.chooseTab(E_MyPuzzlesTabType.collection);
    expect([collection().length, topicsShown().length]).toEqual([3, 1]);
  });

  it('asks again after the answer when a topic was unlocked while the request was in flight', async () => {
    await openMyPuzzles(() => unlock(4));
    page.chooseTab(E_MyPuzzlesTabType.collection);
    // Any refresh this unlock causes stops at the in-flight check, so there is still one request.
    unlock(5);
    expect(topicsShown()).toHaveLength(1);
    // The answer covers topic 4 alone. The page compares the asked set [4] with the unlocked [4,
    // 5] and asks again in the same call, so the list already shows the loading cell.
    topicsShown()[0]!.answer({ code: 200, data: [topicRow(4)] });
    game.engine.step();
    expect([collection(), topicsShown().map((r) => r.body.topic_ids)]).toEqual([['loading'], ['4', '4,5']]);
    topicsShown()[1]!.answer({ code: 200, data: [topicRow(4), topicRow(5)] });
    game.engine.step();
    expect(collection()).toEqual(['topic 4', 'topic 5', 'goto']);
  });

  it.each([
    ['a failure', (r: { fail(): void }) => r.fail()],
    ['an answer without data', (r: { answer(c: object): void }) => r.answer({ code: 200 })],
  ])('shows the retry cell after %s; its button asks again at once', async (_, end) => {
    await openMyPuzzles(() => unlock(4));
    page.chooseTab(E_MyPuzzlesTabType.collection);
    // The cast is needed because the two cases take differently typed parameters.
    end(topicsShown()[0] as never);
    game.engine.step();
    expect(collection()).toEqual(['retry']);
    const retry = shown(page.collectionList!.node, MyCollectionScrollListRetryNode, () => true)[0]!;
    game.tap(retry.retryBtn!.node);
    game.engine.step();
    // Two entries mean a second request went out: a failure clears the remembered ids, so the same
    // set may be asked for again.
    expect([collection(), topicsShown()]).toEqual([['loading'], [expect.anything(), expect.anything()]]);
  });

  it('an answer with empty data shows the empty cell without the goto cell', async () => {
    await openMyPuzzles(() => unlock(4));
    page.chooseTab(E_MyPuzzlesTabType.collection);
    // An empty object still counts as data, so this gives the empty cell and not the retry cell.
    topicsShown()[0]!.answer({ code: 200, data: {} });
    game.engine.step();
    expect(collection()).toEqual(['empty']);
  });
});
