import type { SpriteFrame } from '../../assets/SpriteFrame';
import { Node } from '../../core/Node';
import { Sprite } from '../Sprite';

/** A new node at (x, y) under `parent`. */
export function addNode(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A node at (x, y) under `parent` drawing `frame` stretched to w x h. */
export function addSprite(
  name: string,
  parent: Node,
  x: number,
  y: number,
  frame: SpriteFrame,
  w: number,
  h: number,
): Node {
  const n = addNode(name, parent, x, y);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  n.setContentSize(w, h);
  return n;
}
