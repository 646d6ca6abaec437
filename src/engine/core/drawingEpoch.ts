let epoch = 0;

/**
 * Tells the renderer that something the scene tree cannot see changed what is drawn: a
 * texture's pixels uploaded again or freed, a frame's nine-slice insets, a texture's filter.
 * The next frame repaints and redraws every cached layer.
 */
export function invalidateAllDrawing(): void {
  epoch += 1;
}

/** Counts `invalidateAllDrawing` calls; the renderer compares it with the count it last drew at. */
export function getDrawingEpoch(): number {
  return epoch;
}
