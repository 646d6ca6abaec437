/**
 * The currency bar of bundle subpack0: at the top right of the safe area the gem box (a white
 * pill with the gem, the count and the "+" button) and the settings button; and, in the middle
 * of the screen, the root of the flying gems with its hidden gem template.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  definePrefab,
  Label,
  ref,
  RenderCache,
  Sprite,
  UIOpacity,
  Widget,
} from '../../engine';
import { AssetItemBox } from '../../player/asset/AssetItemBox';
import { AssetWin } from '../../player/asset/AssetWin';
import { AssetWinProp } from '../../player/asset/AssetWinProp';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { fill, INK, kitButton, kitSprite, textLabel } from '../kit/kitSpecs';

export const ASSET_WIN_PATH = 'wins/AssetWin/AssetWin';
const CLIPS = 'wins/AssetWin/clips';

/** The bar's width: the gem box (300) at x 20 or 142 and the settings button (110) at its right end. */
const BAR_W = 580;
const BAR_H = 120;
const BAR_TOP = 40;
/** The bar's lower edge below the safe area's top: screens under it keep this much room free. */
export const ASSET_BAR_BOTTOM = BAR_TOP + BAR_H;
const PILL_W = 300;
const PILL_H = 100;

const tree = (at: (name: string) => string) => ({
  name: 'n_content',
  components: [fill()],
  children: [
    {
      name: 'n_safe',
      components: [component(SafeAreaAutoResize)],
      children: [
        {
          name: 'n_assetBox',
          size: [BAR_W, BAR_H] as const,
          components: [component(Widget, { isAlignTop: true, top: BAR_TOP, isAlignRight: true, right: 24 })],
          children: [
            {
              name: 'n_gemBox',
              position: [142, 0] as const,
              size: [PILL_W, PILL_H] as const,
              opacity: 255,
              components: [
                component(AssetItemBox, {
                  itemIcon: ref(at('sp_gem'), Sprite),
                  numTx: ref(at('l_num'), Label),
                  addButton: ref(at('btnx_add'), ButtonEx),
                  optCmp: ref(at('n_gemBox'), UIOpacity),
                  popAnimation: ref(at('n_gemBox'), Animation),
                }),
                component(Animation, { defaultClip: assetRef(`${CLIPS}/pop`, AnimationClip) }),
                // Over pages that scroll beneath it: one bitmap a frame while its count rests.
                component(RenderCache, { whileStill: true }),
              ],
              children: [
                { name: 'sp_pill', size: [PILL_W, PILL_H] as const, components: [kitSprite('pill_white', 'sliced')] },
                {
                  name: 'sp_gem',
                  position: [-PILL_W / 2 + 52, 2] as const,
                  size: [80, 80] as const,
                  components: [kitSprite('gem_small')],
                },
                {
                  name: 'l_num',
                  position: [-PILL_W / 2 + 98, 0] as const,
                  anchor: [0, 0.5] as const,
                  size: [136, 64] as const,
                  color: INK,
                  components: [textLabel('100', 50, { overflow: 'shrink', horizontalAlign: 'left' })],
                },
                kitButton('btnx_add', [84, 84], { frame: 'btn_add', sliced: false, position: [PILL_W / 2 - 46, 0] }),
              ],
            },
            kitButton('btnx_setting', [110, 110], {
              frame: 'btn_settings',
              sliced: false,
              position: [BAR_W / 2 - 55, 0],
            }),
          ],
        },
      ],
    },
    {
      name: 'n_fly',
      children: [{ name: 'sp_flyGem', active: false, size: [96, 96] as const, components: [kitSprite('gem')] }],
    },
  ],
});

const content = tree(nodePathsOf([tree(() => '')]));
const at = nodePathsOf([content]);

export const assetWinPrefab = definePrefab({
  name: 'AssetWin',
  components: [
    component(AssetWin),
    component(AssetWinProp, {
      aniRoot: ref(at('n_content')),
      assetBox: ref(at('n_assetBox')),
      settingBtn: ref(at('btnx_setting'), ButtonEx),
      diamonAniRoot: ref(at('n_fly')),
      diamondItemBox: ref(at('n_gemBox'), AssetItemBox),
      diamondAniNodeTemp: ref(at('sp_flyGem')),
    }),
  ],
  children: [content],
});

export const assetWinClips = {
  /** The gem box bounces when a gem lands. */
  [`${CLIPS}/pop`]: defineClip({
    name: 'pop',
    tracks: [
      {
        property: 'scale',
        keys: [
          { time: 0, value: 1, easing: 'quadOut' },
          { time: 0.08, value: 1.12, easing: 'quadIn' },
          { time: 0.18, value: 1 },
        ],
      },
    ],
  }),
};
