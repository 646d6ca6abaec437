// What the board frame bench runs, for the set-up (boardScene.ts) and the printed rows alike;
// free of game code, so the bench's Node side can import it outside Vite's module runner.

export const PIECES = 400;

/** How the drag is fed. */
export const DRAG_INPUT = 'simulated touches through the board input (a pointer move each frame)';

/** The label of a repaint mode (null: the renderer has no region repaint switch). */
export function repaintLabel(on: boolean | null): string {
  return on === null ? 'full repaint' : on ? 'partial repaint on' : 'partial repaint off';
}

/** A gesture the chromium half measures, and its target as a ratio to the raster floor. */
export interface BoardCase {
  /** The page's gesture name (bench/page.ts). */
  gesture: string;
  /** Total median at most this many floors, when the gesture has a target. */
  medianFloors?: number;
  /** Total p95 at most this many floors, when the gesture has that target. */
  p95Floors?: number;
  /** Measure with region repaint off too (for the reference row). */
  bothModes?: boolean;
  /**
   * Measure once more after this many further frames of the gesture: a player's session runs for
   * minutes, and the first seconds of a page run much of its code before the browser has
   * optimised it.
   */
  warmUpFrames?: number;
}

/** One page load of the chromium half: the board it sets up and the gestures it runs in turn. */
export interface BoardLoad {
  pieces: number;
  /** Tray groups sent onto the board (default all: the tray is empty). */
  loose?: number;
  /** The first half of the pieces fixed before the gestures. */
  halfFixed?: boolean;
  cases: BoardCase[];
  /** Read the tab's memory after the gestures. */
  memory?: boolean;
}

/** About 15 s of frames at 60 a second. */
const LONG_WARM_UP = 900;
const ONE_PIECE: BoardCase = { gesture: 'drag', medianFloors: 0.3, warmUpFrames: LONG_WARM_UP };
const WHOLE_SCREEN = { medianFloors: 1.3, p95Floors: 2 };

export const BOARD_LOADS: BoardLoad[] = [
  { pieces: 36, cases: [ONE_PIECE] },
  { pieces: 100, cases: [ONE_PIECE] },
  {
    pieces: PIECES,
    cases: [
      { ...ONE_PIECE, bothModes: true },
      { gesture: 'pan1.8', ...WHOLE_SCREEN },
      { gesture: 'pan2', ...WHOLE_SCREEN },
      { gesture: 'zoom', ...WHOLE_SCREEN },
      { gesture: 'group100', medianFloors: 1.3 },
      { gesture: 'group144', medianFloors: 1.3 },
    ],
    memory: true,
  },
  { pieces: PIECES, halfFixed: true, cases: [ONE_PIECE, { gesture: 'pan1.8', ...WHOLE_SCREEN }] },
  { pieces: PIECES, loose: PIECES / 2, cases: [{ gesture: 'tray' }] },
];

/** The printed name of a load. */
export function loadLabel(load: BoardLoad): string {
  const extra = load.halfFixed ? ', half fixed' : load.loose !== undefined ? `, ${load.loose} loose` : '';
  return `${load.pieces} pieces${extra}`;
}
