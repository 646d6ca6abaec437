/**
 * Process-wide state outside the engine (singleton tables, static `inst` holders, buses) that a
 * whole-game test reset puts back to its start. Each holder registers its own reset where it
 * is defined, so the reset covers holders added later without being edited.
 *
 * @example registerStateReset('ModelMgr', () => ModelMgr._reset());
 */
const resets = new Map<string, () => void>();

/** Registers (or replaces) the reset of one holder of state; `owner` names it in logs. */
export function registerStateReset(owner: string, reset: () => void): void {
  resets.set(owner, reset);
}

/**
 * @internal Runs every registered reset in registration order and returns the owners whose
 * reset threw; those are logged and the others still run.
 */
export function runStateResets(): string[] {
  const failed: string[] = [];
  for (const [owner, reset] of resets) {
    try {
      reset();
    } catch (err) {
      failed.push(owner);
      console.error(`[stateResets] the reset of ${owner} threw:`, err);
    }
  }
  return failed;
}
