/*
 * Builds a small tree of drawn nodes once and then animates it purely from the time given, so its
 * moments can be posed in any order. `build` draws the shapes; `pose` only moves, scales, turns
 * and fades them. The two meet through the node names, so a node renamed in one place is silently
 * left unposed.
 */
import { Node } from '../../core/Node';
import { Color } from '../../math/Color';
import { easing } from '../../tween/easing';
import { Graphics } from '../Graphics';
import { UIOpacity } from '../UIOpacity';
import type { EffectDefinition } from './EffectDefinition';

const SPARKS = 8;
const RADIUS = 110;
const DURATION = 0.7;

function setOpacity(node: Node, value: number): void {
  (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = value;
}

/** A four-pointed star of `size` half-width, centred on the node. */
function drawStar(g: Graphics, size: number): void {
  const waist = size * 0.28;
  g.moveTo(0, size);
  g.lineTo(waist, waist);
  g.lineTo(size, 0);
  g.lineTo(waist, -waist);
  g.lineTo(0, -size);
  g.lineTo(-waist, -waist);
  g.lineTo(-size, 0);
  g.lineTo(-waist, waist);
  g.close();
  g.fill();
}

function pose(time: number, node: Node): void {
  const root = node.getChildByName('sparkle');
  if (!root) return;
  // Held at the ends: times past 0.7 s keep the last pose, with everything faded out.
  const t = Math.max(0, Math.min(1, time / DURATION));
  const flash = root.getChildByName('flash');
  if (flash) {
    // Grows from 0.3 to 1.4 within the first 0.28 s (t = 0.4), then keeps that size while it
    // fades.
    flash.setScale(0.3 + 1.1 * easing.quadOut(Math.min(1, t / 0.4)));
    setOpacity(flash, 255 * (1 - easing.quadOut(t)));
  }
  for (let i = 0; i < SPARKS; i++) {
    const spark = root.getChildByName(`spark${i}`);
    if (!spark) continue;
    const a = (i * 2 * Math.PI) / SPARKS;
    // Odd sparks end at 77 units, even ones at 110.
    const dist = RADIUS * (i % 2 ? 0.7 : 1) * easing.cubicOut(t);
    spark.setPosition(Math.cos(a) * dist, Math.sin(a) * dist);
    // Full size at t = 0.2, back to nothing at t = 1.
    spark.setScale(t < 0.2 ? t / 0.2 : 1 - easing.quadIn((t - 0.2) / 0.8));
    spark.angle = 180 * t;
    setOpacity(spark, 255 * (1 - t * t * t));
  }
}

/**
 * A burst of light: a flash at the centre and eight stars flying out about 110 units, turning
 * and fading; 0.7 s, animation "animation". Its set-up pose shows nothing.
 */
export const sparkleEffect: EffectDefinition = {
  name: 'sparkle',
  animations: { animation: { duration: DURATION, pose } },
  build(node) {
    const root = new Node('sparkle');
    node.addChild(root);
    const flash = new Node('flash');
    root.addChild(flash);
    const g = flash.addComponent(Graphics);
    g.fillColor = new Color(255, 248, 214, 255);
    g.circle(0, 0, 40);
    g.fill();
    for (let i = 0; i < SPARKS; i++) {
      const spark = new Node(`spark${i}`);
      root.addChild(spark);
      const sg = spark.addComponent(Graphics);
      sg.fillColor = i % 2 ? new Color(255, 230, 140, 255) : new Color(255, 255, 255, 255);
      drawStar(sg, i % 2 ? 12 : 18);
    }
  },
  // Not the same as `pose` at time 0, which shows the flash at scale 0.3 and full opacity.
  setupPose(node) {
    const root = node.getChildByName('sparkle');
    for (const child of root?.children ?? []) {
      child.setScale(0);
      setOpacity(child, 0);
    }
  },
};
