import {
  Component,
  InputEventType,
  Size,
  tween,
  Tween,
  Vec3,
  type EventMouse,
  type EventTouch,
  type Node,
  type Sprite,
  type SpriteFrame,
  type UIOpacity,
} from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { clampPreviewZoom, restingPoint } from './previewBounds';

/** Seconds of the fade-in (circ-out) and of the fade-out (linear). */
export const PREVIEW_SHOW_SECONDS = 0.5;
export const PREVIEW_HIDE_SECONDS = 0.2;
/** Seconds of the spring back into the preview's rect. */
export const PREVIEW_SPRING_SECONDS = 0.3;

/**
 * The picture preview over the board: the whole puzzle picture, panned with one finger and
 * zoomed with two or the mouse wheel, from 1 up to the size the picture has on the board. A
 * released picture whose centre lies outside the preview springs back to its edge. Zoom and
 * position stay between openings.
 */
export class ImgPreviewCmp extends Component {
  /** The node that is moved and scaled. */
  dragNode: Node | null = null;
  /** The picture, inside the drag node. */
  img: Sprite | null = null;
  /** The game window gives it its handler. */
  closeBtn: ButtonEx | null = null;
  /** The opacity the preview fades with. */
  dragNodeOpt: UIOpacity | null = null;

  /** Unscaled size of the drag node, read when the component loads. */
  _oriSize = new Size(512, 512);
  /** Largest zoom, set by `setImg`. */
  _maxScale = 1;
  /** Finger distance at the last two-finger move; -1 until a pinch has its first move. */
  checkLen = -1;
  /** Pixels of finger distance or wheel scroll per unit of zoom. */
  scaleSp = 1000;

  override onLoad(): void {
    const drag = this.dragNode;
    if (!drag) {
      LogUtil.w('[ImgPreviewCmp] the drag node is not bound');
      this.node.active = false;
      return;
    }
    this.takeOriSize();
    // Hidden until the window's preview switch shows it.
    this.node.active = false;
    drag.on(InputEventType.TOUCH_START, this.onTouchStart, this);
    drag.on(InputEventType.TOUCH_MOVE, this.onTouchMove, this);
    drag.on(InputEventType.TOUCH_END, this.onTouchEnd, this);
    drag.on(InputEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    drag.on(InputEventType.MOUSE_WHEEL, this.onWheel, this);
  }

  override onDestroy(): void {
    this.dragNode?.targetOff(this);
    if (this.dragNode) Tween.stopAllByTarget(this.dragNode);
    if (this.dragNodeOpt) Tween.stopAllByTarget(this.dragNodeOpt);
  }

  /** The current zoom: the drag node's x scale. Setting it scales x and y alike. */
  get curScale(): number {
    return this.dragNode?.scale.x ?? 1;
  }

  set curScale(v: number) {
    this.dragNode?.setScale(v, v, 1);
  }

  /**
   * Shows the picture; the largest zoom becomes `widthOnBoard` / the drag node's unscaled width,
   * so the preview zooms up to the size the picture has on the board. The picture keeps its
   * proportions inside the drag node.
   */
  setImg(frame: SpriteFrame | null, widthOnBoard: number): void {
    // A preview whose node was never active has not loaded: its drag node's size is known all the same.
    if (!this.sizeTaken) this.takeOriSize();
    if (this.img) {
      this.img.spriteFrame = frame;
      if (frame) fitInside(this.img.node, frame, this._oriSize);
    }
    const w = this._oriSize.width;
    if (!(widthOnBoard > 0) || !Number.isFinite(widthOnBoard) || !(w > 0)) {
      LogUtil.w('[ImgPreviewCmp] no usable picture width; the preview does not zoom:', widthOnBoard, w);
      this._maxScale = 1;
      return;
    }
    this._maxScale = widthOnBoard / w;
  }

  /** Shows the preview and fades it in from 0, cutting short any fade that runs. */
  playShowAni(): void {
    this.node.active = true;
    const opt = this.dragNodeOpt;
    if (!opt) return;
    Tween.stopAllByTarget(opt);
    opt.opacity = 0;
    tween(opt).to(PREVIEW_SHOW_SECONDS, { opacity: 255 }, { easing: 'circOut' }).start();
  }

  /** Fades the preview out from where it stands, then hides it; cuts short any fade that runs. */
  playHideAni(): void {
    const opt = this.dragNodeOpt;
    if (!opt) {
      this.node.active = false;
      return;
    }
    Tween.stopAllByTarget(opt);
    tween(opt)
      .to(PREVIEW_HIDE_SECONDS, { opacity: 0 })
      .call(() => {
        this.node.active = false;
      })
      .start();
  }

  private sizeTaken = false;

  private takeOriSize(): void {
    const drag = this.dragNode;
    if (!drag) return;
    this._oriSize = new Size(drag.width, drag.height);
    this.sizeTaken = true;
  }

  private onTouchStart(): void {
    if (this.dragNode) Tween.stopAllByTarget(this.dragNode);
  }

  private onTouchMove(e: EventTouch): void {
    const drag = this.dragNode;
    if (!drag) return;
    const touches = e.getAllTouches();
    if (touches.length < 2) {
      const d = e.getUIDelta();
      drag.setPosition(drag.x + d.x, drag.y + d.y, drag.position.z);
      return;
    }
    const a = touches[0]!.getUILocation();
    const b = touches[1]!.getUILocation();
    const spread = Math.hypot(a.x - b.x, a.y - b.y);
    if (this.checkLen < 0) {
      this.checkLen = spread;
      return;
    }
    if (spread === this.checkLen) return;
    this.zoomBy(spread - this.checkLen);
    this.checkLen = spread;
  }

  private onWheel(e: EventMouse): void {
    this.zoomBy(e.getScrollY());
  }

  private zoomBy(pixels: number): void {
    this.curScale = clampPreviewZoom(this.curScale + pixels / this.scaleSp, this._maxScale);
  }

  private onTouchEnd(): void {
    this.checkLen = -1;
    const drag = this.dragNode;
    if (!drag) return;
    const [x, y] = restingPoint(drag.x, drag.y, this.node.width, this.node.height);
    if (x === drag.x && y === drag.y) return;
    tween(drag)
      .to(PREVIEW_SPRING_SECONDS, { position: new Vec3(x, y, drag.position.z) }, { easing: 'circOut' })
      .start();
  }
}

/** Sizes the picture's node to the largest rect of the frame's proportions inside `box`. */
function fitInside(node: Node, frame: SpriteFrame, box: Readonly<Size>): void {
  const fw = frame.width;
  const fh = frame.height;
  if (!(fw > 0 && fh > 0)) return;
  const k = Math.min(box.width / fw, box.height / fh);
  node.setContentSize(fw * k, fh * k);
}
