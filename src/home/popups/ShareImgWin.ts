import type { Animation, Label, Sprite } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { Cfg } from '../../core/config/Cfg';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { GameMod } from '../../game/GameMod';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { PtHelper } from '../../platform/PtHelper';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { E_ResLoadPriority } from '../../ui/remote/E_ResLoadPriority';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { IShareImgWinArg } from './IShareImgWinArg';
import type { ShareImgWinProp } from './ShareImgWinProp';

/** One of the two twin layouts. */
interface ShareLayout {
  root: Animation | null;
  img: Sprite | null;
  duration: Label | null;
  pieces: Label | null;
  save: ButtonEx | null;
  share: ButtonEx | null;
  retry: ButtonEx | null;
  close: ButtonEx | null;
}

/** "x 100": the piece count of a Difficulty id ("x ?" when the configuration has no such row). */
export function pieceCountText(lv: number): string {
  const pieceNum = Cfg.Difficulty.get(lv)?.pieceNum;
  if (typeof pieceNum === 'number' && Number.isFinite(pieceNum)) return `x ${pieceNum}`;
  LogUtil.w('[ShareImgWin] no Difficulty row for the level', lv);
  return 'x ?';
}

/**
 * The finished-picture window: the completed picture with its play time and piece count, and
 * the buttons save (to the gallery), share, replay (the difficulty window for the same
 * picture, with the opener's analytics context) and close. It has a portrait and a landscape
 * layout (the latter on the tablet in landscape) and closes itself on an orientation change.
 *
 * @example WindowMgr.inst!.openWin(WindowMgr.FindViewByAsset(WIN_PATHS.ShareImgWin)!, { snapshot });
 */
export class ShareImgWin extends WindowBase<ShareImgWinProp, IShareImgWinArg> {
  private _tarCoverResHolder: RemoteResHolder | null = null;

  /** The handle on the downloaded picture: present from the start of the download until it fails or the window closes. */
  get pictureHolder(): RemoteResHolder | null {
    return this._tarCoverResHolder;
  }

  onStart(): void {
    const snapshot = this.createArg?.snapshot;
    const url = snapshot?.if?.img_url;
    if (typeof url === 'string' && url !== '') {
      this._tarCoverResHolder = RemoteResMgr.getInstance().loadRemoteSp(
        url,
        this.onPictureArrived,
        this,
        E_ResLoadPriority.Mid,
      );
    } else {
      LogUtil.w('[ShareImgWin] the snapshot has no picture address:', snapshot?.if?.paint_id);
    }
    this.initShareRoot();
  }

  /** Fills both layouts, wires their buttons and shows the one of the screen kind. */
  initShareRoot(): void {
    const snapshot = this.createArg?.snapshot;
    const time = TimeUtil.getCountTime(Math.floor(Number(snapshot?.t) || 0));
    const pieces = pieceCountText(Number(snapshot?.lv));
    const hideRetry = !!this.createArg?.hideRetryBtn;
    for (const layout of this.layouts()) {
      if (layout.duration) layout.duration.string = time;
      if (layout.pieces) layout.pieces.string = pieces;
      this.wire(layout.save, this.onSaveBtnClick);
      this.wire(layout.share, this.onShareBtnClick);
      this.wire(layout.retry, this.onRetryBtnClick);
      this.wire(layout.close, this.onShareBoxCloseBtnClick);
      if (layout.retry) layout.retry.node.active = !hideRetry;
      if (layout.root) layout.root.node.active = false;
    }
    const [portrait, landscape] = this.layouts();
    const landed = this.isLandscapeKind();
    const shown = (landed ? landscape : portrait).root;
    if (!shown) return;
    shown.node.active = true;
    const clip = shown.defaultClip;
    if (!clip) return;
    shown.sample(clip.name, 0);
    if (landed) shown.play();
    else shown.stop();
  }

  /** Shows the layout of the screen kind and plays its clip. */
  showShareRoot(): void {
    const [portrait, landscape] = this.layouts();
    const root = (this.isLandscapeKind() ? landscape : portrait).root;
    if (!root) return;
    root.node.active = true;
    if (root.defaultClip) root.play();
  }

  /** Saves the downloaded picture to the gallery (a toast tells the outcome); nothing before it has arrived. */
  onSaveBtnClick(): void {
    const url = this.loadedUrl();
    if (url) PtHelper.getInstance().saveImage(url);
  }

  /** Hands the downloaded picture to the share sheet; nothing before it has arrived. */
  onShareBtnClick(): void {
    const url = this.loadedUrl();
    if (url) PtHelper.getInstance().shareImage(url);
  }

  /** Closes the window, then opens the difficulty window for the same picture with the opener's context. */
  onRetryBtnClick(): void {
    const arg = this.createArg;
    const paintInfo = arg?.snapshot?.if;
    const portrait = this.vProp.shareRootAni;
    if (portrait) portrait.node.active = false;
    this.close();
    if (!paintInfo) return;
    GameMod.getInstance().openDiffSelectWindow({
      isIrRegular: ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
      paintInfo: { ...paintInfo },
      formCategory: arg.formCategory,
      formTopicId: arg.formTopicId,
      page: arg.page,
      current_name: arg.current_name,
      position: arg.position,
    });
  }

  onShareBoxCloseBtnClick(): void {
    this.close();
  }

  /** Shows the layout again; kept for the prefab's use, nothing calls it. */
  onSave2LocalBtnClick(): void {
    this.showShareRoot();
  }

  override onOrientationChange(): void {
    this.close();
  }

  override onBeforeClose(): void {
    this._tarCoverResHolder?.release();
    this._tarCoverResHolder = null;
  }

  private onPictureArrived(holder: RemoteResHolder): void {
    if (this.isDestroyed || holder !== this._tarCoverResHolder) return;
    const frame = holder.asset;
    if (!frame) {
      LogUtil.w('[ShareImgWin] the picture did not load:', this.createArg?.snapshot?.if?.img_url);
      holder.release();
      this._tarCoverResHolder = null;
      return;
    }
    for (const layout of this.layouts()) if (layout.img) layout.img.spriteFrame = frame;
  }

  /** The picture's address once it has arrived, else null. */
  private loadedUrl(): string | null {
    if (!this._tarCoverResHolder?.asset) return null;
    return this.createArg?.snapshot?.if?.img_url ?? null;
  }

  private isLandscapeKind(): boolean {
    return CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Pad_Landscape;
  }

  private layouts(): [ShareLayout, ShareLayout] {
    const p = this.vProp;
    return [
      {
        root: p.shareRootAni,
        img: p.shareImg,
        duration: p.durationTx,
        pieces: p.pieceCountTx,
        save: p.saveBtn,
        share: p.shareBtn,
        retry: p.retryBtn,
        close: p.shareBoxCloseBtn,
      },
      {
        root: p.shareRootAni2,
        img: p.shareImg2,
        duration: p.durationTx2,
        pieces: p.pieceCountTx2,
        save: p.saveBtn2,
        share: p.shareBtn2,
        retry: p.retryBtn2,
        close: p.shareBoxCloseBtn2,
      },
    ];
  }

  private wire(button: ButtonEx | null, method: () => void): void {
    if (button) button.touchEndHandler = CallbackHandler.create(this, method);
  }
}

WindowMgr.RegisterView(ShareImgWin, WIN_PATHS.ShareImgWin, 'subpack1', E_WinLayer.FuncUI);
