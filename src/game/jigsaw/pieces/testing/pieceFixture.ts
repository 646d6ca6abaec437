import { Label, Node } from '../../../../engine';
import type { IPieceMapEntry } from '../../cutter/IPieceMapEntry';
import type { IPieceBoard } from '../IPieceBoard';
import { JigsawPiece } from '../JigsawPiece';
import { buildPieceTemplate } from '../pieceTemplate';

/** A 36-piece board of 2048 x 2048 units. */
export const BOARD_36: IPieceBoard = { edgeSize: 6, imgWidth: 2048, imgHeight: 2048 };

/** A piece built the way the board's template is: picture, flash overlay and clips, grid label. */
export function makePiece(index: number, entry: IPieceMapEntry, board: IPieceBoard = BOARD_36): JigsawPiece {
  const node = buildPieceTemplate(`sp_${index}`);
  const piece = node.getComponent(JigsawPiece)!;
  const label = new Node('debug');
  node.addChild(label);
  piece.debugTx = label.addComponent(Label);
  piece.setData(board, index, entry, null);
  return piece;
}

/** The map entry of a regular grid cell of `cell` units (boxes without tabs). */
export function gridEntry(index: number, cell = 300, board: IPieceBoard = BOARD_36): IPieceMapEntry {
  const col = index % board.edgeSize;
  const row = Math.floor(index / board.edgeSize);
  return { id: `jigsaw-${index + 1}`, x: col * cell, y: row * cell, w: cell, h: cell };
}
