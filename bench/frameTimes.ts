// Per-frame cost of the engine, split into update (input to layout), render (destruction and
// drawing), and the raster of the canvas's queued drawing where the canvas defers it (the browser).
// Script is update + render: the frame's own work on the script thread. Whole: from the frame's
// start until the page has ended the frame's rendering (style, layout, paint, and the hand-over
// of every canvas shown to the compositor), which the browser does after the engine's frame.
import { director, DirectorEvent } from '../src/engine';

export interface FrameSample {
  update: number;
  render: number;
  raster: number;
  /** NaN until known (and where no message channel times it). */
  whole: number;
}

export interface CostFigures {
  median: number;
  p95: number;
}

export interface FrameReport {
  frames: number;
  update: CostFigures;
  render: CostFigures;
  raster: CostFigures;
  script: CostFigures;
  total: CostFigures;
  whole: CostFigures;
}

/**
 * Records the time of each frame's update and render phases from the director's events until
 * `stop` is called. `raster` is timed after the render: the browser passes a call that makes the
 * canvas raster the drawing it queued, which it would otherwise do later, unmeasured. `whole` is
 * timed by `timeRendered` where the page has it (see `installFrameProbes`).
 */
export function recordFrames(
  raster?: () => void,
  timeRendered?: (start: number, done: (ms: number) => void) => void,
): { samples: FrameSample[]; stop(): void } {
  const samples: FrameSample[] = [];
  let start = 0;
  let updated = 0;
  const onBefore = () => (start = performance.now());
  const onUpdated = () => (updated = performance.now());
  const onDrawn = () => {
    const drawn = performance.now();
    raster?.();
    const end = performance.now();
    const sample = { update: updated - start, render: drawn - updated, raster: end - drawn, whole: NaN };
    samples.push(sample);
    timeRendered?.(start, (ms) => (sample.whole = ms));
  };
  director.on(DirectorEvent.BEFORE_UPDATE, onBefore);
  director.on(DirectorEvent.AFTER_UPDATE, onUpdated);
  director.on(DirectorEvent.AFTER_DRAW, onDrawn);
  return {
    samples,
    stop() {
      director.off(DirectorEvent.BEFORE_UPDATE, onBefore);
      director.off(DirectorEvent.AFTER_UPDATE, onUpdated);
      director.off(DirectorEvent.AFTER_DRAW, onDrawn);
    },
  };
}

function figures(values: number[]): CostFigures {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

/** Median and 95th percentile of each phase, in ms. */
export function summarize(samples: FrameSample[]): FrameReport {
  return {
    frames: samples.length,
    update: figures(samples.map((s) => s.update)),
    render: figures(samples.map((s) => s.render)),
    raster: figures(samples.map((s) => s.raster)),
    script: figures(samples.map((s) => s.update + s.render)),
    total: figures(samples.map((s) => s.update + s.render + s.raster)),
    whole: figures(samples.map((s) => s.whole).filter((w) => !Number.isNaN(w))),
  };
}
