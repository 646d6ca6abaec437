import { JigsawGame } from '../JigsawGame';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** The scale at which `group` shows in a tray cell (1 without a cutter). */
export function trayScaleOf(group: JigsawPieceGroup | null): number {
  const cutter = JigsawGame.getInstance().resCollector;
  if (!cutter) return 1;
  if (!group) return cutter.priceItemScale;
  return cutter.getTarScale(group.node.width, group.node.height, group.pieceList.length);
}
