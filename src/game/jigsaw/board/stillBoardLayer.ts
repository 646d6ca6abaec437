import { RenderCache, type Node } from '../../../engine';
import { CARRIED_LAYER_MIN, type JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/**
 * While a finger carries a group of `CARRIED_LAYER_MIN` pieces or more, nothing under the zoom
 * root changes: the board (its panel, the fixed and the loose pieces) is drawn once into its
 * layer on the screen's own pixels, and each frame of the drag copies what the group uncovers
 * from it in place of drawing every piece there again (where the group is not on a compositor
 * plane of its own, which uncovers nothing on the canvas). The rest of the time the zoom root's
 * layer stands in only while the board pans or zooms.
 */
export function holdBoardStill(zoomRoot: Node | null, carried: JigsawPieceGroup | null): void {
  const cache = zoomRoot?.getComponent(RenderCache);
  if (cache) cache.holdStill = carried !== null && carried.pieceList.length >= CARRIED_LAYER_MIN;
}
