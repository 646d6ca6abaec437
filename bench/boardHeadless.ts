// The board frame bench in Node: the bench board on the headless backend with drawing on
// (@napi-rs/canvas) at the phone size, frames stepped on the manual clock as fast as they run.
// Game code reads its build settings from `import.meta.env`, so this module is loaded in Vite's
// module runner (boardBench.ts does that).
import { composeGame } from '../src/app/composeGame';
import { resetGameForTests } from '../src/core/base/testing/resetGameForTests';
import { LogLevel, LogUtil } from '../src/core/log/LogUtil';
import type { HeadlessEngine } from '../src/engine/backend/headless';
import { stepUntil } from '../src/engine/backend/headless/testing/ioWaits';
import { trackedFetch } from '../src/platform/testing/trackedFetch';
import { httpGetBytes } from '../src/ui/remote/testing/httpFetch';
import { defaultBundleDir } from '../tools/shared/paths';
import type { BoardDemoState } from '../src/devtools/pages/boardDemo';
import { outlineLoaded, repaintModes, setPartialRepaint, startBenchBoard, startBoardDrag } from './boardScene';
import { recordFrames, summarize, type FrameReport } from './frameTimes';

const WARM_UP_FRAMES = 60;
/** Game time at rest (no download or file read in flight) the cut may take. */
const READY_WITHIN_S = 120;

export interface ModeReport {
  partialRepaint: boolean | null;
  report: FrameReport;
}

export interface BoardRun {
  /** Pieces in the dragged group. */
  dragged: number;
  /** Whether the end-of-game outline had loaded (it loads once few pieces are left to lock). */
  outlineLoaded: boolean;
  modes: ModeReport[];
}

/**
 * Steps frames while the downloads and file reads land, until the board page is ready; throws
 * with the page's error or stage.
 */
async function untilReady(engine: HeadlessEngine, state: BoardDemoState): Promise<void> {
  await stepUntil(engine, () => state.ready || !!state.error, 'the board', READY_WITHIN_S).catch((err: Error) => {
    throw new Error(`${err.message} (stage "${state.stage}")`);
  });
  if (state.error) throw new Error(state.error);
}

export interface Screen {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

/** Cuts `picture` onto a fresh board, drags a group about and records `frames` frames per repaint mode. */
export async function benchBoardHeadless(picture: string, frames: number, screen: Screen): Promise<BoardRun> {
  composeGame({
    fetch: trackedFetch(fetch),
    pageSearch: '',
    hostGlobal: () => undefined,
    onScriptError: () => {},
  });
  const engine = resetGameForTests({
    draw: true,
    width: screen.width,
    height: screen.height,
    devicePixelRatio: screen.deviceScaleFactor,
    fetch: httpGetBytes,
  });
  LogUtil.setLevel(LogLevel.ERROR);
  try {
    return await dragAndRecord(engine, picture, frames);
  } finally {
    // Before the module runner closes: no frame or timer of this engine runs after it.
    engine.backend.dispose();
  }
}

/** Sets the bench board up on `engine`, then records the drag per repaint mode. */
async function dragAndRecord(engine: HeadlessEngine, picture: string, frames: number): Promise<BoardRun> {
  const state = startBenchBoard(picture, defaultBundleDir());
  await untilReady(engine, state);
  // The groups' glide onto the board ends.
  engine.run(1);
  const drag = startBoardDrag(state.host!, (kind, x, y) => engine.backend.pointer(kind, x, y));
  if (typeof drag === 'string') throw new Error(drag);
  const frame = () => {
    drag.step();
    engine.step(1 / 60);
  };
  frame();
  if (!drag.holding()) throw new Error('the finger did not pick the group');
  const modes: ModeReport[] = [];
  try {
    for (const mode of repaintModes()) {
      setPartialRepaint(mode);
      for (let i = 0; i < WARM_UP_FRAMES; i++) frame();
      const recorder = recordFrames();
      for (let i = 0; i < frames; i++) frame();
      recorder.stop();
      if (!drag.holding()) throw new Error('the board let go of the dragged group');
      modes.push({ partialRepaint: mode, report: summarize(recorder.samples) });
    }
  } finally {
    drag.release();
    engine.step();
  }
  return { dragged: drag.pieces, outlineLoaded: outlineLoaded(state), modes };
}
