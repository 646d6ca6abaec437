/** The hint fly-in (`GameWinFlyTips`): its node, and the hidden template of one flying hint bulb. */
import { component, ref, type NodeSpec } from '../../../engine';
import { GameWinFlyTips } from '../../../game/win/fly/GameWinFlyTips';
import { partPaths } from './partPaths';
import { partSprite } from './partsArt';

/**
 * The fly-in's node at `path` (from the prefab root). The icons start about 120 below it and fly
 * to the target, so place it low over the hint buttons. Bind the window's `flyTips` to
 * `ref(path, GameWinFlyTips)`.
 */
export function gameWinFlyTipsNode(path: string, position: readonly [number, number] = [0, 0]): NodeSpec {
  const p = partPaths(path);
  return {
    name: p.name,
    position,
    components: [component(GameWinFlyTips, { iconTemp: ref(p.at('sp_flyIcon')) })],
    children: [{ name: 'sp_flyIcon', size: [96, 96], active: false, components: [partSprite('fly_hint')] }],
  };
}
