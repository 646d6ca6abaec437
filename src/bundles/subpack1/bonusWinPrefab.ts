/**
 * The reward window of bundle subpack1: over a dark dim, the title ribbon, the prize, the
 * amount, and either the video button ("Claim x3" with the ad badge) above the plain "Claim",
 * or the line "Click anywhere to close".
 */
import { Animation, AnimationClip, assetRef, component, definePrefab, Label, ref, type NodeSpec } from '../../engine';
import { BonusWin } from '../../player/reward/BonusWin';
import { BonusWinProp } from '../../player/reward/BonusWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { LangLabEx } from '../../ui/widgets/LangLabEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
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
import { prizeClips, prizeNode } from './rewardPrize';

export const BONUS_WIN_PATH = 'wins/BonusWin/BonusWin';
const CLIPS = 'wins/BonusWin/clips/bonus';

/** The deep blue of the gem, as the amount's outline. */
const GEM_BLUE = [36, 92, 194, 255] as const;
const DIM_OPACITY = 205;

const panel: NodeSpec = {
  name: 'n_panel',
  size: [960, 1160],
  children: [
    {
      name: 'n_title',
      position: [0, 470],
      size: [720, 160],
      components: [kitSprite('ribbon', 'sliced')],
      children: [
        langNode('lang_title', 'BonusWin1', 'Puzzle Complete!', 64, {
          position: [0, 10],
          color: WHITE,
          box: [560, 92],
          label: outlined(TONE_DARK.red),
        }),
      ],
    },
    prizeNode(150, 700, 300),
    {
      name: 'l_num',
      position: [0, -110],
      color: WHITE,
      components: [textLabel('+5', 104, outlined(GEM_BLUE, 7))],
    },
    kitButton('btnx_video', [620, 170], {
      frame: 'btn_green',
      position: [0, -310],
      children: [
        { name: 'sp_ad', position: [-205, 8], size: [104, 104], components: [kitSprite('video_ad')] },
        {
          name: 'l_claimVideo',
          position: [50, 10],
          size: [400, 96],
          color: WHITE,
          components: [textLabel('Claim x3', 62, { ...outlined(TONE_DARK.green), overflow: 'shrink' })],
        },
      ],
    }),
    kitButton('btnx_claim', [440, 136], {
      frame: 'btn_yellow',
      position: [0, -492],
      children: [
        langNode('lang_claim', 'BonusWin2', 'Claim', 56, {
          position: [0, 8],
          color: WHITE,
          box: [380, 84],
          label: outlined(TONE_DARK.yellow),
        }),
      ],
    }),
    langNode('lang_clickTips', 'BonusWin4', 'Click anywhere to close', 46, {
      position: [0, -330],
      color: [255, 244, 226, 255],
      box: [860, 70],
    }),
  ],
};

const content = popupContent(panel, [1000, 1260], DIM_OPACITY);
const at = nodePathsOf([content]);

export const bonusWinPrefab = definePrefab({
  name: 'BonusWin',
  components: [
    component(BonusWin),
    component(BonusWinProp, {
      aniRoot: ref(at('n_content')),
      openAni: assetRef(`${CLIPS}/open`, AnimationClip),
      closeAni: assetRef(`${CLIPS}/close`, AnimationClip),
      titleLang: ref(at('lang_title'), LangLabEx),
      numTx: ref(at('l_num'), Label),
      videoBtn: ref(at('btnx_video'), ButtonEx),
      claimVideoBtnTx: ref(at('l_claimVideo'), Label),
      claimBtn: ref(at('btnx_claim'), ButtonEx),
      clickTips: ref(at('lang_clickTips')),
      touchArea: ref(at('sp_dim')),
    }),
    component(Animation),
  ],
  children: [content],
});

export const bonusWinClips = {
  ...popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH, DIM_OPACITY),
  ...prizeClips,
};
