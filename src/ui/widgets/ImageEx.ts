import { Color, Component, Sprite, SpriteFrame, type ComponentClass } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { AssetHolder } from '../loader/AssetHolder';
import { LoaderMgr } from '../loader/LoaderMgr';

/**
 * A sprite that loads its frame through the asset loader and holds it until the next frame,
 * its destruction or a frame set directly; with a gray tint on demand.
 *
 * @example image.setIcon('subpack0', 'common/atlas/gem');
 */
export class ImageEx extends Component {
  static override requires: readonly ComponentClass[] = [Sprite];

  /** The tint of the gray state. */
  grayColor = new Color(125, 125, 125, 255);

  private bundleName = '';
  private path = '';
  private holder: AssetHolder<SpriteFrame> | null = null;
  private frame: SpriteFrame | null = null;
  private _gray = false;
  private colorBeforeGray: Color | null = null;

  /** Loads and shows the frame at `path` of `bundle`; the same pair again does nothing, an empty path clears the frame. */
  setIcon(bundle: string, path: string): void {
    if (bundle === this.bundleName && path === this.path) return;
    this.bundleName = bundle;
    this.path = path;
    this.releaseHolder();
    if (!path) {
      this.show(null);
      return;
    }
    this.holder = LoaderMgr.loadAsset(bundle, path, SpriteFrame, this.onFrameLoaded, this);
  }

  /** Shows `frame`, letting go of a loaded one. */
  setSp(frame: SpriteFrame | null): void {
    this.releaseHolder();
    this.bundleName = '';
    this.path = '';
    this.show(frame);
  }

  get isGray(): boolean {
    return this._gray;
  }

  set isGray(on: boolean) {
    this._gray = !!on;
    this.applyGray();
  }

  override start(): void {
    this.show(this.frame);
    this.applyGray();
  }

  override onDestroy(): void {
    this.releaseHolder();
  }

  private onFrameLoaded(frame: SpriteFrame | null, holder: AssetHolder<SpriteFrame>): void {
    if (holder !== this.holder || !this.isValid) return;
    if (!frame) LogUtil.w('[ImageEx] the frame did not load:', this.bundleName, this.path);
    this.show(frame);
  }

  private show(frame: SpriteFrame | null): void {
    this.frame = frame;
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }

  /** Tints with the gray colour, keeping the colour it had, or puts that colour back. */
  private applyGray(): void {
    const node = this.node;
    if (this._gray && !this.colorBeforeGray) {
      this.colorBeforeGray = node.color.clone();
      node.color = this.grayColor;
    } else if (!this._gray && this.colorBeforeGray) {
      node.color = this.colorBeforeGray;
      this.colorBeforeGray = null;
    }
  }

  private releaseHolder(): void {
    this.holder?.release();
    this.holder = null;
  }
}
