import type { RoundData } from '../../game/RoundData';
import type { IWinCreateArg } from '../../ui/window/IWinInfo';

/** How the finished-picture window is opened: the finished snapshot and where it was opened from. */
export interface IShareImgWinArg extends IWinCreateArg {
  snapshot: RoundData;
  /** The analytics context of the opener, handed unchanged to a replay. */
  formCategory?: number;
  formTopicId?: string | number;
  page?: string;
  position?: number;
  current_name?: string;
  /** Hides the replay button (the game window's own finished picture). */
  hideRetryBtn?: boolean;
}
