import { Tween, tween, UIOpacity, Vec3, type Node } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { Cfg } from '../../core/config/Cfg';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { Gate } from '../../core/net/Gate';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { AdMod } from '../../player/ad/AdMod';
import type { IBonusWinArg } from '../../player/reward/IBonusWinArg';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { usesSideColumn } from '../jigsaw/sideColumn';
import { safeAreaBands } from '../../ui/adapt/safeAreaBands';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { IEndWin } from '../end/IEndWin';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import { JigsawGame } from '../jigsaw/JigsawGame';
import {
  landscapeCompleteTextY,
  LANDSCAPE_END_POSE,
  phoneSidewaysEndPose,
  type SidewaysEndPose,
  portraitCompleteTextY,
  portraitEndPose,
  type EndPose,
} from './endPose';
import type { GameWinProp } from './GameWinProp';

/** The end zoom waits this long after the last piece, and takes as long. */
export const END_ZOOM_DELAY = 0.5;
export const END_ZOOM_SECONDS = 0.5;
/** The end picture's width in design pixels. */
const END_PIC_WIDTH = 916;
/** The picture move's time. */
const MOVE_SECONDS = 0.5;

/** What the completion sequence needs of its window. */
export interface IEndSequenceWin {
  readonly vProp: GameWinProp;
  readonly isDestroyed: boolean;
  readonly node: Node;
  readonly board: GameBoard | null;
  readonly endWin: IEndWin | null;
  scheduleOnce(fn: () => void, delay: number): void;
  /** Both preview switches off (the preview fades out). */
  previewOff(): void;
  /** Runs the play feedback's recommendation check. */
  checkRecommendPicDownload(): void;
}

function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

/**
 * The completion sequence: input stops, the board zooms back and shrinks to 916 px, the full
 * picture replaces the pieces, the end clip plays, the picture moves to its end pose under the
 * completion text while the completion panel slides in, the finish is reported, and the gem
 * reward follows (with the rating prompt on the configured finish count).
 */
export class GameWinEnd {
  _isEndShowBanner = false;
  _picAniCenterOffsetY = 0;
  _picAniChangeOffsetScaleRatio = 1;
  isRootStartMove = false;
  /** The reward window has been opened (the close button may be used again once it has). */
  rewardOpened = false;
  private ended = false;

  constructor(private readonly win: IEndSequenceWin) {}

  /** Whether "OnGameEnd" has come. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** The end pose of the portrait screens, computed once at start; gives the banner height kept for the panel. */
  computeEndPose(): number {
    const phone = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
    this._isEndShowBanner = phone;
    const b = phone ? UIHelper.bannerDesignHeight : 0;
    const content = this.win.vProp.content;
    const extent = content ? Math.max(content.width, content.height) : UIHelper.viewSize.height;
    const pose = portraitEndPose(extent, b);
    this._picAniCenterOffsetY = pose.centerY;
    this._picAniChangeOffsetScaleRatio = pose.scale;
    return b;
  }

  /** The end pose with the side column: the tablet's, or on a phone held sideways one that fits its short screen. */
  private get sidewaysPose(): SidewaysEndPose {
    return CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone
      ? phoneSidewaysEndPose(UIHelper.viewSize.height)
      : LANDSCAPE_END_POSE;
  }

  private get pose(): EndPose {
    return { centerY: this._picAniCenterOffsetY, scale: this._picAniChangeOffsetScaleRatio };
  }

  /** "OnGameEnd": everything of the sequence's first moment, and the zoom-back after 0.5 s. */
  onGameEnd(): void {
    if (this.ended) return;
    this.ended = true;
    const p = this.win.vProp;
    // No tool can be used from now on; the completion text takes the top bar's room.
    for (const n of [p.zoomCheckNode, p.bottomNode, p.bottomNode2, p.buttonGroup, p.buttonGroupLanscape])
      if (n) n.active = false;
    this.win.previewOff();
    if (!this._isEndShowBanner) AdMod.getInstance().hideBanner();
    this.win.scheduleOnce(() => this.zoomBack(), END_ZOOM_DELAY);
    this.win.checkRecommendPicDownload();
    const board = this.win.board;
    const paint = board?.paintInfo;
    const pieceNum = board?.diffCfg?.pieceNum ?? 0;
    if (paint) {
      Gate.getInstance().url_complete_game(paint.paint_id, pieceNum, (res) => {
        if (!res?.isSucc) LogUtil.w('[GameWin] the finish report failed; the saved snapshot carries it:', res?.message);
      });
      DailyStreakMod.getInstance().onFinihshPaint(paint.paint_id);
    }
    if (p.videoTipsAni) p.videoTipsAni.node.active = false;
    if (p.gameEndPicBox) p.gameEndPicBox.active = true;
    this.endAnalytics(board);
  }

  private endAnalytics(board: GameBoard | null): void {
    const cutter = JigsawGame.getInstance().resCollector;
    if (!cutter || !board) return;
    const user = UserMod.getInstance();
    const arg = cutter.createArg;
    user.firstPointCheck(TDEvent.first_game_progress, cutter.paintInfo?.paint_id, cutter.fromCategoryID ?? 0);
    user.duration_photo_flow(cutter.paintInfo, arg?.page, arg?.position, arg?.current_name, board);
    const n = user.finishedCount;
    if (user.loginDay !== 1 || n < 2 || n > 10) return;
    user.trackProgressEvent(`user_completed_in_firstday_${n}`, arg?.page, arg?.position, arg?.current_name, board);
    if (n <= 5) {
      const key = `adjust_user_completed_in_firstday_${n}` as keyof typeof TDEvent;
      TDHelper.getInstance().trackAdjust(TDEvent[key]);
    }
  }

  /** The zoom root back to (0, 0) at zoom 1; the full picture in place of the pieces; the end clip. */
  private zoomBack(): void {
    if (this.win.isDestroyed) return;
    const p = this.win.vProp;
    const board = this.win.board;
    if (!board) return;
    const zoomRoot = board.zoomRoot;
    if (zoomRoot) {
      tween(zoomRoot)
        .to(END_ZOOM_SECONDS, { position: new Vec3(0, 0, 0), scale: new Vec3(1, 1, 1) }, { easing: 'quartIn' })
        .start();
    }
    if (board.fullPic) board.fullPic.node.active = true;
    if (board.fullMask) board.fullMask.node.active = true;
    if (board.fixedRoot) board.fixedRoot.active = false;
    const anim = p.conentAnimation;
    if (anim && p.gameEndAniClip) {
      anim.defaultClip = p.gameEndAniClip;
      anim.play();
    } else {
      // Without the end clip nothing would start the move: start it now.
      this.win.scheduleOnce(() => this.onRootStartMove(), END_ZOOM_SECONDS);
    }
    SoundMgr.inst?.playEffect(SoundCfgDefine.complete);
    this.win.endWin?.resetRecommendSpState();
    const width = board.diffCfg?.width ?? 0;
    const s = width > 0 ? END_PIC_WIDTH / width : board.node.scale.x;
    tween(board.node)
      .to(END_ZOOM_SECONDS, { position: new Vec3(0, 0, 0), scale: new Vec3(s, s, 1) })
      .start();
  }

  /** The end clip's event: the panel comes in, and the picture moves one frame later. */
  onRootStartMove(): void {
    if (this.isRootStartMove || this.win.isDestroyed) return;
    this.isRootStartMove = true;
    const panel = this.win.endWin;
    panel?.playEndAnimation(null);
    panel?.setClickBlock(true);
    this.win.scheduleOnce(() => this.doPlayGameEndAni(), 0);
  }

  private doPlayGameEndAni(): void {
    if (this.win.isDestroyed) return;
    const p = this.win.vProp;
    const root = p.gameBoardAniRoot;
    const text = p.completeTx?.node ?? null;
    if (text) tween(opacityOf(text)).to(MOVE_SECONDS, { opacity: 255 }, { easing: 'sineIn' }).start();
    if (root) {
      if (usesSideColumn()) {
        const { x, y, scale } = this.sidewaysPose;
        tween(root)
          .to(MOVE_SECONDS, { position: new Vec3(x, y, 0) }, { easing: 'sineOut' })
          .start();
        tween(root)
          .to(MOVE_SECONDS, { scale: new Vec3(scale, scale, 1) }, { easing: 'sineOut' })
          .start();
      } else {
        const { centerY, scale } = this.pose;
        tween(root)
          .to(MOVE_SECONDS, { position: new Vec3(root.position.x, centerY, 0) }, { easing: 'sineOut' })
          .start();
        if (scale < 1)
          tween(root)
            .to(MOVE_SECONDS, { scale: new Vec3(scale, scale, 1) }, { easing: 'sineOut' })
            .start();
      }
      // The opacity move is never stopped by a turn of the screen: its end opens the reward.
      tween(opacityOf(root))
        .to(MOVE_SECONDS, { opacity: 255 }, { easing: 'sineIn' })
        .delay(MOVE_SECONDS)
        .call(() => this.onGameEndAniFinish())
        .start();
    } else {
      this.win.scheduleOnce(() => this.onGameEndAniFinish(), MOVE_SECONDS * 2);
    }
    this.updateCompleteTxPos();
  }

  /** The completion text over the end picture. */
  updateCompleteTxPos(): void {
    const label = this.win.vProp.completeTx;
    const text = label?.node;
    if (!text?.parent) return;
    if (usesSideColumn()) {
      const pose = this.sidewaysPose;
      text.setPosition(pose.x, landscapeCompleteTextY(text.height * text.scale.y, pose), 0);
      return;
    }
    const h = UIHelper.viewSize.height;
    const anchorY = this.win.vProp.posAdapter?.worldPosition.y ?? h / 2;
    text.setPosition(0, portraitCompleteTextY(this.pose, h, safeAreaBands(h).top, anchorY), 0);
  }

  /** A turn of the screen after the move began: the end pose of the new screen kind at once. */
  onOrientationChange(): void {
    if (!this.isRootStartMove) return;
    const p = this.win.vProp;
    const root = p.gameBoardAniRoot;
    const text = p.completeTx?.node;
    if (root) {
      Tween.stopAllByTarget(root);
      opacityOf(root).opacity = 255;
      if (usesSideColumn()) {
        const { x, y, scale } = this.sidewaysPose;
        root.setPosition(x, y, 0);
        root.setScale(scale, scale, 1);
      } else {
        const { centerY, scale } = this.pose;
        root.setPosition(0, centerY, 0);
        root.setScale(scale, scale, 1);
      }
    }
    if (text) {
      Tween.stopAllByTarget(text);
      opacityOf(text).opacity = 255;
    }
    this.updateCompleteTxPos();
  }

  /** The move has ended: the panel takes touches, the close button goes, the reward follows. */
  onGameEndAniFinish(): void {
    if (this.win.isDestroyed) return;
    const p = this.win.vProp;
    this.win.endWin?.setClickBlock(false);
    if (p.closeBtn && this.win.endWin) p.closeBtn.node.active = false;
    const check = Cfg.GameConst.getFloat(GameConstCfgDefine.praiseWinCheck);
    const coin = this.win.board?.diffCfg?.coin ?? 0;
    if (check !== undefined && UserMod.getInstance().finishedCount === check) {
      this.checkShowBonusWin(true, coin);
      return;
    }
    AdMod.getInstance().showInter(
      ADPosCfgDefine.gameEnd,
      this.win.node.name,
      () => {
        if (!this.win.isDestroyed) this.checkShowBonusWin(false, coin);
      },
      this,
    );
  }

  /** Opens the reward window for the level's gems; with the praise flag the rating prompt follows the claim. */
  checkShowBonusWin(praise: boolean, coin: number): void {
    if (this.rewardOpened) return;
    const user = UserMod.getInstance();
    let ratio = Cfg.GameConst.getFloat(GameConstCfgDefine.claimRatioOnEnd) ?? 1;
    const startCount = Cfg.GameConst.getFloat(GameConstCfgDefine.claimRatioOnendStartCount);
    if (user.isNewUser && startCount !== undefined && user.finishedCount <= startCount) ratio = 1;
    const mgr = WindowMgr.inst;
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.BonusWin);
    if (!mgr || !type) {
      LogUtil.e('[GameWin] no reward window is registered; the gems of this puzzle are not paid');
      return;
    }
    this.rewardOpened = true;
    const arg: IBonusWinArg = {
      titleTxId: TextCfgDefine.BonusWin1,
      coinNum: coin,
      claimRatio: ratio,
      adPosition: ADPosCfgDefine.endClaim,
      _caller: this.win,
      onClaimed: () => {
        // The close button is usable again once the gems are paid.
        const close = this.win.vProp.closeBtn;
        if (close?.isValid && !this.win.endWin) close.node.active = true;
        if (praise) openPraiseWin();
      },
    };
    mgr.openWin(type, arg);
  }
}

function openPraiseWin(): void {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.PraiseWin);
  if (type) WindowMgr.inst?.openWin(type);
  else LogUtil.w('[GameWin] no rating window is registered');
}
