/** One joint of a trail: its point, half its width, and its direction as a unit vector. */
export interface ITrailJoint {
  x: number;
  y: number;
  halfWidth: number;
  cos: number;
  sin: number;
}

/** The shape settings of a trail. */
export interface ITrailShape {
  /** Joints, at least 2. */
  length: number;
  headWidth: number;
  tailWidth: number;
  /** 0..255 */
  headOpacity: number;
  tailOpacity: number;
}

/**
 * The ribbon of a trail: `length` joints from the head (0) to the tail, two vertices per joint
 * (one on each side), and the triangles of a strip (triangle k uses vertices k, k + 1, k + 2).
 * Widths and opacities fall linearly from head to tail; u is 0 on a joint's first vertex and 1
 * on its second, v is 1 at the head and 0 at the tail.
 */
export class TrailGeometry {
  readonly joints: ITrailJoint[];
  /** x, y per vertex. */
  readonly positions: Float32Array;
  /** u, v per vertex. */
  readonly uvs: Float32Array;
  /** Opacity factor 0..1 per vertex (before the colour's alpha). */
  readonly alphas: Float32Array;
  readonly indices: Uint16Array;

  constructor(shape: ITrailShape) {
    const n = shape.length;
    const last = n - 1;
    const h = shape.headWidth / 2;
    const t = shape.tailWidth / 2;
    const a = shape.headOpacity / 255;
    const b = shape.tailOpacity / 255;
    this.joints = [];
    this.positions = new Float32Array(4 * n);
    this.uvs = new Float32Array(4 * n);
    this.alphas = new Float32Array(2 * n);
    this.indices = new Uint16Array(3 * (2 * n - 2));
    for (let j = 0; j < n; j++) {
      this.joints.push({ x: 0, y: 0, halfWidth: h - ((h - t) / last) * j, cos: 1, sin: 0 });
      const alpha = a - ((a - b) / last) * j;
      this.alphas[2 * j] = this.alphas[2 * j + 1] = alpha;
      const v = 1 - j / last;
      this.uvs.set([0, v, 1, v], 4 * j);
    }
    for (let k = 0; k < 2 * n - 2; k++) this.indices.set([k, k + 1, k + 2], 3 * k);
  }

  /**
   * Puts every joint on (x, y) and every vertex on (vx, vy), the same point in the vertices'
   * space: the trail starts collapsed.
   */
  reset(x: number, y: number, vx = x, vy = y): void {
    for (const joint of this.joints) {
      joint.x = x;
      joint.y = y;
      joint.cos = 1;
      joint.sin = 0;
    }
    for (let i = 0; i < this.positions.length; i += 2) {
      this.positions[i] = vx;
      this.positions[i + 1] = vy;
    }
  }

  /**
   * One step: each joint takes the place and direction of the one before it, and the head
   * goes to (x, y), facing the second joint (its old direction kept when they coincide).
   */
  advance(x: number, y: number): void {
    const joints = this.joints;
    for (let j = joints.length - 1; j > 0; j--) {
      const to = joints[j]!;
      const from = joints[j - 1]!;
      to.x = from.x;
      to.y = from.y;
      to.cos = from.cos;
      to.sin = from.sin;
    }
    const head = joints[0]!;
    head.x = x;
    head.y = y;
    const next = joints[1]!;
    const dx = next.x - x;
    const dy = next.y - y;
    const d = Math.hypot(dx, dy);
    if (d > 0) {
      head.cos = dx / d;
      head.sin = dy / d;
    }
  }

  /**
   * Places each joint's two vertices across its direction, half its width each way scaled by
   * (sx, sy); `point` maps a joint's point first. The tail takes the direction of the joint
   * before it.
   */
  buildVertices(sx: number, sy: number, point: (x: number, y: number, out: number[]) => void): void {
    const joints = this.joints;
    const last = joints.length - 1;
    const p = [0, 0];
    for (let j = 0; j <= last; j++) {
      const joint = joints[j]!;
      const dir = j === last ? joints[j - 1]! : joint;
      point(joint.x, joint.y, p);
      const nx = -dir.sin * joint.halfWidth * sx;
      const ny = dir.cos * joint.halfWidth * sy;
      const at = 4 * j;
      this.positions[at] = p[0]! + nx;
      this.positions[at + 1] = p[1]! + ny;
      this.positions[at + 2] = p[0]! - nx;
      this.positions[at + 3] = p[1]! - ny;
    }
  }
}
