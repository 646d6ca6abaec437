/**
 * The developer panel and the three test windows of bundle subpack1, in builds with developer
 * tools only (the bundle's index loads this module behind the build switch). The captions are
 * the tools' own, in Chinese, as the team that uses them writes them.
 */
import { Animation, component, definePrefab, EditBox, Label, ref, Sprite, type NodeSpec } from '../../engine';
import { GM_WIN_PATHS } from '../../core/base/winPaths';
import { GMWin } from '../../devtools/gm/GMWin';
import { GMWinProp } from '../../devtools/gm/GMWinProp';
import {
  GMInterTestWin,
  GMInterTestWinProp,
  GMRemoteSpTestWin,
  GMRemoteSpTestWinProp,
  GMSpritePixelTestWin,
  GMSpritePixelTestWinProp,
} from '../../devtools/gm/GMTestWins';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { gmButton as button, type GmTone as Tone } from './gmButton';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  INK,
  INK_SOFT,
  kitSprite,
  panelNode,
  popupAnimRefs,
  popupClips,
  popupContent,
  POPUP_DIM_PATH,
  POPUP_PANEL_PATH,
  textLabel,
  WHITE,
} from '../kit/kitSpecs';

/**
 * One key prefix serves both sides: the animation refs of all four windows are built from it, and
 * gmClips at the end of the module registers the clips under it. The two uses have to stay equal.
 */
const CLIPS = 'wins/GM/clips/popup';
const PANEL_W = 1000;
/**
 * Vertical step between row centres. Buttons are 100 high and boxes 92, so neighbouring rows of
 * buttons keep a gap of 18.
 */
const ROW_H = 118;
const FONT = 40;

/** A white text box with its text and its placeholder. */
function textBox(name: string, placeholder: string, width: number, x: number, numeric = false): NodeSpec {
  // Text and placeholder share one area, 18 in from each side: a box 300 wide leaves 264. Their
  // labels are not bound to the EditBox here, since that needs full paths; withBoxLabels does it
  // later and relies on the child names l_text and l_placeholder and on an "eb_" prefix in the
  // box's own name.
  const inner: [number, number] = [width - 36, 64];
  return {
    name,
    position: [x, 0],
    size: [width, 92],
    components: [kitSprite('box_white', 'sliced'), component(EditBox, { inputMode: numeric ? 'number' : 'text' })],
    children: [
      {
        name: 'l_text',
        size: inner,
        color: INK,
        components: [textLabel('', FONT, { overflow: 'shrink', isBold: false })],
      },
      {
        name: 'l_placeholder',
        size: inner,
        color: INK_SOFT,
        components: [textLabel(placeholder, FONT - 4, { overflow: 'shrink', isBold: false })],
      },
    ],
  };
}

/** A caption left of a row's boxes. */
function caption(name: string, text: string, width: number, x: number): NodeSpec {
  return {
    name,
    position: [x, 0],
    size: [width, 70],
    color: INK,
    components: [textLabel(text, FONT, { overflow: 'shrink' })],
  };
}

/** An environment choice: its button and the check mark on it. */
function envChoice(name: string, markName: string, text: string, x: number, tone: Tone): NodeSpec {
  // The mark is added after the button's own caption child, so the caption stays. On a button of
  // 220 by 100, a 64 square centred at (88, 30) reaches x 120 and y 62, overhanging the top right
  // corner by 10 and 12.
  const spec = button(name, text, 220, x, tone);
  return {
    ...spec,
    children: [
      ...(spec.children ?? []),
      { name: markName, position: [88, 30], size: [64, 64], components: [kitSprite('checkbox_on')] },
    ],
  };
}

/**
 * Only the row carries a height; its children keep y 0 and set just their x.
 */
const row = (name: string, y: number, children: NodeSpec[]): NodeSpec => ({ name, position: [0, y], children });

/**
 * Rows from top to bottom. Each x is the centre of an item and has to keep it within the panel's
 * half width of 500: the box at 320 with width 300 ends at 470. The node names are looked up again
 * when gmWinPrefab is built, so a rename has to be made in both places.
 */
const ROWS: NodeSpec[][] = [
  [
    button('btnx_ads', '查看广告状态', 300, -320, 'orange'),
    button('btnx_taid', '复制用户id', 300, 0, 'orange'),
    button('btnx_device', '复制设备id', 300, 320, 'orange'),
  ],
  [
    button('btnx_vibrate', '震动测试', 260, -340, 'orange'),
    textBox('eb_vibrateAmp', '振幅(1-255)', 300, -40, true),
    textBox('eb_vibrateDura', '时长(ms)', 300, 290, true),
  ],
  [button('btnx_temp', '临时测试', 300, -160, 'green'), button('btnx_streak', '连胜测试', 300, 160, 'green')],
  [
    textBox('eb_gotReward', '获取奖励时间戳', 300, -320, true),
    textBox('eb_sign', '签到时间戳', 300, 0, true),
    textBox('eb_streak', '连胜天数', 300, 320, true),
  ],
  [
    caption('l_env', '切换环境:', 240, -330),
    envChoice('btnx_release', 'sp_releaseMark', '正式', -60, 'yellow'),
    envChoice('btnx_test', 'sp_testMark', '测试', 200, 'yellow'),
  ],
  [
    caption('l_loginDay', '登录天数:', 200, -360),
    textBox('eb_loginDay', '', 200, -150, true),
    caption('l_abtest', 'AB测试分组:', 230, 70),
    textBox('eb_abtest', '', 200, 320),
  ],
  [
    caption('l_network', 'network', 190, -370),
    textBox('eb_network', '', 260, -150),
    caption('l_campaign', 'campaign', 190, 90),
    textBox('eb_campaign', '', 260, 320),
  ],
  [
    caption('l_adgroup', 'adgroup', 190, -370),
    textBox('eb_adgroup', '', 260, -150),
    caption('l_creative', 'creative', 190, 90),
    textBox('eb_creative', '', 260, 320),
  ],
  [button('btnx_save', '保存，重开生效', 420, -170, 'green'), button('btnx_close', '关 闭', 300, 230, 'red')],
];

/**
 * Follows the number of rows: nine give 9 * 118 + 150 = 1212, so a row added to ROWS makes the
 * panel taller by itself.
 */
const PANEL_H = ROWS.length * ROW_H + 150;

/**
 * Positions count from the panel's centre, with y upwards. At a height of 1212 the title sits at
 * 536, the first row at 436 and the ninth at -508, which leaves 48 between its buttons and the
 * lower edge at -606.
 */
const panel = panelNode([PANEL_W, PANEL_H], 0, [
  {
    name: 'l_title',
    position: [0, PANEL_H / 2 - 70],
    size: [600, 70],
    color: INK,
    components: [textLabel('GM', 52)],
  },
  ...ROWS.map((children, i) => row(`n_row${i}`, PANEL_H / 2 - 170 - i * ROW_H, children)),
]);

/**
 * Anchored at its bottom centre, so it grows upwards from its dock and the label's y of 75 is half
 * the height of 150.
 */
const banner: NodeSpec = {
  name: 'sp_gmBanner',
  anchor: [0.5, 0],
  size: [1080, 150],
  color: [40, 44, 70, 255],
  opacity: 220,
  components: [kitSprite('box_dark', 'sliced')],
  children: [{ name: 'l_banner', position: [0, 75], color: WHITE, components: [textLabel('test banner', 44)] }],
};

const gmContent = popupContent(panel, [PANEL_W + 40, PANEL_H + 40]);
/**
 * The dock is a sibling of the popup's own children, not part of the panel. With its origin at
 * -960 the banner covers -960 to -810, clear of the panel's lower edge at -606. It has to be added
 * before the paths are collected below, because the prefab looks up sp_gmBanner too.
 */
const gmRoot: NodeSpec = {
  ...gmContent,
  children: [...(gmContent.children ?? []), { name: 'n_bannerDock', position: [0, -960], children: [banner] }],
};
/**
 * Turns a node name into its path within gmRoot, so a name looked up this way should occur once in
 * the tree. Names such as l_text, which every box repeats, are reached through their box's path
 * instead.
 */
const at = nodePathsOf([gmRoot]);
const box = (name: string) => ref(at(name), EditBox);
const btn = (name: string) => ref(at(name), ButtonEx);

/** The text box specs get their labels bound here, where the paths are known. */
function withBoxLabels(root: NodeSpec): NodeSpec {
  // Builds a copy of the tree and leaves gmRoot as it was. Names and nesting stay the same, so
  // paths taken from gmRoot also hold for the copy.
  const walk = (spec: NodeSpec): NodeSpec => {
    const children = spec.children?.map(walk);
    if (!spec.name?.startsWith('eb_')) return { ...spec, children };
    // Only the EditBox is rebuilt, keeping its earlier props such as inputMode; the background
    // sprite passes through. For eb_sign the text label becomes the path of eb_sign followed by
    // "/l_text".
    const components = spec.components?.map((c) =>
      c.type === EditBox
        ? component(EditBox, {
            ...(c.props as object),
            textLabel: ref(`${at(spec.name)}/l_text`, Label),
            placeholderLabel: ref(`${at(spec.name)}/l_placeholder`, Label),
          })
        : c,
    );
    return { ...spec, components, children };
  };
  return walk(root);
}

/**
 * Ties the window's property names to the nodes named in ROWS. The child has to be the result of
 * withBoxLabels, as gmRoot itself still has boxes without labels.
 */
const gmWinPrefab = definePrefab({
  name: 'GMWin',
  components: [
    component(GMWin),
    component(GMWinProp, {
      ...popupAnimRefs(at, CLIPS),
      btn1: btn('btnx_ads'),
      test1btn: btn('btnx_taid'),
      deviceBtn: btn('btnx_device'),
      test2btn: btn('btnx_vibrate'),
      vibrateAtpInput: box('eb_vibrateAmp'),
      vibrateDuraInput: box('eb_vibrateDura'),
      test3btn: btn('btnx_temp'),
      streakbtn: btn('btnx_streak'),
      gotrewardEditor: box('eb_gotReward'),
      signEditor: box('eb_sign'),
      streakEditor: box('eb_streak'),
      releaseEnvBtn: btn('btnx_release'),
      releaseCheckMark: ref(at('sp_releaseMark')),
      testEnvBtn: btn('btnx_test'),
      testCheckMark: ref(at('sp_testMark')),
      loginDayInput: box('eb_loginDay'),
      abtestkeyInput: box('eb_abtest'),
      networkInput: box('eb_network'),
      campaignInput: box('eb_campaign'),
      adgroupInput: box('eb_adgroup'),
      creativeInput: box('eb_creative'),
      btn2: btn('btnx_save'),
      closeBtn: btn('btnx_close'),
      gmBanner: ref(at('sp_gmBanner')),
    }),
    component(Animation),
  ],
  children: [withBoxLabels(gmRoot)],
});

/** A small test window: a titled panel and its buttons. */
function testWindow(title: string, extra: NodeSpec[], buttons: NodeSpec[]) {
  const content = popupContent(
    panelNode([760, 560], 0, [
      { name: 'l_title', position: [0, 200], size: [640, 70], color: INK, components: [textLabel(title, 48)] },
      ...extra,
      row('n_buttons', -190, buttons),
    ]),
    [800, 600],
  );
  // Each window gets a lookup over its own tree, which is why btnx_close and btnx_test can recur
  // from window to window.
  return { content, at: nodePathsOf([content]) };
}

const inter = testWindow('Interstitial Ad', [], [button('btnx_close', '关闭', 260, 0, 'red')]);
const remote = testWindow(
  'Remote picture',
  [{ name: 'sp_remote', position: [0, 10], size: [240, 240], components: [component(Sprite, { sizeMode: 'custom' })] }],
  [button('btnx_test', '测试', 240, -150), button('btnx_close', '关闭', 240, 150, 'red')],
);
const pixel = testWindow(
  'Sprite pixels',
  [{ name: 'sp_test', position: [0, 10], size: [240, 240], components: [kitSprite('gem')] }],
  [button('btnx_test', '测试', 240, -150), button('btnx_close', '关闭', 240, 150, 'red')],
);

/**
 * The "!" is a compile-time assertion only. If the paths were null, reading paths.GMWin just below
 * would throw while the module loads.
 */
const paths = GM_WIN_PATHS!;

/**
 * Keyed by window path. Each test window has to use the lookup that came with its own content, for
 * the popup animation refs as well as for its buttons.
 */
export const gmPrefabs = {
  [paths.GMWin]: gmWinPrefab,
  [paths.GMInterTestWin]: definePrefab({
    name: 'GMInterTestWin',
    components: [
      component(GMInterTestWin),
      component(GMInterTestWinProp, {
        ...popupAnimRefs(inter.at, CLIPS),
        closeBtn: ref(inter.at('btnx_close'), ButtonEx),
      }),
      component(Animation),
    ],
    children: [inter.content],
  }),
  [paths.GMRemoteSpTestWin]: definePrefab({
    name: 'GMRemoteSpTestWin',
    components: [
      component(GMRemoteSpTestWin),
      component(GMRemoteSpTestWinProp, {
        ...popupAnimRefs(remote.at, CLIPS),
        closeBtn: ref(remote.at('btnx_close'), ButtonEx),
        testBtn: ref(remote.at('btnx_test'), ButtonEx),
      }),
      component(Animation),
    ],
    children: [remote.content],
  }),
  [paths.GMSpritePixelTestWin]: definePrefab({
    name: 'GMSpritePixelTestWin',
    components: [
      component(GMSpritePixelTestWin),
      component(GMSpritePixelTestWinProp, {
        ...popupAnimRefs(pixel.at, CLIPS),
        testImg: ref(pixel.at('sp_test'), Sprite),
        closeBtn: ref(pixel.at('btnx_close'), ButtonEx),
        testBtn: ref(pixel.at('btnx_test'), ButtonEx),
      }),
      component(Animation),
    ],
    children: [pixel.content],
  }),
};

/**
 * One set of clips for all four windows. The dim and panel paths are fixed, so each window has to
 * keep the layout popupContent gives it, directly under the prefab root.
 */
export const gmClips = popupClips(CLIPS, POPUP_DIM_PATH, POPUP_PANEL_PATH);
