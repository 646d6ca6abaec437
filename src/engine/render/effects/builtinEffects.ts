import type { EffectLibrary } from './EffectDefinition';
import { sparkleEffect } from './sparkleEffect';
import { spinnerEffect } from './spinnerEffect';

/**
 * The engine's own effects by name: "sparkle" (a burst) and "spinner" (a loading ring). Game
 * code makes its library from these and its own, e.g. `new Map([...builtinEffects, ['finger', finger]])`.
 */
export const builtinEffects: EffectLibrary = new Map([
  [sparkleEffect.name, sparkleEffect],
  [spinnerEffect.name, spinnerEffect],
]);
