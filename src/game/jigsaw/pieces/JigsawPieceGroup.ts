import {
  Component,
  easing,
  InputEventType,
  RenderCache,
  Tween,
  tween,
  Vec2,
  Vec3,
  type EventTouch,
  type Node,
  type UIOpacity,
} from '../../../engine';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { JigsawGame } from '../JigsawGame';
import { attachAniDuration } from './attachAniDuration';
import { E_PieceState } from './E_PieceState';
import { GroupEasing } from './GroupEasing';
import type { JigsawPiece } from './JigsawPiece';

/** Length of the group's fades. */
const FADE_DURA = 0.2;

/** A point in board units. */
export interface IPoint {
  x: number;
  y: number;
}

/** The size from which the board under a carried group is held in one bitmap (see `holdBoardStill`). */
export const CARRIED_LAYER_MIN = 9;

/**
 * A set of pieces that move together: a fresh puzzle has one group per piece, joins merge
 * them. The pieces lie in the group node at their place on the finished picture relative to the
 * group's target (the mean of their target centres), so a group stands exactly at its place
 * when its node position equals `targetFixPos`. The group moves directly, follows the finger
 * with easing, or tweens; each position or scale tween stops the one before it, whose
 * completion then never runs.
 */
export class JigsawPieceGroup extends Component {
  gid = -1;
  /** The pieces in the order they were added. */
  readonly pieceList: JigsawPiece[] = [];
  /** Set by the board: the node's opacity and the touch area of a tray cell. */
  opt: UIOpacity | null = null;
  clickNode: Node | null = null;
  /** Grid columns and rows that the pieces span. */
  gridCountX = 1;
  gridCountY = 1;
  /** Mean of the pieces' target centres (board units); null before the first layout. */
  targetFixPos: Vec2 | null = null;

  /** Touch handlers of the click node, run with (group, touch); set by the tray. */
  onTouchStartHanlder: CallbackHandler | null = null;
  onTouchMoveHandler: CallbackHandler | null = null;
  onTouchEndHandler: CallbackHandler | null = null;
  onTouchCancelHanlder: CallbackHandler | null = null;

  private _state = E_PieceState.OnWait;
  private _isActivePosEasing = false;
  private readonly easeOrigin = new Vec2();
  private readonly easeMove = new Vec2();
  private readonly easeOffset = new Vec2();
  private easeTimer = 0;
  private moveTween: Tween<Node> | null = null;
  private tweenDone: CallbackHandler | null = null;
  private _animating = false;

  get state(): E_PieceState {
    return this._state;
  }

  get pos(): Readonly<Vec3> {
    return this.node.position;
  }

  /** The node, sized to the bounding box of the pieces. */
  get trans(): Node {
    return this.node;
  }

  get clickNodeTrans(): Node | null {
    return this.clickNode;
  }

  get isActivePosEasing(): boolean {
    return this._isActivePosEasing;
  }

  /** A position or scale tween of the group runs (one stopped from outside counts as ended). */
  get isAnimating(): boolean {
    return this._animating && !!this.moveTween?.running;
  }

  get isCanDrag(): boolean {
    return !this.isAnimating;
  }

  override start(): void {
    const click = this.clickNode;
    if (!click) return;
    click.on(InputEventType.TOUCH_START, this.onClickStart, this);
    click.on(InputEventType.TOUCH_MOVE, this.onClickMove, this);
    click.on(InputEventType.TOUCH_END, this.onClickEnd, this);
    click.on(InputEventType.TOUCH_CANCEL, this.onClickCancel, this);
  }

  override onDestroy(): void {
    if (this.clickNode?.isValid) this.clickNode.targetOff(this);
    this.moveTween?.stop();
    this.moveTween = null;
    this.tweenDone?.recover();
    this.tweenDone = null;
    for (const h of [
      this.onTouchStartHanlder,
      this.onTouchMoveHandler,
      this.onTouchEndHandler,
      this.onTouchCancelHanlder,
    ])
      h?.recover();
    this.onTouchStartHanlder = this.onTouchMoveHandler = this.onTouchEndHandler = this.onTouchCancelHanlder = null;
  }

  /** Adds a piece (it keeps its local position values), recomputes the span, and lays out when asked. */
  addPiece(piece: JigsawPiece, layout = true): void {
    this.pieceList.push(piece);
    piece.changeParent(this.node);
    piece.group = this;
    let minC = Infinity;
    let maxC = -Infinity;
    let minR = Infinity;
    let maxR = -Infinity;
    for (const p of this.pieceList) {
      minC = Math.min(minC, p.targetGridPos.x);
      maxC = Math.max(maxC, p.targetGridPos.x);
      minR = Math.min(minR, p.targetGridPos.y);
      maxR = Math.max(maxR, p.targetGridPos.y);
    }
    this.gridCountX = maxC - minC + 1;
    this.gridCountY = maxR - minR + 1;
    if (layout) this.updateChildPos();
    // The click node stays on top of the pieces.
    if (this.clickNode?.parent === this.node) this.clickNode.setSiblingIndex(this.node.childrenCount - 1);
  }

  /**
   * Lays the pieces out around the new mean target; the node moves by the change of the mean,
   * so pieces already shown keep their place on screen. Sizes the node to the pieces' box.
   */
  updateChildPos(): void {
    const list = this.pieceList;
    if (list.length === 0) return;
    const old = this.targetFixPos;
    let sx = 0;
    let sy = 0;
    for (const p of list) {
      sx += p.targetFixPos.x;
      sy += p.targetFixPos.y;
    }
    const target = new Vec2(sx / list.length, sy / list.length);
    this.targetFixPos = target;
    if (old) {
      const at = this.node.position;
      this.node.setPosition(at.x + target.x - old.x, at.y + target.y - old.y, at.z);
    }
    let left = Infinity;
    let right = -Infinity;
    let bottom = Infinity;
    let top = -Infinity;
    for (const p of list) {
      const x = p.targetFixPos.x - target.x;
      const y = p.targetFixPos.y - target.y;
      p.node.setPosition(x, y, 0);
      const w = p.mapData?.w ?? 0;
      const h = p.mapData?.h ?? 0;
      left = Math.min(left, x - w / 2);
      right = Math.max(right, x + w / 2);
      bottom = Math.min(bottom, y - h / 2);
      top = Math.max(top, y + h / 2);
    }
    this.node.setContentSize(right - left, top - bottom);
  }

  /** Sets the state of the group and of every piece in it. */
  setPieceState(state: E_PieceState): void {
    this._state = state;
    for (const p of this.pieceList) p.state = state;
  }

  setPos(x: number, y: number): void {
    this.node.setPosition(x, y, 0);
  }

  /** Moves the group; while it follows the finger with easing, the move is added to where it heads. */
  move(dx: number, dy: number): void {
    if (this._isActivePosEasing) {
      this.easeMove.x += dx;
      this.easeMove.y += dy;
      return;
    }
    const p = this.node.position;
    this.node.setPosition(p.x + dx, p.y + dy, p.z);
  }

  /**
   * While a finger carries the group, it is drawn from one bitmap (one copy a frame in place of
   * a draw per piece), held on the screen's pixels while it rests; where the page has compositor
   * planes, the bitmap goes on one of its own, so a drag rasters nothing of the canvas. Put
   * down, the group is drawn directly again.
   */
  setCarried(on: boolean): void {
    let cache = this.node.getComponent(RenderCache);
    if (on) {
      if (!cache) {
        cache = this.node.addComponent(RenderCache);
        cache.whileMoving = true;
        cache.holdStill = true;
        cache.onPlane = true;
      }
      cache.enabled = true;
    } else if (cache) cache.enabled = false;
  }

  /**
   * Switches the eased following on or off. On: the group heads for where it stands now plus
   * the moves that follow plus (`ox`, `oy`), catching up within `fingerFixDura` and then trailing.
   */
  activePosEasing(on: boolean, ox = 0, oy = 0): void {
    this._isActivePosEasing = on;
    this.easeTimer = 0;
    let stepper = this.node.getComponent(GroupEasing);
    if (on && !stepper) {
      stepper = this.node.addComponent(GroupEasing);
      stepper.group = this;
    }
    if (stepper) stepper.enabled = on;
    if (!on) return;
    this.easeOffset.set(ox, oy);
    this.easeMove.set(0, 0);
    const p = this.node.position;
    this.easeOrigin.set(p.x, p.y);
  }

  /** A frame of the eased following (run by the group's `GroupEasing` while it is on). */
  stepEasing(dt: number): void {
    if (!this._isActivePosEasing) return;
    const goalX = this.easeOrigin.x + this.easeMove.x + this.easeOffset.x;
    const goalY = this.easeOrigin.y + this.easeMove.y + this.easeOffset.y;
    let f: number;
    if (this.easeTimer < JigsawGame.fingerFixDura) {
      this.easeTimer += dt;
      f = easing[JigsawGame.fingerFixEasing](Math.min(1, this.easeTimer / JigsawGame.fingerFixDura));
    } else {
      f = dt * JigsawGame.fingerAttachSensitivity;
    }
    f = Math.min(1, Math.max(0, f));
    const p = this.node.position;
    this.node.setPosition(p.x + (goalX - p.x) * f, p.y + (goalY - p.y) * f, p.z);
  }

  /** Moves the group under `parent`, keeping its local position values. */
  changeParent(parent: Node): void {
    this.node.setParent(parent);
  }

  /** Linear move to (x, y) in `duration`. */
  doMovePosAni(duration: number, x: number, y: number, done: CallbackHandler | null = null): void {
    this.runTween(tween(this.node).to(duration, { position: new Vec3(x, y, 0) }), done);
  }

  /** After `delay`, flies to `pos` at `scale` in `duration` (the flight easing). */
  doFly2PosAni(delay: number, duration: number, scale: number, pos: IPoint, done: CallbackHandler | null = null): void {
    const t = tween(this.node)
      .delay(delay)
      .to(
        duration,
        { position: new Vec3(pos.x, pos.y, 0), scale: new Vec3(scale, scale, 1) },
        {
          easing: JigsawGame.fly2listAniUpdate,
        },
      );
    this.runTween(t, done);
  }

  /** Snaps to (x, y); the farther, the longer (0.15 s to 0.25 s). */
  doAttachAni(x: number, y: number, done: CallbackHandler | null = null): void {
    const p = this.node.position;
    const duration = attachAniDuration(Math.hypot(x - p.x, y - p.y));
    const t = tween(this.node).to(duration, { position: new Vec3(x, y, 0) }, { easing: JigsawGame.attachAniEasing });
    this.runTween(t, done);
  }

  /** Scales to `scale` as the group leaves the tray. */
  doDragOutScaleAni(scale: number, done: CallbackHandler | null = null): void {
    const t = tween(this.node).to(
      JigsawGame.dragoutDura,
      { scale: new Vec3(scale, scale, 1) },
      { easing: JigsawGame.dragoutEasing },
    );
    this.runTween(t, done);
  }

  /** Flies to `pos` at `scale` as the group drops into the tray. */
  doDragInScaleAni(scale: number, pos: IPoint, done: CallbackHandler | null = null): void {
    this.runTween(this.moveAndScale(JigsawGame.dragInDura, scale, pos, JigsawGame.dragInEasing), done);
  }

  doListMergeAni(scale: number, pos: IPoint, done: CallbackHandler | null = null): void {
    this.runTween(this.moveAndScale(JigsawGame.listMergeAniDura, scale, pos, JigsawGame.listMergeAniUpdate), done);
  }

  doListApartAni(scale: number, pos: IPoint, done: CallbackHandler | null = null): void {
    this.runTween(this.moveAndScale(JigsawGame.listSpaceAniDura, scale, pos, JigsawGame.listSpaceAniUpdate), done);
  }

  /** Fades the group in. */
  playShowAni(): void {
    this.fadeTo(255);
  }

  /** Fades the group out. */
  playHideAni(): void {
    this.fadeTo(0);
  }

  clear(): void {}

  private fadeTo(opacity: number): void {
    const opt = this.opt;
    if (!opt) return;
    Tween.stopAllByTarget(opt);
    tween(opt).to(FADE_DURA, { opacity }).start();
  }

  private moveAndScale(duration: number, scale: number, pos: IPoint, ease: typeof JigsawGame.dragInEasing) {
    return tween(this.node).to(
      duration,
      { position: new Vec3(pos.x, pos.y, 0), scale: new Vec3(scale, scale, 1) },
      { easing: ease },
    );
  }

  /**
   * Starts a position or scale tween after stopping every tween on the node; the earlier
   * tween's completion is dropped. At the end: not animating, then `done`.
   */
  private runTween(t: Tween<Node>, done: CallbackHandler | null): void {
    Tween.stopAllByTarget(this.node);
    this.tweenDone?.recover();
    this.tweenDone = done;
    this._animating = true;
    const run = t.call(() => {
      if (this.moveTween !== run) return;
      this.moveTween = null;
      this._animating = false;
      const cb = this.tweenDone;
      this.tweenDone = null;
      if (!cb) return;
      const id = cb.id;
      cb.run();
      // Unless the callback gave itself back (and it was reused) meanwhile.
      if (cb.id === id) cb.recover();
    });
    this.moveTween = run;
    run.start();
  }

  private onClickStart(touch: EventTouch): void {
    this.onTouchStartHanlder?.runWith([this, touch]);
  }

  private onClickMove(touch: EventTouch): void {
    this.onTouchMoveHandler?.runWith([this, touch]);
  }

  private onClickEnd(touch: EventTouch): void {
    this.onTouchEndHandler?.runWith([this, touch]);
  }

  private onClickCancel(touch: EventTouch): void {
    this.onTouchCancelHanlder?.runWith([this, touch]);
  }
}
