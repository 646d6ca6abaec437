/*
 * Drives the tray on a fake board and reads the results back. Input goes in as engine touches
 * (down, move, up, drag) or, where a case needs it, as direct calls on the tray. The tray's
 * handlers then change the wait list, the on-board list and the list model, and the tests check
 * that these agree. Lists and piece states change within the call itself, while slides, growth,
 * flights and the input blocker run on game time, so `steps` has to come before any check of where
 * they end.
 */
import { describe, expect, it } from 'vitest';
import { RenderCache } from '../../../engine';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import { PARK_POS } from './trayBookkeeping';
import { createTrayBoard, FakeTrayBoard, TRAY_HEIGHT } from './testing/trayBoardFixture';

/**
 * World x of a cell slot, not of a group: once group 1 has left, group 2 ends up at `cellX(1)`.
 */
const cellX = FakeTrayBoard.cellX;
/**
 * Touches start at mid-height, so `Y + 141` means a rise of exactly 141.
 */
const Y = TRAY_HEIGHT / 2;

/**
 * Runs whole frames, rounding a part frame up: 0.04 s takes 3 frames, which is 0.05 s of game
 * time.
 */
function steps(board: FakeTrayBoard, seconds: number) {
  for (let t = 0; t < seconds; t += 1 / 60) board.engine.step(1 / 60);
}

describe('the piece tray', () => {
  it('shows the waiting groups in wait-list order and leaves hidden ones out', () => {
    const board = createTrayBoard(8);
    expect(board.modelIds()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(board.shownIds().slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    // The rebuild takes only groups in state `OnWait`, so group 2 is passed over and its index
    // lookup gives -1.
    board.group_waitList[2]!.setPieceState(E_PieceState.UnSee);
    board.tray.refreshScrollList();
    expect(board.modelIds()).toEqual([0, 1, 3, 4, 5, 6, 7]);
    expect(board.tray.getGroupInScrollListIndex(board.allGroups[2]!)).toBe(-1);
  });

  it('a group whose cell scrolls out of view is parked hidden at board scale', () => {
    const board = createTrayBoard(12);
    const g = board.allGroups[0]!;
    // A cutter shows groups smaller than on the board; the fake tray draws them at 1.
    g.node.setScale(0.4, 0.4, 1);
    board.engine.drag(cellX(4), Y, -800, 0, 10);
    steps(board, 0.5);
    expect(board.shownIds()).not.toContain(0);
    expect([g.node.active, g.node.parent, g.node.position.x, g.node.position.y]).toEqual([
      false,
      board.playGround,
      PARK_POS,
      PARK_POS,
    ]);
    // Parking has to undo the 0.4 set above; with the scale left at 1, this check would pass even
    // without a reset.
    expect([g.node.scale.x, g.node.scale.y]).toEqual([1, 1]);
  });

  it('an empty wait list gives an empty tray', () => {
    const board = createTrayBoard(0);
    expect(board.modelIds()).toEqual([]);
    expect(board.shownIds()).toEqual([]);
  });

  it('a rise short of two thirds of a cell lifts the group in its cell and rests it again on release', () => {
    const board = createTrayBoard(6);
    const e = board.engine;
    e.down(cellX(1), Y);
    e.move(cellX(1), Y + 60);
    const cell = board.tray.cellOf(board.allGroups[1]!)!;
    expect(cell.item.content!.position.y).toBeCloseTo(60);
    // A finger below its start gives a rise of -40, which is clamped to 0 so the group never sinks
    // in its cell.
    e.move(cellX(1), Y - 40);
    expect(cell.item.content!.position.y).toBe(0);
    // 130 is still under the take-out rise of 140, so the release finds no held group: the content
    // is reset to 0 and nothing is dropped.
    e.move(cellX(1), Y + 130);
    e.up(cellX(1), Y + 130);
    expect(cell.item.content!.position.y).toBe(0);
    expect(board.group_waitList).toHaveLength(6);
    expect(board.drops).toEqual([]);
  });

  it('a sideways drag scrolls the tray and counts a slide', () => {
    const board = createTrayBoard(10);
    const e = board.engine;
    const before = board.curPieceList.trayScroll.content!.position.x;
    e.drag(cellX(3), Y, -400, 0, 10);
    steps(board, 0.5);
    expect(board.curPieceList.trayScroll.content!.position.x).toBeLessThan(before - 300);
    // The counter listens to the scroll's start, so the whole drag counts once however many moves
    // it has.
    expect(board.slideCount).toBe(1);
    expect(board.group_waitList).toHaveLength(10);
  });

  it('a rise past the threshold takes the group out, the cells to its right close the gap', () => {
    const board = createTrayBoard(8);
    const e = board.engine;
    const g = board.allGroups[1]!;
    e.down(cellX(1), Y);
    e.move(cellX(1), Y + 139); // 139 < 140 = 210 x 2/3
    expect(g.state).toBe(E_PieceState.OnWait);
    e.move(cellX(1), Y + 141);
    expect(g.state).toBe(E_PieceState.OnBoard);
    expect(board._curDragingGroup).toBe(g);
    expect(g.node.parent).toBe(board.dragNode);
    expect(board.group_waitList.map((x) => x.gid)).toEqual([0, 2, 3, 4, 5, 6, 7]);
    expect(board.group_onPlayList).toEqual([g]);
    expect(board.modelIds()).toEqual([0, 2, 3, 4, 5, 6, 7]);
    expect(board.bottomInputBlocker.active).toBe(true);
    // Drawn directly while it grows: a bitmap of its size in the tray would blur scaled up.
    expect(g.node.getComponent(RenderCache)?.enabled ?? false).toBe(false);

    // The cell now showing group 2 starts where group 2 was and slides left into the gap.
    const cell2 = board.tray.cellOf(board.allGroups[2]!)!;
    // The holder is already in its new slot, while its content is offset by old x minus new x, one
    // cell to the right, and that offset is what slides to 0.
    expect(cell2.holder.node.worldPosition.x).toBeCloseTo(cellX(1));
    expect(cell2.item.content!.worldPosition.x).toBeCloseTo(cellX(2));
    // The slide and the blocker share this duration; the extra 0.05 s lets both finish.
    steps(board, JigsawGame.listMergeAniDura + 0.05);
    expect(cell2.item.content!.worldPosition.x).toBeCloseTo(cellX(1));
    expect(board.bottomInputBlocker.active).toBe(false);

    // Grown to board scale, it follows the finger 170 UI px above it, carried from one bitmap.
    e.move(cellX(1) + 100, Y + 300);
    steps(board, 0.5);
    expect(g.node.scale.x).toBeCloseTo(1);
    expect(g.node.getComponent(RenderCache)?.enabled).toBe(true);
    expect(g.node.worldPosition.x).toBeCloseTo(cellX(1) + 100, 0);
    expect(g.node.worldPosition.y).toBeCloseTo(Y + 300 + JigsawGame.fingerFixOffsetY, 0);

    e.up(cellX(1) + 100, Y + 300);
    expect(board.drops).toEqual([1]);
    expect(board._curDragingGroup).toBeNull();
    expect(g.state).toBe(E_PieceState.OnBoard);
    // It has left the tray for good: its tray handlers are gone.
    expect(g.onTouchStartHanlder).toBeNull();
    expect(g.onTouchMoveHandler).toBeNull();
  });

  it('measures the take-out rise in UI units whatever the device pixel ratio', () => {
    const board = createTrayBoard(4, { devicePixelRatio: 3 });
    const e = board.engine;
    e.down(cellX(0), Y);
    e.move(cellX(0), Y + 100); // 300 device pixels, still short of 140 UI units
    // If the rise were read in device pixels, 300 would pass 140 and the group would already be
    // out of its cell.
    const touchLoc = board.tray.cellOf(board.allGroups[0]!)!.item.content!.position.y;
    expect(touchLoc).toBeCloseTo(100);
    expect(board._curDragingGroup).toBeNull();
    e.move(cellX(0), Y + 141);
    expect(board._curDragingGroup).toBe(board.allGroups[0]);
    e.up(cellX(0), Y + 141);
  });

  it('takes out at the same rise in UI units under a scaled drag node', () => {
    const board = createTrayBoard(4, { dragScale: 0.5 });
    const e = board.engine;
    const g = board.allGroups[0]!;
    e.down(cellX(0), Y);
    e.move(cellX(0), Y + 141);
    // The rise comes from the finger's UI location alone, so the drag node's scale plays no part.
    // For a world scale of 1 under a 0.5 node, the local scale starts at 1 / 0.5 = 2.
    expect(board._curDragingGroup).toBe(g);
    // Same size on screen at first: the local scale makes up for the drag node's.
    expect(g.node.worldScale.x).toBeCloseTo(1);
    e.move(cellX(0), Y + 400);
    steps(board, 0.5);
    expect(g.node.worldScale.x).toBeCloseTo(0.5);
    // The finger offset is divided by the node's scale in local space, so on screen it keeps its
    // full size.
    expect(g.node.worldPosition.y).toBeCloseTo(Y + 400 + JigsawGame.fingerFixOffsetY, 0);
    e.up(cellX(0), Y + 400);
  });

  it('a group dropped back over the tray goes in after the cell left of it and flies into its cell', () => {
    const board = createTrayBoard(8);
    const e = board.engine;
    const g = board.allGroups[0]!;
    e.down(cellX(0), Y);
    e.move(cellX(0), Y + 200);
    steps(board, 0.3);
    // Held 170 above the finger: bring the group down over the tray between cells 2 and 3.
    const x = cellX(2) + 80;
    // With the finger at 5, the group settles at about 5 + 170 = 175.
    e.move(x, 5);
    steps(board, 0.5);
    expect(g.node.worldPosition.y).toBeLessThanOrEqual(TRAY_HEIGHT);
    e.up(x, 5);
    expect(board.drops).toEqual([0]);
    // Cells now show 1 2 3 ...; the cell left of the drop shows group 3 (x = cellX(2)).
    expect(board.group_waitList.map((x) => x.gid)).toEqual([1, 2, 3, 0, 4, 5, 6, 7]);
    // Group 3 is at index 2 of both lists once group 0 is out, so group 0 goes in at index 3 of
    // each.
    expect(board.modelIds()).toEqual([1, 2, 3, 0, 4, 5, 6, 7]);
    expect(g.state).toBe(E_PieceState.OnWait);
    expect(board.group_onPlayList).toEqual([]);
    expect(board.bottomInputBlocker.active).toBe(true);
    steps(board, JigsawGame.dragInDura + 0.05);
    const cell = board.tray.cellOf(g)!;
    // The group flies under the animation layer and joins the cell's content only when the
    // flight's callback runs.
    expect(g.node.parent).toBe(cell.item.content);
    expect(g.node.worldPosition.x).toBeCloseTo(cellX(3));
    expect(board.bottomInputBlocker.active).toBe(false);
  });

  it('a group dropped back within the take-out block keeps the tray blocked until its own fly-in ends', () => {
    const board = createTrayBoard(8);
    const e = board.engine;
    const g = board.allGroups[0]!;
    e.down(cellX(0), Y);
    e.move(cellX(0), Y + 200);
    // Straight back down over the tray, released 0.15 s after the take-out (its block lasts 0.2 s).
    e.move(cellX(2) + 80, 5);
    steps(board, 0.15);
    expect(g.node.worldPosition.y).toBeLessThanOrEqual(TRAY_HEIGHT);
    e.up(cellX(2) + 80, 5);
    expect(g.state).toBe(E_PieceState.OnWait);
    // Now 0.25 s after the take-out, its 0.2 s block would be over; the drop moved the single
    // timer's end later.
    steps(board, 0.1);
    expect(board.bottomInputBlocker.active).toBe(true);
    // Stops 0.05 s before the fly-in ends; the next 0.1 s passes that end.
    steps(board, JigsawGame.dragInDura - 0.1 - 0.05);
    expect(board.bottomInputBlocker.active).toBe(true);
    steps(board, 0.1);
    expect(board.bottomInputBlocker.active).toBe(false);
  });

  it.each([
    ['left of every cell: the front', -1, [0, 1, 2, 3], { waitIndex: 0, trayIndex: 0 }],
    ['right of the first cell: after it', 0, [0, 1, 2, 3], { waitIndex: 1, trayIndex: 1 }],
    ['right of the last group: the end', 3, [0, 1, 2, 3], { waitIndex: -1, trayIndex: -1 }],
  ])('drop place %s', (_name, k, _ids, places) => {
    const board = createTrayBoard(4);
    // Only cells strictly left of the drop count, so 20 past a cell's x selects that cell. After
    // the last group, index 3 of 4, both places become -1.
    const at = k < 0 ? 10 : cellX(k) + 20;
    expect(board.tray.dropPlaces(at, new Map())).toEqual(places);
  });

  it('a second finger raising another group drops the held one and leaves the other in its cell', () => {
    const board = createTrayBoard(6);
    const e = board.engine;
    const [a, b] = board.allGroups;
    e.down(cellX(0), Y);
    e.move(cellX(0), Y + 600);
    steps(board, 0.3);
    expect(board._curDragingGroup).toBe(a);
    // The second finger's touch on group b, driven through the tray's handlers.
    const touch = (x: number, y: number) =>
      ({ getUILocation: () => ({ x, y }), getUIDelta: () => ({ x: 0, y: 0 }) }) as never;
    // The take-out cleared `_isScrolling`, so this start is accepted. The fake touch does not fill
    // the vector passed to it, so the start point stays the first finger's, which has the same Y.
    board.tray.onScrollItemTouchStart(b!, touch(cellX(0), Y));
    // A rise of 200 passes the threshold, but with a group already held the take-out only drops
    // that one and returns before changing `b`.
    board.tray.onScrollItemTouchMove(b!, touch(cellX(0), Y + 200));
    expect(board.drops).toEqual([0]);
    expect(board._curDragingGroup).toBeNull();
    expect(b!.state).toBe(E_PieceState.OnWait);
    expect(board.tray.cellOf(b!)).not.toBeNull();
  });

  it('a touched group whose cell scrolled out of view is put on the board under the finger', () => {
    const board = createTrayBoard(12);
    const g = board.allGroups[11]!;
    const touch = { getUILocation: () => ({ x: 300, y: 900 }) } as never;
    // Group 11 has no visible cell, so the take-out uses its cell-less branch: straight to the
    // play ground at the touch location, with no held group to follow the finger.
    board.tray.onDragOutOfList(g, touch);
    expect(g.state).toBe(E_PieceState.OnBoard);
    expect(g.node.parent).toBe(board.playGround);
    expect(g.node.worldPosition.x).toBeCloseTo(300);
    expect(g.node.worldPosition.y).toBeCloseTo(900);
    expect(board.modelIds()).not.toContain(11);
    expect(board._curDragingGroup).toBeNull();
  });
});
