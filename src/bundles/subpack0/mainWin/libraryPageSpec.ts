/**
 * The Library page of the home window: the picture feed's grid list, over it the header (the
 * banner carousel and the category chip bar) that follows the scroll, the full-page loading
 * and network-error states, and the finger guide. References are paths from the page root.
 */
import {
  component,
  EffectPlayer,
  ListOrientation,
  Mask,
  ref,
  spinnerEffect,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { MainWinBannerItem } from '../../../home/library/banner/MainWinBannerItem';
import { fingerTapEffect } from '../../../home/library/fingerTapEffect';
import { MainWinFilterBar } from '../../../home/library/filter/MainWinFilterBar';
import { PageRoot_Library } from '../../../home/library/PageRoot_Library';
import { LibraryScrollList } from '../../../home/list/LibraryScrollList';
import { LibraryScrollListItemRetryNode } from '../../../home/list/LibraryScrollListItemRetryNode';
import { LibraryScrollListItemWait } from '../../../home/list/LibraryScrollListItemWait';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { ASSET_BAR_BOTTOM } from '../assetWinPrefab';
import { fill, INK_SOFT, langNode } from '../../kit/kitSpecs';
import { BANNER_PART_H, bannerClips, bannerSpec } from './bannerSpec';
import { FILTER_BAR_H, filterBarSpec } from './filterBarSpec';
import { librarySprite } from './libraryKit';
import { mountPart } from './mountPart';
import { pagePart } from './pagePart';
import { picItemSpec } from './picItemSpec';
import { loadingSpinner, retryCard } from './topicKit';
import { topicBannerItemSpec, topicItemSpec } from './topicItemSpecs';

/** How far the header follows the content: the carousel's part of it. */
const HEADER_FOLLOW = 576;
/** The header: the carousel (with a margin around) scrolls away, the chip bar stays. */
export const HEADER_H = HEADER_FOLLOW + FILTER_BAR_H;
/**
 * The list and the header stand below the currency bar (which shares the safe area's top), each
 * clipped there, so neither the carousel at rest nor the chip bar once the header has risen, nor
 * a scrolled cell, lies under the bar.
 */
const HEADER_TOP = ASSET_BAR_BOTTOM + 16;
/** The carousel's place in the header's scrolling part: a little below its top, the rest above the chip bar. */
const BANNER_TOP = 40;
const RETRY_CELL_H = 560;

const LIST = 'n_list';
const TEMPLATES = `${LIST}/n_templates`;
const TOPZOOM = 'n_top/n_topzoom';

/** The cell of the loading item: a spinner with "Loading..." at the top of the feed. */
const loadingCell = (): NodeSpec => ({
  name: 'n_loading',
  size: [1024, 1080],
  components: [component(LibraryScrollListItemWait, { skeleton: ref('n_wait/n_spinner', EffectPlayer) })],
  children: [{ ...loadingSpinner('n_wait'), position: [0, 300] }],
});

/** The cell of the retry item: the network error card with its retry button. */
const retryCell = (): NodeSpec => ({
  name: 'n_retry',
  size: [1024, RETRY_CELL_H],
  components: [component(LibraryScrollListItemRetryNode, { btnRetry: ref('n_card/btnx_retry', ButtonEx) })],
  children: [{ ...retryCard('n_card'), active: true }],
});

const spacerCell = (): NodeSpec => ({ name: 'n_spacer', size: [1024, HEADER_H + 10] });

/** The six templates in the list's order, each mounted at its place. */
function templates(): NodeSpec[] {
  const cells = [
    picItemSpec('n_picItem'),
    topicItemSpec('n_topicItem'),
    loadingCell(),
    spacerCell(),
    topicBannerItemSpec('n_bannerTopic'),
    retryCell(),
  ];
  return cells.map((cell) => mountPart(cell, `${TEMPLATES}/${cell.name}`));
}

function header(): NodeSpec {
  const banner = mountPart(bannerSpec(), `${TOPZOOM}/n_banner`);
  const bar = mountPart(filterBarSpec(), `${TOPZOOM}/n_filterBar`);
  return {
    name: 'n_top',
    anchor: [0.5, 1],
    components: [fill({ top: HEADER_TOP, bottom: 0, left: 0, right: 0 }), component(Mask)],
    children: [
      {
        name: 'n_topzoom',
        anchor: [0.5, 1],
        size: [1080, HEADER_H],
        components: [component(Widget, { isAlignLeft: true, isAlignRight: true })],
        children: [
          { ...banner, position: [0, -(BANNER_TOP + BANNER_PART_H / 2)] },
          {
            ...bar,
            position: [0, -(HEADER_FOLLOW + FILTER_BAR_H / 2)],
            components: [...(bar.components ?? []), component(Widget, { isAlignLeft: true, isAlignRight: true })],
          },
        ],
      },
    ],
  };
}

export const libraryPageClips = { ...bannerClips };

export function libraryPageSpec(): NodeSpec {
  return pagePart(
    'pageRoot_library',
    PageRoot_Library,
    {
      aList: ref(LIST, LibraryScrollList),
      loadNode: ref('n_states/n_content/n_load'),
      netErrorNode: ref('n_states/n_content/n_error'),
      retryNetBtn: ref('n_states/n_content/n_error/btnx_retry', ButtonEx),
      pageLoadingSpine: ref('n_states/n_content/n_load/n_spinner', EffectPlayer),
      bannerCmp: ref(`${TOPZOOM}/n_banner`, MainWinBannerItem),
      filterBar: ref(`${TOPZOOM}/n_filterBar`, MainWinFilterBar),
      topzoom: ref(TOPZOOM),
      listLoadingTipsTrans: ref('n_states'),
      listLoadingTipsContentWidget: ref('n_states/n_content', Widget),
      guideNode: ref('n_guide'),
      fingerNode: ref('n_guide/n_finger'),
      fingerAni: ref('n_guide/n_finger', EffectPlayer),
    },
    [
      {
        name: LIST,
        components: [
          fill(),
          component(ScrollManager, {
            view: ref(`${LIST}/n_view`),
            content: ref(`${LIST}/n_view/n_listContent`),
            orientation: ListOrientation.Vertical,
          }),
          component(LibraryScrollList, {
            itemPrefabList: [0, 1, 2, 3, 4, 5].map((i) => ref(`${TEMPLATES}/${templates()[i]!.name}`)),
            paddingFooter: 80,
          }),
        ],
        children: [
          {
            name: 'n_view',
            anchor: [0.5, 1],
            components: [
              component(Widget, {
                isAlignTop: true,
                top: HEADER_TOP,
                isAlignBottom: true,
                isAlignHorizontalCenter: true,
              }),
              component(Mask),
            ],
            children: [{ name: 'n_listContent' }],
          },
          { name: 'n_templates', children: templates() },
        ],
      },
      header(),
      {
        name: 'n_states',
        components: [fill()],
        children: [
          {
            name: 'n_content',
            components: [fill()],
            children: [
              {
                name: 'n_load',
                size: [400, 300],
                children: [
                  {
                    name: 'n_spinner',
                    position: [0, 50],
                    scale: 1.6,
                    color: [255, 150, 54, 255],
                    components: [component(EffectPlayer, { effect: spinnerEffect, animation: 'animation' })],
                  },
                  langNode('lang_loading', 'DiffSelectWin8', 'Loading...', 46, {
                    position: [0, -90],
                    color: INK_SOFT,
                    box: [400, 70],
                  }),
                ],
              },
              retryCard('n_error'),
            ],
          },
        ],
      },
      {
        name: 'n_guide',
        active: false,
        components: [fill()],
        children: [
          {
            name: 'n_finger',
            size: [200, 200],
            components: [component(EffectPlayer, { effect: fingerTapEffect, animation: 'animation' })],
            children: [{ name: 'sp_finger', size: [200, 200], components: [librarySprite('finger')] }],
          },
        ],
      },
    ],
  );
}
