/**
 * The game window of bundle subpack1: the board theme's background, the board (its panel, the
 * fixed and loose pieces, the end picture) under a touch area, the tool bar at the top (the
 * close button, then hint, edge tool, clear, preview and settings; on a tablet held sideways a
 * button column at the left instead), the tray bar at the bottom (the phone's and the tablets'),
 * the play popups, the completion text and the send list, all from the kit's art.
 */
import {
  Animation,
  AnimationClip,
  Button,
  assetRef,
  component,
  defineClip,
  definePrefab,
  InputBlocker,
  Label,
  ListOrientation,
  Mask,
  ref,
  RenderCache,
  Sprite,
  SpriteFrame,
  Widget,
  type ComponentSpec,
  type NodeSpec,
} from '../../engine';
import { GameBoard } from '../../game/jigsaw/board/GameBoard';
import { JigsawPiece } from '../../game/jigsaw/pieces/JigsawPiece';
import { PieceGroupScrollList } from '../../game/jigsaw/send/PieceGroupScrollList';
import { PieceGroupScrollListItem } from '../../game/jigsaw/send/PieceGroupScrollListItem';
import { GameWinScrollList } from '../../game/jigsaw/tray/GameWinScrollList';
import { GameWinScrollListItem } from '../../game/jigsaw/tray/GameWinScrollListItem';
import { BoardGestures } from '../../game/jigsaw/view/BoardGestures';
import { GameWin } from '../../game/win/GameWin';
import { GameWinFlyTips } from '../../game/win/fly/GameWinFlyTips';
import { GameWinProp } from '../../game/win/GameWinProp';
import { ImgPreviewCmp } from '../../game/win/preview/ImgPreviewCmp';
import { GameWinSettingNode } from '../../game/win/setting/GameWinSettingNode';
import { gameWinAniEventHandler } from './gameWinParts/aniEventHandlerSpec';
import { gameWinFlyTipsNode } from './gameWinParts/flyTipsSpec';
import { imgPreviewNode } from './gameWinParts/imgPreviewSpec';
import { gameWinSettingNode } from './gameWinParts/settingNodeSpec';
import { ScrollManager } from '../../ui/list';
import { SpriteFullScreenAdapter } from '../../ui/adapt/SpriteFullScreenAdapter';
import { ButtonEx } from '../../ui/widgets/ButtonEx';
import { LangLabEx } from '../../ui/widgets/LangLabEx';
import { SwtichBtnEx } from '../../ui/widgets/SwtichBtnEx';
import { nodePathsOf } from '../../ui/window/prefabBinding';
import {
  captionButton,
  fill,
  INK,
  kitButton,
  kitSprite,
  langNode,
  outlined,
  textLabel,
  TONE_DARK,
  WHITE,
  whiteFill,
} from '../kit/kitSpecs';
import { gameWinGMRow } from './gmButton';

const CLIPS = 'wins/GameWin/clips';
const CLIP = {
  start: `${CLIPS}/gameStart`,
  end: `${CLIPS}/gameEnd`,
  praise: `${CLIPS}/praise`,
  banner: `${CLIPS}/banner`,
} as const;

/** Heights of the bars (design pixels): the top bar, the phone's tray bar, the tablets'. */
const TOP_BAR_H = 170;
const PHONE_BAR_H = 262;
const PAD_BAR_H = 200;
/** Width of the landscape button column. */
const COLUMN_W = 310;
const TOOL = 124;
const ICON = 76;
/** The kit panel keeps this much room around its face for its shadow, and bleeds past the screen's edges. */
const PANEL_SHADOW = 30;
const PANEL_BLEED = 60;
const BOARD_MARGIN = 34;
/** The bars lie in the safe area; their panels reach this much further, under the notch and the screen's edges. */
const UNSAFE_BLEED = 200;

type Margins = { top?: number; bottom?: number; left?: number; right?: number };

/** The node with a widget that pins it to the edges named. */
const withPin = (spec: NodeSpec, m: Margins): NodeSpec => ({
  ...spec,
  components: [...(spec.components ?? []), pin(m)],
});

/** A widget on the edges named (only those), with their margins. */
function pin(m: Margins): ComponentSpec {
  return component(Widget, {
    isAlignTop: m.top !== undefined,
    isAlignBottom: m.bottom !== undefined,
    isAlignLeft: m.left !== undefined,
    isAlignRight: m.right !== undefined,
    top: m.top ?? 0,
    bottom: m.bottom ?? 0,
    left: m.left ?? 0,
    right: m.right ?? 0,
  });
}

/** The kit panel under a bar, bleeding past the edges named. */
function barPanel(edges: Margins): NodeSpec {
  const bleed = (v: number | undefined) => (v === undefined ? -PANEL_SHADOW : -PANEL_SHADOW - PANEL_BLEED - v);
  return {
    name: 'sp_panel',
    components: [
      kitSprite('panel', 'sliced'),
      fill({ top: bleed(edges.top), bottom: bleed(edges.bottom), left: bleed(edges.left), right: bleed(edges.right) }),
    ],
  };
}

/**
 * A bar over the board is one bitmap while it rests: a pan or a zoom moves the board under it,
 * and each frame copies the bar's edges over the board from it in place of drawing its panel
 * and every button again.
 */
const barCache = () => component(RenderCache, { whileStill: true });

const icon = (frame: string, size = ICON): NodeSpec => ({
  name: 'sp_icon',
  size: [size, size],
  color: INK,
  components: [kitSprite(frame)],
});

/** A round tool button with its glyph. */
const toolButton = (name: string, glyph: string, position: readonly [number, number], children: NodeSpec[] = []) =>
  kitButton(name, [TOOL, TOOL], {
    frame: 'btn_round_white',
    sliced: false,
    position,
    children: [icon(glyph), ...children],
  });

/** A round switch: the orange face with the glyph while on, the white one while off. */
const toolSwitch = (group: string, name: string, glyph: string, position: readonly [number, number]): NodeSpec => ({
  name,
  position,
  size: [TOOL, TOOL],
  components: [
    component(SwtichBtnEx, { onNode: ref(`${group}/${name}/n_on`), offNode: ref(`${group}/${name}/n_off`) }),
  ],
  children: [
    {
      name: 'n_on',
      size: [TOOL, TOOL],
      active: false,
      components: [kitSprite('btn_round_orange')],
      children: [{ ...icon(glyph), color: WHITE }],
    },
    { name: 'n_off', size: [TOOL, TOOL], components: [kitSprite('btn_round_white')], children: [icon(glyph)] },
  ],
});

/** The hint's badges: the unlimited sign shows; the count and the video sign stay hidden. */
const hintBadges = (suffix: string): NodeSpec[] => [
  {
    name: `n_tipsInfinity${suffix}`,
    position: [42, 42],
    size: [58, 58],
    components: [kitSprite('badge_green')],
    children: [{ name: 'sp_inf', size: [40, 40], color: WHITE, components: [kitSprite('icon_infinity')] }],
  },
  {
    name: `n_tipsNum${suffix}`,
    position: [42, 42],
    size: [58, 58],
    active: false,
    components: [kitSprite('badge_red')],
    children: [{ name: `l_tipsCount${suffix}`, color: WHITE, components: [textLabel('0', 32)] }],
  },
  {
    name: `n_tipsVideo${suffix}`,
    position: [42, 42],
    size: [58, 58],
    active: false,
    components: [kitSprite('video_ad')],
  },
];

/** The tools of one group, in order; `at(k)` places the k-th. */
function tools(group: string, suffix: string, at: (k: number) => readonly [number, number]): NodeSpec[] {
  return [
    toolButton(`btnx_doTip${suffix}`, 'icon_hint', at(0), hintBadges(suffix)),
    toolButton(`btnx_edgeLayout${suffix}`, 'icon_edge_pieces', at(1)),
    toolSwitch(group, `sw_edgeFilter${suffix}`, 'icon_edge_pieces', at(1)),
    toolButton(`btnx_clear${suffix}`, 'icon_broom', at(2)),
    toolSwitch(group, `sw_preview${suffix}`, 'icon_eye', at(3)),
    toolButton(`btnx_setting${suffix}`, 'icon_settings', at(4)),
  ];
}

const TOOL_GAP = 16;
/** The portrait button group is the top bar itself (the board's top line); it hides when the column shows. */
const topBar: NodeSpec = {
  name: 'n_buttonGroup',
  size: [1080, TOP_BAR_H],
  components: [pin({ top: 0, left: 0, right: 0 }), barCache()],
  children: [
    barPanel({ top: UNSAFE_BLEED, left: UNSAFE_BLEED, right: UNSAFE_BLEED }),
    {
      name: 'n_tools',
      size: [5 * TOOL + 4 * TOOL_GAP, TOOL],
      components: [pin({ right: 24 })],
      children: tools('n_content/n_safe/n_buttonGroup/n_tools', '', (k) => [
        -2 * (TOOL + TOOL_GAP) + k * (TOOL + TOOL_GAP),
        0,
      ]),
    },
  ],
};

/** Sideways: two columns of tools under the close button, pinned to the column's top. */
const COLUMN_CELL = TOOL + 26;
const column: NodeSpec = {
  name: 'n_buttonGroupLanscape',
  size: [COLUMN_W, 900],
  active: false,
  components: [pin({ left: 0, top: 0, bottom: PAD_BAR_H }), barCache()],
  children: [
    barPanel({ left: UNSAFE_BLEED, top: UNSAFE_BLEED }),
    {
      name: 'n_tools2',
      size: [COLUMN_W, 3 * COLUMN_CELL],
      components: [pin({ top: 12 })],
      children: tools('n_content/n_safe/n_buttonGroupLanscape/n_tools2', '2', (k) => {
        // Cell 0 is the close button's.
        const cell = k + 1;
        return [((cell % 2) - 0.5) * COLUMN_CELL, COLUMN_CELL - Math.floor(cell / 2) * COLUMN_CELL];
      }),
    },
  ],
};

/** A tray strip: a horizontal list over its bar, with the one cell template. */
const trayList = (name: string, cell: number): NodeSpec => ({
  name,
  components: [
    fill({ left: 0, right: 0, top: 0, bottom: 0 }),
    component(GameWinScrollList, { listItem: ref(`${PATHS[name]}/n_cell`) }),
    component(ScrollManager, {
      view: ref(`${PATHS[name]}/n_view`),
      content: ref(`${PATHS[name]}/n_view/n_list`),
      orientation: ListOrientation.Horizontal,
    }),
  ],
  children: [
    { name: 'n_view', components: [fill()], children: [{ name: 'n_list' }] },
    {
      name: 'n_cell',
      size: [cell, cell],
      components: [component(GameWinScrollListItem, { content: ref(`${PATHS[name]}/n_cell/n_cellContent`) })],
      children: [{ name: 'n_cellContent' }],
    },
  ],
});

/** A bottom bar: the panel, the tray background (the board's bottom line) and the strip. */
const bottomBar = (name: string, height: number, suffix: string, cell: number, active: boolean): NodeSpec => ({
  name,
  size: [1080, height],
  active,
  components: [pin({ bottom: 0, left: 0, right: 0 }), barCache()],
  children: [
    barPanel({ bottom: UNSAFE_BLEED, left: UNSAFE_BLEED, right: UNSAFE_BLEED }),
    { name: `n_trayBg${suffix}`, components: [fill()] },
    trayList(`n_tray${suffix}`, cell),
    kitButton(`btnx_listChange${suffix}`, [150, 96], {
      frame: 'pill_yellow',
      position: [0, height / 2 + 62],
      extra: [pin({ right: 24 })],
      children: [icon('icon_list', 60)],
    }),
  ],
});

/** The board: its panel and the picture's place, the fixed and loose pieces, sparkles and the end picture. */
const BOARD = 'n_content/n_gameBoardAniRoot/n_board';
const ZOOM = `${BOARD}/n_zoomRoot`;
const SAFE = 'n_content/n_safe';
const board: NodeSpec = {
  name: 'n_board',
  components: [
    component(GameBoard, {
      zoomRoot: ref(ZOOM),
      fixedRoot: ref(`${ZOOM}/n_fixedRoot`),
      bgRoot: ref(`${ZOOM}/sp_boardBg`),
      playGround: ref(`${ZOOM}/n_playGround`),
      playGroundAniRoot: ref(`${ZOOM}/n_sparkles`),
      fullPic: ref(`${ZOOM}/sp_fullPic`, Sprite),
      fullMask: ref(`${ZOOM}/sp_fullMask`, Sprite),
      haloNode: ref(`${ZOOM}/n_halo`),
      haloMask: ref(`${ZOOM}/n_haloMask`),
      dragRoot: ref('n_content/n_dragRoot'),
      dragNode: ref('n_content/n_dragRoot/n_dragNode'),
      pieceTemplate: ref('n_content/n_pieceTemplate'),
      pScrollList: ref(`${SAFE}/n_bottom/n_tray`, GameWinScrollList) as never,
      pScrollList2: ref(`${SAFE}/n_bottom2/n_tray2`, GameWinScrollList) as never,
      scrollListBg: ref(`${SAFE}/n_bottom/n_trayBg`),
      scrollListBg2: ref(`${SAFE}/n_bottom2/n_trayBg2`),
      bottonNode: ref(`${SAFE}/n_bottom`),
      bottonNode2: ref(`${SAFE}/n_bottom2`),
      topContent: ref(`${SAFE}/n_buttonGroup`),
      buttonGroupLanscape: ref(`${SAFE}/n_buttonGroupLanscape`),
      listAniRoot: ref('n_content/n_listAniRoot'),
      listAniRoot2: ref('n_content/n_listAniRoot'),
    }),
  ],
  children: [
    {
      name: 'n_zoomRoot',
      components: [component(RenderCache, { whileMoving: true, onPlane: true })],
      children: [
        {
          name: 'sp_boardBg',
          components: [
            kitSprite('panel_white', 'sliced'),
            fill({
              top: -BOARD_MARGIN - PANEL_SHADOW,
              bottom: -BOARD_MARGIN - PANEL_SHADOW,
              left: -BOARD_MARGIN - PANEL_SHADOW,
              right: -BOARD_MARGIN - PANEL_SHADOW,
            }),
          ],
          children: [
            {
              name: 'sp_face',
              color: [0xf7, 0xe4, 0xcb, 255],
              components: [
                whiteFill(),
                fill({
                  top: BOARD_MARGIN + PANEL_SHADOW,
                  bottom: BOARD_MARGIN + PANEL_SHADOW,
                  left: BOARD_MARGIN + PANEL_SHADOW,
                  right: BOARD_MARGIN + PANEL_SHADOW,
                }),
              ],
            },
          ],
        },
        { name: 'n_fixedRoot' },
        { name: 'n_playGround' },
        { name: 'n_sparkles' },
        { name: 'sp_fullPic', components: [component(Sprite, { sizeMode: 'custom' })] },
        { name: 'sp_fullMask', components: [component(Sprite, { sizeMode: 'custom' })] },
        { name: 'n_halo' },
        { name: 'n_haloMask' },
      ],
    },
  ],
};

const TEMPLATE = 'n_content/n_pieceTemplate';
const pieceTemplate: NodeSpec = {
  name: 'n_pieceTemplate',
  components: [
    component(JigsawPiece, {
      img: ref(`${TEMPLATE}/img`, Sprite),
      sparkImg: ref(`${TEMPLATE}/spark`, Sprite),
      sparkAni: ref(TEMPLATE, Animation),
    }),
    component(Animation),
  ],
  children: [
    // The flash clips pose the overlay by these names.
    { name: 'img', components: [component(Sprite)] },
    { name: 'spark', active: false, components: [component(Sprite)] },
  ],
};

/** A praise popup: a big outlined word that pops in and fades. */
const praise = (name: string, text: string, tone: readonly [number, number, number, number]): NodeSpec => ({
  name,
  size: [560, 150],
  active: false,
  opacity: 0,
  color: WHITE,
  components: [
    textLabel(text, 96, { ...outlined(tone, 8), overflow: 'shrink' }),
    component(Animation, { defaultClip: assetRef(CLIP.praise, AnimationClip) }),
  ],
});

/** A banner popup in the middle of the board: a ribbon with its line, popping in and fading. */
const banner = (name: string, txDefine: string, english: string): NodeSpec => ({
  name,
  size: [820, 170],
  active: false,
  opacity: 0,
  components: [
    kitSprite('ribbon', 'sliced'),
    component(Animation, { defaultClip: assetRef(CLIP.banner, AnimationClip), playOnLoad: true }),
  ],
  children: [
    langNode(`lang_${name}`, txDefine, english, 64, {
      position: [0, 12],
      color: WHITE,
      box: [640, 90],
      label: outlined(TONE_DARK.red),
    }),
    { name: 'sp_starL', position: [-360, 60], size: [90, 90], components: [kitSprite('star')] },
    { name: 'sp_starR', position: [360, 60], size: [90, 90], components: [kitSprite('star')] },
  ],
});

const SEND_LIST = 'n_content/n_sendListRoot/n_sendListbottom/n_pieceGroupList';
const sendList: NodeSpec = {
  name: 'n_sendListRoot',
  active: false,
  components: [fill()],
  children: [
    {
      name: 'sp_sendBg',
      color: [24, 29, 51, 255],
      opacity: 170,
      components: [whiteFill(), fill(), component(InputBlocker)],
    },
    {
      name: 'n_sendListbottom',
      components: [fill({ top: 480, bottom: 0, left: 0, right: 0 }), kitSprite('panel', 'sliced')],
      children: [
        withPin(langNode('lang_sendTitle', 'GameWin2', 'Select pieces to send to the board', 46, { box: [900, 70] }), {
          top: 60,
        }),
        {
          name: 'n_pieceGroupList',
          size: [1050, 240],
          components: [
            // As wide as the panel, less a margin: the panel is narrower on some screens.
            component(Widget, { isAlignLeft: true, isAlignRight: true, left: 30, right: 30 }),
            component(PieceGroupScrollList, { listItem: ref(`${SEND_LIST}/n_cell`) }),
            component(ScrollManager, {
              view: ref(`${SEND_LIST}/n_view`),
              content: ref(`${SEND_LIST}/n_view/n_list`),
              orientation: ListOrientation.Horizontal,
            }),
          ],
          children: [
            // Clipped: the list keeps a cell past each end of its view.
            { name: 'n_view', components: [fill(), component(Mask, { type: 'rect' })], children: [{ name: 'n_list' }] },
            {
              name: 'n_cell',
              size: [210, 210],
              components: [
                kitSprite('box_white', 'sliced'),
                component(Button, { transition: 'scale', zoomScale: 0.95 }),
                component(PieceGroupScrollListItem, {
                  btn: ref(`${SEND_LIST}/n_cell`, Button),
                  imgRoot: ref(`${SEND_LIST}/n_cell/n_img`),
                  selectedRoot: ref(`${SEND_LIST}/n_cell/sp_selected`),
                }),
              ],
              children: [
                { name: 'n_img' },
                {
                  // Stretched over the cell, which the list sizes per screen kind (smaller on a tablet).
                  name: 'sp_selected',
                  size: [210, 210],
                  active: false,
                  components: [fill(), kitSprite('ring_selected', 'sliced')],
                },
              ],
            },
          ],
        },
        kitButton('btnx_listDown', [120, 120], {
          frame: 'btn_close',
          sliced: false,
          extra: [pin({ top: -20, right: 10 })],
        }),
        withPin(
          captionButton('btnx_send', [420, 130], {
            frame: 'btn_green',
            position: [0, 0],
            caption: {
              name: 'lang_sendBtn',
              txDefine: 'GameWin1',
              english: 'Send (0)',
              fontSize: 52,
              box: [360, 80],
              outline: TONE_DARK.green,
            },
          }),
          { bottom: 60 },
        ),
      ],
    },
  ],
};

/** Node paths of the tray strips, for the references inside them. */
const PATHS: Record<string, string> = {
  n_tray: 'n_content/n_safe/n_bottom/n_tray',
  n_tray2: 'n_content/n_safe/n_bottom2/n_tray2',
};

const content: NodeSpec = {
  name: 'n_content',
  components: [fill()],
  children: [
    {
      name: 'sp_themeBg',
      size: [1080, 1920],
      components: [
        component(Sprite, {
          sizeMode: 'custom',
          spriteFrame: assetRef('unpack/theme_bg_1/spriteFrame', SpriteFrame, 'subpack0'),
        }),
        component(SpriteFullScreenAdapter, { isScaleByRatio: true }),
      ],
    },
    { name: 'sp_endBg', opacity: 0, size: [1400, 1400], components: [kitSprite('shadow_blob')] },
    { name: 'n_posAdapter' },
    { name: 'n_gameBoardAniRoot', children: [board] },
    {
      // Pinned inside the safe area by the window's layout.
      name: 'n_safe',
      components: [fill()],
      children: [
        {
          name: 'n_zoomCheck',
          components: [pin({ top: 0, bottom: PHONE_BAR_H, left: 0, right: 0 }), component(BoardGestures)],
        },
        topBar,
        column,
        bottomBar('n_bottom', PHONE_BAR_H, '', 210, true),
        bottomBar('n_bottom2', PAD_BAR_H, '2', 160, false),
        kitButton('btnx_close', [TOOL, TOOL], {
          frame: 'btn_round_red',
          sliced: false,
          extra: [pin({ top: (TOP_BAR_H - TOOL) / 2, left: 30 })],
          children: [{ ...icon('icon_home'), color: WHITE }],
        }),
      ],
    },
    { name: 'n_listAniRoot' },
    { name: 'n_dragRoot', children: [{ name: 'n_dragNode' }] },
    pieceTemplate,
    praise('ani_good', 'Good!', TONE_DARK.green),
    praise('ani_great', 'Great!', TONE_DARK.orange),
    praise('ani_excellent', 'Excellent!', TONE_DARK.red),
    praise('ani_awesome', 'Awesome!', [128, 62, 196, 255]),
    banner('ani_halfway', 'gameEnd6', 'Halfway there!'),
    banner('n_dianzan', 'gameEnd6', 'Great job!'),
    {
      name: 'l_complete',
      size: [900, 110],
      opacity: 0,
      color: WHITE,
      components: [textLabel('Puzzle Complete!', 84, { ...outlined(TONE_DARK.orange, 8), overflow: 'shrink' })],
    },
    // Takes touches only once the puzzle is over (the completion shows it).
    { name: 'n_gameEndPicBox', size: [916, 916], position: [0, 140], active: false },
    {
      ...kitButton('btnx_save2local', [TOOL, TOOL], {
        frame: 'btn_round_green',
        sliced: false,
        extra: [pin({ top: (TOP_BAR_H - TOOL) / 2, right: 30 })],
        children: [{ ...icon('icon_share'), color: WHITE }],
      }),
      active: false,
    },
    // The window's companions: the picture preview, the hint flight, the settings popup.
    // The preview hides itself as it loads.
    imgPreviewNode('n_content/n_imgPreview'),
    gameWinFlyTipsNode('n_content/n_flyTips'),
    { ...gameWinSettingNode('n_content/n_settingNode'), active: false },
    sendList,
    { name: 'n_clickBlock', active: false, components: [fill(), component(InputBlocker)] },
    // The debug row along the bottom edge, in the banner strip of a phone (builds with developer
    // tools show it), clear of the board.
    withPin({ ...gameWinGMRow('n_content/n_gm', 960), active: false }, { bottom: 6 }),
    { name: 'n_videoTips', active: false, components: [component(Animation)] },
  ],
};

const at = nodePathsOf([content]);

export const gameWinPrefab = definePrefab({
  name: 'GameWin',
  components: [
    component(GameWin),
    component(GameWinProp, {
      aniRoot: ref(at('n_content')),
      content: ref(at('n_content')),
      conentAnimation: ref('', Animation),
      gameStartAniClip: assetRef(CLIP.start, AnimationClip),
      gameEndAniClip: assetRef(CLIP.end, AnimationClip),
      posAdapter: ref(at('n_posAdapter')),
      gameBoardAniRoot: ref(at('n_gameBoardAniRoot')),
      clickBlock: ref(at('n_clickBlock')),
      gmNode: ref(at('n_gm')),
      gameBoard: ref(at('n_board'), GameBoard),
      zoomCheckNode: ref(at('n_zoomCheck')),
      themeBg: ref(at('sp_themeBg')),
      buttonGroup: ref(at('n_buttonGroup')),
      buttonGroupLanscape: ref(at('n_buttonGroupLanscape')),
      closeBtn: ref(at('btnx_close'), ButtonEx),
      ...twins(''),
      ...twins('2'),
      bottomNode: ref(at('n_bottom')),
      bottomNode2: ref(at('n_bottom2')),
      listChangeBtn: ref(at('btnx_listChange'), ButtonEx),
      listChangeBtn2: ref(at('btnx_listChange2'), ButtonEx),
      sendListRoot: ref(at('n_sendListRoot')),
      sendListbottom: ref(at('n_sendListbottom')),
      sendListRootRootBG: ref(at('sp_sendBg')),
      pieceGroupScrollList: ref(at('n_pieceGroupList'), PieceGroupScrollList),
      listDownBtn: ref(at('btnx_listDown'), ButtonEx),
      sendBtn: ref(at('btnx_send'), ButtonEx),
      sendBtnTx: ref(at('lang_sendBtn'), LangLabEx),
      dianzanSpine: ref(at('n_dianzan')),
      goodAni: ref(at('ani_good'), Animation),
      greatAni: ref(at('ani_great'), Animation),
      excellentAni: ref(at('ani_excellent'), Animation),
      awesomeAni: ref(at('ani_awesome'), Animation),
      halfwayAni: ref(at('ani_halfway'), Animation),
      completeTx: ref(at('l_complete'), Label),
      gameEndPicBox: ref(at('n_gameEndPicBox')),
      save2localBtn: ref(at('btnx_save2local'), ButtonEx),
      videoTipsAni: ref(at('n_videoTips'), Animation),
      endBg: ref(at('sp_endBg')),
      imgPreview: ref(at('n_imgPreview'), ImgPreviewCmp),
      settingNodeCmp: ref(at('n_settingNode'), GameWinSettingNode),
      flyTips: ref(at('n_flyTips'), GameWinFlyTips),
      topNode: ref(at('n_buttonGroup')),
    }),
    component(Animation),
    gameWinAniEventHandler(ref('', GameWin)),
  ],
  children: [content],
});

/** The bindings of one group's tools. */
function twins(s: '' | '2') {
  return {
    [`doTipBtn${s}`]: ref(at(`btnx_doTip${s}`), ButtonEx),
    [`clearPieceBtn${s}`]: ref(at(`btnx_clear${s}`), ButtonEx),
    [`settingBtnx${s}`]: ref(at(`btnx_setting${s}`), ButtonEx),
    [`edgePieceFilterSwitch1Btn${s}`]: ref(at(`btnx_edgeLayout${s}`), ButtonEx),
    [`edgePieceFilterSwitchBtn${s}`]: ref(at(`sw_edgeFilter${s}`), SwtichBtnEx),
    [`previewSwitchBtn${s}`]: ref(at(`sw_preview${s}`), SwtichBtnEx),
    [`tipsNumNode${s}`]: ref(at(`n_tipsNum${s}`)),
    [`tipsInfinitySign${s}`]: ref(at(`n_tipsInfinity${s}`)),
    [`tipsVideoSign${s}`]: ref(at(`n_tipsVideo${s}`)),
    [`tipsItemCountTx${s}`]: ref(at(`l_tipsCount${s}`), Label),
  };
}

const pop = (name: string, hold: number) =>
  defineClip({
    name,
    duration: hold + 0.9,
    tracks: [
      {
        property: 'active',
        keys: [
          { time: 0, value: true },
          { time: hold + 0.9, value: false },
        ],
      },
      {
        property: 'scale',
        keys: [
          { time: 0, value: 0.3, easing: 'backOut' },
          { time: 0.3, value: 1 },
          { time: hold + 0.9, value: 1.1 },
        ],
      },
      {
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.15, value: 255 },
          { time: hold + 0.4, value: 255 },
          { time: hold + 0.9, value: 0 },
        ],
      },
    ],
  });

const BOARD_PATH = 'n_content/n_gameBoardAniRoot';
const SAFE_PATH = 'n_content/n_safe';

export const gameWinClips = {
  [CLIP.praise]: pop('praise', 0.5),
  [CLIP.banner]: pop('banner', 1.2),
  /** The board and the bars fade in as the difficulty window goes. */
  [CLIP.start]: defineClip({
    name: 'gameStart',
    duration: 0.45,
    tracks: [
      {
        path: BOARD_PATH,
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.45, value: 255 },
        ],
      },
      {
        path: SAFE_PATH,
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.3, value: 255 },
        ],
      },
      {
        path: BOARD_PATH,
        property: 'scale',
        keys: [
          { time: 0, value: 0.94, easing: 'sineOut' },
          { time: 0.45, value: 1 },
        ],
      },
    ],
  }),
  /** The glow behind the finished picture; the picture flashes, then starts its move. */
  [CLIP.end]: defineClip({
    name: 'gameEnd',
    duration: 1.4,
    tracks: [
      {
        path: 'n_content/sp_endBg',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.6, value: 200 },
        ],
      },
      {
        path: 'n_content/sp_endBg',
        property: 'scale',
        keys: [
          { time: 0, value: 0.6, easing: 'sineOut' },
          { time: 1.4, value: 1.2 },
        ],
      },
    ],
    events: [
      { time: 0.1, func: 'startFixPic' },
      { time: 0.6, func: 'onRootStartMove' },
    ],
  }),
};
