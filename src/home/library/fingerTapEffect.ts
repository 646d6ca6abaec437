import type { EffectDefinition, Node } from '../../engine';

const DURATION = 1.2;

/** The finger's tap: it presses in (smaller, a little down-left) and lifts again; animation "animation", meant to loop. */
function pose(time: number, node: Node): void {
  const hand = node.getChildByName('sp_finger');
  if (!hand) return;
  const t = (time % DURATION) / DURATION;
  const press = t < 0.5 ? Math.sin((t / 0.5) * Math.PI) : 0;
  hand.setScale(1 - 0.12 * press);
  hand.setPosition(-14 * press, -14 * press);
}

/** The library's finger guide: a hand that taps over a picture cell. */
export const fingerTapEffect: EffectDefinition = {
  name: 'fingerTap',
  animations: { animation: { duration: DURATION, pose } },
  setupPose: (node) => pose(0, node),
};
