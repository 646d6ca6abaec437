/**
 * The tablet's difficulty window of bundle subpack1: the phone window's parts in three roots
 * that its layout places. The top root (back button and title) and the bottom root (level row,
 * carousel and start) sit at the edges of the safe area; the picture's root is centred between
 * them upright, and scaled to fit between them sideways (`refreshLayout`).
 */
import { Animation, component, definePrefab, ref, Widget, type NodeSpec } from '../../engine';
import { DiffSelectIpadWin } from '../../game/diff/DiffSelectIpadWin';
import { DiffSelectIpadWinProp } from '../../game/diff/DiffSelectIpadWinProp';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { E_AniInCodeType } from '../../ui/window/winAniTypes';
import { backgroundNode, INK_SOFT, langNode, slidingContent } from '../kit/kitSpecs';
import {
  bottomBlock,
  carouselNode,
  DIFF_CLIPS,
  diffClips,
  levelRow,
  pictureNode,
  sharedRefs,
  startArea,
  tipsNode,
  topRow,
} from './diffSelectWinPrefab';

/** What the top and bottom roots take of the safe area, with their margins. */
const TOP_H = 210;
const BOTTOM_H = 700;
const BOTTOM_MARGIN = 10;
/** The carousel's width upright: the choices beside the selected one show (the window narrows it sideways). */
const LIST_W = 1200;
/** Where the picture's root sits upright: in the middle of the space between the top and bottom roots. */
const CENTER_Y = (BOTTOM_H + BOTTOM_MARGIN - TOP_H) / 2;

const ipadTree = (at: (name: string) => string): NodeSpec =>
  slidingContent({
    name: 'n_content',
    children: [
      backgroundNode(),
      {
        name: 'n_safe',
        components: [component(SafeAreaAutoResize)],
        children: [
          {
            name: 'n_centerAni',
            children: [{ name: 'n_centerRoot', position: [0, CENTER_Y], children: [pictureNode()] }],
          },
          topRow('n_topAni', 1334),
          {
            name: 'n_bottomAni',
            size: [LIST_W, BOTTOM_H],
            components: [component(Widget, { isAlignBottom: true, bottom: BOTTOM_MARGIN })],
            children: [
              levelRow(255, 440),
              carouselNode(at, LIST_W, 40),
              langNode('lang_pieces', 'DiffSelectWin5', 'Pieces', 42, {
                position: [0, -115],
                color: INK_SOFT,
                box: [400, 60],
              }),
              bottomBlock(),
              startArea(-265, 500, 460),
            ],
          },
        ],
      },
      tipsNode(),
    ],
  });

// Built twice: first for the node paths, then with the references that use them.
const at = nodePathsOf([ipadTree(() => '')]);
const content = ipadTree(at);
const IPAD_CLIPS = `${DIFF_CLIPS}/ipad`;

export const diffSelectIpadWinPrefab = definePrefab({
  name: 'DiffSelectIpadWin',
  components: [
    component(DiffSelectIpadWin, { useAniInCode: true, aniInCodeType: E_AniInCodeType.MoveInAndOut }),
    component(DiffSelectIpadWinProp, {
      ...sharedRefs(at, IPAD_CLIPS),
      centerAniRoot: ref(at('n_centerAni')),
      centerRoot: ref(at('n_centerRoot')),
      topAniRoot: ref(at('n_topAni')),
      bottomAniRoot: ref(at('n_bottomAni')),
      levelRoot: ref(at('n_level')),
      piecesRoot: ref(at('lang_pieces')),
      startRoot: ref(at('n_startArea')),
    }),
    component(Animation),
  ],
  children: [content],
});

export const diffSelectIpadWinClips = diffClips(IPAD_CLIPS, 'n_content/n_safe/n_centerAni/n_centerRoot');
