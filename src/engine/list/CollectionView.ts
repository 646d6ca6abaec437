import type { Node } from '../core/Node';
import { ListAdapter } from './ListAdapter';
import type { ListElement } from './ListElement';
import { ListHolder } from './ListHolder';
import { ListAlignment, ListWrapMode } from './listEnums';

/** What a collection view asks of its owner. */
export interface CollectionViewDataSource {
  numberOfItems(view: CollectionView): number;
  /** Sets up the cell of an item: take it with `view.dequeueReusableCell(identifier, index)` and fill it. */
  cellForItem(view: CollectionView, index: number): void;
  /** The identifier of the cell of an item (default: the first registered one). */
  identifierForItem?(view: CollectionView, index: number): string;
}

/**
 * A flow layout: cells fill lines from the cross-axis start, `itemSpacing` apart, and a cell that
 * would pass the line's end begins the next line, `lineSpacing` further on; cells sit at the
 * start of their line and are packed (no spreading of the spare room).
 */
export class CollectionFlowLayout {
  itemSpacing = 0;
  lineSpacing = 0;
  sectionInset = { top: 0, left: 0, bottom: 0, right: 0 };
  /** The size of an item's cell (default: its template's size). */
  itemSize: ((index: number) => { width: number; height: number }) | null = null;
  /** Cells kept ready beyond the visible ones (rounded up to whole lines). */
  preloadCount = 0;
}

/** The holder of a collection cell: asks the data source to fill its node when it becomes visible. */
class CollectionCellHolder extends ListHolder<number> {
  override onVisible(): void {
    (this.adapter as CollectionView)._bindCell(this);
  }
}

/**
 * A collection view with a flow layout, on the virtual list: only the visible cells (and those
 * the layout keeps ready) exist, recycled by identifier. The node needs a scroll manager like
 * any list; its orientation is the layout's scroll direction.
 *
 * @example
 * view.registerCell('cell', template);
 * view.dataSource = { numberOfItems: () => names.length, cellForItem: (v, i) => fill(v.dequeueReusableCell('cell', i), i) };
 * view.layout.itemSpacing = 20;
 * view.reloadData();
 */
export class CollectionView extends ListAdapter<number> {
  static override runtimeFields = [...ListAdapter.runtimeFields, 'binding', 'templates'];

  dataSource: CollectionViewDataSource | null = null;
  layout = new CollectionFlowLayout();
  private readonly templates = new Map<string, Node>();
  private binding: ListHolder<number> | null = null;

  /** Registers the template of the cells of an identifier. */
  registerCell(identifier: string, template: Node): void {
    this.templates.set(identifier, template);
  }

  /**
   * The cell for `index`, made from the identifier's template or reused; call it from
   * `cellForItem`. Outside that call it gives the visible cell of the index, or null.
   */
  dequeueReusableCell(identifier: string, index: number): Node | null {
    if (this.binding && this.binding.index === index) return this.binding.node;
    if (!this.templates.has(identifier)) console.warn(`[list] CollectionView: no cell registered as "${identifier}"`);
    return this.viewManager.getHolderOfModel(index)?.node ?? null;
  }

  /** Applies the layout and asks the data source for the items again. */
  reloadData(): void {
    const l = this.layout;
    this.spacing = l.lineSpacing;
    this.crossSpacing = l.itemSpacing;
    this.crossAlignment = ListAlignment.Start;
    const vertical = this.isVertical;
    this.paddingHeader = vertical ? l.sectionInset.top : l.sectionInset.left;
    this.paddingFooter = vertical ? l.sectionInset.bottom : l.sectionInset.right;
    this.paddingCrossStart = vertical ? l.sectionInset.left : l.sectionInset.top;
    this.paddingCrossEnd = vertical ? l.sectionInset.right : l.sectionInset.bottom;
    const raw = this.dataSource?.numberOfItems(this) ?? 0;
    const count = Number.isInteger(raw) && raw >= 0 ? raw : 0;
    if (count !== raw) console.warn(`[list] CollectionView: numberOfItems gave ${raw}; showing no cells`);
    this.modelManager.clear();
    this.modelManager.insert(Array.from({ length: count }, (_, i) => i));
    const lines = Math.max(1, this.layoutManager.groupCount);
    this.viewManager.overscanGroups = Math.max(1, Math.ceil(l.preloadCount / Math.max(1, count / lines)));
    this.viewManager.refresh();
  }

  getPrefab(index: number): Node | null {
    const id = this.dataSource?.identifierForItem?.(this, index) ?? this.templates.keys().next().value;
    return (id !== undefined && this.templates.get(id)) || null;
  }

  getHolder(node: Node, code: string): ListHolder<number> {
    return new CollectionCellHolder(node, code, this);
  }

  override initElement(element: ListElement<number>, index: number): void {
    element.setWrapMode(ListWrapMode.Auto);
    const size = this.layout.itemSize?.(index);
    if (size) element.setSize(size.width, size.height);
  }

  /** @internal */
  _bindCell(holder: ListHolder<number>): void {
    if (!this.dataSource) return;
    this.binding = holder;
    try {
      this.dataSource.cellForItem(this, holder.index);
    } finally {
      this.binding = null;
    }
  }
}
