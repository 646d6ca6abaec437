import type { RemoteRes } from '../../../ui/remote/RemoteRes';
import type { IPaintInfo } from '../../IPaintInfo';

/** The game window's create argument, built by the cutter once the pieces are cut. */
export interface IGameWinArg {
  paintInfo: IPaintInfo;
  /** The Difficulty id. */
  diffID: number;
  /** The downloaded picture; its `asset` is the whole picture's sprite frame. */
  remoteRes: RemoteRes | null;
  isIrRegular: boolean;
  /** No wait indicator while the window loads. */
  isNoWaitAni: true;
  _caller: unknown;
  /** Run when the window starts to open. */
  _onStartOpen: (this: any) => void;
  /** Run once the board reports ready. */
  onReady: (this: any) => void;
}
