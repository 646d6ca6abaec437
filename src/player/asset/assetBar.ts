import { WindowMgr } from '../../ui/window/WindowMgr';
import { WIN_PATHS } from '../../core/base/winPaths';

/** What the reward code asks of the currency bar. */
export interface IAssetBar {
  /** Flies `gain` gems into the gem counter, which then shows `total`. */
  showDiamondAddCoin(total: number, gain: number): void;
}

/** The open currency bar, or null when there is none. */
export function openAssetBar(): IAssetBar | null {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.AssetWin);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  return win && !win.isDestroyed ? (win as unknown as IAssetBar) : null;
}
