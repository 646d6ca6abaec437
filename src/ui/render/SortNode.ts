import { Component } from '../../engine';
import type { SortNodeRoot } from './SortNodeRoot';

/** Orders its node among its siblings by `sortIndex`, under the `SortNodeRoot` above it. */
export class SortNode extends Component {
  static readonly componentName = 'cmp/SortNode';

  /** The root that orders this node; set by the root at its start. */
  root: SortNodeRoot | null = null;
  private _sortIndex = 0;

  get sortIndex(): number {
    return this._sortIndex;
  }

  /** A smaller index is drawn earlier (behind); a change is applied at the root's next update. */
  set sortIndex(index: number) {
    this._sortIndex = Number.isFinite(index) ? index : 0;
    this.root?.markDirty();
  }
}
