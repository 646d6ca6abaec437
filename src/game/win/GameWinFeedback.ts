import { Vec3, type Animation } from '../../engine';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { AdMod } from '../../player/ad/AdMod';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { GameMod } from '../GameMod';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import { JigsawGame } from '../jigsaw/JigsawGame';
import type { JigsawPieceGroup } from '../jigsaw/pieces/JigsawPieceGroup';
import type { IEndWin } from '../end/IEndWin';
import type { GameWinProp } from './GameWinProp';
import { clampPopupX, feedbackFlagsAtReady, firstProgressEvent, milestoneOf, praiseFor } from './playRules';

/** Seconds after the halfway popup before the halfway interstitial is asked for. */
const HALFWAY_INTER_DELAY = 1.1;
/** A praise popup stands this far above its group. */
const PRAISE_LIFT = 60;

/** What the feedback needs of its window. */
export interface IFeedbackWin {
  readonly vProp: GameWinProp;
  readonly isDestroyed: boolean;
  readonly node: { readonly name: string };
  readonly board: GameBoard | null;
  readonly endWin: IEndWin | null;
  scheduleOnce(fn: () => void, delay: number): void;
  /** Sets both edge-filter switches off without running their handlers. */
  edgeSwitchesOff(): void;
}

/**
 * The game window's answers to the board's play events: the border celebration, the halfway
 * popup, praise by the size of a fixed group, the first-time and per-puzzle progress events,
 * and the early download of the completion panel's recommendations.
 */
export class GameWinFeedback {
  /** The border celebration has been shown, or counts as shown. */
  _isCanDianZan = false;
  /** The halfway popup has been shown, or counts as shown. */
  _isCanHalfWay = false;

  constructor(private readonly win: IFeedbackWin) {}

  private get progress(): number {
    const board = this.win.board;
    return board ? GameMod.getInstance().getProByBoard(board) : 0;
  }

  /** Sets the one-shot flags from the progress of the board that just became ready. */
  onReady(): void {
    const board = this.win.board;
    const row = board?.diffCfg;
    if (row) {
      const flags = feedbackFlagsAtReady(this.progress, row.id, row.pieceNum);
      this._isCanDianZan = flags.borderShown;
      this._isCanHalfWay = flags.halfwayShown;
    }
    this.checkRecommendPicDownload();
  }

  /** From 80 % on, the completion panel fetches its recommendations (only once). */
  checkRecommendPicDownload(): void {
    if (this.progress >= 0.8) this.win.endWin?.checkRecommendPicDownload();
  }

  onPieceConbine(): void {
    if (this.win.board?.isAllEdgeFixed()) this.win.edgeSwitchesOff();
    this.firstTime(TDEvent.first_snap);
  }

  onPieceFixed(): void {
    this.checkRecommendPicDownload();
    const p = this.progress;
    const first = firstProgressEvent(p);
    if (first) this.firstTime(first);
    const board = this.win.board;
    const band = milestoneOf(p);
    const cutter = JigsawGame.getInstance().resCollector;
    if (!board || band === 0 || board.trackedProgress >= band) return;
    board.trackedProgress = band;
    const arg = cutter?.createArg;
    UserMod.getInstance().trackProgressEvent(
      `game_progress_${[0, 20, 40, 60, 80, 100][band]}`,
      arg?.page,
      arg?.position,
      arg?.current_name,
      board,
    );
  }

  onGroupFixed(group: JigsawPieceGroup): void {
    const p = this.win.vProp;
    const board = this.win.board;
    if (!board) return;
    if (board.isAllEdgeFixed() && !this._isCanDianZan) {
      if (p.dianzanSpine) p.dianzanSpine.active = true;
      SoundMgr.inst?.playEffect(SoundCfgDefine.celebrate);
      this._isCanDianZan = true;
      return;
    }
    const pieceNum = board.diffCfg?.pieceNum ?? 0;
    if (pieceNum >= 100 && this.progress >= 0.5 && !this._isCanHalfWay) {
      if (p.halfwayAni) {
        p.halfwayAni.node.active = true;
        p.halfwayAni.play();
      }
      this._isCanHalfWay = true;
      this.win.scheduleOnce(() => {
        if (!this.win.isDestroyed) AdMod.getInstance().showInter(ADPosCfgDefine.game50p, this.win.node.name);
      }, HALFWAY_INTER_DELAY);
      return;
    }
    const name = praiseFor(group.pieceList.length);
    if (name) this.showPraise(p[name], group);
  }

  private showPraise(ani: Animation | null, group: JigsawPieceGroup): void {
    if (!ani) return;
    const node = ani.node;
    node.active = true;
    ani.play();
    const parent = node.parent;
    if (!parent || !group.node?.isValid) return;
    const at = parent.convertToNodeSpaceAR(group.node.worldPosition, new Vec3());
    const h = (node.width * node.scale.x) / 2;
    const x = clampPopupX(at.x, CanvasAdapter.getWidth(), parent.anchorX, h);
    node.setPosition(x, at.y + PRAISE_LIFT, 0);
  }

  /** A first-time event of the player with the picture and the category it came from. */
  private firstTime(name: string): void {
    const cutter = JigsawGame.getInstance().resCollector;
    if (!cutter) return;
    UserMod.getInstance().firstPointCheck(name, cutter.paintInfo?.paint_id, cutter.fromCategoryID ?? 0);
  }
}
