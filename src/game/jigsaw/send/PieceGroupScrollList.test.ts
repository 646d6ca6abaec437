/*
 * Exercises the send list on a test engine, with piece groups drawn by its cells. `buildSendList`
 * plays the owner: it makes the records, builds the list, fills its model and steps one frame, so
 * the cells are bound by the time a test reads them through `items()`. From there the tests rebind
 * a cell with `setData` or click it by emitting the button's event. The record is the shared
 * state: the owner's toggle changes `isSelected` on it, and the cell reads it back to show its
 * mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, ListOrientation, Node } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../../ui/adapt/E_ScreenScene';
import { buildList, createListTestEngine } from '../../../ui/list/testing/scrollListFixture';
import { makePieceGroup } from '../pieces/makePieceGroup';
import { gridEntry, makePiece } from '../pieces/testing/pieceFixture';
import type { IPieceGroupScrollListItemData } from './IPieceGroupScrollListItemData';
import { PieceGroupScrollList } from './PieceGroupScrollList';
import { PieceGroupScrollListItem } from './PieceGroupScrollListItem';

function cellTemplate(withMark = true): Node {
  const t = new Node('cell');
  const item = t.addComponent(PieceGroupScrollListItem);
  const img = new Node('imgRoot');
  t.addChild(img);
  item.imgRoot = img;
  if (withMark) {
    const mark = new Node('selected');
    t.addChild(mark);
    item.selectedRoot = mark;
  }
  item.btn = t.addComponent(Button);
  return t;
}

/** A group of the pieces at `indices` of a 36-piece board (300-unit cells). */
function group(gid: number, indices: number[]) {
  const g = makePieceGroup(new Node('holder'), gid);
  for (const i of indices) g.addPiece(makePiece(i, gridEntry(i)));
  return g;
}

function buildSendList(makeRecords: () => IPieceGroupScrollListItemData[], withMark = true) {
  const engine = createListTestEngine();
  // Records come from a callback so that their groups and pieces, which are built on nodes, are
  // made after the test engine.
  const records = makeRecords();
  const built = buildList(PieceGroupScrollList, {
    parent: engine.scene,
    width: 1080,
    height: 240,
    orientation: ListOrientation.Horizontal,
    // The template has to be in place before the list's first `InitList`: that call marks itself
    // done even without a template, and the phone and tablet sizes would then never be set up.
    configure: (l: PieceGroupScrollList) => (l.listItem = cellTemplate(withMark)),
  });
  const clicks: number[] = [];
  const owner = {
    ignore: false,
    render(node: Node, record: IPieceGroupScrollListItemData) {
      const item = node.getComponent(PieceGroupScrollListItem)!;
      item.setData(record);
      // A cell can be rendered more than once, so the earlier render's handler goes back to the
      // pool before a new one replaces it.
      item.onClickHanlder?.recover();
      item.onClickHanlder = CallbackHandler.create(owner, owner.toggle);
    },
    toggle(item: PieceGroupScrollListItem) {
      clicks.push(item.data!.group!.gid);
      if (!owner.ignore) item.data!.isSelected = !item.data!.isSelected;
    },
  };
  // Set before the insertion, because a holder that becomes visible without a handler skips the
  // render and leaves its cell unbound.
  built.list.onItemRender = CallbackHandler.create(owner, owner.render);
  built.list.modelManager.clear();
  built.list.modelManager.insert(records);
  engine.step();
  const items = () =>
    built.list.viewManager.views.flatMap((v) => v.holders.map((h) => h.node.getComponent(PieceGroupScrollListItem)!));
  return { engine, ...built, owner, clicks, items };
}

const rec = (g: ReturnType<typeof group> | null): IPieceGroupScrollListItemData => ({
  isSelected: false,
  board: null,
  group: g,
});

afterEach(() => vi.restoreAllMocks());

describe('the send list', () => {
  it('draws a group as assembled, around the mean of its targets, and reuses its sprites', () => {
    const { items, engine } = buildSendList(() => [rec(group(1, [0, 1, 7]))]);
    const cell = items()[0]!;
    const sprites = cell.cacheImgData.map((c) => c.basesp.node);
    expect(sprites).toHaveLength(3);
    // The mean lies 200 right of and 100 below piece 0, so x gives 0 - 200 = -200 and 300 - 200 =
    // 100, and y gives 0 + 100 = 100 and -300 + 100 = -200.
    const pos = sprites.map((n) => [Math.round(n.position.x), Math.round(n.position.y)]);
    // Targets (board units, y up) around their mean: columns 0, 1, 1 and rows 0, 0, 1.
    expect(pos).toEqual([
      [-200, 100],
      [100, 100],
      [100, -200],
    ]);
    expect(sprites.every((n) => n.width === 300 && n.height === 300)).toBe(true);

    const kept = sprites[0]!;
    // Going from three pieces to one keeps the first sprite and destroys the other two; growing to
    // two afterwards makes just one new sprite.
    cell.setData(rec(group(2, [5])));
    expect(cell.cacheImgData).toHaveLength(1);
    expect(cell.cacheImgData[0]!.basesp.node).toBe(kept);
    engine.step();
    expect([sprites[1]!.isValid, sprites[2]!.isValid]).toEqual([false, false]);
    cell.setData(rec(group(3, [2, 3])));
    expect(cell.cacheImgData).toHaveLength(2);
    expect(cell.cacheImgData[0]!.basesp.node).toBe(kept);
  });

  it.each([
    [E_ScreenScene.Phone, 210],
    [E_ScreenScene.Pad, 160],
    [E_ScreenScene.Pad_Landscape, 160],
  ])('on %s the cells are %i UI px square', (kind, side) => {
    // The screen kind is read when the list asks for a prefab, so the spy has to come before the
    // list is built.
    vi.spyOn(CanvasAdapter, 'getCurrentUseScene').mockReturnValue(kind);
    const { items } = buildSendList(() => [rec(group(1, [0])), rec(group(2, [1]))]);
    const cells = items();
    expect(cells.map((c) => [c.node.width, c.node.height])).toEqual([
      [side, side],
      [side, side],
    ]);
    expect(cells[1]!.node.worldPosition.x - cells[0]!.node.worldPosition.x).toBeCloseTo(side);
  });

  it('a tap runs the owner toggle, then shows the mark as the record says', () => {
    const { items, clicks, owner } = buildSendList(() => [rec(group(7, [0])), rec(group(8, [1]))]);
    const cell = items()[1]!;
    const mark = cell.selectedRoot!;
    expect(mark.active).toBe(false);
    cell.node.emit(Button.EventType.CLICK, cell.btn);
    expect(clicks).toEqual([8]);
    expect(mark.active).toBe(true);
    // With the owner refusing, the record stays selected and so must the mark; a cell that flipped
    // its own mark on a click would turn it off here.
    owner.ignore = true;
    cell.node.emit(Button.EventType.CLICK, cell.btn);
    expect(clicks).toEqual([8, 8]);
    expect(mark.active).toBe(true);
  });

  it('a cell without a mark never shows one', () => {
    const { items } = buildSendList(() => [{ ...rec(group(1, [0])), isSelected: true }], false);
    const cell = items()[0]!;
    expect(cell.selectedRoot).toBeNull();
    cell.node.emit(Button.EventType.CLICK, cell.btn);
    expect(cell.node.children.map((c) => c.name)).toEqual(['imgRoot']);
  });

  it('a record without a group or pieces hides its cell with an error, and the list goes on', () => {
    const error = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const { items } = buildSendList(() => [rec(group(1, [0])), rec(null), rec(group(3, [4]))]);
    const cells = items();
    // For the null group `setData` hides the node and returns without throwing, so the third
    // record is still drawn.
    expect(cells.map((c) => c.node.active)).toEqual([true, false, true]);
    expect(error).toHaveBeenCalledWith('d.group.pieceList length null', expect.anything());
  });
});
