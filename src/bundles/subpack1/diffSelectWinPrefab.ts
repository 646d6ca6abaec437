/**
 * The difficulty window of bundle subpack1 (the phone's), and the parts its tablet twin shares:
 * over the home background, the back button and the title at the top of the safe area; the
 * picture on its white mat with the cut outline over it; the level's name and reward, the
 * carousel of piece counts and the start button (the loading bar in its place from the start);
 * and the confirmation box over the whole screen. The window slides in from the right edge and
 * out to it; before the game it fades out with its exit clip.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  definePrefab,
  InputBlocker,
  Label,
  ListOrientation,
  Mask,
  ref,
  Sprite,
  SpriteFrame,
  UIOpacity,
  Widget,
  type NodeSpec,
} from '../../engine';
import { DiffSelectWin } from '../../game/diff/DiffSelectWin';
import { DiffSelectWinPieceItem } from '../../game/diff/DiffSelectWinPieceItem';
import { DiffSelectWinProp } from '../../game/diff/DiffSelectWinProp';
import { FitInParent } from '../../player/shared/FitInParent';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { AScrollList } from '../../ui/list/AScrollList';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { LangLabEx } from '../../ui/widgets/LangLabEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { E_AniInCodeType } from '../../ui/window/winAniTypes';
import {
  backgroundNode,
  captionButton,
  dimNode,
  fill,
  INK,
  INK_SOFT,
  kitButton,
  kitSprite,
  langNode,
  panelNode,
  popupClips,
  slidingContent,
  textLabel,
  TONE_DARK,
  WHITE,
  outlined,
} from '../kit/kitSpecs';

const ATLAS = 'wins/DiffSelectWin/atlas';
export const DIFF_CLIPS = 'wins/DiffSelectWin/clips';

/** Side of the picture, and of its mat around it. */
export const PICTURE = 880;
const MAT = PICTURE + 80;
/** Size of a carousel cell and of its tile. */
const CELL_W = 230;
const CELL_H = 270;
const TILE = 210;
const LIST_H = 300;
const LIST_SPACING = 20;
const TIPS_W = 900;
const TIPS_H = 640;

const atlasSprite = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: assetRef(`${ATLAS}/${name}/spriteFrame`, SpriteFrame) });

/** The top row: the back button at the left, the title in the middle. */
export const topRow = (name: string, width: number): NodeSpec => ({
  name,
  size: [width, 190],
  components: [component(Widget, { isAlignTop: true, top: 20, isAlignLeft: true, isAlignRight: true })],
  children: [
    kitButton('btnx_back', [120, 120], {
      frame: 'btn_back',
      sliced: false,
      extra: [component(Widget, { isAlignLeft: true, left: 36 })],
    }),
    langNode('lang_title', 'DiffSelectWin1', 'Choose Pieces', 72, { box: [640, 100] }),
  ],
});

/** The picture on its mat, with the cut outline over it, clipped to the mat's rounded window. */
export const pictureNode = (): NodeSpec => ({
  name: 'sp_mat',
  size: [MAT, MAT],
  components: [atlasSprite('picture_frame', 'sliced')],
  children: [
    {
      name: 'n_clip',
      size: [PICTURE, PICTURE],
      components: [component(Mask, { type: 'rect' })],
      children: [
        {
          name: 'sp_target',
          size: [PICTURE, PICTURE],
          color: [247, 228, 203, 255],
          components: [component(Sprite, { sizeMode: 'custom' })],
        },
        { name: 'sp_mask', size: [PICTURE, PICTURE], components: [component(Sprite, { sizeMode: 'custom' })] },
      ],
    },
  ],
});

/** A face of a cell: its tile and the piece count on it, faded by its opacity. */
const cellFace = (
  name: string,
  tile: string,
  label: string,
  color: readonly [number, number, number, number],
  opacity: number,
): NodeSpec => ({
  name,
  components: [component(UIOpacity, { opacity })],
  children: [
    { name: `sp_${name.slice(2)}Tile`, size: [TILE, TILE], components: [atlasSprite(tile)] },
    {
      name: label,
      position: [-8, -6],
      size: [150, 90],
      color,
      components: [
        textLabel('36', 64, {
          overflow: 'shrink',
          ...(color === WHITE ? outlined(TONE_DARK.orange, 5) : {}),
        }),
      ],
    },
  ],
});

/** The carousel's cell template: the two faces in a scaled content node, under a button that takes the tap. */
const cellTemplate = (at: (name: string) => string): NodeSpec => ({
  name: 'n_cell',
  // Never loaded itself: only its copies are, each with a click handler of its own.
  active: false,
  size: [CELL_W, CELL_H],
  components: [
    component(DiffSelectWinPieceItem, {
      content: ref(at('n_cellContent')),
      downTx: ref(at('l_down'), Label),
      upTx: ref(at('l_up'), Label),
      downOpacity: ref(at('n_down'), UIOpacity),
      upOpacity: ref(at('n_up'), UIOpacity),
      btn: ref(at('btnx_cell'), ButtonEx),
    }),
  ],
  children: [
    // The button holds the faces: a cell without its button (while another one loads) shows nothing.
    kitButton('btnx_cell', [CELL_W, CELL_H], {
      frame: null,
      children: [
        {
          name: 'n_cellContent',
          children: [
            cellFace('n_down', 'tile_plain', 'l_down', INK, 255),
            cellFace('n_up', 'tile_selected', 'l_up', WHITE, 0),
          ],
        },
      ],
    }),
  ],
});

/** The horizontal carousel of `width` at `y`, cells centred by its centre manager; `at` gives paths from the window root. */
export const carouselNode = (at: (name: string) => string, width: number, y: number): NodeSpec => ({
  name: 'n_list',
  position: [0, y],
  size: [width, LIST_H],
  components: [
    component(ScrollManager, {
      view: ref(at('n_view')),
      content: ref(at('n_listContent')),
      orientation: ListOrientation.Horizontal,
      scrollToCenter: true,
    }),
    component(AScrollList, { listItem: ref(at('n_cell')), centerEnabled: true, spacing: LIST_SPACING }),
  ],
  children: [
    {
      name: 'n_view',
      size: [width, LIST_H],
      components: [component(Mask, { type: 'rect' })],
      children: [{ name: 'n_listContent', size: [width, LIST_H] }],
    },
    cellTemplate(at),
  ],
});

/** The level's name, and below it "Rewards:" with the gem and the amount, at `y`, in a column `width` wide. */
export const levelRow = (y: number, width = 700): NodeSpec => ({
  name: 'n_level',
  position: [0, y],
  children: [
    {
      name: 'l_lvDesc',
      position: [0, 48],
      size: [width, 80],
      color: INK,
      components: [textLabel('Normal', 66, { overflow: 'shrink' })],
    },
    {
      name: 'n_reward',
      position: [0, -40],
      children: [
        langNode('lang_rewards', 'DiffSelectWin2', 'Rewards:', 46, {
          position: [-20, 0],
          anchor: [1, 0.5],
          color: INK_SOFT,
          box: [width / 2 - 20, 70],
          label: { horizontalAlign: 'right' },
        }),
        { name: 'sp_gem', position: [30, 2], size: [72, 72], components: [kitSprite('gem_small')] },
        {
          name: 'l_reward',
          position: [76, 0],
          anchor: [0, 0.5],
          size: [200, 70],
          color: INK,
          components: [textLabel('30', 52, { overflow: 'shrink', horizontalAlign: 'left' })],
        },
      ],
    },
  ],
});

/** The start button (`buttonWidth` wide) and, in its place from the start, the loading bar with its line of text, at `y`. */
export const startArea = (y: number, barWidth: number, buttonWidth = 620): NodeSpec => ({
  name: 'n_startArea',
  position: [0, y],
  children: [
    captionButton('btnx_start', [buttonWidth, 170], {
      frame: 'btn_green',
      position: [0, 0],
      caption: {
        name: 'lang_play',
        txDefine: 'DiffSelectWin3',
        english: 'Start',
        fontSize: 70,
        box: [buttonWidth - 100, 100],
        outline: TONE_DARK.green,
      },
    }),
    {
      name: 'n_processBar',
      active: false,
      children: [
        langNode('lang_progress', 'DiffSelectWin10', 'Calm Connections Ahead', 46, {
          position: [0, 70],
          color: INK_SOFT,
          box: [barWidth, 70],
        }),
        {
          name: 'n_progress',
          position: [0, -10],
          size: [barWidth, 48],
          components: [kitSprite('track', 'sliced')],
          children: [
            {
              name: 'n_processHandler',
              position: [-barWidth / 2, 0],
              anchor: [0, 0.5],
              size: [0, 40],
              components: [kitSprite('fill_green', 'sliced')],
            },
          ],
        },
      ],
    },
  ],
});

/** Takes the touches of the lower area (the carousel) once loading has begun. */
export const bottomBlock = (): NodeSpec => ({
  name: 'n_bottomBlock',
  active: false,
  components: [fill(), component(InputBlocker)],
});

/** The confirmation box: the dim (a tap on it cancels) and the panel with its text and two buttons, fitted to the safe area. */
export const tipsNode = (): NodeSpec => ({
  name: 'n_tips',
  components: [component(Animation)],
  children: [
    dimNode('sp_tipsBg', 170),
    {
      name: 'n_tipsSafe',
      components: [component(SafeAreaAutoResize)],
      children: [
        {
          name: 'n_tipsFit',
          components: [component(FitInParent, { width: TIPS_W + 60, height: TIPS_H + 60 })],
          children: [
            panelNode([TIPS_W, TIPS_H], 0, [
              langNode(
                'lang_tipsDesc',
                'DiffSelectWin6',
                'If you start a new puzzle, current progress in this puzzle will be lost',
                52,
                {
                  position: [0, 130],
                  box: [TIPS_W - 140, 260],
                  wrap: true,
                },
              ),
              captionButton('btnx_newPuzzle', [600, 150], {
                frame: 'btn_green',
                position: [0, -110],
                caption: {
                  name: 'lang_newPuzzle',
                  txDefine: 'DiffSelectWin7',
                  english: 'Start New Puzzle',
                  fontSize: 54,
                  box: [520, 90],
                  outline: TONE_DARK.green,
                },
              }),
              kitButton('btnx_cancel', [400, 90], {
                frame: null,
                position: [0, -245],
                children: [
                  langNode('lang_cancel', 'DiffSelectWin9', 'Cancel', 50, { color: INK_SOFT, box: [380, 80] }),
                ],
              }),
            ]),
          ],
        },
      ],
    },
  ],
});

/** The window's references to the nodes every variant has. */
export const sharedRefs = (at: (name: string) => string, clips: string) => ({
  aniRoot: ref(at('n_content')),
  titleTx: ref(at('lang_title'), LangLabEx),
  backBtn: ref(at('btnx_back'), ButtonEx),
  targetSp: ref(at('sp_target'), Sprite),
  maskSp: ref(at('sp_mask'), Sprite),
  rewardNumTx: ref(at('l_reward'), Label),
  startBtn: ref(at('btnx_start'), ButtonEx),
  playTx: ref(at('lang_play'), LangLabEx),
  lvDesc: ref(at('l_lvDesc'), Label),
  processBar: ref(at('n_processBar')),
  processHandler: ref(at('n_processHandler')),
  progress: ref(at('n_progress')),
  progessTx: ref(at('lang_progress'), LangLabEx),
  bottomBlock: ref(at('n_bottomBlock')),
  continueTips: ref(at('n_tips')),
  startNewPuzzleBtn: ref(at('btnx_newPuzzle'), ButtonEx),
  cancelBtn: ref(at('btnx_cancel'), ButtonEx),
  loadEndAniClip: assetRef(`${clips}/loadEnd`, AnimationClip),
  aList: ref(at('n_list'), AScrollList),
  tipsBg: ref(at('sp_tipsBg')),
  tipsAniCmp: ref(at('n_tips'), Animation),
  tipsShowAni: assetRef(`${clips}/tips/open`, AnimationClip),
  tipsHideAni: assetRef(`${clips}/tips/close`, AnimationClip),
});

/** The confirmation box's clips and the exit clip of a variant (`picturePath`: the picture's root, scaled up a little as it fades). */
export function diffClips(clips: string, picturePath: string) {
  return {
    ...popupClips(`${clips}/tips`, 'sp_tipsBg', 'n_tipsSafe/n_tipsFit/n_panel'),
    [`${clips}/loadEnd`]: defineClip({
      name: 'loadEnd',
      tracks: [
        {
          path: 'n_content',
          property: 'opacity',
          keys: [
            { time: 0, value: 255, easing: 'sineIn' },
            { time: 0.35, value: 0 },
          ],
        },
        {
          path: picturePath,
          property: 'scale',
          keys: [
            { time: 0, value: 1, easing: 'sineOut' },
            { time: 0.35, value: 1.08 },
          ],
        },
      ],
    }),
  };
}

/** Space the lower area takes on a phone: the level row, the carousel, the caption and the start button. */
const PHONE_BOTTOM = 800;
const PHONE_TOP = 170;

const phoneTree = (at: (name: string) => string): NodeSpec =>
  slidingContent({
    name: 'n_content',
    children: [
      backgroundNode(),
      {
        name: 'n_safe',
        components: [component(SafeAreaAutoResize)],
        children: [
          topRow('n_top', 1080),
          {
            name: 'n_center',
            components: [fill({ top: PHONE_TOP, bottom: PHONE_BOTTOM })],
            children: [
              {
                name: 'n_fit',
                components: [component(FitInParent, { width: MAT + 40, height: MAT + 40 })],
                children: [pictureNode()],
              },
            ],
          },
          {
            name: 'n_bottom',
            size: [1080, PHONE_BOTTOM],
            components: [component(Widget, { isAlignBottom: true, bottom: 20, isAlignLeft: true, isAlignRight: true })],
            children: [
              levelRow(300),
              carouselNode(at, 1080, 40),
              langNode('lang_pieces', 'DiffSelectWin5', 'Pieces', 44, {
                position: [0, -130],
                color: INK_SOFT,
                box: [400, 60],
              }),
              bottomBlock(),
              startArea(-290, 800),
            ],
          },
        ],
      },
      tipsNode(),
    ],
  });

// Built twice: first for the node paths, then with the references that use them.
const at = nodePathsOf([phoneTree(() => '')]);
const content = phoneTree(at);
const PHONE_CLIPS = `${DIFF_CLIPS}/phone`;

export const diffSelectWinPrefab = definePrefab({
  name: 'DiffSelectWin',
  components: [
    component(DiffSelectWin, { useAniInCode: true, aniInCodeType: E_AniInCodeType.MoveInAndOut }),
    component(DiffSelectWinProp, sharedRefs(at, PHONE_CLIPS)),
    component(Animation),
  ],
  children: [content],
});

export const diffSelectWinClips = diffClips(PHONE_CLIPS, 'n_content/n_safe/n_center');
