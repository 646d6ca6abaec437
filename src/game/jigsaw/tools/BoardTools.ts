import { Vec3, type Node } from '../../../engine';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { JList } from '../../../core/utils/JList';
import { LogUtil } from '../../../core/log/LogUtil';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import { UIHelper } from '../../../ui/adapt/UIHelper';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { pieceItemSizeInGame } from '../pieceItemSize';
import { usesSideColumn } from '../sideColumn';
import { trayScaleOf } from '../tray/trayScaleOf';
import type { IBoardTrayCell } from '../board/IBoardTray';
import {
  _layoutHorizontal,
  _layoutVertical,
  edgeLayoutParams,
  sideOfBorderPiece,
  type EdgeLayoutTarget,
  type EdgeSide,
} from './edgeLayout';
import type { IToolsBoard } from './IToolsBoard';

const LOG = '[GameBoard]';
/** Length of an edge-layout flight. */
const EDGE_FLY_DURA = 0.4;
/** Delay between the flights of one hint. */
const TIPS_FLY_SPACE = 0.1;

/**
 * The board's tools: the hint (the lowest loose pieces fly to their places and lock), the edge
 * filter (hides every group without a border piece), the edge layout (the tray's single border
 * pieces line up beside the board, once until a clear), and the clear (single loose pieces fly
 * back into the tray). Each tool first ends any join still running, so it never takes a group
 * that is joining.
 */
export class BoardTools {
  readonly _clearItemTargetStartPos = new Vec3();
  readonly tmpClearPeiceGroupList = new JList<JigsawPieceGroup>();
  readonly _tmpTipsGroups: JigsawPieceGroup[] = [];
  /** Told when the filter turns on or off, e.g. to move the game window's switch. */
  onFilterChange: ((on: boolean) => void) | null = null;

  constructor(private readonly board: IToolsBoard) {}

  get isFilteringEdge(): boolean {
    return this.board._isFilteringEdge;
  }

  private get cells(): IBoardTrayCell[] {
    return this.board.curPieceList?.visibleCells() ?? [];
  }

  /** The tray list's node, when the list is a component. */
  private get trayListNode(): Node | null {
    return (this.board.curPieceList as { node?: Node } | null)?.node ?? null;
  }

  private isBusy(): boolean {
    return !!(this.board.heldGroup || this.board._curDragingGroup);
  }

  private removeRecord(group: JigsawPieceGroup): void {
    const i = this.board.getGroupInScrollListIndex(group);
    if (i >= 0) this.board.trayModel.removeAt(i);
  }

  /** Every border piece is fixed. */
  isBorderComplete(): boolean {
    return this.board.pieceList.every((p) => !this.board.isEdgePiece(p) || p.state === E_PieceState.Fixed);
  }

  // ---- hint ----

  /** Flies the `count` lowest loose pieces (with their groups) to their places; `callback` runs after the last lock. */
  useDoTipsItem(count: number, callback: CallbackHandler | null, duration = 0.3): void {
    const board = this.board;
    if (this.isBusy()) {
      runOnce(callback);
      return;
    }
    board.completeJoins?.();
    board.tipCostCount++;
    SoundMgr.inst?.playEffect(SoundCfgDefine.light);
    count = Math.min(count, board.group_onPlayList.length + board.group_waitList.length);

    const fixed = board.fixedPieceIDList;
    fixed.sort((a, b) => a - b);
    let from = 0;
    while (from < fixed.length && fixed[from] === from) from++;
    const chosen = this._tmpTipsGroups;
    chosen.length = 0;
    let counted = 0;
    for (let i = from; i < board.pieceList.length && counted < count; i++) {
      const piece = board.pieceList[i]!;
      if (piece.state === E_PieceState.Fixed || !piece.group) continue;
      if (board._isFilteringEdge && !board.isEdgePiece(piece)) continue;
      counted++;
      if (!chosen.includes(piece.group)) chosen.push(piece.group);
    }
    if (chosen.length === 0) {
      // Nothing to fly: the caller's click block is lifted all the same.
      runOnce(callback);
      return;
    }
    const cells = this.cells;
    const firstX = cells.length ? cells[0]!.node.worldPosition.x : 0;
    const lastX = cells.length ? cells[cells.length - 1]!.node.worldPosition.x : 0;
    const places = new Map<number, number>();
    for (const c of cells) if (c.group) places.set(c.group.gid, c.node.worldPosition.x);

    const groups = [...chosen];
    groups.forEach((g, i) =>
      this.doFixGroupWhenUseTips(TIPS_FLY_SPACE * i, g, i === groups.length - 1 ? callback : null, duration),
    );
    if (cells.length) this.closeTrayGaps(places, firstX, lastX);
  }

  /** One hint flight: the group's first piece lands on its place, then the group locks. */
  doFixGroupWhenUseTips(
    delay: number,
    group: JigsawPieceGroup,
    callback: CallbackHandler | null,
    duration = 0.3,
  ): void {
    const board = this.board;
    const drag = board.dragNode;
    const ground = board.playGround;
    if (!drag || !ground) {
      LogUtil.w(LOG, 'hint: the board has no drag node or play ground');
      runOnce(callback);
      return;
    }
    const ds = drag.worldScale.x || 1;
    if (group.pieceList[0]?.state === E_PieceState.OnWait) {
      this.liftFromTray(group);
    } else {
      group.activePosEasing(false);
      this.toDragLayer(group);
    }
    const first = group.pieceList[0];
    let target = new Vec3(group.node.position.x, group.node.position.y, 0);
    if (first) {
      const t = first.targetFixPos;
      const goal = ground.convertToWorldSpaceAR(new Vec3(t.x, t.y, 0));
      const now = first.node.worldPosition;
      target = new Vec3(target.x + (goal.x - now.x) / ds, target.y + (goal.y - now.y) / ds, 0);
    }
    group.doFly2PosAni(
      delay,
      duration,
      1,
      target,
      CallbackHandler.create(this, () => {
        board.dragRoot2playground(group);
        board.attach2EdgeByGroup(group, false);
        board.onGroupAttached();
        runOnce(callback);
      }),
    );
  }

  // ---- edge filter ----

  /** The edge filter switch: on hides every group without a border piece; off shows them again. */
  changeFilterState(on: boolean): void {
    const board = this.board;
    if (!on) {
      const was = board._isFilteringEdge;
      board._isFilteringEdge = false;
      for (const g of board.group_waitList) g.setPieceState(E_PieceState.OnWait);
      board.refreshScrollList();
      for (const g of board.group_onPlayList) {
        if (g.state !== E_PieceState.UnSee) continue;
        g.setPieceState(E_PieceState.OnBoard);
        g.playShowAni();
      }
      if (was) this.onFilterChange?.(false);
      return;
    }
    // With the border complete there is nothing to narrow to: the flag stays off.
    if (this.isBorderComplete()) return;
    board.completeJoins?.();
    board._isFilteringEdge = true;
    board.picSideShow = 1;
    for (const g of board.group_onPlayList) {
      if (this.hasBorderPiece(g) || g.state === E_PieceState.Fixed) continue;
      g.activePosEasing(false);
      g.setPieceState(E_PieceState.UnSee);
      g.playHideAni();
    }
    for (const g of board.group_waitList) {
      if (this.hasBorderPiece(g)) continue;
      if (g.clickNode) g.clickNode.active = false;
      g.activePosEasing(false);
      g.node.setPosition(1000000, 1000000, 0);
      g.node.setScale(1, 1, 1);
      g.setPieceState(E_PieceState.UnSee);
    }
    board.refreshScrollList();
    this.onFilterChange?.(true);
  }

  // ---- edge layout ----

  /** Lines the tray's single border pieces up beside the board's sides; once until a clear. */
  changeFilterBoard(): void {
    const board = this.board;
    if (board.picSideShow === 1 || this.isBorderComplete()) return;
    board.completeJoins?.();
    board.picSideShow = 1;
    board._isFilteringEdge = true;
    const prm = edgeLayoutParams(board.pieceList.length, board.imgWidth, board.imgHeight);
    const sides: Record<EdgeSide, JigsawPieceGroup[]> = { left: [], right: [], top: [], bottom: [] };
    const front: JigsawPieceGroup[] = [];
    let ref: JigsawPieceGroup | null = null;
    const wl = board.group_waitList;
    for (let i = wl.length - 1; i >= 0; i--) {
      const g = wl[i]!;
      if (!this.hasBorderPiece(g)) continue;
      if (g.pieceList.length > 1) {
        front.unshift(g);
        continue;
      }
      const gp = g.pieceList[0]!.targetGridPos;
      const side = sideOfBorderPiece(gp.x, gp.y, board.edgeSize);
      if (!side) continue;
      sides[side].push(g);
      ref ??= g;
    }
    if (!ref) return;
    const [xlo, xhi] = board.getLimitBoarderX([0, 0], ref);
    const [ylo, yhi] = board.getLimitBoarderY([0, 0], ref);
    const xl = { x: xlo, y: xhi };
    const yl = { x: ylo, y: yhi };
    const portrait = !usesSideColumn();
    const out: EdgeLayoutTarget[] = [];
    _layoutVertical(sides.left, true, !portrait, portrait, prm, xl, yl, out);
    _layoutVertical(sides.right, false, !portrait, portrait, prm, xl, yl, out);
    _layoutHorizontal(sides.top, true, portrait, portrait, prm, xl, yl, out);
    _layoutHorizontal(sides.bottom, false, portrait, portrait, prm, xl, yl, out);
    if (out.length) this._executeFlyAnim(out);
    const rest = wl.filter((g) => !front.includes(g));
    wl.length = 0;
    wl.push(...front, ...rest);
    board.refreshScrollList();
  }

  /** The edge layout's flights, all at once; each group is clamped into the board area on landing. */
  _executeFlyAnim(list: readonly EdgeLayoutTarget[]): void {
    const board = this.board;
    for (const { group, targetPos } of list) {
      this.liftFromTray(group);
      if (group.clickNode) group.clickNode.active = false;
      group.doFly2PosAni(
        0,
        EDGE_FLY_DURA,
        1,
        targetPos,
        CallbackHandler.create(this, () => {
          board.dragRoot2playground(group);
          board.clampGroupPos(group, false);
        }),
      );
    }
  }

  // ---- clear ----

  /** Flies every single loose piece on the board back to the end of the tray; `callback` once they are in. */
  useClearPieceItem(callback: CallbackHandler | null): void {
    const board = this.board;
    if (this.isBusy()) {
      runOnce(callback);
      return;
    }
    board.completeJoins?.();
    board.sweepCount++;
    const filtering = board._isFilteringEdge;
    const collected = board.group_onPlayList.filter(
      (g) =>
        g.pieceList.length === 1 &&
        g.state === E_PieceState.OnBoard &&
        (!filtering || board.isEdgePiece(g.pieceList[0]!)),
    );
    board.picSideShow = 0;
    // Off through the filter's own path: hidden groups come back and the switch turns off.
    if (filtering) this.changeFilterState(false);
    if (collected.length === 0) {
      runOnce(callback);
      return;
    }
    const size = pieceItemSizeInGame();
    const drag = board.dragNode;
    const ground = board.playGround;
    if (!drag || !ground) {
      LogUtil.w(LOG, 'clear: the board has no drag node or play ground');
      runOnce(callback);
      return;
    }
    const ds = drag.worldScale.x || 1;
    const listNode = this.trayListNode;
    const origin = this._clearItemTargetStartPos;
    if (listNode) origin.set(listNode.worldPosition.x, listNode.worldPosition.y, 0);
    const cells = this.cells;
    origin.x = cells.length ? Math.max(...cells.map((c) => c.node.worldPosition.x)) + size : size / 2;
    const o = drag.convertToNodeSpaceAR(origin);
    const step = size / ds;
    const limit = (UIHelper.designWith + size) / 2 / ds;
    const pending = this.tmpClearPeiceGroupList;
    while (pending.length) pending.headPop();
    let left = collected.length;
    collected.forEach((g, i) => {
      pending.tailPush(g);
      g.activePosEasing(false);
      this.toDragLayer(g);
      let x = o.x + i * step;
      let y = o.y;
      if (x > limit) {
        x = limit + size;
        y = o.y + step;
      }
      g.doFly2PosAni(
        0,
        JigsawGame.fly2listAniDura,
        trayScaleOf(g) / ds,
        { x, y },
        CallbackHandler.create(this, () => {
          g.node.setParent(ground);
          if (--left > 0) return;
          for (let next = pending.headPop(); next; next = pending.headPop()) board.move2WaitList(next);
          runOnce(callback);
        }),
      );
    });
  }

  // ---- shared steps ----

  private hasBorderPiece(group: JigsawPieceGroup): boolean {
    return group.pieceList.some((p) => this.board.isEdgePiece(p));
  }

  /** Moves a group under the drag layer, keeping its place and size on screen. */
  private toDragLayer(group: JigsawPieceGroup): void {
    const drag = this.board.dragNode;
    if (!drag) return;
    const w = group.node.worldPosition;
    const s = group.node.worldScale.x / (drag.worldScale.x || 1);
    const local = drag.convertToNodeSpaceAR(new Vec3(w.x, w.y, 0));
    group.node.setParent(drag);
    group.node.setPosition(local.x, local.y, 0);
    group.node.setScale(s, s, 1);
  }

  /**
   * A tray group leaves the tray for a flight: from its cell when one shows it, else from just
   * beyond the right screen edge at the tray's height. It is then a board group.
   */
  private liftFromTray(group: JigsawPieceGroup): void {
    const board = this.board;
    const cell = this.cells.find((c) => c.group === group);
    const drag = board.dragNode;
    if (cell || !drag) {
      this.toDragLayer(group);
    } else {
      const ds = drag.worldScale.x || 1;
      const listY = this.trayListNode?.worldPosition.y ?? 0;
      const y = drag.convertToNodeSpaceAR(new Vec3(0, listY, 0)).y;
      group.node.active = true;
      group.node.setParent(drag);
      group.node.setScale(1, 1, 1);
      group.node.setPosition((UIHelper.designWith + group.node.width) / 2 / ds, y, 0);
    }
    const i = board.group_waitList.indexOf(group);
    if (i >= 0) board.group_waitList.splice(i, 1);
    else LogUtil.w(LOG, 'piece not in wait list', group.gid);
    this.removeRecord(group);
    if (!board.group_onPlayList.includes(group)) board.group_onPlayList.push(group);
    group.setPieceState(E_PieceState.OnBoard);
  }

  /** After a hint took cells away: cells that stay slide home, new ones slide in from beside the old ends. */
  private closeTrayGaps(places: Map<number, number>, firstX: number, lastX: number): void {
    const list = this.board.curPieceList as { forceLayout?: () => void } | null;
    list?.forceLayout?.();
    const size = pieceItemSizeInGame();
    const cells = this.cells.filter((c) => c.group);
    const known = cells.map((c) => places.has(c.group!.gid));
    const firstKnown = known.indexOf(true);
    const lastKnown = known.lastIndexOf(true);
    cells.forEach((c, k) => {
      const old = places.get(c.group!.gid);
      let fromX: number;
      if (old !== undefined) fromX = old;
      else if (firstKnown < 0) fromX = lastX + (k + 1) * size;
      else if (k < firstKnown) fromX = firstX - (firstKnown - k) * size;
      else fromX = lastX + (k - lastKnown) * size;
      c.slideFrom(fromX - c.node.worldPosition.x);
    });
  }
}

/** Runs a callback once and gives it back to the pool. */
function runOnce(cb: CallbackHandler | null): void {
  if (!cb) return;
  const id = cb.id;
  cb.run();
  if (cb.id === id) cb.recover();
}
