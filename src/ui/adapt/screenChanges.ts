import { director } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';

/**
 * Calls `refit` (bound to `target`) each time the adapted screen changes: after the canvas
 * adapter has taken a window resize or an orientation change.
 */
export function onScreenChange(refit: () => void, target: object): void {
  director.on(DirectorID.OnWindowResize, refit, target);
  director.on(DirectorID.OnOrientationChange, refit, target);
}

/** Stops what `onScreenChange` started. */
export function offScreenChange(refit: () => void, target: object): void {
  director.off(DirectorID.OnWindowResize, refit, target);
  director.off(DirectorID.OnOrientationChange, refit, target);
}
