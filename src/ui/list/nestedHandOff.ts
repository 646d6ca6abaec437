import { ListNestedDirection, ListOrientation, type ListAdapter } from '../../engine';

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

/** The share of its scroll range at which a nested list counts as at its start or at its end. */
export interface NestedThresholds {
  readonly nestedMinThreshold: number;
  readonly nestedMaxThreshold: number;
}

/**
 * Towards which end a nested list gives drags to the enclosing one, from its percentage when the
 * touch begins: at its start (at or below the min threshold) a drag further back goes out, at its
 * end (at or above the max) a drag further on; a loop on that side has no end. `m` is the list's
 * axis sign.
 */
export function nestedDirectionAt(
  percentage: number,
  thresholds: NestedThresholds,
  loops: { readonly headerLoop: boolean; readonly footerLoop: boolean },
  m: 1 | -1,
): ListNestedDirection {
  if (percentage <= thresholds.nestedMinThreshold && !loops.headerLoop) {
    return m === 1 ? ListNestedDirection.Footer : ListNestedDirection.Header;
  }
  if (percentage >= thresholds.nestedMaxThreshold && !loops.footerLoop) {
    return m === 1 ? ListNestedDirection.Header : ListNestedDirection.Footer;
  }
  return ListNestedDirection.Both;
}

/**
 * The hand-off test over every list around a nested one, nearest first: the first enclosing list
 * that decides to take the drag gets it; one that keeps it passes the question to the next one
 * out. The test stays open only while the nearest list leaves it open.
 */
export function handOffAlong(
  own: ListOrientation,
  enclosing: Iterable<ListOrientation>,
  nested: ListNestedDirection,
  travel: number,
  dx: number,
  dy: number,
): HandOffOutcome {
  let kept = false;
  for (const orientation of enclosing) {
    const outcome = handOffOutcome(own, orientation, nested, travel, dx, dy);
    if (outcome === 'handOver') return outcome;
    if (outcome === 'undecided') break;
    kept = true;
  }
  return kept ? 'keep' : 'undecided';
}

/** The orientations of the lists around a list, nearest first, starting at its nearest enclosing list. */
export function* enclosingOrientations(nearest: ListAdapter<any> | null): Generator<ListOrientation> {
  for (let outer = nearest; outer; outer = outer.findEnclosingList(outer.node.parent)) {
    yield outer.scroller.orientation;
  }
}
