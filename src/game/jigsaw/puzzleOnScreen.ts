import type { IPuzzleVideoContext } from '../../player/ad/videoContext';
import { JigsawGame } from './JigsawGame';

/**
 * The puzzle being played, as the rewarded-video analytics report it: the current cutter's
 * picture, category and piece count once its cut has opened the game window, until the board
 * closes (which destroys the cutter); null before, after, and for a cutter without a picture record.
 */
export function puzzleOnScreen(): IPuzzleVideoContext | null {
  const cutter = JigsawGame.getInstance().resCollector;
  if (!cutter || cutter.isDestroyed || !cutter.isEnd || !cutter.paintInfo) return null;
  return {
    pic_id: cutter.paintInfo.paint_id,
    pic_category: cutter.fromCategoryID,
    difficult: cutter.diffCfg?.pieceNum,
  };
}
