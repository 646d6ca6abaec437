/**
 * The Categories page of the home window: a grid of the head card (a fan of photos with the
 * title "Collection", opening the list of all topics) and one cover card per category with its
 * name on a shade; a spinner while the configuration is asked, and a card with the retry button
 * when it failed.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  Button,
  component,
  defineClip,
  Label,
  Mask,
  ref,
  Sprite,
  UIOpacity,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { CategroyPageListFirstItem } from '../../../home/category/CategroyPageListFirstItem';
import { CategroyPageListitem } from '../../../home/category/CategroyPageListitem';
import { GroupScrollList } from '../../../home/category/GroupScrollList';
import { PageRoot_Categroy } from '../../../home/category/PageRoot_Categroy';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { fill, INK, KIT_BUNDLE, kitSprite, langNode, outlined, textLabel, TONE_DARK, WHITE } from '../../kit/kitSpecs';
import { pagePart } from './pagePart';
import { loadingSpinner, retryCard, topicFrame } from './topicKit';

/**
 * Twice ROW_W, so the head card is as wide as two cover cards side by side.
 */
const HEAD_W = 1024;
/**
 * The head picture is 32 units smaller than the card each way, 992 x 378. That is the same area as
 * n_box, whose margin is INSET + 4 = 16 on every side, so change the two together.
 */
const HEAD_H = 410;
/**
 * The shade under the name takes its width from this: 512 - 24 - 20 = 468, the same as the masked
 * cover. The title's box, 512 - 80 = 432, stays 18 units inside the shade at either end.
 */
const ROW_W = 512;
/**
 * Two margins come off this height before the cover: the panel is 340 - 24 = 316 tall and the
 * masked area inside it 316 - 20 = 296.
 */
const ROW_H = 340;
/**
 * The gap between cards is made inside the cell, so cells can touch: two neighbouring panels end
 * up 24 units apart. The row's shadow uses a smaller lower margin, 12 - 8 = 4, so that it shows 8
 * units below the panel.
 */
const INSET = 12;
/**
 * Both the key in categoryPageClips and the asset path in rowCell, which looks it up in
 * KIT_BUNDLE. The Animation sits on n_row, so the tracks' path n_card/n_clip/sp_cover counts from
 * there and breaks if one of those nodes is renamed. The cover starts at 1.06 times its size, and
 * the mask on n_clip hides what sticks out.
 */
const ROW_REVEAL_CLIP = 'wins/MainWin/clips/categoryReveal';

/**
 * The same margin on all four edges, following the parent's size. Nested margins add up: inset(12)
 * then inset(10) in a 512 x 340 cell leaves 468 x 296.
 */
const inset = (m: number) => fill({ top: m, bottom: m, left: m, right: m });

/** The head card: the fixed picture as wide as the card, the title at its left. */
const headCell = (): NodeSpec => ({
  name: 'n_head',
  size: [HEAD_W, HEAD_H],
  components: [
    component(Button, { transition: 'scale', zoomScale: 0.97 }),
    component(CategroyPageListFirstItem, {
      targetSprite: ref('sp_pic', Sprite),
      adapterBox: ref('n_box'),
      btn: ref('', Button),
      shadowWidget: ref('sp_shadow', Widget),
    }),
  ],
  children: [
    { name: 'n_box', components: [inset(INSET + 4)] },
    {
      name: 'sp_shadow',
      color: [60, 32, 16, 255],
      opacity: 200,
      components: [kitSprite('shadow_blob', 'sliced'), fill({ top: 10, bottom: -2 })],
    },
    { name: 'sp_pic', size: [HEAD_W - 32, HEAD_H - 32], components: [topicFrame('collection_head')] },
    langNode('lang_title', 'Collection1', 'Collection', 84, {
      position: [-HEAD_W / 2 + 70, 40],
      anchor: [0, 0.5],
      color: WHITE,
      box: [420, 110],
      label: { horizontalAlign: 'left', ...outlined(TONE_DARK.red, 6) },
    }),
    {
      name: 'n_go',
      position: [-HEAD_W / 2 + 170, -80],
      size: [200, 84],
      components: [kitSprite('pill_white', 'sliced')],
      children: [
        { name: 'sp_go', position: [0, 0], size: [56, 56], color: INK, components: [kitSprite('icon_arrow_right')] },
      ],
    },
  ],
});

/** A category card: the cover cropped to the card, the name on a shade, the loading look under it. */
const rowCell = (): NodeSpec => ({
  name: 'n_row',
  size: [ROW_W, ROW_H],
  components: [
    component(Button, { transition: 'scale', zoomScale: 0.96 }),
    component(Animation, { defaultClip: assetRef(ROW_REVEAL_CLIP, AnimationClip, KIT_BUNDLE) }),
    component(CategroyPageListitem, {
      targetSprite: ref('n_card/n_clip/sp_cover', Sprite),
      title: ref('n_card/n_shade/l_title', Label),
      imgOpt: ref('n_card/n_clip/sp_cover', UIOpacity),
      shadowOpt: ref('sp_shadow', UIOpacity),
      loadingSign: ref('n_card/n_loading'),
      ani: ref('', Animation),
      btn: ref('', Button),
    }),
  ],
  children: [
    {
      name: 'sp_shadow',
      color: [60, 32, 16, 255],
      components: [
        kitSprite('shadow_blob', 'sliced'),
        fill({ top: INSET + 6, bottom: INSET - 8, left: INSET, right: INSET }),
        component(UIOpacity),
      ],
    },
    {
      name: 'n_card',
      components: [kitSprite('panel_white', 'sliced'), inset(INSET)],
      children: [
        {
          name: 'n_loading',
          components: [kitSprite('box_sand', 'sliced'), inset(10)],
          children: [
            { name: 'sp_wait', size: [110, 110], color: [214, 186, 150, 255], components: [kitSprite('icon_picture')] },
          ],
        },
        {
          name: 'n_clip',
          components: [inset(10), component(Mask)],
          children: [
            { name: 'sp_cover', components: [component(Sprite, { sizeMode: 'custom' }), component(UIOpacity)] },
          ],
        },
        {
          name: 'n_shade',
          size: [ROW_W - 2 * INSET - 20, 110],
          components: [
            topicFrame('shade_bottom', 'sliced'),
            component(Widget, {
              isAlignBottom: true,
              bottom: 10,
              isAlignLeft: true,
              left: 10,
              isAlignRight: true,
              right: 10,
            }),
          ],
          children: [
            {
              name: 'l_title',
              position: [0, -8],
              size: [ROW_W - 80, 70],
              color: WHITE,
              components: [textLabel('', 46, { overflow: 'shrink' })],
            },
          ],
        },
      ],
    },
  ],
});

/** The reveal of a downloaded category cover. */
export const categoryPageClips = {
  [ROW_REVEAL_CLIP]: defineClip({
    name: 'categoryReveal',
    tracks: [
      {
        path: 'n_card/n_clip/sp_cover',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.25, value: 255 },
        ],
      },
      {
        path: 'n_card/n_clip/sp_cover',
        property: 'scale',
        keys: [
          { time: 0, value: 1.06, easing: 'quadOut' },
          { time: 0.3, value: 1 },
        ],
      },
    ],
  }),
};

/**
 * Name of the list node and first step of every path into it, so node and references are renamed
 * together.
 */
const LIST = 'n_list';

/**
 * The references in this function count from the page's root. The one to the retry button relies
 * on retryCard making a child named btnx_retry, and the ones to the templates on the names n_head
 * and n_row set by the cell functions.
 */
export function categoryPageSpec(): NodeSpec {
  // The head card is template 0 and the category card template 1, so the order of itemPrefabList
  // has to agree with the code that picks between them. The templates stand beside n_view rather
  // than in n_listContent, which keeps them out of the scrolled content. The view's anchor is its
  // top centre, and its widget stretches it only in height; no width is set for it here. The
  // spinner and the retry card come after the list so that they draw over it.
  return pagePart(
    'pageRoot_category',
    PageRoot_Categroy,
    {
      aList: ref(LIST, GroupScrollList),
      loadingNode: ref('n_loading'),
      retryNode: ref('n_retry'),
      retryBtn: ref('n_retry/btnx_retry', ButtonEx),
    },
    [
      {
        name: LIST,
        components: [
          fill(),
          component(ScrollManager, { view: ref(`${LIST}/n_view`), content: ref(`${LIST}/n_view/n_listContent`) }),
          component(GroupScrollList, {
            itemPrefabList: [ref(`${LIST}/n_templates/n_head`), ref(`${LIST}/n_templates/n_row`)],
            paddingHeader: 20,
            paddingFooter: 60,
          }),
        ],
        children: [
          {
            name: 'n_view',
            anchor: [0.5, 1],
            components: [
              component(Widget, { isAlignTop: true, isAlignBottom: true, isAlignHorizontalCenter: true }),
              component(Mask),
            ],
            children: [{ name: 'n_listContent' }],
          },
          { name: 'n_templates', children: [headCell(), rowCell()] },
        ],
      },
      loadingSpinner('n_loading', [], false),
      retryCard('n_retry'),
    ],
  );
}
