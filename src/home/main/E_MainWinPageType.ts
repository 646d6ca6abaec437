/** The pages of the home window; each value equals its name. */
export enum E_MainWinPageType {
  None = 'None',
  Library = 'Library',
  Category = 'Category',
  Daily = 'Daily',
  MyPuzzles = 'MyPuzzles',
}

/** The four pages in their fixed order: the page list, the tab buttons and the sibling order follow it. */
export const MAIN_WIN_PAGES = [
  E_MainWinPageType.Library,
  E_MainWinPageType.Category,
  E_MainWinPageType.Daily,
  E_MainWinPageType.MyPuzzles,
] as const;

/** The kinds of home-window prefab parts; kept with the window's module group, nothing reads them. */
export enum E_MainWinPrefabType {
  banner = 'banner',
  filterBar = 'filterBar',
  picItem = 'picItem',
  topicItem = 'topicItem',
}
