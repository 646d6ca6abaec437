import { Component, type Widget } from '../../engine';
import { CanvasAdapter } from './CanvasAdapter';

/** Sizes its node to the adapted screen at load, on the axes asked for, and realigns the listed widgets. */
export class Fixed2ScreenSize extends Component {
  isControlWidth = false;
  isControlHeight = false;
  updateWidgetList: Widget[] = [];

  override onLoad(): void {
    if (this.isControlWidth) this.node.width = CanvasAdapter.getScreenWidth();
    if (this.isControlHeight) this.node.height = CanvasAdapter.getScreenHeight();
    if (this.isControlWidth || this.isControlHeight) for (const widget of this.updateWidgetList) widget.setDirty();
  }
}
