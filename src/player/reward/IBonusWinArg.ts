import type { IWinCreateArg } from '../../ui/window/IWinInfo';

/** The open arguments of the reward window. */
export interface IBonusWinArg extends IWinCreateArg {
  /** The title's Text id. */
  titleTxId: number;
  /** Gems paid at ratio 1. */
  coinNum: number;
  /** The multiplier a rewarded video earns; 1 or less offers no video. */
  claimRatio: number;
  /** The video's ADPos id; -1 when none is offered. */
  adPosition: number;
  /** Called (as a plain function) with the gems paid, right after they are in the bag. */
  onClaimed?: ((amount: number) => void) | null;
}
