/*
 * Shows one category as a grid that loads page by page. Opening asks for page 0; answers go
 * through receivePage into the list model, the list hands its items to onItemRender, and a cell
 * near the end asks for the next page. One PageCursor links these steps: it numbers the requests,
 * so a late answer is dropped, and holds back the next page while one is on its way. The home
 * cover hidden on start is shown again when closing begins.
 */
import type { Node } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { GameMgr } from '../../core/entry/GameMgr';
import { GameSetting } from '../../core/lang/GameSetting';
import type { IRsp_CategoryInfo } from '../../core/net/gateTypes';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { UserMod } from '../../player/user/UserMod';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { IWinCreateArg } from '../../ui/window/IWinInfo';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { E_LibraryScrollListPrefabType, type ILibraryScrollListItemData } from '../list/E_LibraryScrollListPrefabType';
import { FaintCover } from '../topic/FaintCover';
import { HomeCover } from '../topic/homeCover';
import type { ITopicInfo } from '../topic/ITopicInfo';
import { MainWinTopicItem } from '../topic/MainWinTopicItem';
import { catalogueListItems } from './catalogueItems';
import { bindRetryCell, hideRetryItem, indexFromEnd, PAGE_AHEAD, rebuildForScreen, receivePage } from './catalogueList';
import type { CategoryWinProp } from './CategoryWinProp';
import { PageCursor } from './PageCursor';

/** The sort of a category request (part of the answer cache's key, not sent). */
const DEFAULT_SORT = 'default';

/** The create argument of the category window. */
export interface ICategoryWinArg extends IWinCreateArg {
  categoryInfo: IRsp_CategoryInfo;
  /** The background: the category's cover, or the banner's picture. */
  bg_url?: string;
}

/**
 * One category's pictures and topics in a paged grid over a faint copy of its cover. Opened by
 * a row of the categories page and by a category banner of the library; closed by its back
 * button, by a topic window opened from one of its topic cells and when a game starts.
 *
 * @example WindowMgr.inst!.openWin(CategoryWin, { categoryInfo: category, bg_url: category.cover_url });
 */
export class CategoryWin extends WindowBase<CategoryWinProp, ICategoryWinArg> {
  private readonly cursor = new PageCursor();
  private readonly cover = new FaintCover(() => !this.isDestroyed);
  private readonly home = new HomeCover();
  private curCategoryId = 0;

  onStart(): void {
    const p = this.vProp;
    if (p.backBtn) p.backBtn.touchEndHandler = CallbackHandler.create(this, () => this.close());
    if (p.aList) {
      p.aList.onItemRender = CallbackHandler.create(this, this.onItemRender);
      p.aList.getComponent(ScrollManager)?.on(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListScrollEnd, this);
    }
    this.cover.load(this.createArg?.bg_url, p.bg, p.bgWidget);
    const category = this.createArg?.categoryInfo;
    if (p.listLoadingTips) p.listLoadingTips.active = true;
    if (category) this.reqImgs(category.cate_id, 0);
    if (p.title) p.title.string = category?.name ?? '';
    this.home.hide();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  /** Asks for a page of a category; nothing when that very page is on its way. */
  reqImgs(cateId: number, page: number): void {
    // reqingPage keeps its value after the page arrives, so asking for page 0 again without a
    // reset does nothing. A failure puts it back to maxPage: if page 2 fails it returns to 1, and
    // page 2 passes this check again.
    if (cateId === this.curCategoryId && page === this.cursor.reqingPage) return;
    this.curCategoryId = cateId;
    const id = this.cursor.begin(page);
    UserMod.getInstance().getCategoryPaints(
      cateId,
      GameSetting.mainWinReqimgLimit,
      page,
      DEFAULT_SORT,
      (rows: unknown[] | null) => {
        // The answer can come after the window is gone, when its nodes must not be touched.
        if (this.isDestroyed) return;
        this.onPaintInfoArr(id, page, rows);
        if (this.vProp.listLoadingTips) this.vProp.listLoadingTips.active = false;
      },
    );
  }

  onPaintInfoArr(id: number, page: number, rows: unknown[] | null): void {
    const list = this.vProp.aList;
    if (this.isDestroyed || !list) return;
    // The mapper runs only for a non-empty answer to the latest request; its text names the page
    // in the log line about skipped rows.
    receivePage(list, this.cursor, id, page, rows, (r) =>
      catalogueListItems(r, `category ${this.curCategoryId} page ${page}`),
    );
  }

  onItemRender(node: Node, item: ILibraryScrollListItemData): void {
    const list = this.vProp.aList;
    const category = this.createArg?.categoryInfo;
    if (!list || !category) return;
    // Returns before the paging check below: after a failed first page the cursor is idle at -1,
    // so drawing the retry cell would otherwise ask for page 0 without a tap.
    if (item.type === E_LibraryScrollListPrefabType.retryNode) {
      bindRetryCell(node, CallbackHandler.create(this, this.onRetryBtnClick));
      return;
    }
    const index = indexFromEnd(list, item);
    if (item.type === E_LibraryScrollListPrefabType.picItem && item.picData?.paint) {
      node.getComponent(MainWinPicItem)?.setData({
        paintInfo: item.picData.paint,
        fromCategoryID: category.cate_id,
        page: 'category',
        position: index,
        current_name: category.name_en,
        viewNodeTrans: list.getComponent(ScrollManager)?.view ?? null,
      });
    } else if (item.type === E_LibraryScrollListPrefabType.topicItem && item.topicData?.topic) {
      node.getComponent(MainWinTopicItem)?.setData(item.topicData.topic as ITopicInfo);
    }
    // With 40 items the request starts when index 32 or later is drawn; with 8 or fewer, any
    // picture or topic cell starts it. A later page that fails shows no retry cell: drawing one of
    // these cells again repeats the request.
    if (index >= list.modelManager.length - PAGE_AHEAD && this.cursor.canAskNext) {
      this.reqImgs(this.curCategoryId, this.cursor.reqingPage + 1);
    }
  }

  onListScrollEnd(): void {
    RemoteResMgr.getInstance().releaseUnuse();
  }

  override onOrientationChange(): void {
    if (this.vProp.aList) rebuildForScreen(this.vProp.aList);
  }

  override onStartClose(): void {
    this.home.show();
  }

  override onBeforeClose(): void {
    this.cover.clear(this.winProp?.bg ?? null);
    // The off call needs the same event, method and target as the on call in onStart, or the
    // listener stays.
    this.winProp?.aList
      ?.getComponent(ScrollManager)
      ?.off(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListScrollEnd, this);
  }

  override onAfterClose(): void {
    RemoteResMgr.getInstance().releaseUnuse();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  private onRetryBtnClick(): void {
    const list = this.vProp.aList;
    const category = this.createArg?.categoryInfo;
    if (!list || !category) return;
    hideRetryItem(list);
    if (this.vProp.listLoadingTips) this.vProp.listLoadingTips.active = true;
    // Puts reqingPage back to -1, so page 0 passes the check in reqImgs, and raises the request
    // number, so an answer still on its way is dropped.
    this.cursor.reset();
    this.reqImgs(category.cate_id, 0);
  }
}

// Runs when the module is imported. CategroyPageListitem takes only a type from here and finds the
// class by this path, so the module must have been loaded before a row is tapped.
WindowMgr.RegisterView(CategoryWin, WIN_PATHS.CategoryWin, 'subpack1', E_WinLayer.CommonUI);
