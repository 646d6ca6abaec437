/**
 * The unlock window of bundle subpack1: over the dimmed screen, a kit panel under the ribbon
 * "Get This Collection" with the topic's picture on a white card (a picture glyph while it loads),
 * the price with a gem, the green buy button and the close button that cancels.
 */
import {
  Animation,
  component,
  definePrefab,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  ref,
  Sprite,
  type NodeSpec,
} from '../../../engine';
import { TopicUnlockWin } from '../../../home/topic/TopicUnlockWin';
import { TopicUnlockWinProp } from '../../../home/topic/TopicUnlockWinProp';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../../ui/window/prefabBinding';
import {
  captionButton,
  fill,
  INK,
  kitButton,
  kitSprite,
  panelNode,
  popupAnimRefs,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  ribbonTitle,
  textLabel,
  TONE_DARK,
} from '../../kit/kitSpecs';

/**
 * The animation references in the prefab and the clips exported at the end are both built from
 * this path, so the two stay in step when it changes.
 */
const CLIPS = 'wins/TopicUnlockWin/clips/unlock';
const PANEL_W = 900;
const PANEL_H = 940;
const RIBBON_OVERHANG = 66;
/** The picture's card: the topic design ratio, 2 : 1. */
const PIC_W = 760;
/**
 * 760 / 2 = 380.
 */
const PIC_H = PIC_W / 2;

/**
 * The card is 28 larger than the picture both ways, 788 by 408, and its two children are inset by
 * 14 on each side, which leaves exactly 760 by 380. Change the 28 and the 14s together, or the
 * picture loses its 2 : 1 shape.
 */
const picture: NodeSpec = {
  name: 'n_picture',
  position: [0, 150],
  size: [PIC_W + 28, PIC_H + 28],
  components: [kitSprite('panel_white', 'sliced')],
  children: [
    {
      name: 'n_loading',
      components: [kitSprite('box_sand', 'sliced'), fill({ top: 14, bottom: 14, left: 14, right: 14 })],
      children: [
        { name: 'sp_wait', size: [140, 140], color: [214, 186, 150, 255], components: [kitSprite('icon_picture')] },
      ],
    },
    {
      name: 'sp_picture',
      components: [component(Sprite, { sizeMode: 'custom' }), fill({ top: 14, bottom: 14, left: 14, right: 14 })],
    },
  ],
};

/** The price: a gem and the number, centred together. */
const price: NodeSpec = {
  name: 'n_price',
  position: [0, -150],
  size: [400, 110],
  components: [
    component(Layout, { type: LayoutType.HORIZONTAL, spacingX: 16, resizeMode: LayoutResizeMode.CONTAINER }),
  ],
  children: [
    { name: 'sp_gem', size: [96, 96], components: [kitSprite('gem')] },
    {
      name: 'l_price',
      color: INK,
      components: [textLabel('150', 80)],
    },
  ],
};

/**
 * Positions count from the panel's centre, so its edges lie at 450 sideways and 470 up and down.
 * The close button's centre at (410, 430) lets its 120 square stick out 20 past the corner. The
 * rows leave gaps between them: picture card 354 to -54, price -95 to -205, buy button -265 to
 * -415.
 */
const panel = panelNode([PANEL_W, PANEL_H], RIBBON_OVERHANG, [
  ribbonTitle('TopicWin1', 'Get This Collection', {
    y: PANEL_H / 2 - 10,
    size: [700, 150],
    fontSize: 56,
    box: [560, 84],
  }),
  kitButton('btnx_cancel', [120, 120], {
    frame: 'btn_close',
    sliced: false,
    position: [PANEL_W / 2 - 40, PANEL_H / 2 - 40],
  }),
  picture,
  price,
  captionButton('btnx_buy', [460, 150], {
    frame: 'btn_green',
    position: [0, -340],
    caption: {
      name: 'lang_buy',
      txDefine: 'Collection3',
      english: 'Get Collection',
      fontSize: 52,
      box: [400, 80],
      outline: TONE_DARK.green,
    },
  }),
]);

/**
 * The content is 960 by 1066: the panel with 60 added both ways, and the ribbon's 66 on top of its
 * height.
 */
const content = popupContent(panel, [PANEL_W + 60, PANEL_H + RIBBON_OVERHANG + 60]);
/**
 * Finds a node's path by its name in the finished tree, so the names asked for below must match
 * those in the specs above.
 */
const at = nodePathsOf([content]);

export const topicUnlockWinPrefab = definePrefab({
  name: 'TopicUnlockWin',
  components: [
    component(TopicUnlockWin),
    component(TopicUnlockWinProp, {
      ...popupAnimRefs(at, CLIPS),
      buyBtn: ref(at('btnx_buy'), ButtonEx),
      cancelBtn: ref(at('btnx_cancel'), ButtonEx),
      collectionImg: ref(at('sp_picture'), Sprite),
      priceTx: ref(at('l_price'), Label),
      loadingSign: ref(at('n_loading')),
    }),
    component(Animation),
  ],
  children: [content],
});

export const topicUnlockWinClips = popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH);
