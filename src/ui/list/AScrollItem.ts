import { Component } from '../../engine';
import type { AScrollListHolder } from './AScrollListHolder';

/**
 * The base of a row's content component in an `AScrollList`: `show` keeps the holder that shows
 * the row, so the row can reach its list and model. Subclasses override the four hooks.
 */
export class AScrollItem extends Component {
  static override runtimeFields = ['_holder'];

  /** The holder that last showed this row (none at creation). */
  _holder: AScrollListHolder | null = null;

  show(holder: AScrollListHolder): void {
    this._holder = holder;
  }

  hide(): void {}

  onShow(): void {}

  onHide(): void {}
}
