// What the list benches time a frame with in the page: the read-back that ends the frame's own
// work, and the end of the page's rendering of it.

/**
 * Run in the page (`page.evaluate(installFrameProbes)`, or called by a page's own code): sets
 * `globalThis.__readBack`, which reads one pixel of every canvas drawn on since its last call,
 * and `globalThis.__timeRendered(start, done)`, which calls `done` with the time from `start` (a
 * `performance.now()`) until the page has rendered the frame (a message posted now runs once the
 * page has done its style, layout, paint and hand-over of the canvases to the compositor).
 * The read makes a canvas raster its queued drawing now, where the frame's timing sees it: the
 * game's canvas, and those the page stacks over it while layers move. A canvas with nothing
 * queued is not read: a real frame spends nothing on it, and each read costs a little of its own.
 */
export function installFrameProbes(): void {
  const g = globalThis as Record<string, unknown>;
  if (g.__readBack) return;
  const channel = new MessageChannel();
  const waiting: { start: number; done: (ms: number) => void }[] = [];
  channel.port1.onmessage = () => {
    const w = waiting.shift();
    if (w) w.done(performance.now() - w.start);
  };
  g.__timeRendered = (start: number, done: (ms: number) => void) => {
    waiting.push({ start, done });
    channel.port2.postMessage(0);
  };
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
