import { wallClock } from '../../engine';
import { ModelBase } from '../../core/base/ModelBase';
import { LogUtil } from '../../core/log/LogUtil';
import { Gate } from '../../core/net/Gate';
import type { INetRequestResult } from '../../core/net/gateTypes';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import type { IAdjustAttribution } from '../../platform/PtHelperTypes';
import { debugOverrides } from '../debugOverrides';
import { readConfigInfo, selectedCategory, type IConfigInfo } from './readConfigInfo';
import type { RecommendAlgoType } from './RecommendAlgoType';
import { E_UserModEvent, type UserModData } from './UserModData';

/** A catalogue callback: called with its caller as `this` and the answer's data, or null on failure. */
export type CatalogueCallback<T = any> = (this: any, data: T | null) => void;

type AnswerList = unknown[];

/** A request sent ahead of the screen that asks for it: its answer, once come, and who waits for it. */
interface AheadRequest {
  /** The login day it was sent for. */
  day: number;
  /** Monotonic ms at the sending. */
  sentAt: number;
  result: INetRequestResult | null;
  waiting: ((result: INetRequestResult) => void)[];
}

function sendAhead(day: number, send: (answer: (result: INetRequestResult) => void) => void): AheadRequest {
  const ahead: AheadRequest = { day, sentAt: wallClock.monotonic(), result: null, waiting: [] };
  send((result) => {
    ahead.result = result;
    for (const wait of ahead.waiting.splice(0)) wait(result);
  });
  return ahead;
}

/** Hands the ahead request's answer to `answer`: a come one in a later turn (as a cache answers), else on arrival. */
function joinAhead(ahead: AheadRequest, answer: (result: INetRequestResult) => void): void {
  const come = ahead.result;
  if (come) wallClock.setTimeout(() => answer(come), 0);
  else ahead.waiting.push(answer);
}

/** Calls a catalogue callback; one that throws is logged, so the steps after it still run. */
function deliver<T>(callback: CatalogueCallback<T> | null | undefined, caller: unknown, data: T | null): void {
  if (!callback) return;
  try {
    callback.call(caller, data);
  } catch (err) {
    LogUtil.e('[UserMod] a catalogue callback threw:', err);
  }
}

/** A list answer for a caller: its own deep copy, so that no caller can change the cached one. */
function copyOf(list: AnswerList): AnswerList {
  return structuredClone(list);
}

/**
 * The catalogue half of the player profile: the six catalogue requests of the home, topic and
 * completion screens, each sending the login day as `day`, with the per-day answer caches, the
 * configuration answer and the attribution pictures. The profile half (`UserMod`) derives from it.
 */
export abstract class UserModRequests extends ModelBase<UserModData> {
  private _configInfo: IConfigInfo | null = null;
  /** Configuration requests sent and not yet answered. */
  private configRequests = 0;
  /** Category id (as text) to cache key to answer list. */
  private readonly _getCategoryPaintsCachedRsp = new Map<string, Map<string, AnswerList>>();
  private readonly _getTopicsPaintsRspCachedData = new Map<string, AnswerList>();
  private readonly _getTopicsCachedRsp = new Map<string, AnswerList>();
  /** The configuration request sent ahead, until a `getConfigInfo` takes it. */
  private configAhead: AheadRequest | null = null;
  /** Category-page requests sent ahead, by cache key, until a `getCategoryPaints` takes them. */
  private readonly categoryPaintsAhead = new Map<string, AheadRequest>();
  /** Absent (undefined) until resolved, null again after the day change until resolved anew. */
  private _adsPaints: AnswerList | null | undefined = undefined;
  /** Counts the attribution-picture requests, so an answer of an earlier day is not taken. */
  private adsPaintsTicket = 0;

  /** The relative login day, sent as `day`. */
  abstract get loginDay(): number;

  /** The data of the last successful configuration answer; null before it and after the day change. */
  get configInfo(): IConfigInfo | null {
    return this._configInfo;
  }

  /** True from the sending of a configuration request to its answer. */
  get isConfigInfoReqing(): boolean {
    return this.configRequests > 0;
  }

  /** The attribution pictures: undefined until resolved, null after the day change until resolved anew. */
  get adsPaints(): unknown[] | null | undefined {
    return this._adsPaints;
  }

  /** The configuration answer's festival pictures; empty without one. */
  get festivalPaints(): unknown[] {
    return this._configInfo?.festival_paints ?? [];
  }

  /**
   * GET "/api/config" with `day`. On success the answer becomes `configInfo`, the callback gets
   * it, `OnConfigInfoArr` tells the A/B model, and the category history hears of it; on failure
   * the callback gets null. `OnConfigDataReqEnd` follows either way.
   */
  getConfigInfo(callback?: CatalogueCallback<IConfigInfo> | null, caller?: unknown): void {
    this.configRequests += 1;
    const answer = (result: INetRequestResult) => {
      this.configRequests = Math.max(0, this.configRequests - 1);
      const info = result.isSucc ? readConfigInfo(result.content?.data) : null;
      if (info) {
        this._configInfo = info;
        deliver(callback, caller, info);
        this.Trigger(E_UserModEvent.OnConfigInfoArr);
        this.addCategoryHistory(info);
      } else {
        deliver(callback, caller, null);
      }
      this.Trigger(E_UserModEvent.OnConfigDataReqEnd);
    };
    const ahead = this.configAhead;
    this.configAhead = null;
    if (ahead && ahead.day === this.loginDay) joinAhead(ahead, answer);
    else Gate.getInstance().url_config_info(this.loginDay, answer);
  }

  /**
   * Sends the configuration request now, ahead of the page that will ask for it (start-up sends
   * it while the home window loads): the next `getConfigInfo` of the same login day takes this
   * answer instead of sending its own, and everything it does then happens as before. `onAnswer`
   * gets the answer's data (null on failure) as soon as it comes, for further requests ahead.
   */
  prefetchConfigInfo(onAnswer?: (info: IConfigInfo | null) => void): void {
    if (this.configAhead) return;
    this.configAhead = sendAhead(this.loginDay, (answer) => Gate.getInstance().url_config_info(this.loginDay, answer));
    if (onAnswer) {
      joinAhead(this.configAhead, (result) => onAnswer(result.isSucc ? readConfigInfo(result.content?.data) : null));
    }
  }

  /** GET "/api/category/paints": a page of a category's items, cached per category for the login day. */
  getCategoryPaints(
    cate_id: number,
    limit: number,
    page: number,
    sort: string,
    callback?: CatalogueCallback<unknown[]> | null,
    caller?: unknown,
  ): void {
    const day = this.loginDay;
    const key = [cate_id, day, limit, page, sort].join('_');
    const ahead = this.categoryPaintsAhead.get(key);
    this.categoryPaintsAhead.delete(key);
    this.cachedList(
      this.categoryPaintsCache(cate_id),
      [day, limit, page, sort].join('_'),
      callback,
      caller,
      (answer) =>
        ahead
          ? joinAhead(ahead, answer)
          : Gate.getInstance().url_category_paints(cate_id, day, limit, page * limit, answer),
    );
  }

  /**
   * Sends a category-page request now, ahead of the page that will ask for it with the same
   * arguments (start-up asks the library's first page beside the home window's loading): that
   * `getCategoryPaints` takes this answer. `onAnswer` gets the list (null on failure) on arrival.
   */
  prefetchCategoryPaints(
    cate_id: number,
    limit: number,
    page: number,
    sort: string,
    onAnswer?: (list: unknown[] | null) => void,
  ): void {
    const day = this.loginDay;
    const key = [cate_id, day, limit, page, sort].join('_');
    if (this.categoryPaintsAhead.has(key)) return;
    const ahead = sendAhead(day, (answer) =>
      Gate.getInstance().url_category_paints(cate_id, day, limit, page * limit, answer),
    );
    this.categoryPaintsAhead.set(key, ahead);
    if (onAnswer) joinAhead(ahead, (result) => onAnswer(listOfAnswer(result, key)));
  }

  /**
   * When the category page of these arguments was asked ahead and not yet taken, the monotonic
   * time its request was sent: the library holds a first answer from the sending, not from the
   * moment it asks.
   */
  categoryPaintsSentAhead(cate_id: number, limit: number, page: number, sort: string): number | null {
    return this.categoryPaintsAhead.get([cate_id, this.loginDay, limit, page, sort].join('_'))?.sentAt ?? null;
  }

  private categoryPaintsCache(cate_id: number): Map<string, AnswerList> {
    const categoryKey = String(cate_id);
    let cache = this._getCategoryPaintsCachedRsp.get(categoryKey);
    if (!cache) {
      cache = new Map();
      this._getCategoryPaintsCachedRsp.set(categoryKey, cache);
    }
    return cache;
  }

  /** GET "/api/paints/daily": the daily pictures of a range of months ("YYYY-MM"); not cached. */
  getDailyPaints(
    start_month: string,
    end_month: string,
    callback?: CatalogueCallback<unknown[]> | null,
    caller?: unknown,
  ): void {
    Gate.getInstance().url_paints_daily(start_month, end_month, (result: INetRequestResult) =>
      deliver(callback, caller, listOfAnswer(result, 'url_paints_daily')),
    );
  }

  /** GET "/api/topics": a page of topics, cached for the login day. */
  getTopicsList(limit: number, page: number, callback?: CatalogueCallback<unknown[]> | null, caller?: unknown): void {
    const day = this.loginDay;
    this.cachedList(this._getTopicsCachedRsp, [day, limit, page].join('_'), callback, caller, (answer) =>
      Gate.getInstance().url_topics(day, limit, page * limit, answer),
    );
  }

  /** GET "/api/topics/paints": a page of a topic's pictures, cached for the login day. */
  getTopicsPaints(
    topic_id: number,
    limit: number,
    page: number,
    callback?: CatalogueCallback<unknown[]> | null,
    caller?: unknown,
  ): void {
    const day = this.loginDay;
    this.cachedList(
      this._getTopicsPaintsRspCachedData,
      [topic_id, day, limit, page].join('_'),
      callback,
      caller,
      (answer) => Gate.getInstance().url_topics_paints(topic_id, day, limit, page * limit, answer),
    );
  }

  /** GET "/api/paints/recommend": recommendations after a finished picture; not cached. */
  getPaintRecommendV2(
    paint_id: string,
    algo: RecommendAlgoType,
    source: number | null | undefined,
    topic_id: number | null | undefined,
    callback?: CatalogueCallback<unknown[]> | null,
    caller?: unknown,
  ): void {
    Gate.getInstance().url_paints_recommendV2(
      paint_id,
      this.loginDay,
      algo,
      source,
      topic_id,
      (result: INetRequestResult) => deliver(callback, caller, listOfAnswer(result, 'url_paints_recommendV2')),
    );
  }

  /** The English name of a category of the configuration answer (chips first), or null. */
  getCategoryEnNameById(cate_id: number | string): string | null {
    const info = this._configInfo;
    if (!info) return null;
    const id = String(cate_id);
    const entry =
      info.nav_categories.find((c) => String(c.cate_id) === id) ??
      info.categories.find((c) => String(c.cate_id) === id);
    return entry ? entry.name_en : null;
  }

  /** Only the library's first category receives attribution and festival pictures. */
  isCategoryNeedAdsPaint(filterIndex: number): boolean {
    return filterIndex === 0;
  }

  /** The install attribution: the debug override's while one was read, else the host's (absent until sent). */
  getAdjustAttribution(): IAdjustAttribution | undefined {
    const overrides = debugOverrides();
    if (overrides) return overrides.adjustdata;
    return PtHelper.getInstance().adjust_attribution;
  }

  /** Resolves the attribution pictures once: asked of the server on login day 1 with an attribution, else none. */
  tryGetAdsPaints(): void {
    if (Array.isArray(this._adsPaints)) return;
    const attribution = this.getAdjustAttribution();
    if (attribution && this.loginDay === 1) {
      this.getAdsPaints(attribution.network, attribution.campaign, attribution.adgroup, attribution.creative);
      return;
    }
    this._adsPaints = [];
    this.Trigger(E_UserModEvent.OnAdsPaintsDataArr);
  }

  /** GET "/api/ads/paints" with the attribution and `day`; the pictures are resolved (empty on failure) either way. */
  getAdsPaints(network?: string, campaign?: string, adgroup?: string, creative?: string): void {
    LogUtil.d('getAdsPaints', network, campaign, adgroup, creative);
    const ticket = ++this.adsPaintsTicket;
    Gate.getInstance().url_ads_paints(
      this.loginDay,
      network,
      campaign,
      adgroup,
      creative,
      (result: INetRequestResult) => {
        if (ticket !== this.adsPaintsTicket) return;
        this._adsPaints = [];
        if (result.isSucc) {
          const list = listOfAnswer(result, 'url_ads_paints');
          if (list) this._adsPaints = list;
          LogUtil.d('url_ads_paints:', list);
        } else {
          LogUtil.d('url_ads_paints fail:', result);
        }
        this.Trigger(E_UserModEvent.OnAdsPaintsDataArr);
      },
    );
  }

  /** Drops the day's catalogue state, then resolves the attribution pictures for the new login day. */
  protected clearDayCatalogue(): void {
    // Answers to reads of the old day become failures, so no cache of the new day takes them.
    Gate.getInstance().startNewDay();
    this._configInfo = null;
    this.configAhead = null;
    this.categoryPaintsAhead.clear();
    this._getCategoryPaintsCachedRsp.clear();
    this._getTopicsPaintsRspCachedData.clear();
    this._getTopicsCachedRsp.clear();
    this._adsPaints = null;
    this.adsPaintsTicket += 1;
    this.tryGetAdsPaints();
  }

  /** Adds the selected category to the record's history and reports it. */
  private addCategoryHistory(info: IConfigInfo): void {
    const category = selectedCategory(info);
    if (!category) return;
    const id = String(category.cate_id);
    const history = this.data.cateId_his ? this.data.cateId_his.split('_') : [];
    if (!history.includes(id)) history.push(id);
    const joined = history.join('_');
    this.data.cateId_his = joined;
    this.setDirty();
    TDHelper.getInstance().userSet({ cate_id_history: joined, cate_id_last: category.cate_id });
  }

  /** A kept answer on the next tick, or the request; a successful list answer is kept under the key. */
  private cachedList(
    cache: Map<string, AnswerList>,
    key: string,
    callback: CatalogueCallback<unknown[]> | null | undefined,
    caller: unknown,
    send: (answer: (result: INetRequestResult) => void) => void,
  ): void {
    const kept = cache.get(key);
    if (kept) {
      wallClock.setTimeout(() => deliver(callback, caller, copyOf(kept)), 0);
      return;
    }
    send((result) => {
      const list = listOfAnswer(result, key);
      if (list) cache.set(key, list);
      deliver(callback, caller, list ? copyOf(list) : null);
    });
  }
}

/** The list a successful answer carries; null on failure or when its data is not a list (logged). */
function listOfAnswer(result: INetRequestResult, what: string): AnswerList | null {
  if (!result.isSucc) return null;
  const data = result.content?.data;
  if (Array.isArray(data)) return data;
  LogUtil.w(`[UserMod] ${what}: the answer's data is not a list; treated as a failure`);
  return null;
}
