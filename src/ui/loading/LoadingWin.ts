import type { ILoadingWinOpenArg, ILoadingWinView, StartupNotice } from '../../core/entry/appServices';
import { Cfg } from '../../core/config/Cfg';
import { LangMgr } from '../../core/lang/LangMgr';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { randomInt } from '../../core/utils/randomPick';
import { UIHelper } from '../adapt/UIHelper';
import { E_WinLayer } from '../window/E_WinLayer';
import { WindowBase } from '../window/WindowBase';
import { WindowMgr } from '../window/WindowMgr';
import { randemSuggestArr } from '../../core/lang/loadingTips';
import { formatLoadingPercent, localText, NOTICE_TEXTS } from './loadingTexts';
import type { LoadingWinProp } from './LoadingWinProp';
import { WIN_PATHS } from '../../core/base/winPaths';

/** The bar counts frames, not time: every frame moves it as 0.016 s would. */
export const LOADING_FRAME_TIME = 0.016;
/** Frames the bar stays full before the window may close. */
const FULL_FRAMES_BEFORE_DONE = 2;
/** The logo's share of the screen height at most (landscape screens shrink it). */
const LOGO_HEIGHT_SHARE = 0.36;
/** The bar's share of the screen width at most. */
const BAR_WIDTH_SHARE = 0.84;
/** The bar's design width, and its track's (the frame's rim takes the rest). */
export const LOADING_BAR_WIDTH = 900;
export const LOADING_TRACK_WIDTH = 860;

/**
 * The full-screen loading window: background, logo, a progress bar with a marker, the stage
 * text with the percentage ("Logging in   72.28%"), a tip in the device's language, and, while
 * start-up waits for something, a notice with a retry button.
 *
 * The bar eases towards the reported progress at a pace counted in frames (1/15 of its width
 * per 60 frames), never passes the running stage's end ratio, and catches up fast only while
 * the end ratio is 1. Once it has shown 100 % for three frames it is done, and it closes
 * (without animation) in the first frame after that in which its opener has set `isReqDestroy`.
 *
 * @example WindowMgr.inst!.openWin(LoadingWin, { isNoWaitAni: true, _onClosed: () => {} });
 */
export class LoadingWin extends WindowBase<LoadingWinProp, ILoadingWinOpenArg> implements ILoadingWinView {
  /** The opener's permission to close once the bar is done. */
  isReqDestroy = false;
  /** Bar widths per second: at the end, and before it (the fast pace equals the slow one). */
  readonly endSpeed = 1;
  readonly fastSpeed = 1 / 15;
  readonly slowSpeed = 1 / 15;

  private _curProDesc = '';
  private _shownRatio = 0;
  private _curRatio = 0;
  private _targetRatio = 0;
  private _canClose = false;
  private _closeCount = 0;
  private _isDone = false;
  private retryAction: (() => void) | null = null;
  private _noticeShown: StartupNotice | null = null;

  /** The ratio the bar shows now. */
  get shownRatio(): number {
    return this._shownRatio;
  }

  /** The bar has shown 100 % long enough; the window closes once `isReqDestroy` is set. */
  get isDone(): boolean {
    return this._isDone;
  }

  /** The notice shown now, or null. */
  get noticeShown(): StartupNotice | null {
    return this._noticeShown;
  }

  onStart(): void {
    const prop = this.vProp;
    if (prop.retryBtn) prop.retryBtn.touchEndHandler = CallbackHandler.create(this, this.onRetryClick);
    if (!this._noticeShown) this.hideNotice();
    this.showTip();
    this.layout();
    this.showBar(this._shownRatio);
  }

  /** The stage text, the ratio the bar moves from and the ratio it may move to. */
  updateProcess(desc: string, ratio: number, endRatio: number): void {
    this._curProDesc = typeof desc === 'string' ? desc : '';
    this._curRatio = Number.isFinite(ratio) ? ratio : 0;
    this._targetRatio = Number.isFinite(endRatio) ? endRatio : this._curRatio;
  }

  showNotice(notice: StartupNotice, onRetry: (() => void) | null): void {
    const prop = this.vProp;
    this._noticeShown = notice;
    this.retryAction = onRetry;
    const code = this.languageCode();
    if (prop.noticeLabel) prop.noticeLabel.string = localText(NOTICE_TEXTS[notice], code);
    if (prop.retryLabel) prop.retryLabel.string = localText(NOTICE_TEXTS.retry, code);
    if (prop.retryBtn) prop.retryBtn.node.active = onRetry !== null;
    if (prop.notice) prop.notice.active = true;
    // The notice takes the tip's place.
    if (prop.tipNode) prop.tipNode.active = false;
  }

  hideNotice(): void {
    this._noticeShown = null;
    this.retryAction = null;
    const prop = this.vProp;
    if (prop.notice) prop.notice.active = false;
    if (prop.tipNode) prop.tipNode.active = true;
  }

  override update(): void {
    if (this.isDestroyed) return;
    if (this._isDone) {
      if (this.isReqDestroy) this.close(true);
      return;
    }
    const s = this._shownRatio;
    if (s < this._curRatio) {
      const speed = this._targetRatio >= 1 ? this.endSpeed : this.fastSpeed;
      this.showBar(Math.min(s + LOADING_FRAME_TIME * speed, this._curRatio));
      return;
    }
    // Never past the running stage's end, and never backwards.
    this.showBar(Math.max(s, Math.min(s + LOADING_FRAME_TIME * this.slowSpeed, this._targetRatio)));
    if (this._canClose && ++this._closeCount > FULL_FRAMES_BEFORE_DONE) this._isDone = true;
  }

  override onWindowResize(): void {
    super.onWindowResize();
    this.layout();
    this.showBar(this._shownRatio);
  }

  override onOrientationChange(): void {
    super.onOrientationChange();
    this.layout();
    this.showBar(this._shownRatio);
  }

  private showBar(ratio: number): void {
    const prop = this.vProp;
    this._shownRatio = ratio;
    const full = prop.progress?.width ?? 0;
    const width = ratio * full;
    if (prop.processHandler) prop.processHandler.width = width;
    if (prop.progressHodler) prop.progressHodler.setPosition(Math.round(width), prop.progressHodler.position.y);
    if (prop.progessTx) {
      const percent = `${formatLoadingPercent(ratio)}%`;
      prop.progessTx.string = this._curProDesc ? `${this._curProDesc}   ${percent}` : percent;
    }
    if (ratio === this._curRatio && this._curRatio === 1) this._canClose = true;
  }

  /** One tip of the table at random, in the device's language (English when it has none). */
  private showTip(): void {
    const label = this.vProp.suggestLabel;
    const tips = Object.values(randemSuggestArr);
    const tip = tips[randomInt(0, tips.length - 1)];
    if (label && tip) label.string = localText(tip.text, this.languageCode());
  }

  /** The device's language code, whatever language the settings chose. */
  private languageCode(): string {
    return Cfg.Language.get(LangMgr.getInstance().getCurLangType())?.code ?? 'en';
  }

  /** Fits the logo and the bar to the screen's shape. */
  private layout(): void {
    const prop = this.vProp;
    const view = UIHelper.viewSize;
    const logo = prop.logo;
    if (logo && logo.height > 0) logo.setScale(Math.min(1, (view.height * LOGO_HEIGHT_SHARE) / logo.height));
    const bar = prop.processBar;
    const track = prop.progress;
    if (bar && track) {
      const barWidth = Math.min(LOADING_BAR_WIDTH, view.width * BAR_WIDTH_SHARE);
      bar.width = barWidth;
      track.width = barWidth - (LOADING_BAR_WIDTH - LOADING_TRACK_WIDTH);
      track.setPosition(-track.width / 2, track.position.y);
    }
  }

  private onRetryClick(): void {
    const retry = this.retryAction;
    retry?.();
  }
}

WindowMgr.RegisterView(LoadingWin, WIN_PATHS.LoadingWin, 'resources', E_WinLayer.Loading);
