import { Color, Node, RenderCache, Sprite, Widget } from '../../../engine';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { DESIGN_SIDES } from '../../../ui/adapt/adaptedScreenSize';
import { E_ScreenScene } from '../../../ui/adapt/E_ScreenScene';
import { safeAreaBands } from '../../../ui/adapt/safeAreaBands';
import { SpriteFullScreenAdapter } from '../../../ui/adapt/SpriteFullScreenAdapter';
import { ImageEx } from '../../../ui/widgets/ImageEx';
import { buildPieceTemplate } from '../pieces/pieceTemplate';
import { pieceItemSizeInGame } from '../pieceItemSize';
import { buildTrayList } from '../tray/buildTrayList';
import type { GameWinScrollList } from '../tray/GameWinScrollList';
import { BoardGestures } from '../view/BoardGestures';
import { GameBoard } from './GameBoard';

/** Heights of the bars around the board in the stand-in layout (UI pixels): the phone's, the tablets'. */
const TOP_BAR_H = 180;
const TOP_BAR_H_PAD = 150;
const TRAY_H = 262;
const TRAY_H_PAD = 200;
/** Width of the landscape button column left of the board. */
const COLUMN_W = 220;

/** Where the host's art comes from: the art kit's atlas and the default board theme (bundle subpack0). */
const ART_BUNDLE = 'subpack0';
const ART = {
  panel: 'common/atlas/panel',
  boardPanel: 'common/atlas/panel_white',
  fill: 'common/default_sprite_splash/spriteFrame',
  themeBg: 'unpack/theme_bg_1/spriteFrame',
};
/** The kit panel's frame keeps this much room around its face for the shadow. */
const PANEL_SHADOW = 30;
/** How far a bar's panel runs past the screen's edges, so only its inner edge and rim show. */
const PANEL_BLEED = 60;
/** The board's panel shows this far around the picture (board units); the picture's place on it has its own colour. */
const BOARD_MARGIN = 34;
const BOARD_FACE_COLOR = new Color(0xf7, 0xe4, 0xcb, 255);

/** The nodes of a board host. */
export interface BoardHostParts {
  root: Node;
  board: GameBoard;
  gestures: BoardGestures;
  trayBg: Node;
  topBar: Node;
  /** The tray strip over the tray background (the board's list on every screen kind). */
  tray: GameWinScrollList;
  /** Whether every picture of the host's art is shown (true for a host without art). */
  artShown(): boolean;
}

export interface BoardHostOptions {
  /** Dress the host with the kit's art (the theme background, the bar panels, the board face). */
  art?: boolean;
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** Sets a node's box in its parent's units, from its left, bottom, right and top edges. */
function place(node: Node, left: number, bottom: number, right: number, top: number): Node {
  node.setContentSize(right - left, top - bottom);
  node.setPosition((left + right) / 2, (bottom + top) / 2, 0);
  return node;
}

/**
 * The stand-in for the game window: a screen-sized root centred on the screen holding the
 * theme background, the board (background, fixed layer, play ground, sparkles, end picture and
 * outline under the zoom root), a top bar (on a tablet held sideways, a button column left of
 * the board instead), a tray background at the bottom with the tray strip on it and the layer
 * groups fly through into their cells, the drag layer, and a touch area over the board above
 * the tray that feeds the board's pick, pan, pinch and wheel zoom. The bars lie inside the
 * safe area (clear of the notch and the home indicator); their panels run on to the screen's edges.
 */
export function buildBoardHost(parent: Node, options: BoardHostOptions = {}): BoardHostParts {
  const art = options.art ?? false;
  const w = CanvasAdapter.getWidth();
  const h = CanvasAdapter.getHeight();
  const kind = CanvasAdapter.getCurrentUseScene();
  const landscape = kind === E_ScreenScene.Pad_Landscape;
  const { top: topInset, bottom: bottomInset } = safeAreaBands(h);
  const trayH = kind === E_ScreenScene.Phone ? TRAY_H : TRAY_H_PAD;
  const topBarH = kind === E_ScreenScene.Phone ? TOP_BAR_H : TOP_BAR_H_PAD;
  // Edges in the root's units (origin at the screen's centre).
  const [left, right, bottom, top] = [-w / 2, w / 2, -h / 2, h / 2];
  const trayTop = bottom + bottomInset + trayH;

  const root = child(parent, 'BoardHost');
  root.setContentSize(w, h);
  root.setPosition(w / 2, h / 2, 0);

  const themeBg = child(root, 'themeBg');
  themeBg.setContentSize(DESIGN_SIDES.shortSide, DESIGN_SIDES.longSide);
  if (art) {
    skin(themeBg, ART.themeBg);
    themeBg.addComponent(SpriteFullScreenAdapter).isScaleByRatio = true;
  }

  const boardNode = child(root, 'board');
  const board = boardNode.addComponent(GameBoard);
  const zoomRoot = child(boardNode, 'zoomRoot');
  board.zoomRoot = zoomRoot;
  // A pan or a zoom moves the whole board: drawn from one bitmap while it moves, sharp once it stops.
  zoomRoot.addComponent(RenderCache).whileMoving = true;
  board.bgRoot = boardBackground(zoomRoot, art);
  board.fixedRoot = child(zoomRoot, 'fixedRoot');
  board.playGround = child(zoomRoot, 'playGround');
  board.playGroundAniRoot = child(zoomRoot, 'sparkles');
  board.fullPic = child(zoomRoot, 'fullPic').addComponent(Sprite);
  board.fullMask = child(zoomRoot, 'fullMask').addComponent(Sprite);
  board.haloNode = child(zoomRoot, 'halo');
  board.haloMask = child(zoomRoot, 'haloMask');

  const topBar = place(child(root, 'topContent'), left, top - topInset - topBarH, right, top - topInset);
  board.topContent = topBar;
  let boardLeft = left;
  if (landscape) {
    // Sideways the board area runs up to the screen's top and starts right of the button column.
    topBar.active = false;
    const column = place(child(root, 'buttonGroupLanscape'), left, trayTop, left + COLUMN_W, top);
    board.buttonGroupLanscape = column;
    boardLeft = left + COLUMN_W;
    if (art) panelBehind(column, { left: true, top: true });
  } else if (art) panelBehind(topBar, { left: true, right: true, top: true, grow: topInset });

  const trayBg = place(child(root, 'scrollListBg'), left, trayTop - trayH, right, trayTop);
  board.scrollListBg = trayBg;
  board.scrollListBg2 = trayBg;
  if (art) panelBehind(trayBg, { left: true, right: true, bottom: true, grow: bottomInset });
  const bottomBar = place(child(root, 'bottonNode'), left, trayTop - trayH, right, trayTop);
  board.bottonNode = bottomBar;
  board.bottonNode2 = bottomBar;
  const tray = buildTrayList(root, {
    width: w,
    height: trayH,
    x: w / 2,
    y: bottomInset + trayH / 2,
    cellSize: pieceItemSizeInGame(),
  });
  board.pScrollList = tray;
  board.pScrollList2 = tray;
  const listAniRoot = child(root, 'listAniRoot');
  board.listAniRoot = listAniRoot;
  board.listAniRoot2 = listAniRoot;

  const dragRoot = child(root, 'dragRoot');
  board.dragRoot = dragRoot;
  board.dragNode = child(dragRoot, 'dragNode');
  const template = buildPieceTemplate('pieceTemplate');
  root.addChild(template);
  board.pieceTemplate = template;
  // On top of the board, so it hears a board touch before the pieces' own listeners; the
  // tray below it keeps its own touches (cell groups rise and leave, the strip scrolls).
  const touchArea = place(child(root, 'touchArea'), boardLeft, trayTop, right, top);
  const gestures = touchArea.addComponent(BoardGestures);
  gestures.board = board;
  const artShown = () => root.getComponentsInChildren(ImageEx).every((img) => !!img.getComponent(Sprite)?.spriteFrame);
  return { root, board, gestures, trayBg, topBar, tray, artShown };
}

/** Pins a node to every edge of its parent, `inset` inside them (outside when negative). */
function stretch(node: Node, inset: number): void {
  const widget = node.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  widget.top = widget.bottom = widget.left = widget.right = inset;
}

/** Shows the kit frame or texture at `path` on the node, stretched over its box. */
function skin(node: Node, path: string, sliced = false): void {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  if (sliced) sprite.type = 'sliced';
  node.addComponent(ImageEx).setIcon(ART_BUNDLE, path);
}

/**
 * A kit panel under a bar's own node (drawn before the bar's children) whose face covers the
 * bar, running `PANEL_BLEED` past the edges named, and `grow` further across the unsafe band
 * beyond the top or bottom one.
 */
function panelBehind(
  bar: Node,
  o: { left?: boolean; right?: boolean; top?: boolean; bottom?: boolean; grow?: number },
): void {
  const panel = new Node('panelBg');
  bar.insertChild(panel, 0);
  const grow = o.grow ?? 0;
  const hw = bar.width / 2 + PANEL_SHADOW;
  const hh = bar.height / 2 + PANEL_SHADOW;
  place(
    panel,
    -hw - (o.left ? PANEL_BLEED : 0),
    -hh - (o.bottom ? PANEL_BLEED + grow : 0),
    hw + (o.right ? PANEL_BLEED : 0),
    hh + (o.top ? PANEL_BLEED + grow : 0),
  );
  skin(panel, ART.panel, true);
}

/**
 * The board's background under the pieces: a kit panel `BOARD_MARGIN` around the picture and on
 * it the picture's place, both following the zoom root's size (set when the board starts).
 */
function boardBackground(zoomRoot: Node, art: boolean): Node {
  const bg = child(zoomRoot, 'bg');
  stretch(bg, -BOARD_MARGIN - PANEL_SHADOW);
  const face = child(bg, 'face');
  stretch(face, BOARD_MARGIN + PANEL_SHADOW);
  if (art) {
    skin(bg, ART.boardPanel, true);
    skin(face, ART.fill);
    face.color = BOARD_FACE_COLOR;
  }
  return bg;
}
