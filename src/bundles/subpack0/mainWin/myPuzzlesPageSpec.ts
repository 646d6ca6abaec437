/**
 * The My Puzzles page of the home window: the title, the three tabs (In Progress, Finished,
 * Collection: yellow pills when selected, white when not), and under them the picture list
 * (saved puzzles, or an empty card that leads to the library) and the collection list
 * (unlocked topics and a "Get Collection" card, or its empty, loading and retry cards). The
 * templates are authored at the phone size; the lists resize them per screen kind.
 */
import { component, Layout, LayoutType, ref, Widget, type NodeSpec } from '../../../engine';
import { MyCollectionScrollList } from '../../../home/mypuzzles/MyCollectionScrollList';
import { MyPuzzleSrollList } from '../../../home/mypuzzles/MyPuzzleSrollList';
import {
  MyCollectionScrollListGotoButton,
  MyCollectionScrollListRetryNode,
  MyPuzzleScrollListEmptyNode,
  MyPuzzleTabButton,
} from '../../../home/mypuzzles/myPuzzlesParts';
import { PageRoot_MyPuzzles } from '../../../home/mypuzzles/PageRoot_MyPuzzles';
import { E_MyPuzzlesTabType } from '../../../home/mypuzzles/myPuzzlesItems';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { LangLabEx } from '../../../ui/widgets/LangLabEx';
import { Mask } from '../../../engine';
import {
  captionButton,
  fill,
  INK,
  INK_SOFT,
  kitButton,
  kitSprite,
  langNode,
  outlined,
  TONE_DARK,
  WHITE,
} from '../../kit/kitSpecs';
import { PAGE_TOP } from './dailyPageSpec';
import { mountPart } from './mountPart';
import { pagePart } from './pagePart';
import { picItemSpec, PIC_ITEM_SIZE } from './picItemSpec';
import { topicItemSpec } from './topicItemSpecs';

/**
 * Two picture cells side by side; the notice cards and the "Get Collection" cell take this width
 * to fill a whole row.
 */
const ROW = 2 * PIC_ITEM_SIZE;
/**
 * The tab strip's width is worked out from this as 3 * 320 + 2 * 24 = 1008; the 24 must match the
 * spacingX of the strip's Layout.
 */
const TAB_W = 320;
/**
 * Feeds LIST_TOP as well, so a taller tab moves the top of both lists down by the same amount.
 */
const TAB_H = 120;
/** The lists start under the title and the tabs. */
const LIST_TOP = PAGE_TOP + TAB_H + 50;

/**
 * The order here is the order from left to right, since the strip lays out its children
 * horizontally. The names are repeated as literal paths in myPuzzlesPageSpec's references, so a
 * renamed tab has to be renamed there too.
 */
const TABS: { name: string; type: E_MyPuzzlesTabType; txDefine: string; english: string }[] = [
  { name: 'btnx_inprogress', type: E_MyPuzzlesTabType.inProgress, txDefine: 'mainWin1', english: 'In Progress' },
  { name: 'btnx_finished', type: E_MyPuzzlesTabType.finished, txDefine: 'mainWin3', english: 'Finished' },
  { name: 'btnx_collection', type: E_MyPuzzlesTabType.collection, txDefine: 'Collection1', english: 'Collection' },
];

/** A tab: its on look (a yellow pill, white text) over its off look (a white pill, ink text). */
function tabSpec(t: (typeof TABS)[number]): NodeSpec {
  // Builds one look of the tab. Both looks share size, text and text box (320 - 40 = 280 wide), so
  // switching them does not shift the caption. The outline depends on the node's name being
  // exactly n_on; renaming that node would drop it.
  const face = (name: string, frame: string, color: readonly [number, number, number, number], active: boolean) => ({
    name,
    size: [TAB_W, TAB_H] as const,
    active,
    components: [kitSprite(frame, 'sliced')],
    children: [
      langNode('lang_tab', t.txDefine, t.english, 44, {
        position: [0, 4],
        color,
        box: [TAB_W - 40, 70],
        label: name === 'n_on' ? outlined(TONE_DARK.yellow) : {},
      }),
    ],
  });
  // Starts in the off look, with n_on inactive. The references are relative to the tab, and the
  // page mounts each one: for the finished tab the empty path becomes n_tabs/btnx_finished and
  // n_on becomes n_tabs/btnx_finished/n_on, the same node the page holds as finishedOnNode.
  const spec = kitButton(t.name, [TAB_W, TAB_H], {
    frame: null,
    extra: [
      component(MyPuzzleTabButton, {
        type: t.type,
        onNode: ref('n_on'),
        offNode: ref('n_off'),
        btn: ref('', ButtonEx),
      }),
    ],
    children: [face('n_off', 'pill_white', INK_SOFT, true), face('n_on', 'pill_yellow', WHITE, false)],
  });
  return spec;
}

/** A card a row wide with an icon and a line of text (and optionally a button). */
function noticeCard(
  name: string,
  h: number,
  icon: string,
  text: NodeSpec,
  extra: NodeSpec[] = [],
  components = [],
): NodeSpec {
  // The passed components go on the outer node, while the text and extras go inside sp_card, so a
  // component's reference to a button needs the sp_card/ prefix. The icon is placed from the top
  // edge: with h = 640 its centre is at 320 - 150 = 170, and with h = 460 at 80. The card's equal
  // insets keep its centre on the node's centre, so positions inside it can be worked out from h.
  return {
    name,
    size: [ROW, h],
    components,
    children: [
      {
        name: 'sp_card',
        components: [kitSprite('panel_white', 'sliced'), fill({ left: 24, right: 24, top: 30, bottom: 30 })],
        children: [
          {
            name: 'sp_icon',
            position: [0, h / 2 - 150],
            size: [130, 130],
            color: [214, 190, 160, 255],
            components: [kitSprite(`icon_${icon}`)],
          },
          text,
          ...extra,
        ],
      },
    ],
  };
}

/**
 * The tips label is handed to the component along with the button, so its text can be changed at
 * run time; the wrapping 820 by 150 box leaves room for a longer line.
 */
function emptyPuzzlesSpec(): NodeSpec {
  // Used for both the card's height and the button's place: -320 + 140 = -180, so the 140-high
  // button ends at -250, 40 above the white card's lower edge at -290.
  const h = 640;
  return noticeCard(
    'n_empty',
    h,
    'puzzle',
    langNode('lang_tips', 'mypuzzle1', 'No puzzles in progress yet.', 44, {
      position: [0, 20],
      color: INK_SOFT,
      box: [820, 150],
      wrap: true,
    }),
    [
      captionButton('btnx_toPlay', [460, 140], {
        frame: 'btn_green',
        position: [0, -h / 2 + 140],
        caption: {
          name: 'lang_toPlay',
          txDefine: 'mainWin2',
          english: 'To Play Puzzle',
          fontSize: 52,
          box: [400, 84],
          outline: TONE_DARK.green,
        },
      }),
    ],
    [
      component(MyPuzzleScrollListEmptyNode, {
        btn: ref('sp_card/btnx_toPlay', ButtonEx),
        emptyTips: ref('sp_card/lang_tips', LangLabEx),
      }),
    ] as never,
  );
}

/**
 * Builds the collection list's cells. Those with a button carry a component that receives it; the
 * empty and loading cards are plain pictures with text and need no wiring.
 */
function collectionTemplates(): NodeSpec[] {
  const empty = noticeCard(
    'n_collEmpty',
    460,
    'category',
    langNode('lang_empty', 'Collection2', 'No Collections Yet', 50, {
      position: [0, -40],
      color: INK_SOFT,
      box: [820, 90],
    }),
  );
  const loading = noticeCard(
    'n_collLoading',
    360,
    'refresh',
    langNode('lang_loading', 'DiffSelectWin8', 'Loading...', 48, {
      position: [0, -40],
      color: INK_SOFT,
      box: [820, 80],
    }),
  );
  // Not a notice card: the button hangs directly on the cell, so its reference has no sp_card/
  // prefix. The 140-high button leaves 40 units above and below in the 220-high cell.
  const goto: NodeSpec = {
    name: 'n_collGoto',
    size: [ROW, 220],
    components: [component(MyCollectionScrollListGotoButton, { gotoBtn: ref('btnx_goto', ButtonEx) })],
    children: [
      captionButton('btnx_goto', [560, 140], {
        frame: 'btn_yellow',
        position: [0, 0],
        caption: {
          name: 'lang_goto',
          txDefine: 'Collection3',
          english: 'Get Collection',
          fontSize: 52,
          box: [480, 84],
          outline: TONE_DARK.yellow,
        },
      }),
    ],
  };
  // As high as it is wide. The text and the button are placed from the top edge, like the icon, at
  // 280 and 440 below it, so the three stay together whatever ROW comes to.
  const retry = noticeCard(
    'n_collRetry',
    ROW,
    'refresh',
    langNode('lang_error', 'ErrorTips1', 'Network Error', 56, {
      position: [0, ROW / 2 - 280],
      color: INK,
      box: [820, 90],
    }),
    [
      captionButton('btnx_retry', [360, 140], {
        frame: 'btn_green',
        position: [0, ROW / 2 - 440],
        caption: {
          name: 'lang_retry',
          txDefine: 'ErrorTips3',
          english: 'Retry',
          fontSize: 54,
          box: [300, 84],
          outline: TONE_DARK.green,
        },
      }),
    ],
    [component(MyCollectionScrollListRetryNode, { retryBtn: ref('sp_card/btnx_retry', ButtonEx) })] as never,
  );
  // listSpec passes the templates on in this order, so the indices in itemPrefabList are 0 empty,
  // 1 loading, 2 topic, 3 goto and 4 retry. Inserting or reordering one shifts what the list finds
  // at an index.
  return [empty, loading, topicItemSpec('n_topicItem'), goto, retry];
}

/** A list under the tabs with its templates under its content. */
function listSpec(
  name: string,
  type: typeof MyPuzzleSrollList | typeof MyCollectionScrollList,
  templates: NodeSpec[],
  active = true,
): NodeSpec {
  // Path from the page's root, used both for the references in itemPrefabList and for mounting the
  // templates, so the two agree: the picture cell is at n_list/n_view/n_content/n_picItem.
  // Template names must therefore be unique within a list.
  const content = `${name}/n_view/n_content`;
  // The cast on the list class serves the type checker alone; the class passed in is the one
  // mounted. The Mask on n_view clips at its edges, which is why the header and footer padding is
  // needed for cards that stick out.
  return {
    name,
    active,
    components: [
      fill({ top: LIST_TOP }),
      component(ScrollManager, { view: ref(`${name}/n_view`), content: ref(content) }),
      component(type as typeof MyPuzzleSrollList, {
        itemPrefabList: templates.map((t) => ref(`${content}/${t.name}`)),
        // Room for the picture cell's card, which reaches out of the cell's box.
        paddingHeader: 40,
        paddingFooter: 60,
      }),
    ],
    children: [
      {
        name: 'n_view',
        components: [fill(), component(Mask)],
        children: [{ name: 'n_content', children: templates.map((t) => mountPart(t, `${content}/${t.name}`)) }],
      },
    ],
  };
}

/** A node with a widget added. */
const pinned = (spec: NodeSpec, widget: Record<string, unknown>): NodeSpec => ({
  ...spec,
  components: [...(spec.components ?? []), component(Widget, widget)],
});

/**
 * Both lists fill the same area under the tabs, and the collection list starts inactive, so the
 * picture list is the one in place at first. Whatever switches tabs has to swap the two lists'
 * active state, or they would overlap.
 */
export function myPuzzlesPageSpec(): NodeSpec {
  // These references are already paths from the page's root, whereas the tabs and the list
  // templates are written from their own roots and pass through mountPart first. The title is
  // anchored at its left edge and pinned 60 from the left, so a longer translation grows to the
  // right.
  return pagePart(
    'pageRoot_mypuzzles',
    PageRoot_MyPuzzles,
    {
      scrollList: ref('n_list', MyPuzzleSrollList),
      collectionList: ref('n_collection', MyCollectionScrollList),
      tabBtnsRoot: ref('n_tabs'),
      inprogressBtn: ref('n_tabs/btnx_inprogress', ButtonEx),
      finishBtn: ref('n_tabs/btnx_finished', ButtonEx),
      collectionBtn: ref('n_tabs/btnx_collection', ButtonEx),
      inprogressOnNode: ref('n_tabs/btnx_inprogress/n_on'),
      inprogressoffNode: ref('n_tabs/btnx_inprogress/n_off'),
      finishedOnNode: ref('n_tabs/btnx_finished/n_on'),
      finishedOffNode: ref('n_tabs/btnx_finished/n_off'),
    },
    [
      pinned(
        langNode('lang_title', 'Game6', 'My Puzzles', 70, {
          anchor: [0, 0.5],
          box: [640, 100],
          label: { horizontalAlign: 'left' },
        }),
        { isAlignTop: true, top: 50, isAlignLeft: true, left: 60 },
      ),
      {
        name: 'n_tabs',
        size: [3 * TAB_W + 2 * 24, TAB_H],
        components: [
          component(Widget, {
            isAlignTop: true,
            top: PAGE_TOP + 80,
            isAlignHorizontalCenter: true,
            horizontalCenter: 0,
          }),
          component(Layout, { type: LayoutType.HORIZONTAL, spacingX: 24 }),
        ],
        children: TABS.map((t) => mountPart(tabSpec(t), `n_tabs/${t.name}`)),
      },
      listSpec('n_list', MyPuzzleSrollList, [emptyPuzzlesSpec(), picItemSpec('n_picItem')]),
      listSpec('n_collection', MyCollectionScrollList, collectionTemplates(), false),
    ],
  );
}
