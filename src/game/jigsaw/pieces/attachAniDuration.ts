import { JigsawGame } from '../JigsawGame';

/**
 * The length of a group's snap tween over `distance` (in its parent's units): the shortest up
 * to the near end of the distance range, rising linearly to the longest at its far end.
 */
export function attachAniDuration(distance: number): number {
  const [near, far] = JigsawGame.attachAniDuraDisCheck;
  const min = JigsawGame.attachAniDuraMin;
  const max = JigsawGame.attachAniDuraMax;
  const d = Number.isFinite(distance) ? distance : far;
  return min + (max - min) * Math.min(1, Math.max(d - near, 0) / (far - near));
}
