import { describe, expect, it } from 'vitest';
import { summarize } from './frameTimes';

describe('frame figures', () => {
  it('gives the median and p95 of each phase, and of script and total per frame', () => {
    // Update and render peak in different frames: the script figure is not the sum of their peaks.
    const samples = Array.from({ length: 20 }, (_, i) => ({
      update: i === 3 ? 10 : 1,
      render: i === 7 ? 10 : 2,
      raster: i < 10 ? 0.5 : 1.5,
      // The last frame's rendering is not over yet.
      whole: i === 19 ? NaN : 5 + i,
    }));
    const r = summarize(samples);
    expect(r.frames).toBe(20);
    expect(r.update).toEqual({ median: 1, p95: 10 });
    expect(r.script).toEqual({ median: 3, p95: 12 });
    expect(r.total).toEqual({ median: 4.5, p95: 12.5 });
    expect(r.whole).toEqual({ median: 14, p95: 23 });
  });

  it('gives zeros, not NaN, for no frames', () => {
    expect(summarize([]).total).toEqual({ median: 0, p95: 0 });
  });
});
