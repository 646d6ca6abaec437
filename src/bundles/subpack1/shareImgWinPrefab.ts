/**
 * The finished-picture window of bundle subpack1: over the dimmed screen, a kit panel with the
 * completed picture in a white frame, the play time (clock) and piece count (piece) on a sand
 * pill, and the round save, share and replay buttons; the close button sits on the panel's
 * corner. Two twin layouts: portrait (picture above the rest) and landscape (picture at the
 * left), each under an animated root whose default clip gives the panel a small bounce.
 */
import {
  Animation,
  assetRef,
  AnimationClip,
  component,
  defineClip,
  definePrefab,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  ref,
  Sprite,
  SpriteFrame,
  type NodeSpec,
} from '../../engine';
import { ShareImgWin } from '../../home/popups/ShareImgWin';
import { ShareImgWinProp } from '../../home/popups/ShareImgWinProp';
import { FitInParent } from '../../player/shared/FitInParent';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { dimNode, fill, INK, kitButton, kitSprite, KIT_BUNDLE, textLabel } from '../kit/kitSpecs';

const CLIP = 'wins/ShareImgWin/clips/show';
const PIC = 820;
const FRAME = PIC + 44;
const BUTTON = 168;

/** A frame of the pages' own atlas (tools/art/myPuzzlesArt.ts). */
const pageFrame = (name: string) =>
  component(Sprite, {
    sizeMode: 'custom',
    spriteFrame: assetRef(`wins/MainWin/mypuzzles/${name}/spriteFrame`, SpriteFrame, KIT_BUNDLE),
  });

/** The picture "shareImg<n>" in its white frame. */
const picture = (suffix: string, position: readonly [number, number]): NodeSpec => ({
  name: `n_frame${suffix}`,
  position,
  size: [FRAME, FRAME],
  components: [kitSprite('box_white', 'sliced')],
  children: [
    {
      name: `sp_pic${suffix}`,
      size: [PIC, PIC],
      color: [236, 226, 214, 255],
      components: [component(Sprite, { sizeMode: 'custom' })],
    },
  ],
});

/** The sand pill with the clock and play time, then the piece and piece count. */
const infoPill = (suffix: string, position: readonly [number, number]): NodeSpec => ({
  name: `n_info${suffix}`,
  position,
  size: [720, 120],
  components: [kitSprite('pill_sand', 'sliced')],
  children: [
    { name: 'sp_clock', position: [-290, 0], size: [76, 76], color: INK, components: [pageFrame('clock')] },
    {
      name: `l_time${suffix}`,
      position: [-240, 0],
      anchor: [0, 0.5],
      size: [230, 80],
      color: INK,
      components: [textLabel('00:00', 52, { overflow: 'shrink', horizontalAlign: 'left' })],
    },
    { name: 'sp_piece', position: [60, 0], size: [84, 84], components: [kitSprite('piece')] },
    {
      name: `l_pieces${suffix}`,
      position: [116, 0],
      anchor: [0, 0.5],
      size: [220, 80],
      color: INK,
      components: [textLabel('x 100', 52, { overflow: 'shrink', horizontalAlign: 'left' })],
    },
  ],
});

/** A round candy button with a white glyph. */
const roundButton = (name: string, tone: string, glyph: string): NodeSpec =>
  kitButton(name, [BUTTON, BUTTON], {
    frame: `btn_round_${tone}`,
    sliced: false,
    children: [{ name: 'sp_icon', position: [0, 4], size: [96, 96], components: [kitSprite(`icon_${glyph}`)] }],
  });

/** Save, share and replay in a row that closes up when the replay is hidden. */
const buttonRow = (suffix: string, position: readonly [number, number]): NodeSpec => ({
  name: `n_buttons${suffix}`,
  position,
  size: [3 * BUTTON + 2 * 90, BUTTON],
  components: [
    component(Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 90 }),
  ],
  children: [
    roundButton(`btnx_save${suffix}`, 'green', 'download'),
    roundButton(`btnx_share${suffix}`, 'blue', 'share'),
    roundButton(`btnx_retry${suffix}`, 'orange', 'refresh'),
  ],
});

const closeButton = (suffix: string, size: readonly [number, number]) =>
  kitButton(`btnx_close${suffix}`, [124, 124], {
    frame: 'btn_close',
    sliced: false,
    position: [size[0] / 2 - 34, size[1] / 2 - 34],
  });

/**
 * An animated layout root "n_share<n>" holding its panel, scaled to fit the safe area with
 * `room` above and below it (the currency bar stays over every window at the top).
 */
const layoutRoot = (suffix: string, size: readonly [number, number], room: number, children: NodeSpec[]): NodeSpec => ({
  name: `n_fit${suffix}`,
  components: [component(FitInParent, { width: size[0] + 80, height: size[1] + 2 * room })],
  children: [
    {
      name: `n_share${suffix}`,
      components: [component(Animation, { defaultClip: assetRef(CLIP, AnimationClip) })],
      children: [
        {
          name: 'n_panel',
          size,
          components: [kitSprite('panel', 'sliced')],
          children: [...children, closeButton(suffix, size)],
        },
      ],
    },
  ],
});

const PORTRAIT: readonly [number, number] = [960, 1340];
const LANDSCAPE: readonly [number, number] = [1720, 980];

const portrait = layoutRoot('', PORTRAIT, 180, [
  picture('', [0, 180]),
  infoPill('', [0, -340]),
  buttonRow('', [0, -520]),
]);

const landscape = layoutRoot('2', LANDSCAPE, 220, [
  picture('2', [-380, 0]),
  infoPill('2', [440, 120]),
  buttonRow('2', [440, -110]),
]);

const content: NodeSpec = {
  name: 'n_content',
  components: [fill()],
  children: [
    dimNode('sp_dim', 190),
    { name: 'n_safe', components: [component(SafeAreaAutoResize)], children: [portrait, landscape] },
  ],
};
const at = nodePathsOf([content]);

export const shareImgWinPrefab = definePrefab({
  name: 'ShareImgWin',
  components: [
    component(ShareImgWin),
    component(ShareImgWinProp, {
      aniRoot: ref(at('n_content')),
      shareRootAni: ref(at('n_share'), Animation),
      shareImg: ref(at('sp_pic'), Sprite),
      durationTx: ref(at('l_time'), Label),
      pieceCountTx: ref(at('l_pieces'), Label),
      saveBtn: ref(at('btnx_save'), ButtonEx),
      shareBtn: ref(at('btnx_share'), ButtonEx),
      retryBtn: ref(at('btnx_retry'), ButtonEx),
      shareBoxCloseBtn: ref(at('btnx_close'), ButtonEx),
      shareRootBottom: ref(at('n_buttons')),
      shareRootAni2: ref(at('n_share2'), Animation),
      shareImg2: ref(at('sp_pic2'), Sprite),
      durationTx2: ref(at('l_time2'), Label),
      pieceCountTx2: ref(at('l_pieces2'), Label),
      saveBtn2: ref(at('btnx_save2'), ButtonEx),
      shareBtn2: ref(at('btnx_share2'), ButtonEx),
      retryBtn2: ref(at('btnx_retry2'), ButtonEx),
      shareBoxCloseBtn2: ref(at('btnx_close2'), ButtonEx),
      shareRootBottom2: ref(at('n_buttons2')),
    }),
  ],
  children: [content],
});

/** The layouts' clip: the panel bounces a little, starting from (and ending at) its rest pose. */
export const shareImgWinClips = {
  [CLIP]: defineClip({
    name: 'show',
    tracks: [
      {
        path: 'n_panel',
        property: 'scale',
        keys: [
          { time: 0, value: 1, easing: 'quadOut' },
          { time: 0.14, value: 1.04, easing: 'quadInOut' },
          { time: 0.28, value: 1 },
        ],
      },
    ],
  }),
};
