import { ListAdapter, ListHolder, ListWrapMode, type ListElement, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { gridOf } from '../list/LibraryScrollList';
import { screenTemplateSets } from '../topic/screenTemplates';

const SCREEN_KINDS = [E_ScreenScene.Phone, E_ScreenScene.Pad, E_ScreenScene.Pad_Landscape] as const;

/** The owner side of the My Puzzles lists: run with [cell node, item] when a cell becomes visible. */
export interface IMyListItemCBHandler {
  onItemRender?: CallbackHandler | null;
  /** Nothing sets it. */
  onItemHide?: CallbackHandler | null;
}

/** The row holder of both My Puzzles lists: hands each visible cell to the list's owner. */
export class MyListHolder<T> extends ListHolder<T> {
  cbHandler: IMyListItemCBHandler | null = null;

  override onVisible(): void {
    this.cbHandler?.onItemRender?.runWith([this.node, this.data]);
  }
}

/**
 * The shared mechanics of the My Puzzles lists: cell templates per screen kind (the authored
 * ones for the phone, copies for the two tablet kinds), each set sized from the home grid's
 * metrics, cells that wrap by themselves into rows as wide as the view, and the view width of
 * the current kind. A subclass says which template an item takes and how a set is sized.
 */
export abstract class MyTemplateListBase<T> extends ListAdapter<T> implements IMyListItemCBHandler {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'templateSets', 'isInit'];

  itemPrefabList: (Node | null)[] = [];
  onItemRender: CallbackHandler | null = null;
  onItemHide: CallbackHandler | null = null;

  private templateSets = new Map<E_ScreenScene, (Node | null)[]>();
  private isInit = false;

  /** The index of the template an item takes. */
  protected abstract templateIndex(item: T): number;
  /** Sizes a set of templates for a screen kind, given the cell side and the row width. */
  protected abstract updatePrefabSize(set: (Node | null)[], kind: E_ScreenScene, side: number, rowWidth: number): void;

  /** Prepares the template sets once; every entry point runs it first. */
  InitList(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.templateSets = screenTemplateSets(this.itemPrefabList);
    for (const kind of SCREEN_KINDS) {
      const { side, rowWidth } = gridOf(kind);
      this.updatePrefabSize(this.templateSets.get(kind) ?? [], kind, side, rowWidth);
    }
    this.setViewWidth();
  }

  /** Sets the view width for the current screen kind and lays the model out again. */
  refresh(): void {
    this.InitList();
    this.setViewWidth();
    this.relayout(true);
  }

  /** The index of the item (by identity) in the model, or -1. */
  getDataIndex(item: T): number {
    this.InitList();
    return this.modelManager.indexOfData(item);
  }

  getPrefab(item: T): Node | null {
    this.InitList();
    return this.templateSets.get(CanvasAdapter.getCurrentUseScene())?.[this.templateIndex(item)] ?? null;
  }

  getHolder(node: Node, code: string): MyListHolder<T> {
    const holder = new MyListHolder<T>(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override initElement(element: ListElement<T>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  override onLoad(): void {
    this.InitList();
    super.onLoad();
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemHide?.recover();
    this.onItemRender = null;
    this.onItemHide = null;
    super.onDestroy();
  }

  private setViewWidth(): void {
    const view = this.isInitialized ? this.scroller.view : this.node.getComponent(ScrollManager)?.view;
    if (!view) {
      LogUtil.w(`[${this.constructor.name}] no view on`, this.node.name);
      return;
    }
    view.setContentSize(gridOf(CanvasAdapter.getCurrentUseScene()).rowWidth, view.height);
  }
}
