import { ListHolder, type ListElement, type Node } from '../../engine';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { gridOf, ScreenTemplateList } from '../list/ScreenTemplateList';
import { setWidthKeepRatio } from '../topic/screenTemplates';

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
 * sizes; on tablets the head is two cells wide and a row one. The view is a row of cells wide
 * (on a phone the authored cells fit in it two by two).
 */
export class GroupScrollList extends ScreenTemplateList<number> {
  /** The templates: head (0) and row (1). */
  itemPrefabList: (Node | null)[] = [];
  /** Template number of an index; the page sets it. */
  getPrefabIndex: ((index: number) => number) | null = null;
  /** Element set-up; the page sets it. */
  setElementSize: ((element: ListElement<number>) => void) | null = null;

  /** The model becomes the indices 0 to n - 1. */
  setItemCount(n: number): void {
    this.modelManager.clear();
    this.modelManager.insert(Array.from({ length: Math.max(0, n) }, (_, i) => i));
  }

  getPrefab(index: number): Node | null {
    const which = this.getPrefabIndex?.(index) ?? 0;
    return this.currentTemplates()[which] ?? null;
  }

  getHolder(node: Node, code: string): GroupScrollListHolder {
    const holder = new GroupScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override initElement(element: ListElement<number>): void {
    super.initElement(element);
    this.setElementSize?.(element);
  }

  protected authoredTemplates(): (Node | null)[] {
    return [this.itemPrefabList[0] ?? null, this.itemPrefabList[1] ?? null];
  }

  /** The phone keeps the authored sizes, which the tablets' copies scale from. */
  protected sizeTemplates(kind: E_ScreenScene, [head, row]: (Node | null)[]): void {
    if (kind === E_ScreenScene.Phone) return;
    const [authoredHead, authoredRow] = this.authoredTemplates();
    const size = (t: Node | null) => ({ width: t?.width ?? 0, height: t?.height ?? 0 });
    const { side } = gridOf(kind);
    setWidthKeepRatio(head ?? null, side * 2, size(authoredHead ?? null));
    setWidthKeepRatio(row ?? null, side, size(authoredRow ?? null));
  }
}
