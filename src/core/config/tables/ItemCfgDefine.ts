/** Row ids of the Item table. */
export enum ItemCfgDefine {
  /** Gems, the currency. */
  diamond = 1,
  /** Hints. */
  tipsItem = 101,
}
