import type { Node } from '../../engine';
import type { IRsp_CategoryInfo } from '../../core/net/gateTypes';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { UserMod } from '../../player/user/UserMod';
import { E_UserModEvent } from '../../player/user/UserModData';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { PageRootBase } from '../main/PageRootBase';
import { CategroyPageListFirstItem } from './CategroyPageListFirstItem';
import { CategroyPageListitem } from './CategroyPageListitem';
import type { GroupScrollList } from './GroupScrollList';

/** One row of the page: the head (no record) or a category. */
interface ICategoryRow {
  index: number;
  data?: IRsp_CategoryInfo;
}

/**
 * The categories page of the home window: a head cell that opens the list of all topics, then
 * one row per category of the configuration answer. Without an answer it shows its loading
 * state while one is asked, or its retry state when the last answer failed.
 */
export class PageRoot_Categroy extends PageRootBase {
  aList: GroupScrollList | null = null;
  loadingNode: Node | null = null;
  retryNode: Node | null = null;
  retryBtn: ButtonEx | null = null;

  private rows: ICategoryRow[] = [];

  override onLoad(): void {
    const list = this.aList;
    if (!list) return;
    list.onItemRender = CallbackHandler.create(this, this.onItemRender);
    list.getPrefabIndex = (index) => (index === 0 ? 0 : 1);
    list.refresh();
  }

  override start(): void {
    UserMod.getInstance().AddEventHandler(E_UserModEvent.OnConfigDataReqEnd, this.onConfigDataReqEnd, this);
    if (this.retryBtn) this.retryBtn.touchEndHandler = CallbackHandler.create(this, this.onRetryBtnClick);
  }

  override onDestroy(): void {
    UserMod.getInstance().RemoveEventHandler(E_UserModEvent.OnConfigDataReqEnd, this.onConfigDataReqEnd, this);
  }

  override onPageShow(): void {
    this.rows = [];
    if (UserMod.getInstance().configInfo) {
      this.onConfigDataReqEnd();
      return;
    }
    this.setState(true, false);
    UserMod.getInstance().getConfigInfo();
  }

  override onPageHide(): void {
    if (this.aList?.isInitialized) this.aList.scroller.stopScroll();
  }

  override onOrientationChange(): void {
    const list = this.aList;
    if (!list) return;
    list.refresh();
    list.setItemCount(this.rows.length);
  }

  /** The configuration request ended: rows from its answer, or the retry state without one. */
  onConfigDataReqEnd(): void {
    const info = UserMod.getInstance().configInfo;
    if (!info) {
      this.setState(false, true);
      return;
    }
    this.setState(false, false);
    this.rows = [{ index: 0 }, ...info.categories.map((data, i) => ({ index: i, data }))];
    this.aList?.setItemCount(this.rows.length);
  }

  onItemRender(node: Node, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    if (row.data) node.getComponent(CategroyPageListitem)?.setData(row.index, row.data);
    else node.getComponent(CategroyPageListFirstItem)?.refresh();
  }

  private onRetryBtnClick(): void {
    this.setState(true, false);
    UserMod.getInstance().getConfigInfo();
  }

  private setState(loading: boolean, retry: boolean): void {
    if (this.loadingNode) this.loadingNode.active = loading;
    if (this.retryNode) this.retryNode.active = retry;
  }
}
