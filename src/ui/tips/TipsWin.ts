import { director } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { IS_CAN_SHOW_GM } from '../../core/env/buildSettings';
import { GameEnv } from '../../core/env/GameEnv';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_WinLayer } from '../window/E_WinLayer';
import { WindowBase } from '../window/WindowBase';
import { WindowMgr } from '../window/WindowMgr';
import { E_WaitPoint, isWaitPoint, WaitType } from './E_WaitPoint';
import type { TipsWinProp } from './TipsWinProp';
import { GM_WIN_PATHS, WIN_PATHS } from '../../core/base/winPaths';

/** The developer panel's prefab path; the panel's class belongs to a layer this one cannot import. */
// The build-time switch first, so that the release build folds the developer panel's path away.
export const GM_WIN_ASSET = GM_WIN_PATHS?.GMWin ?? '';
/** The spinner's text when the Text table has not loaded yet. */
const DEFAULT_WAIT_TEXT = 'Loading...';
/** Frame steps add up with rounding errors: a wait of exactly the delay must not count as longer. */
const TIME_EPSILON = 1e-6;

/**
 * The overlay window on the layer `FlyTips`, open for the whole run. It holds the wait
 * indicator (while any wait point is on, a click mask blocks the screen at once; the spinner
 * shows once the wait has lasted more than 1 s, or at the next frame for `NowWait`), the
 * one-line toast, and the developer-tools button (only while developer tools are allowed).
 *
 * @example
 * TipsWin.showWait(E_WaitPoint.AD, WaitType.NowWait);
 * TipsWin.hideWait(E_WaitPoint.AD);
 * TipsWin.showTextDefine(TextCfgDefine.saveSucc);
 */
export class TipsWin extends WindowBase<TipsWinProp> {
  private readonly _waitList = new Map<E_WaitPoint, boolean>();
  /** Seconds the click mask has been on without the spinner. */
  m_delayShowTimer = 0;
  /** The spinner's delay in seconds. */
  m_delayShowDura = 1;
  private _isStarted = false;

  constructor() {
    super();
    this._isSelfDestroyOnly = true;
  }

  /** The open tips window once started, else null (calls before then are dropped). */
  private static get shown(): TipsWin | null {
    const win = WindowMgr.inst?.getWin(TipsWin);
    return win?._isStarted && !win.isDestroyed ? win : null;
  }

  /** Turns a wait point on. */
  static showWait(point: E_WaitPoint, type: WaitType = WaitType.DelayWait): void {
    LogUtil.d('show', point, type);
    TipsWin.shown?.Wait(point, true, type);
  }

  /** Turns a wait point off. */
  static hideWait(point: E_WaitPoint): void {
    LogUtil.d('hide', point);
    TipsWin.shown?.Wait(point, false);
  }

  /** Shows a text as the toast. */
  static showTips(text: string): void {
    TipsWin.shown?.PopTips(text);
  }

  /** Shows the current language's text of a Text id as the toast. */
  static showTextDefine(id: number): void {
    TipsWin.shown?.showTextDefine(id);
  }

  /** Whether the wait point is on. */
  isWaiting(point: E_WaitPoint): boolean {
    return this._waitList.get(point) === true;
  }

  onStart(): void {
    director.on(DirectorID.ShowWait, this.Wait, this);
    director.on(DirectorID.ShowTips, this.showTextDefine, this);
    const prop = this.vProp;
    this.showPictureFor(E_WaitPoint.AD);
    const gm = prop.gmBtn;
    if (IS_CAN_SHOW_GM && GameEnv.isCanShowGM && gm) gm.touchEndHandler = CallbackHandler.create(this, this.onGmClick);
    else if (gm) gm.node.active = false;
    this.setSpinner(false);
    this.setMask(false);
    this._isStarted = true;
  }

  override onBeforeClose(): void {
    director.targetOff(this);
    this._isStarted = false;
  }

  /** Turns `point` on or off; the mask and spinner follow the whole set of points. */
  Wait(point: E_WaitPoint, on: boolean, type: WaitType = WaitType.DelayWait): void {
    if (!isWaitPoint(point)) {
      LogUtil.w('[TipsWin] Wait: not a wait point, ignored:', point);
      return;
    }
    this._waitList.set(point, !!on);
    const allOff = ![...this._waitList.values()].some(Boolean);
    if (on) this.showPictureFor(point);
    if (allOff) {
      this.m_delayShowTimer = 0;
      this.setSpinner(false);
      this.setMask(false);
    } else {
      this.setMask(true);
      if (on && type === WaitType.NowWait) this.m_delayShowTimer = this.m_delayShowDura;
    }
    LogUtil.d('Wait', point, !!on);
  }

  override update(dt: number): void {
    if (!this._isStarted || !this.isMaskShown || this.isSpinnerShown) return;
    this.m_delayShowTimer += dt;
    if (this.m_delayShowTimer > this.m_delayShowDura + TIME_EPSILON) this.setSpinner(true);
  }

  /** Shows the text as the toast; a new toast while one shows replaces it and starts its clip again. */
  PopTips(text: string): void {
    const prop = this.vProp;
    if (typeof text !== 'string' || text.length === 0) {
      LogUtil.w('[TipsWin] PopTips: no text to show');
      return;
    }
    if (prop.tips2content) prop.tips2content.string = text;
    prop.tips2ani?.play();
  }

  /** Shows the current language's text of a Text id as the toast. */
  showTextDefine(id: number): void {
    const text = typeof id === 'number' ? LangMgr.getInstance().getText(id) : '';
    if (!text) {
      LogUtil.w('[TipsWin] showTextDefine: no text for', id);
      return;
    }
    this.PopTips(text);
  }

  private get isMaskShown(): boolean {
    return !!this.vProp.clickMask?.active;
  }

  private get isSpinnerShown(): boolean {
    return !!this.vProp.waitAni?.active;
  }

  private setMask(on: boolean): void {
    const mask = this.vProp.clickMask;
    if (mask) mask.active = on;
  }

  private setSpinner(on: boolean): void {
    const prop = this.vProp;
    if (!prop.waitAni) return;
    if (on === prop.waitAni.active) return;
    prop.waitAni.active = on;
    if (on) {
      if (prop.waitText)
        prop.waitText.string = LangMgr.getInstance().getTextByDefine('DiffSelectWin8') || DEFAULT_WAIT_TEXT;
      prop.spinnerAni?.play();
    } else {
      prop.spinnerAni?.stop();
    }
  }

  /** The ad picture for the ad point, the waiting picture for every other. */
  private showPictureFor(point: E_WaitPoint): void {
    const prop = this.vProp;
    const isAd = point === E_WaitPoint.AD;
    if (prop.loadingAdsImgNode) prop.loadingAdsImgNode.active = isAd;
    if (prop.waitingImgNode) prop.waitingImgNode.active = !isAd;
  }

  private onGmClick(): void {
    const gmWin = WindowMgr.FindViewByAsset(GM_WIN_ASSET);
    if (!gmWin) {
      LogUtil.w('[TipsWin] the developer panel is not part of this build:', GM_WIN_ASSET);
      return;
    }
    WindowMgr.inst?.openWin(gmWin);
  }
}

WindowMgr.RegisterView(TipsWin, WIN_PATHS.TipsWin, 'resources', E_WinLayer.FlyTips);
