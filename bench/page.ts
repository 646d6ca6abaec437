// The board frame bench in a browser: the bench board on the browser backend's own frame loop,
// driven from the bench through globalThis.__bench. Query: "pic" (the picture's full address),
// "bundles" (where the bundles are served, default the dev server's build folder), "n" (pieces,
// default the bench's count), "loose" (tray groups sent onto the board, default all).
import { director, DirectorEvent, game, initEngine, renderer } from '../src/engine';
import { BrowserBackend } from '../src/engine/backend/browser';
import { composeGame } from '../src/app/composeGame';
import {
  outlineLoaded,
  repaintModes,
  setPartialRepaint,
  startBenchBoard,
  startBoardDrag,
  type Press,
} from './boardScene';
import { joinBlock, startPan, startTrayScroll, startZoom, type BenchGesture } from './boardGestures';
import { PIECES } from './boardFacts';
import type { JigsawPieceGroup } from '../src/game/jigsaw/pieces/JigsawPieceGroup';
import { recordFrames, summarize, type FrameReport } from './frameTimes';
import { installFrameProbes } from './frameProbes';
import { WindowMgr } from '../src/ui/window/WindowMgr';
import { GameGuideWin } from '../src/game/guide/GameGuideWin';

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
const loose = params.get('loose');
const board = startBenchBoard(picture, params.get('bundles') ?? '/build/bundles/', {
  pieces: Number(params.get('n') ?? PIECES),
  loose: loose === null ? undefined : Number(loose),
});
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
let gesture: BenchGesture | null = null;
/** Share of the canvas each recorded frame repainted, beside the recorder's samples. */
const repaintShares: number[] = [];

/** The one-group drag as a bench gesture. */
function dragGesture(only?: JigsawPieceGroup): BenchGesture {
  const drag = startBoardDrag(board.host!, press, only);
  if (typeof drag === 'string') throw new Error(drag);
  return { what: `drag of ${drag.pieces} piece(s)`, step: drag.step, end: drag.release, alive: drag.holding };
}

/** Sets up the named gesture on the board. */
function makeGesture(name: string): BenchGesture {
  const host = board.host!;
  if (name === 'drag') return dragGesture();
  const block = /^group(\d+)$/.exec(name);
  if (block) return dragGesture(joinBlock(host, Math.round(Math.sqrt(Number(block[1])))));
  const pan = /^pan([\d.]+)$/.exec(name);
  if (pan) return startPan(host, Number(pan[1]));
  if (name === 'zoom') return startZoom(host);
  if (name === 'tray') {
    const tray = startTrayScroll(host, press);
    if (typeof tray === 'string') throw new Error(tray);
    return tray;
  }
  throw new Error(`no bench gesture "${name}"`);
}

/**
 * Closes the first-game guide as the player's first touch does, and waits for it to go: its dim
 * overlay would otherwise lie over the board a gesture without a touch (a pan, a zoom) measures.
 */
async function closeGuide(): Promise<void> {
  const guide = WindowMgr.inst?.getWin(GameGuideWin);
  if (!guide) return;
  guide.close(true);
  while (WindowMgr.inst?.getWin(GameGuideWin)) await afterFrames(1);
  await afterFrames(2);
}

/** While set, the gesture holds where it is (the finger stays down, still). */
let frozen = false;

const bench = {
  board,
  renderer,
  planes: backend.planes,
  /** Stops the frame loop (the screen keeps the last frame) or starts it again. */
  hold(on: boolean): void {
    if (on) game.stop();
    else game.run();
  },
  /** Holds the gesture still (true) or lets it move on. */
  freeze(on: boolean): void {
    frozen = on;
  },
  /** Resolves once `n` more frames have been drawn. */
  afterFrames,
  modes: repaintModes(),
  outlineLoaded: () => outlineLoaded(board),
  /** Fixes the first half of the pieces, as the hint does, and lets the board settle. */
  async solveHalf(): Promise<void> {
    board.solveHalf();
    await afterFrames(60);
  },
  /** Starts the named gesture, stepped each frame from then on; gives what it moves. */
  async start(name: string): Promise<string> {
    if (!recorder) {
      installFrameProbes();
      const probes = globalThis as unknown as {
        __readBack: () => void;
        __timeRendered: (start: number, done: (ms: number) => void) => void;
      };
      recorder = recordFrames(probes.__readBack, probes.__timeRendered);
      const canvas = backend.canvas;
      director.on(DirectorEvent.AFTER_DRAW, () =>
        repaintShares.push(renderer.lastRepaintArea / (canvas.width * canvas.height)),
      );
      // After the recorder's listener, so the next step is queued outside the measured frame.
      director.on(DirectorEvent.AFTER_DRAW, () => {
        if (!frozen) gesture?.step();
      });
    }
    await closeGuide();
    gesture = makeGesture(name);
    await afterFrames(2);
    if (!gesture.alive()) throw new Error(`the gesture "${name}" did not take hold`);
    return gesture.what;
  },
  /**
   * Records `frames` frames of the gesture with the repaint mode set, after `warmUp` frames of it
   * (default a second: the frames settle, but much of the code still runs unoptimised).
   */
  async measure(
    mode: boolean | null,
    frames: number,
    warmUp = WARM_UP_FRAMES,
  ): Promise<FrameReport & { repaintShare: number }> {
    if (!recorder || !gesture) throw new Error('measure: start a gesture first');
    setPartialRepaint(mode);
    await afterFrames(warmUp);
    const from = recorder.samples.length;
    const sharesFrom = repaintShares.length;
    await afterFrames(frames);
    if (!gesture.alive()) throw new Error(`the gesture "${gesture.what}" stopped before its frames were recorded`);
    const shares = repaintShares.slice(sharesFrom, sharesFrom + frames).sort((a, b) => a - b);
    return {
      ...summarize(recorder.samples.slice(from, from + frames)),
      repaintShare: shares[Math.floor(shares.length / 2)] ?? 0,
    };
  },
  /** Ends the gesture and lets the board come to rest. */
  async finish(): Promise<void> {
    gesture?.end();
    gesture = null;
    setPartialRepaint(true);
    await afterFrames(90);
  },
};
(globalThis as Record<string, unknown>).__bench = bench;
