/**
 * The rating prompt of bundle subpack1: a kit panel under the "Enjoy Our Games?" ribbon with
 * the request, five stars and "Later"; after a choice its content gives way to the thank-you
 * (a check badge and the thank-you line), whose clip ends by closing the window.
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  component,
  defineClip,
  definePrefab,
  ref,
  type NodeSpec,
} from '../../engine';
import { PraiseWin } from '../../player/praise/PraiseWin';
import { PraiseWinProp } from '../../player/praise/PraiseWinProp';
import { StarToggle } from '../../player/praise/StarToggle';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  captionButton,
  kitButton,
  kitSprite,
  langNode,
  panelNode,
  popupAnimRefs,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  ribbonTitle,
} from '../kit/kitSpecs';

/**
 * The node tree is built twice because each star's toggle needs the path of its lit star, and that
 * path is known only once the whole tree exists. A first pass with a placeholder lookup yields the
 * paths, and a second pass builds the real tree with them. The prefab's refs are then resolved
 * against that final tree, and the clip table uses the same path prefix as the refs.
 */
const CLIPS = 'wins/PraiseWin/clips';

const PANEL_W = 920;
const PANEL_H = 760;
/**
 * Height the ribbon adds above the panel; it goes to panelNode and also into the outer size, 760 +
 * 70 + 80 = 910.
 */
const RIBBON_OVERHANG = 70;
const STAR_SIZE = 140;
/**
 * Distance between star centres: stars of 140 leave gaps of 18. Star 1 sits at (1 - 3) * 158 =
 * -316 and star 5 at 316, so the row spans 772 of the panel's 920.
 */
const STAR_STEP = 158;
/** Length of the thank-you, from its pop to the close. */
const THANK_YOU_TIME = 1.6;

/** Star `k` (1 to 5): the empty star, and over it the lit one that its toggle shows. */
const star = (k: number, at: (name: string) => string): NodeSpec =>
  kitButton(`btnx_star${k}`, [STAR_SIZE, STAR_SIZE], {
    frame: 'star_empty',
    sliced: false,
    position: [(k - 3) * STAR_STEP, 0],
    children: [
      {
        name: `tgl_star${k}`,
        size: [STAR_SIZE, STAR_SIZE],
        components: [component(StarToggle, { checkMark: ref(at(`sp_lit${k}`)) })],
        children: [
          { name: `sp_lit${k}`, size: [STAR_SIZE, STAR_SIZE], active: false, components: [kitSprite('star')] },
        ],
      },
    ],
  });

/**
 * These numbers form the node names and also the order of both ref arrays below, so index 0 of
 * each belongs to star 1.
 */
const STARS = [1, 2, 3, 4, 5];

/**
 * The request and the thank-you are sibling groups sharing the panel, the second inactive at
 * first. The thank-you clip addresses "sp_thanks" and "lang_thanks" relative to "ani_thankyou", so
 * renaming or nesting them deeper would detach its tracks.
 */
const tree = (at: (name: string) => string): NodeSpec =>
  panelNode([PANEL_W, PANEL_H], RIBBON_OVERHANG, [
    ribbonTitle('enjoyOurGames', 'Enjoy Our Games?', {
      y: PANEL_H / 2 - 6,
      size: [820, 150],
      fontSize: 58,
      box: [670, 84],
    }),
    {
      name: 'n_ask',
      children: [
        langNode('lang_desc', 'praiseDesc', 'We will appreciate your positive comments!', 46, {
          position: [0, 160],
          box: [780, 130],
          wrap: true,
        }),
        { name: 'n_stars', children: STARS.map((k) => star(k, at)) },
        captionButton('btnx_later', [420, 136], {
          frame: 'btn_blue',
          position: [0, -205],
          caption: {
            name: 'lang_later',
            txDefine: 'later',
            english: 'Later',
            fontSize: 56,
            box: [360, 84],
            outline: [36, 115, 194, 255],
          },
        }),
      ],
    },
    {
      name: 'ani_thankyou',
      active: false,
      components: [component(Animation, { defaultClip: assetRef(`${CLIPS}/thankyou`, AnimationClip) })],
      children: [
        { name: 'sp_thanks', position: [0, 90], size: [220, 220], components: [kitSprite('check_badge')] },
        langNode('lang_thanks', 'praiseTips', 'Thank you. We will keep working hard!', 48, {
          position: [0, -130],
          box: [780, 140],
          wrap: true,
        }),
      ],
    },
  ]);

/**
 * First pass, used for its paths alone, so the zero size does not matter. The wrapper must still
 * be popupContent, as in the final tree, or the star paths would lack its levels.
 */
const paths = nodePathsOf([
  popupContent(
    tree(() => ''),
    [0, 0],
  ),
]);
const panel = tree(paths);
const content = popupContent(panel, [PANEL_W + 80, PANEL_H + RIBBON_OVERHANG + 80]);
const at = nodePathsOf([content]);

/**
 * The property "content" refers to "n_ask", the request group, not to the popup's root, so the
 * panel and ribbon lie outside it.
 */
export const praiseWinPrefab = definePrefab({
  name: 'PraiseWin',
  components: [
    component(PraiseWin),
    component(PraiseWinProp, {
      ...popupAnimRefs(at, CLIPS),
      later: ref(at('btnx_later'), ButtonEx),
      thankyouAni: ref(at('ani_thankyou'), Animation),
      content: ref(at('n_ask')),
      stars: STARS.map((k) => ref(at(`btnx_star${k}`), ButtonEx)),
      starTgls: STARS.map((k) => ref(at(`tgl_star${k}`), StarToggle)),
    }),
    component(Animation),
  ],
  children: [content],
});

/**
 * The key must match the default clip of "ani_thankyou". The badge reaches full size at 0.35 s and
 * stops swinging at 0.95 s, while the line stays hidden until 0.15 s and is opaque at 0.45 s. The
 * explicit duration of 1.6 s then holds the finished pose for 0.65 s; shortening it cuts the time
 * left to read the line.
 */
export const praiseWinClips = {
  ...popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH),
  /** The badge pops in and swings, the line fades in; the clip's end closes the window. */
  [`${CLIPS}/thankyou`]: defineClip({
    name: 'thankyou',
    duration: THANK_YOU_TIME,
    tracks: [
      {
        path: 'sp_thanks',
        property: 'scale',
        keys: [
          { time: 0, value: 0.2, easing: 'backOut' },
          { time: 0.35, value: 1 },
        ],
      },
      {
        path: 'sp_thanks',
        property: 'angle',
        keys: [
          { time: 0.35, value: 0, easing: 'sineInOut' },
          { time: 0.55, value: 10, easing: 'sineInOut' },
          { time: 0.75, value: -8, easing: 'sineInOut' },
          { time: 0.95, value: 0 },
        ],
      },
      {
        path: 'lang_thanks',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.15, value: 0 },
          { time: 0.45, value: 255 },
        ],
      },
    ],
  }),
};
