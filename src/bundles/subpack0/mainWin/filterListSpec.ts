/**
 * The home window's category picker: over a dim, a white sheet rising from the bottom with the
 * title and every navigation category as a wrapped chip. A tap on the dim closes it.
 * References are paths from the picker's root.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  CollectionView,
  component,
  defineClip,
  Label,
  Mask,
  ref,
  UIOpacity,
  Widget,
  type NodeSpec,
} from '../../../engine';
import { FilterListRoot } from '../../../home/library/filter/FilterListRoot';
import { MainWinFilterBarBottomListItem } from '../../../home/library/filter/MainWinFilterBarBottomListItem';
import { SafeAreaAutoResize } from '../../../ui/adapt/SafeAreaAutoResize';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { dimNode, fill, INK, kitButton, langNode, textLabel, WHITE } from '../../kit/kitSpecs';
import { librarySprite } from './libraryKit';

/**
 * Prefix of both the clip record's keys and the asset references in filterListSpec; the two must
 * stay equal for the root to find its show and hide clips.
 */
const CLIPS = 'wins/MainWin/clips/filterList';
/**
 * Serves component references and clip tracks alike. mountPart rewrites the references but not the
 * track paths, which stay relative to the picker's root, the node that carries the Animation.
 */
const SHEET = 'n_safe/n_sheet';
const LIST = `${SHEET}/n_list`;
/**
 * Path of the cell template, which is a sibling of the list's view; it has to follow any renaming
 * of n_cell or of the nodes above it.
 */
const CELL = `${LIST}/n_cell`;
/**
 * Lower than the 108 of the cell around it, so 12 units of each cell's height show no chip.
 */
const CHIP_H = 96;
/**
 * The hidden l_measure label uses the same size, so widths measured with it hold for the cells.
 */
const CELL_FONT = 40;
/**
 * The dim's opacity at rest, where the show clip ends and the hide clip begins, so neither clip
 * starts or ends with a jump.
 */
const DIM_OPACITY = 150;

const fade = (path: string, from: number, to: number, time = 0.2) => ({
  path,
  property: 'opacity' as const,
  keys: [
    { time: 0, value: from },
    { time, value: to },
  ],
});

/** The picker's show and hide: the dim fades, the sheet fades and settles from a little smaller. */
export const filterListClips = {
  [`${CLIPS}/show`]: defineClip({
    name: 'filterListShow',
    tracks: [
      fade('sp_dim', 0, DIM_OPACITY),
      fade(SHEET, 0, 255, 0.15),
      {
        path: SHEET,
        property: 'scale',
        keys: [
          { time: 0, value: 0.94, easing: 'quadOut' },
          { time: 0.2, value: 1 },
        ],
      },
    ],
  }),
  [`${CLIPS}/hide`]: defineClip({
    name: 'filterListHide',
    tracks: [fade('sp_dim', DIM_OPACITY, 0), fade(SHEET, 255, 0)],
  }),
};

const cellLabel = (name: string, color: readonly [number, number, number, number]): NodeSpec => ({
  name,
  color,
  components: [textLabel('Category', CELL_FONT)],
});

/**
 * The button has no frame of its own, as the look comes from the two chip sprites. Both looks are
 * present and active in the template, so it is up to the item component to show one: bg1 and lab1
 * are the on pair, bg2 and lab2 the off pair.
 */
const cellTemplate: NodeSpec = kitButton('n_cell', [200, 108], {
  frame: null,
  extra: [
    component(MainWinFilterBarBottomListItem, {
      bg1: ref(`${CELL}/sp_on`),
      lab1: ref(`${CELL}/l_on`, Label),
      bg2: ref(`${CELL}/sp_off`),
      lab2: ref(`${CELL}/l_off`, Label),
      btn: ref(CELL, ButtonEx),
    }),
  ],
  children: [
    { name: 'sp_off', size: [200, CHIP_H], components: [librarySprite('chip_off', 'sliced')] },
    { name: 'sp_on', size: [200, CHIP_H], components: [librarySprite('chip_on', 'sliced')] },
    cellLabel('l_off', INK),
    cellLabel('l_on', WHITE),
  ],
});

/**
 * An empty path means the picker's own root, here the node with the Animation. mountPart turns it
 * into the bare mount path without a trailing slash, while sp_dim becomes the mount path followed
 * by /sp_dim.
 */
export function filterListSpec(): NodeSpec {
  // The dim lies outside n_safe, so the safe area does not shrink it, and comes first so the sheet
  // draws over it. The sheet runs 80 units past the bottom of n_safe; the list's bottom inset of
  // 120 therefore ends it 40 above that edge. At the top the title takes 40 to 130 and the list
  // starts at 150. The sheet's UIOpacity is what the clips' opacity tracks fade.
  return {
    name: 'n_filterList',
    components: [
      fill(),
      component(Animation),
      component(FilterListRoot, {
        clickbg: ref('sp_dim'),
        ani: ref('', Animation),
        showAni: assetRef(`${CLIPS}/show`, AnimationClip),
        hideAni: assetRef(`${CLIPS}/hide`, AnimationClip),
        fList: ref(LIST, CollectionView),
        tmpLab: ref('l_measure', Label),
        cellTemplate: ref(CELL),
      }),
    ],
    children: [
      dimNode('sp_dim', DIM_OPACITY),
      {
        name: 'n_safe',
        components: [component(SafeAreaAutoResize)],
        children: [
          {
            name: 'n_sheet',
            components: [
              librarySprite('sheet', 'sliced'),
              component(UIOpacity),
              component(Widget, {
                isAlignLeft: true,
                isAlignRight: true,
                isAlignBottom: true,
                isAlignTop: true,
                top: 380,
                bottom: -80,
              }),
            ],
            children: [
              {
                name: 'n_title',
                size: [800, 90],
                components: [component(Widget, { isAlignTop: true, top: 40, isAlignHorizontalCenter: true })],
                children: [langNode('lang_title', 'Game4', 'Category', 60, { color: INK, box: [800, 90] })],
              },
              {
                name: 'n_list',
                anchor: [0.5, 1],
                components: [
                  fill({ top: 150, bottom: 120, left: 56, right: 56 }),
                  component(ScrollManager, { view: ref(`${LIST}/view`), content: ref(`${LIST}/view/content`) }),
                  component(CollectionView),
                ],
                children: [
                  { name: 'view', components: [component(Mask)], children: [{ name: 'content' }] },
                  cellTemplate,
                ],
              },
            ],
          },
        ],
      },
      { name: 'l_measure', active: false, components: [textLabel('', CELL_FONT)] },
    ],
  };
}
