import { Component } from '../../engine';
import type { IRsp_CategoryInfo } from '../../core/net/gateTypes';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';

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
