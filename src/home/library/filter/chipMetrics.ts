import type { Label } from '../../../engine';

/** The width of a chip or picker cell around a name whose label measures `labelWidth`. */
export const chipWidth = (labelWidth: number): number => Math.max(labelWidth + 56, 140);

/** The height of a picker cell. */
export const PICKER_CELL_HEIGHT = 108;

/** Sets `name` on the label and gives its laid-out width (the label sizes itself at once). */
export function measureName(label: Label, name: string): number {
  label.string = name;
  return label.node.width;
}

/**
 * The scroll fraction that brings a chip into view: 0 for the first chips, 1 for the last, in
 * between the chip's place past the first half view over the scrollable length.
 *
 * @param x the chip's x in the content; `view` and `content` the widths; `listX` the list node's x
 */
export function chipScrollFraction(x: number, view: number, content: number, listX: number): number {
  if (x <= view / 2 - listX) return 0;
  if (x >= content - view / 2 - listX) return 1;
  return (x - (view / 2 - listX)) / (content - view);
}
