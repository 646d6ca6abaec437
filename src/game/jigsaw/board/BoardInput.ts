import type { EventTouch, Vec2 } from '../../../engine';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { dragDelta } from '../view/dragDelta';
import type { BoardLocking } from './BoardLocking';
import type { GameBoard } from './GameBoard';
import { holdBoardStill } from './stillBoardLayer';

/** Start of the near-miss search: any piece closer than this (in x plus y) is a candidate. */
const NEAR_MISS_START = 1_000_000;

/**
 * The board's touches on loose groups: the pick under the finger (or a near miss), the drag under
 * the drag node, and the drop: over the tray back into it, else onto the board, where it locks,
 * joins or is clamped into the board area.
 */
export class BoardInput {
  private holdGroup: JigsawPieceGroup | null = null;

  constructor(
    private readonly board: GameBoard,
    private readonly locking: BoardLocking,
  ) {}

  /** The group dragged on the board, if any. */
  get heldGroup(): JigsawPieceGroup | null {
    return this.holdGroup;
  }

  /** Lets go of `group` (by default the one held) without a drop: it is destroyed, or the board is. */
  forget(group: JigsawPieceGroup | null = this.holdGroup): void {
    if (this.holdGroup !== group) return;
    this.holdGroup = null;
    holdBoardStill(this.board.zoomRoot, null);
  }

  /** Touch start on the board: picks the group under the finger (or nearly under it); gives whether one was. */
  onPointStart(touch: EventTouch): boolean {
    if (this.board.isOver) return false;
    // A group still held (its touch never ended) is dropped first, as any drop.
    if (this.holdGroup) this.dragEnd(touch);
    if (touch.getAllTouches().length > 1) return false;
    const picked = this.pickAt(touch.getUILocation());
    if (!picked) return false;
    this.dragStart(picked);
    return true;
  }

  /** The group whose piece rectangle holds the point, else the first near miss. */
  pickAt(at: Readonly<Vec2>): JigsawPieceGroup | null {
    const children = this.board.playGround?.children ?? [];
    let best = NEAR_MISS_START;
    let near: JigsawPieceGroup | null = null;
    for (let c = children.length - 1; c >= 0; c--) {
      const node = children[c]!;
      if (!node.active) continue;
      const group = node.getComponent(JigsawPieceGroup);
      if (!group || group.state !== E_PieceState.OnBoard || group.isAnimating || this.locking.isJoinTarget(group))
        continue;
      for (const piece of group.pieceList) {
        const p = piece.node.worldPosition;
        const s = piece.node.worldScale;
        const ax = (piece.node.width * s.x) / 2;
        const ay = (piece.node.height * s.y) / 2;
        const dx = p.x - at.x;
        const dy = p.y - at.y;
        if (Math.abs(dx) <= ax && Math.abs(dy) <= ay) return group;
        if (near) continue;
        const d = Math.abs(dx) + Math.abs(dy);
        if (d < best) {
          best = d;
          if (Math.abs(dx) <= ax + JigsawGame.checkDragOutWidth && Math.abs(dy) <= ay + JigsawGame.checkDragOutHeight)
            near = group;
        }
      }
    }
    return near;
  }

  onPointMove(touch: EventTouch): void {
    if (touch.getAllTouches().length > 1) {
      this.dragEnd(touch);
      return;
    }
    this.dragMove(touch);
  }

  dragStart(group: JigsawPieceGroup): void {
    this.holdGroup = group;
    group.activePosEasing(false);
    group.node.setParent(this.board.dragNode, true);
    group.setCarried(true);
    holdBoardStill(this.board.zoomRoot, group);
  }

  dragMove(touch: EventTouch): void {
    const group = this.holdGroup;
    if (!group) return;
    const d = dragDelta(touch, this.board.dragNode);
    group.move(d.x, d.y);
  }

  dragEnd(touch: EventTouch | null): void {
    const group = this.holdGroup;
    if (!group) return;
    this.holdGroup = null;
    group.setCarried(false);
    holdBoardStill(this.board.zoomRoot, null);
    this.onDragEndGroup(touch, group);
  }

  /** The drop: over the tray (at or below its top line) back into it, else onto the board. */
  onDragEndGroup(touch: EventTouch | null, group: JigsawPieceGroup): void {
    // A group taken out of the tray is put down here too.
    group.setCarried(false);
    const board = this.board;
    const bg = board.curScrollListBg;
    const trayTop = bg ? bg.worldPosition.y + (bg.height * bg.worldScale.y) / 2 : -Infinity;
    if (group.node.worldPosition.y <= trayTop) {
      const tray = board.curPieceList;
      if (tray) tray.dropIntoTray(group, touch);
      else board.move2WaitList(group, 0, 0);
      return;
    }
    this.dragRoot2playground(group);
    this.onGroupEndDrag(group);
  }

  /** A held group back under the play ground where it is on screen, loose on the board. */
  dragRoot2playground(group: JigsawPieceGroup): void {
    const board = this.board;
    group.activePosEasing(false);
    group.node.setParent(board.playGround, true);
    group.node.setScale(1, 1, 1);
    group.setPieceState(E_PieceState.OnBoard);
    if (!board.group_onPlayList.includes(group)) board.group_onPlayList.push(group);
  }

  onGroupEndDrag(group: JigsawPieceGroup): void {
    const board = this.board;
    if (this.locking.tryAttachGroup(group)) board.onGroupAttached();
    else board.clampGroupPos(group);
    board.flagSave();
  }
}
