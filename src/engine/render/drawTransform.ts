import type { Context2D } from '../backend/Backend';
import type { Mat2D } from '../math/Mat2D';

/** A canvas transform: x' = a x + c y + e, y' = b x + d y + f. */
export interface CanvasMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const noted: CanvasMatrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
let notedOn: Context2D | null = null;

/**
 * The renderer: sets a node's local space (y down: `screen` times a flip of y) on `ctx` for the
 * draw it calls next, and notes it for `drawTransform`.
 */
export function setDrawTransform(ctx: Context2D, screen: Readonly<Mat2D>): void {
  noted.a = screen.a;
  noted.b = screen.b;
  noted.c = -screen.c;
  noted.d = -screen.d;
  noted.e = screen.tx;
  noted.f = screen.ty;
  notedOn = ctx;
  setLocalTransform(ctx, screen);
}

/** Sets a node's local space (y down: `screen` times a flip of y) on `ctx`. */
export function setLocalTransform(ctx: Context2D, screen: Readonly<Mat2D>): void {
  ctx.setTransform(screen.a, screen.b, -screen.c, -screen.d, screen.tx, screen.ty);
}

/** The renderer: the draw it called has ended; the context's transform is its own again. */
export function endDrawTransform(): void {
  notedOn = null;
}

/**
 * The transform of `ctx` at the start of a component's draw, read from what the renderer set
 * rather than from the context: `getTransform` makes a new matrix object on every call, dear in
 * the draw of each small sprite. Read it before the draw changes the transform itself.
 */
export function drawTransform(ctx: Context2D): Readonly<CanvasMatrix> {
  return ctx === notedOn ? noted : ctx.getTransform();
}
