import { Component } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CanvasAdapter } from './CanvasAdapter';
import { offScreenChange, onScreenChange } from './screenChanges';

/**
 * Makes a background fill the screen: stretched to the screen's size, or, with
 * `isScaleByRatio`, covering it with its own aspect kept (the overflow lies off screen). It
 * refits at start and whenever the screen turns or the window is resized (a resize changes the
 * adapted size too).
 */
export class SpriteFullScreenAdapter extends Component {
  isScaleByRatio = false;

  override start(): void {
    this.refit();
    onScreenChange(this.refit, this);
  }

  override onDestroy(): void {
    offScreenChange(this.refit, this);
  }

  refit(): void {
    const node = this.node;
    const sw = CanvasAdapter.getScreenWidth();
    const sh = CanvasAdapter.getScreenHeight();
    if (!this.isScaleByRatio) {
      node.setContentSize(sw, sh);
      return;
    }
    if (!(node.width > 0 && node.height > 0)) {
      LogUtil.w('[SpriteFullScreenAdapter] node has no size to keep the aspect of; stretched:', node.name);
      node.setContentSize(sw, sh);
      return;
    }
    const aspect = node.width / node.height;
    if (sw / sh > aspect) node.setContentSize(sw, sw / aspect);
    else node.setContentSize(sh * aspect, sh);
  }
}
