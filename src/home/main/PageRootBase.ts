import { Component, Vec3, type UIOpacity } from '../../engine';

/**
 * Base of the four home pages (library, categories, daily, my puzzles). A page is hidden by its
 * root opacity (0) and a flat scale, so it keeps its state and nodes while another page shows.
 * A page subclasses this, binds `pageRootOpt` in its prefab part and overrides the hooks; the
 * home window calls them:
 * - `onPageShow` / `onPageHide` when the page becomes current or stops being current
 *   (`onPageShow` runs again when the current page is forced to show again);
 * - `refreshPage` when a game ends ("OnRoundQuit"), on the page current then;
 * - `onOrientationChange` when the screen kind changes.
 */
export class PageRootBase extends Component {
  /** The opacity of the page root. */
  pageRootOpt: UIOpacity | null = null;

  /** Hidden: the root opacity is 0. */
  get isHide(): boolean {
    return (this.pageRootOpt?.opacity ?? 255) === 0;
  }

  pageShow(): void {
    if (this.pageRootOpt) this.pageRootOpt.opacity = 255;
    this.onPageShow();
    this.node.setScale(new Vec3(1, 1, 1));
  }

  pageHide(): void {
    if (this.pageRootOpt) this.pageRootOpt.opacity = 0;
    this.onPageHide();
    this.node.setScale(new Vec3(1, 1, 0));
  }

  /** Shown or hidden by opacity alone, without the hooks or the scale. */
  initState(shown: boolean): void {
    if (this.pageRootOpt) this.pageRootOpt.opacity = shown ? 255 : 0;
  }

  onPageShow(): void {}
  onPageHide(): void {}
  /** Renders the page again (after a game). */
  refreshPage(): void {}
  onOrientationChange(): void {}
}
