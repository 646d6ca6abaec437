import { assetManager, director, wallClock } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { GameSetting } from '../../core/lang/GameSetting';
import { LogUtil } from '../../core/log/LogUtil';
import type { IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { E_UserModEvent, UserMod } from '../../player/user/UserMod';
import { LoadOnBgMgr } from '../../ui/remote/LoadOnBgMgr';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_CategoryItemType } from '../list/ICategoryItemData';
import { E_GategorySortType } from './E_GategorySortType';
import {
  LIST_LOADING,
  PIC_ITEM,
  picItem,
  readFeedEntries,
  readPaints,
  RETRY_NODE,
  itemIdOf,
  type FeedEntry,
  type FeedItem,
} from './feedItems';
import { withTopicBanners } from './topicBanners';

/** The first answer of a category is shown no earlier than this after its request, once per category. */
export const FIRST_ANSWER_HOLD_MS = 500;
/** The next page is asked when an item this close to the list's end is rendered. */
export const NEXT_PAGE_AHEAD = Math.max(Math.ceil(0.3 * GameSetting.mainWinReqimgLimit), 15);

/** The model of the library list, as the feed edits it (the list's model manager). */
export interface FeedList {
  readonly length: number;
  getDataList(): FeedItem[];
  insert(items: readonly FeedItem[], index?: number): void;
  remove(index: number, count?: number): void;
}

export interface LibraryFeedHost {
  readonly list: FeedList;
  /** Runs `fn` once after `seconds` of game time, for as long as the page lives. */
  scheduleOnce(fn: () => void, seconds: number): void;
}

const isPic = (item: FeedItem) => item.type === PIC_ITEM;
const paintItem = (paint: IPaintInfo): FeedItem =>
  picItem({ item_id: paint.paint_id, item_type: E_CategoryItemType.Paint, paint });

/** Whether the engine holds the picture in memory. */
function inMemory(url: string): boolean {
  return !!assetManager.getRemote(url);
}

/**
 * The paged feed of the library's selected category: page requests matched by request id, the
 * even-count rule with its held-back picture, topic banner items, and in the first navigation
 * category the attribution and festival pictures. The page (`PageRoot_Library`) owns it and
 * hands it the list's model; the fields keep the names the page's state is known by.
 */
export class LibraryFeed {
  readonly _curCategoryShowedMaxIndexMap = new Map<number, number>();
  _isCategoryShowedIndexCanRecord = false;
  _curReqcateId = 0;
  _curReqingPage = -1;
  _curMaxPage = -1;
  _isPageEnd = false;
  _categroyReqID = 0;
  _isReqingImgData = false;
  readonly _isbeenDelayShowPage = new Set<number>();
  _lastLeftPicItemDatas: FeedItem[] = [];
  _listPicitemCount = 0;
  readonly _isNospaceActive = true;
  _lastTopicItemInsertCheckedIndex = 0;
  _topicItemOnBannerDatas: IRsp_ConfigInfo_Banner[] = [];
  _adspaint_startShowAdsPaintIndex = -1;
  _adsPaint_curInsertedIndex = -1;
  _adsPaint_isAdspaintDataInited = false;
  _adsPaint_recommedPaintsList: IPaintInfo[] = [];
  _adsPaint_festivalPaintsList: IPaintInfo[] = [];

  /** Picture ids put into the feed since page 0, so no picture shows twice. */
  private readonly feedIds = new Set<string>();
  private listensAdsPaints = false;
  private destroyed = false;

  constructor(private readonly host: LibraryFeedHost) {}

  private get user(): UserMod {
    return UserMod.getInstance();
  }

  /** Category change, first half: paging and placing state reset, the index written and announced, the loading cell. */
  resetCategory(index: number): void {
    this._curReqcateId = 0;
    this._curReqingPage = -1;
    this._curMaxPage = -1;
    this._isPageEnd = false;
    this._isCategoryShowedIndexCanRecord = false;
    this._adspaint_startShowAdsPaintIndex = -1;
    this._adsPaint_curInsertedIndex = -1;
    this._adsPaint_isAdspaintDataInited = false;
    this._adsPaint_recommedPaintsList = [];
    this._adsPaint_festivalPaintsList = [];
    this.user.mainWinFilterIndex = index;
    director.emit(DirectorID.OnMainWinFilterIndexChagne, index);
    const list = this.host.list;
    if (list.length > 1) list.remove(1, list.length - 1);
    list.insert([{ type: LIST_LOADING }]);
  }

  /** Category change, second half: page 0 of the category at `index`; without one, the retry cell. */
  startCategory(index: number): void {
    const category = this.user.configInfo?.nav_categories[index];
    if (!category) {
      LogUtil.w(`[PageRoot_Library] no navigation category at index ${index}; nothing is asked`);
      // A loading cell would wait for an answer that never comes.
      const list = this.host.list;
      if (list.length > 1) list.remove(1, list.length - 1);
      list.insert([{ type: RETRY_NODE }]);
      return;
    }
    if (!this._curCategoryShowedMaxIndexMap.has(index)) this._curCategoryShowedMaxIndexMap.set(index, 0);
    LoadOnBgMgr.getInstance().clearWaitingList();
    this.reqImgs(category.cate_id, 0);
    RemoteResMgr.getInstance().releaseUnuse();
  }

  /** Asks a page of a category, unless that very page is on its way. */
  reqImgs(cateId: number, page: number): void {
    if (cateId === this._curReqcateId && page === this._curReqingPage) return;
    let hold = false;
    if (cateId !== this._curReqcateId) {
      if (!this._isbeenDelayShowPage.has(cateId)) {
        hold = true;
        this._isbeenDelayShowPage.add(cateId);
      }
      this._curReqcateId = cateId;
      this._lastLeftPicItemDatas = [];
    }
    this._curReqingPage = page;
    const reqId = ++this._categroyReqID;
    this._isReqingImgData = true;
    // A page asked ahead at start-up is held from its own sending.
    const sentAt =
      this.user.categoryPaintsSentAhead(cateId, GameSetting.mainWinReqimgLimit, page, E_GategorySortType.default) ??
      wallClock.monotonic();
    this.user.getCategoryPaints(
      cateId,
      GameSetting.mainWinReqimgLimit,
      page,
      E_GategorySortType.default,
      (data) => {
        if (this.destroyed) return;
        const apply = () => this.onPaintInfoArr(reqId, page, data);
        const elapsed = wallClock.monotonic() - sentAt;
        if (!hold || elapsed > FIRST_ANSWER_HOLD_MS) apply();
        else this.host.scheduleOnce(apply, (FIRST_ANSWER_HOLD_MS - elapsed) / 1000);
      },
      this,
    );
  }

  /** The next page of the selected category, unless it ended or a page is on its way. */
  checkPageReq(): void {
    if (this._isPageEnd || this._curReqingPage !== this._curMaxPage) return;
    const category = this.user.configInfo?.nav_categories[this.user.mainWinFilterIndex];
    if (category) this.reqImgs(category.cate_id, this._curReqingPage + 1);
  }

  /** A rendered item at list index `i`: the depth record, and the next page when it nears the end. */
  onItemRendered(i: number, item: FeedItem): void {
    if (this._isCategoryShowedIndexCanRecord) {
      const key = this.user.mainWinFilterIndex;
      this._curCategoryShowedMaxIndexMap.set(key, Math.max(this._curCategoryShowedMaxIndexMap.get(key) ?? i, i));
    }
    if (item.type !== RETRY_NODE && i > 0 && i >= this.host.list.length - NEXT_PAGE_AHEAD) this.checkPageReq();
  }

  /** Applies the answer to request `reqId` for `page`; null is a failure. */
  onPaintInfoArr(reqId: number, page: number, data: unknown[] | null): void {
    this._isReqingImgData = false;
    if (reqId !== this._categroyReqID) return;
    const list = this.host.list;
    if (page === 0) {
      if (list.length > 1) list.remove(1, list.length - 1);
      this._lastTopicItemInsertCheckedIndex = 0;
      this._listPicitemCount = 0;
      this.feedIds.clear();
    }
    if (!data) {
      if (page === 0) list.insert([{ type: RETRY_NODE }]);
      this._curReqingPage = this._curMaxPage;
      return;
    }
    if (data.length === 0) {
      this._isPageEnd = true;
      if (page === 0) list.insert([{ type: RETRY_NODE }]);
      else this.appendHeldBack();
      this._curReqingPage = this._curMaxPage;
      return;
    }
    this._isCategoryShowedIndexCanRecord = true;
    this._curMaxPage = page;
    const run = this.buildRun(readFeedEntries(data, `page ${page} of category ${this._curReqcateId}`));
    if (!this.user.isCategoryNeedAdsPaint(this.user.mainWinFilterIndex)) {
      this.appendRun(run);
      return;
    }
    if (this._adsPaint_curInsertedIndex < 0) this.tryApplyAdspaint();
    if (this._adsPaint_curInsertedIndex < 0 || this.waitingCount() === 0) {
      this.appendRun(run);
      return;
    }
    const waiting = this.waitingIds();
    const start = list.length;
    this.appendRun(run.filter((item) => !(isPic(item) && waiting.has(itemIdOf(item)))));
    this.insertAdsPaint(start);
  }

  /** Picks the topic and topic-preset banners of a configuration answer. */
  setTopicBanners(banners: readonly IRsp_ConfigInfo_Banner[]): void {
    this._topicItemOnBannerDatas = [...banners];
  }

  /** Stops listening and ignores answers still on their way. */
  destroy(): void {
    this.destroyed = true;
    if (this.listensAdsPaints) {
      this.user.RemoveEventHandler(E_UserModEvent.OnAdsPaintsDataArr, this.checkAdspaintsData, this);
    }
  }

  /** The run of picture items of an answer, led by the held-back picture, with an even count of feed pictures. */
  private buildRun(entries: readonly FeedEntry[]): FeedItem[] {
    const run: FeedItem[] = [...this._lastLeftPicItemDatas];
    this._listPicitemCount += this._lastLeftPicItemDatas.length;
    this._lastLeftPicItemDatas = [];
    const prefetch = LoadOnBgMgr.getInstance();
    let repeated = 0;
    for (const entry of entries) {
      if (entry.item_type !== E_CategoryItemType.Paint || !entry.paint) continue;
      const id = String(entry.item_id);
      if (this.feedIds.has(id)) {
        repeated += 1;
        continue;
      }
      this.feedIds.add(id);
      run.push(picItem(entry));
      this._listPicitemCount += 1;
      const cover = entry.paint.cover_url;
      if (typeof cover === 'string' && cover !== '' && !inMemory(cover)) prefetch.addToWaitingList(cover);
    }
    if (repeated > 0) LogUtil.w(`[PageRoot_Library] ${repeated} pictures already in the feed skipped`);
    if (this._isNospaceActive && this._listPicitemCount % 2 === 1) {
      const last = run.map(isPic).lastIndexOf(true);
      if (last >= 0) {
        this._lastLeftPicItemDatas = run.splice(last, 1);
        this._listPicitemCount -= 1;
      }
    }
    return run;
  }

  /** Appends a run with its topic banners. */
  private appendRun(run: readonly FeedItem[]): void {
    if (run.length === 0) return;
    this.host.list.insert(this.bannered(run));
  }

  /** The run with its topic banners; the banner counter moves on by its pictures. */
  private bannered(run: readonly FeedItem[]): FeedItem[] {
    const out = withTopicBanners(
      run,
      this._lastTopicItemInsertCheckedIndex,
      this._topicItemOnBannerDatas,
      JigsawGame.getInstance().getTopicItemInsertSpace(),
    );
    this._lastTopicItemInsertCheckedIndex += run.filter(isPic).length;
    return out;
  }

  /** At the category's end the held-back picture is shown after all, so no picture of the category is lost. */
  private appendHeldBack(): void {
    const held = this._lastLeftPicItemDatas;
    if (held.length === 0) return;
    this._lastLeftPicItemDatas = [];
    this._listPicitemCount += held.length;
    this.appendRun(held);
  }

  private waitingCount(): number {
    return this._adsPaint_recommedPaintsList.length + this._adsPaint_festivalPaintsList.length;
  }

  private waitingIds(): Set<string> {
    return new Set([...this._adsPaint_recommedPaintsList, ...this._adsPaint_festivalPaintsList].map((p) => p.paint_id));
  }

  /** Starts placing once the attribution pictures are known; until then waits for their event. */
  private tryApplyAdspaint(): void {
    if (Array.isArray(this.user.adsPaints)) {
      this.checkAdspaintsData();
      return;
    }
    if (this.listensAdsPaints) return;
    this.listensAdsPaints = true;
    this.user.AddEventHandler(E_UserModEvent.OnAdsPaintsDataArr, this.checkAdspaintsData, this);
  }

  /** Sets the start index once per visit and, in the first category, fills the waiting lists and places them. */
  private checkAdspaintsData(): void {
    if (this.destroyed || this._adspaint_startShowAdsPaintIndex >= 0) return;
    // The depth reached in the category being filled, so the pictures land just below what was seen.
    const depth = this._curCategoryShowedMaxIndexMap.get(this.user.mainWinFilterIndex) ?? 0;
    this._adspaint_startShowAdsPaintIndex = depth + 1;
    if (!this.user.isCategoryNeedAdsPaint(this.user.mainWinFilterIndex) || this._adsPaint_curInsertedIndex >= 0) return;
    const ads = readPaints(this.user.adsPaints, 'attribution pictures');
    const festival = readPaints(this.user.festivalPaints, 'festival pictures');
    const total = Math.max(ads.length, festival.length);
    if (total === 0) return;
    this._adsPaint_curInsertedIndex = 0;
    this._adsPaint_recommedPaintsList = [];
    this._adsPaint_festivalPaintsList = [];
    const start = this._adspaint_startShowAdsPaintIndex;
    const items = this.host.list.getDataList();
    const taken = new Set(items.slice(0, start).filter(isPic).map(itemIdOf));
    for (let k = 0; k < total; k++) {
      for (const [paint, waiting] of [
        [ads[k], this._adsPaint_recommedPaintsList],
        [festival[k], this._adsPaint_festivalPaintsList],
      ] as const) {
        if (paint && !taken.has(paint.paint_id)) {
          waiting.push(paint);
          taken.add(paint.paint_id);
        }
      }
    }
    for (let i = items.length - 1; i >= start; i--) {
      const item = items[i]!;
      if (isPic(item) && taken.has(itemIdOf(item))) this.host.list.remove(i, 1);
    }
    this.insertAdsPaint(start);
  }

  /** Places waiting pictures into the picture items from index `p` on, four feed pictures apart. */
  private insertAdsPaint(p: number): void {
    const list = this.host.list;
    const items = list.getDataList();
    if (p >= items.length - 1) return;
    const run = items.slice(p).filter(isPic);
    this._lastTopicItemInsertCheckedIndex = Math.max(0, this._lastTopicItemInsertCheckedIndex - run.length);
    const space = JigsawGame.adPaintInsertSpace;
    const phase = this._adsPaint_curInsertedIndex % space;
    const ads = this._adsPaint_recommedPaintsList;
    const festival = this._adsPaint_festivalPaintsList;
    const steps = Math.max(ads.length, festival.length);
    const length = run.length;
    let g = 0;
    let m = 0;
    for (let step = 0; step < steps; step++) {
      let position = phase + space * g + m;
      if (position >= length) break;
      this._adsPaint_curInsertedIndex = position;
      let placed = 0;
      const ad = ads.shift();
      if (ad) {
        this.feedIds.add(ad.paint_id);
        run.splice(position, 0, paintItem(ad));
        position += 1;
        placed += 1;
      }
      const fest = festival.shift();
      if (fest) {
        this.feedIds.add(fest.paint_id);
        run.splice(position, 0, paintItem(fest));
        placed += 1;
      }
      m += placed;
      if (placed > 0) g += 1;
    }
    const out = this.bannered(run);
    list.remove(p, items.length - p);
    list.insert(out, p);
  }
}
