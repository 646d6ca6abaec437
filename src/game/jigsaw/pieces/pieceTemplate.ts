import { Animation, Node, Sprite } from '../../../engine';
import { JigsawPiece } from './JigsawPiece';

/** A piece node as the board's template carries it: the picture, the flash overlay and the clips. */
export function buildPieceTemplate(name: string): Node {
  const node = new Node(name);
  const piece = node.addComponent(JigsawPiece);
  const img = new Node('img');
  node.addChild(img);
  piece.img = img.addComponent(Sprite);
  // The flash overlay is shown only while a flash clip plays.
  const spark = new Node('spark');
  spark.active = false;
  node.addChild(spark);
  piece.sparkImg = spark.addComponent(Sprite);
  piece.sparkAni = node.addComponent(Animation);
  return node;
}
