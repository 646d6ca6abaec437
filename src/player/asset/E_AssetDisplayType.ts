/** What the currency bar shows. */
export enum E_AssetDisplayType {
  /** Nothing (the gem box slides in only for the flying gems). */
  None = 0,
  DiamondOnly = 1,
  SettingOnly = 2,
  All = 3,
}
