import type { Backend } from '../backend/Backend';
import { EventTarget } from '../core/EventTarget';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';

/**
 * How the design resolution fits the screen:
 * - showAll: the whole design area is visible, scaled to fit, with bars on the longer side;
 * - fixedHeight: the design height fills the screen, the visible width follows the aspect;
 * - fixedWidth: the design width fills the screen, the visible height follows the aspect.
 */
export type FitPolicy = 'showAll' | 'fixedHeight' | 'fixedWidth';

export const ViewEvent = {
  /** The window (and so the canvas) changed size or the device turned; listeners re-layout. */
  RESIZE: 'window-resize',
  /** The screen turned between portrait and landscape; the argument is true for landscape. */
  ORIENTATION_CHANGE: 'orientation-change',
  DESIGN_RESOLUTION_CHANGED: 'design-resolution-changed',
} as const;

/**
 * The mapping between screen pixels and world (design) units. World (0, 0) is the bottom left
 * of the visible area, y up; the screen's CSS pixels have their origin at the top left, y down.
 */
export class View extends EventTarget {
  static readonly EVENT = ViewEvent;

  private backend: Backend | null = null;
  private design = new Size(1080, 1920);
  private policy: FitPolicy = 'showAll';
  /** CSS pixels per design unit. */
  private scale = 1;
  /** Offset of the visible area's top-left corner on the canvas, CSS pixels. */
  private offsetX = 0;
  private offsetY = 0;
  private visible = new Size(1080, 1920);
  private landscape = false;
  /** Counts the updates of the mapping, so that input can tell when it must map its touches again. */
  private mapping = 0;

  /** @internal */
  _init(backend: Backend, opts: { designWidth: number; designHeight: number; policy: FitPolicy }): void {
    this.removeAllListeners();
    this.backend = backend;
    this.design = new Size(opts.designWidth, opts.designHeight);
    this.policy = opts.policy;
    this.update();
    this.landscape = this.isLandscape();
    backend.onResize(() => {
      if (this.backend !== backend) return;
      this.update();
      this.emit(ViewEvent.RESIZE);
      const landscape = this.isLandscape();
      if (landscape !== this.landscape) {
        this.landscape = landscape;
        this.emit(ViewEvent.ORIENTATION_CHANGE, landscape);
      }
    });
  }

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  getResolutionPolicy(): FitPolicy {
    return this.policy;
  }

  setDesignResolutionSize(width: number, height: number, policy: FitPolicy = this.policy): void {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
      console.warn(
        `[engine] view.setDesignResolutionSize(${width}, ${height}): sizes must be positive; kept the current one`,
      );
      return;
    }
    this.design = new Size(width, height);
    this.policy = policy;
    this.update();
    this.emit(ViewEvent.DESIGN_RESOLUTION_CHANGED);
  }

  /** The visible area in design units. */
  getVisibleSize(): Size {
    return this.visible.clone();
  }

  /** The visible area in device pixels. */
  getVisibleSizeInPixels(): Size {
    const k = this.scale * this.getDevicePixelRatio();
    return new Size(Math.round(this.visible.width * k), Math.round(this.visible.height * k));
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  getDevicePixelRatio(): number {
    return this.backend?.screen().devicePixelRatio ?? 1;
  }

  /** CSS pixels per design unit. */
  getScale(): number {
    return this.scale;
  }

  /** The visible area's offset on the canvas, CSS pixels from the top left (bars of show-all). */
  getViewportOffset(): Vec2 {
    return new Vec2(this.offsetX, this.offsetY);
  }

  isLandscape(): boolean {
    const s = this.backend?.screen();
    return !!s && s.width > s.height;
  }

  /** The part of the visible area clear of notches and rounded corners, in world units. */
  getSafeAreaRect(): Rect {
    const s = this.backend?.screen();
    if (!s) return new Rect(0, 0, this.visible.width, this.visible.height);
    const k = 1 / this.scale;
    const left = Math.max(0, s.safeArea.left - this.offsetX) * k;
    const right = Math.max(0, s.safeArea.right - this.offsetX) * k;
    const top = Math.max(0, s.safeArea.top - this.offsetY) * k;
    const bottom = Math.max(0, s.safeArea.bottom - this.offsetY) * k;
    // Insets larger than the visible area leave an empty rect, not a negative one.
    const width = Math.max(0, this.visible.width - left - right);
    const height = Math.max(0, this.visible.height - top - bottom);
    return new Rect(Math.min(left, this.visible.width), Math.min(bottom, this.visible.height), width, height);
  }

  /** @internal Moves on at every update of the mapping between the canvas and world units. */
  _mappingVersion(): number {
    return this.mapping;
  }

  /** Canvas CSS pixels (origin top left) to world units (origin bottom left). */
  screenToWorld(x: number, y: number, out = new Vec2()): Vec2 {
    return out.set((x - this.offsetX) / this.scale, this.visible.height - (y - this.offsetY) / this.scale);
  }

  /** World units to canvas CSS pixels. */
  worldToScreen(x: number, y: number, out = new Vec2()): Vec2 {
    return out.set(x * this.scale + this.offsetX, (this.visible.height - y) * this.scale + this.offsetY);
  }

  private update(): void {
    const s = this.backend?.screen() ?? { width: this.design.width, height: this.design.height };
    const sw = Math.max(1, s.width);
    const sh = Math.max(1, s.height);
    const { width: dw, height: dh } = this.design;
    if (this.policy === 'fixedHeight') {
      this.scale = sh / dh;
      this.visible = new Size(sw / this.scale, dh);
    } else if (this.policy === 'fixedWidth') {
      this.scale = sw / dw;
      this.visible = new Size(dw, sh / this.scale);
    } else {
      this.scale = Math.min(sw / dw, sh / dh);
      this.visible = new Size(dw, dh);
    }
    this.offsetX = (sw - this.visible.width * this.scale) / 2;
    this.offsetY = (sh - this.visible.height * this.scale) / 2;
    this.mapping++;
  }
}

export const view = new View();
