import { ListAdapter, ListWrapMode, type ListElement, type Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import type { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { MainWinHelper } from '../main/MainWinHelper';
import { screenTemplateSets } from '../topic/screenTemplates';

/** The grid metrics of a screen kind: the cell side, the cells to a row and the row width. */
export function gridOf(kind: E_ScreenScene): { side: number; count: number; rowWidth: number } {
  const helper = MainWinHelper.getInstance();
  const side = helper.getCellSize(kind);
  const count = helper.getCellCount(kind);
  return { side, count, rowWidth: side * count };
}

/**
 * What the home's grid lists share: cell templates per screen kind (the authored ones serve the
 * phone, copies made at load serve the two tablet kinds), prepared once and each set sized from
 * the home grid's metrics; cells that wrap by themselves into rows as wide as the view; the view
 * a row of the current kind wide; and the owner's `onItemRender`, let go with the list. A
 * subclass names its authored templates, sizes a set, and picks an item's template from
 * `currentTemplates`.
 */
export abstract class ScreenTemplateList<T> extends ListAdapter<T> {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'templateSets', 'onItemRender'];

  /** Run with [cell node, item] when a cell becomes visible. */
  onItemRender: CallbackHandler | null = null;

  private templateSets: Map<E_ScreenScene, (Node | null)[]> | null = null;

  /** The authored templates, in the order the subclass reads its sets. */
  protected abstract authoredTemplates(): (Node | null)[];
  /** Sizes the set of templates of a screen kind. */
  protected abstract sizeTemplates(kind: E_ScreenScene, set: (Node | null)[]): void;

  /** Prepares the template sets once; every entry point runs it first. */
  InitList(): void {
    if (this.templateSets) return;
    this.templateSets = screenTemplateSets(this.authoredTemplates());
    this.resizeTemplates();
    this.setViewWidth();
  }

  /** Sizes every set again. */
  protected resizeTemplates(): void {
    for (const [kind, set] of this.templateSets ?? []) this.sizeTemplates(kind, set);
  }

  /** Sets the view width for the current screen kind and lays every item out again. */
  refresh(): void {
    this.InitList();
    this.setViewWidth();
    this.relayout(true);
  }

  /** Every cell wraps by itself, so cells fill rows and a cell a row wide takes one. */
  override initElement(element: ListElement<T>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  override onLoad(): void {
    // Sets made before the list loaded set the view as it was then.
    if (this.templateSets) this.setViewWidth();
    else this.InitList();
    super.onLoad();
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemRender = null;
    super.onDestroy();
  }

  /** The templates of the current screen kind. */
  protected currentTemplates(): readonly (Node | null)[] {
    this.InitList();
    return this.templateSets?.get(CanvasAdapter.getCurrentUseScene()) ?? [];
  }

  /** The view keeps its height and takes the row width of the current screen kind. */
  protected setViewWidth(): void {
    const view = this.isInitialized ? this.scroller.view : this.node.getComponent(ScrollManager)?.view;
    if (!view) {
      LogUtil.w(`[${this.constructor.name}] no view on`, this.node.name);
      return;
    }
    view.setContentSize(gridOf(CanvasAdapter.getCurrentUseScene()).rowWidth, view.height);
  }
}
