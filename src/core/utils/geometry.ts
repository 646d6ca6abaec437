/** Plane geometry helpers of `GameUtils`: points are {x, y}, angles in degrees unless named radians. */

export interface Point {
  x: number;
  y: number;
}

export interface Point3 extends Point {
  z: number;
}

const RAD2ANGLE = 180 / Math.PI;
const ANGLE2RAD = Math.PI / 180;

function binomial(n: number, k: number): number {
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - k + i)) / i;
  return result;
}

/** The point at t (0..1) of the Bezier curve of the control points; null for fewer than two points. */
export function bezier(points: readonly Point[], t: number): Point | null {
  if (!points || points.length < 2) return null;
  const n = points.length - 1;
  let x = 0;
  let y = 0;
  for (let i = 0; i <= n; i++) {
    const w = binomial(n, i) * Math.pow(1 - t, n - i) * Math.pow(t, i);
    const point = points[i]!;
    x += point.x * w;
    y += point.y * w;
  }
  return { x, y };
}

/** The direction in degrees of the curve's tangent at t, from the points just before and after. */
export function getBezierCutAngle(points: readonly Point[], t: number): number {
  const a = bezier(points, Math.max(0, t - 0.001));
  const b = bezier(points, Math.min(1, t + 0.001));
  return a && b ? getTwoTargetDegree(a, b) : 0;
}

/** The direction from a to b in radians (-pi..pi). */
export function getRadianTwoPoint(a: Point, b: Point): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

/** The radians of a line of slope k. */
export function getRadianBySlope(k: number): number {
  return Math.atan(k);
}

/** The degrees of a line of slope k. */
export function getAngleBySlope(k: number): number {
  return Math.atan(k) * RAD2ANGLE;
}

/** The direction of the vector p in degrees (-180..180). */
export function getPointAngle(p: Point): number {
  return Math.atan2(p.y, p.x) * RAD2ANGLE;
}

/** The distance from a to b. */
export function getDistance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The direction from a to b in degrees (-180..180). */
export function getTwoTargetDegree(a: Point, b: Point): number {
  return getRadianTwoPoint(a, b) * RAD2ANGLE;
}

/** The direction from a to b in degrees, 0 to 360. */
export function calculateAngle(a: Point, b: Point): number {
  return normalizeAngle(getTwoTargetDegree(a, b));
}

/** (b - a) x (c - a): positive when c lies left of the line a -> b. */
export function crossProduct(a: Point, b: Point, c: Point): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** The distance from p to the whole line through a and b (to a when a equals b). */
export function getDistantToLine(p: Point, a: Point, b: Point): number {
  const length = getDistance(a, b);
  return length === 0 ? getDistance(p, a) : Math.abs(crossProduct(a, b, p)) / length;
}

/** The distance from p to the segment a-b. */
export function distancePointToLine(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSq = dx * dx + dy * dy;
  if (lengthSq === 0) return getDistance(p, a);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSq));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** 1 when p lies left of the line a -> b, -1 right of it, 0 on it. */
export function checkPointLinePos(p: Point, a: Point, b: Point): number {
  return Math.sign(crossProduct(a, b, p));
}

/** A copy of the vector into `out` (a new one when not given). */
export function copyVector3(src: Point3, out: Point3 = { x: 0, y: 0, z: 0 }): Point3 {
  out.x = src.x;
  out.y = src.y;
  out.z = src.z;
  return out;
}

/** The angle 0 to 360. */
export function normalizeAngle(angle: number): number {
  const a = angle % 360;
  return a < 0 ? a + 360 : a;
}

/** The angle 0 to 360 (the same as `normalizeAngle`). */
export function clampAngle(angle: number): number {
  return normalizeAngle(angle);
}

/** The angle plus the change, 0 to 360. */
export function getAngleAdd(angle: number, delta: number): number {
  return normalizeAngle(angle + delta);
}

/** The target angle moved by whole turns to be nearest the current one. */
export function getTargetAngleNear(current: number, target: number): number {
  let diff = normalizeAngle(target - current);
  if (diff > 180) diff -= 360;
  return current + diff;
}

/** The blend from a to b at t (0..1) the short way round. */
export function angleLerp(a: number, b: number, t: number): number {
  return a + (getTargetAngleNear(a, b) - a) * t;
}

/** The angle at `vertex` between the rays to a and c, 0 to 180 degrees. */
export function calculateAngleBetweenThreePoints(a: Point, vertex: Point, c: Point): number {
  const v1x = a.x - vertex.x;
  const v1y = a.y - vertex.y;
  const v2x = c.x - vertex.x;
  const v2y = c.y - vertex.y;
  const lengths = Math.hypot(v1x, v1y) * Math.hypot(v2x, v2y);
  if (lengths === 0) return 0;
  const cos = Math.max(-1, Math.min(1, (v1x * v2x + v1y * v2y) / lengths));
  return Math.acos(cos) * RAD2ANGLE;
}

/** The point `distance` beyond `to` on the line from `from` through `to`. */
export function extendPoint(from: Point, to: Point, distance: number): Point {
  const length = getDistance(from, to);
  if (length === 0) return { x: to.x, y: to.y };
  return { x: to.x + ((to.x - from.x) / length) * distance, y: to.y + ((to.y - from.y) / length) * distance };
}

/** The segment a-b lengthened by `distance` at both ends. */
export function extendLine(a: Point, b: Point, distance: number): [Point, Point] {
  return [extendPoint(b, a, distance), extendPoint(a, b, distance)];
}

/** Whether p lies inside the triangle a, b, c or on its edges. */
export function isPointInTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
  const d1 = crossProduct(a, b, p);
  const d2 = crossProduct(b, c, p);
  const d3 = crossProduct(c, a, p);
  const hasNeg = d1 < 0 || d2 < 0 || d3 < 0;
  const hasPos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(hasNeg && hasPos);
}

/** Whether the segment a-b touches the circle. */
export function isLineIntersectingCircle(a: Point, b: Point, center: Point, radius: number): boolean {
  return distancePointToLine(center, a, b) <= radius;
}

/** Whether the circle's centre lies ahead of a in the direction a -> b and the circle reaches the line. */
export function isCircleInFrontOfLine(a: Point, b: Point, center: Point, radius: number): boolean {
  const ahead = (center.x - a.x) * (b.x - a.x) + (center.y - a.y) * (b.y - a.y) > 0;
  return ahead && getDistantToLine(center, a, b) <= radius;
}

/** Whether the segments a-b and c-d meet (touching counts). */
export function areSegmentsIntersecting(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = crossProduct(c, d, a);
  const d2 = crossProduct(c, d, b);
  const d3 = crossProduct(a, b, c);
  const d4 = crossProduct(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  const onSegment = (p: Point, q: Point, r: Point) =>
    Math.min(p.x, q.x) <= r.x && r.x <= Math.max(p.x, q.x) && Math.min(p.y, q.y) <= r.y && r.y <= Math.max(p.y, q.y);
  return (
    (d1 === 0 && onSegment(c, d, a)) ||
    (d2 === 0 && onSegment(c, d, b)) ||
    (d3 === 0 && onSegment(a, b, c)) ||
    (d4 === 0 && onSegment(a, b, d))
  );
}

/** Whether the intervals [minA, maxA] and [minB, maxB] overlap. */
export function isProjectionOverlapping(minA: number, maxA: number, minB: number, maxB: number): boolean {
  return minA <= maxB && minB <= maxA;
}

/** Whether two circles overlap. */
export function isCircleCollide(c1: Point, r1: number, c2: Point, r2: number): boolean {
  return getDistance(c1, c2) <= r1 + r2;
}

/** Whether two spheres (or circles given with z) overlap. */
export function isCircleCollideByV3(c1: Point3, r1: number, c2: Point3, r2: number): boolean {
  return Math.hypot(c2.x - c1.x, c2.y - c1.y, c2.z - c1.z) <= r1 + r2;
}

/** Whether p lies in the axis-aligned box of that centre and size. */
export function PointInAABB(p: Point, center: Point, width: number, height: number): boolean {
  return Math.abs(p.x - center.x) <= width / 2 && Math.abs(p.y - center.y) <= height / 2;
}

/** p in the box's own frame: the box turned by `angle` degrees about its centre. */
function toBoxFrame(p: Point, center: Point, angle: number): Point {
  const r = -angle * ANGLE2RAD;
  const dx = p.x - center.x;
  const dy = p.y - center.y;
  return { x: center.x + dx * Math.cos(r) - dy * Math.sin(r), y: center.y + dx * Math.sin(r) + dy * Math.cos(r) };
}

/** Whether p lies in the box of that centre and size turned by `angle` degrees. */
export function PointInOBB(p: Point, center: Point, width: number, height: number, angle: number): boolean {
  return PointInAABB(toBoxFrame(p, center, angle), center, width, height);
}

/** Whether the circle meets the axis-aligned box of that centre and size. */
export function BoxCircleIntersectAABB(
  center: Point,
  width: number,
  height: number,
  circle: Point,
  radius: number,
): boolean {
  const nx = Math.max(center.x - width / 2, Math.min(circle.x, center.x + width / 2));
  const ny = Math.max(center.y - height / 2, Math.min(circle.y, center.y + height / 2));
  return Math.hypot(circle.x - nx, circle.y - ny) <= radius;
}

/** Whether the circle meets the box of that centre and size turned by `angle` degrees. */
export function BoxCircleIntersectOBB(
  center: Point,
  width: number,
  height: number,
  angle: number,
  circle: Point,
  radius: number,
): boolean {
  return BoxCircleIntersectAABB(center, width, height, toBoxFrame(circle, center, angle), radius);
}

/**
 * Grid positions of `count` items in rows of `perRow`, cells `cellWidth` x `cellHeight`, the
 * grid centred on 0 and every row (the shorter last one too) centred; rows run top to bottom.
 */
export function sortObjects(count: number, perRow: number, cellWidth: number, cellHeight: number): Point[] {
  const result: Point[] = [];
  if (!(count > 0) || !(perRow > 0)) return result;
  const rows = Math.ceil(count / perRow);
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / perRow);
    const inRow = row === rows - 1 ? count - row * perRow : perRow;
    const col = i % perRow;
    result.push({ x: (col - (inRow - 1) / 2) * cellWidth, y: ((rows - 1) / 2 - row) * cellHeight });
  }
  return result;
}
