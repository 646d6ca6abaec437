import { ListAdapter, ListHolder, ListWrapMode, type ListElement, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { gridOf } from '../list/LibraryScrollList';
import { screenTemplateSets, setWidthKeepRatio } from '../topic/screenTemplates';

/** The owner side of the categories page's list holders. */
export type IGroupScrollListItemCBHandler = GroupScrollList;

/** The row holder of the categories page's list: a visible row goes to the owner's `onItemRender` with (node, index). */
export class GroupScrollListHolder extends ListHolder<number> {
  cbHandler: IGroupScrollListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }
}

/**
 * The grid of the categories page: the head cell (template 0) and the category rows
 * (template 1), from the current screen kind's templates. On a phone both keep their authored
 * sizes; on tablets the head is two cells wide and a row one, and the view is a row of cells.
 */
export class GroupScrollList extends ListAdapter<number> {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'templates', 'onItemRender'];

  /** The templates: head (0) and row (1). */
  itemPrefabList: (Node | null)[] = [];
  onItemRender: CallbackHandler | null = null;
  /** Template number of an index; the page sets it. */
  getPrefabIndex: ((index: number) => number) | null = null;
  /** Element set-up; the page sets it. */
  setElementSize: ((element: ListElement<number>) => void) | null = null;

  private templates: Map<E_ScreenScene, (Node | null)[]> | null = null;

  /** The model becomes the indices 0 to n - 1. */
  setItemCount(n: number): void {
    this.modelManager.clear();
    this.modelManager.insert(Array.from({ length: Math.max(0, n) }, (_, i) => i));
  }

  /** Sets the view width again (tablets) and lays the model out again. */
  refresh(): void {
    this.initTemplates();
    this.setViewWidth();
    this.relayout(true);
  }

  getPrefab(index: number): Node | null {
    this.initTemplates();
    const which = this.getPrefabIndex?.(index) ?? 0;
    return this.templates?.get(CanvasAdapter.getCurrentUseScene())?.[which] ?? null;
  }

  getHolder(node: Node, code: string): GroupScrollListHolder {
    const holder = new GroupScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override initElement(element: ListElement<number>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
    this.setElementSize?.(element);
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
    const authored = [this.itemPrefabList[0] ?? null, this.itemPrefabList[1] ?? null];
    const sizes = authored.map((t) => ({ width: t?.width ?? 0, height: t?.height ?? 0 }));
    this.templates = screenTemplateSets(authored);
    for (const kind of [E_ScreenScene.Pad, E_ScreenScene.Pad_Landscape]) {
      const [head, row] = this.templates.get(kind)!;
      const { side } = gridOf(kind);
      setWidthKeepRatio(head ?? null, side * 2, sizes[0]!);
      setWidthKeepRatio(row ?? null, side, sizes[1]!);
    }
  }

  private setViewWidth(): void {
    const kind = CanvasAdapter.getCurrentUseScene();
    if (kind === E_ScreenScene.Phone) return;
    const view = this.node.getComponent(ScrollManager)?.view;
    if (!view) {
      LogUtil.w('[GroupScrollList] no view on', this.node.name);
      return;
    }
    view.setContentSize(gridOf(kind).rowWidth, view.height);
  }
}
