/** Adds the tween system to the animate phase. */
export function installTweens(): void {}
