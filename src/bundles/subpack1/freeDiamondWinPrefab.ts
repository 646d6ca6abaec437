/**
 * The free-gems window of bundle subpack1: a kit panel under the "Free Gems!" ribbon with the
 * prize, the amount, the video button ("Claim" with the ad badge) and the "No, Thanks" link.
 */
import { Animation, component, definePrefab, Label, ref } from '../../engine';
import { FreeDiamondWin } from '../../player/reward/FreeDiamondWin';
import { FreeDiamondWinProp } from '../../player/reward/FreeDiamondWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  captionNode,
  INK,
  INK_SOFT,
  kitButton,
  langNode,
  panelNode,
  popupAnimRefs,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  ribbonTitle,
  textLabel,
  TONE_DARK,
  videoButton,
} from '../kit/kitSpecs';
import { prizeNode } from './rewardPrize';

/**
 * Both the animation refs in the prefab and the clips exported at the end take this prefix, so the
 * two stay in step.
 */
const CLIPS = 'wins/BonusWin/clips/free';

const PANEL_W = 880;
const PANEL_H = 1000;
/**
 * The ribbon is centred at y = 1000 / 2 - 6 = 494 and is 150 high, so it reaches 569, which is 69
 * above the panel's top edge at 500.
 */
const RIBBON_OVERHANG = 70;

/**
 * Positions count from the panel's centre. The video button spans y -365 to -205 and the cancel
 * link -473 to -377, leaving 12 between their touch areas and 27 to the bottom edge.
 */
const panel = panelNode([PANEL_W, PANEL_H], RIBBON_OVERHANG, [
  ribbonTitle('FreeDiamondWin1', 'Free Gems!', { y: PANEL_H / 2 - 6, size: [760, 150], fontSize: 62, box: [610, 86] }),
  prizeNode(150, 520, 250),
  { name: 'l_num', position: [0, -120], color: INK, components: [textLabel('+5', 92)] },
  videoButton([560, 160], {
    position: [0, -285],
    badge: { position: [-170, 8], side: 96 },
    caption: captionNode('lang_claim', 'BonusWin2', 'Claim', 60, {
      position: [45, 10],
      box: [320, 90],
      outline: TONE_DARK.green,
    }),
  }),
  kitButton('btnx_cancel', [420, 96], {
    frame: null,
    position: [0, -425],
    children: [
      langNode('lang_cancel', 'FreeDiamondWin2', 'No, Thanks', 44, {
        color: INK_SOFT,
        box: [400, 70],
        label: { isUnderline: true },
      }),
    ],
  }),
]);

/**
 * Comes to 960 x 1150: the panel plus 80 each way, with the ribbon's overhang added to the height.
 */
const content = popupContent(panel, [PANEL_W + 80, PANEL_H + RIBBON_OVERHANG + 80]);
/**
 * Finds paths by node name, so renaming a bound node means changing its ref below too.
 */
const at = nodePathsOf([content]);

export const freeDiamondWinPrefab = definePrefab({
  name: 'FreeDiamondWin',
  components: [
    component(FreeDiamondWin),
    component(FreeDiamondWinProp, {
      ...popupAnimRefs(at, CLIPS),
      numTx: ref(at('l_num'), Label),
      videoBtn: ref(at('btnx_video'), ButtonEx),
      cancelBtn: ref(at('btnx_cancel'), ButtonEx),
    }),
    component(Animation),
  ],
  children: [content],
});

/**
 * These clips use fixed paths, not `at`, so the dim and the panel must stay where those constants
 * point.
 */
export const freeDiamondWinClips = popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH);
