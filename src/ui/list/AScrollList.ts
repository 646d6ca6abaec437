import { ListAdapter, ListScrollEvent, ListScroller, ListWrapMode, type ListElement, type Node } from '../../engine';
import { LogUtil } from '../../core/log';
import type { CallbackHandler } from '../../core/utils';
import { AScrollListHolder } from './AScrollListHolder';
import type { IScrollListItemCBHandler } from './IScrollListItemCBHandler';
import { ScrollManager } from './ScrollManager';

/**
 * The one-template list: its model is the item indices 0 to n - 1, every row is made from
 * `listItem`, and the owner fills a row from its own data at the row's index in `onItemRender`.
 * The owner may fill the list before the engine has activated it: every entry point initialises
 * the list first, once.
 *
 * @example
 * list.onItemRender = CallbackHandler.create(this, this.renderRow);
 * list.setItemCount(rows.length);
 */
export class AScrollList extends ListAdapter<number> implements IScrollListItemCBHandler {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'isInit', 'itemIndexs'];

  /** The single row template; hidden when the list loads. */
  listItem: Node | null = null;
  /** Run with [row node, item index, holder] when a row is shown with its index. */
  onItemRender: CallbackHandler | null = null;
  /** Run with [row node, item index, holder] when a row is hidden. */
  onItemHide: CallbackHandler | null = null;
  /** Run with [element, data] to set up the layout element of a model item. */
  onSetElement: CallbackHandler | null = null;
  /** Run with the payload of the scroll manager's `ON_CENTER_END`. */
  onCenterCallBack: CallbackHandler | null = null;

  /** The items of the model: 0 to n - 1. */
  private itemIndexs: number[] = [];
  private isInit = false;

  /** Runs the list's own initialisation on the first call only. */
  InitList(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.initialize();
  }

  /** The model becomes the indices 0 to n - 1, inserted in one call. */
  setItemCount(count: number): void {
    this.InitList();
    const n = checkedCount(count, 'setItemCount');
    this.itemIndexs = Array.from({ length: n }, (_, i) => i);
    this.modelManager.clear();
    this.modelManager.insert(this.itemIndexs);
  }

  /** Appends the next n indices and inserts only those. */
  addItemCount(count: number): void {
    const n = checkedCount(count, 'addItemCount');
    const from = this.itemIndexs.length;
    const added = Array.from({ length: n }, (_, i) => from + i);
    this.itemIndexs.push(...added);
    this.modelManager.insert(added);
  }

  /** The item indices of the model, in order (a copy). */
  get itemIndices(): number[] {
    return [...this.itemIndexs];
  }

  /** Binds the visible rows again. */
  refresh(): void {
    this.InitList();
    this.modelManager.update();
  }

  getPrefab(): Node | null {
    this.InitList();
    return this.listItem;
  }

  getHolder(node: Node, code: string): AScrollListHolder {
    this.InitList();
    const holder = new AScrollListHolder(node, code, this);
    holder.setCBHandler(this);
    return holder;
  }

  override initElement(element: ListElement<number>, data: number): void {
    this.InitList();
    if (this.onSetElement) {
      this.onSetElement.runWith([element, data]);
      return;
    }
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  override onLoad(): void {
    this.node.getComponent(ListScroller)?.on(ListScrollEvent.ON_CENTER_END, this.onCenterEnd, this);
    this.InitList();
    if (this.listItem) this.listItem.active = false;
  }

  override onDestroy(): void {
    // The scroll manager may be destroyed first, and then no longer found on the node.
    const scroller = this.isInitialized ? this.scroller : this.node.getComponent(ListScroller);
    scroller?.off(ListScrollEvent.ON_CENTER_END, this.onCenterEnd, this);
    this.onItemRender?.recover();
    this.onItemRender = null;
    super.onDestroy();
  }

  private onCenterEnd(payload: unknown): void {
    this.onCenterCallBack?.runWith([payload]);
  }
}

/** A count of items: a whole number of at least 0; anything else is logged and taken as 0. */
function checkedCount(count: number, what: string): number {
  if (Number.isInteger(count) && count >= 0) return count;
  LogUtil.w(`[AScrollList] ${what} needs a whole number of items of at least 0; got`, count, '- the list shows none');
  return 0;
}
