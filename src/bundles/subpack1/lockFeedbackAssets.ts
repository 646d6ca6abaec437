/**
 * The lock's assets of bundle subpack1: the two flash clips of a piece (played on the piece's
 * node, posing its flash overlay "spark") and the placement sparkle prefab.
 */
import { component, defineClip, definePrefab, EffectPlayer, sparkleEffect, type ClipDeclaration } from '../../engine';
import { PIECE_FLASH_CLIPS, PLACE_SPARKLE_PREFAB } from '../../game/jigsaw/board/lockAssets';

const OVERLAY = 'spark';

/**
 * A flash: the overlay shows at once over the piece, swells to `swell` while it fades out, and
 * is hidden at the end, so the piece is drawn once again.
 */
function flash(name: string, length: number, swell: number, from: number): ClipDeclaration {
  return defineClip({
    name,
    duration: length,
    tracks: [
      {
        path: OVERLAY,
        property: 'active',
        keys: [
          { time: 0, value: true },
          { time: length, value: false },
        ],
      },
      {
        path: OVERLAY,
        property: 'opacity',
        keys: [
          { time: 0, value: from, easing: 'quadIn' },
          { time: length, value: 0 },
        ],
      },
      {
        path: OVERLAY,
        property: 'scale',
        keys: [
          { time: 0, value: 1, easing: 'sineOut' },
          { time: length, value: swell },
        ],
      },
    ],
  });
}

const [FLASH, FLASH_STRONG] = PIECE_FLASH_CLIPS;

export const lockFeedbackClips = {
  /** The ordinary flash of a lock or a join. */
  [FLASH]: flash('flash', 0.35, 1.08, 200),
  /** The strong flash of the completion and of the border wave: brighter, wider, longer. */
  [FLASH_STRONG]: flash('flashStrong', 0.6, 1.18, 255),
};

/** The placement sparkle: the sparkle effect, not looped; the board plays its animation "animation". */
export const placeSparklePrefab = definePrefab({
  name: 'placeSparkle',
  components: [component(EffectPlayer, { effect: sparkleEffect, loop: false })],
});

export const lockFeedbackPrefabs = { [PLACE_SPARKLE_PREFAB]: placeSparklePrefab };
