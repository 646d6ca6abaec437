/**
 * The prefab of the game window's parts host (developer page "?gameParts" and the parts' tests):
 * the themed board background, a themed name plate, the settings, preview and hint buttons, the
 * settings popup, the picture preview and the hint fly-in, placed and bound as the game window
 * places them, and a clip "parts/clipEvents" with the content animation's two events.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  definePrefab,
  Label,
  ref,
  Sprite,
  Widget,
  type NodeSpec,
} from '../../engine';
import { GameWinAniEventHandler } from '../../game/win/fly/GameWinAniEventHandler';
import { GameWinFlyTips } from '../../game/win/fly/GameWinFlyTips';
import { ImgPreviewCmp } from '../../game/win/preview/ImgPreviewCmp';
import { GameWinSettingNode } from '../../game/win/setting/GameWinSettingNode';
import { GamePartsHostProp } from '../../devtools/pages/gameParts/GamePartsHostProp';
import { GamePartsHostWin } from '../../devtools/pages/gameParts/GamePartsHostWin';
import { FitInParent } from '../../player/shared/FitInParent';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { fill, INK, kitButton, kitFrame, kitSprite, textLabel, WHITE } from '../kit/kitSpecs';
import { gameWinAniEventHandler } from '../subpack1/gameWinParts/aniEventHandlerSpec';
import { gameWinFlyTipsNode } from '../subpack1/gameWinParts/flyTipsSpec';
import { imgPreviewNode } from '../subpack1/gameWinParts/imgPreviewSpec';
import { gameWinSettingNode } from '../subpack1/gameWinParts/settingNodeSpec';
import { themeNodeSwitch, themeSprite } from '../subpack1/gameWinParts/themedSpecs';

/**
 * Serves both as the key in `gamePartsHostClips` and as the asset path in the Animation on
 * "n_content"; sharing the constant keeps the two equal.
 */
export const GAME_PARTS_CLIP = 'wins/GamePartsHost/clips/clipEvents';
const PREVIEW_SIDE = 880;
/**
 * Path from the prefab root to the safe area node. It repeats the names given in `content` and
 * `safe`, so renaming either node means changing this too, or the references built on it no longer
 * point at their nodes.
 */
const SAFE = 'n_content/n_safe';

/**
 * Pins a node to the edges that are named and leaves the others free. The test is against
 * undefined, so a margin of 0 still pins: { top: 50, left: 40 } aligns top and left, while bottom
 * and right stay unaligned with an unused 0.
 */
const corner = (o: { top?: number; bottom?: number; left?: number; right?: number }) =>
  component(Widget, {
    isAlignTop: o.top !== undefined,
    isAlignBottom: o.bottom !== undefined,
    isAlignLeft: o.left !== undefined,
    isAlignRight: o.right !== undefined,
    top: o.top ?? 0,
    bottom: o.bottom ?? 0,
    left: o.left ?? 0,
    right: o.right ?? 0,
  });

/** A name plate that follows the theme: a light or a dark pill, and a caption for each. */
const plate: NodeSpec = {
  name: 'sp_plate',
  size: [420, 96],
  components: [
    component(Sprite, { sizeMode: 'custom', type: 'sliced', spriteFrame: kitFrame('pill_white') }),
    themeSprite(kitFrame('pill_white'), kitFrame('pill_dark'), true),
    themeNodeSwitch(`${SAFE}/sp_plate/l_light`, `${SAFE}/sp_plate/l_dark`),
    corner({ top: 50, left: 40 }),
  ],
  children: [
    { name: 'l_light', color: INK, components: [textLabel('Light board', 44)] },
    { name: 'l_dark', color: WHITE, active: false, components: [textLabel('Dark board', 44)] },
  ],
};

/**
 * The face is drawn whole instead of nine-sliced, since `kitButton` slices unless `sliced` is
 * false. The widget goes in through `extra`, so it sits on the button node itself and moves face
 * and glyph together.
 */
const roundButton = (name: string, frame: string, glyph: string, widget: ReturnType<typeof corner>): NodeSpec =>
  kitButton(name, [150, 150], {
    frame,
    sliced: false,
    extra: [widget],
    children: [{ name: 'sp_glyph', position: [0, 4], size: [72, 72], color: INK, components: [kitSprite(glyph)] }],
  });

/**
 * With centred anchors the badge overhangs the button's corner: its right edge is at 58 + 38 = 96
 * against the button's 85, and its top at 58 + 30 = 88. The right margin of 60 leaves room for
 * that. The count label's path through "sp_badge" is repeated in the prefab's `tipCountTx`.
 */
const tipButton = kitButton('btnx_tip', [170, 170], {
  frame: 'btn_round_orange',
  sliced: false,
  extra: [corner({ bottom: 80, right: 60 })],
  children: [
    { name: 'sp_hint', position: [0, 6], size: [104, 104], components: [kitSprite('hint')] },
    {
      name: 'sp_badge',
      position: [58, 58],
      size: [76, 60],
      components: [kitSprite('badge_red', 'sliced')],
      children: [{ name: 'l_tipCount', color: WHITE, components: [textLabel('0', 36)] }],
    },
  ],
});

/**
 * The two top buttons are spaced by their margins: settings covers 30 to 180 from the right edge,
 * so preview at 200 leaves a gap of 20. The preview's fitting box is 880 + 140 = 1020 a side,
 * which keeps a margin of 70 around the picture. Each part spec is handed its own full path, which
 * has to match where the node really sits in this tree.
 */
const safe: NodeSpec = {
  name: 'n_safe',
  components: [component(SafeAreaAutoResize)],
  children: [
    plate,
    kitButton('btnx_settings', [150, 150], {
      frame: 'btn_settings',
      sliced: false,
      extra: [corner({ top: 20, right: 30 })],
    }),
    roundButton('btnx_preview', 'btn_round_white', 'icon_eye', corner({ top: 20, right: 200 })),
    tipButton,
    gameWinFlyTipsNode(`${SAFE}/n_flyTips`),
    {
      name: 'n_fitPreview',
      components: [component(FitInParent, { width: PREVIEW_SIDE + 140, height: PREVIEW_SIDE + 140 })],
      children: [imgPreviewNode(`${SAFE}/n_fitPreview/n_imgPreview`, PREVIEW_SIDE)],
    },
    gameWinSettingNode(`${SAFE}/n_settingNode`),
  ],
};

/**
 * The Animation and the event handler share this node, and the prefab's `aniRoot` and `clipEvents`
 * both point at it. The background is a sibling of the safe area, not a child, so it can cover the
 * whole screen while the controls stay inside the safe area. Its sprite has no frame here; the
 * `themeBg` field gives the window access to it.
 */
const content: NodeSpec = {
  name: 'n_content',
  components: [
    fill(),
    component(Animation, { clips: [assetRef(GAME_PARTS_CLIP, AnimationClip)] }),
    gameWinAniEventHandler(ref('', GamePartsHostWin)),
  ],
  children: [
    {
      name: 'sp_themeBg',
      size: [1080, 1920],
      components: [
        component(Sprite, { sizeMode: 'custom' }),
        component(SpriteFullScreenAdapter, { isScaleByRatio: true }),
      ],
    },
    safe,
  ],
};

/**
 * The clip has no tracks, so playing it moves nothing and just fires its events, 0.3 s apart and
 * both inside the 0.5 s duration. The `func` values are plain strings that the compiler doesn't
 * check against the handler, so a method rename has to be repeated here.
 */
export const gamePartsHostClips = {
  [GAME_PARTS_CLIP]: defineClip({
    name: 'clipEvents',
    duration: 0.5,
    events: [
      { time: 0.1, func: 'startFixPic' },
      { time: 0.4, func: 'onRootStartMove' },
    ],
  }),
};

/**
 * Joins the window, its field holder and the node tree. Each `ref` path starts below the prefab
 * root and must follow the node names above; with a type it names a component on that node,
 * without one the node itself, as for `aniRoot`.
 */
export const gamePartsHostPrefab = definePrefab({
  name: 'GamePartsHost',
  components: [
    component(GamePartsHostWin),
    component(GamePartsHostProp, {
      aniRoot: ref('n_content'),
      themeBg: ref('n_content/sp_themeBg', Sprite),
      settingBtn: ref(`${SAFE}/btnx_settings`, ButtonEx),
      previewBtn: ref(`${SAFE}/btnx_preview`, ButtonEx),
      tipBtn: ref(`${SAFE}/btnx_tip`, ButtonEx),
      tipCountTx: ref(`${SAFE}/btnx_tip/sp_badge/l_tipCount`, Label),
      settingNodeCmp: ref(`${SAFE}/n_settingNode`, GameWinSettingNode),
      imgPreview: ref(`${SAFE}/n_fitPreview/n_imgPreview`, ImgPreviewCmp),
      flyTips: ref(`${SAFE}/n_flyTips`, GameWinFlyTips),
      clipEvents: ref('n_content', GameWinAniEventHandler),
    }),
  ],
  children: [content],
});
