import { Component, director } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { CanvasAdapter } from './CanvasAdapter';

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
    director.on(DirectorID.OnOrientationChange, this.refit, this);
    director.on(DirectorID.OnWindowResize, this.refit, this);
  }

  override onDestroy(): void {
    director.off(DirectorID.OnOrientationChange, this.refit, this);
    director.off(DirectorID.OnWindowResize, this.refit, this);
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
