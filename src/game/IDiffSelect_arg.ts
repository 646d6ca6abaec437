import type { IWinCreateArg } from '../ui/window/IWinInfo';
import type { IPaintInfo } from './IPaintInfo';

/** The record with which every screen starts a puzzle: the picture and its analytics context. */
export interface IDiffSelect_arg extends IWinCreateArg {
  paintInfo: IPaintInfo;
  /** Difficulty id to preselect; 0 or absent: the player's last choice. */
  lv?: number;
  /** Start at once with the preselected row. */
  isEnter?: boolean;
  formCategory?: number;
  formTopicId?: string | number;
  page?: string;
  position?: number;
  current_name?: string;
  isIrRegular?: boolean;
  onStartGame?: (this: any) => void;
  onBack?: (this: any) => void;
}
