import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { openAssetBar } from '../asset/assetBar';
import { E_WayType, isItemAmount, ItemMod } from '../item/ItemMod';

/**
 * Pays `amount` gems (refused, and 0 returned, unless it is a whole number of at least 1) and
 * lets the open currency bar fly them into its counter. Gives the gems paid.
 */
export function payGems(amount: number, way: E_WayType.bonusWin | E_WayType.freeDiamond): number {
  if (!isItemAmount(amount)) {
    LogUtil.w('[reward] nothing to pay: the amount is not a whole number of at least 1:', amount);
    return 0;
  }
  return ItemMod.getInstance().addItem(ItemCfgDefine.diamond, amount, way) ? amount : 0;
}

/** The flying gems of a gain into the currency bar, when it is open. */
export function flyGemsToBar(gain: number): void {
  if (gain < 1) return;
  openAssetBar()?.showDiamondAddCoin(ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond), gain);
}
