/*
 * Runs the hint, edge filter, edge layout and clear tools against a fake 36-piece board whose
 * groups all start in the tray. A test first arranges the board by fixing pieces or putting groups
 * on it, then calls one tool and checks what changed at once: lists, flags and counters. It then
 * steps time forward so the flights land, since locking, clamping, the return to the tray and the
 * callbacks happen on landing. The tools share the filter flag and `picSideShow`, so several tests
 * run one tool after another to see what the first leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import { FakeToolsBoard } from './testing/toolsBoardFixture';

function done() {
  const calls = vi.fn();
  return { calls, cb: CallbackHandler.create(null, calls) };
}

const ids = (gs: readonly { gid: number }[]) => gs.map((g) => g.gid);
/**
 * Row by row on a 6 x 6 board: the full first and last rows plus columns 0 and 5 between them, 6 +
 * 6 + 4 * 2 = 20 pieces. That leaves the 16 inner pieces counted in the tests below.
 */
const BORDER_36 = [0, 1, 2, 3, 4, 5, 6, 11, 12, 17, 18, 23, 24, 29, 30, 31, 32, 33, 34, 35];

describe('the hint', () => {
  it('flies the lowest loose pieces to their places, locks them, and runs the callback once at the end', () => {
    const board = new FakeToolsBoard();
    board.fix(0);
    board.fix(1);
    board.fix(3);
    board.putOnBoard(4, 300, 200);
    const { calls, cb } = done();
    board.tools.useDoTipsItem(3, cb, 0.3);
    expect(board.tipCostCount).toBe(1);
    expect(board.joinsCompleted).toBe(1);
    // Past the run 0, 1: pieces 2 (tray), 4 (board) and 5 (tray) are chosen.
    expect(board.modelIds().slice(0, 3)).toEqual([6, 7, 8]);
    // Flights start 0.1 s apart, so the third begins at 0.2 and lasts 0.3; the extra 0.05 carries
    // the clock past its landing.
    board.steps(0.1 * 2 + 0.3 + 0.05);
    expect(calls).toHaveBeenCalledTimes(1);
    // Landed pieces are appended in landing order, so 2 comes after 3 until the next hint sorts
    // the list.
    expect(board.fixedPieceIDList).toEqual([0, 1, 3, 2, 4, 5]);
    for (const i of [2, 4, 5]) {
      const p = board.pieceList[i]!;
      expect(p.state).toBe(E_PieceState.Fixed);
      expect(p.node.position.x).toBeCloseTo(p.targetFixPos.x);
    }
    expect(board.attached).toBe(3);
    // The next hint sorts the fixed list and skips the longer leading run.
    board.tools.useDoTipsItem(1, null);
    expect(board.fixedPieceIDList).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('the tray closes the gaps the hinted groups leave: cells slide from where they were', () => {
    const board = new FakeToolsBoard();
    board.tools.useDoTipsItem(2, null);
    const cells = board.curPieceList.visibleCells();
    // Groups 2 and 3 moved two cells left; each cell's content starts at its old place.
    const c2 = cells.find((c) => c.group?.gid === 2)!;
    // 105 is the centre of the first 210-wide cell. Group 2 used to be third, at 105 + 420 = 525,
    // so its content starts 420 to the right and slides home.
    expect(c2.node.worldPosition.x).toBeCloseTo(105);
    expect(c2.content.worldPosition.x).toBeCloseTo(105 + 2 * 210);
    // A group newly in view starts beyond the old last cell.
    const last = cells.at(-1)!;
    expect(last.content.worldPosition.x).toBeGreaterThan(last.node.worldPosition.x);
    board.steps(0.25);
    for (const c of board.curPieceList.visibleCells()) expect(c.content.position.x).toBeCloseTo(0);
  });

  it('a group of several pieces flies whole and its pieces count toward the hint', () => {
    const board = new FakeToolsBoard();
    const big = board.putOnBoard(2, 0, 0);
    // Each group leaves both the wait list and the tray model before its piece moves over, or the
    // emptied group would still be listed in the tray.
    for (const i of [3, 4, 5, 6]) {
      const g = board.allGroups[i]!;
      board.group_waitList.splice(board.group_waitList.indexOf(g), 1);
      board.tray.removeRecord(g);
      big.addPiece(board.pieceList[i]!);
    }
    board.fix(0);
    board.fix(1);
    board.tools.useDoTipsItem(3, null);
    // Pieces 2, 3 and 4 use up the count of 3 but share one group, so one flight is chosen. Pieces
    // 5 and 6 lock with it, while 7 is beyond the count and stays in the tray.
    expect(board.tools._tmpTipsGroups).toEqual([big]);
    board.steps(0.5);
    expect(board.fixedPieceIDList.slice(2).sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6]);
    expect(board.pieceList[7]!.state).toBe(E_PieceState.OnWait);
  });

  it('a tray group out of view enters from beyond the right edge at the tray height', () => {
    const board = new FakeToolsBoard();
    for (let i = 0; i < 20; i++) board.fix(i);
    // Piece 20 is in the tray but the visible cells show 20...; push it out of view.
    const g = board.allGroups[20]!;
    board.group_waitList.splice(board.group_waitList.indexOf(g), 1);
    board.group_waitList.push(g);
    board.tray.refreshScrollList();
    expect(board.tray.cellOf(g)).toBeNull();
    board.tools.useDoTipsItem(1, null);
    const listY = board.curPieceList.node.worldPosition.y;
    expect(g.node.parent).toBe(board.dragNode);
    expect(g.node.worldPosition.y).toBeCloseTo(listY);
    // No time has passed, so this is the start of the flight: half the screen plus half the
    // group's width from the centre, which puts its left edge on the right screen edge.
    expect(g.node.position.x).toBeCloseTo((1080 + g.node.width) / 2);
  });

  it('refuses while a group is dragged, and lifts the click block', () => {
    const board = new FakeToolsBoard();
    board.dragging = true;
    const { calls, cb } = done();
    board.tools.useDoTipsItem(3, cb);
    // The callback runs on a refusal too, but the busy check comes before the counter, so no hint
    // is charged.
    expect(calls).toHaveBeenCalledTimes(1);
    expect(board.tipCostCount).toBe(0);
    expect(board.group_waitList).toHaveLength(36);
  });

  it('with nothing left to choose still runs the callback', () => {
    const board = new FakeToolsBoard();
    for (const i of BORDER_36) board.fix(i);
    // Set directly, because `changeFilterState(true)` refuses once the border is complete.
    board._isFilteringEdge = true; // a filter flag left on with nothing on the border
    const { calls, cb } = done();
    board.tools.useDoTipsItem(3, cb);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('with the filter on takes border pieces only, and the filter goes off when the border completes', () => {
    const board = new FakeToolsBoard();
    // Leaves piece 35 as the one loose border piece, so a hint for three finds just one.
    for (const i of BORDER_36.slice(0, 19)) board.fix(i);
    board.tools.changeFilterState(true);
    board.tools.useDoTipsItem(3, null);
    expect(ids(board.tools._tmpTipsGroups)).toEqual([35]);
    board.steps(0.5);
    expect(board.tools.isFilteringEdge).toBe(false);
    expect(board.modelIds()).toHaveLength(16);
  });
});

describe('the edge filter', () => {
  it('hides every group without a border piece, and shows them again when off', () => {
    const board = new FakeToolsBoard();
    const inner = board.putOnBoard(14, 100, 100);
    const edge = board.putOnBoard(0, 300, 300);
    const seen = vi.fn();
    board.tools.onFilterChange = seen;
    board.tools.changeFilterState(true);
    expect(board.tools.isFilteringEdge).toBe(true);
    expect(board.picSideShow).toBe(1);
    // The state changes at once while the opacity fades over the following steps, hence the
    // separate check after 0.25 s.
    expect(inner.state).toBe(E_PieceState.UnSee);
    expect(edge.state).toBe(E_PieceState.OnBoard);
    expect(board.modelIds()).toEqual(BORDER_36.filter((i) => i !== 0));
    board.steps(0.25);
    expect(inner.opt!.opacity).toBe(0);
    board.tools.changeFilterState(false);
    expect(inner.state).toBe(E_PieceState.OnBoard);
    expect(board.modelIds()).toHaveLength(34);
    // Switching the filter off does not reset this flag; the clear tool does, so the edge layout
    // stays blocked until then.
    expect(board.picSideShow).toBe(1);
    board.steps(0.25);
    expect(inner.opt!.opacity).toBe(255);
    expect(seen.mock.calls).toEqual([[true], [false]]);
  });

  it('does not turn on once every border piece is fixed', () => {
    const board = new FakeToolsBoard();
    for (const i of BORDER_36) board.fix(i);
    board.tools.changeFilterState(true);
    expect(board.tools.isFilteringEdge).toBe(false);
    expect(board.picSideShow).toBe(0);
    expect(board.modelIds()).toHaveLength(16);
  });
});

describe('the edge layout', () => {
  it('flies the tray single border pieces beside the sides once, until a clear', () => {
    const board = new FakeToolsBoard();
    board.tools.changeFilterBoard();
    expect(board.picSideShow).toBe(1);
    expect(board.tools.isFilteringEdge).toBe(true);
    expect(board.modelIds()).toHaveLength(16);
    expect(board.group_onPlayList).toHaveLength(20);
    board.steps(0.45);
    expect(board.clamped.sort((a, b) => a - b)).toEqual(BORDER_36);
    // Left side (x = 0 with the top-left corner), walked from the tray's end: 24, 18, 12, 6, 0.
    const p = 2048 / 6;
    // With p = 2048 / 6, about 341.3, the left groups stand inside the board: the first three at
    // -1024 + 341.3 = -682.7, the last two one row further in at -1024 + 716.8 = -307.2.
    const left = [24, 18, 12, 6, 0].map((i) => board.allGroups[i]!.node.position);
    for (const pos of left.slice(0, 3)) expect(pos.x).toBeCloseTo(-1024 + p);
    for (const pos of left.slice(3)) expect(pos.x).toBeCloseTo(-1024 + 2.1 * p);
    // Top (5, 4 | 3, 2, 1): outside the board, the second row kept within the area (y at most 1300).
    expect(board.allGroups[4]!.node.position.y).toBeCloseTo(1024 + p / 2);
    expect(board.allGroups[3]!.node.position.y).toBeCloseTo(1300);
    expect(board.allGroups[5]!.node.parent).toBe(board.playGround);

    board.clamped.length = 0;
    // `picSideShow` is still 1, so this call returns at its first check.
    board.tools.changeFilterBoard();
    expect(board.clamped).toEqual([]);
    expect(board.group_onPlayList).toHaveLength(20);
  });

  it('with only multi-piece border groups in the tray moves nothing but counts as used', () => {
    const board = new FakeToolsBoard();
    // Inner piece 20's group takes in the whole border, so the one tray group with border pieces
    // has 21 of them. The layout finds no single piece to place and returns after setting its
    // flags, before it reorders the tray.
    const big = board.allGroups[20]!;
    for (const i of BORDER_36) {
      const g = board.allGroups[i]!;
      board.group_waitList.splice(board.group_waitList.indexOf(g), 1);
      big.addPiece(board.pieceList[i]!);
    }
    board.refreshScrollList();
    const before = board.modelIds();
    board.tools.changeFilterBoard();
    expect(board.picSideShow).toBe(1);
    expect(board.tools.isFilteringEdge).toBe(true);
    expect(board.group_onPlayList).toEqual([]);
    expect(board.modelIds()).toEqual(before);
  });
});

describe('the clear tool', () => {
  it('flies single board pieces to the end of the tray in board order, behind the tray groups', () => {
    const board = new FakeToolsBoard();
    // The ids are out of order on purpose, so that board order can be told apart from sorting by
    // id.
    for (const i of [9, 3, 27, 14, 8, 20, 21, 7]) board.putOnBoard(i, i * 10, 0);
    const multi = board.putOnBoard(15, 0, 0);
    const g16 = board.allGroups[16]!;
    board.group_waitList.splice(board.group_waitList.indexOf(g16), 1);
    board.tray.removeRecord(g16);
    multi.addPiece(board.pieceList[16]!);
    const trayBefore = board.modelIds();
    const { calls, cb } = done();
    board.tools.useClearPieceItem(cb);
    expect(board.sweepCount).toBe(1);
    board.steps(0.05);
    board.steps(JigsawGame.fly2listAniDura);
    // Groups join the tray together when the last flight lands, in the order they were collected,
    // and the callback follows. Groups 15 and 16 stay out because their shared group has two
    // pieces.
    expect(calls).toHaveBeenCalledTimes(1);
    expect(board.modelIds()).toEqual([...trayBefore, 9, 3, 27, 14, 8, 20, 21, 7]);
    expect(board.group_onPlayList).toEqual([multi]);
  });

  it('sends the groups that do not fit to one point past the right edge', () => {
    const board = new FakeToolsBoard();
    const groups = Array.from({ length: 8 }, (_, i) => board.putOnBoard(i, 0, 0));
    const flights = groups.map((g) => vi.spyOn(g, 'doFly2PosAni'));
    const lastCell = board.tray.visibleCells().at(-1)!.holder.node.worldPosition;
    const o = board.dragNode.convertToNodeSpaceAR(lastCell);
    board.tools.useClearPieceItem(null);
    const size = 210;
    const limit = (1080 + size) / 2;
    const targets = flights.map((f) => f.mock.calls[0]![3]);
    targets.forEach((t, i) => {
      // The limit is (1080 + 210) / 2 = 645. If o.x were 405, the first group would go to 615 in
      // line with the tray, while the second, at 825, would be sent to x = 855 and 210 higher, as
      // would the groups after it.
      const x = o.x + size + i * size;
      expect(t).toEqual(x > limit ? { x: limit + size, y: o.y + size } : { x, y: o.y });
    });
    // At least one goes past the edge here.
    expect(targets.some((t) => t.x === limit + size)).toBe(true);
    for (const f of flights) expect(f.mock.calls[0]![0]).toBe(0);
  });

  it('turns the edge filter off through its own path, then the layout can run again', () => {
    const board = new FakeToolsBoard();
    board.putOnBoard(0, 0, 0);
    const inner = board.putOnBoard(14, 0, 0);
    board.tools.changeFilterState(true);
    const off = vi.fn();
    board.tools.onFilterChange = off;
    // The groups to clear are picked before the filter goes off. `inner` is still hidden at that
    // moment, so it is passed over and then shown again on the board.
    board.tools.useClearPieceItem(null);
    expect(board.tools.isFilteringEdge).toBe(false);
    expect(board.picSideShow).toBe(0);
    expect(inner.state).toBe(E_PieceState.OnBoard);
    expect(off).toHaveBeenCalledWith(false);
    board.steps(0.6);
    // Only the border piece was cleared while filtering.
    expect(board.group_onPlayList).toEqual([inner]);
  });

  it('refuses while a group is held, and runs the callback at once with nothing to clear', () => {
    const board = new FakeToolsBoard();
    board.dragging = true;
    const a = done();
    board.tools.useClearPieceItem(a.cb);
    expect(a.calls).toHaveBeenCalledTimes(1);
    expect(board.sweepCount).toBe(0);
    board.dragging = false;
    const b = done();
    board.tools.useClearPieceItem(b.cb);
    expect(b.calls).toHaveBeenCalledTimes(1);
    // Unlike the refusal, a clear that finds nothing to move is still counted.
    expect(board.sweepCount).toBe(1);
  });
});
