import { ListLayer, type Component, type ComponentType, type ListAdapter } from '../../../engine';
import { ScrollManager } from '../../../ui/list/ScrollManager';

/** The components of type `type` on the list's rows that show now (in no particular order). */
export function shownCells<T extends Component>(list: ListAdapter<any>, type: ComponentType<T>): T[] {
  const layer = list.scroller.getLayerNode(ListLayer.Medium);
  return layer.children
    .filter((node) => node.active)
    .map((node) => node.getComponent(type))
    .filter((cell): cell is T => !!cell);
}

/** Scrolls the list at once to its last row (the rows there render in the next frame). */
export function scrollToEnd(list: ListAdapter<any>): void {
  (list.scroller as ScrollManager).scrollToFooter(0);
}
