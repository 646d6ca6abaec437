/**
 * The free-gems window of bundle subpack1: a kit panel under the "Free Gems!" ribbon with the
 * prize, the amount, the video button ("Claim" with the ad badge) and the "No, Thanks" link.
 */
import { Animation, AnimationClip, assetRef, component, definePrefab, Label, ref, type NodeSpec } from '../../engine';
import { FreeDiamondWin } from '../../player/reward/FreeDiamondWin';
import { FreeDiamondWinProp } from '../../player/reward/FreeDiamondWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  INK,
  INK_SOFT,
  kitButton,
  kitSprite,
  langNode,
  outlined,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  textLabel,
  TONE_DARK,
  WHITE,
} from '../kit/kitSpecs';
import { prizeNode } from './rewardPrize';

export const FREE_DIAMOND_WIN_PATH = 'wins/BonusWin/FreeDiamondWin';
const CLIPS = 'wins/BonusWin/clips/free';

const PANEL_W = 880;
const PANEL_H = 1000;
const RIBBON_OVERHANG = 70;

const panel: NodeSpec = {
  name: 'n_panel',
  position: [0, -RIBBON_OVERHANG / 2],
  size: [PANEL_W, PANEL_H],
  components: [kitSprite('panel', 'sliced')],
  children: [
    {
      name: 'n_title',
      position: [0, PANEL_H / 2 - 6],
      size: [760, 150],
      components: [kitSprite('ribbon', 'sliced')],
      children: [
        langNode('lang_title', 'FreeDiamondWin1', 'Free Gems!', 62, {
          position: [0, 10],
          color: WHITE,
          box: [610, 86],
          label: outlined(TONE_DARK.red),
        }),
      ],
    },
    prizeNode(150, 520, 250),
    { name: 'l_num', position: [0, -120], color: INK, components: [textLabel('+5', 92)] },
    kitButton('btnx_video', [560, 160], {
      frame: 'btn_green',
      position: [0, -285],
      children: [
        { name: 'sp_ad', position: [-170, 8], size: [96, 96], components: [kitSprite('video_ad')] },
        langNode('lang_claim', 'BonusWin2', 'Claim', 60, {
          position: [45, 10],
          color: WHITE,
          box: [320, 90],
          label: outlined(TONE_DARK.green),
        }),
      ],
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
  ],
};

const content = popupContent(panel, [PANEL_W + 80, PANEL_H + RIBBON_OVERHANG + 80]);
const at = nodePathsOf([content]);

export const freeDiamondWinPrefab = definePrefab({
  name: 'FreeDiamondWin',
  components: [
    component(FreeDiamondWin),
    component(FreeDiamondWinProp, {
      aniRoot: ref(at('n_content')),
      openAni: assetRef(`${CLIPS}/open`, AnimationClip),
      closeAni: assetRef(`${CLIPS}/close`, AnimationClip),
      numTx: ref(at('l_num'), Label),
      videoBtn: ref(at('btnx_video'), ButtonEx),
      cancelBtn: ref(at('btnx_cancel'), ButtonEx),
    }),
    component(Animation),
  ],
  children: [content],
});

export const freeDiamondWinClips = popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH);
