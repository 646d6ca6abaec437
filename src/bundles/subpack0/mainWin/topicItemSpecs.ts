/**
 * The node specs of the two topic cells, for the templates of the lists that hold them: a wide
 * card (twice as wide as high) with the cover on a white frame, a soft shadow, the loading look
 * until the cover arrives and a lock badge while the topic is locked. The topic cell adds a dark
 * caption strip with the topic's name and its number of pictures.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  Button,
  component,
  defineClip,
  Label,
  RenderCache,
  ref,
  Sprite,
  UIOpacity,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { MainWinTopicBannerItem } from '../../../home/topic/MainWinTopicBannerItem';
import { MainWinTopicItem } from '../../../home/topic/MainWinTopicItem';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { fill, KIT_BUNDLE, kitSprite, textLabel, WHITE } from '../../kit/kitSpecs';
import { topicFrame } from './topicKit';

/** The reveal clip of both cells, in bundle subpack0 (loaded from start-up, like the kit). */
const REVEAL_CLIP = 'wins/MainWin/clips/topicReveal';
const revealClipRef = () => assetRef(REVEAL_CLIP, AnimationClip, KIT_BUNDLE);

/** The width of a topic cell's template on a phone (a whole row); its lists resize it. */
export const TOPIC_ITEM_WIDTH = 1024;
/** The content is twice as wide as high (the topic design size 1024 x 512). */
export const TOPIC_ITEM_HEIGHT = TOPIC_ITEM_WIDTH / 2;

/**
 * The white frame's node reaches past the card so that its face (30 in from the art's sides, 24
 * from its top and 36 from its bottom, the shadow lying below) starts 14 inside the card on
 * every side; the cover, 28 in, leaves 14 of the face showing all round.
 */
const FRAME = { top: -10, bottom: -22, left: -16, right: -16 };
const COVER_INSET = 28;
const CAPTION_H = 120;

const pin = (o: Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>) =>
  component(Widget, {
    isAlignTop: o.top !== undefined,
    isAlignBottom: o.bottom !== undefined,
    isAlignLeft: o.left !== undefined,
    isAlignRight: o.right !== undefined,
    top: o.top ?? 0,
    bottom: o.bottom ?? 0,
    left: o.left ?? 0,
    right: o.right ?? 0,
  });

/** The card under the cover: the shadow blob, then the white frame. */
const cardBack = (): NodeSpec[] => [
  {
    name: 'sp_shadow',
    color: [60, 32, 16, 255],
    components: [
      kitSprite('shadow_blob', 'sliced'),
      fill({ top: 8, bottom: -6, left: 0, right: 0 }),
      component(UIOpacity),
    ],
  },
  {
    name: 'sp_frame',
    components: [kitSprite('panel_white', 'sliced'), fill(FRAME)],
  },
];

/** The loading look: a sand box with a faded picture glyph, under the cover. */
const loadingSign = (): NodeSpec => ({
  name: 'n_loading',
  components: [
    kitSprite('box_sand', 'sliced'),
    fill({ top: COVER_INSET, bottom: COVER_INSET, left: COVER_INSET, right: COVER_INSET }),
  ],
  children: [
    { name: 'sp_wait', size: [150, 150], color: [214, 186, 150, 255], components: [kitSprite('icon_picture')] },
  ],
});

const cover = (): NodeSpec => ({
  name: 'sp_cover',
  components: [
    kitSprite('box_white', 'simple'),
    fill({ top: COVER_INSET, bottom: COVER_INSET, left: COVER_INSET, right: COVER_INSET }),
    component(UIOpacity),
  ],
});

/** The lock badge at the top right: a dark pill with the kit's lock. */
const lockSign = (): NodeSpec => ({
  name: 'n_lock',
  size: [112, 112],
  components: [kitSprite('btn_round_dark'), pin({ top: COVER_INSET + 14, right: COVER_INSET + 14 })],
  children: [{ name: 'sp_lock', size: [76, 76], position: [0, 4], components: [kitSprite('lock')] }],
});

/** The dark strip along the cover's bottom: the name at the left, the picture count at the right. */
const caption = (): NodeSpec => ({
  name: 'n_caption',
  size: [TOPIC_ITEM_WIDTH - 2 * COVER_INSET, CAPTION_H],
  components: [
    topicFrame('shade_bottom', 'sliced'),
    pin({ bottom: COVER_INSET, left: COVER_INSET, right: COVER_INSET }),
  ],
  children: [
    {
      name: 'l_name',
      anchor: [0, 0.5],
      size: [600, 70],
      color: WHITE,
      components: [
        textLabel('Collection', 50, { overflow: 'shrink', horizontalAlign: 'left' }),
        pin({ left: 30, right: 230 }),
      ],
    },
    {
      name: 'n_count',
      size: [190, 70],
      components: [pin({ right: 24 })],
      children: [
        { name: 'sp_pic', position: [-60, 0], size: [64, 64], components: [kitSprite('icon_picture')] },
        {
          name: 'l_num',
          position: [-20, 0],
          anchor: [0, 0.5],
          size: [110, 64],
          color: WHITE,
          components: [textLabel('0', 46, { overflow: 'shrink', horizontalAlign: 'left' })],
        },
      ],
    },
  ],
});

/**
 * The topic cell, bound to `MainWinTopicItem`. Its references are paths from the cell's own root:
 * mount it into a prefab with `mountPart`.
 */
export function topicItemSpec(name = 'n_topicItem'): NodeSpec {
  return {
    name,
    size: [TOPIC_ITEM_WIDTH, TOPIC_ITEM_HEIGHT],
    components: [
      component(Button, { transition: 'scale', zoomScale: 0.97 }),
      component(ButtonEx),
      component(MainWinTopicItem, {
        targetSprite: ref('ani_content/sp_cover', Sprite),
        startBtn: ref('', ButtonEx),
        imgOpt: ref('ani_content/sp_cover', UIOpacity),
        loadingSign: ref('ani_content/n_loading'),
        shadowOpt: ref('ani_content/sp_shadow', UIOpacity),
        ani: ref('ani_content', Animation),
        lockStateNode: ref('ani_content/n_lock'),
        nameTx: ref('ani_content/n_caption/l_name', Label),
        numTx: ref('ani_content/n_caption/n_count/l_num', Label),
      }),
    ],
    children: [
      {
        name: 'ani_content',
        size: [TOPIC_ITEM_WIDTH, TOPIC_ITEM_HEIGHT],
        // At rest, a fling moves one bitmap of the card.
        components: [
          component(Animation, { defaultClip: revealClipRef() }),
          component(RenderCache, { whileStill: true }),
        ],
        children: [...cardBack(), loadingSign(), cover(), caption(), lockSign()],
      },
    ],
  };
}

/**
 * The topic banner cell, bound to `MainWinTopicBannerItem`: the banner's picture on the card,
 * without a caption. References as for `topicItemSpec`.
 */
export function topicBannerItemSpec(name = 'n_topicBanner'): NodeSpec {
  return {
    name,
    size: [TOPIC_ITEM_WIDTH, TOPIC_ITEM_HEIGHT],
    components: [
      component(Button, { transition: 'scale', zoomScale: 0.97 }),
      component(ButtonEx),
      component(MainWinTopicBannerItem, {
        targetSprite: ref('ani_content/sp_cover', Sprite),
        ani: ref('ani_content', Animation),
        btn: ref('', ButtonEx),
        contentNode: ref('ani_content'),
        lockStateNode: ref('ani_content/n_lock'),
        loadingSign: ref('ani_content/n_loading'),
        picShadowImgOpt: ref('ani_content/sp_shadow', UIOpacity),
      }),
    ],
    children: [
      {
        name: 'ani_content',
        size: [TOPIC_ITEM_WIDTH, TOPIC_ITEM_HEIGHT],
        // At rest, a fling moves one bitmap of the card.
        components: [
          component(Animation, { defaultClip: revealClipRef() }),
          component(RenderCache, { whileStill: true }),
        ],
        children: [...cardBack(), loadingSign(), cover(), lockSign()],
      },
    ],
  };
}

/** The reveal of a downloaded cover: cover and shadow fade in while the card settles from a little smaller. */
export const topicItemClips = {
  [REVEAL_CLIP]: defineClip({
    name: 'topicReveal',
    tracks: [
      {
        path: 'sp_cover',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.25, value: 255 },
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
        property: 'scale',
        keys: [
          { time: 0, value: 0.96, easing: 'quadOut' },
          { time: 0.25, value: 1 },
        ],
      },
    ],
  }),
};
