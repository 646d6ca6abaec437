import { Component, Sprite, type ComponentClass } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { RemoteResMgr } from './RemoteResMgr';
import type { RemoteResHolder } from './RemoteResHolder';

/**
 * Shows a remote picture on its node's sprite. Setting `iconPath` asks for the picture (from
 * memory at once, else downloaded); the picture shown before stays until the new one arrives,
 * and its handle is released then, as every handle is when the component is destroyed.
 */
export class RemoteImg extends Component {
  static override requires: readonly ComponentClass[] = [Sprite];
  static readonly menu = 'cmp/RemoteImg';

  private _iconPath = '';
  /** The handle of the picture on the sprite. */
  private shown: RemoteResHolder | null = null;
  /** The handle of the picture asked for and not arrived yet. */
  private pending: RemoteResHolder | null = null;

  get iconPath(): string {
    return this._iconPath;
  }

  set iconPath(url: string) {
    const next = typeof url === 'string' ? url : '';
    if (next === this._iconPath) return;
    this._iconPath = next;
    this.pending?.release();
    this.pending = null;
    if (next === '') {
      this.show(null);
      return;
    }
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(next);
    if (inMemory) this.show(inMemory);
    else this.pending = mgr.loadRemoteSp(next, this.onLoaded, this);
  }

  override onDestroy(): void {
    this.pending?.release();
    this.pending = null;
    this.shown?.release();
    this.shown = null;
  }

  private onLoaded(holder: RemoteResHolder): void {
    if (holder !== this.pending) return;
    this.pending = null;
    if (!this.isValid || !holder.asset) {
      if (this.isValid) LogUtil.w('[RemoteImg] the picture did not load:', this._iconPath);
      holder.release();
      if (this.isValid) this.show(null);
      return;
    }
    this.show(holder);
  }

  private show(holder: RemoteResHolder | null): void {
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = holder?.asset ?? null;
    this.shown?.release();
    this.shown = holder;
  }
}
