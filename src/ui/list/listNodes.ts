import { Node, Widget } from '../../engine';

/** The row layer nodes under a list's content, in sibling order: lowest, medium, highest. */
const LAYER_NAMES = ['_layerLowest', '_layerMedium', '_layerHighest'] as const;

/** The marker key on the view node of every list: it tells a touch handler that a touched node is another list's view. */
export const ADAPTER = '__ADAPTER__';

/** Marks a node as a list's view. */
export function markListView(view: Node): void {
  (view as unknown as Record<string, unknown>)[ADAPTER] = true;
}

/** Whether a node is some list's view. */
export function isListView(node: Node | null): boolean {
  return !!(node as unknown as Record<string, unknown> | null)?.[ADAPTER];
}

/**
 * Anchors a list's view at its header edge on the main axis (top, or left on a horizontal list)
 * and at 0.5 across, and aligns it by its widget: one that pins all four edges is added when the
 * view has none; an existing one keeps its settings. Gives the widget, for aligning again later.
 */
export function alignView(view: Node, horizontal: boolean): Widget {
  if (horizontal) view.setAnchorPoint(0, 0.5);
  else view.setAnchorPoint(0.5, 1);
  let widget = view.getComponent(Widget);
  if (!widget) {
    widget = view.addComponent(Widget);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
  }
  widget.updateAlignment();
  return widget;
}

/** Gives the content the view's anchor, length 0 on the main axis and the view's size across. */
export function fitContent(view: Node, content: Node, horizontal: boolean): void {
  content.setAnchorPoint(view.anchorX, view.anchorY);
  if (horizontal) content.setContentSize(0, view.height);
  else content.setContentSize(view.width, 0);
}

/** The three row layers under the content, made where missing. */
export function layerNodes(content: Node): Node[] {
  return LAYER_NAMES.map((name) => {
    let layer = content.getChildByName(name);
    if (!layer) {
      layer = new Node(name);
      content.addChild(layer);
    }
    return layer;
  });
}
