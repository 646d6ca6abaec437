import { Sprite, type Node } from '../../engine';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import type { GameWinScrollList } from '../jigsaw/tray/GameWinScrollList';
import { BoardGestures } from '../jigsaw/view/BoardGestures';
import type { GameWin } from './GameWin';

/** The nodes of an open game window that the developer page, the tests and the bench drive. */
export interface GameWinParts {
  win: GameWin;
  /** The window's root. */
  root: Node;
  board: GameBoard;
  /** The touch area over the board. */
  gestures: BoardGestures;
  /** The tray background of the screen kind (the board's bottom line). */
  trayBg: Node;
  /** The top bar (the board's top line in portrait). */
  topBar: Node;
  /** The tray strip of the screen kind. */
  tray: GameWinScrollList;
  /** Whether every sprite of the window that names a picture shows it. */
  artShown(): boolean;
}

/** The parts of an open game window; null while its prefab lacks one (a fault of the prefab). */
export function gameWinParts(win: GameWin): GameWinParts | null {
  const p = win.vProp;
  const board = p.gameBoard;
  const gestures = p.zoomCheckNode?.getComponent(BoardGestures) ?? null;
  const trayBg = board?.curScrollListBg ?? null;
  const tray = (board?.curPieceList ?? null) as GameWinScrollList | null;
  const topBar = board?.topContent ?? null;
  if (!board || !gestures || !trayBg || !tray || !topBar) return null;
  return {
    win,
    root: win.node,
    board,
    gestures,
    trayBg,
    topBar,
    tray,
    artShown: () =>
      win.node
        .getComponentsInChildren(Sprite)
        .every((s) => !s.enabledInHierarchy || !!s.spriteFrame || isBoardSprite(s, board)),
  };
}

/** The board's own pictures (pieces, the end picture) arrive with the puzzle, not with the window's art. */
function isBoardSprite(s: Sprite, board: GameBoard): boolean {
  const own = [board.node, board.pieceTemplate, board.dragRoot];
  return own.some((n) => !!n?.isValid && (s.node === n || s.node.isChildOf(n)));
}
