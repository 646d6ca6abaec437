// What the benches time a frame with in the page: the read-back that ends the frame's own work,
// and the end of the page's rendering of it.

/**
 * Run in the page (`page.evaluate(installFrameProbes)`, or called by a page's own code) once its
 * game canvas is in the document. Sets `globalThis.__readBack`, which reads one pixel of the game
 * canvas: the read makes it raster its queued drawing now, where the frame's timing sees it
 * (offscreen canvases drawn onto it are rastered by then). Sets `globalThis.__timeRendered(start,
 * done)`, which calls `done` with the time from `start` (a `performance.now()`) until the page has
 * rendered the frame: a message posted now runs once the page has done its style, layout, paint
 * and hand-over of the canvas to the compositor.
 */
export function installFrameProbes(): void {
  const g = globalThis as Record<string, unknown>;
  if (g.__readBack) return;
  // Every canvas shown: the game canvas, and the compositor's planes over it while they show.
  const shown = document.getElementsByTagName('canvas');
  g.__readBack = () => {
    // (A canvas showing a bitmap has no 2D context, and nothing to raster.)
    for (let i = 0; i < shown.length; i++) shown[i]!.getContext('2d')?.getImageData(0, 0, 1, 1);
  };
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
}
