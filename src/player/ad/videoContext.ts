import { compositionSlice } from '../../core/base/composition';
import { LogUtil } from '../../core/log/LogUtil';

/** The puzzle a rewarded video is watched in, as its analytics report it. */
export interface IPuzzleVideoContext {
  pic_id: unknown;
  pic_category: unknown;
  difficult: unknown;
}

/**
 * The ad model's part from above: the puzzle on screen, which the jigsaw play (a layer above
 * this one) knows. It gives the context while a board is open on a cut picture, null otherwise.
 */
export interface PuzzleVideoParts {
  puzzleOnScreen: () => IPuzzleVideoContext | null;
}

const part = compositionSlice<PuzzleVideoParts>({ puzzleOnScreen: () => null });
export const puzzleOnScreen = () => part('puzzleOnScreen');

/** The puzzle context of a rewarded video; empty outside a puzzle. */
export function puzzleVideoContext(): Partial<IPuzzleVideoContext> {
  const source = puzzleOnScreen();
  try {
    const context = source();
    return context ? { pic_id: context.pic_id, pic_category: context.pic_category, difficult: context.difficult } : {};
  } catch (err) {
    LogUtil.e('[AdMod] the puzzle context of the video could not be read:', err);
    return {};
  }
}
