/*
 * Checks how a list's nodes are set up, on engine nodes built afresh in each test. Alignment runs
 * first and the content is fitted from its result, since the content takes over the view's anchor
 * and cross size. Two tests start from nodes that already hold part of what a helper makes, and
 * check that this part is kept and not doubled.
 */
import { describe, expect, it } from 'vitest';
import { Node, Widget } from '../../engine';
import { alignView, fitContent, isListView, layerNodes, markListView } from './listNodes';

/** A view of 600 x 1000 inside a parent of 800 x 1200, the size its widget pins it to. */
function viewInParent(): Node {
  const parent = new Node('parent');
  parent.setContentSize(800, 1200);
  const view = new Node('view');
  view.setContentSize(600, 1000);
  parent.addChild(view);
  return view;
}

describe('alignView and fitContent', () => {
  it.each([
    { horizontal: false, anchor: [0.5, 1], content: [800, 0] },
    { horizontal: true, anchor: [0, 0.5], content: [0, 1200] },
  ])('anchor a list (horizontal: $horizontal) at its header edge and pin its view to its parent', (c) => {
    const view = viewInParent();
    const widget = alignView(view, c.horizontal);
    expect([view.anchorX, view.anchorY]).toEqual(c.anchor);
    expect(widget).toBe(view.getComponent(Widget));
    expect([view.width, view.height]).toEqual([800, 1200]);
    const content = new Node('content');
    // Has to follow alignView: fitted earlier, a vertical content would get the old width of 600
    // instead of 800.
    fitContent(view, content, c.horizontal);
    expect([content.anchorX, content.anchorY]).toEqual(c.anchor);
    expect([content.width, content.height]).toEqual(c.content);
  });

  it("keeps a widget's own settings", () => {
    const view = viewInParent();
    const own = view.addComponent(Widget);
    own.isAlignTop = true;
    own.top = 100;
    expect(alignView(view, false)).toBe(own);
    expect(view.getComponents(Widget)).toHaveLength(1);
    // A widget added by alignView would have the bottom pinned and top at 0, so false and 100 show
    // that neither was written.
    expect([own.isAlignBottom, own.top]).toEqual([false, 100]);
  });
});

describe('layerNodes', () => {
  it('makes the missing layers in order and keeps one that is there', () => {
    const content = new Node('content');
    const medium = new Node('_layerMedium');
    content.addChild(medium);
    const layers = layerNodes(content);
    expect(layers.map((l) => l.name)).toEqual(['_layerLowest', '_layerMedium', '_layerHighest']);
    expect(layers[1]).toBe(medium);
    expect(content.children).toHaveLength(3);
    expect(layerNodes(content)).toEqual(layers);
  });
});

describe('the list view marker', () => {
  it('tells a marked view from any other node', () => {
    const view = new Node('view');
    expect(isListView(view)).toBe(false);
    markListView(view);
    // The null case relies on the optional chaining in isListView, which gives undefined and then
    // false.
    expect([isListView(view), isListView(new Node('row')), isListView(null)]).toEqual([true, false, false]);
  });
});
