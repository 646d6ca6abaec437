import { WindowMgr } from '../../ui/window/WindowMgr';

/** The currency bar's prefab path: code below the window reaches it by this, through the window manager. */
export const ASSET_WIN_PREFAB = 'wins/AssetWin/AssetWin';

/** What the reward code asks of the currency bar. */
export interface IAssetBar {
  /** Flies `gain` gems into the gem counter, which then shows `total`. */
  showDiamondAddCoin(total: number, gain: number): void;
}

/** The open currency bar, or null when there is none. */
export function openAssetBar(): IAssetBar | null {
  const type = WindowMgr.FindViewByAsset(ASSET_WIN_PREFAB);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  return win && !win.isDestroyed ? (win as unknown as IAssetBar) : null;
}
