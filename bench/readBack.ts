// The read-back that ends a timed frame, shared by the benches.

/**
 * Run in the page (`page.evaluate(installCanvasReadBack)`, or called by a page's own code): sets
 * `globalThis.__readBack`, which reads one pixel of every canvas drawn on since its last call.
 * The read makes a canvas raster its queued drawing now, where the frame's timing sees it: the
 * game's canvas, and those the page stacks over it while layers move. A canvas with nothing
 * queued is not read: a real frame spends nothing on it, and each read costs a little of its own.
 */
export function installCanvasReadBack(): void {
  const g = globalThis as Record<string, unknown>;
  if (g.__readBack) return;
  const drawn = new Set<HTMLCanvasElement>();
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of [
    'clearRect',
    'fillRect',
    'strokeRect',
    'fill',
    'stroke',
    'fillText',
    'strokeText',
    'drawImage',
    'putImageData',
  ]) {
    const draw = proto[name]!;
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      drawn.add(this.canvas);
      return draw.apply(this, args);
    };
  }
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  g.__readBack = () => {
    for (const canvas of drawn) {
      let ctx = contexts.get(canvas);
      if (!ctx) contexts.set(canvas, (ctx = canvas.getContext('2d')!));
      ctx.getImageData(0, 0, 1, 1);
    }
    drawn.clear();
  };
}
