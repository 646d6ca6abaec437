// What the board frame bench runs, for the set-up (boardScene.ts) and the printed rows alike;
// free of game code, so the bench's Node side can import it outside Vite's module runner.

export const PIECES = 400;

/** How the drag is fed. */
export const DRAG_INPUT = 'simulated touches through the board input (a pointer move each frame)';

/** The label of a repaint mode (null: the renderer has no region repaint switch). */
export function repaintLabel(on: boolean | null): string {
  return on === null ? 'full repaint' : on ? 'partial repaint on' : 'partial repaint off';
}
