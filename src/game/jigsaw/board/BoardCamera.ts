import { Vec3, view, type Node } from '../../../engine';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { usesSideColumn } from '../sideColumn';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import {
  attachDistance,
  clampPan,
  clampShift,
  fitBoard,
  groupBounds,
  insideShift,
  type BoardArea,
  type GroupExtent,
} from '../view/boardFit';
import type { GameBoard } from './GameBoard';

/**
 * The board's view: its fit to the screen, the area in which groups may lie (between the top
 * bar, or the landscape button column, and the tray), and the pan and zoom of the zoom root.
 */
export class BoardCamera {
  /** The fitted scale of the board node, below which the board never zooms. */
  readonly minScale = new Vec3();
  private area: BoardArea = { left: -540, right: 540, bottom: -960, top: 960 };

  constructor(private readonly board: GameBoard) {}

  /** The current board area (board units from the board node, zoom 1, no pan). */
  get boardArea(): Readonly<BoardArea> {
    return this.area;
  }

  /** Fits the board node to the screen kind, and the snap distance to the piece size. */
  refreshImageSize(): void {
    const board = this.board;
    if (!board.diffCfg || board.isOver) return;
    const w = CanvasAdapter.getWidth();
    const h = CanvasAdapter.getHeight();
    const bar = board.curBottonNode;
    const bottom = bar ? bar.worldPosition.y + (bar.height * bar.worldScale.y) / 2 : 0;
    const safe = view.getSafeAreaRect();
    const fit = fitBoard(usesSideColumn(), w, h, board.imgWidth, board.imgHeight, bottom, safe.y + safe.height);
    const node = board.node;
    node.setScale(fit.scale, fit.scale, 1);
    this.minScale.set(fit.scale, fit.scale, fit.scale);
    node.setPosition(node.position.x, fit.y, 0);
    board.dragRoot?.setPosition(node.position);
    const z = board.zoomRoot?.scale.x ?? 1;
    board.dragNode?.setScale(fit.scale * z, fit.scale * z, 1);
    board.attachCheckDis = attachDistance(board.imgWidth, board.edgeSize);
  }

  /** Fits the board again, then clamps the groups (eased, or at once) and the pan into the new area. */
  refit(immediate: boolean): void {
    this.refreshImageSize();
    this.updatePieceMoveClampZoom(immediate, immediate);
    this.clampZoomRootPos();
  }

  /**
   * Computes the board area and clamps every board group into it: by the Part's bounds (half a
   * cell of margin), or, for a turn of the screen (`wholeInside`), at once with the whole of each
   * group's drawn box inside the new area, so no piece is left half under a bar or off the screen.
   */
  updatePieceMoveClampZoom(immediate = false, wholeInside = false): void {
    this.area = this.computeArea();
    for (const g of this.board.group_onPlayList) {
      g.activePosEasing(false);
      if (wholeInside) this.keepInside(g);
      else this.clampGroupPos(g, immediate);
    }
  }

  /** Moves a group at once so that its whole drawn box lies in the board area. */
  keepInside(group: JigsawPieceGroup): void {
    const p = group.node.position;
    const [dx, dy] = insideShift(this.area, groupExtent(group), p.x, p.y);
    if (dx !== 0 || dy !== 0) group.setPos(p.x + dx, p.y + dy);
  }

  /**
   * The play area between the bars, inside the safe area: under the top bar (or, with the side
   * column, the safe area's top), above the tray, right of the column and left of the safe edge.
   */
  private computeArea(): BoardArea {
    const board = this.board;
    const s = board.node.worldScale;
    const b = board.node.worldPosition;
    const safe = view.getSafeAreaRect();
    const top = (n: Node | null, fallback: number) =>
      n ? n.worldPosition.y + (n.height * n.worldScale.y) / 2 : fallback;
    const tray = board.curScrollListBg;
    const bottom = (top(tray, 0) - b.y) / s.y;
    const right = (safe.x + safe.width - b.x) / s.x;
    if (usesSideColumn()) {
      const col = board.buttonGroupLanscape;
      const left = col ? (col.worldPosition.x + (col.width * col.worldScale.x) / 2 - b.x) / s.x : (safe.x - b.x) / s.x;
      return { left, right, top: (safe.y + safe.height - b.y) / s.y, bottom };
    }
    const bar = board.topContent;
    const topEdge = bar ? bar.worldPosition.y - (bar.height * bar.worldScale.y) / 2 : safe.y + safe.height;
    return { left: (safe.x - b.x) / s.x, right, top: (topEdge - b.y) / s.y, bottom };
  }

  getLimitBoarderX(out: [number, number], group: JigsawPieceGroup): [number, number] {
    const b = groupBounds(this.area, group.node.width, group.node.height, group.gridCountX, group.gridCountY);
    out[0] = b.x[0];
    out[1] = b.x[1];
    return out;
  }

  getLimitBoarderY(out: [number, number], group: JigsawPieceGroup): [number, number] {
    const b = groupBounds(this.area, group.node.width, group.node.height, group.gridCountX, group.gridCountY);
    out[0] = b.y[0];
    out[1] = b.y[1];
    return out;
  }

  /** Moves a group back inside the board area, eased or at once; a group inside stays. */
  clampGroupPos(group: JigsawPieceGroup, immediate = false): void {
    const bx: [number, number] = [0, 0];
    const by: [number, number] = [0, 0];
    this.getLimitBoarderX(bx, group);
    this.getLimitBoarderY(by, group);
    const p = group.node.position;
    const dx = clampShift(p.x, bx[0], bx[1]);
    const dy = clampShift(p.y, by[0], by[1]);
    if (dx === 0 && dy === 0) return;
    if (immediate) group.setPos(p.x + dx, p.y + dy);
    else group.doMovePosAni(0.2, p.x + dx, p.y + dy);
  }

  getZoomScale(out: Vec3): Vec3 {
    const s = this.board.zoomRoot?.scale;
    return s ? out.set(s.x, s.y, s.z) : out.set(1, 1, 1);
  }

  setZoomScale(z: number): void {
    const board = this.board;
    if (!board.zoomRoot) return;
    board.zoomRoot.setScale(z, z, 1);
    const s = board.node.scale.x * z;
    board.dragNode?.setScale(s, s, s);
    this.clampZoomRootPos();
  }

  /** Pans by (dx, dy) board-node units; ignored while a group is held. */
  moveZoomRootByOffset(dx: number, dy: number): void {
    const root = this.board.zoomRoot;
    if (this.board.heldGroup || !root) return;
    const p = root.position;
    root.setPosition(p.x + dx, p.y + dy, 0);
    this.clampZoomRootPos();
  }

  clampZoomRootPos(): void {
    const root = this.board.zoomRoot;
    if (!root) return;
    const s = root.scale;
    const z = s.x === 1 && s.y === 1 ? 1 : s.x;
    const [x, y] = clampPan(root.position.x, root.position.y, z, this.area);
    root.setPosition(x, y, 0);
  }
}

/** The drawn box of a group's pieces around the group's node, in its own units. */
function groupExtent(group: JigsawPieceGroup): GroupExtent {
  const e: GroupExtent = { left: Infinity, right: -Infinity, bottom: Infinity, top: -Infinity };
  for (const piece of group.pieceList) {
    const n = piece.node;
    const p = n.position;
    e.left = Math.min(e.left, p.x - n.width / 2);
    e.right = Math.max(e.right, p.x + n.width / 2);
    e.bottom = Math.min(e.bottom, p.y - n.height / 2);
    e.top = Math.max(e.top, p.y + n.height / 2);
  }
  return group.pieceList.length ? e : { left: 0, right: 0, bottom: 0, top: 0 };
}
