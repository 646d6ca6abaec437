import type { Node } from '../../engine';
import type { IPaintInfo } from '../../game/IPaintInfo';

/**
 * The record a grid hands its picture cell at each render. The caller builds a new record each
 * time; the cell keeps the last one.
 */
export interface IPicItemData {
  paintInfo: IPaintInfo;
  /** Category id for analytics and the start record's `formCategory`; 0 where there is none. */
  fromCategoryID: number;
  /** Topic id; only the topic window sets it. */
  formTopicId?: number | string;
  /** Analytics page: "library", "category", "daily", "gallery_unfinish", "gallery_finish" or "topic". */
  page: string;
  /** Index of the item in the owner's list model. */
  position: number;
  /** Analytics context: the category's English name, "daily", the My Puzzles page name or the topic's name. */
  current_name: string;
  /** The list's view: the frame of the full-visibility test. */
  viewNodeTrans: Node | null;
  /** Run with the picture whenever the cover becomes visible. */
  onPicShowed?: (paintInfo: IPaintInfo) => void;
  /** Run with the picture on a tap; false refuses the tap. */
  checkIsCanClick?: (paintInfo: IPaintInfo) => boolean;
  /** Measure the download time of covers in no cache (the library sets it). */
  isNeedCheckLoadImgDuration?: boolean;
}
