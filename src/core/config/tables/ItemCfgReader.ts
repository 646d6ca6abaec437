import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** An Item row; the game only asks whether a row exists. */
export type ItemRow = ICfgRow;

/** Reader of the "Item" table (ids in `ItemCfgDefine`). */
export class ItemCfgReader extends CfgReaderBase<ItemRow> {
  protected override onInit(): void {
    this.name = 'Item';
  }
}
