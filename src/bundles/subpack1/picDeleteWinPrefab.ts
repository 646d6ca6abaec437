/**
 * The delete confirmation of bundle subpack1: over the dimmed screen, a kit panel with the
 * puzzle's cover in a white frame, the question, and the red "Delete" beside the grey
 * "Cancel". It pops in and out with the kit's popup clips.
 */
import { Animation, component, definePrefab, ref, Sprite, type NodeSpec } from '../../engine';
import { PicDeleteWin } from '../../home/popups/PicDeleteWin';
import { PicDeleteWinProp } from '../../home/popups/PicDeleteWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  captionButton,
  kitSprite,
  langNode,
  panelNode,
  popupAnimRefs,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  TONE_DARK,
} from '../kit/kitSpecs';

/**
 * Builds the confirmation's node tree, then a prefab whose property component points into it. Node
 * names act as keys: nodePathsOf turns the finished tree into a lookup from name to path, and the
 * refs are made from that lookup, so the tree has to be complete first. The clips are built under
 * the same path prefix that the animation refs receive.
 */
const CLIPS = 'wins/PicDeleteWin/clips/popup';
const PANEL: readonly [number, number] = [900, 1060];
/**
 * Side of the square cover. The frame is 36 larger, 476, which leaves a white border of 18 on each
 * side.
 */
const COVER = 440;

/**
 * The two buttons are 340 wide and centred at -190 and 190, so a gap of 40 separates them and 90
 * remains to each panel edge.
 */
const panel = panelNode(PANEL, 0, [
  {
    name: 'n_frame',
    position: [0, 200],
    size: [COVER + 36, COVER + 36],
    components: [kitSprite('box_white', 'sliced')],
    children: [
      {
        name: 'sp_preview',
        size: [COVER, COVER],
        color: [236, 226, 214, 255],
        components: [component(Sprite, { sizeMode: 'custom' })],
      },
    ],
  },
  langNode('lang_question', 'picdelete1', 'Are you sure about deleting this puzzle?', 54, {
    position: [0, -170],
    box: [760, 150],
    wrap: true,
  }),
  captionButton('btnx_delete', [340, 140], {
    frame: 'btn_red',
    position: [-190, -380],
    caption: {
      name: 'lang_delete',
      txDefine: 'picdelete2',
      english: 'Delete',
      fontSize: 54,
      box: [280, 84],
      outline: TONE_DARK.red,
    },
  }),
  captionButton('btnx_cancel', [340, 140], {
    frame: 'btn_grey',
    position: [190, -380],
    caption: {
      name: 'lang_cancel',
      txDefine: 'picdelete3',
      english: 'Cancel',
      fontSize: 54,
      box: [280, 84],
      outline: TONE_DARK.grey,
    },
  }),
]);

const content: NodeSpec = popupContent(panel, [PANEL[0] + 60, PANEL[1] + 60]);
/**
 * Taken from the wrapped content, not from the bare panel, so the paths include the levels
 * popupContent adds.
 */
const at = nodePathsOf([content]);

export const picDeleteWinPrefab = definePrefab({
  name: 'PicDeleteWin',
  components: [
    component(PicDeleteWin),
    component(PicDeleteWinProp, {
      ...popupAnimRefs(at, CLIPS),
      previewImg: ref(at('sp_preview'), Sprite),
      delBtn: ref(at('btnx_delete'), ButtonEx),
      cancelBtn: ref(at('btnx_cancel'), ButtonEx),
    }),
    component(Animation),
  ],
  children: [content],
});

export const picDeleteWinClips = popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH);
