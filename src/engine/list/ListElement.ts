import { ListWrapMode } from './listEnums';

let nextElementId = 1;

/**
 * One item of a list's model with its layout element: the data, its place in the model, the
 * wrap modes before and after it, and its size. Made by the model manager; the list's
 * `initElement` sets it up once, when the item is inserted.
 */
export class ListElement<T = unknown> {
  /** Unique per element, for telling a new element from a recycled one. */
  readonly uid = nextElementId++;
  /** Index in the model; kept up to date by the model manager (-1 once removed). */
  index = -1;
  /** Index of the group (row) the element lies in; -1 before the first layout. */
  groupIndex = -1;
  /** Offset from the cross-axis start of the content, set by the layout. */
  crossOffset = 0;
  wrapBeforeMode = ListWrapMode.Wrap;
  wrapAfterMode = ListWrapMode.Wrap;
  /** Size set by the list's owner; null takes the size of the row template. */
  fixedWidth: number | null = null;
  fixedHeight: number | null = null;
  /** The size the layout used, from the fixed size or the template. */
  width = 0;
  height = 0;

  constructor(readonly data: T) {}

  /** Sets the element's own size, overriding the row template's. */
  setSize(width: number, height: number): void {
    this.fixedWidth = width;
    this.fixedHeight = height;
  }

  /** Sets both wrap modes. */
  setWrapMode(mode: ListWrapMode): void {
    this.wrapBeforeMode = mode;
    this.wrapAfterMode = mode;
  }
}
