import { SeededRandom } from '../../src/core/utils/seededRandom';

/** The seed of a fuzz run: FUZZ_SEED replays a failing run; the normal run uses a fixed one. */
export const FUZZ_SEED = process.env.FUZZ_SEED ?? 'ci';

/**
 * The device and server date of every fuzz run: the catalogue of the day, the stored dates and
 * the day logic are the same whenever the suite runs, so a seed replays the same cases.
 */
export const FUZZ_DATE = Date.UTC(2026, 4, 12, 10, 0, 0);

/** The generator of one case: the same seed, family and case number give the same case. */
export function caseRandom(family: string, what: string, k: number): SeededRandom {
  return new SeededRandom('fuzz', FUZZ_SEED, family, what, k);
}

/** The faults of a family, one line per case with its replay key. */
export class FaultList {
  readonly lines: string[] = [];
  cases = 0;

  constructor(readonly family: string) {}

  /** Adds a case's faults, if any, under its name and what was fed to it. */
  add(name: string, fed: string, faults: readonly string[]): void {
    this.cases++;
    if (faults.length === 0 || this.lines.length >= 30) return;
    this.lines.push(`${this.family} ${name} (${fed}): ${faults.join(' | ')}`);
  }

  /** The failure message: the faults and how to replay them. */
  report(): string {
    return [`FUZZ_SEED=${FUZZ_SEED} replays this run (${this.cases} cases)`, ...this.lines].join('\n');
  }
}
