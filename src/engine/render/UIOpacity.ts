import { Component } from '../core/Component';

/**
 * The opacity of a node and its whole subtree, 0 (invisible) to 255 (opaque); nested opacities
 * multiply. A plain property, so tweens animate it directly.
 *
 * @example
 * const fade = node.addComponent(UIOpacity);
 * tween(fade).to(0.3, { opacity: 0 }).start();
 */
export class UIOpacity extends Component {
  static override disallowMultiple = true;

  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  /** Values are clamped to 0..255; NaN is ignored. */
  set opacity(value: number) {
    if (Number.isNaN(value)) return;
    const v = Math.max(0, Math.min(255, value));
    if (v === this._opacity) return;
    this._opacity = v;
    if (this.enabled) this.apply(v);
  }

  override onEnable(): void {
    this.apply(this._opacity);
  }

  override onDisable(): void {
    // Switched off (or removed): the node shows at full opacity. A node merely deactivated keeps it.
    if (!this.enabled || this._toDestroy) this.apply(255);
  }

  override onDestroy(): void {
    this.apply(255);
  }

  private apply(v: number): void {
    const node = this.node;
    if (!node || node._selfOpacity === v) return;
    node._selfOpacity = v;
    node.markRenderDirty();
  }
}
