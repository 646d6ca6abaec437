import type { Context2D } from '../backend/Backend';
import { Component } from '../core/Component';
import { ANY_DRAW_SOURCE, type DrawSource, type SourceSeen } from '../core/drawSources';
import type { Color } from '../math/Color';
import type { Rect } from '../math/Rect';

/**
 * Base of every component that draws. The renderer visits nodes in draw order (pre-order,
 * children in sibling order) and calls `draw` of each enabled render component with the
 * context already set to the node's local space: x right, y DOWN, origin at the node's anchor
 * point, so the content rect spans x from -anchorX * width to (1 - anchorX) * width and y from
 * -(1 - anchorY) * height (top) to anchorY * height (bottom).
 *
 * `opacity` (0..1) is the cascaded world opacity times the alpha of the node's colour; the
 * colour's tint applies to this node's own drawing only. A component calls
 * `this.node.markRenderDirty()` whenever what it draws changes, so that the frame is painted again
 * (a frame with nothing marked is skipped) and cached layers redraw.
 *
 * @example
 * class Dot extends RenderComponent {
 *   draw(ctx: Context2D, opacity: number) {
 *     ctx.globalAlpha = opacity;
 *     ctx.fillStyle = this.node.color.toCss();
 *     ctx.fillRect(-2, -2, 4, 4);
 *   }
 * }
 */
export abstract class RenderComponent extends Component implements SourceSeen {
  /** @internal What the renderer saw this component draw from last (see `drawSource`). */
  _seenSource: DrawSource | null = null;
  /** @internal */ _seenVersion = 0;
  /** @internal */ _seenChanges = 0;

  /**
   * Draws in the node's local space (y down). Before each call the renderer sets the transform,
   * globalAlpha 1, source-over compositing and image smoothing on; other state (styles, line
   * widths) is whatever the last drawer left. A component that clips saves and restores itself.
   */
  abstract draw(ctx: Context2D, opacity: number): void;

  /**
   * The area this component draws on, in the node's local space (y up), written into `out`.
   * Layer caches size themselves from it, and the renderer repaints only where such areas
   * changed, so drawing outside it may leave stale pixels. Default: the node's content rect.
   */
  getLocalDrawBounds(out: Rect): Rect {
    const n = this.node;
    out.x = -n.anchorX * n.width;
    out.y = -n.anchorY * n.height;
    out.width = n.width;
    out.height = n.height;
    return out;
  }

  /**
   * Whether the drawing has antialiased vector edges (paths, strokes). Skia rasterises such an
   * edge a little differently when a clip cuts across it, so a region repaint that meets the
   * drawing covers all of it. Default: false (pictures drawn upright keep their pixels).
   */
  get softEdged(): boolean {
    return false;
  }

  /**
   * A part of the draw bounds (node's local space, y up) that every drawing of this component
   * at opacity 1 covers with opaque pixels, written into `out`; false when there is none. The
   * renderer leaves out what lies wholly beneath such a part. Default: none.
   */
  getOpaqueBounds(_out: Rect): boolean {
    return false;
  }

  /**
   * The texture or frame this component draws from, so that a change of its pixels repaints
   * the component (and the cached layers holding it) and nothing else; null for drawing that
   * uses none. Default: any, repainted on every texture change.
   */
  drawSource(): DrawSource | null {
    return ANY_DRAW_SOURCE;
  }

  /** The node's colour: the tint of this node's own drawing (its alpha multiplies the opacity). */
  get color(): Readonly<Color> {
    return this.node.color;
  }

  set color(c: Readonly<Color>) {
    this.node.color = c;
  }

  /** The kind shown in the renderer's recorded draw list (the class name by default). */
  get drawKind(): string {
    return this.constructor.name;
  }
}
