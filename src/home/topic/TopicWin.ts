import { Widget, type Node } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { GameSetting } from '../../core/lang/GameSetting';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { UserMod } from '../../player/user/UserMod';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WaitPoint } from '../../ui/tips/E_WaitPoint';
import { TipsWin } from '../../ui/tips/TipsWin';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import { readPaintRow } from '../category/catalogueItems';
import { FaintCover } from './FaintCover';
import { HomeCover } from './homeCover';
import type { ITopicWinArg } from './ITopicWinArg';
import type { TopicWinProp } from './TopicWinProp';
import { TopicUnlockWin } from './TopicUnlockWin';

/** Room at the bottom of the list for the lock banner. */
const LOCK_BANNER_ROOM = 300;
/** The next page is asked when one of the last 4 picture cells renders. */
const PAGE_AHEAD = 4;

/**
 * The pictures of one topic, paged from the server, over a faint copy of its cover; while the
 * topic is locked a banner at the bottom offers the unlock (free at once, or for gems through the
 * unlock window) and a tap on a picture only says so. Hidden, not closed, by the difficulty
 * window when a game starts from it, and shown again when the player comes back.
 *
 * @example WindowMgr.inst!.openWin(TopicWin, { topicInfo: topic, bg_url: topic.img_url });
 */
export class TopicWin extends WindowBase<TopicWinProp, ITopicWinArg> {
  _curReqingPage = -1;
  _curShowingPage = -1;
  _isPageEnd = false;
  /** The topic's pictures in server order, page after page. */
  _listData: IPaintInfo[] = [];
  private readonly cover = new FaintCover(() => !this.isDestroyed);
  private readonly home = new HomeCover();
  private _isPicCanClickHandler: ((paint: IPaintInfo) => boolean) | null = null;

  private get topic() {
    return this.createArg?.topicInfo ?? null;
  }

  onStart(): void {
    const p = this.vProp;
    if (p.backBtn) p.backBtn.touchEndHandler = CallbackHandler.create(this, () => this.close());
    if (p.retryBtn) p.retryBtn.touchEndHandler = CallbackHandler.create(this, this.onRetryBtnClick);
    if (p.retryNode) p.retryNode.active = false;
    const list = p.scrollList;
    if (list) {
      list.onItemRender = CallbackHandler.create(this, this.onItemRender);
      list.setItemCount(0);
      list.getComponent(ScrollManager)?.on(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListScrollEnd, this);
    }
    this.cover.load(this.createArg?.bg_url, p.bg, p.bgWidget);
    this._isPicCanClickHandler = (paint) => this.checkIsPicCanClick(paint);
    if (!this.topic) LogUtil.e('[TopicWin] opened without a topic; nothing to show');
    else this.reqImgs(0);
    if (p.title) p.title.string = this.topic?.name ?? '';
    this.home.hide();
    this.refreshView();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  override onWinShow(): void {
    if (this._listData.length > 0) this.vProp.scrollList?.refresh();
  }

  override onOrientationChange(): void {
    const list = this.vProp.scrollList;
    if (!list || this._listData.length === 0) return;
    list.refresh();
    list.setItemCount(this._listData.length);
  }

  /** Shows the lock banner while the topic is locked, with the free or the gem sign. */
  refreshView(): void {
    const p = this.vProp;
    const locked = CollectionMod.getInstance().isDataLocked(this.topic);
    const listWidget = p.scrollList?.getComponent(Widget) ?? null;
    const viewWidget = p.scrollList?.getComponent(ScrollManager)?.view?.getComponent(Widget) ?? null;
    if (p.lockState) p.lockState.active = locked;
    if (locked) {
      const price = this.topic?.price ?? 0;
      const free = !(price > 0) && !Number.isNaN(price);
      if (p.freeCostNode) p.freeCostNode.active = free;
      if (p.coinCostNode) p.coinCostNode.active = !free;
      if (p.unlockPrice) p.unlockPrice.string = Number.isFinite(price) ? String(price) : '?';
      if (p.unlockBtn) p.unlockBtn.touchEndHandler = CallbackHandler.create(this, this.onUnlockBtnTouchEnd);
    }
    if (listWidget) listWidget.bottom = locked ? LOCK_BANNER_ROOM : 0;
    if (viewWidget) viewWidget.bottom = 0;
    listWidget?.updateAlignment();
    viewWidget?.updateAlignment();
  }

  /** A free topic unlocks at once; a priced one asks through the unlock window. */
  onUnlockBtnTouchEnd(): void {
    const topic = this.topic;
    if (!topic) return;
    const unlock = () => {
      if (CollectionMod.getInstance().checkUnlockData(topic) && !this.isDestroyed) this.refreshView();
    };
    const price = topic.price ?? 0;
    if (price <= 0) unlock();
    else WindowMgr.inst?.openWin(TopicUnlockWin, { topicData: topic, unlockHandler: unlock });
  }

  /** Refuses a picture tap (with a toast) while the topic is locked. */
  checkIsPicCanClick(_paint: IPaintInfo): boolean {
    if (!CollectionMod.getInstance().isDataLocked(this.topic)) return true;
    TipsWin.showTextDefine(TextCfgDefine.Collection5);
    return false;
  }

  onItemRender(node: Node, index: number): void {
    const paint = this._listData[index];
    const topic = this.topic;
    if (!paint || !topic) return;
    node.getComponent(MainWinPicItem)?.setData({
      paintInfo: paint,
      fromCategoryID: 0,
      formTopicId: topic.topic_id,
      page: 'topic',
      position: index,
      current_name: topic.name,
      viewNodeTrans: this.vProp.scrollList?.getComponent(ScrollManager)?.view ?? null,
      checkIsCanClick: this._isPicCanClickHandler ?? undefined,
    });
    if (index >= this._listData.length - PAGE_AHEAD) this.reqImgs(this._curShowingPage + 1);
  }

  /** Asks for a page of the topic's pictures; nothing once the list has ended or while that page is asked. */
  reqImgs(page: number): void {
    const topic = this.topic;
    if (!topic || this._isPageEnd || page === this._curReqingPage) return;
    this._curReqingPage = page;
    UserMod.getInstance().getTopicsPaints(
      Number(topic.topic_id),
      GameSetting.mainWinReqimgLimit,
      page,
      (rows: unknown[] | null) => this.onPaintsArr(page, rows),
    );
  }

  onListScrollEnd(): void {
    RemoteResMgr.getInstance().releaseUnuse();
  }

  override onStartClose(): void {
    this.home.show();
  }

  override onBeforeClose(): void {
    this.cover.clear(this.winProp?.bg ?? null);
    this.winProp?.scrollList
      ?.getComponent(ScrollManager)
      ?.off(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListScrollEnd, this);
  }

  override onAfterClose(): void {
    RemoteResMgr.getInstance().releaseUnuse();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  private onPaintsArr(page: number, rows: unknown[] | null): void {
    TipsWin.hideWait(E_WaitPoint.Net);
    if (this.isDestroyed) return;
    const p = this.vProp;
    if (p.listLoadingTips) p.listLoadingTips.active = false;
    if (!rows) {
      this._curReqingPage = this._curShowingPage;
      if (page === 0 && p.retryNode) p.retryNode.active = true;
      return;
    }
    const paints = rows.map(readPaintRow).filter((paint): paint is IPaintInfo => !!paint);
    if (paints.length < rows.length) {
      LogUtil.w(
        `[TopicWin] topic ${String(this.topic?.topic_id)} page ${page}: ${rows.length - paints.length} bad rows skipped`,
      );
    }
    if (rows.length === 0) {
      this._isPageEnd = true;
      return;
    }
    this._curShowingPage = page;
    this._listData.push(...paints);
    p.scrollList?.addItemCount(paints.length);
  }

  private onRetryBtnClick(): void {
    const p = this.vProp;
    if (p.retryNode) p.retryNode.active = false;
    if (p.listLoadingTips) p.listLoadingTips.active = true;
    this.reqImgs(0);
  }
}

WindowMgr.RegisterView(TopicWin, WIN_PATHS.TopicWin, 'subpack1', E_WinLayer.FuncUI);
