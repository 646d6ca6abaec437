/*
 * Turns the saved puzzles and the unlocked topics into list models, and fills the cells when the
 * lists report them visible. Showing the page, deleting a puzzle and unlocking a topic lead
 * through `refreshPage` to `chooseTab`, which switches the lists and rebuilds the one for the tab.
 * Rebuilding clears a model and inserts the new rows whole. For the collection, the in-flight flag
 * and the last requested ids decide whether a refresh sends a request, and the answer handler
 * closes that loop. Before `start` has run, a refresh does nothing.
 */
import type { Node } from '../../engine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import type { INetRequestResult } from '../../core/net/gateTypes';
import { Gate } from '../../core/net/Gate';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_GameModEvent, GameMod } from '../../game/GameMod';
import type { RoundData } from '../../game/RoundData';
import { CollectionMod, E_CollectionModEvent } from '../../player/collection/CollectionMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { E_MainWinPageType } from '../main/E_MainWinPageType';
import { MainWin } from '../main/MainWin';
import { PageRootBase } from '../main/PageRootBase';
import { PicDeleteWin } from '../popups/PicDeleteWin';
import { readTopicInfo } from '../topic/ITopicInfo';
import { MainWinTopicItem } from '../topic/MainWinTopicItem';
import type { MyCollectionScrollList } from './MyCollectionScrollList';
import type { MyPuzzleSrollList } from './MyPuzzleSrollList';
import { MyPuzzleScrollListEmptyNode, MyCollectionScrollListRetryNode, MyPuzzleTabButton } from './myPuzzlesParts';
import {
  dataValues,
  E_MyCollectionScrollListDataType as CollectionItem,
  E_MyPuzzleDataType,
  E_MyPuzzlesTabType,
  puzzleItems,
  sameIdSet,
  sortSnapshot,
  type IMyCollectionScrollListData,
  type IMyPuzzleScrollListData,
} from './myPuzzlesItems';

/**
 * The My Puzzles page of the home window, with three tabs: In Progress and Finished list the
 * saved puzzles (newest save first; a long press opens the delete window), Collection lists the
 * unlocked topics, fetched by their ids, then a cell that opens the topic list. The collection
 * is asked for again only when the set of unlocked ids changed, also when a topic was unlocked
 * while the request was in flight.
 */
export class PageRoot_MyPuzzles extends PageRootBase {
  scrollList: MyPuzzleSrollList | null = null;
  collectionList: MyCollectionScrollList | null = null;
  tabBtnsRoot: Node | null = null;
  inprogressBtn: ButtonEx | null = null;
  finishBtn: ButtonEx | null = null;
  collectionBtn: ButtonEx | null = null;
  /** Bound, never driven: each tab's look is its `MyPuzzleTabButton`. */
  inprogressOnNode: Node | null = null;
  inprogressoffNode: Node | null = null;
  finishedOnNode: Node | null = null;
  finishedOffNode: Node | null = null;

  /**
   * `none` means that no tab has been built yet; `refreshPage` also sets it for a moment to force
   * a rebuild.
   */
  private _tabType = E_MyPuzzlesTabType.none;
  private _isInit = false;
  private _tabButtons: MyPuzzleTabButton[] | null = null;
  /**
   * The ids of the latest request, kept after a successful answer. Null after a failure or when
   * nothing is unlocked, which lets the next refresh ask again.
   */
  private _lastReqUnlocdedIdList: string[] | null = null;
  /**
   * Allows one collection request at a time.
   */
  private _isReqingCollection = false;
  /**
   * Whether the delete listener is registered, so that repeated shows or hides neither add it
   * twice nor remove it twice.
   */
  private listensDelete = false;

  get tabType(): E_MyPuzzlesTabType {
    return this._tabType;
  }

  get isInit(): boolean {
    return this._isInit;
  }

  /**
   * Collected at the first read and kept from then on, even when empty, so `tabBtnsRoot` must be
   * bound and filled before that. Children without a `MyPuzzleTabButton` are left out.
   */
  get tabButtons(): MyPuzzleTabButton[] {
    this._tabButtons ??= (this.tabBtnsRoot?.children ?? [])
      .map((child) => child.getComponent(MyPuzzleTabButton))
      .filter((b): b is MyPuzzleTabButton => !!b);
    return this._tabButtons;
  }

  override start(): void {
    const pics = this.scrollList;
    if (pics) {
      pics.InitList();
      pics.onItemRender = CallbackHandler.create(this, this.onPicItemRender);
      pics.scrollManager.on(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListScrollEnd, this);
    }
    const topics = this.collectionList;
    if (topics) {
      topics.InitList();
      topics.onItemRender = CallbackHandler.create(this, this.onCollectionItemRender);
    }
    CollectionMod.getInstance().AddEventHandler(
      E_CollectionModEvent.onCollectionUnlocked,
      this.onCollectionDataChange,
      this,
    );
    const tab = (button: ButtonEx | null, type: E_MyPuzzlesTabType) => {
      if (button) button.touchEndHandler = CallbackHandler.create(this, () => this.chooseTab(type));
    };
    tab(this.inprogressBtn, E_MyPuzzlesTabType.inProgress);
    tab(this.finishBtn, E_MyPuzzlesTabType.finished);
    tab(this.collectionBtn, E_MyPuzzlesTabType.collection);
    // Set after the render handlers are in place and just before the first refresh, which would
    // return without it.
    this._isInit = true;
    this.refreshPage();
  }

  override onDestroy(): void {
    this.listenDelete(false);
    CollectionMod.getInstance().RemoveEventHandler(
      E_CollectionModEvent.onCollectionUnlocked,
      this.onCollectionDataChange,
      this,
    );
  }

  /** Rebuilds the current tab (In Progress before any). */
  override refreshPage(): void {
    // The page may be shown before `start` has run; nothing is lost, because `start` refreshes by
    // itself.
    if (!this._isInit) return;
    const tab = this._tabType === E_MyPuzzlesTabType.none ? E_MyPuzzlesTabType.inProgress : this._tabType;
    // `chooseTab` ignores the current tab, so the tab is forgotten first: finished becomes none,
    // and choosing finished then rebuilds the list.
    this._tabType = E_MyPuzzlesTabType.none;
    this.chooseTab(tab);
  }

  /**
   * Deletions are listened for only while the page is shown; one that happens while it is hidden
   * is picked up by the refresh at the next show.
   */
  override onPageShow(): void {
    this.refreshPage();
    this.listenDelete(true);
  }

  override onPageHide(): void {
    this.listenDelete(false);
    // A hidden page keeps its nodes, so a list still in motion is stopped here.
    (this.scrollList?.scrollManager as ScrollManager | undefined)?.stopScroll();
    (this.collectionList?.scrollManager as ScrollManager | undefined)?.stopScroll();
  }

  /** Rebuilds both lists' cells from the templates of the new screen kind. */
  override onOrientationChange(): void {
    if (!this._isInit) return;
    for (const list of [this.scrollList, this.collectionList]) {
      if (!list) continue;
      list.refresh();
      // The same item objects go back in after the clear, so a rotation neither reads the saves
      // nor sends a request, and `getDataIndex`, which searches by identity, still finds them.
      const items = list.modelManager.getDataList();
      if (items.length === 0) continue;
      list.modelManager.clear();
      list.modelManager.insert(items as never[]);
    }
  }

  chooseTab(tab: E_MyPuzzlesTabType): void {
    if (tab === this._tabType) return;
    this._tabType = tab;
    for (const button of this.tabButtons) button.setOn(button.type === tab);
    const collection = tab === E_MyPuzzlesTabType.collection;
    // One list node is active at a time: the picture list serves both puzzle tabs, the other one
    // the collection.
    if (this.scrollList) this.scrollList.node.active = !collection;
    if (this.collectionList) this.collectionList.node.active = collection;
    this.refreshByTabType(tab);
  }

  refreshByTabType(tab: E_MyPuzzlesTabType): void {
    if (tab === E_MyPuzzlesTabType.collection) this.refreshCollectionList();
    else this.refreshMyPuzzleList(tab);
  }

  refreshMyPuzzleList(tab: E_MyPuzzlesTabType): void {
    const list = this.scrollList;
    if (!list) return;
    list.modelManager.clear();
    // The saves are read afresh at each refresh. With no puzzle for the tab, the model holds a
    // single empty item.
    list.modelManager.insert(puzzleItems(GameMod.getInstance().getAllSnapshot(), tab === E_MyPuzzlesTabType.finished));
  }

  sortSnapshot(a: IMyPuzzleScrollListData, b: IMyPuzzleScrollListData): number {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return sortSnapshot(a, b);
  }

  /**
   * Sends a request only if none is in flight, some topic is unlocked and the id set differs from
   * the last one asked for. Otherwise the rows stay as they are, or the empty cell is shown when
   * nothing is unlocked.
   */
  refreshCollectionList(): void {
    const list = this.collectionList;
    // An unlock that ends here is not lost: the ids are compared again when the answer arrives, or
    // when the tab is next chosen.
    if (!list || this._isReqingCollection) return;
    const ids = CollectionMod.getInstance().getUnlockIdList();
    if (ids.length === 0) {
      this._lastReqUnlocdedIdList = null;
      list.modelManager.clear();
      list.modelManager.insert([{ type: CollectionItem.empty }]);
      return;
    }
    const last = this._lastReqUnlocdedIdList;
    // With [2, 4] asked for before, [2, 4] keeps the present rows, while [2, 4, 5] goes on to
    // clear them and ask.
    if (last && sameIdSet(last, ids)) return;
    list.modelManager.clear();
    list.modelManager.insert([{ type: CollectionItem.loading }]);
    this._isReqingCollection = true;
    // A copy, so a later change to the array of ids cannot alter what the next comparison sees.
    this._lastReqUnlocdedIdList = [...ids];
    Gate.getInstance().url_topics_show(ids, this.onCollectionListDataArrived, this);
  }

  onCollectionListDataArrived(result: INetRequestResult | null | undefined): void {
    // Cleared before the early return below, so the flag never outlives its request.
    this._isReqingCollection = false;
    const list = this.collectionList;
    // The answer can arrive after the page was destroyed.
    if (!this.isValid || !list) return;
    list.modelManager.clear();
    // A failed request and a successful one without data both end as undefined and lead to the
    // retry cell; an empty object or array counts as data.
    const data = result?.isSucc ? result.content?.data : undefined;
    const items: IMyCollectionScrollListData[] = [];
    if (data !== undefined && data !== null) {
      for (const row of dataValues(data)) {
        const topic = readTopicInfo(row, 'topics_show');
        // Rows that `readTopicInfo` does not accept are skipped; if none is left, the empty cell
        // is shown without the goto cell.
        if (topic) items.push({ type: CollectionItem.topic, topic });
      }
      if (items.length === 0) items.push({ type: CollectionItem.empty });
      else items.push({ type: CollectionItem.goto });
    } else {
      LogUtil.w('[PageRoot_MyPuzzles] the collection could not be fetched:', result?.message);
      items.push({ type: CollectionItem.retry });
      // Forgetting the ids lets the retry button ask for the same set again. It also turns off the
      // check below, so a failure does not repeat the request by itself.
      this._lastReqUnlocdedIdList = null;
    }
    list.modelManager.insert(items);
    // A topic unlocked while the request was in flight: ask for the new set now.
    const asked = this._lastReqUnlocdedIdList;
    if (asked && this._tabType === E_MyPuzzlesTabType.collection) {
      // After asking for [4] with [4, 5] now unlocked, this replaces the rows just inserted with
      // the loading cell and sends a second request. On another tab the check waits until
      // Collection is chosen.
      if (!sameIdSet(asked, CollectionMod.getInstance().getUnlockIdList())) this.refreshCollectionList();
    }
  }

  onPicItemRender(node: Node, item: IMyPuzzleScrollListData): void {
    if (item.type === E_MyPuzzleDataType.empty) {
      const empty = node.getComponent(MyPuzzleScrollListEmptyNode);
      if (empty?.btn) empty.btn.touchEndHandler = CallbackHandler.create(this, this.onHomePageReq);
      if (empty?.emptyTips) {
        // The empty item does not say which tab it belongs to, so the text follows the current
        // tab.
        empty.emptyTips.defineId =
          this._tabType === E_MyPuzzlesTabType.finished ? TextCfgDefine.mypuzzle2 : TextCfgDefine.mypuzzle1;
      }
      return;
    }
    const snapshot = item.snapshot;
    const cell = node.getComponent(MainWinPicItem);
    if (!snapshot || !cell) return;
    const page = this._tabType === E_MyPuzzlesTabType.finished ? 'gallery_finish' : 'gallery_unfinish';
    cell.setData({
      paintInfo: snapshot.if,
      fromCategoryID: 0,
      page,
      position: this.scrollList!.getDataIndex(item),
      current_name: page,
      viewNodeTrans: this.scrollList!.scrollManager.view,
    });
    // Set at each render with that item's snapshot, so a cell that comes to show another puzzle
    // also opens the delete window for that one.
    if (cell.startBtn) cell.startBtn.longPressHanlder = CallbackHandler.create(this, this.onLongPress, [snapshot]);
  }

  /**
   * Only topic and retry cells are given something here; the empty, loading and goto cells get
   * nothing from the page.
   */
  onCollectionItemRender(node: Node, item: IMyCollectionScrollListData): void {
    if (item.type === CollectionItem.topic && item.topic) node.getComponent(MainWinTopicItem)?.setData(item.topic);
    else if (item.type === CollectionItem.retry) {
      const retry = node.getComponent(MyCollectionScrollListRetryNode);
      // Goes straight to the request step, which works because the failure cleared the remembered
      // ids.
      if (retry) retry.onRetryHanlder = CallbackHandler.create(this, this.refreshCollectionList);
    }
  }

  /** The empty cell's button: the library page. */
  onHomePageReq(): void {
    // Without a window manager or an open home window the tap has no effect.
    WindowMgr.inst?.getWin(MainWin)?.showPage(E_MainWinPageType.Library, false, true);
  }

  /** The delete window for a saved puzzle. */
  onLongPress(snapshot: RoundData): void {
    WindowMgr.inst?.openWin(PicDeleteWin, { paintInfo: snapshot.if });
  }

  /**
   * The id is not needed: rebuilding the whole tab also brings up the empty cell when the last
   * puzzle goes.
   */
  onPaintDelete(_pid: unknown): void {
    this.refreshPage();
  }

  onCollectionDataChange(): void {
    // The other tabs can ignore an unlock, since choosing Collection compares the ids anyway.
    if (this._tabType === E_MyPuzzlesTabType.collection) this.refreshPage();
  }

  /**
   * Hooked to the picture list alone, so unused remote resources are released as its scrolling
   * comes to an end, not on each frame of movement.
   */
  onListScrollEnd(): void {
    RemoteResMgr.getInstance().releaseUnuse();
  }

  private listenDelete(on: boolean): void {
    if (on === this.listensDelete) return;
    this.listensDelete = on;
    const game = GameMod.getInstance();
    if (on) game.AddEventHandler(E_GameModEvent.ON_DELETE_PAINT_INFO, this.onPaintDelete, this);
    else game.RemoveEventHandler(E_GameModEvent.ON_DELETE_PAINT_INFO, this.onPaintDelete, this);
  }
}
