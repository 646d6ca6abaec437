import { Animation, Node, Sprite } from '../../../engine';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { JigsawPiece } from '../pieces/JigsawPiece';
import { pieceItemSizeInGame } from '../pieceItemSize';
import { buildTrayList } from '../tray/buildTrayList';
import type { GameWinScrollList } from '../tray/GameWinScrollList';
import { BoardGestures } from '../view/BoardGestures';
import { GameBoard } from './GameBoard';

/** Heights of the bars around the board in the stand-in layout (UI pixels). */
const TOP_BAR_H = 180;
const TRAY_H = 360;

/** The nodes of a board host. */
export interface BoardHostParts {
  root: Node;
  board: GameBoard;
  gestures: BoardGestures;
  trayBg: Node;
  topBar: Node;
  /** The tray strip over the tray background (the board's list on every screen kind). */
  tray: GameWinScrollList;
}

/** A piece template as the game window's prefab carries it: picture, flash overlay and clips. */
function pieceTemplate(): Node {
  const node = new Node('pieceTemplate');
  const piece = node.addComponent(JigsawPiece);
  const img = new Node('img');
  node.addChild(img);
  piece.img = img.addComponent(Sprite);
  const spark = new Node('spark');
  node.addChild(spark);
  piece.sparkImg = spark.addComponent(Sprite);
  piece.sparkAni = node.addComponent(Animation);
  return node;
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * The stand-in for the game window: a screen-sized root centred on the screen holding the
 * board (background, fixed layer, play ground, sparkles, end picture and outline under the
 * zoom root), the drag layer, a top bar, a tray background at the bottom with the tray strip
 * on it and the layer groups fly through into their cells, and a touch area over the board
 * above the tray that feeds the board's pick, pan, pinch and wheel zoom.
 */
export function buildBoardHost(parent: Node): BoardHostParts {
  const w = CanvasAdapter.getWidth();
  const h = CanvasAdapter.getHeight();
  const root = child(parent, 'BoardHost');
  root.setContentSize(w, h);
  root.setPosition(w / 2, h / 2, 0);

  const boardNode = child(root, 'board');
  const board = boardNode.addComponent(GameBoard);
  const zoomRoot = child(boardNode, 'zoomRoot');
  board.zoomRoot = zoomRoot;
  board.bgRoot = child(zoomRoot, 'bg');
  board.fixedRoot = child(zoomRoot, 'fixedRoot');
  board.playGround = child(zoomRoot, 'playGround');
  board.playGroundAniRoot = child(zoomRoot, 'sparkles');
  board.fullPic = child(zoomRoot, 'fullPic').addComponent(Sprite);
  board.fullMask = child(zoomRoot, 'fullMask').addComponent(Sprite);
  board.haloNode = child(zoomRoot, 'halo');
  board.haloMask = child(zoomRoot, 'haloMask');

  const topBar = child(root, 'topContent');
  topBar.setContentSize(w, TOP_BAR_H);
  topBar.setPosition(0, h / 2 - TOP_BAR_H / 2, 0);
  board.topContent = topBar;
  const trayBg = child(root, 'scrollListBg');
  trayBg.setContentSize(w, TRAY_H);
  trayBg.setPosition(0, -h / 2 + TRAY_H / 2, 0);
  board.scrollListBg = trayBg;
  board.scrollListBg2 = trayBg;
  const bottom = child(root, 'bottonNode');
  bottom.setContentSize(w, TRAY_H);
  bottom.setPosition(0, -h / 2 + TRAY_H / 2, 0);
  board.bottonNode = bottom;
  board.bottonNode2 = bottom;
  const tray = buildTrayList(root, {
    width: w,
    height: TRAY_H,
    x: w / 2,
    y: TRAY_H / 2,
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
  const template = pieceTemplate();
  root.addChild(template);
  board.pieceTemplate = template;
  // On top of the board, so it hears a board touch before the pieces' own listeners; the
  // tray below it keeps its own touches (cell groups rise and leave, the strip scrolls).
  const touchArea = child(root, 'touchArea');
  touchArea.setContentSize(w, h - TRAY_H);
  touchArea.setPosition(0, TRAY_H / 2, 0);
  const gestures = touchArea.addComponent(BoardGestures);
  gestures.board = board;
  return { root, board, gestures, trayBg, topBar, tray };
}
