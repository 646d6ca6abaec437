import { Sprite, tween, Vec3, type Node, type Tween } from '../../engine';

/** Length of the coded slide, in seconds. */
export const SLIDE_DURATION = 0.4;

/**
 * Slides a window's content root horizontally from x = `fromX` to x = `toX` (y and z at 0)
 * with sine-out easing, then calls `onEnd`. A content root without a sprite cannot slide: it
 * returns null and the caller ends at once. The returned tween is the caller's to stop.
 */
export function startSlide(aniRoot: Node | null, fromX: number, toX: number, onEnd: () => void): Tween<Node> | null {
  if (!aniRoot?.isValid || !aniRoot.getComponent(Sprite)) return null;
  aniRoot.setPosition(fromX, 0, 0);
  return tween(aniRoot)
    .to(SLIDE_DURATION, { position: new Vec3(toX, 0, 0) }, { easing: 'sineOut' })
    .call(onEnd)
    .start();
}
