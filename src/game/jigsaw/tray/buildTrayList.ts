import { ListOrientation, Node } from '../../../engine';
import { ScrollManager } from '../../../ui/list';
import { GameWinScrollList } from './GameWinScrollList';
import { GameWinScrollListItem } from './GameWinScrollListItem';

export interface TrayListOptions {
  /** The strip's size and the world position of its centre. */
  width: number;
  height: number;
  x: number;
  y: number;
  /** Side of a cell (the tray cell size of the screen kind). */
  cellSize: number;
}

/**
 * Builds the tray strip under `parent`: a horizontal list with its view, content and cell
 * template (a square cell whose `content` carries the group), for a host scene or a layout
 * built in code.
 */
export function buildTrayList(parent: Node, o: TrayListOptions): GameWinScrollList {
  const root = new Node('pScrollList');
  root.active = false;
  root.setContentSize(o.width, o.height);
  parent.addChild(root);
  root.setWorldPosition(o.x, o.y, 0);
  const view = new Node('view');
  view.setContentSize(o.width, o.height);
  const content = new Node('content');
  root.addChild(view);
  view.addChild(content);
  const cell = new Node('listItem');
  cell.setContentSize(o.cellSize, o.cellSize);
  const item = cell.addComponent(GameWinScrollListItem);
  const cellContent = new Node('content');
  cell.addChild(cellContent);
  item.content = cellContent;
  const list = root.addComponent(GameWinScrollList);
  const scroller = root.getComponent(ScrollManager)!;
  scroller.view = view;
  scroller.content = content;
  scroller.orientation = ListOrientation.Horizontal;
  list.listItem = cell;
  root.active = true;
  return list;
}
