import { LogUtil } from '../../core/log/LogUtil';

/** The puzzle a rewarded video is watched in, as its analytics report it. */
export interface IPuzzleVideoContext {
  pic_id: unknown;
  pic_category: unknown;
  difficult: unknown;
}

type ContextSource = () => IPuzzleVideoContext | null;

let source: ContextSource | null = null;

/**
 * Hands the ad model the puzzle on screen: the game window (a layer above this one) sets a
 * source that gives the context while it is open with its board and the cutter has a picture
 * record, and null otherwise.
 */
export function setVideoContextSource(next: ContextSource | null): void {
  source = next;
}

/** The puzzle context of a rewarded video; empty outside a puzzle. */
export function puzzleVideoContext(): Partial<IPuzzleVideoContext> {
  if (!source) return {};
  try {
    const context = source();
    return context ? { pic_id: context.pic_id, pic_category: context.pic_category, difficult: context.difficult } : {};
  } catch (err) {
    LogUtil.e('[AdMod] the puzzle context of the video could not be read:', err);
    return {};
  }
}
