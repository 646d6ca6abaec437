/**
 * The picture cell of every picture grid (authored at the phone size, 512 x 512; the grids
 * resize it per screen kind, and every part follows by its widget): a white card with the
 * cover inset in it, a soft shadow, the loading look (a sand tile with a picture glyph and a
 * turning sign), the day mask of the daily style, and the badges: finished (a green check),
 * progress (a dark pill with the percent), new and hot ribbons, eight festival labels that
 * size to their text, and the day of the month. The whole cell is its button.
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
  type NodeSpec,
} from '../../../engine';
import { MainWinPicItem } from '../../../home/cells/MainWinPicItem';
import { PIC_ITEM_PATH } from '../../../home/cells/picItemPrefabPath';

export { PIC_ITEM_PATH };
import { PicLabelNode } from '../../../home/cells/PicLabelNode';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../../ui/window/prefabBinding';
import { captionNode, fill, kitButton, kitSprite, outlined, textLabel, TONE_DARK, WHITE } from '../../kit/kitSpecs';
import { homeFrame } from './homeKit';

export const PIC_ITEM_SIZE = 512;
/** The card's margin in its cell (so neighbouring cards keep a gap) and the cover's margin in the card. */
const CARD = 10;
const INSET = CARD + 14;
const card = (extra = 0) => fill({ top: CARD + extra, bottom: CARD + extra, left: CARD + extra, right: CARD + extra });
const CLIPS = 'wins/MainWin/clips';
export const PIC_REVEAL_CLIP = `${CLIPS}/picReveal`;

/** A node pinned to a corner of the cell. */
const corner = (
  name: string,
  size: readonly [number, number],
  at: { top?: number; bottom?: number; left?: number; right?: number },
  components: NodeSpec['components'],
  children?: NodeSpec[],
): NodeSpec => ({
  name,
  size,
  components: [
    component(Widget, {
      isAlignTop: at.top !== undefined,
      top: at.top ?? 0,
      isAlignBottom: at.bottom !== undefined,
      bottom: at.bottom ?? 0,
      isAlignLeft: at.left !== undefined,
      left: at.left ?? 0,
      isAlignRight: at.right !== undefined,
      right: at.right ?? 0,
    }),
    ...(components ?? []),
  ],
  children,
});

const badgeText = (
  name: string,
  txDefine: string,
  english: string,
  outline: readonly [number, number, number, number],
) => captionNode(name, txDefine, english, 36, { position: [-10, 2], box: [110, 54], outline });

/** A festival label: a ribbon whose width follows its text (Text ids label1 to label8). */
const festival = (name: string, txKey: string, english: string): NodeSpec => ({
  ...corner(name, [300, 70], { top: CARD + 22, left: CARD - 8 }, [
    component(UIOpacity, { opacity: 0 }),
    component(PicLabelNode, {
      imgNodeTransform: ref(`${name}/sp_bg`),
      targetLabel: ref(`${name}/sp_bg/l_tx`, Label),
      optCmp: ref(name, UIOpacity),
      txKey,
      minTxWidth: 120,
      maxTxWidth: 330,
      minBgWidth: 180,
      maxBgWidth: 390,
    }),
  ]),
  anchor: [0, 0.5],
  children: [
    {
      name: 'sp_bg',
      anchor: [0, 0.5],
      size: [180, 70],
      components: [homeFrame('flag_purple', 'sliced')],
      children: [
        {
          name: 'l_tx',
          position: [28, 2],
          anchor: [0, 0.5],
          size: [120, 56],
          color: WHITE,
          components: [
            textLabel(english, 34, { overflow: 'shrink', horizontalAlign: 'left', ...outlined([84, 52, 150, 255], 3) }),
          ],
        },
      ],
    },
  ],
});

const tree = (): NodeSpec[] => [
  {
    name: 'sp_shadow',
    components: [
      fill({ top: CARD + 10, bottom: CARD - 14, left: CARD + 4, right: CARD + 4 }),
      homeFrame('cell_shadow', 'sliced'),
      component(UIOpacity),
    ],
  },
  { name: 'sp_card', components: [card(), homeFrame('cell_card', 'sliced')] },
  {
    name: 'n_loading',
    components: [fill({ top: INSET, bottom: INSET, left: INSET, right: INSET }), component(UIOpacity)],
    children: [
      { name: 'sp_loadBg', components: [fill(), homeFrame('cell_loading', 'sliced')] },
      { name: 'sp_loadIcon', size: [150, 150], color: [226, 196, 160, 255], components: [kitSprite('icon_picture')] },
    ],
  },
  {
    name: 'sp_cover',
    components: [
      fill({ top: INSET, bottom: INSET, left: INSET, right: INSET }),
      // A fling moves the covers at one size: drawn from copies at that size, a plain copy a frame.
      component(Sprite, { sizeMode: 'custom', keepSizedCopy: true }),
      component(UIOpacity),
    ],
  },
  { name: 'sp_frame', components: [card(), homeFrame('cell_frame', 'sliced')] },
  {
    name: 'n_loadingSign',
    position: [0, -120],
    size: [70, 70],
    color: [206, 170, 130, 255],
    components: [kitSprite('icon_refresh')],
  },
  {
    name: 'sp_dayMask',
    active: false,
    components: [fill({ top: INSET, bottom: INSET, left: INSET, right: INSET }), homeFrame('cell_dim', 'sliced')],
  },
  corner(
    'n_finish',
    [110, 110],
    { bottom: INSET + 12, right: INSET + 12 },
    [component(UIOpacity, { opacity: 0 })],
    [{ name: 'sp_check', size: [110, 110], components: [kitSprite('check_badge')] }],
  ),
  corner(
    'n_progress',
    [150, 70],
    { bottom: INSET + 16, right: INSET + 14 },
    [component(UIOpacity, { opacity: 0 })],
    [
      { name: 'sp_pill', size: [150, 70], components: [kitSprite('pill_dark', 'sliced')] },
      { name: 'l_progress', size: [124, 56], color: WHITE, components: [textLabel('0%', 38, { overflow: 'shrink' })] },
    ],
  ),
  corner(
    'n_new',
    [150, 70],
    { top: CARD + 22, left: CARD - 8 },
    [component(UIOpacity, { opacity: 0 })],
    [
      {
        name: 'sp_flag',
        size: [150, 70],
        components: [homeFrame('flag_red', 'sliced')],
        children: [badgeText('lang_new', 'new', 'New', TONE_DARK.red)],
      },
    ],
  ),
  corner(
    'n_hot',
    [150, 70],
    { top: CARD + 22, left: CARD - 8 },
    [component(UIOpacity, { opacity: 0 })],
    [
      {
        name: 'sp_flag',
        size: [150, 70],
        components: [homeFrame('flag_orange', 'sliced')],
        children: [badgeText('lang_hot', 'hot', 'Hot', TONE_DARK.orange)],
      },
    ],
  ),
  corner(
    'n_lock',
    [100, 100],
    { top: INSET + 12, right: INSET + 12 },
    [component(UIOpacity, { opacity: 0 })],
    [{ name: 'sp_lock', size: [100, 100], components: [kitSprite('lock')] }],
  ),
  festival('n_halloween', 'label1', 'Halloween'),
  festival('n_christmas', 'label2', 'Christmas'),
  festival('n_thanksgiving', 'label3', 'Thanksgiving'),
  festival('n_newYear', 'label4', 'New Year'),
  festival('n_valentine', 'label5', "Valentine's Day"),
  festival('n_easter', 'label6', 'Easter'),
  festival('n_saintPatrick', 'label7', "St. Patrick's Day"),
  festival('n_independenceDay', 'label8', 'Independence Day'),
  corner(
    'n_day',
    [110, 110],
    { top: INSET + 10, left: INSET + 10 },
    [component(UIOpacity, { opacity: 0 })],
    [
      { name: 'sp_dayBg', size: [110, 110], components: [homeFrame('day_badge')] },
      {
        name: 'l_day',
        position: [0, -6],
        size: [90, 64],
        color: WHITE,
        components: [textLabel('1', 46, { overflow: 'shrink', ...outlined(TONE_DARK.orange, 3) })],
      },
    ],
  ),
  kitButton('btnx_start', [PIC_ITEM_SIZE, PIC_ITEM_SIZE], { frame: null, extra: [fill()] }),
];

/**
 * The cell as a prefab part named `name`; its references are paths from its own root, so an
 * owner mounts it with `mountPart` where its list keeps the template.
 */
export function picItemSpec(name = 'n_picItem'): NodeSpec {
  const children = tree();
  const at = nodePathsOf(children);
  return {
    name,
    size: [PIC_ITEM_SIZE, PIC_ITEM_SIZE],
    components: [
      // A resting cell is one bitmap for a fling to move (the page's compositor moves it where it
      // can); a changing one is drawn as it is.
      component(RenderCache, { whileStill: true }),
      component(Animation, { defaultClip: assetRef(PIC_REVEAL_CLIP, AnimationClip, 'subpack0') }),
      component(MainWinPicItem, {
        targetSprite: ref(at('sp_cover'), Sprite),
        startBtn: ref(at('btnx_start'), ButtonEx),
        imgOpt: ref(at('sp_cover'), UIOpacity),
        ani: ref('', Animation),
        loadImgOpt: ref(at('n_loading'), UIOpacity),
        loadingSign: ref(at('n_loadingSign')),
        finishNodeOpt: ref(at('n_finish'), UIOpacity),
        newNodeOpt: ref(at('n_new'), UIOpacity),
        hotNodeOpt: ref(at('n_hot'), UIOpacity),
        lockNodeOpt: ref(at('n_lock'), UIOpacity),
        halloweenNode: ref(at('n_halloween'), PicLabelNode),
        christmasNode: ref(at('n_christmas'), PicLabelNode),
        thanksgivingDayNode: ref(at('n_thanksgiving'), PicLabelNode),
        newYearNode: ref(at('n_newYear'), PicLabelNode),
        valentineNode: ref(at('n_valentine'), PicLabelNode),
        easterNode: ref(at('n_easter'), PicLabelNode),
        saintPatrickNode: ref(at('n_saintPatrick'), PicLabelNode),
        independenceDayNode: ref(at('n_independenceDay'), PicLabelNode),
        progressNodeOpt: ref(at('n_progress'), UIOpacity),
        progressTx: ref(at('l_progress'), Label),
        dayNodeOpt: ref(at('n_day'), UIOpacity),
        dayTx: ref(at('l_day'), Label),
        dayMask: ref(at('sp_dayMask')),
        picShadowImgOpt: ref(at('sp_shadow'), UIOpacity),
      }),
    ],
    children,
  };
}

/** The reveal of a downloaded cover: the loading look fades out as the cover settles in. */
export const picItemClips = {
  [PIC_REVEAL_CLIP]: defineClip({
    name: 'picReveal',
    tracks: [
      {
        path: 'n_loading',
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 0.25, value: 0 },
        ],
      },
      {
        path: 'sp_shadow',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.25, value: 255 },
        ],
      },
      {
        path: 'sp_cover',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.25, value: 255 },
        ],
      },
    ],
  }),
};

export const picItemPrefab = definePrefab(picItemSpec());
