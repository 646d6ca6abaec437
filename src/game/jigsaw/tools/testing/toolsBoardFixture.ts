/*
 * Stands in for the board when the tools are tested: it builds a real BoardTools on itself and
 * answers its calls with direct changes to the lists, nodes and piece states. Groups go from the
 * wait list to the play list through putOnBoard, and from there to fixed pieces through
 * attach2EdgeByGroup. Calls that need no real effect are only counted or recorded.
 */
import { Vec3 } from '../../../../engine';
import type { IBoardTrayModel } from '../../board/IBoardTray';
import { createListTestEngine } from '../../../../ui/list/testing/scrollListFixture';
import { E_PieceState } from '../../pieces/E_PieceState';
import type { JigsawPiece } from '../../pieces/JigsawPiece';
import type { JigsawPieceGroup } from '../../pieces/JigsawPieceGroup';
import { FakeTrayBoard } from '../../tray/testing/trayBoardFixture';
import { BoardTools } from '../BoardTools';
import type { IToolsBoard } from '../IToolsBoard';

/**
 * A 36-piece board (2048 x 2048 units) with the calls the tools make: every piece a group of its
 * own in the tray, locks that put the pieces on their places at once, and a board area of
 * x -800..800, y -1500..1300 for every group.
 */
export class FakeToolsBoard extends FakeTrayBoard implements IToolsBoard {
  readonly pieceList: JigsawPiece[];
  readonly fixedPieceIDList: number[] = [];
  /**
   * Must agree with the 36 pieces passed to the base constructor: 6 x 6, so the last grid index is
   * 5.
   */
  readonly edgeSize = 6;
  readonly imgWidth = 2048;
  readonly imgHeight = 2048;
  readonly tools: BoardTools;
  tipCostCount = 0;
  sweepCount = 0;
  picSideShow = 0;
  _isFilteringEdge = false;
  /** Set by a test: a group is being dragged on the board. */
  dragging = false;
  joinsCompleted = 0;
  attached = 0;
  readonly clamped: number[] = [];

  constructor() {
    super(createListTestEngine(), 36);
    // The base constructor has filled allGroups by now. pieceList is set before the board is
    // handed to BoardTools, which receives it complete.
    this.pieceList = this.allGroups.map((g) => g.pieceList[0]!);
    this.tools = new BoardTools(this);
  }

  get heldGroup(): JigsawPieceGroup | null {
    return this.dragging ? this.allGroups[0]! : null;
  }

  get trayModel(): IBoardTrayModel {
    return this.curPieceList.model;
  }

  refreshScrollList(): void {
    this.tray.refreshScrollList();
  }

  getGroupInScrollListIndex(group: JigsawPieceGroup): number {
    return this.tray.getGroupInScrollListIndex(group);
  }

  move2WaitList(group: JigsawPieceGroup, waitPlace = -1, trayPlace = -1): void {
    this.tray.move2WaitList(group, waitPlace, trayPlace);
  }

  completeJoins(): void {
    this.joinsCompleted++;
  }

  isEdgePiece(piece: JigsawPiece): boolean {
    const { x, y } = piece.targetGridPos;
    const e = this.edgeSize - 1;
    return x === 0 || y === 0 || x === e || y === e;
  }

  dragRoot2playground(group: JigsawPieceGroup): void {
    // The world position is copied before the parent changes and written back after it, so the
    // group stays in place on screen, with z set to 0. The play list is not touched here.
    group.activePosEasing(false);
    const w = group.node.worldPosition;
    const at = new Vec3(w.x, w.y, 0);
    group.node.setParent(this.playGround);
    group.node.setScale(1, 1, 1);
    group.node.setWorldPosition(at);
    group.setPieceState(E_PieceState.OnBoard);
  }

  /**
   * Locks at once, without animation. The pieces move to the play ground before the group's node
   * is destroyed, so they no longer hang under it, and the loop walks a copy of the list while
   * they are detached. Only the play list is cleared of the group, so a waiting group must go
   * through putOnBoard first.
   */
  attach2EdgeByGroup(group: JigsawPieceGroup): void {
    const i = this.group_onPlayList.indexOf(group);
    if (i >= 0) this.group_onPlayList.splice(i, 1);
    group.setPieceState(E_PieceState.Fixed);
    for (const p of [...group.pieceList]) {
      p.node.setParent(this.playGround);
      p.node.setPosition(p.targetFixPos.x, p.targetFixPos.y, 0);
      this.fixedPieceIDList.push(p.index);
      p.group = null;
    }
    group.node.destroy();
  }

  onGroupAttached(): void {
    this.attached++;
    // The filter goes off only if it is on and the last border piece is in place.
    if (this.tools.isFilteringEdge && this.tools.isBorderComplete()) this.tools.changeFilterState(false);
  }

  clampGroupPos(group: JigsawPieceGroup): void {
    // Records the gid without moving the group.
    this.clamped.push(group.gid);
  }

  getLimitBoarderX(out: [number, number]): [number, number] {
    // Fills the caller's array and returns that same array.
    out[0] = -800;
    out[1] = 800;
    return out;
  }

  getLimitBoarderY(out: [number, number]): [number, number] {
    out[0] = -1500;
    out[1] = 1300;
    return out;
  }

  /** Puts tray group `gid` on the board at (x, y) in board units. */
  putOnBoard(gid: number, x = 0, y = 0): JigsawPieceGroup {
    const g = this.allGroups[gid]!;
    const i = this.group_waitList.indexOf(g);
    if (i >= 0) this.group_waitList.splice(i, 1);
    this.tray.removeRecord(g);
    g.node.active = true;
    // The parent is set before the position, because x and y are local to the play ground. Call
    // this once per group, since every call appends to the play list.
    g.node.setParent(this.playGround);
    g.node.setPosition(x, y, 0);
    g.node.setScale(1, 1, 1);
    g.setPieceState(E_PieceState.OnBoard);
    this.group_onPlayList.push(g);
    return g;
  }

  /** Locks piece `index` as if the player had placed it. */
  fix(index: number): void {
    // One index serves as both piece index and group index, as every group starts with a single
    // piece. onGroupAttached is not called, so the filter stays as it was.
    const g = this.allGroups[index]!;
    if (g.state === E_PieceState.OnWait) this.putOnBoard(index);
    this.attach2EdgeByGroup(g);
  }

  steps(seconds: number): void {
    // Runs whole frames, rounding up: 0.02 seconds takes two steps, and 0 takes none.
    for (let t = 0; t < seconds; t += 1 / 60) this.engine.step(1 / 60);
  }
}
