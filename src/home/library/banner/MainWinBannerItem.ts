import { Component, InputEventType, instantiate, ListScrollEvent, ListTouchMode, type Node } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import type { IRsp_ConfigInfo_Banner } from '../../../core/net/gateTypes';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import type { ScrollManager } from '../../../ui/list/ScrollManager';
import type { IBannerScrollListItemData } from './bannerTypes';
import type { BannerScrollList } from './BannerScrollList';
import { BannerScrollListItem_Base } from './BannerScrollListItem_Base';
import { MainWinBannerPageNode } from './MainWinBannerPageNode';

/** Seconds between two turns of the carousel. */
export const AUTO_SCROLL_INTERVAL = 6;
/** The list's width while it shows at most one banner. */
const SINGLE_WIDTH = 1024;
/** How many times the banners are repeated in a looping list. */
const LOOP_COPIES = 3;

const CELL_TOUCHES = [
  InputEventType.TOUCH_START,
  InputEventType.TOUCH_MOVE,
  InputEventType.TOUCH_END,
  InputEventType.TOUCH_CANCEL,
];

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The banner carousel at the top of the library: the configuration's banners as the pages of a
 * looping horizontal list, a page dot per banner, and a turn to the next banner every 6 s while
 * the library lets it (`isStopAutoScroll`) and no finger holds the list.
 */
export class MainWinBannerItem extends Component {
  static override runtimeFields = [
    'banners',
    'items',
    'pageNodes',
    'isCanAutoScroll',
    'isListInited',
    'timer',
    'curPage',
    'isStopAutoScroll',
    'renderHandler',
  ];

  bannerList: BannerScrollList | null = null;
  /** The row of page dots. */
  pageShowRoot: Node | null = null;
  /** The page-dot template, kept hidden. */
  pageShowTmp: Node | null = null;

  /** True pauses the turning; the library page releases it. */
  isStopAutoScroll = true;
  /** The list page last seen as current. */
  curPage = -1;
  timer = 0;
  readonly autoScrollTimeInterval = AUTO_SCROLL_INTERVAL;

  private banners: IRsp_ConfigInfo_Banner[] = [];
  private items: IBannerScrollListItemData[] = [];
  private pageNodes: MainWinBannerPageNode[] = [];
  /** Off while a finger moves the list. */
  private isCanAutoScroll = true;
  private isListInited = false;

  override start(): void {
    if (this.pageShowTmp) this.pageShowTmp.active = false;
    this.initList();
  }

  override onDestroy(): void {
    if (!this.isListInited || !this.bannerList?.isValid) return;
    const scroller = this.bannerList.scrollManager;
    scroller.off(ListScrollEvent.ON_SCROLL_START, this.onScrollStart, this);
    scroller.off(ListScrollEvent.ON_SCROLL_END, this.onScrollEnd, this);
    scroller.off(ListScrollEvent.ON_SCROLL, this.checkPageChange, this);
  }

  /** The banners shown, in order. */
  get bannerCount(): number {
    return this.banners.length;
  }

  /** The page dots, in row order. */
  get pageDots(): readonly MainWinBannerPageNode[] {
    return this.pageNodes;
  }

  /** Replaces the carousel's banners. */
  setData(banners: readonly IRsp_ConfigInfo_Banner[]): void {
    this.timer = 0;
    this.initList();
    const list = this.bannerList;
    this.banners = [...(banners ?? [])];
    const n = this.banners.length;
    if (list) {
      const looping = n >= 2;
      list.viewManager.headerLoop = looping;
      list.viewManager.footerLoop = looping;
      list.pageViewManager.enabled = looping;
      (list.scrollManager as ScrollManager).touchMode = looping ? ListTouchMode.Auto : ListTouchMode.Disabled;
      list.node.setContentSize(looping ? CanvasAdapter.getWidth() : SINGLE_WIDTH, list.node.height);
    }
    this.refreshDots();
    const count = n >= 2 ? n * LOOP_COPIES : n;
    const view = list?.scrollManager.view ?? null;
    this.items = Array.from({ length: count }, (_, k) => ({
      index: k,
      bannerInfo: this.banners[k % n]!,
      viewNodeTrans: view,
    }));
    if (list) {
      list.modelManager.clear();
      list.modelManager.insert(this.items);
      // A looping list starts on the middle copy, its first banner centred with neighbours on both sides.
      if (n >= 2) this.centreOn(n);
    }
    this.checkPageChange();
  }

  /** Shows list page `page` centred now and, once the view has its width, again in the next frame. */
  private centreOn(page: number): void {
    const list = this.bannerList!;
    list.pageViewManager.scrollToPage(page, 0);
    this.scheduleOnce(() => {
      if (list.modelManager.length > page && this.timer === 0) list.pageViewManager.scrollToPage(page, 0);
      this.checkPageChange();
    });
  }

  override update(dt: number): void {
    this.update_autoScroll(dt);
  }

  /** Counts while allowed, and turns to the next page every 6 s. */
  update_autoScroll(dt: number): void {
    const list = this.bannerList;
    if (!list || !this.isCanAutoScroll || this.isStopAutoScroll || this.banners.length < 2) return;
    if ((list.scrollManager as ScrollManager).dragging) return;
    this.timer += dt;
    if (this.timer < this.autoScrollTimeInterval) return;
    this.timer = 0;
    LogUtil.d('scrollToNextPage');
    list.pageViewManager.scrollToNextPage();
  }

  /** Follows the list's current page with the dots. */
  checkPageChange(): void {
    const list = this.bannerList;
    if (!list || this.items.length === 0) return;
    const page = mod(list.pageViewManager.pageIndex, this.items.length);
    if (page === this.curPage) return;
    this.curPage = page;
    this.refreshPageNode();
  }

  refreshPageNode(): void {
    const n = this.banners.length;
    this.pageNodes.forEach((dot, i) => dot.setOn(n > 0 && i === mod(this.curPage, n)));
  }

  private initList(): void {
    const list = this.bannerList;
    if (this.isListInited || !list) return;
    this.isListInited = true;
    list.InitList();
    list.onItemRender = CallbackHandler.create(this, this.onBannerItemRender);
    const scroller = list.scrollManager;
    scroller.on(ListScrollEvent.ON_SCROLL_START, this.onScrollStart, this);
    scroller.on(ListScrollEvent.ON_SCROLL_END, this.onScrollEnd, this);
    scroller.on(ListScrollEvent.ON_SCROLL, this.checkPageChange, this);
  }

  /** Exactly one dot per banner, lit for the current one. */
  private refreshDots(): void {
    const n = this.banners.length;
    while (this.pageNodes.length > n) this.pageNodes.pop()!.node.destroy();
    const template = this.pageShowTmp;
    while (template && this.pageNodes.length < n) {
      const node = instantiate(template);
      node.active = true;
      node.setPosition(0, 0, 0);
      this.pageShowRoot?.addChild(node);
      const dot = node.getComponent(MainWinBannerPageNode);
      if (!dot) {
        node.destroy();
        LogUtil.e('[MainWinBannerItem] the page-dot template has no MainWinBannerPageNode');
        break;
      }
      this.pageNodes.push(dot);
    }
    this.refreshPageNode();
  }

  private onBannerItemRender(node: Node, item: IBannerScrollListItemData): void {
    for (const type of CELL_TOUCHES) node.off(type, undefined, this);
    node.on(InputEventType.TOUCH_START, this.allowAutoScroll, this);
    node.on(InputEventType.TOUCH_MOVE, this.holdAutoScroll, this);
    node.on(InputEventType.TOUCH_END, this.allowAutoScroll, this);
    node.on(InputEventType.TOUCH_CANCEL, this.allowAutoScroll, this);
    node.getComponent(BannerScrollListItem_Base)?.setData(item);
  }

  private allowAutoScroll(): void {
    this.isCanAutoScroll = true;
  }

  private holdAutoScroll(): void {
    this.isCanAutoScroll = false;
  }

  private onScrollStart(): void {
    this.isCanAutoScroll = false;
  }

  private onScrollEnd(): void {
    this.isCanAutoScroll = true;
  }
}
