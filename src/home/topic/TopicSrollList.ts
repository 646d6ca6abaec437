import { ListAdapter, ListHolder, ListWrapMode, type ListElement, type Node } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import type { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { LogUtil } from '../../core/log/LogUtil';
import { gridOf } from '../list/LibraryScrollList';
import { screenTemplateSets } from './screenTemplates';

/** What the topic list's holders report to: `onItemRender` runs with [cell node, picture index]. */
export interface ITopicScrollListItemCBHandler {
  onItemRender: CallbackHandler | null;
}

/** The row holder of the topic window's list. */
export class TopicScrollListHolder extends ListHolder<number> {
  cbHandler: ITopicScrollListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }
}

/**
 * The picture grid of the topic window: its items are the indices of the window's pictures,
 * each shown as a square picture cell made from the current screen kind's template (a copy per
 * tablet kind, sized from the home grid), wrapping into rows as wide as the view.
 */
export class TopicSrollList extends ListAdapter<number> implements ITopicScrollListItemCBHandler {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'templates', 'onItemRender'];

  /** The authored picture cell. */
  itemPrefab: Node | null = null;
  onItemRender: CallbackHandler | null = null;

  private templates: Map<E_ScreenScene, (Node | null)[]> | null = null;

  /** The items in the model (the indices 0 to n - 1). */
  get _itemsIndexs(): number[] {
    return this.modelManager.getDataList();
  }

  /** The model becomes the indices 0 to n - 1. */
  setItemCount(n: number): void {
    this.modelManager.clear();
    this.addItemCount(n);
  }

  /** Appends the next n indices. */
  addItemCount(n: number): void {
    const from = this.modelManager.length;
    this.modelManager.insert(Array.from({ length: Math.max(0, n) }, (_, i) => from + i));
  }

  /** Sets the view width for the current screen kind and lays the items out again. */
  refresh(): void {
    this.initTemplates();
    this.setViewWidth();
    this.relayout(true);
  }

  getPrefab(): Node | null {
    this.initTemplates();
    return this.templates?.get(CanvasAdapter.getCurrentUseScene())?.[0] ?? null;
  }

  getHolder(node: Node, code: string): TopicScrollListHolder {
    const holder = new TopicScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override initElement(element: ListElement<number>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  override onLoad(): void {
    this.initTemplates();
    this.setViewWidth();
    super.onLoad?.();
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemRender = null;
    super.onDestroy?.();
  }

  private initTemplates(): void {
    if (this.templates) return;
    this.templates = screenTemplateSets([this.itemPrefab]);
    for (const [kind, [cell]] of this.templates) {
      const { side } = gridOf(kind);
      cell?.setContentSize(side, side);
    }
  }

  private setViewWidth(): void {
    const view = this.node.getComponent(ScrollManager)?.view;
    if (!view) {
      LogUtil.w('[TopicSrollList] no view on', this.node.name);
      return;
    }
    view.setContentSize(gridOf(CanvasAdapter.getCurrentUseScene()).rowWidth, view.height);
  }
}
