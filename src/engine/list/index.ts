/** The virtual-list framework: the list component with its managers, the row holder, the collection view. */
export {
  ListOrientation,
  ListTouchMode,
  ListMovementType,
  ListWrapMode,
  ListAlignment,
  ListScrollDirection,
  ListLayer,
  ListNestedDirection,
  ListScrollEvent,
  ListViewEvent,
  type ListScrollEventId,
} from './listEnums';
export { ListAdapter } from './ListAdapter';
export { ListHolder } from './ListHolder';
export { ListElement } from './ListElement';
export { ListModelManager } from './ListModelManager';
export { ListLayoutManager, type ListLayoutSettings } from './ListLayoutManager';
export { ListViewManager, type ListView } from './ListViewManager';
export { ListCenterManager } from './ListCenterManager';
export { ListReleaseManager } from './ListReleaseManager';
export { ListPageViewManager } from './ListPageViewManager';
export { ListScroller, type ScrollTargetReader } from './ListScroller';
export { CollectionView, CollectionFlowLayout, type CollectionViewDataSource } from './CollectionView';
