/**
 * The library's category chip bar: a horizontal strip of chips over a soft fade, and at its
 * right the round button that opens the category picker. References are paths from the bar's
 * root; mount the part where it goes.
 */
import {
  Button,
  component,
  Label,
  ListOrientation,
  Mask,
  ref,
  RenderCache,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { FilterBarListItem } from '../../../home/library/filter/FilterBarListItem';
import { FilterBarSimpleList } from '../../../home/library/filter/FilterBarSimpleList';
import { MainWinFilterBar } from '../../../home/library/filter/MainWinFilterBar';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { fill, INK, kitButton, kitSprite, textLabel, WHITE } from '../../kit/kitSpecs';
import { librarySprite } from './libraryKit';

/** The bar's height and its chips' height. */
export const FILTER_BAR_H = 130;
/**
 * The chip and both its backgrounds take this height, so they change together; at 96 it leaves 34
 * of the bar's 130 units free.
 */
const CHIP_H = 96;
/**
 * Also decides where the chip list ends: the list's right inset is 104 + 40 = 144, while the
 * button, set 24 from the right edge, reaches in to 128, so 16 units stay between them.
 */
const BUTTON_SIDE = 104;
/**
 * Shared by the chip's labels and the hidden l_measure label, so a text measured there has the
 * size it gets in a chip.
 */
const CHIP_FONT = 40;

/**
 * The on and off labels differ in name and colour alone, so a caption takes the same room in
 * either state.
 */
const chipLabel = (name: string, color: readonly [number, number, number, number]): NodeSpec => ({
  name,
  color,
  components: [textLabel('Category', CHIP_FONT)],
});

/** The chip every chip is copied from. */
const chipTemplate: NodeSpec = {
  name: 'n_chip',
  size: [200, CHIP_H],
  components: [
    component(FilterBarListItem, {
      bg: ref('n_list/n_chip/sp_on'),
      bg2: ref('n_list/n_chip/sp_off'),
      lab1: ref('n_list/n_chip/l_on', Label),
      lab2: ref('n_list/n_chip/l_off', Label),
      btn: ref('n_list/n_chip', Button),
    }),
    component(Button, { transition: 'scale', zoomScale: 0.94 }),
    // Carried by the feed's scroll: one bitmap a frame, not a nine-slice and a text.
    component(RenderCache, { whileStill: true }),
  ],
  children: [
    { name: 'sp_off', size: [200, CHIP_H], components: [librarySprite('chip_off', 'sliced')] },
    { name: 'sp_on', size: [200, CHIP_H], components: [librarySprite('chip_on', 'sliced')] },
    chipLabel('l_off', INK),
    chipLabel('l_on', WHITE),
  ],
};

/**
 * The chip's references start at n_list because the bar's root, not the chip, is the base of the
 * paths. The library page passes the result to mountPart, which builds new objects where
 * n_list/n_chip becomes n_top/n_topzoom/n_filterBar/n_list/n_chip, and leaves the shared
 * chipTemplate as it was. Renaming or moving a node means changing its reference strings too.
 */
export function filterBarSpec(): NodeSpec {
  // The fade stands first among the children so that the chips and the button draw over it. The
  // chip template sits beside the masked view, not inside the content that scrolls.
  return {
    name: 'n_filterBar',
    size: [1080, FILTER_BAR_H],
    components: [
      component(MainWinFilterBar, {
        categroyList: ref('n_list', FilterBarSimpleList),
        categoriesBtn: ref('btnx_categories', ButtonEx),
        fade: ref('sp_fade'),
        measureLab: ref('l_measure', Label),
      }),
    ],
    children: [
      { name: 'sp_fade', components: [fill({ top: -20, bottom: -30 }), librarySprite('header_fade', 'sliced')] },
      {
        name: 'n_list',
        components: [
          component(Widget, {
            isAlignTop: true,
            isAlignBottom: true,
            isAlignLeft: true,
            isAlignRight: true,
            right: BUTTON_SIDE + 40,
          }),
          component(ScrollManager, {
            view: ref('n_list/view'),
            content: ref('n_list/view/content'),
            orientation: ListOrientation.Horizontal,
          }),
          component(FilterBarSimpleList, {
            listItem: ref('n_list/n_chip'),
            spacing: 18,
            paddingHeader: 24,
            paddingFooter: 24,
          }),
        ],
        children: [{ name: 'view', components: [component(Mask)], children: [{ name: 'content' }] }, chipTemplate],
      },
      kitButton('btnx_categories', [BUTTON_SIDE, BUTTON_SIDE], {
        frame: 'btn_round_white',
        sliced: false,
        extra: [component(Widget, { isAlignRight: true, right: 24, isAlignVerticalCenter: true })],
        children: [{ name: 'sp_icon', size: [64, 64], components: [kitSprite('icon_category')] }],
      }),
      { name: 'l_measure', active: false, components: [textLabel('', CHIP_FONT)] },
    ],
  };
}
