import type { IPaintInfo } from '../../IPaintInfo';

/**
 * The start record of a puzzle, built by the difficulty window and kept by the cutter as its
 * `createArg`. The hooks run with `caller` as `this`.
 */
export interface IJigsawStartArg {
  paintInfo: IPaintInfo;
  /** The picture's address (the record's `img_url`). */
  imgPath: string;
  /** The Difficulty id. */
  diffID: number;
  /** Cut with the irregular piece map. */
  isIrRegular?: boolean;
  /** Analytics context, passed through to the game window and the completion panel. */
  formCategoryID?: number;
  formTopicId?: number | string;
  page?: string;
  position?: number;
  current_name?: string;
  caller?: unknown;
  /** Each time the picture or the piece map becomes ready. */
  onResReady?: (this: any) => void;
  /** The loading bar's phase: (current value, target value). */
  onProgressUpdate?: (this: any, current: number, target: number) => void;
  /** The game window starts to open. */
  onGameWinStartOpen?: (this: any) => void;
  /** The start failed (picture, mask bundle, piece map or atlas); the start is given up. */
  onResloadFail?: (this: any) => void;
}
