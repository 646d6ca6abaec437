/*
 * Drives five screens of a running headless game, two per fuzz case, and reports in a short text
 * what each one settled on. A visit brings its screen up through the shared WindowMgr, steps the
 * engine until the screen no longer counts as loading, then goes back to the library page or
 * closes the window it opened. Four of the five reduce their signs and list items to one word
 * through listState. The main window must already be open, and visits must run one after another,
 * since they share the engine and the window manager.
 */
import type { HeadlessEngine } from '../../src/engine/backend/headless';
import { stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import type { SeededRandom } from '../../src/core/utils/seededRandom';
import { CategoryWin } from '../../src/home/category/CategoryWin';
import { PageRoot_Daily } from '../../src/home/daily/PageRoot_Daily';
import { E_MainWinPageType } from '../../src/home/main/E_MainWinPageType';
import { MainWin } from '../../src/home/main/MainWin';
import { E_MyCollectionScrollListDataType, E_MyPuzzlesTabType } from '../../src/home/mypuzzles/myPuzzlesItems';
import { PageRoot_MyPuzzles } from '../../src/home/mypuzzles/PageRoot_MyPuzzles';
import { readTopicInfo } from '../../src/home/topic/ITopicInfo';
import { TopicListWin } from '../../src/home/topic/TopicListWin';
import { TopicWin } from '../../src/home/topic/TopicWin';
import type { Node } from '../../src/engine';
import type { WinClass } from '../../src/ui/window/IWinInfo';
import type { WindowBase } from '../../src/ui/window/WindowBase';
import { WindowMgr } from '../../src/ui/window/WindowMgr';
import type { SeedAnswers } from './seedAnswers';

/** The state of a paged list window: its loading sign, or what its list holds. */
function listState(loading: Node | null | undefined, retry: Node | null | undefined, kinds: readonly string[]): string {
  // The order of the checks decides mixed cases: an active retry sign wins over everything, and a
  // loading cell wins over a retry cell, so a list holding both still counts as loading.
  if (retry?.active) return 'retry';
  if (loading?.active || kinds.includes('listLoading')) return 'loading';
  if (kinds.includes('retryNode')) return 'retry';
  return kinds.length > 0 ? 'content' : 'empty';
}

/** Opens a window as a tap does and runs frames until its opening has ended. */
async function openWin<T extends WindowBase<any, any>>(
  engine: HeadlessEngine,
  type: WinClass<T>,
  arg: object,
): Promise<T> {
  let opened = false;
  // The callback comes after the spread, so an _onOpened inside arg could not replace the one this
  // wait depends on.
  WindowMgr.inst!.openWin(type, { ...arg, _onOpened: () => (opened = true) });
  await stepUntil(engine, () => opened, `${type.name} open`);
  return WindowMgr.inst!.getWin(type)!;
}

async function closeWin(engine: HeadlessEngine, win: WindowBase<any, any>): Promise<void> {
  win.close();
  // A closed window may be destroyed or merely hidden, and either ends the wait. Validity is
  // tested first so that the node of a destroyed window is not read.
  await stepUntil(engine, () => !win.isValid || win.node.activeInHierarchy === false, `${win.constructor.name} closed`);
}

/** A screen of the home that asks the catalogue when it shows, and how to tell that it has settled. */
interface PageVisit {
  name: string;
  /** Shows the screen, waits until it leaves its loading state and gives that state; leaves the home as it found it. */
  visit(engine: HeadlessEngine, seeds: SeedAnswers): Promise<string>;
}

export const PAGE_VISITS: readonly PageVisit[] = [
  {
    name: 'my puzzles',
    async visit(engine) {
      const home = WindowMgr.inst!.getWin(MainWin)!;
      home.showPage(E_MainWinPageType.MyPuzzles);
      const page = home.node.getComponentInChildren(PageRoot_MyPuzzles)!;
      // The saved puzzles of both tabs are drawn from the stored snapshots; the collection asks the server.
      const shown: string[] = [];
      // Collection comes last because the wait below is for its list, while that tab is still the
      // chosen one.
      for (const tab of [E_MyPuzzlesTabType.finished, E_MyPuzzlesTabType.inProgress, E_MyPuzzlesTabType.collection]) {
        page.chooseTab(tab);
        engine.run(0.2);
        shown.push(String(page.scrollList?.modelManager.length ?? 0));
      }
      // The enum's reverse lookup turns each item's numeric type into its name. A list that is not
      // there gives no names, which the result reports as "empty".
      const collection = () =>
        page.collectionList?.modelManager.getDataList().map((i) => E_MyCollectionScrollListDataType[i.type]) ?? [];
      await stepUntil(engine, () => !collection().includes('loading'), 'the collection out of its loading state');
      page.chooseTab(E_MyPuzzlesTabType.inProgress);
      home.showPage(E_MainWinPageType.Library);
      // Three lengths were gathered but only the first two are reported: lengths 4, 1 and 6 give
      // "4/1 puzzles", and the collection is described by its item types instead.
      return `${shown.slice(0, 2).join('/')} puzzles, collection ${collection().join('/') || 'empty'}`;
    },
  },
  {
    name: 'the daily page',
    async visit(engine) {
      const home = WindowMgr.inst!.getWin(MainWin)!;
      home.showPage(E_MainWinPageType.Daily);
      const page = home.node.getComponentInChildren(PageRoot_Daily)!;
      const state = () =>
        listState(
          page.loadingNode,
          page.retryNode,
          page.aList?.modelManager.getDataList().map((i) => String(i.type)) ?? [],
        );
      await stepUntil(engine, () => state() !== 'loading', 'the daily page out of its loading state');
      home.showPage(E_MainWinPageType.Library);
      return state();
    },
  },
  {
    name: 'the category window',
    async visit(engine, seeds) {
      // The category is taken from the seed answers, so the window gets the same argument whatever
      // configuration the home itself was given.
      const category = (seeds['/api/config'].data as { nav_categories: object[] }).nav_categories[0];
      const win = await openWin(engine, CategoryWin, { categoryInfo: category });
      const state = () =>
        listState(
          win.vProp.listLoadingTips,
          null,
          win.vProp.aList!.modelManager.getDataList().map((i) => i.type),
        );
      await stepUntil(engine, () => state() !== 'loading', 'the category window out of its loading state');
      // Read before closing, since closeWin may leave a window that is no longer valid.
      const seen = state();
      await closeWin(engine, win);
      return seen;
    },
  },
  {
    name: 'the topic list window',
    async visit(engine) {
      const win = await openWin(engine, TopicListWin, {});
      // No retry node is passed, so "retry" can only come from a retryNode item in the list.
      const state = () =>
        listState(
          win.vProp.listLoadingTips,
          null,
          win.vProp.aList!.modelManager.getDataList().map((i) => i.type),
        );
      await stepUntil(engine, () => state() !== 'loading', 'the topic list out of its loading state');
      const seen = state();
      await closeWin(engine, win);
      return seen;
    },
  },
  {
    name: 'the topic window',
    async visit(engine, seeds) {
      const topicInfo = readTopicInfo((seeds['/api/topics'].data as unknown[])[0])!;
      const win = await openWin(engine, TopicWin, { topicInfo, bg_url: topicInfo.img_url });
      // Every item is mapped to the same word, so loading and retry are judged by the two nodes
      // alone and a single item is enough for "content".
      const state = () =>
        listState(
          win.vProp.listLoadingTips,
          win.vProp.retryNode,
          win.vProp.scrollList?.modelManager.getDataList().map(() => 'picture') ?? [],
        );
      await stepUntil(engine, () => state() !== 'loading', 'the topic window out of its loading state');
      const seen = state();
      await closeWin(engine, win);
      return seen;
    },
  },
];

/** Two visits of a case, chosen at random. */
export function pickVisits(random: SeededRandom): PageVisit[] {
  // Cutting the first two from one shuffle keeps them distinct, where two separate picks could
  // repeat a screen; their order is random as well.
  return random.shuffled(PAGE_VISITS).slice(0, 2);
}
