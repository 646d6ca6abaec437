import { Color, freeSurface, type CanvasSurface, type Sprite, type Widget } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { fadedCover } from './fadedCover';

/** The background's tint: white at alpha 51 of 255, so the cover shows faintly. */
const FAINT = new Color(255, 255, 255, 51);

/**
 * The faint cover picture behind the category and topic windows: downloaded once, shown as wide
 * as the view on a phone and as the landscape screen on tablets (so it never has to grow when a
 * tablet turns), its height by the picture's ratio, pinned to the top, its bottom fading out.
 */
export class FaintCover {
  private holder: RemoteResHolder | null = null;
  /** The pixels of the faded copy shown. */
  private faded: CanvasSurface | null = null;

  constructor(private readonly isAlive: () => boolean) {}

  load(url: string | undefined, sprite: Sprite | null, widget: Widget | null): void {
    if (!url) return;
    this.release();
    this.holder = RemoteResMgr.getInstance().loadRemoteSp(url, (holder: RemoteResHolder) => {
      if (!this.isAlive() || holder !== this.holder) return;
      const frame = holder.asset;
      if (!frame || !sprite?.isValid) {
        if (!frame) LogUtil.w('[FaintCover] the background did not load:', url);
        this.release();
        return;
      }
      const faded = fadedCover(frame);
      sprite.spriteFrame = faded?.frame ?? frame;
      // The copy shown until now goes once the sprite no longer draws it.
      this.dropFaded();
      this.faded = faded?.surface ?? null;
      sprite.color = FAINT;
      const width =
        CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone
          ? UIHelper.viewSize.width
          : CanvasAdapter.screenSize_landscape.width;
      const ratio = frame.originalSize.width / Math.max(1, frame.originalSize.height);
      sprite.node.setContentSize(width, width / ratio);
      if (widget) {
        widget.isAlignTop = true;
        widget.top = 0;
        widget.updateAlignment();
      }
    });
  }

  /** Clears the sprite and lets the picture go. */
  clear(sprite: Sprite | null): void {
    if (sprite?.isValid) sprite.spriteFrame = null;
    this.release();
    this.dropFaded();
  }

  private release(): void {
    this.holder?.release();
    this.holder = null;
  }

  private dropFaded(): void {
    if (this.faded) freeSurface(this.faded);
    this.faded = null;
  }
}
