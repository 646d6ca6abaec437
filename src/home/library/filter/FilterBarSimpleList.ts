import { ListWrapMode, type ListElement, type Node } from '../../../engine';
import { AScrollList } from '../../../ui/list/AScrollList';
import type { ScrollManager } from '../../../ui/list/ScrollManager';

/**
 * The chip strip: a horizontal list of chips made from one template, each chip a page of its
 * own as wide as its name needs (`itemWidthOf`), rendered through `onItemRender` with
 * [chip node, index].
 */
export class FilterBarSimpleList extends AScrollList {
  static override runtimeFields = [...AScrollList.runtimeFields, 'itemWidthOf'];

  /** The width of the chip of an index; the template's width when unset. */
  itemWidthOf: ((index: number) => number) | null = null;

  /** The horizontal scroll manager of the strip. */
  get scrollView(): ScrollManager {
    return this.scrollManager as ScrollManager;
  }

  /** The chip node that every chip is copied from. */
  get itemTemplate(): Node | null {
    return this.listItem;
  }

  /** Renders every chip again. */
  refrshData(): void {
    this.refresh();
  }

  override initElement(element: ListElement<number>, index: number): void {
    element.setWrapMode(ListWrapMode.Wrap);
    const width = this.itemWidthOf?.(index);
    if (width !== undefined) element.setSize(width, this.listItem?.height ?? 0);
  }
}
