import { view } from '../../engine';

/** The unsafe bands of a view of `viewHeight`, in design units: above the safe area and below it. */
export interface ISafeAreaBands {
  top: number;
  bottom: number;
}

/**
 * The engine's safe area as bands: `bottom` is the safe rect's y, `top` what the view's height
 * leaves above the rect. Neither is negative.
 */
export function safeAreaBands(viewHeight: number): ISafeAreaBands {
  const safe = view.getSafeAreaRect();
  return { top: Math.max(0, viewHeight - safe.y - safe.height), bottom: Math.max(0, safe.y) };
}
