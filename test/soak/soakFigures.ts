// What a soak did; kept apart from the game code so that the runner can print it outside Vite.

/** What the board was doing at a kill: a group under a finger, a group on its way, nothing moving, or the puzzle done. */
export type KillMoment = 'drag' | 'flight' | 'rest' | 'finished';

export interface SoakFigures {
  seed: string;
  /** Lives of the game: starts from storage. */
  runs: number;
  kills: number;
  killedIn: Record<KillMoment, number>;
  /** Starts that restored a saved puzzle (the others dealt anew). */
  restores: number;
  deals: number;
  /** Puzzles played to the end. */
  finished: number;
  moves: number;
  /** Snapshots the board saved. */
  saves: number;
  /** Game time played (s). */
  playS: number;
  /** Wall time of the soak (s). */
  wallS: number;
}

/** The figures as one line each. */
export function figureLines(f: SoakFigures, faults: number): string[] {
  return [
    `[soak] seed ${f.seed}`,
    `[soak] runs ${f.runs}, kills ${f.kills}, restores ${f.restores}, new deals ${f.deals}, finished puzzles ${f.finished}`,
    `[soak] killed with a group under the finger ${f.killedIn.drag}, in flight ${f.killedIn.flight}, at rest ${f.killedIn.rest}, after the end ${f.killedIn.finished}`,
    `[soak] moves ${f.moves}, saves ${f.saves}, play ${f.playS.toFixed(0)} s of game time, ${f.wallS.toFixed(1)} s wall time`,
    `[soak] ${faults === 0 ? 'no lost or corrupted save' : `${faults} fault(s)`}`,
  ];
}
