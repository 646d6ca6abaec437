import type { IWinCreateArg } from '../../ui/window/IWinInfo';
import type { IPaintInfo } from '../IPaintInfo';

/** The completion panel's create argument, built by the game window as the puzzle starts. */
export interface IEndWinArg extends IWinCreateArg {
  /** The puzzle's picture; its `paint_id` goes with the recommendation request and the analytics. */
  paintInfo: IPaintInfo;
  /** Design pixels added to the bottom panel's margin on a phone (the banner strip); 0 elsewhere. */
  bannerHeight: number;
  /** The category the puzzle was started from; 0 when none. */
  formCategoryID: number;
  /** The topic the puzzle was started from, only then. */
  formTopicId?: string | number;
}

/** What the game window asks of the completion panel (which it reaches through the game model). */
export interface IEndWin {
  /** Asks for the recommendations; only the first call of a panel does anything. */
  checkRecommendPicDownload(): void;
  /** Shows the panel and plays its appearance clip; `callback` runs once at the clip's end. */
  playEndAnimation(callback?: (() => void) | null): void;
  /** Turns the panel's full-view touch cover on or off. */
  setClickBlock(on: boolean): void;
  /** Hides the recommended pictures before the end zoom. */
  resetRecommendSpState(): void;
  /** Shows the recommended pictures with their clip. */
  playRecommendSpAnimation(): void;
}
