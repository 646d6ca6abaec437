import { ModelBase } from '../../core/base/ModelBase';
import { Cfg } from '../../core/config/Cfg';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { isPlainRecord } from '../../core/utils/jsonRecord';
import { field, readShape } from '../../core/utils/readShape';
import { DelayedUserProperty } from '../shared/DelayedUserProperty';

/** Where a change of the bag comes from or goes to; passed along with every change, never acted on. */
export enum E_WayType {
  useItem = 1,
  tipItemVideo = 2,
  gm = 4,
  bonusWin = 5,
  unlockCollection = 6,
  freeDiamond = 7,
}

/** Events of `ItemMod`. */
export enum E_ItemModEvent {
  /** A count changed; argument: the item id. */
  onItemUpdate = 0,
}

/** The record of `ItemMod`: the count of each item id (decimal text), ids without an entry counting 0. */
export interface ItemModData {
  bag: Record<string, number>;
}

/** Counts of a new bag. */
const NEW_BAG: readonly [ItemCfgDefine, number][] = [
  [ItemCfgDefine.diamond, 100],
  [ItemCfgDefine.tipsItem, 2],
];

/** An item id as the bag writes it: a whole number in decimal, without sign or leading zeros. */
const ITEM_KEY = /^(0|[1-9]\d{0,8})$/;

/** Whether `amount` is an amount the bag takes: a finite whole number of at least 1. */
export function isItemAmount(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 1;
}

const bagShape = {
  bag: field.record((count, key) =>
    ITEM_KEY.test(key) && typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : undefined,
  ),
};

function newBag(): Record<string, number> {
  const bag: Record<string, number> = Object.create(null);
  for (const [id, count] of NEW_BAG) bag[String(id)] = count;
  return bag;
}

/**
 * The player's bag: a count per item (gems, the currency, and hints). Every change goes through
 * `addItem` or `delItem`, which check the item against the Item table and the amount (a whole
 * number of at least 1), store the count, mark the record for upload, fire `onItemUpdate` and
 * keep the analytics gem count up to date. A refused change returns false and changes nothing.
 * Save key "item", kept on the server.
 *
 * @example if (ItemMod.getInstance().delItem(ItemCfgDefine.diamond, price, E_WayType.unlockCollection)) unlock();
 */
export class ItemMod extends ModelBase<ItemModData> {
  data: ItemModData = { bag: newBag() };
  private readonly gemReport = new DelayedUserProperty('user_diamond', () => this.getItemNum(ItemCfgDefine.diamond));

  getSaveKey(): string {
    return E_ModSaveKey.item;
  }

  override isSave2Server(): boolean {
    return true;
  }

  initilaize(stored?: unknown): void {
    if (!isPlainRecord(stored) || !isPlainRecord(stored.bag)) {
      if (stored !== undefined) LogUtil.w('[ItemMod] the stored record has no bag; a new bag is used');
      this.data = { bag: newBag() };
      return;
    }
    this.data = readShape(stored, bagShape, '[ItemMod]');
  }

  override onAllInitialized(): void {
    this.gemReport.request();
  }

  /** A pending analytics report of the gem count. */
  get _isReporting(): boolean {
    return this.gemReport.isReporting;
  }

  /** The count of an item; 0 when the bag has none. */
  getItemNum(id: number): number {
    const key = String(id);
    return Object.prototype.hasOwnProperty.call(this.data.bag, key) ? this.data.bag[key]! : 0;
  }

  isItemEnough(id: number, amount: number): boolean {
    return this.getItemNum(id) >= amount;
  }

  /** Adds `amount` of the item; false (logged, nothing changed) for an unknown item or an amount that is not a whole number of at least 1. */
  addItem(id: number, amount: number, way: E_WayType): boolean {
    LogUtil.d('addItem:', id, amount, way);
    if (!this.isKnownItem(id)) {
      LogUtil.e('addItem fail, no such itemID:', id);
      return false;
    }
    if (!isItemAmount(amount)) {
      LogUtil.e('addItem fail, the amount must be a whole number of at least 1:', id, amount);
      return false;
    }
    const count = this.getItemNum(id) + amount;
    if (!Number.isSafeInteger(count)) {
      LogUtil.e('addItem fail, the count would leave the whole numbers:', id, count);
      return false;
    }
    this.store(id, count);
    return true;
  }

  /**
   * Adds the pairs of [item id, amount], summed per id, one `addItem` per id in ascending order
   * of id; a pair that is not two numbers is logged and left out.
   */
  addItemList(list: readonly (readonly [number, number])[], way: E_WayType): void {
    const sums = new Map<number, number>();
    for (const pair of Array.isArray(list) ? list : []) {
      const [id, amount] = Array.isArray(pair) ? pair : [];
      if (typeof id !== 'number' || typeof amount !== 'number') {
        LogUtil.e('addItemList: not an [item id, amount] pair, skipped:', pair);
        continue;
      }
      sums.set(id, (sums.get(id) ?? 0) + amount);
    }
    for (const id of [...sums.keys()].sort((a, b) => a - b)) this.addItem(id, sums.get(id)!, way);
  }

  /** Removes `amount` of the item; false, with nothing changed, when the bag holds less or the input is refused. */
  delItem(id: number, amount: number, way: E_WayType): boolean {
    LogUtil.d('delItem:', id, amount, way);
    if (!this.isKnownItem(id)) {
      LogUtil.e('delItemFail, no such itemID:', id);
      return false;
    }
    if (!isItemAmount(amount)) {
      LogUtil.e('delItemFail, the amount must be a whole number of at least 1:', id, amount);
      return false;
    }
    const count = this.getItemNum(id);
    if (count <= 0 || count < amount) {
      LogUtil.w('delItemFail, item not enough', id);
      return false;
    }
    this.store(id, count - amount);
    return true;
  }

  private isKnownItem(id: number): boolean {
    return typeof id === 'number' && Number.isInteger(id) && !!Cfg.Item.get(id);
  }

  private store(id: number, count: number): void {
    this.data.bag[String(id)] = count;
    this.setDirty(true);
    this.Trigger1(E_ItemModEvent.onItemUpdate, id);
    if (id === ItemCfgDefine.diamond) this.gemReport.request();
  }
}
