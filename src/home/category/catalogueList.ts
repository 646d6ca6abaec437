import type { Node } from '../../engine';
import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_LibraryScrollListPrefabType, type ILibraryScrollListItemData } from '../list/E_LibraryScrollListPrefabType';
import type { LibraryScrollList } from '../list/LibraryScrollList';
import { LibraryScrollListItemRetryNode } from '../list/LibraryScrollListItemRetryNode';
import type { PageCursor } from './PageCursor';

/** The next page is asked when one of the last 8 items renders. */
export const PAGE_AHEAD = 8;

/** The item of the retry cell that a window shows when its first page failed. */
export const RETRY_ITEM: ILibraryScrollListItemData = Object.freeze({ type: E_LibraryScrollListPrefabType.retryNode });

/**
 * The item's index in the list model, searched from the end (the rendered items are mostly the
 * last ones); 0 when it is not there.
 */
export function indexFromEnd(list: LibraryScrollList, item: ILibraryScrollListItemData): number {
  const items = list.modelManager.getDataList();
  for (let i = items.length - 1; i >= 0; i--) if (items[i] === item) return i;
  return 0;
}

/** Appends the retry cell unless the list shows one. */
export function showRetryItem(list: LibraryScrollList): void {
  if (!list.modelManager.getDataList().includes(RETRY_ITEM)) list.modelManager.insert([RETRY_ITEM]);
}

/**
 * Takes the answer to page `page` of request `id` into the list: a stale answer is dropped, the
 * first page of a run clears the list, a failure shows the retry cell on the first page, an
 * empty page ends the list, and the rows of a page become the items `toItems` makes of them.
 */
export function receivePage(
  list: LibraryScrollList,
  cursor: PageCursor,
  id: number,
  page: number,
  rows: unknown[] | null,
  toItems: (rows: unknown[]) => ILibraryScrollListItemData[],
): void {
  if (!cursor.isLatest(id)) return;
  if (cursor.reqingPage === 0) list.modelManager.clear();
  if (!rows) {
    cursor.fail();
    if (page === 0) showRetryItem(list);
    return;
  }
  if (rows.length === 0) {
    cursor.end();
    return;
  }
  cursor.received(page);
  list.modelManager.insert(toItems(rows));
}

/** Removes the retry cell. */
export function hideRetryItem(list: LibraryScrollList): void {
  const at = list.modelManager.getDataList().indexOf(RETRY_ITEM);
  if (at >= 0) list.modelManager.remove(at);
}

/** Binds the retry cell's button to `retry`. */
export function bindRetryCell(node: Node, retry: CallbackHandler): void {
  const cell = node.getComponent(LibraryScrollListItemRetryNode);
  if (cell?.btnRetry) cell.btnRetry.touchEndHandler = retry;
  else retry.recover();
}

/** Lays the list out for the current screen kind and inserts its items again, so every cell is made anew. */
export function rebuildForScreen(list: LibraryScrollList): void {
  const items = list.modelManager.getDataList();
  if (items.length === 0) return;
  list.refreh();
  list.modelManager.clear();
  list.modelManager.insert(items);
}
