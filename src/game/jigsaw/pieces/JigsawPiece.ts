import {
  Component,
  InputEventType,
  Node,
  Sprite,
  SpriteFrame,
  UIOpacity,
  Vec2,
  Widget,
  type Animation,
  type EventTouch,
  type Label,
} from '../../../engine';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import type { IPieceMapEntry } from '../cutter/IPieceMapEntry';
import { E_PieceState } from './E_PieceState';
import type { IPieceBoard } from './IPieceBoard';
import type { JigsawPieceGroup } from './JigsawPieceGroup';

/** The debug touch-range overlay: a white tint at this opacity over the piece's rectangle. */
const RANGE_OPACITY = 125;
const RANGE_BUNDLE = 'subpack0';
const RANGE_FRAME = 'common/default_sprite_splash/spriteFrame';

/**
 * One puzzle piece: a copy of the board's piece template showing the piece's cut picture, with
 * a flash overlay for the lock and completion effects. It knows its place on the finished
 * picture (grid cell and centre in board units) and the group it belongs to until it is fixed.
 * Touches on its node go to its handlers while it can be dragged; nothing sets them today, as
 * all picking goes through the board and the tray.
 */
export class JigsawPiece extends Component {
  /** Template parts: the picture, the flash clips (0 ordinary, 1 strong), the flash overlay, the grid label. */
  img: Sprite | null = null;
  sparkAni: Animation | null = null;
  sparkImg: Sprite | null = null;
  debugTx: Label | null = null;

  index = -1;
  /** The piece's group; null once the piece is fixed. */
  group: JigsawPieceGroup | null = null;
  state = E_PieceState.OnBoard;
  isDragEnable = true;
  /** Column and row of its place on the picture. */
  readonly targetGridPos = new Vec2();
  /** Centre of its place in board units (origin at the picture's centre, y up). */
  readonly targetFixPos = new Vec2();
  gameBoard: IPieceBoard | null = null;
  mapData: IPieceMapEntry | null = null;

  onTouchStartHanlder: CallbackHandler | null = null;
  onTouchMoveHandler: CallbackHandler | null = null;
  onTouchEndHandler: CallbackHandler | null = null;
  onTouchCancelHanlder: CallbackHandler | null = null;

  private rangeNode: Node | null = null;
  private rangeHolder: AssetHolder<SpriteFrame> | null = null;

  get isCanDrag(): boolean {
    return this.isDragEnable && this.state === E_PieceState.OnBoard;
  }

  override start(): void {
    if (this.sparkImg) this.sparkImg.node.active = false;
    const node = this.node;
    node.on(InputEventType.TOUCH_START, this.onTouchStart, this);
    node.on(InputEventType.TOUCH_MOVE, this.onTouchMove, this);
    node.on(InputEventType.TOUCH_END, this.onTouchEnd, this);
    node.on(InputEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.rangeHolder?.release();
    this.rangeHolder = null;
    for (const h of [
      this.onTouchStartHanlder,
      this.onTouchMoveHandler,
      this.onTouchEndHandler,
      this.onTouchCancelHanlder,
    ])
      h?.recover();
    this.onTouchStartHanlder = this.onTouchMoveHandler = this.onTouchEndHandler = this.onTouchCancelHanlder = null;
  }

  /** Sets the piece up from its map entry and cut sprite: place, size and picture. */
  setData(board: IPieceBoard, index: number, entry: IPieceMapEntry, frame: SpriteFrame | null): void {
    this.index = index;
    this.gameBoard = board;
    const edge = board.edgeSize;
    this.targetGridPos.set(index % edge, Math.floor(index / edge));
    this.targetFixPos.set(entry.x + entry.w / 2 - board.imgWidth / 2, board.imgHeight / 2 - (entry.y + entry.h / 2));
    this.mapData = entry;
    this.node.setContentSize(entry.w, entry.h);
    for (const sprite of [this.img, this.sparkImg]) {
      if (!sprite) continue;
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      sprite.node.setContentSize(entry.w, entry.h);
    }
    if (this.debugTx) this.debugTx.string = `(${this.targetGridPos.x},${this.targetGridPos.y})`;
  }

  /**
   * Shows the flash overlay and plays flash clip 0 (ordinary) or 1 (strong); the clip hides the
   * overlay at its end. Without that clip the overlay stays hidden, so the piece is never left
   * drawn twice.
   */
  playFlashAni(clip = 0): void {
    const anim = this.sparkAni;
    const chosen = anim?.clips[clip];
    if (!anim || !chosen) return;
    if (this.sparkImg) this.sparkImg.node.active = true;
    anim.defaultClip = chosen;
    anim.play();
  }

  /** Moves the piece under `parent`, keeping its local position values. */
  changeParent(parent: Node): void {
    this.node.setParent(parent);
  }

  /** Debug: toggles a white tint over the piece's rectangle, its touch area in the board's pick. */
  gm_show_touch_range(): void {
    if (this.rangeNode) {
      this.rangeNode.destroy();
      this.rangeNode = null;
      this.rangeHolder?.release();
      this.rangeHolder = null;
      return;
    }
    const range = new Node('range');
    const sprite = range.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    range.addComponent(UIOpacity).opacity = RANGE_OPACITY;
    const widget = range.addComponent(Widget);
    widget.isAlignLeft = widget.isAlignRight = widget.isAlignTop = widget.isAlignBottom = true;
    widget.left = widget.right = widget.top = widget.bottom = 0;
    this.node.addChild(range);
    this.rangeNode = range;
    this.rangeHolder = LoaderMgr.loadAsset(RANGE_BUNDLE, RANGE_FRAME, SpriteFrame, (frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  setSpScale(x: number, y: number): void {
    this.img?.node.setScale(x, y, 1);
  }

  move(dx: number, dy: number): void {
    const p = this.node.position;
    this.node.setPosition(p.x + dx, p.y + dy, p.z);
  }

  private onTouchStart(touch: EventTouch): void {
    this.pass(this.onTouchStartHanlder, touch);
  }

  private onTouchMove(touch: EventTouch): void {
    this.pass(this.onTouchMoveHandler, touch);
  }

  private onTouchEnd(touch: EventTouch): void {
    this.pass(this.onTouchEndHandler, touch);
  }

  private onTouchCancel(touch: EventTouch): void {
    this.pass(this.onTouchCancelHanlder, touch);
  }

  private pass(handler: CallbackHandler | null, touch: EventTouch): void {
    if (handler && this.isCanDrag) handler.runWith([this, touch]);
  }
}
