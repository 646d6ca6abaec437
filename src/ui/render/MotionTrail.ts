import {
  Mat2D,
  RenderComponent,
  Vec2,
  type Context2D,
  type DrawSource,
  type Node,
  type Rect,
  type SpriteAtlas,
  type SpriteFrame,
} from '../../engine';
import { TrailGeometry } from './trailGeometry';

const inverse = new Mat2D();

/**
 * A ribbon that follows its node: `length` joints, from `headWidth` and `headOpacity` at the
 * node down to `tailWidth` and `tailOpacity` at the tail, textured with `spriteFrame` across
 * its width and along its length. Each frame the joints move one place towards the tail and
 * the head goes to the node (plus `offset`, scaled with the node), in world coordinates
 * (`isWorldXY`) or in the parent's. A fresh or reset trail starts collapsed on the node and
 * unrolls over `length` - 1 frames. It draws only with a frame; the colour's alpha counts
 * (Canvas 2D does not tint an image per triangle).
 *
 * @example const trail = node.addComponent(MotionTrail); trail.spriteFrame = glow; trail.length = 30;
 */
export class MotionTrail extends RenderComponent {
  static readonly menu = 'Public/MotionTrail';
  static override runtimeFields = ['geometry', 'cascadeScale', 'visibleScale'];

  /** The atlas the frame came from (information only). */
  atlas: SpriteAtlas | null = null;

  private _spriteFrame: SpriteFrame | null = null;
  private _isWorldXY = true;
  private _offset = new Vec2(0, 0);
  private _length = 20;
  private _headWidth = 100;
  private _tailWidth = 0;
  private _headOpacity = 255;
  private _tailOpacity = 0;

  private geometry = this.makeGeometry();
  private cascadeScale = new Vec2(1, 1);
  private visibleScale = new Vec2(1, 1);

  override drawSource(): DrawSource | null {
    return this._spriteFrame;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  /** The trail's texture; clearing it clears `atlas` too. */
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    if (!frame) this.atlas = null;
    this.node?.markRenderDirty();
  }

  /** Whether the trail runs; also switches the component on or off. */
  get isActive(): boolean {
    return this.enabled;
  }

  set isActive(on: boolean) {
    this.enabled = on;
  }

  get isWorldXY(): boolean {
    return this._isWorldXY;
  }

  set isWorldXY(on: boolean) {
    if (!!on === this._isWorldXY) return;
    this._isWorldXY = !!on;
    this.resetTrail();
  }

  /** The head's offset from the node, scaled with the node. */
  get offset(): Readonly<Vec2> {
    return this._offset;
  }

  set offset(v: Readonly<Vec2>) {
    this._offset = new Vec2(v.x, v.y);
  }

  /** Number of joints, at least 2. */
  get length(): number {
    return this._length;
  }

  set length(n: number) {
    const next = Number.isFinite(n) ? Math.max(2, Math.floor(n)) : 2;
    if (next === this._length) return;
    this._length = next;
    this.geometry = this.makeGeometry();
    this.resetTrail();
  }

  get headWidth(): number {
    return this._headWidth;
  }

  set headWidth(w: number) {
    this._headWidth = atLeastZero(w);
    this.reshape();
  }

  get tailWidth(): number {
    return this._tailWidth;
  }

  set tailWidth(w: number) {
    this._tailWidth = atLeastZero(w);
    this.reshape();
  }

  get headOpacity(): number {
    return this._headOpacity;
  }

  set headOpacity(a: number) {
    this._headOpacity = opacityOf(a);
    this.reshape();
  }

  get tailOpacity(): number {
    return this._tailOpacity;
  }

  set tailOpacity(a: number) {
    this._tailOpacity = opacityOf(a);
    this.reshape();
  }

  /** The joints, head first (read only). */
  get joints(): TrailGeometry['joints'] {
    return this.geometry.joints;
  }

  /** x, y of every vertex in the node's space (y up), two per joint. */
  get vertices(): Float32Array {
    return this.geometry.positions;
  }

  override onEnable(): void {
    this.cascadeScale = ancestorScale(this.node);
    this.resetTrail();
  }

  override lateUpdate(): void {
    const node = this.node;
    const s = node.scale;
    this.visibleScale.set(this.cascadeScale.x * s.x, this.cascadeScale.y * s.y);
    const head = this.headPoint(true);
    this.geometry.advance(head.x, head.y);
    this.placeVertices();
    node.markRenderDirty();
  }

  draw(ctx: Context2D, opacity: number): void {
    const frame = this._spriteFrame;
    const image = frame?.texture.source;
    if (!frame || !image) return;
    const { positions, uvs, alphas, indices } = this.geometry;
    for (let i = 0; i < indices.length; i += 3) {
      const i0 = indices[i]!;
      const i1 = indices[i + 1]!;
      const i2 = indices[i + 2]!;
      const x0 = positions[2 * i0]!;
      const y0 = -positions[2 * i0 + 1]!;
      const x1 = positions[2 * i1]!;
      const y1 = -positions[2 * i1 + 1]!;
      const x2 = positions[2 * i2]!;
      const y2 = -positions[2 * i2 + 1]!;
      // A collapsed triangle covers nothing.
      if (Math.abs((x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0)) < 1e-6) continue;
      const [s0, t0] = texelOf(frame, uvs[2 * i0]!, uvs[2 * i0 + 1]!);
      const [s1, t1] = texelOf(frame, uvs[2 * i1]!, uvs[2 * i1 + 1]!);
      const [s2, t2] = texelOf(frame, uvs[2 * i2]!, uvs[2 * i2 + 1]!);
      const m = affineFromTriangles(s0, t0, s1, t1, s2, t2, x0, y0, x1, y1, x2, y2);
      if (!m) continue;
      ctx.save();
      ctx.globalAlpha = opacity * ((alphas[i0]! + alphas[i1]! + alphas[i2]!) / 3);
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.closePath();
      ctx.clip();
      ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
      ctx.drawImage(image, 0, 0);
      ctx.restore();
    }
  }

  override getLocalDrawBounds(out: Rect): Rect {
    const p = this.geometry.positions;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < p.length; i += 2) {
      minX = Math.min(minX, p[i]!);
      maxX = Math.max(maxX, p[i]!);
      minY = Math.min(minY, p[i + 1]!);
      maxY = Math.max(maxY, p[i + 1]!);
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }

  /** Collapses the trail onto the node (plus the unscaled offset). */
  private resetTrail(): void {
    if (!this.node) return;
    const p = this.headPoint(false);
    const local = [0, 0];
    this.jointSpace(p.x, p.y, local);
    this.node.getWorldInverse(inverse);
    this.toNodeSpace(local, 0);
    this.geometry.reset(p.x, p.y, local[0], local[1]);
    this.node.markRenderDirty();
  }

  /** Where the head goes: the node's world position (or position) plus the offset, scaled or not. */
  private headPoint(scaled: boolean): Vec2 {
    const node = this.node;
    const world = this._isWorldXY;
    const base = world ? node.worldPosition : node.position;
    const k = !scaled ? { x: 1, y: 1 } : world ? this.visibleScale : node.scale;
    return new Vec2(base.x + this._offset.x * k.x, base.y + this._offset.y * k.y);
  }

  /** A joint's point as the vertices start from it: as it is in world mode, else relative to the node and scaled by the ancestors. */
  private jointSpace(x: number, y: number, out: number[]): void {
    if (this._isWorldXY) {
      out[0] = x;
      out[1] = y;
      return;
    }
    const origin = this.node.position;
    out[0] = (x - origin.x) * this.cascadeScale.x;
    out[1] = (y - origin.y) * this.cascadeScale.y;
  }

  /** Carries the point at `at` through the node's inverse world transform (without the translation in parent mode). */
  private toNodeSpace(p: { [i: number]: number }, at: number): void {
    const x = p[at]!;
    const y = p[at + 1]!;
    const t = this._isWorldXY ? 1 : 0;
    p[at] = inverse.a * x + inverse.c * y + t * inverse.tx;
    p[at + 1] = inverse.b * x + inverse.d * y + t * inverse.ty;
  }

  private placeVertices(): void {
    const vs = this.visibleScale;
    this.geometry.buildVertices(vs.x, vs.y, (x, y, out) => this.jointSpace(x, y, out));
    const p = this.geometry.positions;
    this.node.getWorldInverse(inverse);
    for (let i = 0; i < p.length; i += 2) this.toNodeSpace(p, i);
  }

  private makeGeometry(): TrailGeometry {
    return new TrailGeometry({
      length: this._length,
      headWidth: this._headWidth,
      tailWidth: this._tailWidth,
      headOpacity: this._headOpacity,
      tailOpacity: this._tailOpacity,
    });
  }

  /** New widths or opacities: the joints keep their places. */
  private reshape(): void {
    const old = this.geometry;
    const next = this.makeGeometry();
    next.joints.forEach((joint, j) => {
      const was = old.joints[j]!;
      Object.assign(joint, { x: was.x, y: was.y, cos: was.cos, sin: was.sin });
    });
    next.positions.set(old.positions);
    this.geometry = next;
  }
}

function atLeastZero(v: number): number {
  return Number.isFinite(v) ? Math.max(0, v) : 0;
}

function opacityOf(v: number): number {
  return Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 255;
}

/** The product of the scales of the node's ancestors. */
function ancestorScale(node: Node): Vec2 {
  const out = new Vec2(1, 1);
  for (let p = node.parent; p; p = p.parent) out.set(out.x * p.scale.x, out.y * p.scale.y);
  return out;
}

/** Texture coordinates (u across, v along: 1 at the head) to texels of the frame's image; a rotated frame swaps the axes. */
function texelOf(frame: SpriteFrame, u: number, v: number): [number, number] {
  const r = frame.rect;
  const ux = u * r.width;
  const uy = (1 - v) * r.height;
  return frame.rotated ? [r.x + (r.height - uy), r.y + ux] : [r.x + ux, r.y + uy];
}

/** The affine map taking the texel triangle (s, t) onto the drawn triangle (x, y); null when the first is flat. */
function affineFromTriangles(
  s0: number,
  t0: number,
  s1: number,
  t1: number,
  s2: number,
  t2: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): [number, number, number, number, number, number] | null {
  const det = s0 * (t1 - t2) + s1 * (t2 - t0) + s2 * (t0 - t1);
  if (Math.abs(det) < 1e-9) return null;
  const a = (x0 * (t1 - t2) + x1 * (t2 - t0) + x2 * (t0 - t1)) / det;
  const b = (y0 * (t1 - t2) + y1 * (t2 - t0) + y2 * (t0 - t1)) / det;
  const c = (x0 * (s2 - s1) + x1 * (s0 - s2) + x2 * (s1 - s0)) / det;
  const d = (y0 * (s2 - s1) + y1 * (s0 - s2) + y2 * (s1 - s0)) / det;
  const e = (x0 * (s1 * t2 - s2 * t1) + x1 * (s2 * t0 - s0 * t2) + x2 * (s0 * t1 - s1 * t0)) / det;
  const f = (y0 * (s1 * t2 - s2 * t1) + y1 * (s2 * t0 - s0 * t2) + y2 * (s0 * t1 - s1 * t0)) / det;
  return [a, b, c, d, e, f];
}
