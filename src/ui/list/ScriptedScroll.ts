import type { ScrollTargetReader } from '../../engine';
import { clamp01, EPSILON } from './scrollMath';

/**
 * A scripted scroll from a start value to a target over a duration, eased with the cubic
 * ease-out 1 - (1 - f)^3. A position scroll also carries the reader that gives its target (asked
 * again when the content's size changes) and a completion.
 */
export class ScriptedScroll {
  current = 0;
  elapsed = 0;
  /** The last eased step's fraction of the duration, 0..1. */
  fraction = 0;

  constructor(
    readonly start: number,
    public target: number,
    readonly duration: number,
    private readonly reader: ScrollTargetReader | null = null,
    readonly onDone: (() => void) | null = null,
  ) {}

  /** Advances by `dt` seconds and gives the new current value. */
  step(dt: number): number {
    this.elapsed += dt;
    this.fraction = clamp01(this.elapsed / Math.max(this.duration, EPSILON));
    const eased = 1 - (1 - this.fraction) ** 3;
    this.current = this.start + (this.target - this.start) * eased;
    return this.current;
  }

  get finished(): boolean {
    return this.fraction >= 1;
  }

  /** Asks the reader for the target again (the content changed size); keeps the old one when it gives none. */
  retarget(): void {
    const next = this.reader?.(true);
    if (next !== null && next !== undefined && Number.isFinite(next)) this.target = next;
  }
}
