/**
 * The loading window of bundle "resources": the cream backdrop covering the screen, the logo in
 * the upper part, and at the bottom of the safe area the stage text with the percentage, the
 * progress bar (a raised frame, a sunken track, the orange fill and a glowing piece at its
 * end), and the tip in a soft pill, whose place the notice takes while start-up waits, with the
 * retry button below it. Its art is the atlas "wins/LoadingWin/atlas".
 */
import {
  assetRef,
  Button,
  Color,
  component,
  definePrefab,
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
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { LOADING_BAR_WIDTH, LOADING_TRACK_WIDTH, LoadingWin } from '../../ui/loading/LoadingWin';
import { LoadingWinProp } from '../../ui/loading/LoadingWinProp';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';

export const LOADING_WIN_PATH = 'wins/LoadingWin/LoadingWin';
const ATLAS = 'wins/LoadingWin/atlas';

type PathOf = (name: string) => string;

const frameOf = (name: string) => assetRef(`${ATLAS}/${name}/spriteFrame`, SpriteFrame);

/** A sprite of an atlas frame at the node's own size. */
const sprite = (name: string, type: 'simple' | 'sliced' = 'simple') =>
  component(Sprite, { sizeMode: 'custom', type, spriteFrame: frameOf(name) });

const fill = () => component(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

/** The art kit's text colour on light surfaces, and a warm red for what goes wrong. */
const ink = [99, 46, 24, 255] as const;
const alert = [186, 60, 36, 255] as const;
const white = [255, 255, 255, 255] as const;

const label = (text: string, fontSize: number, extra: ComponentProps<Label> = {}) =>
  component(Label, {
    string: text,
    fontSize,
    lineHeight: Math.round(fontSize * 1.3),
    isBold: true,
    overflow: 'none',
    ...extra,
  });

/** Heights of the rows at the bottom, from the bottom up. */
const ROW = { retry: 70, tip: 210, bar: 330, text: 410 } as const;
const BOTTOM_GROUP_HEIGHT = 460;

/** The bar: the frame, and in it the track with the fill and the marker, both from the track's left end. */
const bar: NodeSpec = {
  name: 'sp_processBar',
  position: [0, ROW.bar],
  size: [LOADING_BAR_WIDTH, 84],
  components: [sprite('bar_frame', 'sliced')],
  children: [
    {
      name: 'sp_progress',
      position: [-LOADING_TRACK_WIDTH / 2, 3],
      anchor: { x: 0, y: 0.5 },
      size: [LOADING_TRACK_WIDTH, 44],
      components: [sprite('bar_track', 'sliced')],
      children: [
        {
          name: 'sp_processHandler',
          anchor: { x: 0, y: 0.5 },
          size: [0, 44],
          components: [sprite('bar_fill', 'sliced')],
        },
        { name: 'sp_progressHodler', size: [96, 96], components: [sprite('bar_marker')] },
      ],
    },
  ],
};

/** The tip: a soft pill that fits its one line. */
const tip: NodeSpec = {
  name: 'sp_tipBg',
  position: [0, ROW.tip],
  size: [600, 96],
  components: [
    sprite('tip_bg', 'sliced'),
    component(Layout, {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      paddingLeft: 60,
      paddingRight: 60,
    }),
  ],
  children: [{ name: 'l_suggest', color: ink, components: [label('', 42)] }],
};

/** Why start-up waits: a pill with up to two lines in the tip's place, and the retry button below. */
const notice: NodeSpec = {
  name: 'n_notice',
  active: false,
  children: [
    {
      name: 'sp_noticeBg',
      position: [0, ROW.tip],
      size: [920, 110],
      components: [sprite('tip_bg', 'sliced')],
      children: [
        {
          name: 'l_notice',
          size: [840, 100],
          color: alert,
          components: [label('', 38, { overflow: 'shrink', enableWrapText: true })],
        },
      ],
    },
    {
      name: 'btnx_retry',
      position: [0, ROW.retry],
      size: [400, 128],
      components: [sprite('btn_retry', 'sliced'), component(Button, { transition: 'scale' }), component(ButtonEx)],
      children: [
        {
          name: 'l_retry',
          position: [0, 4],
          size: [340, 80],
          color: white,
          components: [
            label('Retry', 46, {
              overflow: 'shrink',
              enableOutline: true,
              outlineWidth: 4,
              outlineColor: Color.fromHex('#2e6e28'),
            }),
          ],
        },
      ],
    },
  ],
};

/** The window's tree; `at` gives the path of a node by name (the first pass, which finds the paths, gives none). */
const tree = (_at: PathOf): NodeSpec[] => [
  {
    name: 'n_content',
    components: [fill()],
    children: [
      {
        name: 'sp_bg',
        size: [1080, 1920],
        components: [
          component(Sprite, {
            sizeMode: 'custom',
            spriteFrame: assetRef('wins/LoadingWin/loading_bg/spriteFrame', SpriteFrame),
          }),
          component(SpriteFullScreenAdapter, { isScaleByRatio: true }),
        ],
      },
      {
        name: 'n_safe',
        components: [component(SafeAreaAutoResize)],
        children: [
          {
            name: 'sp_logo',
            size: [820, 600],
            components: [
              sprite('logo'),
              component(Widget, { isAlignTop: true, top: 0.15, isAbsoluteTop: false, isAlignHorizontalCenter: true }),
            ],
          },
          {
            name: 'n_bottom',
            anchor: { x: 0.5, y: 0 },
            size: [1000, BOTTOM_GROUP_HEIGHT],
            components: [
              component(Widget, {
                isAlignBottom: true,
                bottom: 0.06,
                isAbsoluteBottom: false,
                isAlignHorizontalCenter: true,
              }),
            ],
            children: [
              { name: 'l_progessTx', position: [0, ROW.text], color: ink, components: [label('00.00%', 44)] },
              bar,
              tip,
              notice,
            ],
          },
        ],
      },
    ],
  },
];

const at = nodePathsOf(tree(() => ''));
const children = tree(at);

export const loadingWinPrefab = definePrefab({
  name: 'LoadingWin',
  components: [
    component(LoadingWin),
    component(LoadingWinProp, {
      aniRoot: ref(at('n_content')),
      processBar: ref(at('sp_processBar')),
      processHandler: ref(at('sp_processHandler')),
      progress: ref(at('sp_progress')),
      progessTx: ref(at('l_progessTx'), Label),
      progressHodler: ref(at('sp_progressHodler')),
      suggestLabel: ref(at('l_suggest'), Label),
      logo: ref(at('sp_logo')),
      tipNode: ref(at('sp_tipBg')),
      notice: ref(at('n_notice')),
      noticeLabel: ref(at('l_notice'), Label),
      retryBtn: ref(at('btnx_retry'), ButtonEx),
      retryLabel: ref(at('l_retry'), Label),
    }),
  ],
  children,
});
