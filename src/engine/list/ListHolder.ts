import type { Node } from '../core/Node';
import type { ListAdapter } from './ListAdapter';
import type { ListElement } from './ListElement';

/**
 * The row holder: one per row node made from a template. The list recycles holders with their
 * nodes; a subclass reacts to the three moments of a row's life. A holder is made by the list's
 * `getHolder` with (row node, template code, owning list).
 *
 * @example
 * class NameHolder extends ListHolder<string> {
 *   override onVisible() { this.node.getComponent(Label)!.string = this.data!; }
 * }
 */
export class ListHolder<T = unknown> {
  /** The bound model item, or null while the row is pooled. */
  element: ListElement<T> | null = null;

  constructor(
    readonly node: Node,
    /** Which template the row was made from; rows are reused only for the same code. */
    readonly code: string,
    readonly adapter: ListAdapter<T>,
  ) {}

  /** The bound item's data (undefined while pooled). */
  get data(): T | undefined {
    return this.element?.data;
  }

  /** The bound model item (null while pooled). */
  get model(): ListElement<T> | null {
    return this.element;
  }

  /** The bound item's model index, -1 while pooled. */
  get index(): number {
    return this.element?.index ?? -1;
  }

  /** Once, after the row node has been made from its template. */
  onCreated(): void {}

  /** The row is shown with its item (also when it is bound again by a model update). */
  onVisible(): void {}

  /** The row is hidden (scrolled away, removed, or the model cleared). */
  onDisable(): void {}
}
