import { Component, type Vec2 } from '../../engine';

/**
 * Keeps a hidden page from taking touches: the input system treats a component with
 * `containsWorldPoint` as a clip of its node's subtree (as it does a mask), and this one leaves
 * every point out while enabled. A hidden page is only transparent and flattened, so without it
 * a tap on an empty spot of the current page would reach a cell of a page below it.
 */
export class PageTouchOff extends Component {
  containsWorldPoint(_point: Readonly<Vec2>): boolean {
    return false;
  }
}
