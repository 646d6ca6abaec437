// The board frame bench in a browser: the bench board on the browser backend's own frame loop,
// driven from the bench through globalThis.__bench. Query: "pic" (the picture's full address),
// "bundles" (where the bundles are served, default the dev server's build folder).
import { director, DirectorEvent, initEngine } from '../src/engine';
import { BrowserBackend } from '../src/engine/backend/browser';
import { composeGame } from '../src/app/composeGame';
import {
  outlineLoaded,
  repaintModes,
  setPartialRepaint,
  startBenchBoard,
  startBoardDrag,
  type BoardDrag,
  type Press,
} from './boardScene';
import { recordFrames, summarize, type FrameReport } from './frameTimes';

const WARM_UP_FRAMES = 60;
const params = new URLSearchParams(location.search);

/** Resolves once `n` more frames have been drawn. */
function afterFrames(n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const onDrawn = () => {
      if (--left > 0) return;
      director.off(DirectorEvent.AFTER_DRAW, onDrawn);
      resolve();
    };
    director.on(DirectorEvent.AFTER_DRAW, onDrawn);
  });
}

const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
initEngine({ backend });
composeGame({
  fetch: (url, init) => fetch(url, init),
  pageSearch: '',
  hostGlobal: () => undefined,
  onScriptError: () => {},
});
const picture = new URL(params.get('pic') ?? '/pictures/paint/p0001.jpg', location.href).href;
const board = startBenchBoard(picture, params.get('bundles') ?? '/build/bundles/');

/** A touch pointer on the canvas, as the browser sends one (the backend's own listeners take it). */
const press: Press = (kind, x, y) => {
  const r = backend.canvas.getBoundingClientRect();
  const type = kind === 'down' ? 'pointerdown' : kind === 'move' ? 'pointermove' : 'pointerup';
  const init = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0, buttons: kind === 'up' ? 0 : 1 };
  backend.canvas.dispatchEvent(
    new PointerEvent(type, { ...init, clientX: r.left + x, clientY: r.top + y, bubbles: true, cancelable: true }),
  );
};

let recorder: ReturnType<typeof recordFrames> | null = null;
let drag: BoardDrag | null = null;

const bench = {
  board,
  modes: repaintModes(),
  outlineLoaded: () => outlineLoaded(board),
  /** Puts the finger on a group and starts moving it each frame; gives the group's piece count. */
  async startDrag(): Promise<number> {
    const ctx = backend.canvas.getContext('2d')!;
    // Reading one pixel makes the canvas raster its queued drawing now, where it can be timed.
    recorder = recordFrames(() => ctx.getImageData(0, 0, 1, 1));
    const started = startBoardDrag(board.host!, press);
    if (typeof started === 'string') throw new Error(started);
    drag = started;
    // After the recorder's listener, so the next move is queued outside the measured frame.
    director.on(DirectorEvent.AFTER_DRAW, () => drag?.step());
    await afterFrames(2);
    if (!drag.holding()) throw new Error('the finger did not pick the group');
    return drag.pieces;
  },
  /** Records `frames` frames of the drag with the repaint mode set, after a warm-up. */
  async measure(mode: boolean | null, frames: number): Promise<FrameReport> {
    if (!recorder || !drag) throw new Error('measure: start the drag first');
    setPartialRepaint(mode);
    await afterFrames(WARM_UP_FRAMES);
    const from = recorder.samples.length;
    await afterFrames(frames);
    if (!drag.holding()) throw new Error('the board let go of the dragged group');
    return summarize(recorder.samples.slice(from, from + frames));
  },
};
(globalThis as Record<string, unknown>).__bench = bench;
