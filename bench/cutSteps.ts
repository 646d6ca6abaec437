// The picture cutter's steps, timed where they run (in Node and in the browser page alike): the
// cutter's entry points and the callbacks that carry its work (the loader's, the picture
// manager's, and each step of its sliced tasks: the picture's pixels, an atlas's cut). A call
// made inside another counts with the outer one, so the steps never overlap and their sum is
// the cut's script work.
import { JigsawGameResCollecter2 } from '../src/game/jigsaw/cutter/JigsawGameResCollecter2';
import { SlicedTask } from '../src/game/jigsaw/cutter/SlicedTask';
import { AssetHolder } from '../src/ui/loader/AssetHolder';
import { RemoteResMgr } from '../src/ui/remote/RemoteResMgr';

/** One timed step: what ran (the outer call) and how long it took, in ms. */
export interface CutStep {
  kind: string;
  ms: number;
}

/** The steps of one kind: how many, their sum and the longest, in ms. */
export interface CutStepKind {
  kind: string;
  count: number;
  total: number;
  longest: number;
}

export interface CutStepTimer {
  readonly steps: CutStep[];
  /** Puts the original methods back. */
  restore(): void;
}

type Method = (this: unknown, ...args: unknown[]) => unknown;

/** The loader callback's asset, by its record's key ("bundle/path"), for the step's kind. */
function callbackKind(holder: unknown): string {
  const key = String((holder as AssetHolder).record?.key ?? '');
  return key.includes('/light/') ? 'mask atlas arrived (and its first cut step)' : 'loader callback (bundle, map)';
}

/** A sliced task's step, by what the task does. */
function taskKind(task: unknown): string {
  const what = String((task as { what?: string }).what ?? '');
  return what.includes('picture') ? 'picture pixels step' : 'atlas cut step';
}

const KINDS: [object, string, (self: unknown) => string][] = [
  [JigsawGameResCollecter2.prototype, 'startLoadRes', () => 'start of the loads'],
  [JigsawGameResCollecter2.prototype, 'doStartGame', () => 'start of the cut (and its first step)'],
  [RemoteResMgr.prototype, 'handleLoadComplete', () => 'picture arrived'],
  [AssetHolder.prototype, 'doCallBack', callbackKind],
  [SlicedTask.prototype, 'runStep', taskKind],
];

/**
 * Starts timing the cutter's steps with `now` (a millisecond clock: `performance.now`); call
 * `restore` when the cut has ended.
 */
export function timeCutSteps(now: () => number): CutStepTimer {
  const steps: CutStep[] = [];
  const saved: [Record<string, Method>, string, Method][] = [];
  let depth = 0;
  for (const [proto, name, kindOf] of KINDS) {
    const target = proto as Record<string, Method>;
    const original = target[name]!;
    saved.push([target, name, original]);
    target[name] = function (this: unknown, ...args: unknown[]) {
      if (depth > 0) return original.apply(this, args);
      const t0 = now();
      depth++;
      try {
        return original.apply(this, args);
      } finally {
        depth--;
        steps.push({ kind: kindOf(this), ms: now() - t0 });
      }
    };
  }
  return {
    steps,
    restore: () => {
      for (const [target, name, original] of saved) target[name] = original;
    },
  };
}

/** The steps grouped by kind, in the order each kind first ran. */
export function stepKinds(steps: readonly CutStep[]): CutStepKind[] {
  const kinds = new Map<string, CutStepKind>();
  for (const { kind, ms } of steps) {
    const entry = kinds.get(kind) ?? { kind, count: 0, total: 0, longest: 0 };
    entry.count++;
    entry.total += ms;
    entry.longest = Math.max(entry.longest, ms);
    kinds.set(kind, entry);
  }
  return [...kinds.values()];
}

/** The sum and the longest of the steps, in ms. */
export function stepTotals(steps: readonly CutStep[]): { total: number; longest: number } {
  return {
    total: steps.reduce((sum, s) => sum + s.ms, 0),
    longest: steps.reduce((max, s) => Math.max(max, s.ms), 0),
  };
}
