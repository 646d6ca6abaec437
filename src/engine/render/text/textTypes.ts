/** Where lines sit across the text box. */
export type HorizontalTextAlignment = 'left' | 'center' | 'right';

/** Where the block of lines sits up and down the text box. */
export type VerticalTextAlignment = 'top' | 'center' | 'bottom';

/**
 * How a label's text and its node's size relate:
 * - none: the node takes the size of the text; no wrapping;
 * - clamp: the node keeps its size; text outside it is cut off;
 * - shrink: the node keeps its size; the font gets smaller until the text fits;
 * - resizeHeight: the node keeps its width, the text wraps to it and the height follows.
 */
export type LabelOverflow = 'none' | 'clamp' | 'shrink' | 'resizeHeight';

/** A font the backend has registered under `family` (the assets' Font). */
export interface LabelFont {
  readonly family: string;
}

/** Share of the free space left of (above) the text for each alignment. */
export const ALIGN_FACTOR: Record<HorizontalTextAlignment | VerticalTextAlignment, number> = {
  left: 0,
  top: 0,
  center: 0.5,
  right: 1,
  bottom: 1,
};
