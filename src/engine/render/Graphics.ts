import type { Context2D } from '../backend/Backend';
import type { DrawSource } from '../core/drawSources';
import { Color } from '../math/Color';
import type { Rect } from '../math/Rect';
import { RenderComponent } from './RenderComponent';

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'bevel' | 'round' | 'miter';

const enum Op {
  MoveTo,
  LineTo,
  Bezier,
  Quad,
  Arc,
  Ellipse,
  Rect,
  Close,
  Fill,
  Stroke,
}

/** Numbers each op takes from the argument list. */
const ARGS: Record<Op, number> = {
  [Op.MoveTo]: 2,
  [Op.LineTo]: 2,
  [Op.Bezier]: 6,
  [Op.Quad]: 4,
  [Op.Arc]: 6,
  [Op.Ellipse]: 4,
  [Op.Rect]: 4,
  [Op.Close]: 0,
  [Op.Fill]: 1,
  [Op.Stroke]: 1,
};

/** Style captured when fill or stroke is called. */
interface PaintStyle {
  color: Color;
  lineWidth: number;
  lineCap: LineCap;
  lineJoin: LineJoin;
  miterLimit: number;
}

/**
 * Vector drawing in the node's local space, y up like the rest of the engine. Calls are
 * recorded and replayed every time the node is drawn, until `clear`. `fill` and `stroke` paint
 * the path built since the last paint, with the colours and line settings current at the
 * call; the next path command starts a new path.
 *
 * @example
 * const g = node.addComponent(Graphics);
 * g.fillColor = Color.fromHex('#ffcc00');
 * g.roundRect(-50, -20, 100, 40, 8);
 * g.fill();
 */
export class Graphics extends RenderComponent {
  lineWidth = 1;
  lineCap: LineCap = 'butt';
  lineJoin: LineJoin = 'miter';
  miterLimit = 10;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);

  private ops: Op[] = [];

  override get softEdged(): boolean {
    return true;
  }
  private args: number[] = [];
  private styles: PaintStyle[] = [];

  moveTo(x: number, y: number): void {
    this.path(Op.MoveTo, x, y);
  }

  lineTo(x: number, y: number): void {
    this.path(Op.LineTo, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path(Op.Bezier, c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path(Op.Quad, cx, cy, x, y);
  }

  /** An arc about (cx, cy); angles in radians from +x, counter-clockwise positive (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.path(Op.Arc, cx, cy, Math.abs(r), startAngle, endAngle, counterclockwise ? 1 : 0);
  }

  /** A closed rectangle; x, y is its bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.path(Op.Rect, x, y, w, h);
  }

  /** A closed rectangle with corners rounded by r (cut to half the shorter side). */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const x0 = Math.min(x, x + w);
    const y0 = Math.min(y, y + h);
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    const rr = Math.max(0, Math.min(r, aw / 2, ah / 2));
    if (rr === 0) {
      this.rect(x0, y0, aw, ah);
      return;
    }
    const x1 = x0 + aw;
    const y1 = y0 + ah;
    const q = Math.PI / 2;
    this.moveTo(x0 + rr, y0);
    this.lineTo(x1 - rr, y0);
    this.arc(x1 - rr, y0 + rr, rr, -q, 0, true);
    this.lineTo(x1, y1 - rr);
    this.arc(x1 - rr, y1 - rr, rr, 0, q, true);
    this.lineTo(x0 + rr, y1);
    this.arc(x0 + rr, y1 - rr, rr, q, 2 * q, true);
    this.lineTo(x0, y0 + rr);
    this.arc(x0 + rr, y0 + rr, rr, 2 * q, 3 * q, true);
    this.close();
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.path(Op.Ellipse, cx, cy, Math.abs(rx), Math.abs(ry));
  }

  close(): void {
    this.path(Op.Close);
  }

  /** Fills the current path with `fillColor`. */
  fill(): void {
    this.paint(Op.Fill, this.fillColor);
  }

  /** Strokes the current path with `strokeColor` and the line settings. */
  stroke(): void {
    this.paint(Op.Stroke, this.strokeColor);
  }

  /** Forgets everything drawn. */
  clear(): void {
    this.ops.length = 0;
    this.args.length = 0;
    this.styles.length = 0;
    this.node?.markRenderDirty();
  }

  /** The area the recorded paths cover, in local units (y up), strokes (their miter joins and caps) included; empty when nothing is drawn. */
  override drawSource(): DrawSource | null {
    return null;
  }

  override getLocalDrawBounds(out: Rect): Rect {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let pad = 0;
    const add = (x: number, y: number, r = 0) => {
      minX = Math.min(minX, x - r);
      minY = Math.min(minY, y - r);
      maxX = Math.max(maxX, x + r);
      maxY = Math.max(maxY, y + r);
    };
    const a = this.args;
    let k = 0;
    for (const op of this.ops) {
      if (op === Op.Arc) add(a[k]!, a[k + 1]!, a[k + 2]);
      else if (op === Op.Ellipse) {
        add(a[k]! - a[k + 2]!, a[k + 1]! - a[k + 3]!);
        add(a[k]! + a[k + 2]!, a[k + 1]! + a[k + 3]!);
      } else if (op === Op.Rect) {
        add(a[k]!, a[k + 1]!);
        add(a[k]! + a[k + 2]!, a[k + 1]! + a[k + 3]!);
      } else if (op === Op.Stroke) pad = Math.max(pad, strokeReach(this.styles[a[k]!]!) + 1);
      else if (op !== Op.Close && op !== Op.Fill) for (let i = 0; i < ARGS[op]; i += 2) add(a[k + i]!, a[k + i + 1]!);
      k += ARGS[op];
    }
    if (minX > maxX) return setRect(out, 0, 0, 0, 0);
    return setRect(out, minX - pad, minY - pad, maxX - minX + 2 * pad, maxY - minY + 2 * pad);
  }

  draw(ctx: Context2D, opacity: number): void {
    if (this.ops.length === 0) return;
    const tint = this.node.color;
    const a = this.args;
    let k = 0;
    let fresh = true;
    ctx.beginPath();
    for (const op of this.ops) {
      if (op === Op.Fill || op === Op.Stroke) {
        const s = this.styles[a[k]!]!;
        const css = tintedCss(s.color, tint, opacity);
        if (op === Op.Fill) {
          ctx.fillStyle = css;
          ctx.fill();
        } else {
          ctx.strokeStyle = css;
          ctx.lineWidth = s.lineWidth;
          ctx.lineCap = s.lineCap;
          ctx.lineJoin = s.lineJoin;
          ctx.miterLimit = s.miterLimit;
          ctx.stroke();
        }
        fresh = false;
      } else {
        if (!fresh) {
          ctx.beginPath();
          fresh = true;
        }
        replayPath(ctx, op, a, k);
      }
      k += ARGS[op];
    }
  }

  /** One filled rectangle of an opaque colour covers its rect. */
  override getOpaqueBounds(out: Rect): boolean {
    const ops = this.ops;
    if (ops.length !== 2 || ops[0] !== Op.Rect || ops[1] !== Op.Fill || this.styles[0]!.color.a < 255) return false;
    const [x, y, w, h] = this.args as [number, number, number, number];
    setRect(out, Math.min(x, x + w), Math.min(y, y + h), Math.abs(w), Math.abs(h));
    return true;
  }

  private path(op: Op, ...values: number[]): void {
    this.ops.push(op);
    for (const v of values) this.args.push(v);
    this.node?.markRenderDirty();
  }

  private paint(op: Op.Fill | Op.Stroke, color: Color): void {
    this.styles.push({
      color: color.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
    this.ops.push(op);
    this.args.push(this.styles.length - 1);
    this.node?.markRenderDirty();
  }
}

/** How far a stroke may reach past its path: half its width, up to the miter limit at sharp miter joins, more at square caps. */
function strokeReach(s: PaintStyle): number {
  const half = s.lineWidth / 2;
  if (s.lineJoin === 'miter') return half * Math.max(s.miterLimit, Math.SQRT2);
  return s.lineCap === 'square' ? half * Math.SQRT2 : half;
}

/** Replays one path op with y negated (the context's local space is y down). */
function replayPath(ctx: Context2D, op: Op, a: number[], k: number): void {
  switch (op) {
    case Op.MoveTo:
      ctx.moveTo(a[k]!, -a[k + 1]!);
      break;
    case Op.LineTo:
      ctx.lineTo(a[k]!, -a[k + 1]!);
      break;
    case Op.Bezier:
      ctx.bezierCurveTo(a[k]!, -a[k + 1]!, a[k + 2]!, -a[k + 3]!, a[k + 4]!, -a[k + 5]!);
      break;
    case Op.Quad:
      ctx.quadraticCurveTo(a[k]!, -a[k + 1]!, a[k + 2]!, -a[k + 3]!);
      break;
    case Op.Arc:
      // Mirroring y turns angles round and swaps the direction.
      ctx.arc(a[k]!, -a[k + 1]!, a[k + 2]!, -a[k + 3]!, -a[k + 4]!, a[k + 5] === 1);
      break;
    case Op.Ellipse:
      ctx.moveTo(a[k]! + a[k + 2]!, -a[k + 1]!);
      ctx.ellipse(a[k]!, -a[k + 1]!, a[k + 2]!, a[k + 3]!, 0, 0, Math.PI * 2);
      ctx.closePath();
      break;
    case Op.Rect:
      ctx.rect(a[k]!, -(a[k + 1]! + a[k + 3]!), a[k + 2]!, a[k + 3]!);
      break;
    case Op.Close:
      ctx.closePath();
      break;
    default:
      break;
  }
}

function tintedCss(c: Readonly<Color>, tint: Readonly<Color>, opacity: number): string {
  const r = Math.round((c.r * tint.r) / 255);
  const g = Math.round((c.g * tint.g) / 255);
  const b = Math.round((c.b * tint.b) / 255);
  return `rgba(${r},${g},${b},${((c.a / 255) * opacity).toFixed(4)})`;
}

function setRect(out: Rect, x: number, y: number, width: number, height: number): Rect {
  out.x = x;
  out.y = y;
  out.width = width;
  out.height = height;
  return out;
}
