/*
 * Pages the server's topics into a scroll list, with cell rendering as the trigger for more.
 * `onStart` asks for page 0; after that, a cell rendered near the end leads through `checkPageReq`
 * to the next request. The cursor holds the paging state, and the id it gives each request travels
 * with the reply into the shared catalogue helpers, which update list and cursor together. A tap
 * on the retry cell resets that cursor and begins again at page 0.
 */
import type { Node } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { GameMgr } from '../../core/entry/GameMgr';
import { GameSetting } from '../../core/lang/GameSetting';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { UserMod } from '../../player/user/UserMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { topicListItem } from '../category/catalogueItems';
import {
  bindRetryCell,
  hideRetryItem,
  indexFromEnd,
  PAGE_AHEAD,
  rebuildForScreen,
  receivePage,
} from '../category/catalogueList';
import { PageCursor } from '../category/PageCursor';
import { E_LibraryScrollListPrefabType, type ILibraryScrollListItemData } from '../list/E_LibraryScrollListPrefabType';
import { readTopicList, type ITopicInfo } from './ITopicInfo';
import { HomeCover } from './homeCover';
import { MainWinTopicItem } from './MainWinTopicItem';
import type { TopicListWinProp } from './TopicListWinProp';

/**
 * The paged list of every topic, as topic cells. Opened without a create argument by the
 * categories page's head cell and by My Puzzles' Collection tab. A failed first page leaves a
 * retry cell; a later failed page is asked again when a cell near the end renders.
 *
 * @example WindowMgr.inst!.openWin(TopicListWin);
 */
export class TopicListWin extends WindowBase<TopicListWinProp> {
  private readonly cursor = new PageCursor();
  private readonly home = new HomeCover();

  /**
   * This getter and the two below only read the cursor, so the window has no paging state of its
   * own that could drift from it.
   */
  get _curReqingPage(): number {
    return this.cursor.reqingPage;
  }
  get _curMaxPage(): number {
    return this.cursor.maxPage;
  }
  get _isPageEnd(): boolean {
    return this.cursor.isPageEnd;
  }

  onStart(): void {
    const p = this.vProp;
    if (p.backBtn) p.backBtn.touchEndHandler = CallbackHandler.create(this, () => this.close());
    if (p.aList) p.aList.onItemRender = CallbackHandler.create(this, this.onItemRender);
    // The sign goes on before the request because the reply callback turns it off; in the other
    // order, a reply delivered at once would leave it showing.
    if (p.listLoadingTips) p.listLoadingTips.active = true;
    this.reqImgs(0);
    this.home.hide();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  onItemRender(node: Node, item: ILibraryScrollListItemData): void {
    const list = this.vProp.aList;
    if (!list) return;
    // The early return also keeps a retry cell away from the paging check below, so rendering it
    // asks for nothing and only its tap does.
    if (item.type === E_LibraryScrollListPrefabType.retryNode) {
      bindRetryCell(node, CallbackHandler.create(this, this.onRetryBtnClick));
      return;
    }
    const topic = item.topicData?.topic as ITopicInfo | undefined;
    if (item.type === E_LibraryScrollListPrefabType.topicItem && topic) {
      node.getComponent(MainWinTopicItem)?.setData(topic);
    }
    // If PAGE_AHEAD were 4, a list of 40 items would ask for the next page once index 36 or later
    // renders.
    if (indexFromEnd(list, item) >= list.modelManager.length - PAGE_AHEAD) this.checkPageReq();
  }

  /** Asks the next page unless the list has ended or a request is on its way. */
  checkPageReq(): void {
    if (this.cursor.canAskNext) this.reqImgs(this.cursor.reqingPage + 1);
  }

  reqImgs(page: number): void {
    const id = this.cursor.begin(page);
    UserMod.getInstance().getTopicsList(GameSetting.mainWinReqimgLimit, page, (rows: unknown[] | null) => {
      // The reply can arrive after the window is gone, so this check comes before any use of
      // `vProp`.
      if (this.isDestroyed) return;
      this.onPaintInfoArr(id, page, rows);
      if (this.vProp.listLoadingTips) this.vProp.listLoadingTips.active = false;
    });
  }

  onPaintInfoArr(id: number, page: number, rows: unknown[] | null): void {
    const list = this.vProp.aList;
    if (this.isDestroyed || !list) return;
    receivePage(list, this.cursor, id, page, rows, (r) => readTopicList(r, 'topic list').map(topicListItem));
  }

  override onOrientationChange(): void {
    if (this.vProp.aList) rebuildForScreen(this.vProp.aList);
  }

  override onStartClose(): void {
    this.home.show();
  }

  override onAfterClose(): void {
    RemoteResMgr.getInstance().releaseUnuse();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  private onRetryBtnClick(): void {
    const list = this.vProp.aList;
    if (list) hideRetryItem(list);
    if (this.vProp.listLoadingTips) this.vProp.listLoadingTips.active = true;
    // The reset must come before the request, so that page 0 begins on a fresh cursor.
    this.cursor.reset();
    this.reqImgs(0);
  }
}

// Runs when the module loads, so importing the class is enough to register the window.
WindowMgr.RegisterView(TopicListWin, WIN_PATHS.TopicListWin, 'subpack1', E_WinLayer.CommonUI);
