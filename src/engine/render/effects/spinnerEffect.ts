/*
 * Lights a ring of fixed dots from the time alone: `build` places and draws them once, and `pose`
 * finds them by name and sets only scale and opacity, both falling the further a dot trails the
 * head.
 */
import { Node } from '../../core/Node';
import { Color } from '../../math/Color';
import { Graphics } from '../Graphics';
import { UIOpacity } from '../UIOpacity';
import type { EffectDefinition } from './EffectDefinition';

const DOTS = 8;
const RADIUS = 36;
const DURATION = 1;

function pose(time: number, node: Node): void {
  const root = node.getChildByName('spinner');
  if (!root) return;
  const head = ((time / DURATION) % 1) * DOTS;
  for (let i = 0; i < DOTS; i++) {
    const dot = root.getChildByName(`dot${i}`);
    if (!dot) continue;
    // `%` keeps the sign of its left side, hence the second wrap: head 1.5 and dot 6 give -4.5,
    // then 3.5 steps behind.
    const behind = (((head - i) % DOTS) + DOTS) % DOTS;
    const lit = 1 - behind / DOTS;
    dot.setScale(0.6 + 0.4 * lit);
    (dot.getComponent(UIOpacity) ?? dot.addComponent(UIOpacity)).opacity = 255 * Math.max(0.2, lit);
  }
}

/**
 * A loading spinner: eight dots on a ring of radius 36 with a bright head running clockwise
 * once a second; animation "animation", meant to loop.
 */
export const spinnerEffect: EffectDefinition = {
  name: 'spinner',
  animations: { animation: { duration: DURATION, pose } },
  build(node) {
    const root = new Node('spinner');
    node.addChild(root);
    for (let i = 0; i < DOTS; i++) {
      const dot = new Node(`dot${i}`);
      root.addChild(dot);
      // Dot 0 sits at the top; subtracting goes clockwise with y up, so dot 2 is at the right.
      const a = Math.PI / 2 - (i * 2 * Math.PI) / DOTS;
      dot.setPosition(Math.cos(a) * RADIUS, Math.sin(a) * RADIUS);
      const g = dot.addComponent(Graphics);
      g.fillColor = new Color(255, 255, 255, 255);
      g.circle(0, 0, 7);
      g.fill();
    }
  },
  setupPose: (node) => pose(0, node),
};
