/*
 * Checks where a flow layout puts cells and how a bad item count is handled, on a real list in a
 * headless engine. buildPicker wires the node tree, a scroller, one template and a data source
 * that records what it was asked to fill, but loads nothing. Each test then calls reloadData,
 * which lays out and binds the cells at once, so results are read without stepping a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { CollectionView } from './CollectionView';
import { StepScroller } from './testing/StepScroller';
import { sizedNode } from './testing/stepList.fixture';

/** A picker-like collection view of 600 x 1000 with chips of the given widths, 108 high. */
function buildPicker(widths: number[]) {
  const { scene } = createHeadlessEngine();
  const root = new Node('picker');
  // Activation initialises the list, which throws unless the scroller already has its view and
  // content. The node therefore stays inactive until both are set.
  root.active = false;
  scene.addChild(root);
  const view = sizedNode('view', 600, 1000);
  const content = new Node('content');
  root.addChild(view);
  view.addChild(content);
  const scroller = root.addComponent(StepScroller);
  scroller.viewNode = view;
  scroller.contentNode = content;
  const cv = root.addComponent(CollectionView);
  root.active = true;
  const filled: { index: number; node: Node | null }[] = [];
  cv.registerCell('cell', sizedNode('chip', 140, 108));
  cv.dataSource = {
    numberOfItems: () => widths.length,
    cellForItem: (v, index) => filled.push({ index, node: v.dequeueReusableCell('cell', index) }),
  };
  Object.assign(cv.layout, {
    itemSpacing: 20,
    lineSpacing: 30,
    sectionInset: { top: 2, left: 0, bottom: 0, right: 0 },
  });
  cv.layout.itemSize = (i) => ({ width: widths[i]!, height: 108 });
  return { cv, filled };
}

describe('collection view with a flow layout', () => {
  it('fills lines from the left, 20 apart, and starts a new line 30 further when a cell would pass the edge', () => {
    const { cv, filled } = buildPicker([100, 300, 250, 200, 140]);
    cv.reloadData();
    const at = (i: number) => {
      const n = cv.viewManager.getHolderOfModel(i)!.node;
      // Left and top edges of the cell, from the view's top left corner.
      return [n.x - n.anchorX * n.width + 300, -(n.y + (1 - n.anchorY) * n.height)];
    };
    // 100 + 20 + 300 = 420 fits in 600, but another 20 + 250 would need 690, so cell 2 starts a
    // line at 2 + 108 + 30 = 140. Likewise 250 + 20 + 200 = 470, and cell 4 would reach 630.
    expect([0, 1, 2, 3, 4].map(at)).toEqual([
      [0, 2],
      [120, 2],
      [0, 140],
      [270, 140],
      [0, 278],
    ]);
    // A cell takes the size the layout gives it.
    expect(cv.viewManager.getHolderOfModel(1)!.node.width).toBe(300);
    // Every visible cell was handed to the data source with its own node.
    expect(filled.map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(filled.every((f) => f.node !== null)).toBe(true);
  });

  it('shows no cells, with a log line, for an item count that is not a whole number', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { cv } = buildPicker([]);
    // NaN fails the whole-number check, so the count falls back to 0; as 0 differs from NaN, the
    // warning is logged.
    cv.dataSource!.numberOfItems = () => Number.NaN;
    cv.reloadData();
    expect(cv.modelManager.length).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
