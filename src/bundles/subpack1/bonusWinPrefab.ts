/**
 * The reward window of bundle subpack1: over a dark dim, the title ribbon, the prize, the
 * amount, and either the video button ("Claim x3" with the ad badge) above the plain "Claim",
 * or the line "Click anywhere to close".
 */
import { Animation, component, definePrefab, Label, ref, type NodeSpec } from '../../engine';
import { BonusWin } from '../../player/reward/BonusWin';
import { BonusWinProp } from '../../player/reward/BonusWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { LangLabEx } from '../../ui/widgets/LangLabEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  captionButton,
  langNode,
  outlined,
  popupAnimRefs,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  ribbonTitle,
  textLabel,
  TONE_DARK,
  videoButton,
  WHITE,
} from '../kit/kitSpecs';
import { prizeClips, prizeNode } from './rewardPrize';

/**
 * Describes the window as a tree of node specs and derives the rest from it. `panel` is wrapped by
 * `popupContent`, `nodePathsOf` turns the finished tree into a lookup from node name to path, and
 * the prefab's references are made through that lookup. A node renamed in the tree must therefore
 * be renamed in its `ref` as well. The clips are exported apart from the prefab and meet it
 * through the shared `CLIPS` prefix.
 */
const CLIPS = 'wins/BonusWin/clips/bonus';

/** The deep blue of the gem, as the amount's outline. */
const GEM_BLUE = [36, 92, 194, 255] as const;
/**
 * Goes to both the content and the popup clips, so the dim's opacity in the tree and in the
 * animation stay the same.
 */
const DIM_OPACITY = 205;

/**
 * The tips line (y -365 to -295) lies within the video button's span (-395 to -225), so the two
 * are alternatives. The plain button spans -560 to -424, leaving 29 below the video button.
 */
const panel: NodeSpec = {
  name: 'n_panel',
  size: [960, 1160],
  children: [
    ribbonTitle('BonusWin1', 'Puzzle Complete!', { y: 470, size: [720, 160], fontSize: 64, box: [560, 92] }),
    prizeNode(150, 700, 300),
    {
      name: 'l_num',
      position: [0, -110],
      color: WHITE,
      components: [textLabel('+5', 104, outlined(GEM_BLUE, 7))],
    },
    videoButton([620, 170], {
      position: [0, -310],
      badge: { position: [-205, 8], side: 104 },
      caption: {
        name: 'l_claimVideo',
        position: [50, 10],
        size: [400, 96],
        color: WHITE,
        components: [textLabel('Claim x3', 62, { ...outlined(TONE_DARK.green), overflow: 'shrink' })],
      },
    }),
    captionButton('btnx_claim', [440, 136], {
      frame: 'btn_yellow',
      position: [0, -492],
      caption: {
        name: 'lang_claim',
        txDefine: 'BonusWin2',
        english: 'Claim',
        fontSize: 56,
        box: [380, 84],
        outline: TONE_DARK.yellow,
      },
    }),
    langNode('lang_clickTips', 'BonusWin4', 'Click anywhere to close', 46, {
      position: [0, -330],
      color: [255, 244, 226, 255],
      box: [860, 70],
    }),
  ],
};

const content = popupContent(panel, [1000, 1260], DIM_OPACITY);
/**
 * Taken from the wrapped content, not from `panel`, because `sp_dim` is looked up too and `panel`
 * does not declare it.
 */
const at = nodePathsOf([content]);

export const bonusWinPrefab = definePrefab({
  name: 'BonusWin',
  components: [
    component(BonusWin),
    component(BonusWinProp, {
      ...popupAnimRefs(at, CLIPS),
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
