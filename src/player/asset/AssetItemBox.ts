import { Component, type Animation, type Label, type Sprite, type UIOpacity } from '../../engine';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { E_ItemModEvent, ItemMod } from '../item/ItemMod';
import { FreeDiamondWin } from '../reward/FreeDiamondWin';

/**
 * The counter of one item in the currency bar: shows its count and follows the bag's changes;
 * for the gems its "+" opens the free-gems window (once: not while one exists).
 */
export class AssetItemBox extends Component {
  itemID: number = ItemCfgDefine.diamond;
  /** The item's icon; the flying gems land on it. */
  itemIcon: Sprite | null = null;
  numTx: Label | null = null;
  addButton: ButtonEx | null = null;
  /** The box's opacity, for the slide-in. */
  optCmp: UIOpacity | null = null;
  /** Played when a gem lands. */
  popAnimation: Animation | null = null;

  override onLoad(): void {
    if (this.addButton) this.addButton.touchEndHandler = CallbackHandler.create(this, this.onAddButtonClick);
    this.updateItemNum();
    ItemMod.getInstance().AddEventHandler(E_ItemModEvent.onItemUpdate, this.onItemUpdate, this);
  }

  override onDestroy(): void {
    ItemMod.getInstance().RemoveEventHandler(E_ItemModEvent.onItemUpdate, this.onItemUpdate, this);
  }

  /** Shows the count from the bag. */
  updateItemNum(): void {
    this.showNum(ItemMod.getInstance().getItemNum(this.itemID));
  }

  /** Shows a number (the flying gems count up with it). */
  showNum(value: number): void {
    if (this.numTx?.isValid) this.numTx.string = String(value);
  }

  playPopAnimation(): void {
    this.popAnimation?.play();
  }

  onItemUpdate(id: unknown): void {
    if (id === this.itemID) this.updateItemNum();
  }

  onAddButtonClick(): void {
    if (this.itemID !== ItemCfgDefine.diamond) return;
    const mgr = WindowMgr.inst;
    if (!mgr || mgr.isWinLoadingOrExist(FreeDiamondWin)) return;
    mgr.openWin(FreeDiamondWin);
  }
}
