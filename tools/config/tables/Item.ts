import type { ItemRow } from '../../../src/core/config/tables/ItemCfgReader';
import { ItemCfgDefine } from '../../../src/core/config/tables/ItemCfgDefine';

/** The items of the bag: gems (the currency) and hints. The game only asks whether a row exists. */
export const ITEM_ROWS: ItemRow[] = [{ id: ItemCfgDefine.diamond }, { id: ItemCfgDefine.tipsItem }];
