import { ListElement } from './ListElement';

/** What the model manager tells its list and asks of it. */
export interface ListModelHost<T> {
  /** Sets up the layout element of a new item (wrap modes, size). */
  initElement(element: ListElement<T>, data: T): void;
  /** The model changed from `fromIndex` on (a removal, an insertion or a clear). */
  onModelChanged(fromIndex: number, cleared: boolean): void;
  /** The visible rows are to be bound again. */
  onModelUpdate(): void;
}

/**
 * The items of a list, in order, each with its layout element. Every change re-lays the list out
 * at once (when it has been initialised), so row positions read right after it are the new ones.
 * Input of the wrong shape is logged and ignored: the list keeps what it had, never crashes.
 *
 * @example
 * list.modelManager.clear();
 * list.modelManager.insert(records);
 * list.modelManager.remove(3);
 */
export class ListModelManager<T = unknown> {
  private readonly list: ListElement<T>[] = [];

  constructor(private readonly host: ListModelHost<T>) {}

  get length(): number {
    return this.list.length;
  }

  /** The elements in model order (do not change the array). */
  get elements(): readonly ListElement<T>[] {
    return this.list;
  }

  /** The element at `index`, or null. */
  get(index: number): ListElement<T> | null {
    return this.list[index] ?? null;
  }

  /** The data of every item, in order (a new array). */
  getDataList(): T[] {
    return this.list.map((e) => e.data);
  }

  /** The model index of the first item whose data is `data` (by identity), or -1. */
  indexOfData(data: T): number {
    return this.list.findIndex((e) => e.data === data);
  }

  /** Removes every item. */
  clear(): void {
    for (const e of this.list) e.index = -1;
    this.list.length = 0;
    this.host.onModelChanged(0, true);
  }

  /** Inserts the items at `index` (default: the end), in one change. */
  insert(items: readonly T[], index = this.list.length): void {
    if (!Array.isArray(items)) {
      console.warn('[list] insert expects an array of items; got', describe(items), '- nothing inserted');
      return;
    }
    const at = this.checkedIndex(index, this.list.length, 'insert');
    if (items.length === 0) return;
    const made = items.map((data) => new ListElement(data));
    this.list.splice(at, 0, ...made);
    this.renumber(at);
    for (const e of made) this.host.initElement(e, e.data);
    this.host.onModelChanged(at, false);
  }

  /** Inserts one item at `index` (default: the end). */
  insertOne(item: T, index = this.list.length): void {
    this.insert([item], index);
  }

  /** Removes `count` items from `index` on. */
  remove(index: number, count = 1): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length || !(count >= 1)) {
      console.warn(`[list] remove(${index}, ${count}) is outside the model of ${this.list.length} items; ignored`);
      return;
    }
    const removed = this.list.splice(index, Math.floor(count));
    for (const e of removed) e.index = -1;
    this.renumber(index);
    this.host.onModelChanged(index, false);
  }

  /** Binds the visible rows again (the data of the items changed in place). */
  update(): void {
    this.host.onModelUpdate();
  }

  private renumber(from: number): void {
    for (let i = from; i < this.list.length; i++) this.list[i]!.index = i;
  }

  private checkedIndex(index: number, max: number, what: string): number {
    if (Number.isInteger(index) && index >= 0 && index <= max) return index;
    console.warn(`[list] ${what} at index ${index} is outside 0..${max}; the end is used`);
    return max;
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'object') return v.constructor?.name ?? 'object';
  return typeof v;
}
