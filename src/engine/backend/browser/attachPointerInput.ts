import type { InputSink, RawPointerEvent } from '../Backend';

export interface PointerInputOptions {
  /** The sink in use now (it can change after attaching). */
  sink: () => InputSink | null;
  /**
   * Called inside each pointer down and up, which count as user gestures (audio unlock): browsers
   * differ in which of the two they accept for touches.
   */
  onUserGesture?: () => void;
  /** Removes every listener when aborted. */
  signal: AbortSignal;
}

/** Pixels per line and per page for wheels that scroll by lines or pages (Firefox, some mice). */
const LINE_HEIGHT = 16;

/**
 * Sends the canvas's pointer and wheel events to the input sink in CSS pixels of the canvas
 * (origin top left). Touch, pen and mouse all arrive as pointers; a pointer that goes down is
 * captured, so its moves and its release reach the game even off the canvas. Mouse moves with
 * no button down are sent too (hover); only the main mouse button touches.
 */
export function attachPointerInput(canvas: HTMLCanvasElement, options: PointerInputOptions): void {
  const { signal } = options;
  const down = new Set<number>();

  // The canvas's box, read at each press and kept for the moves that follow (a read may lay the
  // page out): a resize or a scroll anywhere can move the canvas, and drops it. Its scale is read
  // with it: the page's layout changes before the resize event comes, and a layout size read then
  // against the old box would stretch the finger's moves.
  let box: { left: number; top: number; sx: number; sy: number } | null = null;
  const drop = () => (box = null);
  window.addEventListener('resize', drop, { signal, passive: true });
  window.addEventListener('scroll', drop, { signal, passive: true, capture: true });
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(drop);
    observer.observe(canvas);
    signal.addEventListener('abort', () => observer.disconnect());
  }

  const readBox = () => {
    const r = canvas.getBoundingClientRect();
    // clientWidth is the layout size; the rect also includes CSS transforms, so scale between them.
    const sx = r.width > 0 ? canvas.clientWidth / r.width : 1;
    const sy = r.height > 0 ? canvas.clientHeight / r.height : 1;
    return { left: r.left, top: r.top, sx, sy };
  };

  const toCanvas = (e: MouseEvent, fresh = false): { x: number; y: number } => {
    if (fresh || !box) box = readBox();
    return { x: (e.clientX - box.left) * box.sx, y: (e.clientY - box.top) * box.sy };
  };

  const send = (kind: RawPointerEvent['kind'], e: PointerEvent): void => {
    const { x, y } = toCanvas(e, kind === 'down');
    const pointerType = e.pointerType === 'touch' || e.pointerType === 'pen' ? e.pointerType : 'mouse';
    options.sink()?.pointer({ kind, pointerId: e.pointerId, x, y, pointerType });
  };

  const listen = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) =>
    canvas.addEventListener(type, fn, { signal, passive: false });

  listen('pointerdown', (e) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    options.onUserGesture?.();
    down.add(e.pointerId);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone (released between the event and this call).
    }
    send('down', e);
  });
  listen('pointermove', (e) => {
    if (!down.has(e.pointerId) && e.pointerType !== 'mouse') return;
    send('move', e);
  });
  listen('pointerup', (e) => {
    if (!down.delete(e.pointerId)) return;
    options.onUserGesture?.();
    send('up', e);
  });
  listen('pointercancel', (e) => {
    if (!down.delete(e.pointerId)) return;
    send('cancel', e);
  });
  // Capture can be taken away (the element was hidden, another element captured): the touch is over.
  listen('lostpointercapture', (e) => {
    if (!down.delete(e.pointerId)) return;
    send('cancel', e);
  });
  listen('wheel', (e) => {
    e.preventDefault();
    const unit = e.deltaMode === 1 ? LINE_HEIGHT : e.deltaMode === 2 ? canvas.clientHeight : 1;
    const { x, y } = toCanvas(e);
    options.sink()?.wheel({ x, y, deltaX: e.deltaX * unit, deltaY: e.deltaY * unit });
  });
  // A long press would open the context menu (or the image menu on phones) over the game.
  listen('contextmenu', (e) => e.preventDefault());
}
