/**
 * The library's banner carousel: a looping horizontal list of 1024 x 430 banner cards (the
 * plain, the daily and the topic card) and the row of page dots under it. References are
 * paths from the carousel's root; mount the part where it goes.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  Button,
  component,
  defineClip,
  Label,
  Layout,
  ListOrientation,
  Mask,
  ref,
  RenderCache,
  Sprite,
  UIOpacity,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { BannerScrollList } from '../../../home/library/banner/BannerScrollList';
import { BannerScrollListItem_Daily2 } from '../../../home/library/banner/BannerScrollListItem_Daily2';
import { BannerScrollListItem_Topic } from '../../../home/library/banner/BannerScrollListItem_Topic';
import { BannerScrollListItemCommon } from '../../../home/library/banner/BannerScrollListItemCommon';
import { MainWinBannerItem } from '../../../home/library/banner/MainWinBannerItem';
import { MainWinBannerPageNode } from '../../../home/library/banner/MainWinBannerPageNode';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { fill, INK, kitSprite, langNode, whiteFill, outlined, textLabel, TONE_DARK, WHITE } from '../../kit/kitSpecs';
import { librarySprite } from './libraryKit';

/**
 * The list node is exactly one card wide. The carousel's root is 1080 wide, which leaves (1080 -
 * 1024) / 2 = 28 units free on either side.
 */
export const BANNER_W = 1024;
/**
 * With this height the part is 474 tall. The list node is 450 tall and sits at y 12, so its upper
 * edge is at 12 + 225 = 237, level with the top of the part, and the dots' row goes at -237 + 12 =
 * -225.
 */
export const BANNER_H = 430;
/** The carousel's height: the cards, and the dots under them. */
export const BANNER_PART_H = BANNER_H + 44;

/**
 * Used both as the clip's key in bannerClips and as the default clip of the cards' Animation, so
 * the two stay in step. The clip's track starts at the card's own node, so renaming n_content or
 * n_pic in cardContent would leave it without a target.
 */
const REVEAL_CLIP = 'wins/MainWin/clips/bannerReveal';
const LIST = 'n_list';
/**
 * Paths of the three card templates from the carousel's root. The last part of each must equal the
 * name handed to card(), which builds the same path again for the picture and the button.
 */
const CARD_PATHS = { common: `${LIST}/n_common`, daily: `${LIST}/n_daily`, topic: `${LIST}/n_topic` };

/** The card's picture fades in when its download arrives. */
export const bannerClips = {
  [REVEAL_CLIP]: defineClip({
    name: 'bannerReveal',
    tracks: [
      {
        path: 'n_content/n_pic',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.25, value: 255 },
        ],
      },
    ],
  }),
};

/** The card's soft shadow, its rounded picture and, over the picture, `overlays`. */
function cardContent(overlays: NodeSpec[]): NodeSpec {
  // Order matters here, as later children draw over earlier ones: shadow, picture, overlays. The
  // shadow's negative margins push it beyond the card, to 1024 + 60 = 1084 wide and 430 + 64 = 494
  // tall. The mask on n_pic clips the picture to the card, and the sand-coloured sp_back fills
  // that area while sp_pic has no frame.
  return {
    name: 'n_content',
    size: [BANNER_W, BANNER_H],
    children: [
      {
        name: 'sp_shadow',
        position: [0, -10],
        components: [
          fill({ left: -30, right: -30, top: -24, bottom: -40 }),
          librarySprite('banner_shadow', 'sliced'),
          component(UIOpacity),
        ],
      },
      {
        name: 'n_pic',
        components: [fill(), component(Mask)],
        children: [
          {
            name: 'sp_back',
            color: [247, 228, 203, 255],
            components: [fill(), whiteFill()],
          },
          { name: 'sp_pic', components: [fill(), component(Sprite, { sizeMode: 'custom' })] },
        ],
      },
      ...overlays,
    ],
  };
}

/**
 * The name is a parameter because the cards refer to this node by path and must use the same one.
 */
const spinner = (name: string): NodeSpec => ({ name, size: [96, 96], components: [librarySprite('spinner')] });

/**
 * The shell shared by the three cards. `props` is spread after the common fields, so an entry
 * there with the same name wins. The casts to never switch off type checking, so the names in
 * `props` have to match the fields of `type` by hand.
 */
function card(name: string, type: new () => object, props: Record<string, unknown>, overlays: NodeSpec[]): NodeSpec {
  // References count from the carousel's root, not from the card: for 'n_topic' the picture is at
  // n_list/n_topic/n_content/n_pic/sp_pic.
  const at = `${LIST}/${name}`;
  // `btn` points at the card's root, so the whole card is the tap target and shrinks to 0.97 when
  // pressed.
  return {
    name,
    size: [BANNER_W, BANNER_H],
    components: [
      component(Button, { transition: 'scale', zoomScale: 0.97 }),
      component(ButtonEx),
      component(Animation, { defaultClip: assetRef(REVEAL_CLIP, AnimationClip) }),
      component(
        type as never,
        {
          targetSprite: ref(`${at}/n_content/n_pic/sp_pic`, Sprite),
          btn: ref(at, ButtonEx),
          ...props,
        } as never,
      ),
    ],
    children: [cardContent(overlays)],
  };
}

/**
 * The spinner is an overlay beside n_pic, not inside it, so the reveal clip's fade from 0 leaves
 * the spinner's own opacity alone.
 */
const commonCard = card(
  'n_common',
  BannerScrollListItemCommon,
  {
    ani: ref(CARD_PATHS.common, Animation),
    picShadowImgOpt: ref(`${CARD_PATHS.common}/n_content/sp_shadow`, UIOpacity),
    loadingSign: ref(`${CARD_PATHS.common}/n_content/sp_loading`),
  },
  [spinner('sp_loading')],
);

/**
 * This card has a lock tag in place of a spinner. Its widget keeps it 24 units from the top and
 * right edges, which puts the centre of the 96-unit tag at x 512 - 24 - 48 = 440, y 215 - 24 - 48
 * = 143.
 */
const topicCard = card(
  'n_topic',
  BannerScrollListItem_Topic,
  {
    ani: ref(CARD_PATHS.topic, Animation),
    picShadowImgOpt: ref(`${CARD_PATHS.topic}/n_content/sp_shadow`, UIOpacity),
    contentNode: ref(`${CARD_PATHS.topic}/n_content`),
    lockStateNode: ref(`${CARD_PATHS.topic}/n_content/sp_lock`),
  },
  [
    {
      name: 'sp_lock',
      size: [96, 96],
      components: [
        librarySprite('lock_tag'),
        component(Widget, { isAlignTop: true, top: 24, isAlignRight: true, right: 24 }),
      ],
    },
  ],
);

/**
 * The green "Play" is only a picture with a caption and has no button of its own; the button of
 * this template is the one on the card's root. Title and "Play" share the lower edge without
 * touching: the title ends at 36 + 560 = 596 and "Play" starts at 1024 - 32 - 220 = 772. The month
 * and day shrink to stay inside the tag when their text is long.
 */
const dailyCard = card(
  'n_daily',
  BannerScrollListItem_Daily2,
  {
    monthStr: ref(`${CARD_PATHS.daily}/n_content/n_date/l_month`, Label),
    dayNum: ref(`${CARD_PATHS.daily}/n_content/n_date/l_day`, Label),
    loadingTipsNode: ref(`${CARD_PATHS.daily}/n_content/sp_loading`),
  },
  [
    spinner('sp_loading'),
    {
      name: 'n_date',
      size: [160, 170],
      components: [
        librarySprite('date_tag', 'sliced'),
        component(Widget, { isAlignTop: true, top: 20, isAlignLeft: true, left: 28 }),
      ],
      children: [
        {
          name: 'l_month',
          position: [0, 56],
          size: [136, 40],
          color: WHITE,
          components: [textLabel('Jan', 30, { overflow: 'shrink' })],
        },
        {
          name: 'l_day',
          position: [0, -22],
          size: [136, 90],
          color: INK,
          components: [textLabel('1', 76, { overflow: 'shrink' })],
        },
      ],
    },
    {
      name: 'n_title',
      size: [560, 150],
      components: [component(Widget, { isAlignBottom: true, bottom: 26, isAlignLeft: true, left: 36 })],
      children: [
        langNode('lang_title', 'daily7', 'Puzzle of the Day', 56, {
          position: [0, 30],
          color: WHITE,
          box: [560, 76],
          label: { ...outlined(TONE_DARK.orange, 5), horizontalAlign: 'left' },
        }),
      ],
    },
    {
      name: 'n_play',
      size: [220, 96],
      components: [
        kitSprite('btn_green', 'sliced'),
        component(Widget, { isAlignBottom: true, bottom: 28, isAlignRight: true, right: 32 }),
      ],
      children: [
        langNode('lang_play', 'daily8', 'Play', 48, {
          position: [0, 6],
          color: WHITE,
          box: [180, 64],
          label: outlined(TONE_DARK.green),
        }),
      ],
    },
  ],
);

/**
 * The template sits directly under the carousel's root, so its paths start with its own name. It
 * stays outside n_dots so that the row's layout does not count it. The lit dot is listed last and
 * is larger (28 against 24), so it covers the unlit one when both show.
 */
const dotTemplate: NodeSpec = {
  name: 'n_dotTmp',
  size: [28, 28],
  components: [component(MainWinBannerPageNode, { onNode: ref('n_dotTmp/sp_on'), offNode: ref('n_dotTmp/sp_off') })],
  children: [
    { name: 'sp_off', size: [24, 24], components: [librarySprite('dot_off')] },
    { name: 'sp_on', size: [28, 28], components: [librarySprite('dot_on')] },
  ],
};

/**
 * Each call builds a new outer tree, but the cards and the dot are module constants shared by all
 * calls, so a caller must not alter them in place.
 */
export function bannerSpec(): NodeSpec {
  // The list receives its templates in the order common, daily, topic, so an index into
  // itemPrefabList depends on that order. The dots' row starts with no width and its layout grows
  // it around its children: five dots take 5 x 28 + 4 x 14 = 196 units and stay centred.
  return {
    name: 'n_banner',
    size: [1080, BANNER_PART_H],
    components: [
      component(MainWinBannerItem, {
        bannerList: ref(LIST, BannerScrollList),
        pageShowRoot: ref('n_dots'),
        pageShowTmp: ref('n_dotTmp'),
      }),
    ],
    children: [
      {
        name: LIST,
        size: [BANNER_W, BANNER_H + 20],
        position: [0, 12],
        components: [
          component(ScrollManager, {
            view: ref(`${LIST}/view`),
            content: ref(`${LIST}/view/content`),
            orientation: ListOrientation.Horizontal,
          }),
          component(BannerScrollList, {
            itemPrefabList: [ref(CARD_PATHS.common), ref(CARD_PATHS.daily), ref(CARD_PATHS.topic)],
            spacing: 28,
          }),
        ],
        children: [{ name: 'view', children: [{ name: 'content' }] }, commonCard, dailyCard, topicCard],
      },
      {
        name: 'n_dots',
        position: [0, -BANNER_PART_H / 2 + 12],
        size: [0, 28],
        components: [
          component(Layout, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER, spacingX: 14 }),
          // Small nine-slices that the feed's scroll carries: one bitmap, until a page turns.
          component(RenderCache, { whileStill: true }),
        ],
      },
      dotTemplate,
    ],
  };
}
