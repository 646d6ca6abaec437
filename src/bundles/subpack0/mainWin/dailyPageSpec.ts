/**
 * The Daily page of the home window: a list under the currency bar holding the daily card
 * (a white card with today's cover in a sand frame, the title "Puzzle of the Day", the big day
 * number, the month and a green "Play"), the month bars (white strips with the month, its
 * finished count and a chevron) and the daily picture cells; a loading pill and a network-error
 * card with "Retry" over the middle. The list's templates are authored at the phone size; the
 * list resizes them per screen kind and their parts follow by their widgets.
 */
import {
  assetRef,
  component,
  Font,
  Label,
  Mask,
  ref,
  RichText,
  Sprite,
  SpriteFrame,
  Widget,
  type LabelFont,
  type NodeSpec,
} from '../../../engine';
import { DailyCardInfoNode2 } from '../../../home/daily/DailyCardInfoNode2';
import { DailyPageLayer1Bar } from '../../../home/daily/DailyPageLayer1Bar';
import { DailyScrollList } from '../../../home/daily/DailyScrollList';
import { PageRoot_Daily } from '../../../home/daily/PageRoot_Daily';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import {
  captionButton,
  fill,
  INK,
  INK_SOFT,
  kitButton,
  kitSprite,
  KIT_BUNDLE,
  langNode,
  textLabel,
  TONE_DARK,
} from '../../kit/kitSpecs';
import { mountPart } from './mountPart';
import { pagePart } from './pagePart';
import { picItemSpec, PIC_ITEM_SIZE } from './picItemSpec';

/** Room at the top for the currency bar. */
export const PAGE_TOP = 190;
/**
 * A bar or a daily card is as wide as two picture cells, so its edges line up with a row of two.
 */
const ROW = 2 * PIC_ITEM_SIZE;
/**
 * After the strip's margins of 22 above and 14 below, 150 - 36 = 114 units remain, enough for the
 * 70-unit icon and the 64-unit chevrons.
 */
const BAR_H = 150;
/**
 * Gives a cover of 620 - 140 = 480 units.
 */
const CARD_H = 620;
/**
 * The taller card, used for n_cardPad: its cover is 660 - 140 = 520 units, and the rest of the
 * layout follows from the same formulas in cardSpec.
 */
const CARD_PAD_H = 660;
const LIST = 'n_list';
/**
 * The templates are children of the scrolled content itself, so this path serves as the scroll
 * manager's content, as the prefix of the template references and as the place where the parts are
 * mounted.
 */
const CONTENT = `${LIST}/n_view/n_content`;

/** A frame of the pages' own atlas (tools/art/myPuzzlesArt.ts). */
const pageSprite = (name: string) =>
  component(Sprite, {
    sizeMode: 'custom',
    spriteFrame: assetRef(`wins/MainWin/mypuzzles/${name}/spriteFrame`, SpriteFrame, KIT_BUNDLE),
  });

/**
 * The font is looked up in the bundle 'font', not in KIT_BUNDLE. The cast only satisfies the type
 * of RichText's font field; the value is still an asset reference.
 */
const gameFont = () => assetRef('fonts/DejaVuSans-Bold', Font, 'font') as unknown as LabelFont;

/**
 * A missing field leaves that edge free, while 0 pins to it with no gap, so the two must not be
 * mixed up.
 */
type Edges = { top?: number; bottom?: number; left?: number; right?: number; vCenter?: number; hCenter?: number };
/**
 * The tests compare with undefined, because a plain truth test would drop a 0. For example pin({
 * left: 30, vCenter: 0 }) turns on the left edge and the vertical centring; the other offsets are
 * 0 too, but their flags are off. Giving both left and right makes the widget set the width,
 * whatever size the node states.
 */
const pin = (e: Edges) =>
  component(Widget, {
    isAlignTop: e.top !== undefined,
    top: e.top ?? 0,
    isAlignBottom: e.bottom !== undefined,
    bottom: e.bottom ?? 0,
    isAlignLeft: e.left !== undefined,
    left: e.left ?? 0,
    isAlignRight: e.right !== undefined,
    right: e.right ?? 0,
    isAlignVerticalCenter: e.vCenter !== undefined,
    verticalCenter: e.vCenter ?? 0,
    isAlignHorizontalCenter: e.hCenter !== undefined,
    horizontalCenter: e.hCenter ?? 0,
  });

/** A month bar: its own references are paths from the bar. */
function barSpec(): NodeSpec {
  // Both chevrons have the same place at the right end, so only one should be active at a time;
  // the bar starts with sp_up. The text is anchored at its left edge and starts at 120, which is
  // 20 units after the icon (30 + 70 = 100), and grows to the right. btnx_open has no frame and
  // comes last, so it covers the whole bar and takes the tap wherever it lands.
  return {
    name: 'n_bar',
    size: [ROW, BAR_H],
    components: [
      component(DailyPageLayer1Bar, {
        infoTx: ref('sp_strip/rt_info', RichText),
        openBtn: ref('btnx_open', ButtonEx),
        upSign: ref('sp_strip/sp_up'),
        downSign: ref('sp_strip/sp_down'),
      }),
    ],
    children: [
      {
        name: 'sp_strip',
        components: [kitSprite('box_white', 'sliced'), fill({ left: 14, right: 14, top: 22, bottom: 14 })],
        children: [
          {
            name: 'sp_icon',
            size: [70, 70],
            color: INK_SOFT,
            components: [kitSprite('icon_calendar'), pin({ left: 30, vCenter: 0 })],
          },
          {
            name: 'rt_info',
            anchor: [0, 0.5],
            size: [700, 70],
            components: [
              component(RichText, { string: '2025-03', fontSize: 54, lineHeight: 66, font: gameFont() }),
              pin({ left: 120, vCenter: 0 }),
            ],
          },
          {
            name: 'sp_up',
            size: [64, 64],
            color: INK_SOFT,
            components: [kitSprite('icon_chevron_up'), pin({ right: 36, vCenter: 0 })],
          },
          {
            name: 'sp_down',
            size: [64, 64],
            active: false,
            color: INK_SOFT,
            components: [kitSprite('icon_chevron_down'), pin({ right: 36, vCenter: 0 })],
          },
        ],
      },
      kitButton('btnx_open', [ROW, BAR_H], { frame: null, extra: [fill()] }),
    ],
  };
}

/** A daily card of height `h`: its own references are paths from the card. */
function cardSpec(name: string, h: number): NodeSpec {
  // The panel is h - 40 tall after its margins, and the sand frame is cover + 24. For h = 620 that
  // is a 504 frame in a 580 panel, leaving 38 units above and below; for h = 660 it is 544 in 620,
  // again 38.
  const cover = h - 140;
  // Left edge of the text column. The frame starts at 34 and ends at 34 + cover + 24 = cover + 58,
  // so the text begins 12 units after it: with a cover of 480, at 550 against 538.
  const info = cover + 70;
  // The cover starts inactive so that the picture icon beneath shows first, and the shine is
  // listed after the cover to lie over it. The info column is pinned left and right, so its width
  // follows the panel and the 360 is only a starting size. The unframed btnx_card comes last and
  // spans the card, so a tap on "Play" lands on it as well; it is the button given to the
  // component as clickNode.
  return {
    name,
    size: [ROW, h],
    components: [
      component(DailyCardInfoNode2, {
        monthStr: ref('sp_card/n_info/l_month', Label),
        dayNum: ref('sp_card/n_info/l_day', Label),
        targetSprite: ref('sp_card/n_cover/sp_cover', Sprite),
        clickNode: ref('btnx_card', ButtonEx),
        loadingTipsNode: ref('sp_card/n_cover/sp_loading'),
      }),
    ],
    children: [
      {
        name: 'sp_card',
        components: [kitSprite('panel_white', 'sliced'), fill({ left: 14, right: 14, top: 10, bottom: 30 })],
        children: [
          {
            name: 'n_cover',
            size: [cover + 24, cover + 24],
            components: [kitSprite('box_sand', 'sliced'), pin({ left: 34, vCenter: 0 })],
            children: [
              {
                name: 'sp_loading',
                size: [150, 150],
                color: [214, 190, 160, 255],
                components: [kitSprite('icon_picture')],
              },
              {
                name: 'sp_cover',
                size: [cover, cover],
                active: false,
                components: [component(Sprite, { sizeMode: 'custom' })],
              },
              { name: 'sp_shine', size: [cover, cover], components: [pageSprite('card_shine')] },
            ],
          },
          {
            name: 'n_info',
            size: [360, h - 60],
            components: [pin({ left: info, right: 24, vCenter: 0 })],
            children: [
              langNode('lang_title', 'daily7', 'Puzzle of the Day', 44, {
                position: [0, h / 2 - 100],
                color: INK_SOFT,
                box: [360, 70],
              }),
              {
                name: 'l_day',
                position: [0, 40],
                size: [320, 200],
                color: [236, 120, 38, 255],
                components: [textLabel('14', 170, { overflow: 'shrink' })],
              },
              {
                name: 'l_month',
                position: [0, -90],
                size: [340, 70],
                color: INK,
                components: [textLabel('March', 54, { overflow: 'shrink' })],
              },
              captionButton('sp_play', [300, 120], {
                frame: 'btn_green',
                position: [0, -h / 2 + 120],
                caption: {
                  name: 'lang_play',
                  txDefine: 'daily8',
                  english: 'Play',
                  fontSize: 54,
                  box: [240, 80],
                  outline: TONE_DARK.green,
                },
              }),
            ],
          },
        ],
      },
      kitButton('btnx_card', [ROW, h], { frame: null, extra: [fill()] }),
    ],
  };
}

/** The loading pill and the network-error card over the middle of the page. */
const signs = (): NodeSpec[] => [
  {
    name: 'n_loading',
    size: [460, 120],
    active: false,
    components: [kitSprite('pill_white', 'sliced')],
    children: [langNode('lang_loading', 'DiffSelectWin8', 'Loading...', 50, { color: INK_SOFT, box: [400, 80] })],
  },
  {
    name: 'n_retry',
    size: [820, 520],
    active: false,
    components: [kitSprite('panel_white', 'sliced')],
    children: [
      {
        name: 'sp_icon',
        position: [0, 150],
        size: [120, 120],
        color: INK_SOFT,
        components: [kitSprite('icon_refresh')],
      },
      langNode('lang_error', 'ErrorTips1', 'Network Error', 58, { position: [0, 30], box: [720, 80] }),
      langNode('lang_errorTip', 'ErrorTips2', 'Please check your connection and try again.', 40, {
        position: [0, -60],
        color: INK_SOFT,
        box: [720, 110],
        wrap: true,
      }),
      captionButton('btnx_retry', [340, 130], {
        frame: 'btn_green',
        position: [0, -180],
        caption: {
          name: 'lang_retry',
          txDefine: 'ErrorTips3',
          english: 'Retry',
          fontSize: 54,
          box: [280, 80],
          outline: TONE_DARK.green,
        },
      }),
    ],
  },
];

/**
 * The two signs are listed after the list so that they draw over it, and both start inactive.
 */
export function dailyPageSpec(): NodeSpec {
  // The order is the index the list knows each template by: 0 month bar, 1 picture cell, 2 card, 3
  // taller card. References and child nodes are both made from this one array, so their names
  // cannot drift apart, but moving an entry changes what an index means to DailyScrollList.
  const templates = [
    barSpec(),
    picItemSpec('n_picItem'),
    cardSpec('n_card', CARD_H),
    cardSpec('n_cardPad', CARD_PAD_H),
  ];
  // Each template writes its references from its own root, while the page needs them from the
  // page's root; mountPart is given the place of the part for that, such as
  // n_list/n_view/n_content/n_bar. The path passed to it must match where the node really hangs.
  // The list begins PAGE_TOP = 190 units down, and the mask on n_view cuts off cells that scroll
  // above that edge.
  return pagePart(
    'pageRoot_daily',
    PageRoot_Daily,
    {
      aList: ref(LIST, DailyScrollList),
      loadingNode: ref('n_loading'),
      retryNode: ref('n_retry'),
      retryBtn: ref('n_retry/btnx_retry', ButtonEx),
    },
    [
      {
        name: LIST,
        components: [
          fill({ top: PAGE_TOP }),
          component(ScrollManager, { view: ref(`${LIST}/n_view`), content: ref(CONTENT) }),
          component(DailyScrollList, {
            itemPrefabList: templates.map((t) => ref(`${CONTENT}/${t.name}`)),
            paddingFooter: 60,
          }),
        ],
        children: [
          {
            name: 'n_view',
            components: [fill(), component(Mask)],
            children: [{ name: 'n_content', children: templates.map((t) => mountPart(t, `${CONTENT}/${t.name}`)) }],
          },
        ],
      },
      ...signs(),
    ],
  );
}
