import { Component, view, ViewEvent, Widget, type ComponentClass } from '../../engine';
import { safeAreaBands } from './safeAreaBands';
import { UIHelper } from './UIHelper';

/** Shares of the unsafe bands that content keeps free: most of the notch band, most of the home-indicator band. */
export const SAFE_TOP_SHARE = 0.75;
export const SAFE_BOTTOM_SHARE = 0.7;

/**
 * Keeps a screen's content out of the notch and the system bars: its node's widget is pinned
 * to all four edges of the parent, with the top margin 75 % of the band above the safe area
 * and the bottom margin 70 % of the band below it. It refits when enabled and on every screen
 * resize or turn.
 */
export class SafeAreaAutoResize extends Component {
  static override requires: readonly ComponentClass[] = [Widget];

  override onEnable(): void {
    this.refit();
    view.on(ViewEvent.RESIZE, this.refit, this);
    view.on(ViewEvent.ORIENTATION_CHANGE, this.refit, this);
  }

  override onDisable(): void {
    view.off(ViewEvent.RESIZE, this.refit, this);
    view.off(ViewEvent.ORIENTATION_CHANGE, this.refit, this);
  }

  /** Pins the node with the margins of the present safe area. */
  refit(): void {
    const widget = this.getComponent(Widget);
    if (!widget) return;
    widget.updateAlignment();
    const bands = safeAreaBands(UIHelper.viewSize.height);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = SAFE_TOP_SHARE * bands.top;
    widget.bottom = SAFE_BOTTOM_SHARE * bands.bottom;
    widget.left = widget.right = 0;
    widget.updateAlignment();
  }
}
