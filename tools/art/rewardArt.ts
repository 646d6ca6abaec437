/**
 * The reward windows' atlas "wins/BonusWin/atlas" of subpack1 (the reward and free-gems
 * windows): the sunburst "light" that turns behind the prize, a big "gem_big", and the
 * "sparkle" stars around it.
 */
import { Path2D } from '@napi-rs/canvas';
import { frame, type ArtFrame, type AtlasArt } from './artTypes';
import { circlePath, fillPath, radialGradient, starPath } from './draw';
import { stickerFrame } from './stickers';

/** Soft golden rays around a warm glow, fading out to the edge. */
function lightFrame(size = 512): ArtFrame {
  return frame('light', size, size, (ctx) => {
    const c = size / 2;
    const rays = 14;
    const rayPath = new Path2D();
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2;
      const half = (Math.PI / rays) * 0.45;
      rayPath.moveTo(c, c);
      rayPath.lineTo(c + Math.cos(a - half) * c, c + Math.sin(a - half) * c);
      rayPath.lineTo(c + Math.cos(a + half) * c, c + Math.sin(a + half) * c);
      rayPath.closePath();
    }
    fillPath(
      ctx,
      rayPath,
      radialGradient(ctx, c, c, c, [
        [0, 'rgba(255, 246, 196, 0.95)'],
        [0.45, 'rgba(255, 214, 110, 0.55)'],
        [1, 'rgba(255, 200, 80, 0)'],
      ]),
    );
    fillPath(
      ctx,
      circlePath(c, c, c * 0.55),
      radialGradient(ctx, c, c, c * 0.55, [
        [0, 'rgba(255, 255, 235, 0.95)'],
        [0.5, 'rgba(255, 232, 150, 0.6)'],
        [1, 'rgba(255, 214, 110, 0)'],
      ]),
    );
  });
}

/** A four-pointed white-gold twinkle. */
function sparkleFrame(size = 64): ArtFrame {
  return frame('sparkle', size, size, (ctx) => {
    const c = size / 2;
    fillPath(
      ctx,
      starPath(c, c, c * 0.95, c * 0.2, 4),
      radialGradient(ctx, c, c, c, [
        [0, '#FFFFFF'],
        [0.5, '#FFF1B8'],
        [1, 'rgba(255, 220, 120, 0.8)'],
      ]),
    );
  });
}

/** The atlas of the reward windows. */
export function rewardAtlas(): AtlasArt {
  return {
    kind: 'atlas',
    path: 'wins/BonusWin/atlas',
    frames: [lightFrame(), { ...stickerFrame('gem', 256), name: 'gem_big' }, sparkleFrame()],
  };
}
