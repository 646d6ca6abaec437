/**
 * The tips window of bundle "resources": the wait indicator (an invisible touch shield, then a
 * dimmed screen with a card of loading dots), the one-line toast near the bottom of the safe
 * area, the stacked toasts, the developer-tools button in the top-right corner, and the band
 * above the safe area. Its art is the atlas "wins/TipsWin/atlas".
 */
import {
  Animation,
  AnimationClip,
  assetRef,
  Button,
  component,
  defineClip,
  definePrefab,
  InputBlocker,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  ref,
  Sprite,
  SpriteFrame,
  Widget,
  type ComponentProps,
  type NodeSpec,
} from '../../engine';
import { BlackBar } from '../../ui/adapt/BlackBar';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { TipsPopCmp } from '../../ui/tips/TipsPopCmp';
import { TipsWin } from '../../ui/tips/TipsWin';
import { TipsWinProp } from '../../ui/tips/TipsWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';

export const TIPS_WIN_PATH = 'wins/TipsWin/TipsWin';
const ATLAS = 'wins/TipsWin/atlas';
const CLIPS = 'wins/TipsWin/clips';

/** Number of frames of the ring of loading dots, and the time each shows. */
const SPINNER_FRAMES = 10;
const SPINNER_FRAME_TIME = 0.08;
/** The toast stays this long, fades included. */
const TOAST_TIME = 2.4;

type PathOf = (name: string) => string;

const frameOf = (name: string) => assetRef(`${ATLAS}/${name}/spriteFrame`, SpriteFrame);
const spinnerFrame = (k: number) => frameOf(k === 0 ? 'loading_point' : `loading_point-${String(k).padStart(3, '0')}`);

/** A sprite of an atlas frame at the node's own size. */
const sprite = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: frameOf(name) });

/** A widget that pins the node to every edge of its parent. */
const fill = () => component(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

const white = [255, 255, 255, 255] as const;
/** The art kit's text colour on light surfaces. */
const ink = [99, 46, 24, 255] as const;

const label = (text: string, fontSize: number, extra: ComponentProps<Label> = {}) =>
  component(Label, {
    string: text,
    fontSize,
    lineHeight: Math.round(fontSize * 1.25),
    isBold: true,
    overflow: 'none',
    ...extra,
  });

/** The spinner: the screen dimmed, and a card with the waiting picture, the ring of dots and "Loading...". */
const waitAni: NodeSpec = {
  name: 'n_waitAni',
  active: false,
  components: [fill()],
  children: [
    {
      name: 'sp_bg',
      opacity: 150,
      components: [sprite('wait_dim', 'sliced'), component(SpriteFullScreenAdapter)],
    },
    {
      // The card's frame has a 30-unit shadow margin around the panel.
      name: 'n_waitPanel',
      size: [540, 600],
      components: [sprite('wait_card', 'sliced')],
      children: [
        { name: 'sp_waitingImg', position: [0, 118], size: [280, 220], components: [sprite('img_loading_1')] },
        { name: 'sp_loadingAdsImg', position: [0, 118], size: [280, 220], components: [sprite('img_loading_ads_1')] },
        {
          name: 'ani_spinner',
          position: [0, -80],
          size: [170, 170],
          components: [
            sprite('loading_point'),
            component(Animation, { defaultClip: assetRef(`${CLIPS}/spinner`, AnimationClip) }),
          ],
        },
        { name: 'l_waitText', position: [0, -206], color: ink, components: [label('Loading...', 40)] },
      ],
    },
  ],
};

/** The one-line toast: a dark pill that fits its text, shown by its clip near the bottom of the safe area. */
const toast: NodeSpec = {
  name: 'ani_tips2',
  size: [960, 120],
  components: [
    component(Widget, { isAlignBottom: true, bottom: 0.13, isAbsoluteBottom: false, isAlignHorizontalCenter: true }),
    component(Animation, {
      clips: [assetRef(`${CLIPS}/toast`, AnimationClip)],
      defaultClip: assetRef(`${CLIPS}/toast`, AnimationClip),
    }),
  ],
  children: [
    {
      name: 'n_toast',
      active: false,
      opacity: 0,
      children: [
        {
          name: 'sp_toastBg',
          size: [520, 112],
          components: [
            sprite('toast_bg', 'sliced'),
            component(Layout, {
              type: LayoutType.HORIZONTAL,
              resizeMode: LayoutResizeMode.CONTAINER,
              paddingLeft: 64,
              paddingRight: 64,
            }),
          ],
          children: [{ name: 'l_tips2content', color: white, components: [label('Saved successfully', 44)] }],
        },
      ],
    },
  ],
};

/** The stacked toasts (a pill per text, copied from the template). */
const popTips = (at: PathOf): NodeSpec => ({
  name: 'n_popTips',
  position: [0, 260],
  components: [component(TipsPopCmp, { popTipsRoot: ref(at('n_popTips')), popTipsTemplate: ref(at('n_popTemplate')) })],
  children: [
    {
      name: 'n_popTemplate',
      active: false,
      size: [560, 96],
      components: [sprite('toast_bg', 'sliced')],
      children: [{ name: 'content', color: white, components: [label('', 38)] }],
    },
  ],
});

/**
 * The developer-tools button at the left edge of the safe area, below the top bars (the corners
 * hold the currency bar and the home and back buttons).
 */
const gmButton: NodeSpec = {
  name: 'btnx_gmBtn',
  size: [96, 96],
  components: [
    sprite('btn_gm'),
    component(Button, { transition: 'scale' }),
    component(ButtonEx),
    component(Widget, { isAlignTop: true, top: 230, isAlignLeft: true, left: 12 }),
  ],
  children: [
    {
      name: 'l_gm',
      position: [0, -27],
      color: white,
      components: [label('GM', 22, { enableOutline: true, outlineWidth: 3 })],
    },
  ],
};

/** The window's tree; `at` gives the path of a node by name (the first pass, which finds the paths, gives none). */
const tree = (at: PathOf): NodeSpec[] => [
  {
    name: 'n_content',
    components: [fill()],
    children: [
      { name: 'n_clickMask', active: false, components: [fill(), component(InputBlocker)] },
      waitAni,
      {
        name: 'n_safe',
        opacity: 255,
        components: [component(SafeAreaAutoResize)],
        children: [popTips(at), toast, gmButton],
      },
    ],
  },
  {
    name: 'n_blackBar',
    color: [0, 0, 0, 255],
    components: [
      sprite('wait_dim', 'sliced'),
      component(Widget, { isAlignTop: true, top: 0, isAlignLeft: true, isAlignRight: true }),
      component(BlackBar, { widget: ref(at('n_blackBar'), Widget) }),
    ],
  },
];

const at = nodePathsOf(tree(() => ''));
const children = tree(at);

export const tipsWinPrefab = definePrefab({
  name: 'TipsWin',
  components: [
    component(TipsWin),
    component(TipsWinProp, {
      aniRoot: ref(at('n_content')),
      openAni: assetRef(`${CLIPS}/open`, AnimationClip),
      clickMask: ref(at('n_clickMask')),
      waitAni: ref(at('n_waitAni')),
      bg: ref(at('sp_bg')),
      waitingImgNode: ref(at('sp_waitingImg')),
      loadingAdsImgNode: ref(at('sp_loadingAdsImg')),
      waitText: ref(at('l_waitText'), Label),
      spinnerAni: ref(at('ani_spinner'), Animation),
      gmBtn: ref(at('btnx_gmBtn'), ButtonEx),
      tips2ani: ref(at('ani_tips2'), Animation),
      tips2content: ref(at('l_tips2content'), Label),
      tipsCmp: ref(at('n_popTips'), TipsPopCmp),
    }),
    component(Animation),
  ],
  children,
});

export const tipsWinClips = {
  /** The window's opening: its controls fade in. */
  [`${CLIPS}/open`]: defineClip({
    name: 'open',
    tracks: [
      {
        path: 'n_content/n_safe',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.3, value: 255 },
        ],
      },
    ],
  }),
  /** The ring of dots turning, for as long as the spinner shows. */
  [`${CLIPS}/spinner`]: defineClip({
    name: 'spinner',
    wrapMode: 'loop',
    duration: SPINNER_FRAMES * SPINNER_FRAME_TIME,
    tracks: [
      {
        property: 'spriteFrame',
        keys: Array.from({ length: SPINNER_FRAMES }, (_, k) => ({
          time: k * SPINNER_FRAME_TIME,
          value: spinnerFrame(k),
        })),
      },
    ],
  }),
  /** The toast pops up from a little below, stays, and fades out. */
  [`${CLIPS}/toast`]: defineClip({
    name: 'toast',
    duration: TOAST_TIME,
    tracks: [
      {
        path: 'n_toast',
        property: 'active',
        keys: [
          { time: 0, value: true },
          { time: TOAST_TIME, value: false },
        ],
      },
      {
        path: 'n_toast',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.18, value: 255 },
          { time: TOAST_TIME - 0.35, value: 255 },
          { time: TOAST_TIME, value: 0 },
        ],
      },
      {
        path: 'n_toast',
        property: 'scale',
        keys: [
          { time: 0, value: 0.85, easing: 'backOut' },
          { time: 0.25, value: 1 },
        ],
      },
      {
        path: 'n_toast',
        property: 'position',
        keys: [
          { time: 0, value: { x: 0, y: -36 }, easing: 'quadOut' },
          { time: 0.25, value: { x: 0, y: 0 } },
        ],
      },
    ],
  }),
};
