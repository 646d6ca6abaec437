/**
 * The home window of bundle subpack0: the home backdrop over the whole screen; inside the safe
 * area the centre area with the four pages (library, categories, daily, my puzzles; each page
 * is a part of its own in mainWin/), the continue popup above the tab bar, and the two tab
 * bars: the phone's white bar along the bottom edge (it reaches down under the safe area) and
 * the tablet's floating dock. The category picker lies over everything. Each tab button
 * cross-fades between its selected look (a peach blob, an orange icon lifted and grown, an
 * orange caption) and its unselected look (a soft brown icon and caption).
 */
import {
  assetRef,
  component,
  definePrefab,
  ref,
  RenderCache,
  Sprite,
  SpriteFrame,
  UIOpacity,
  Vec3,
  Widget,
  type NodeSpec,
} from '../../engine';
import { E_MainWinPageType } from '../../home/main/E_MainWinPageType';
import { MainWin } from '../../home/main/MainWin';
import { FilterListRootBase, UnFinishTipsRootBase } from '../../home/main/mainWinParts';
import { MainWinFunBtn } from '../../home/main/MainWinFunBtn';
import { MainWinProp } from '../../home/main/MainWinProp';
import { PageRootBase } from '../../home/main/PageRootBase';
import { AutoLayoutChildrenH } from '../../ui/adapt/AutoLayoutChildrenH';
import { SafeAreaAutoResize } from '../../ui/adapt/SafeAreaAutoResize';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import { fill, INK_SOFT, kitSprite, langNode, KIT_BUNDLE } from '../kit/kitSpecs';
import { categoryPageSpec } from './mainWin/categoryPageSpec';
import { dailyPageSpec } from './mainWin/dailyPageSpec';
import { filterListSpec } from './mainWin/filterListSpec';
import { homeFrame } from './mainWin/homeKit';
import { libraryPageSpec } from './mainWin/libraryPageSpec';
import { mountPart } from './mainWin/mountPart';
import { myPuzzlesPageSpec } from './mainWin/myPuzzlesPageSpec';
import { picItemClips } from './mainWin/picItemSpec';
import { UNFINISH_CLOSE_BTN, unfinishTipsSpec } from './mainWin/unfinishTipsSpec';
import { ButtonEx } from '../../ui/widgets/ButtonEx';

export const MAIN_WIN_PATH = 'wins/MainWin/MainWin';

/** The orange of the selected tab. */
const TAB_ON = [242, 122, 30, 255] as const;
/** The phone bar's height in the safe area (the centre area's bottom margin on a phone). */
const BAR_H = 180;
const DOCK_W = 940;
const DOCK_H = 150;

interface TabDef {
  page: E_MainWinPageType;
  key: string;
  icon: string;
  txDefine: string;
  english: string;
}

const TABS: readonly TabDef[] = [
  { page: E_MainWinPageType.Library, key: 'library', icon: 'icon_home', txDefine: 'Game3', english: 'Library' },
  { page: E_MainWinPageType.Category, key: 'category', icon: 'icon_category', txDefine: 'Game4', english: 'Category' },
  { page: E_MainWinPageType.Daily, key: 'daily', icon: 'icon_calendar', txDefine: 'Game5', english: 'Daily' },
  {
    page: E_MainWinPageType.MyPuzzles,
    key: 'myPuzzles',
    icon: 'icon_puzzle',
    txDefine: 'Game6',
    english: 'My Puzzles',
  },
];

interface TabLook {
  size: readonly [number, number];
  icon: number;
  iconY: number;
  /** The selected icon's lift and growth. */
  onLift: number;
  onScale: number;
  fontSize: number;
  labelY: number;
  blob: readonly [number, number];
}

const PHONE_LOOK: TabLook = {
  size: [270, BAR_H],
  icon: 84,
  iconY: 30,
  onLift: 8,
  onScale: 1.12,
  fontSize: 32,
  labelY: -44,
  blob: [190, 150],
};
const DOCK_LOOK: TabLook = {
  size: [225, 120],
  icon: 64,
  iconY: 20,
  onLift: 4,
  onScale: 1.1,
  fontSize: 28,
  labelY: -34,
  blob: [200, 108],
};

/** One tab button "n_tab_<key><suffix>" with its two looks; its paths are from the window root. */
function tabButton(tab: TabDef, look: TabLook, suffix: string, base: string): NodeSpec {
  const name = `n_tab_${tab.key}${suffix}`;
  const path = `${base}/${name}`;
  const face = (which: 'on' | 'off'): NodeSpec => {
    const on = which === 'on';
    const color = on ? TAB_ON : INK_SOFT;
    return {
      name: `n_${which}`,
      size: look.size,
      components: [component(UIOpacity, { opacity: on ? 0 : 255 })],
      children: [
        ...(on
          ? [
              {
                name: 'sp_blob',
                position: [0, 4] as const,
                size: look.blob,
                components: [homeFrame('tab_on', 'sliced')],
              },
            ]
          : []),
        {
          name: `sp_icon`,
          position: [0, look.iconY],
          size: [look.icon, look.icon],
          color,
          components: [kitSprite(tab.icon)],
        },
        langNode(`lang_${which}`, tab.txDefine, tab.english, look.fontSize, {
          position: [0, look.labelY],
          color,
          box: [look.size[0] - 24, look.fontSize + 12],
        }),
      ],
    };
  };
  return {
    name,
    size: look.size,
    components: [
      component(MainWinFunBtn, {
        onNode: ref(`${path}/n_on`),
        onNodeOpt: ref(`${path}/n_on`, UIOpacity),
        onNodeIcon: ref(`${path}/n_on/sp_icon`),
        onStateIconPos: new Vec3(0, look.iconY + look.onLift, 0),
        onStateIconScale: new Vec3(look.onScale, look.onScale, 1),
        offNode: ref(`${path}/n_off`),
        offNodeOpt: ref(`${path}/n_off`, UIOpacity),
        offNodeIcon: ref(`${path}/n_off/sp_icon`),
        offStateIconPos: new Vec3(0, look.iconY, 0),
        offStateIconScale: new Vec3(1, 1, 1),
        pageType: tab.page,
      }),
    ],
    children: [face('off'), face('on')],
  };
}

const SAFE = 'n_safe';
const CENTER = `${SAFE}/n_center`;
const BAR1 = `${SAFE}/n_btnStyle1`;
const BAR2 = `${SAFE}/n_btnStyle2`;

const pages = [libraryPageSpec(), categoryPageSpec(), dailyPageSpec(), myPuzzlesPageSpec()].map((page) =>
  mountPart(page, `${CENTER}/${page.name}`),
);
const [libraryPage, categoryPage, dailyPage, myPuzzlesPage] = pages as [NodeSpec, NodeSpec, NodeSpec, NodeSpec];
const unfinishTips = mountPart(unfinishTipsSpec(), `${SAFE}/${unfinishTipsSpec().name}`);
const filterList = mountPart(filterListSpec(), filterListSpec().name);

const children: NodeSpec[] = [
  {
    name: 'sp_bg',
    components: [
      component(Sprite, {
        sizeMode: 'custom',
        spriteFrame: assetRef('unpack/home_bg/spriteFrame', SpriteFrame, KIT_BUNDLE),
      }),
      fill(),
    ],
  },
  {
    name: SAFE,
    components: [component(SafeAreaAutoResize)],
    children: [
      { name: 'n_center', components: [fill({ bottom: BAR_H })], children: pages },
      unfinishTips,
      {
        name: 'n_btnStyle1',
        size: [1080, BAR_H],
        components: [
          component(Widget, { isAlignBottom: true, bottom: 0, isAlignLeft: true, isAlignRight: true }),
          // Still while the pages scroll beneath it: one bitmap a frame, not its many small pictures and texts.
          component(RenderCache, { whileStill: true }),
        ],
        children: [
          // The bar reaches down under the safe area's bottom edge, to the screen's.
          { name: 'sp_bar', components: [fill({ top: -24, bottom: -240 }), homeFrame('tab_bar', 'sliced')] },
          {
            name: 'n_buttons',
            components: [fill(), component(AutoLayoutChildrenH)],
            children: TABS.map((t) => tabButton(t, PHONE_LOOK, '', `${BAR1}/n_buttons`)),
          },
        ],
      },
      {
        name: 'n_btnStyle2',
        size: [DOCK_W, DOCK_H],
        active: false,
        components: [
          component(Widget, { isAlignBottom: true, bottom: 10, isAlignHorizontalCenter: true }),
          component(RenderCache, { whileStill: true }),
        ],
        children: [
          {
            name: 'sp_dock',
            components: [fill({ left: -24, right: -24, top: -24, bottom: -24 }), homeFrame('tab_dock', 'sliced')],
          },
          {
            name: 'n_buttons',
            components: [fill({ left: 20, right: 20, top: 15, bottom: 15 }), component(AutoLayoutChildrenH)],
            children: TABS.map((t) => tabButton(t, DOCK_LOOK, '2', `${BAR2}/n_buttons`)),
          },
        ],
      },
    ],
  },
  filterList,
];

const at = nodePathsOf(children);
const tab = (key: string) => ref(at(`n_tab_${key}`), MainWinFunBtn);

export const mainWinPrefab = definePrefab({
  name: 'MainWin',
  components: [
    component(MainWin),
    component(UIOpacity),
    component(MainWinProp, {
      centerWidget: ref(at('n_center'), Widget),
      btnStyle1: ref(at('n_btnStyle1')),
      btnStyle2: ref(at('n_btnStyle2')),
      pageRoot_library: ref(at(libraryPage.name), PageRootBase),
      pageRoot_category: ref(at(categoryPage.name), PageRootBase),
      pageRoot_daily: ref(at(dailyPage.name), PageRootBase),
      pageRoot_mypuzzles: ref(at(myPuzzlesPage.name), PageRootBase),
      filtterListRoot: ref(at(filterList.name), FilterListRootBase),
      libraryBtn: tab('library'),
      categoryBtn: tab('category'),
      dailyBtn: tab('daily'),
      myPuzzlesBtn: tab('myPuzzles'),
      libraryBtn2: tab('library2'),
      categoryBtn2: tab('category2'),
      dailyBtn2: tab('daily2'),
      myPuzzlesBtn2: tab('myPuzzles2'),
      unfinishTipsRoot: ref(at(unfinishTips.name), UnFinishTipsRootBase),
      unfinishTipsCloseBtn: ref(at(UNFINISH_CLOSE_BTN), ButtonEx),
      winOpacity: ref('', UIOpacity),
    }),
  ],
  children,
});

export const mainWinClips = {
  ...picItemClips,
};
