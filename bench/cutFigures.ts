// The figures of the picture cut benchmarks, and how they are printed beside their targets.
import type { CutStepKind } from './cutSteps';

/** The targets for 400 pieces from a 2048 x 2048 picture, in ms. */
export const TARGET_TOTAL_MS = 200;
export const TARGET_FRAME_MS = 50;

/** One cut, from the start of the loads to the end of the cut; times in ms. */
export interface CutRun {
  pieces: number;
  /** The sum of the cutter's steps (its script work) and the longest of them. */
  total: number;
  longestStep: number;
  /** Browser only: the longest time between two animation frames, and the long tasks (over 50 ms). */
  longestFrameGap?: number;
  longTasks?: number;
  longestTask?: number;
  kinds: CutStepKind[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number, width = 8) => (Number.isFinite(value) ? value.toFixed(1) : '-').padStart(width);

/**
 * Prints the runs of one place ("headless", "chromium ..."): the cold run (the first), the warm
 * runs' median and the worst run beside each target, "MISSED" when the worst run misses it;
 * then the cold run's steps by kind beside the warm runs' median.
 */
export function printCutRuns(place: string, runs: CutRun[]): void {
  const [cold, ...warm] = runs;
  if (!cold) {
    console.log(`  ${place}: no run`);
    return;
  }
  const line = (label: string, pick: (r: CutRun) => number | undefined, target: number | null) => {
    const values = runs.map((r) => pick(r) ?? NaN);
    const worst = Math.max(...values);
    const verdict = target === null ? '' : `<= ${String(target).padEnd(6)}${worst <= target ? 'met' : 'MISSED'}`;
    const warmMedian = median(warm.map((r) => pick(r) ?? NaN));
    console.log(`  ${label.padEnd(34)}${ms(values[0]!)}${ms(warmMedian)}${ms(worst)}   ${verdict}`);
  };
  console.log(`\n${place}: ${cold.pieces} pieces, ${runs.length} runs (the first one cold). Times in ms.`);
  console.log(`  ${''.padEnd(34)}${'cold'.padStart(8)}${'warm'.padStart(8)}${'worst'.padStart(8)}   target`);
  line('main-thread work of the cut', (r) => r.total, TARGET_TOTAL_MS);
  line('longest single step', (r) => r.longestStep, TARGET_FRAME_MS);
  if (cold.longestFrameGap !== undefined) {
    line('longest gap between frames', (r) => r.longestFrameGap, TARGET_FRAME_MS);
    line('longest long task (0: none)', (r) => r.longestTask, TARGET_FRAME_MS);
  }
  console.log(`  where the work went (cold; warm median)          steps   total  longest`);
  for (const kind of cold.kinds) {
    const warmKinds = warm.map((r) => r.kinds.find((k) => k.kind === kind.kind));
    const warmTotal = median(warmKinds.map((k) => k?.total ?? 0));
    console.log(
      `    ${kind.kind.padEnd(44)}${String(kind.count).padStart(8)}${ms(kind.total)}${ms(kind.longest)}` +
        `   (warm ${ms(warmTotal, 0)})`,
    );
  }
}
