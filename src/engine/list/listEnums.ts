/** The main axis of a list: the axis along which its content scrolls. */
export enum ListOrientation {
  Horizontal = 0,
  Vertical = 1,
}

/** When a list lets the finger drag its content. */
export enum ListTouchMode {
  /** When the content is longer than the view, or a centre or release manager is on. */
  Auto = 0,
  AlwaysAllow = 1,
  Disabled = 2,
}

/** What happens when the content is pulled past its ends. */
export enum ListMovementType {
  /** The content follows the finger anywhere. */
  Unrestricted = 0,
  /** A rubber band while dragging, an elastic return after release. */
  Elastic = 1,
  /** The content stops at its ends. */
  Clamped = 2,
}

/**
 * Whether a row (group) break comes before or after an element. An element begins a new group
 * when either side asks for `Wrap`; it stays in the group when either side asks for `Nowrap`;
 * with `Auto` on both sides it begins a new group only when it does not fit the rest of the group.
 */
export enum ListWrapMode {
  Auto = 0,
  Wrap = 1,
  Nowrap = 2,
}

/** Where a group lands in the view after a scroll to it, and how groups sit on the cross axis. */
export enum ListAlignment {
  Start = 0,
  Center = 1,
  End = 2,
}

/** The direction of the last move of the content. */
export enum ListScrollDirection {
  None = 0,
  Up = 1,
  Down = 2,
  Left = 3,
  Right = 4,
}

/** The three row layers of a list's content, back to front. */
export enum ListLayer {
  Lowest = 0,
  Medium = 1,
  Highest = 2,
}

/** Towards which end a nested list hands drags to its enclosing list. */
export enum ListNestedDirection {
  Both = 0,
  Header = 1,
  Footer = 2,
}

/** The events of a list's scroll manager, by id (listened to with `on` and `off` of the scroller). */
export const ListScrollEvent = {
  ON_SCROLL: 0,
  ON_UPDATE_PERCENTAGE: 1,
  ON_VIEW_SIZE_CHANGED: 2,
  ON_ABOUT_TO_STOP: 3,
  ON_SCROLL_START: 4,
  ON_SCROLL_END: 5,
  ON_SCROLL_CANCEL: 6,
  ON_CHANGED_ORIENTATION: 7,
  ON_SCROLL_TO_GROUPINDEX_BEFOR: 8,
  ON_SCROLL_TO_GROUPINDEX_AFTER: 9,
  ON_SCROLL_TO_MODELINDEX_BEFOR: 10,
  ON_SCROLL_TO_MODELINDEX_AFTER: 11,
  ON_CENTER_END: 12,
} as const;

export type ListScrollEventId = (typeof ListScrollEvent)[keyof typeof ListScrollEvent];

/** Events of a list's view manager (its `events` target). */
export const ListViewEvent = {
  /** The visible rows were laid out anew after a change of the model or a refresh. */
  VIEWS_UPDATED: 'views-updated',
  /** The length of the whole content changed. */
  VIRTUAL_SIZE_CHANGED: 'virtual-size-changed',
  /** The overflow of a looping list past its header changed. */
  OVERFLOW_HEADER_CHANGED: 'overflow-header-changed',
  /** Everything about the list's scrolling is to start afresh. */
  RESET_ALL_STATE: 'reset-all-state',
  /** The model was cleared and every row hidden. */
  VIEWS_CLEARED: 'views-cleared',
} as const;
