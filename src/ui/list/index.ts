/** The game's scroll lists: the scroll manager of every list and the one-template list. */
export { ScrollManager, ADAPTER } from './ScrollManager';
export { AScrollList } from './AScrollList';
export { AScrollListHolder } from './AScrollListHolder';
export { AScrollItem } from './AScrollItem';
export type { IScrollListItemCBHandler } from './IScrollListItemCBHandler';
export { E_ScrollListOptType } from './E_ScrollListOptType';
