import { Node, UIOpacity } from '../../../engine';
import { JigsawPieceGroup } from './JigsawPieceGroup';

/**
 * A new group under `parent` with id `gid`: its node "group_" + id carries the group and an
 * opacity component (the group's `opt`), and a switched-off child node is its tray click area.
 */
export function makePieceGroup(parent: Node, gid: number): JigsawPieceGroup {
  const node = new Node(`group_${gid}`);
  parent.addChild(node);
  const group = node.addComponent(JigsawPieceGroup);
  group.opt = node.addComponent(UIOpacity);
  const click = new Node('clickNode');
  click.active = false;
  node.addChild(click);
  group.clickNode = click;
  group.gid = gid;
  return group;
}
