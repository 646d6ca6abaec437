/** A position or scale with three axes; the renderer uses x and y, z is carried for callers. */
export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /**
   * Leaving out `z` keeps the present one, so a 2D caller does not flatten a stored depth.
   */
  set(x: number, y: number, z = this.z): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  add(o: Readonly<Vec3>): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + o.z);
  }

  subtract(o: Readonly<Vec3>): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - o.z);
  }

  multiplyScalar(s: number): Vec3 {
    return new Vec3(this.x * s, this.y * s, this.z * s);
  }

  /**
   * Each axis has to be within epsilon on its own, limit included.
   */
  equals(o: Readonly<Vec3>, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon && Math.abs(this.z - o.z) <= epsilon;
  }

  /**
   * `t` is not clamped, so values outside 0 to 1 extrapolate: from 0 to 10 with t = 1.5 gives 15.
   */
  static lerp(a: Readonly<Vec3>, b: Readonly<Vec3>, t: number): Vec3 {
    return new Vec3(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
  }
}
