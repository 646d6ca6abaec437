import { ListNestedDirection, ListOrientation } from '../../engine';

/** The outcome of the hand-off test for one enclosing list: undecided, or decided either way. */
export type HandOffOutcome = 'undecided' | 'handOver' | 'keep';

/**
 * Whether a drag belongs to an enclosing list. Same orientation: `travel` is how far the drag
 * would move this list's content from where the touch began; past 0.1 units, the drag goes to
 * the enclosing list when it pulls towards the side of the nested direction (footer: negative,
 * header: positive). Other orientation: the drag goes to the enclosing list when it runs mostly
 * along the enclosing list's axis; equal distances leave it open.
 */
export function handOffOutcome(
  own: ListOrientation,
  enclosing: ListOrientation,
  nested: ListNestedDirection,
  travel: number,
  dx: number,
  dy: number,
): HandOffOutcome {
  if (enclosing === own) {
    if (Math.abs(travel) <= 0.1) return 'undecided';
    if (nested === ListNestedDirection.Footer) return travel < 0 ? 'handOver' : 'keep';
    if (nested === ListNestedDirection.Header) return travel > 0 ? 'handOver' : 'keep';
    return 'keep';
  }
  if (dx === dy) return 'undecided';
  const vertical = own === ListOrientation.Vertical;
  return (dx > dy ? vertical : !vertical) ? 'handOver' : 'keep';
}
