import type { Context2D } from '../backend/Backend';

/** Frame figures the overlay shows. */
export interface FrameStats {
  /** Frames per second, smoothed. */
  fps: number;
  /** Milliseconds between frames, smoothed. */
  frameMs: number;
  /** Milliseconds the last render took. */
  renderMs: number;
  /** Draw calls of the last frame (component draws and layer blits). */
  draws: number;
  /** Cached layers redrawn in the last frame. */
  layerRedraws: number;
}

/**
 * The statistics overlay in the bottom-left corner of the canvas, drawn in device pixels over
 * everything when `game.displayStats` is on.
 */
export class StatsOverlay {
  private smoothDt = 1 / 60;

  /** Feeds one frame step (seconds) into the smoothed frame time. */
  addFrame(dt: number): void {
    if (dt > 0) this.smoothDt += (dt - this.smoothDt) * 0.1;
  }

  get fps(): number {
    return 1 / this.smoothDt;
  }

  get frameMs(): number {
    return this.smoothDt * 1000;
  }

  draw(ctx: Context2D, canvasHeight: number, dpr: number, stats: FrameStats): void {
    const lines = [
      `FPS ${stats.fps.toFixed(1)}`,
      `Frame ${stats.frameMs.toFixed(1)} ms`,
      `Render ${stats.renderMs.toFixed(2)} ms`,
      `Draws ${stats.draws}`,
      `Layers ${stats.layerRedraws}`,
    ];
    const size = Math.round(12 * dpr);
    const pad = Math.round(4 * dpr);
    const lineH = Math.round(size * 1.25);
    const boxW = Math.round(120 * dpr);
    const boxH = lines.length * lineH + pad * 2;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fillRect(0, canvasHeight - boxH, boxW, boxH);
    ctx.fillStyle = '#ffffff';
    ctx.font = `${size}px monospace`;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    lines.forEach((line, i) => ctx.fillText(line, pad, canvasHeight - boxH + pad + i * lineH));
  }
}
