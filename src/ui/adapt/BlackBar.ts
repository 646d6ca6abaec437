import { Component, view, ViewEvent, type Widget } from '../../engine';
import { safeAreaBands } from './safeAreaBands';

/**
 * Fills the band above the safe area (the notch band) of the tips window. Hidden once started;
 * the first screen resize or turn shows it with the band's height, and from then on it follows.
 */
export class BlackBar extends Component {
  /** The node's alignment widget, realigned after each height change. */
  widget: Widget | null = null;

  override start(): void {
    this.refit();
    view.on(ViewEvent.RESIZE, this.refit, this);
    view.on(ViewEvent.ORIENTATION_CHANGE, this.refit, this);
    this.node.active = false;
  }

  override onDestroy(): void {
    view.off(ViewEvent.RESIZE, this.refit, this);
    view.off(ViewEvent.ORIENTATION_CHANGE, this.refit, this);
  }

  /** Shows the bar with the height of the band above the safe area. */
  refit(): void {
    const band = safeAreaBands(view.getVisibleSize().height).top;
    this.node.active = true;
    this.node.height = band;
    this.widget?.setDirty();
  }
}
