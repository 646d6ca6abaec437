import type { IWinCreateArg, WinHook } from '../../ui/window/IWinInfo';

/** The home window's create argument (given by the start-up stage). */
export interface IMainWinArg extends IWinCreateArg {
  /** Runs on `_caller` 0.1 s after the window's set-up: it ends the loading screen. */
  onReady?: WinHook;
}
