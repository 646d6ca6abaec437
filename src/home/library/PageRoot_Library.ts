/*
 * Joins the list, the header and the configuration to `LibraryFeed`. A finished configuration
 * request sorts the banners and starts a category; chip and picker choices reach the same
 * `changeCategory` through a director event. The feed edits the list's model through a small
 * adapter, and each rendered cell comes back through `onItemRender`, which fills it and tells the
 * feed how deep the list has gone. `start` has to run first, since `refreshPage` does nothing
 * until `_isInited` is set. Scrolling, refreshing and showing or hiding the page all reset the one
 * timer behind the finger guide.
 */
import { assetManager, director, ListScrollEvent, Vec3, type EffectPlayer, type Node, type Widget } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { LogUtil } from '../../core/log/LogUtil';
import { E_Rsp_BannerType, type IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import { E_UserModEvent, UserMod } from '../../player/user/UserMod';
import type { ScrollManager } from '../../ui/list/ScrollManager';
import { E_ResLoadPriority } from '../../ui/remote/E_ResLoadPriority';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { E_PicItemStyle } from '../cells/E_PicItemStyle';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import type { LibraryScrollList } from '../list/LibraryScrollList';
import { LibraryScrollListItemRetryNode } from '../list/LibraryScrollListItemRetryNode';
import { LibraryScrollListItemWait } from '../list/LibraryScrollListItemWait';
import { MainWinHelper } from '../main/MainWinHelper';
import type { ILibraryPageLink } from '../main/mainWinParts';
import { PageRootBase } from '../main/PageRootBase';
import { MainWinTopicBannerItem } from '../topic/MainWinTopicBannerItem';
import type { MainWinBannerItem } from './banner/MainWinBannerItem';
import { BANNER_TOPIC_ITEM, EMPTY_TOP_BOX, LIST_LOADING, PIC_ITEM, RETRY_NODE, type FeedItem } from './feedItems';
import type { MainWinFilterBar } from './filter/MainWinFilterBar';
import { LibraryFeed } from './LibraryFeed';

/** The carousel pauses once the header has risen past this y. */
const BANNER_PAUSE_Y = 400;
/** How far the finger stands from the centre of the cell it points at. */
const FINGER_OFFSET = 256;
/** Covers fetched ahead of the last rendered item. */
const PRELOAD_AHEAD = 6;
/** The list indexes of the first screen's pictures, whose covers all shown make the first-screen report. */
const FIRST_SCREEN_INDEXES = 4;
/**
 * Works as a test for completeness because the recorded indexes are distinct and lie between 1 and
 * 4: any three of them add up to 9 at most, so 10 needs all four.
 */
const FIRST_SCREEN_SUM = 1 + 2 + 3 + 4;

/**
 * Typed as `unknown` so that a banner type outside the enum can be looked up without a cast.
 */
const KNOWN_BANNER_TYPES = new Set<unknown>(Object.values(E_Rsp_BannerType));
/**
 * Banners of these types go to the carousel like the others and are also handed to the feed, which
 * sets them between the pictures.
 */
const TOPIC_BANNER_TYPES = new Set<unknown>([E_Rsp_BannerType.Topic, E_Rsp_BannerType.TopicPreset]);

/**
 * The library page of the home window: under a header that holds the banner carousel and the
 * category chip bar and follows the scroll for its first 576 units, the pictures of the selected
 * navigation category as an endless grid fed page by page (`LibraryFeed`). It shows a loading
 * state while the configuration is asked and an error state with a retry button when it failed,
 * points a finger at a picture after 10 s without scrolling, prefetches the covers just ahead,
 * and reports once when the covers of the first four pictures have all been shown.
 */
export class PageRoot_Library extends PageRootBase implements ILibraryPageLink {
  static override runtimeFields = [
    '_listStayCheckTimer',
    'topZoomOriY',
    'onReadyHandler',
    '_isInited',
    '_onPicShowedHandler',
    '_picShowedIndexList',
    '_preloadList',
    '_needUpdatePreloadListItemIndex',
    '_preloadListCheckTimer',
    'feed',
  ];

  /**
   * The feed cannot work without it: its first access to the model throws while this is null.
   */
  aList: LibraryScrollList | null = null;
  /** The full-page loading state. */
  loadNode: Node | null = null;
  /** The network-error state. */
  netErrorNode: Node | null = null;
  retryNetBtn: ButtonEx | null = null;
  pageLoadingSpine: EffectPlayer | null = null;
  bannerCmp: MainWinBannerItem | null = null;
  filterBar: MainWinFilterBar | null = null;
  /** The header: carousel and chip bar. */
  topzoom: Node | null = null;
  /** The area of the two states: as tall as the list's view. */
  listLoadingTipsTrans: Node | null = null;
  listLoadingTipsContentWidget: Widget | null = null;
  /**
   * Its `active` flag is the only record of whether the finger guide is showing.
   */
  guideNode: Node | null = null;
  fingerNode: Node | null = null;
  fingerAni: EffectPlayer | null = null;

  /**
   * Seconds counted towards the finger guide. It advances only while the guide is allowed and
   * hidden, a configuration is held and no page request is running.
   */
  _listStayCheckTimer = 0;
  /**
   * The header's y at `start`; the scroll offset is added to it.
   */
  topZoomOriY = 0;
  readonly topZoomMaxOffsetY = 576;
  /**
   * Run once when the next configuration request ends, whether it succeeded or not, and then
   * dropped.
   */
  onReadyHandler: CallbackHandler | null = null;
  _isInited = false;
  _onPicShowedHandler: ((paint: IPaintInfo) => void) | null = null;
  /**
   * Distinct list indexes of first-screen covers that have shown. It is not cleared on a category
   * change, so one page object reports at most once.
   */
  _picShowedIndexList: number[] = [];
  /**
   * Cover URLs still to fetch, nearest first; one is taken from the front at each prefetch turn.
   */
  _preloadList: string[] = [];
  /**
   * List index of the item rendered last, or -1 once `updatePreload` has used it.
   */
  _needUpdatePreloadListItemIndex = -1;
  _preloadListCheckTimer = 0;
  /**
   * Seconds between two prefetch turns.
   */
  readonly _preloadListCheckCD = 0.5;

  /**
   * Null until `ensureFeed` first makes it, so code that only reads its state uses `feed?.`.
   */
  private feed: LibraryFeed | null = null;

  get isFingerGuideShowing(): boolean {
    return !!this.guideNode?.active;
  }

  get isInited(): boolean {
    return this._isInited;
  }

  /** The paged feed of the selected category. */
  get libraryFeed(): LibraryFeed {
    return this.ensureFeed();
  }

  private get user(): UserMod {
    return UserMod.getInstance();
  }

  override start(): void {
    if (this.loadNode) this.loadNode.active = true;
    this.pageLoadingSpine?.setAnimation(0, 'animation', true);
    if (this.netErrorNode) this.netErrorNode.active = false;
    if (this.guideNode) this.guideNode.active = false;
    const list = this.aList;
    if (list) {
      list.onItemRender = CallbackHandler.create(this, this.onItemRender);
      list.onItemHide = CallbackHandler.create(this, () => {});
      list.scrollManager.on(ListScrollEvent.ON_SCROLL, this.onListScrolling, this);
      list.scrollManager.on(ListScrollEvent.ON_ABOUT_TO_STOP, this.onListAboutToStop, this);
      const view = list.scrollManager.view;
      if (view && this.listLoadingTipsTrans) this.listLoadingTipsTrans.setContentSize(view.width, view.height);
    }
    const widget = this.listLoadingTipsContentWidget;
    if (widget) {
      widget.top = 0;
      widget.updateAlignment();
    }
    // From here on `refreshPage` and `onListScrolling` take effect; before, both leave the states
    // and the header alone.
    this._isInited = true;
    this._onPicShowedHandler = (paint) => this.onPicShowed(paint);
    director.on(DirectorID.ReqChangeMainWinFilterIndex, this.onReqChangeFilterIndex, this);
    this.user.AddEventHandler(E_UserModEvent.OnConfigDataReqEnd, this.onConfigDataReqEnd, this);
    if (this.retryNetBtn) this.retryNetBtn.touchEndHandler = CallbackHandler.create(this, this.onRetryNetClick);
    // Measured in the same call that sets `_isInited`, so no scroll has moved the header yet. A
    // later measurement could take a risen header for its resting place.
    this.topZoomOriY = this.topzoom?.y ?? 0;
  }

  override onDestroy(): void {
    // The same function and target as in `start` are passed, so that the listener registered there
    // is the one removed.
    director.off(DirectorID.ReqChangeMainWinFilterIndex, this.onReqChangeFilterIndex, this);
    this.user.RemoveEventHandler(E_UserModEvent.OnConfigDataReqEnd, this.onConfigDataReqEnd, this);
    // Makes the feed ignore answers that arrive after the page is gone. A feed that was never made
    // is not created just for this.
    this.feed?.destroy();
  }

  override onPageShow(): void {
    // Without a configuration the page is emptied and asks for one, so coming back to a page whose
    // request failed tries again.
    if (!this.user.configInfo) {
      const model = this.aList?.modelManager;
      model?.clear();
      // This box has to be item 0: the feed clears the list from index 1 on, so the box survives a
      // category change and keeps the first picture at index 1.
      model?.insert([{ type: EMPTY_TOP_BOX }]);
      this.bannerCmp?.setData([]);
      this.filterBar?.refreshFilterList();
      this.user.getConfigInfo();
    }
    this.resetListStayCheckCD();
    this.refreshPage();
    this.updateBannerAutoScrollState();
  }

  override onPageHide(): void {
    this.resetListStayCheckCD();
    (this.aList?.scrollManager as ScrollManager | undefined)?.stopScroll();
    this.updateBannerAutoScrollState();
  }

  override refreshPage(): void {
    if (!this._isInited) return;
    this.resetListStayCheckCD();
    const user = this.user;
    // A running request is tested first, so the loading state also shows when an older
    // configuration is still held.
    if (user.isConfigInfoReqing) {
      this.showStates(true, false);
      this.pageLoadingSpine?.setAnimation(0, 'animation', true);
    } else if (!user.configInfo) {
      this.showStates(false, true);
    } else {
      this.showStates(false, false);
      this.aList?.refreh();
      // Sets the header to match the content's present y without waiting for a scroll event.
      this.onListScrolling();
    }
  }

  /** Every cell is made anew from the templates of the new screen kind, the items kept in order. */
  override onOrientationChange(): void {
    this.refreshPage();
    const model = this.aList?.modelManager;
    if (!model || model.length === 0) return;
    // Read before the model is cleared. The same items go back in the same order, so the feed's
    // counters and page numbers stay valid.
    const items = model.getDataList();
    model.clear();
    model.insert(items);
  }

  /** The category change: the feed starts over at page 0 of the category at `index`. */
  changeCategory(index: number): void {
    const feed = this.ensureFeed();
    feed.resetCategory(index);
    // Stands between the two halves on purpose: the list is already cut to the top box and the
    // loading cell, and page 0 is not yet asked. With the header below its full rise the scroll
    // position is left as it is.
    if (this.isTopZoomOnTop) (this.aList?.scrollManager as ScrollManager | undefined)?.scrollToFooter(0);
    feed.startCategory(index);
  }

  /** The header has risen as far as it follows. */
  get isTopZoomOnTop(): boolean {
    // The rise is capped at the maximum, so a list scrolled far down meets this by equality.
    return !!this.topzoom && this.topzoom.y - this.topZoomOriY >= this.topZoomMaxOffsetY;
  }

  /** The carousel turns only while the header is low enough and the page shown. */
  updateBannerAutoScrollState(): void {
    if (!this.bannerCmp) return;
    // Compares the header's own y, not its rise from `topZoomOriY`. With a resting y of 0, content
    // at 300 leaves the carousel turning and content at 500 pauses it.
    this.bannerCmp.isStopAutoScroll = (this.topzoom?.y ?? 0) > BANNER_PAUSE_Y || this.isHide;
  }

  override lateUpdate(dt: number): void {
    this.updateFingerGuide(dt);
    this.updatePreload(dt);
  }

  private ensureFeed(): LibraryFeed {
    // One feed serves the page for its whole life, because the depth reached in each category and
    // the first-answer holds already spent are kept inside it.
    if (this.feed) return this.feed;
    const model = () => {
      if (!this.aList) throw new Error('PageRoot_Library has no list (aList): bind it in the page prefab');
      return this.aList.modelManager;
    };
    this.feed = new LibraryFeed({
      list: {
        // A getter rather than a copied number, since the feed reads the length again after its
        // own inserts and removals.
        get length() {
          return model().length;
        },
        getDataList: () => model().getDataList(),
        insert: (items, index) => model().insert(items, index),
        remove: (index, count) => model().remove(index, count),
      },
      scheduleOnce: (fn, seconds) => this.scheduleOnce(() => fn(), seconds),
    });
    return this.feed;
  }

  private showStates(loading: boolean, error: boolean): void {
    if (this.loadNode) this.loadNode.active = loading;
    if (this.netErrorNode) this.netErrorNode.active = error;
  }

  private onRetryNetClick(): void {
    // The request goes first because `refreshPage` reads `isConfigInfoReqing`; in the other order
    // the error state would stay up.
    this.user.getConfigInfo();
    this.refreshPage();
  }

  /**
   * Runs after success and failure alike. If no configuration is held afterwards, both banner
   * lists are empty, no category is started and `refreshPage` shows the error state.
   */
  private onConfigDataReqEnd(): void {
    const ready = this.onReadyHandler;
    // Cleared before the call, so a handler that registers a new one while running does not lose
    // it.
    this.onReadyHandler = null;
    ready?.run();
    const info = this.user.configInfo;
    const shown: IRsp_ConfigInfo_Banner[] = [];
    const topics: IRsp_ConfigInfo_Banner[] = [];
    for (const banner of info?.banners ?? []) {
      if (!KNOWN_BANNER_TYPES.has(banner.type)) continue;
      shown.push(banner);
      if (TOPIC_BANNER_TYPES.has(banner.type)) topics.push(banner);
    }
    // With three banners of which one has an unknown type, two are shown and the warning counts
    // one.
    if (info && shown.length < info.banners.length) {
      LogUtil.w(`[PageRoot_Library] ${info.banners.length - shown.length} banners of unknown types dropped`);
    }
    // Handed over before the category starts, because the feed places banners while it applies a
    // page and does not go back over items already in the list.
    this.ensureFeed().setTopicBanners(topics);
    this.bannerCmp?.setData(shown);
    this.updateBannerAutoScrollState();
    // An index with no category behind it is allowed: the feed then puts in the retry cell.
    if (info) this.changeCategory(info.select_index ?? 0);
    this.refreshPage();
  }

  private onReqChangeFilterIndex(index: number): void {
    // Even a request for the shown category restarts the finger's wait, though nothing else
    // changes.
    this.resetListStayCheckCD();
    if (index === this.user.mainWinFilterIndex) return;
    // The running scroll is stopped before the items under it are removed.
    (this.aList?.scrollManager as ScrollManager | undefined)?.stopScroll();
    this.changeCategory(index);
  }

  /** The retry cell reloads the category from page 0; without that category, the configuration. */
  private onPageRequestRetryBtnClick(): void {
    const index = this.user.mainWinFilterIndex;
    if (this.user.configInfo?.nav_categories[index]) {
      this.changeCategory(index);
      return;
    }
    this.user.getConfigInfo();
    this.refreshPage();
  }

  private onItemRender(node: Node, item: FeedItem): void {
    const model = this.aList!.modelManager;
    // Looked up at each render, because the feed inserts and removes items and so shifts the
    // positions of those behind them.
    const i = model.indexOfData(item);
    const user = this.user;
    switch (item.type) {
      case PIC_ITEM: {
        const paint = item.picData?.paint;
        const category = user.configInfo?.nav_categories[user.mainWinFilterIndex];
        if (paint) {
          node.getComponent(MainWinPicItem)?.setData(
            {
              paintInfo: paint,
              fromCategoryID: category?.cate_id ?? 0,
              isNeedCheckLoadImgDuration: true,
              page: 'library',
              position: i,
              current_name: (category && user.getCategoryEnNameById(category.cate_id)) ?? '',
              viewNodeTrans: this.aList!.scrollManager.view,
              onPicShowed: this._onPicShowedHandler ?? undefined,
            },
            E_PicItemStyle.None,
          );
        }
        break;
      }
      case BANNER_TOPIC_ITEM:
        if (item.bannerData) node.getComponent(MainWinTopicBannerItem)?.setData(item.bannerData);
        break;
      case LIST_LOADING:
        node.getComponent(LibraryScrollListItemWait)?.playWaitAni();
        break;
      case RETRY_NODE: {
        // Each button keeps a handler of its own: a button recovers its handler when it is destroyed.
        const retry = node.getComponent(LibraryScrollListItemRetryNode)?.btnRetry;
        if (retry && !retry.touchEndHandler?.isLive) {
          retry.touchEndHandler = CallbackHandler.create(this, this.onPageRequestRetryBtnClick);
        }
        break;
      }
    }
    // May send the request for the next page when `i` is close to the end of the list.
    this.ensureFeed().onItemRendered(i, item);
    // When several cells render before the next `lateUpdate`, only the last index is kept.
    this._needUpdatePreloadListItemIndex = i;
  }

  /** The first-screen report: once the covers at list indexes 1 to 4 of the chosen category have all shown. */
  private onPicShowed(paint: IPaintInfo): void {
    const info = this.user.configInfo;
    // Only the category chosen by the configuration counts; covers shown after switching to
    // another one are ignored.
    if (!info || this.user.mainWinFilterIndex !== info.select_index) return;
    if (this._picShowedIndexList.length >= FIRST_SCREEN_INDEXES) return;
    // The slice covers indexes 0 to 4. The top box at 0 has no picture and so cannot match, and a
    // picture further down gives -1.
    const items = this.aList?.modelManager.getDataList().slice(0, FIRST_SCREEN_INDEXES + 1) ?? [];
    const index = items.findIndex((item) => item.picData?.paint?.paint_id === paint.paint_id);
    if (index < 0 || this._picShowedIndexList.includes(index)) return;
    // Covers shown at 1, 2, 3, 3 and 5 leave [1, 2, 3] with a sum of 6; index 4 then brings it to
    // 10 and sends the report.
    this._picShowedIndexList.push(index);
    const sum = this._picShowedIndexList.reduce((a, b) => a + b, 0);
    if (sum === FIRST_SCREEN_SUM) TDHelper.getInstance().track(TDEvent.pic_showed_in_firstday);
  }

  /** The header follows the content for its first 576 units of scrolling. */
  private onListScrolling(): void {
    // Done ahead of the guards, so the carousel's state is right even without a configuration. It
    // is repeated at the end because the header's y, which it depends on, has changed by then.
    this.updateBannerAutoScrollState();
    if (!this._isInited || !this.user.configInfo) return;
    this.resetListStayCheckCD();
    const content = this.aList?.scrollManager.content;
    if (!content || !this.topzoom) return;
    // Content y of -50 gives 0, 300 gives 300 and 2000 gives 576, so pulling the list past its top
    // does not drag the header down.
    const offset = Math.min(Math.max(content.y, 0), this.topZoomMaxOffsetY);
    this.topzoom.setPosition(0, this.topZoomOriY + offset);
    this.updateBannerAutoScrollState();
  }

  private onListAboutToStop(): void {
    // Unused resources are released as the list comes to rest rather than at each scroll event.
    RemoteResMgr.getInstance().releaseUnuse();
    this.updateBannerAutoScrollState();
  }

  // ---- the finger guide ----

  private updateFingerGuide(dt: number): void {
    // While a page is on its way the timer stands still but keeps its value.
    if (!this.user.configInfo || this.feed?._isReqingImgData) return;
    if (MainWinHelper.getInstance().isCanShowFingerGuide) {
      // Leaving here keeps the animation from being started again on each frame.
      if (this.isFingerGuideShowing) return;
      this._listStayCheckTimer += dt;
      if (this._listStayCheckTimer >= JigsawGame.mainwinFingerCheckWhenListStay) this.showFingerGuide();
    } else if (this.isFingerGuideShowing && this.guideNode) {
      this.guideNode.active = false;
    }
  }

  private showFingerGuide(): void {
    if (this.guideNode) this.guideNode.active = true;
    this.fingerAni?.setToSetupPose();
    this.fingerAni?.setAnimation(0, 'animation', true);
    const cell = this.firstWhollyShownCell();
    if (cell && this.fingerNode) {
      const p = cell.node.worldPosition;
      // A cell at (100, 500) puts the finger at (356, 244); z is taken from the cell.
      this.fingerNode.worldPosition = new Vec3(p.x + FINGER_OFFSET, p.y - FINGER_OFFSET, p.z);
    }
  }

  /**
   * Rows and cells are searched in the order the view manager holds them. Topic banner, loading
   * and retry cells are passed over when they carry no `MainWinPicItem`.
   */
  private firstWhollyShownCell(): MainWinPicItem | null {
    for (const row of this.aList?.viewManager.views ?? []) {
      for (const holder of row.holders) {
        const cell = holder.node.getComponent(MainWinPicItem);
        if (cell?.checkIsTotalDisplay()) return cell;
      }
    }
    return null;
  }

  /** Hides a shown finger (restarting the home window's idle timer) and starts the wait again. */
  resetListStayCheckCD(): void {
    if (this.isFingerGuideShowing) {
      MainWinHelper.getInstance().refreshCD();
      if (this.guideNode) this.guideNode.active = false;
    }
    // Reset even when no finger was showing, so the full wait starts over after each scroll.
    this._listStayCheckTimer = 0;
  }

  // ---- cover prefetch ----

  private updatePreload(dt: number): void {
    // A render since the last frame replaces the whole list and restarts the clock, so during a
    // fast scroll nothing is fetched until half a second after the last new cell.
    if (this._needUpdatePreloadListItemIndex >= 0) {
      const from = this._needUpdatePreloadListItemIndex;
      // The window starts at the rendered item itself: from index 20 it takes items 20 to 25, and
      // those that are not pictures or have no cover URL are then left out.
      const items = this.aList?.modelManager.getDataList().slice(from, from + PRELOAD_AHEAD) ?? [];
      this._preloadList = items
        .filter((item) => item.type === PIC_ITEM)
        .map((item) => item.picData?.paint?.cover_url)
        .filter((url): url is string => typeof url === 'string' && url !== '');
      this._needUpdatePreloadListItemIndex = -1;
      this._preloadListCheckTimer = 0;
    }
    this._preloadListCheckTimer += dt;
    // One URL at most is handled per half second, so a full window of six takes about 3 s.
    if (this._preloadListCheckTimer < this._preloadListCheckCD) return;
    this._preloadListCheckTimer = 0;
    // Taken off the list before the checks below, so a cover already held, or one that meets a
    // busy queue, is passed over until a later render lists it again.
    const url = this._preloadList.shift();
    if (!url || assetManager.getRemote(url) || PtHelper.getInstance().getCachedUrl(url)) return;
    const mgr = RemoteResMgr.getInstance();
    const queue = mgr.getQueue(E_ResLoadPriority.Mid);
    // A prefetch starts only when the queue of its priority is empty, so it does not line up
    // behind or between other loads there.
    if (!queue || !queue.isEmpty() || !queue.canLoad()) return;
    // The holder is released as soon as it arrives: the load is meant to have the cover fetched
    // early, and the page itself keeps no claim on it.
    mgr.loadRemoteSp(url, (holder: RemoteResHolder) => holder.release(), this, E_ResLoadPriority.Mid);
  }
}
