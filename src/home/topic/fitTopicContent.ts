import { Widget, type Node, type Size } from '../../engine';

/**
 * Fits a topic cell's content root to the cell: as wide as the cell, as high as that width
 * times the design ratio, then marks the alignment widgets of the root's children for
 * re-alignment. The cell keeps the size its list gave it.
 */
export function fitTopicContent(cell: Node, content: Node, design: Readonly<Size>, widgets: readonly Widget[]): void {
  const width = cell.width;
  content.setContentSize(width, (width * design.height) / design.width);
  for (const widget of widgets) widget.setDirty();
}

/** The alignment widgets on the direct children of a content root, looked up once per cell. */
fitTopicContent.widgetsOf = (content: Node): Widget[] =>
  content.children.map((child) => child.getComponent(Widget)).filter((w): w is Widget => !!w);
