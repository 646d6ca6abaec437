/**
 * The completion panel of bundle subpack1: a bottom panel (phone, tablet) and a right-hand
 * panel (tablet held sideways), each with its heading, three recommended-picture cards and
 * "More Puzzles", over the finished puzzle; the clip that fades the contents in and the clip
 * of a card's picture.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  definePrefab,
  EffectPlayer,
  InputBlocker,
  ref,
  Sprite,
  SpriteFrame,
  spinnerEffect,
  UIOpacity,
  Widget,
  type NodeSpec,
} from '../../engine';
import { End2Win } from '../../game/end/End2Win';
import { End2WinPicItem } from '../../game/end/End2WinPicItem';
import { End2WinProp } from '../../game/end/End2WinProp';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { FitInParent } from '../../player/shared/FitInParent';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { captionButton, fill, kitSprite, langNode, TONE_DARK } from '../kit/kitSpecs';

/**
 * Builds both layouts of the panel into one tree under `n_endRoot`, so a single animation on that
 * node drives whichever is visible. `picCell` makes the six cards, and each card refers to its own
 * inner nodes by full paths written out by hand. Once the tree exists, `nodePathsOf` gives the
 * real paths; these are compared with the written ones, and a mismatch stops the module with an
 * error. The prefab's other references then come from the lookup. The clips use paths relative to
 * the node that plays them, so moving or renaming a node means updating them too.
 */
const CLIPS = 'wins/GameWin/clips/end';
/**
 * This string is both the asset reference in `n_endRoot`'s animation and the key in
 * `end2WinClips`; `PIC_CLIP` is used the same way for the cards. Sharing the constant keeps
 * reference and key equal.
 */
const CONTENT_CLIP = `${CLIPS}/content`;
const PIC_CLIP = `${CLIPS}/picShow`;
const ATLAS = 'wins/GameWin/endGuide';

const endFrame = (name: string) => assetRef(`${ATLAS}/${name}/spriteFrame`, SpriteFrame);
/**
 * Sliced by default because the same frame is drawn at different sizes: `pic_card` is 326 wide on
 * the bottom panel (290 + 36) and 280 on the right one (244 + 36), and slicing keeps its corners
 * from stretching.
 */
const endSprite = (name: string, type: 'simple' | 'sliced' = 'sliced') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: endFrame(name) });

/** Design sizes of the two panels' contents. */
const BOTTOM: readonly [number, number] = [1080, 700];
/**
 * The right panel takes its width from here, while its top and bottom alignment set its real
 * height; 1180 is the height its contents are laid out for and that `FitInParent` receives.
 */
const RIGHT: readonly [number, number] = [620, 1180];
/** How far a panel's background runs past the screen's edges, so only its inner rim shows. */
const BLEED = 220;

/**
 * A recommended-picture card "name" under the node at `parent` (a path from the window root): the
 * card, and on it the cell's clip node, which takes the taps, with the waiting sign and the picture.
 */
function picCell(parent: string, name: string, side: number, position: readonly [number, number]): NodeSpec {
  // Leaves a rim of 14 on each side of the picture: a side of 290 gives 262, and 244 gives 216.
  const inner = side - 28;
  // The references are built from this base because the name lookup is made from the finished
  // tree, which already contains the cards. Names would not be enough either: `ani_pic`, `sp_wait`
  // and `sp_pic` occur once in each of the six cards.
  const base = `${parent}/${name}`;
  // `sp_pic` follows `sp_wait` so that the picture is drawn over the waiting sign. It has no
  // sprite frame here, and the names of both nodes must match the references above them and, for
  // `sp_pic`, the tracks of the picture clip.
  return {
    name,
    position,
    size: [side, side],
    components: [
      component(End2WinPicItem, {
        PicItem1Ani: ref(`${base}/ani_pic`, Animation),
        nextSp1: ref(`${base}/ani_pic/sp_pic`, Sprite),
        pic1LoadingSign: ref(`${base}/ani_pic/sp_wait`),
      }),
    ],
    children: [
      { name: 'sp_card', size: [side + 36, side + 36], components: [endSprite('pic_card')] },
      {
        name: 'ani_pic',
        size: [inner, inner],
        components: [
          component(Animation, {
            defaultClip: assetRef(PIC_CLIP, AnimationClip),
            clips: [assetRef(PIC_CLIP, AnimationClip)],
          }),
        ],
        children: [
          {
            name: 'sp_wait',
            size: [inner, inner],
            components: [endSprite('pic_wait')],
            children: [
              {
                name: 'n_spin',
                position: [0, -inner * 0.3],
                scale: 0.5,
                components: [component(EffectPlayer, { effect: spinnerEffect, loop: true })],
              },
            ],
          },
          {
            name: 'sp_pic',
            size: [inner, inner],
            opacity: 255,
            components: [component(Sprite, { sizeMode: 'custom' })],
          },
        ],
      },
    ],
  };
}

/** A panel's kit background, running `BLEED` past the screen edges named; it takes the touches on the panel. */
function panelBg(name: string, size: readonly [number, number], bleed: { x: number; y: number }): NodeSpec {
  // The sign of a bleed picks the side: the size grows by its absolute value and the centre moves
  // by half of it, so the opposite edge stays put. For the bottom panel, y -220 turns a height of
  // 700 into 920 centred at -110, which spans -570 to 350: the top edge is still at 350 and the
  // bottom runs 220 further down. Bleed on both sides of an axis is instead added to `size` by the
  // caller, as with the bottom panel's width of 1080 + 440.
  return {
    name,
    position: [bleed.x / 2, bleed.y / 2],
    size: [size[0] + Math.abs(bleed.x), size[1] + Math.abs(bleed.y)],
    components: [kitSprite('panel', 'sliced'), component(InputBlocker)],
  };
}

/** Where the cards lie, from the window root (checked against the tree below by `nodePathsOf`). */
const SAFE = 'n_content/n_endRoot/n_safe';
/**
 * Both cell paths must be defined above the panels, since `picCell` reads them while the panel
 * constants are being evaluated. Renaming or moving a node on the way to the cells means changing
 * the path here too.
 */
const BOTTOM_CELLS = `${SAFE}/n_endBottom/n_bottomContent/n_bottomFit/n_bottomCells`;
const RIGHT_CELLS = `${SAFE}/n_endRight/n_rightContent/n_landscapeRight/n_rightCells`;

/**
 * The content starts at opacity 0 and stays unseen until something raises it, as the content clip
 * does. The background is a sibling of `n_bottomFit`, not a child, so fitting the contents does
 * not pull its bleed back inside the screen edges. The cards are 290 wide and 340 apart, leaving
 * 50 between them.
 */
const bottomPanel: NodeSpec = {
  name: 'n_endBottom',
  size: BOTTOM,
  components: [component(Widget, { isAlignLeft: true, isAlignRight: true, isAlignBottom: true, bottom: 0 })],
  children: [
    {
      name: 'n_bottomContent',
      opacity: 0,
      components: [fill()],
      children: [
        panelBg('sp_bottomBg', [BOTTOM[0] + 2 * BLEED, BOTTOM[1]], { x: 0, y: -BLEED }),
        {
          name: 'n_bottomFit',
          components: [component(FitInParent, { width: BOTTOM[0], height: BOTTOM[1] })],
          children: [
            langNode('lang_bottomTitle', 'gameEnd1', "Let's finish another puzzle!", 56, {
              position: [0, 262],
              box: [960, 84],
            }),
            {
              name: 'n_bottomCells',
              position: [0, 30],
              children: [
                picCell(BOTTOM_CELLS, 'n_pic0', 290, [-340, 0]),
                picCell(BOTTOM_CELLS, 'n_pic1', 290, [0, 0]),
                picCell(BOTTOM_CELLS, 'n_pic2', 290, [340, 0]),
              ],
            },
            captionButton('btnx_morePuzzles', [540, 140], {
              frame: 'btn_green',
              position: [0, -242],
              caption: {
                name: 'lang_more',
                txDefine: 'Game2',
                english: 'More Puzzles',
                fontSize: 56,
                box: [460, 84],
                outline: TONE_DARK.green,
              },
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * Has the same structure as the bottom panel, with the cards stacked at a step of 270. Both panels
 * live in one tree and are looked up by name, so the nodes referenced here need names of their
 * own, such as `n_picR0` and `btnx_morePuzzlesR`.
 */
const rightPanel: NodeSpec = {
  name: 'n_endRight',
  size: RIGHT,
  components: [component(Widget, { isAlignTop: true, isAlignBottom: true, isAlignRight: true, right: 0 })],
  children: [
    {
      name: 'n_rightContent',
      opacity: 0,
      components: [fill()],
      children: [
        panelBg('sp_rightBg', [RIGHT[0], RIGHT[1] + 2 * BLEED], { x: BLEED, y: 0 }),
        {
          name: 'n_landscapeRight',
          components: [component(FitInParent, { width: RIGHT[0], height: RIGHT[1] })],
          children: [
            langNode('lang_rightTitle', 'gameEnd8', "Let's finish another puzzle!", 50, {
              position: [0, 500],
              box: [540, 136],
              wrap: true,
            }),
            langNode('lang_rightNext', 'gameEnd2', 'Next Puzzle', 40, {
              position: [0, 405],
              box: [500, 56],
              color: [217, 105, 26, 255],
            }),
            {
              name: 'n_rightCells',
              position: [0, -20],
              children: [
                picCell(RIGHT_CELLS, 'n_picR0', 244, [0, 270]),
                picCell(RIGHT_CELLS, 'n_picR1', 244, [0, 0]),
                picCell(RIGHT_CELLS, 'n_picR2', 244, [0, -270]),
              ],
            },
            captionButton('btnx_morePuzzlesR', [500, 136], {
              frame: 'btn_green',
              position: [0, -500],
              caption: {
                name: 'lang_moreR',
                txDefine: 'gameEnd3',
                english: 'More Puzzles',
                fontSize: 52,
                box: [430, 80],
                outline: TONE_DARK.green,
              },
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * The animation sits on `n_endRoot`, above the safe area node, which is why the content clip's
 * paths begin at `n_safe` and can reach both panels.
 */
const content: NodeSpec = {
  name: 'n_content',
  components: [fill()],
  children: [
    {
      name: 'n_endRoot',
      components: [
        fill(),
        component(Animation, {
          defaultClip: assetRef(CONTENT_CLIP, AnimationClip),
          clips: [assetRef(CONTENT_CLIP, AnimationClip)],
        }),
      ],
      children: [{ name: 'n_safe', components: [component(SafeAreaAutoResize)], children: [bottomPanel, rightPanel] }],
    },
  ],
};

const at = nodePathsOf([content]);
// Runs when the module loads, before the prefab is defined, so a stale path fails at once instead
// of leaving the cards with references to nodes that are not there.
if (at('n_bottomCells') !== BOTTOM_CELLS || at('n_rightCells') !== RIGHT_CELLS) {
  throw new Error('End2Win prefab: the card paths do not match the tree');
}

/**
 * The two card lists run in parallel: index 0 is the leftmost card of the bottom panel and the top
 * card of the right one. Code that fills both by index relies on this order.
 */
export const end2WinPrefab = definePrefab({
  name: 'End2Win',
  components: [
    component(End2Win),
    component(End2WinProp, {
      aniRoot: ref(at('n_content')),
      endRoot: ref(at('n_endRoot')),
      endBottomNode: ref(at('n_endBottom')),
      endBottomContent: ref(at('n_bottomContent')),
      morePuzzlesBtn: ref(at('btnx_morePuzzles'), ButtonEx),
      endRightNode: ref(at('n_endRight')),
      landscapeRightContent: ref(at('n_rightContent')),
      endBottomContentOpt: ref(at('n_bottomContent'), UIOpacity),
      landscapeRightContentOpt: ref(at('n_rightContent'), UIOpacity),
      landscapeRightNode: ref(at('n_landscapeRight')),
      contentAnimation: ref(at('n_endRoot'), Animation),
      picItemList: ['n_pic0', 'n_pic1', 'n_pic2'].map((n) => ref(at(n), End2WinPicItem)),
      picItemList_landscape: ['n_picR0', 'n_picR1', 'n_picR2'].map((n) => ref(at(n), End2WinPicItem)),
      morePuzzlesBtn_landscape: ref(at('btnx_morePuzzlesR'), ButtonEx),
    }),
  ],
  children: [content],
});

/**
 * The first two keys hold the value at 0 until `delay`, then it rises to 255 over 0.3 seconds. The
 * easing stands on the key that begins the rise. The start value matches the opacity 0 in the
 * panel specs, so nothing jumps when the clip begins.
 */
const fadeIn = (path: string, delay: number) => ({
  path,
  property: 'opacity' as const,
  keys: [
    { time: 0, value: 0 },
    { time: delay, value: 0, easing: 'quadOut' as const },
    { time: delay + 0.3, value: 255 },
  ],
});

/**
 * Holds 0.85 until `delay`, then grows for 0.35 seconds; `backOut` passes a little beyond 1 before
 * settling. With the delay of 0.1 used below, the cards come to rest at 0.45, after the fade has
 * ended at 0.3.
 */
const pop = (path: string, delay: number) => ({
  path,
  property: 'scale' as const,
  keys: [
    { time: 0, value: 0.85 },
    { time: delay, value: 0.85, easing: 'backOut' as const },
    { time: delay + 0.35, value: 1 },
  ],
});

/** The clip's paths start at the node of its animation, n_endRoot. */
const CLIP_SAFE = 'n_safe';
/**
 * The picture clip is played by `ani_pic`, so its path is just `sp_pic` and one clip serves all
 * six cards. At its starting scale of 1.08 a picture of 262 measures about 283, still inside the
 * cell's 290.
 */
export const end2WinClips = {
  /** The contents fade in as the panel appears; the cards and the button come with a little pop. */
  [CONTENT_CLIP]: defineClip({
    name: 'endContent',
    tracks: [
      fadeIn(`${CLIP_SAFE}/n_endBottom/n_bottomContent`, 0),
      fadeIn(`${CLIP_SAFE}/n_endRight/n_rightContent`, 0),
      pop(`${CLIP_SAFE}/n_endBottom/n_bottomContent/n_bottomFit/n_bottomCells`, 0.1),
      pop(`${CLIP_SAFE}/n_endRight/n_rightContent/n_landscapeRight/n_rightCells`, 0.1),
    ],
  }),
  /** A card's picture fades in and settles from a little larger. */
  [PIC_CLIP]: defineClip({
    name: 'picShow',
    tracks: [
      {
        path: 'sp_pic',
        property: 'opacity',
        keys: [
          { time: 0, value: 0, easing: 'quadOut' },
          { time: 0.25, value: 255 },
        ],
      },
      {
        path: 'sp_pic',
        property: 'scale',
        keys: [
          { time: 0, value: 1.08, easing: 'quadOut' },
          { time: 0.3, value: 1 },
        ],
      },
    ],
  }),
};
