/**
 * The first-game tutorial of bundle subpack1: a light dim over the game, the copy of the board's
 * frame and of the tray above it, the fingers' layer with the finger template (the glowing piece,
 * the sparkle behind it as it leaves the tray, the hand with its press and lift clips), and the touch
 * catcher over everything.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  definePrefab,
  EffectPlayer,
  ListOrientation,
  ref,
  sparkleEffect,
  Sprite,
  SpriteFrame,
  Widget,
  type NodeSpec,
} from '../../engine';
import { GameGuideWin } from '../../game/guide/GameGuideWin';
import { GameGuideWinProp } from '../../game/guide/GameGuideWinProp';
import { GuideItem } from '../../game/guide/GuideItem';
import { PIECE_ITEM_SIZE_ON_PHONE } from '../../game/jigsaw/pieceItemSize';
import { PieceGroupScrollList } from '../../game/jigsaw/send/PieceGroupScrollList';
import { PieceGroupScrollListItem } from '../../game/jigsaw/send/PieceGroupScrollListItem';
import { ScrollManager } from '../../ui/list';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { fill, kitSprite, whiteFill } from '../kit/kitSpecs';

const CLIPS = 'wins/GameWin/clips/guide';
const SHOW_CLIP = `${CLIPS}/fingerShow`;
const HIDE_CLIP = `${CLIPS}/fingerHide`;
const ATLAS = 'wins/GameWin/endGuide';

const guideSprite = (name: string) =>
  component(Sprite, { sizeMode: 'custom', spriteFrame: assetRef(`${ATLAS}/${name}/spriteFrame`, SpriteFrame) });

/** The board's face colour under the picture, as the board shows it. */
const FACE = [0xf7, 0xe4, 0xcb, 255] as const;
/** How far the frame copy's panel shows around the picture, in board units. */
const FRAME_MARGIN = 64;
/** The tray copy's size before the window places it (the phone's tray strip). */
const TRAY: readonly [number, number] = [1080, 262];

const stretch = (inset: number) =>
  component(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: inset,
    bottom: inset,
    left: inset,
    right: inset,
  });

/** Paths from the window root, checked against the tree below by `nodePathsOf`. */
const TRAY_PATH = 'n_content/n_pieceList';
const FINGER_PATH = 'n_content/n_template';

const frameCopy: NodeSpec = {
  name: 'n_zoomRoot',
  size: [1000, 1000],
  children: [
    { name: 'sp_boardFrame', components: [kitSprite('panel_white', 'sliced'), stretch(-FRAME_MARGIN)] },
    { name: 'sp_boardFace', color: FACE, components: [whiteFill(), stretch(0)] },
  ],
};

const trayCopy: NodeSpec = {
  name: 'n_pieceList',
  size: TRAY,
  components: [
    component(ScrollManager, {
      view: ref(`${TRAY_PATH}/n_view`),
      content: ref(`${TRAY_PATH}/n_view/n_listContent`),
      orientation: ListOrientation.Horizontal,
    }),
    component(PieceGroupScrollList, { listItem: ref(`${TRAY_PATH}/n_cell`) }),
  ],
  children: [
    { name: 'n_view', size: TRAY, children: [{ name: 'n_listContent' }] },
    {
      name: 'n_cell',
      size: [PIECE_ITEM_SIZE_ON_PHONE, PIECE_ITEM_SIZE_ON_PHONE],
      components: [component(PieceGroupScrollListItem, { imgRoot: ref(`${TRAY_PATH}/n_cell/n_cellImg`) })],
      children: [{ name: 'n_cellImg' }],
    },
  ],
};

/** The finger template: the sparkle, the carried piece (on a halo, its glow copy under it), and the hand pressing on it. */
const fingerTemplate: NodeSpec = {
  name: 'n_template',
  components: [
    component(GuideItem, {
      imgRoot: ref(`${FINGER_PATH}/n_imgRoot`),
      img: ref(`${FINGER_PATH}/n_imgRoot/sp_img`, Sprite),
      spark: ref(`${FINGER_PATH}/n_imgRoot/sp_spark`, Sprite),
      fingerAni: ref(`${FINGER_PATH}/ani_finger`, Animation),
      fingerShowAni: assetRef(SHOW_CLIP, AnimationClip),
      fingerHideAni: assetRef(HIDE_CLIP, AnimationClip),
      sparkAni: ref(`${FINGER_PATH}/n_sparkle`, EffectPlayer),
    }),
  ],
  children: [
    // Behind the piece: its flash lights the piece from below, its stars fly out around it.
    { name: 'n_sparkle', scale: 1.6, components: [component(EffectPlayer, { effect: sparkleEffect, loop: false })] },
    {
      name: 'n_imgRoot',
      children: [
        // A warm halo that marks the carried piece.
        { name: 'sp_glow', size: [480, 480], opacity: 210, components: [guideSprite('glow')] },
        {
          name: 'sp_spark',
          scale: 1.14,
          color: [255, 240, 170, 255],
          opacity: 190,
          components: [component(Sprite, { sizeMode: 'custom' })],
        },
        { name: 'sp_img', components: [component(Sprite, { sizeMode: 'custom' })] },
      ],
    },
    {
      name: 'ani_finger',
      components: [
        component(Animation, { clips: [assetRef(SHOW_CLIP, AnimationClip), assetRef(HIDE_CLIP, AnimationClip)] }),
      ],
      // The fingertip (the frame's top middle) rests a little below the piece's centre.
      children: [
        {
          name: 'sp_finger',
          position: [20, -30],
          size: [180, 220],
          anchor: [0.5, 0.97],
          components: [guideSprite('finger')],
        },
      ],
    },
  ],
};

const content: NodeSpec = {
  name: 'n_content',
  components: [fill()],
  children: [
    { name: 'sp_dim', color: [24, 29, 51, 255], opacity: 120, components: [whiteFill(), fill()] },
    frameCopy,
    trayCopy,
    { name: 'n_dragRoot' },
    fingerTemplate,
    { name: 'n_click', components: [fill()] },
  ],
};

const at = nodePathsOf([content]);
if (at('n_pieceList') !== TRAY_PATH || at('n_template') !== FINGER_PATH) {
  throw new Error('GameGuideWin prefab: the binding paths do not match the tree');
}

export const gameGuideWinPrefab = definePrefab({
  name: 'GameGuideWin',
  components: [
    component(GameGuideWin),
    component(GameGuideWinProp, {
      aniRoot: ref(at('n_content')),
      zoomRoot: ref(at('n_zoomRoot')),
      pieceList: ref(at('n_pieceList')),
      dragRoot: ref(at('n_dragRoot')),
      template: ref(at('n_template')),
      clickNode: ref(at('n_click')),
      pieceGroupScrollList: ref(at('n_pieceList'), PieceGroupScrollList),
    }),
  ],
  children: [content],
});

/** The hand's clips (paths from ani_finger): it comes down onto the piece, and lifts off it. */
export const gameGuideWinClips = {
  [SHOW_CLIP]: defineClip({
    name: 'fingerShow',
    tracks: [
      {
        path: 'sp_finger',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.15, value: 255 },
        ],
      },
      {
        path: 'sp_finger',
        property: 'scale',
        keys: [
          { time: 0, value: 1.35, easing: 'quadOut' },
          { time: 0.3, value: 0.92, easing: 'sineInOut' },
          { time: 0.4, value: 1 },
        ],
      },
    ],
  }),
  [HIDE_CLIP]: defineClip({
    name: 'fingerHide',
    tracks: [
      {
        path: 'sp_finger',
        property: 'scale',
        keys: [
          { time: 0, value: 1, easing: 'quadIn' },
          { time: 0.3, value: 1.3 },
        ],
      },
      {
        path: 'sp_finger',
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 0.1, value: 255, easing: 'quadIn' },
          { time: 0.3, value: 0 },
        ],
      },
    ],
  }),
};
