import { Component } from '../../engine';
import type { IRsp_CategoryInfo } from '../../core/net/gateTypes';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';

/*
 * How the parts of the home window plug in. The window's prefab (bundles/subpack0/mainWinPrefab.ts)
 * mounts six parts, each written in its own file of bundles/subpack0/mainWin/ with node
 * references as paths from the part's own root (`mountPart` rebases them):
 * - the pages: `libraryPageSpec`, `categoryPageSpec`, `dailyPageSpec`, `myPuzzlesPageSpec`. Build
 *   the root with `pagePart(name, YourPage, props, children)`: keep the root's name
 *   ("pageRoot_library", ...); `YourPage` subclasses `PageRootBase` and overrides its hooks. The
 *   page order (and so the page index) is `MAIN_WIN_PAGES`: library 0, category 1, daily 2, my
 *   puzzles 3; the current page is raised to sibling index 3.
 * - the library page also implements `ILibraryPageLink`; the daily page `IDailyPageLink`.
 * - `filterListSpec` (the picker; its component subclasses `FilterListRootBase`, keep the root
 *   "n_filterList") and `unfinishTipsSpec` (the continue popup; subclasses
 *   `UnFinishTipsRootBase`, keep the root "n_unfinishTips" and its bottom-aligned widget).
 * - a picture grid mounts the cell part `picItemSpec(name)` where it keeps its template, and
 *   a `LibraryScrollList` takes the six templates in `LIBRARY_LIST_TEMPLATE_ORDER`.
 * The window finds the page components through `MainWin.getPage`, and windows of lower layers
 * find the window by `WindowMgr.FindViewByAsset(WIN_PATHS.MainWin)`.
 */

/**
 * The full category picker of the home window, as the window drives it. The picker's own
 * component subclasses this; the window's prefab binds it as `filtterListRoot`.
 */
export class FilterListRootBase extends Component {
  /** Fills the picker with the navigation categories. */
  setData(_categories: readonly IRsp_CategoryInfo[]): void {}
  /** Opens the picker. */
  showList(): void {}
  onOrientationChange(): void {}
}

/**
 * The continue popup of the home window, as the window drives it. The popup's own component
 * subclasses this; the window's prefab binds it as `unfinishTipsRoot`.
 */
export class UnFinishTipsRootBase extends Component {
  /** Starts the check whether to offer the last unfinished puzzle. */
  startCheckShow(): void {}
  /** Hides the popup at once. */
  forceHide(): void {}
}

/**
 * What the library page offers the home window besides the page hooks: the handler it runs at
 * its first configuration answer (success or failure) and whether its finger guide shows.
 */
export interface ILibraryPageLink {
  onReadyHandler: CallbackHandler | null;
  readonly isFingerGuideShowing: boolean;
}

/** What the daily page offers the home window besides the page hooks: dropping its data on a day change. */
export interface IDailyPageLink {
  clearData(): void;
}

export function isLibraryPageLink(page: object | null): page is ILibraryPageLink {
  return !!page && 'onReadyHandler' in page;
}

export function isDailyPageLink(page: object | null): page is IDailyPageLink {
  return !!page && typeof (page as Partial<IDailyPageLink>).clearData === 'function';
}
