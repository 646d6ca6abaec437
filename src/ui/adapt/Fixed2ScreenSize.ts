import { Component, type Widget } from '../../engine';
import { CanvasAdapter } from './CanvasAdapter';
import { offScreenChange, onScreenChange } from './screenChanges';

/**
 * Sizes its node to the adapted screen on the axes asked for, and realigns the listed widgets:
 * at load, and again whenever the window is resized or the screen turns.
 */
export class Fixed2ScreenSize extends Component {
  isControlWidth = false;
  isControlHeight = false;
  updateWidgetList: Widget[] = [];

  override onLoad(): void {
    this.refit();
    onScreenChange(this.refit, this);
  }

  override onDestroy(): void {
    offScreenChange(this.refit, this);
  }

  refit(): void {
    if (this.isControlWidth) this.node.width = CanvasAdapter.getScreenWidth();
    if (this.isControlHeight) this.node.height = CanvasAdapter.getScreenHeight();
    if (this.isControlWidth || this.isControlHeight) for (const widget of this.updateWidgetList) widget.setDirty();
  }
}
