import type { IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import type { ICategoryItemData } from './ICategoryItemData';

/** The kinds of item of the library grid list; each value equals its name. */
export enum E_LibraryScrollListPrefabType {
  picItem = 'picItem',
  topicItem = 'topicItem',
  bannerTopicItem = 'bannerTopicItem',
  listLoading = 'listLoading',
  emptyTopBox = 'emptyTopBox',
  retryNode = 'retryNode',
}

/** The order of the list's six cell templates (`LibraryScrollList.itemPrefabList`). */
export const LIBRARY_LIST_TEMPLATE_ORDER = [
  E_LibraryScrollListPrefabType.picItem,
  E_LibraryScrollListPrefabType.topicItem,
  E_LibraryScrollListPrefabType.listLoading,
  E_LibraryScrollListPrefabType.emptyTopBox,
  E_LibraryScrollListPrefabType.bannerTopicItem,
  E_LibraryScrollListPrefabType.retryNode,
] as const;

/** One item of the library grid list; a loading, spacer or retry item has only its `type`. */
export interface ILibraryScrollListItemData {
  type: E_LibraryScrollListPrefabType;
  /** For "picItem". */
  picData?: ICategoryItemData;
  /** For "bannerTopicItem". */
  bannerData?: IRsp_ConfigInfo_Banner;
  /** For "topicItem". */
  topicData?: ICategoryItemData;
}
