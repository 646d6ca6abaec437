/**
 * What the reward windows of bundle subpack1 share: the prize (a big gem in front of a slowly
 * turning sunburst, with twinkles), from the atlas "wins/BonusWin/atlas", and its clips.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  Sprite,
  SpriteFrame,
  type NodeSpec,
} from '../../engine';

const ATLAS = 'wins/BonusWin/atlas';
export const REWARD_CLIPS = 'wins/BonusWin/clips';

const frameOf = (name: string) => assetRef(`${ATLAS}/${name}/spriteFrame`, SpriteFrame);
const sprite = (name: string) => component(Sprite, { sizeMode: 'custom', spriteFrame: frameOf(name) });

const sparkle = (name: string, x: number, y: number, size: number): NodeSpec => ({
  name,
  position: [x, y],
  size: [size, size],
  components: [sprite('sparkle')],
});

/** The prize at (0, `y`): sunburst of side `light`, gem of side `gem`. */
export function prizeNode(y: number, light: number, gem: number): NodeSpec {
  const r = gem * 0.62;
  return {
    name: 'n_prize',
    position: [0, y],
    children: [
      {
        name: 'ani_light',
        size: [light, light],
        components: [
          sprite('light'),
          component(Animation, { defaultClip: assetRef(`${REWARD_CLIPS}/light`, AnimationClip), playOnLoad: true }),
        ],
      },
      { name: 'sp_gem', size: [gem, gem], components: [sprite('gem_big')] },
      sparkle('sp_sparkle1', -r, r * 0.55, 58),
      sparkle('sp_sparkle2', r * 0.95, r * 0.25, 44),
      sparkle('sp_sparkle3', r * 0.45, -r * 0.85, 36),
    ],
  };
}

export const prizeClips = {
  /** The sunburst turns once every 12 s, for as long as the window shows. */
  [`${REWARD_CLIPS}/light`]: defineClip({
    name: 'light',
    wrapMode: 'loop',
    duration: 12,
    tracks: [
      {
        property: 'angle',
        keys: [
          { time: 0, value: 0 },
          { time: 12, value: -360 },
        ],
      },
    ],
  }),
};
