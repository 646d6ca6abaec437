import { wallClock } from '../../engine';
import { GameEnv } from '../env/GameEnv';
import { LogUtil } from '../log/LogUtil';
import { GateClient, runCallback, type GateParams } from './GateClient';
import type { GateCallback, INetRequestResult } from './gateTypes';

export type { IGateTransport } from './GateClient';

type Waiters = [GateCallback | null | undefined, unknown][];

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The client of the game's server: one operation per endpoint, each signed, carrying the client
 * headers, the token and the A/B value, and answered with one result record
 * {isSucc, content (the whole answer; its payload is `data`), message}.
 *
 * @example
 * Gate.getInstance().url_config_info(day, function (this: UserMod, res) {
 *   if (res.isSucc) this.onConfig(res.content!.data);
 * }, this);
 */
export class Gate extends GateClient {
  /** Configuration requests in flight by day; a request for the same day joins. */
  private configWaiters = new Map<string, Waiters>();

  override startNewDay(): void {
    super.startNewDay();
    // The requests in flight answer "day changed"; a new day's request must not join them.
    this.configWaiters.clear();
  }

  /** POST "/api/auth/login"; a request without both ids is refused without being sent. */
  url_login(taid: string, device_id: string, callback?: GateCallback | null, caller?: unknown): void {
    if (!hasValue(taid) || !hasValue(device_id)) {
      LogUtil.e('[Gate] url_login: the install id and the device id must not be empty');
      const result: INetRequestResult = { isSucc: false, content: undefined, message: 'empty id' };
      if (callback) queueMicrotask(() => runCallback(callback, caller, result, GameEnv.url_login));
      return;
    }
    this.request('post', GameEnv.url_login, { taid, device_id, get_data: 1 }, callback, caller);
  }

  /** GET "/api/config"; overlapping requests for the same day share one request and its answer. */
  url_config_info(day: number, callback?: GateCallback | null, caller?: unknown): void {
    const key = String(day);
    const joined = this.configWaiters.get(key);
    if (joined) {
      joined.push([callback, caller]);
      return;
    }
    const waiters: Waiters = [[callback, caller]];
    this.configWaiters.set(key, waiters);
    const url = GameEnv.url_config_info;
    this.request(
      'getWithSign',
      url,
      { day },
      (result) => {
        if (this.configWaiters.get(key) === waiters) this.configWaiters.delete(key);
        for (const [cb, cbCaller] of waiters) if (cb) runCallback(cb, cbCaller, result, url);
      },
      null,
    );
  }

  /** GET "/api/category/paints": one page of a category's items. */
  url_category_paints(
    cate_id: number,
    day: number,
    limit: number,
    offset: number,
    callback?: GateCallback | null,
    caller?: unknown,
  ): void {
    this.request('getWithSign', GameEnv.url_category_paints, { cate_id, day, limit, offset }, callback, caller);
  }

  /** GET "/api/paints/daily": the daily pictures of a range of months ("YYYY-MM"). */
  url_paints_daily(start_month: string, end_month: string, callback?: GateCallback | null, caller?: unknown): void {
    this.request('getWithSign', GameEnv.url_paints_daily, { start_month, end_month }, callback, caller);
  }

  /** GET "/api/topics/paints": one page of a topic's pictures. */
  url_topics_paints(
    topic_id: number,
    day: number,
    limit: number,
    offset: number,
    callback?: GateCallback | null,
    caller?: unknown,
  ): void {
    this.request('getWithSign', GameEnv.url_topics_paints, { topic_id, day, limit, offset }, callback, caller);
  }

  /** GET "/api/topics": one page of topics. */
  url_topics(day: number, limit: number, offset: number, callback?: GateCallback | null, caller?: unknown): void {
    this.request('get', GameEnv.url_topics, { day, limit, offset }, callback, caller);
  }

  /** GET "/api/paints/recommend" by picture (nothing in the game calls it). */
  url_paints_recommend(
    paint_id: string,
    day: number,
    limit: number,
    callback?: GateCallback | null,
    caller?: unknown,
  ): void {
    this.request('getWithSign', GameEnv.url_paints_recommend, { paint_id, day, limit }, callback, caller);
  }

  /**
   * GET "/api/paints/recommend" for the completion panel: "topic_id" when a topic id is given,
   * otherwise "source" when it is not 0.
   */
  url_paints_recommendV2(
    paint_id: string,
    day: number,
    algo: number,
    source: number | null | undefined,
    topic_id: number | null | undefined,
    callback?: GateCallback | null,
    caller?: unknown,
  ): void {
    const params: Record<string, unknown> = { paint_id, day, algo };
    if (hasValue(topic_id)) params.topic_id = topic_id;
    else if (hasValue(source) && source !== 0) params.source = source;
    this.request('getWithSign', GameEnv.url_paints_recommend, params, callback, caller);
  }

  /** POST "/api/game/start": diff is the piece count; is_new when the board deals anew. */
  url_start_game(
    paint_id: string,
    diff: number,
    is_new: boolean,
    callback?: GateCallback | null,
    caller?: unknown,
  ): void {
    this.request('post', GameEnv.url_start_game, { paint_id, diff, is_new }, callback, caller);
  }

  /** POST "/api/game/finish": diff is the piece count. */
  url_complete_game(paint_id: string, diff: number, callback?: GateCallback | null, caller?: unknown): void {
    this.request('post', GameEnv.url_finish_game, { paint_id, diff }, callback, caller);
  }

  /**
   * GET "/api/ads/paints" with the install-attribution fields; a field without a value is left
   * out of both the query and the signature.
   */
  url_ads_paints(
    day: number,
    network: string | undefined,
    campaign: string | undefined,
    adgroup: string | undefined,
    creative: string | undefined,
    callback?: GateCallback | null,
    caller?: unknown,
  ): void {
    const params: Record<string, unknown> = {};
    for (const [name, value] of [
      ['network', network],
      ['campaign', campaign],
      ['adgroup', adgroup],
      ['creative', creative],
    ] as const) {
      if (value !== undefined && value !== null) params[name] = value;
    }
    params.day = day;
    this.request('get', GameEnv.url_ads_paints, params, callback, caller);
  }

  /** GET "/api/topics_show": the records of the given topics. */
  url_topics_show(topicIds: readonly (number | string)[], callback?: GateCallback | null, caller?: unknown): void {
    this.request('get', GameEnv.url_topics_show, { topic_ids: topicIds.join(',') }, callback, caller);
  }

  /** POST "/api/sync_topics": the unlocked topics, all stamped with the time of the call. */
  url_sync_topics(topicIds: readonly (number | string)[], callback?: GateCallback | null, caller?: unknown): void {
    const created_at = new Date(wallClock.now()).toISOString();
    const topics = topicIds.map((topic_id) => ({ topic_id, created_at }));
    this.request('post', GameEnv.url_sync_topics, { topics }, callback, caller);
  }

  /** POST "/api/buy_topic": a topic unlocked with gems. */
  url_buy_topic(topic_id: number, callback?: GateCallback | null, caller?: unknown): void {
    this.request('post', GameEnv.url_buy_topic, { topic_id }, callback, caller);
  }

  /** POST "/api/save_data": the upload queue, save key to the JSON text of that model's record. */
  url_save_data(queue: Readonly<Record<string, string>>, callback?: GateCallback | null, caller?: unknown): void {
    if (!GameEnv.isRelease) LogUtil.d('url_save_data:', queue);
    this.request('post', GameEnv.url_save_data, { mode: 'add', data: queue }, callback, caller);
  }

  /** POST "/api/user/click_paint": a picture was tapped. */
  url_click_paint(paint_id: string, callback?: GateCallback | null, caller?: unknown): void {
    this.request('post', GameEnv.url_click_paint, { paint_id }, callback, caller);
  }
}

export type { GateParams };
