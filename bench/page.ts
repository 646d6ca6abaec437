// The board benchmark in a browser: runs the board scene on the browser backend's own frame loop
// and leaves the figures on globalThis.__bench. Query: ?cache=1 (cached board), &frames=N.
import { director, DirectorEvent, initEngine } from '../src/engine';
import { BrowserBackend } from '../src/engine/backend/browser';
import { buildBoardScene } from './boardScene';
import { recordFrames, summarize, type FrameReport } from './frameTimes';

const WARM_UP_FRAMES = 60;
const params = new URLSearchParams(location.search);
const measured = Number(params.get('frames')) || 300;
const state: { done: boolean; report: FrameReport | null; error: string | null } = {
  done: false,
  report: null,
  error: null,
};
(globalThis as Record<string, unknown>).__bench = state;

try {
  const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
  initEngine({ backend });
  director.runSceneImmediate(buildBoardScene({ cacheBoard: params.get('cache') === '1' }));
  const ctx = backend.canvas.getContext('2d')!;
  let recorder: ReturnType<typeof recordFrames> | null = null;
  director.on(DirectorEvent.AFTER_DRAW, () => {
    if (state.done) return;
    if (!recorder) {
      // Reading one pixel makes the canvas raster its queued drawing now, where it can be timed.
      if (director.getTotalFrames() >= WARM_UP_FRAMES) recorder = recordFrames(() => ctx.getImageData(0, 0, 1, 1));
      return;
    }
    if (recorder.samples.length < measured) return;
    recorder.stop();
    state.report = summarize(recorder.samples);
    state.done = true;
  });
} catch (err) {
  state.error = String((err as Error)?.stack ?? err);
  state.done = true;
}
