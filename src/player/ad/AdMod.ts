import { director, game, Game, wallClock } from '../../engine';
import { ModelBase } from '../../core/base/ModelBase';
import { Cfg } from '../../core/config/Cfg';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { GameEnv } from '../../core/env/GameEnv';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { field, readShape } from '../../core/utils/readShape';
import { E_AndroidEvent, E_IOSEvent } from '../../platform/bridge/hostEvents';
import { PtNotifier } from '../../platform/bus/PtNotifier';
import { PtHelper } from '../../platform/PtHelper';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { E_WaitPoint, WaitType } from '../../ui/tips/E_WaitPoint';
import { TipsWin } from '../../ui/tips/TipsWin';
import { UserMod } from '../user/UserMod';
import { AD_RULE_KEYS, defaultAdRules, mergeAdRuleText, type IAdRules } from './adRules';
import { puzzleVideoContext } from './videoContext';

export type { IPuzzleVideoContext, PuzzleVideoParts } from './videoContext';

/** The ad model's record (save key "ad", uploaded). */
export class AdModData {
  /** The stored no-ads flag; `setNoAd` sets it to 1. */
  isNoAd = 0;
  /** Nothing in the game uses it. */
  isTipsVideoBeenShow = false;
}

/** The ad model's events. */
export enum E_AdModEvent {
  /** Fired by `setNoAd`; nothing listens. */
  onSetNoAd = 0,
}

/** A caller's ad callback, called with the caller as `this`. */
export type AdCallback = (this: any, ...args: any[]) => unknown;

const adShape = {
  isNoAd: field.number(0, { min: 0, max: 1, integer: true }),
  isTipsVideoBeenShow: field.boolean(false),
};

/** The placement name of an ad position: its ADPos row's `name`, or "unknown". */
function placementName(position: number): string {
  const name = Cfg.ADPos.get(position)?.name;
  return typeof name === 'string' && name !== '' ? name : 'unknown';
}

/** Calls a caller's ad callback; one that throws is logged, so the flow around it completes. */
function callAd(fn: AdCallback | null | undefined, caller: unknown, args: unknown[] = []): void {
  if (typeof fn !== 'function') return;
  try {
    fn.apply(caller, args);
  } catch (err) {
    LogUtil.e('[AdMod] an ad callback threw:', err);
  }
}

/**
 * Advertising control. The no-ads state always holds: banners and interstitials are never
 * shown, and every interstitial request ends with its completion callback at once (or, on the
 * return to the game with remote `resume_ad` 2, after the rewarded video in its place).
 * Rewarded videos are shown through the host facade with the ad wait indicator, the music
 * paused, the analytics context and the player's stay point. Remote configuration can override
 * the four rule records.
 *
 * @example AdMod.getInstance().showVideo(ADPosCfgDefine.freeDiamond, onReward, onFail, this);
 */
export class AdMod extends ModelBase<AdModData> {
  data: AdModData = new AdModData();
  /** The rules by remote key, built in and then overridden by remote configuration. */
  readonly rules: IAdRules = defaultAdRules();
  /** Puzzle starts, for the interstitial pacing. */
  gameStartCountCheck = 0;
  lastAppHideTs = 0;
  /** Seconds of the last stay in the background. */
  lastBackgroundDuration = 0;
  private _isBeenWitchVideo = false;
  private _isVideoPreLoad = false;
  private _isListening = false;

  getSaveKey(): string {
    return E_ModSaveKey.ad;
  }

  override isSave2Server(): boolean {
    return true;
  }

  get ad_opts(): IAdRules['ad_opts'] {
    return this.rules.ad_opts;
  }
  get full_opts_game(): IAdRules['full_opts_game'] {
    return this.rules.full_opts_game;
  }
  get full_opts_protect(): IAdRules['full_opts_protect'] {
    return this.rules.full_opts_protect;
  }
  get app_opts(): IAdRules['app_opts'] {
    return this.rules.app_opts;
  }

  initilaize(stored?: unknown): void {
    this.data = Object.assign(new AdModData(), readShape(stored, adShape, '[AdMod] stored record'));
    if (!this._isListening) {
      this._isListening = true;
      game.on(Game.EVENT_HIDE, this.onAppHide, this);
      game.on(Game.EVENT_SHOW, this.onAppShow, this);
      if (GameEnv.isNative) {
        const configReady = GameEnv.isIOS ? E_IOSEvent.EventID_OnConfigReady : E_AndroidEvent.EventID_OnConfigReady;
        PtNotifier.addListener(configReady, () => this.onRemoteConfigReady(true), this);
      }
    }
    this.onRemoteConfigReady(false);
  }

  /**
   * Reads the four remote rule texts in order and merges each over its record, known number
   * fields only. A text that is not JSON is logged and ends the pass: the records merged before
   * it keep their new values, it and the later ones stay as they were. Later calls merge again
   * over the current values.
   */
  onRemoteConfigReady(fromHostEvent: boolean): void {
    LogUtil.d('[AdMod] onRemoteConfigReady, from the host event:', fromHostEvent);
    const pt = PtHelper.getInstance();
    for (const key of AD_RULE_KEYS) {
      const text = pt.getRemoteString(key);
      LogUtil.d(`[AdMod] remote ${key}:`, text);
      if (typeof text !== 'string' || text === '') continue;
      if (!mergeAdRuleText(this.rules[key], key, text)) return;
    }
  }

  /** The no-ads state holds for every player. */
  get isNoAD(): boolean {
    return true;
  }

  setNoAd(): void {
    this.data.isNoAd = 1;
    this.setDirty(true);
    this.hideBanner();
    this.Trigger(E_AdModEvent.onSetNoAd);
  }

  /** True from the start of a rewarded video until it ends. */
  get isBeenWitchVideo(): boolean {
    return this._isBeenWitchVideo;
  }

  get isTipsVideoBeenShow(): boolean {
    return this.data.isTipsVideoBeenShow;
  }

  set isTipsVideoBeenShow(value: boolean) {
    this.data.isTipsVideoBeenShow = value;
    this.setDirty(true);
  }

  /** Asks the host to preload a rewarded video, once per run, unless remote rules turned videos off. */
  preLoadVideo(): void {
    if (this._isVideoPreLoad || this.rules.ad_opts.rewardedvideo_on === 0) return;
    this._isVideoPreLoad = true;
    PtHelper.getInstance().preLoadVideo();
  }

  /**
   * Shows a rewarded video for an ad position: `succ` once it has paid out, `fail` when it did
   * not (the failure code goes to analytics with "ad_completed"), followed by the failure toast;
   * exactly one of them runs. With remote `rewardedvideo_on` 0 it counts as watched at once.
   */
  showVideo(position: number, succ?: AdCallback | null, fail?: AdCallback | null, caller?: unknown): void {
    const user = UserMod.getInstance();
    if (this.rules.ad_opts.rewardedvideo_on === 0) {
      LogUtil.d('Video ad is closed by remote. Treating as success.');
      callAd(succ, caller);
      user.onUserWatchedVideo();
      GameMgr.getInstance().refreshUserStayPoints();
      return;
    }
    const name = placementName(position);
    TipsWin.showWait(E_WaitPoint.AD, WaitType.NowWait);
    SoundMgr.inst?.pauseMusic();
    const props: Record<string, unknown> = { absolute_day: user.get_user_absolute_day(), ...puzzleVideoContext() };
    this._isBeenWitchVideo = true;
    GameMgr.getInstance().refreshUserStayPointByAdPos(name);
    let settled = false;
    const onSucc = (): void => {
      if (settled) return;
      settled = true;
      SoundMgr.inst?.resumeMusic();
      TipsWin.hideWait(E_WaitPoint.AD);
      callAd(succ, caller);
      user.onUserWatchedVideo();
      this._isBeenWitchVideo = false;
      GameMgr.getInstance().refreshUserStayPoints();
    };
    const onFail = (...args: unknown[]): void => {
      if (settled) return;
      settled = true;
      TipsWin.hideWait(E_WaitPoint.AD);
      SoundMgr.inst?.resumeMusic();
      // The video is over, failed or not: nothing is being watched any more.
      this._isBeenWitchVideo = false;
      callAd(fail, caller, args);
      TipsWin.showTextDefine(TextCfgDefine.videoError2);
    };
    PtHelper.getInstance().showVideo(name, name, props, onSucc, onFail, this);
  }

  /**
   * An interstitial request: refused (the completion runs at once, before returning), except
   * the return to the game with remote `resume_ad` 2, where a rewarded video stands in and the
   * completion runs once it ends, whichever way.
   */
  showInter(position: number, posName: string, complete?: AdCallback | null, caller?: unknown): void {
    if (position === ADPosCfgDefine.appShow && this.rules.app_opts.resume_ad === 2) {
      LogUtil.d('[AdMod] resume video instead of the interstitial:', posName);
      this.showVideo(
        position,
        () => callAd(complete, caller),
        () => {
          LogUtil.d('Resume video failed, fallback to interstitial.');
          this.refuseInter(position, complete, caller);
        },
        this,
      );
      return;
    }
    this.refuseInter(position, complete, caller);
  }

  private refuseInter(position: number, complete: AdCallback | null | undefined, caller: unknown): void {
    LogUtil.d('req show inter pos:' + position);
    this.isCanShowInter(position);
    callAd(complete, caller);
  }

  /** Always false: the no-ads state refuses every interstitial. */
  isCanShowInter(_position: number): boolean {
    LogUtil.d('show inter fail, isNoAD or full_on');
    return false;
  }

  /** The return ad counts as an interstitial (remote `resume_ad` 1). */
  isInterstitial(): boolean {
    return this.rules.app_opts.resume_ad === 1;
  }

  preLoadInter(): void {}

  preLoadBanner(): void {}

  showBanner(_posName: string): void {}

  /** Asks the host to hide the banner where the layout allows banners. */
  hideBanner(): void {
    if (UIHelper.checkIsOkToShowBanner()) PtHelper.getInstance().hideBanner();
    if (GameEnv.isCanShowGM) director.emit(DirectorID.GmHideBanner);
  }

  /** Counts a puzzle start. */
  onGameStart(): void {
    this.gameStartCountCheck += 1;
  }

  private onAppHide(): void {
    this.lastAppHideTs = wallClock.now();
  }

  private onAppShow(): void {
    if (this.lastAppHideTs > 0) this.lastBackgroundDuration = (wallClock.now() - this.lastAppHideTs) / 1000;
  }
}
