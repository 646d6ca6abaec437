import { Size, Vec2, type EasingName } from '../../engine';
import { SingleClass } from '../../core/base/SingleClass';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import type { IJigsawStartArg } from './cutter/IJigsawStartArg';
import { JigsawGameResCollecter2 } from './cutter/JigsawGameResCollecter2';
import { pieceItemSizeInGame, PIECE_ITEM_SIZE_ON_PAD, PIECE_ITEM_SIZE_ON_PHONE } from './pieceItemSize';

/**
 * The game-wide tuning of the puzzle screens, the home window's finger guide and its lists, and
 * the one current picture cutter. Times are in seconds, lengths in UI pixels of the 1080 x 1920
 * design unless a comment says otherwise.
 *
 * @example
 * const cutter = JigsawGame.getInstance().createRescollector(startArg);
 * tween(node).to(JigsawGame.dragInDura, { scale }, { easing: JigsawGame.dragInEasing }).start();
 */
export class JigsawGame extends SingleClass {
  /** Taken off the capped screen width and height when the board is fitted. */
  static readonly limitBoarderDis = 60;
  /** Flight of cleared board groups to the tray. */
  static readonly fly2listAniDura = 0.5;
  /** Easing of every group flight. */
  static readonly fly2listAniUpdate: EasingName = 'sineIn';
  /** Tray cells closing a gap; also the tray's input block after a drag-out. */
  static readonly listMergeAniDura = 0.2;
  static readonly listMergeAniUpdate: EasingName = 'sineOut';
  /** Tray cells opening a gap. */
  static readonly listSpaceAniDura = 0.2;
  static readonly listSpaceAniUpdate: EasingName = 'sineOut';
  /** Shortest and longest snap tween of a group. */
  static readonly attachAniDuraMin = 0.15;
  static readonly attachAniDuraMax = 0.25;
  /** Distances (board units) over which the snap tween grows from its shortest to its longest. */
  static readonly attachAniDuraDisCheck: readonly [number, number] = [50, 200];
  static readonly attachAniEasing: EasingName = 'sineOut';
  /** The eased catch-up of a group that starts following the finger. */
  static readonly fingerFixDura = 0.1;
  static readonly fingerFixEasing: EasingName = 'sineOut';
  /** Follow rate after the catch-up, per second: each frame covers dt x 50 of the gap, at most all of it. */
  static readonly fingerAttachSensitivity = 50;
  /** Height above the finger at which a group dragged out of the tray is held. */
  static readonly fingerFixOffsetY = 170;
  /** Scale tween of a group leaving the tray. */
  static readonly dragoutDura = 0.3;
  static readonly dragoutEasing: EasingName = 'sineOut';
  /** Flight and scale tween of a group dropped into the tray (and the input block meanwhile). */
  static readonly dragInDura = 0.4;
  static readonly dragInEasing: EasingName = 'sineOut';
  /** Delay and length of the completion zoom-out. */
  static readonly endZoomAniDelay = 0.5;
  static readonly endZoomAniDura = 0.5;
  /** Extra half-width and half-height of a piece's touch area in the near-miss pick. */
  static readonly checkDragOutWidth = 60;
  static readonly checkDragOutHeight = 80;
  /** How long the home finger-guide counter must run before the guide may show. */
  static readonly mainwinFingerGuideCD = 120;
  /** How long the library list must rest before the finger guide shows. */
  static readonly mainwinFingerCheckWhenListStay = 10;
  /** App running time before the finger-guide counter starts: on the registration day, and later. */
  static readonly fingerGuideActiveCd_newUser = 180;
  static readonly fingerGuideActiveCd_oldUser = 120;
  /** Tray cell size per screen kind. */
  static readonly pieceItemSizeOnPhone = PIECE_ITEM_SIZE_ON_PHONE;
  static readonly pieceItemSizeOnPad = PIECE_ITEM_SIZE_ON_PAD;
  /** Promoted pictures go into the library list every this many items. */
  static readonly adPaintInsertSpace = 4;
  /** The eight grid neighbours as (row, column) offsets, in the order `getAdjacentIndices` lists them. */
  static readonly directions: readonly (readonly [number, number])[] = [
    [-1, -1],
    [-1, 0],
    [-1, 1],
    [0, -1],
    [0, 1],
    [1, -1],
    [1, 0],
    [1, 1],
  ];
  // Kept for completeness of the tuning table; nothing reads these.
  static readonly dragLimit: Readonly<Vec2> = new Vec2(1, 1);
  static readonly bannerScrollDura = 3;
  static readonly tipsAniDura = 0.3;
  static readonly tipsAniEasing: EasingName = 'sineOut';
  static readonly backHomeInterCD = 300;

  /** Design size of a topic cell; its ratio sizes topic cells. */
  readonly topicItemDesignSize: Readonly<Size> = new Size(1024, 512);
  /** Design size of a topic banner cell. */
  readonly topicBannerDesignSize: Readonly<Size> = new Size(1024, 512);

  private _resCollector: JigsawGameResCollecter2 | null = null;

  /** The cutter of the puzzle being started or played, or null (it may be destroyed: check `isDestroyed`). */
  get resCollector(): JigsawGameResCollecter2 | null {
    return this._resCollector;
  }

  /** Destroys the current cutter, if any, and makes the new current one for the start record. */
  createRescollector(arg: IJigsawStartArg): JigsawGameResCollecter2 {
    this.destroyRescollector();
    const cutter = new JigsawGameResCollecter2(arg);
    this._resCollector = cutter;
    return cutter;
  }

  /**
   * Destroys the current cutter and forgets it; nothing when there is none. Given `only`, acts
   * only when that is the current cutter; another one is destroyed alone, so that a board
   * closing late never takes the cutter of the puzzle started after it.
   */
  destroyRescollector(only?: JigsawGameResCollecter2): void {
    const current = this._resCollector;
    if (only && only !== current) {
      only.destroy();
      return;
    }
    if (!current) return;
    this._resCollector = null;
    current.destroy();
  }

  /** The tray cell size: 210 on the Phone screen kind, 160 on the tablet kinds. */
  getPieceItemSizeInGame(): number {
    return pieceItemSizeInGame();
  }

  /** After every how many library items a topic banner cell goes: 18 on phones, 24 on tablets. */
  getTopicItemInsertSpace(): number {
    return CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone ? 18 : 24;
  }

  /** The indices of the up to eight neighbours of `index` in a square grid of edge `edge`, in `directions` order. */
  getAdjacentIndices(edge: number, index: number): number[] {
    const row = Math.floor(index / edge);
    const col = index % edge;
    const out: number[] = [];
    for (const [dr, dc] of JigsawGame.directions) {
      const r = row + dr;
      const c = col + dc;
      if (r >= 0 && r < edge && c >= 0 && c < edge) out.push(r * edge + c);
    }
    return out;
  }
}
