import { LogUtil } from '../log/LogUtil';

/** A first-in first-out queue with an optional capacity; when full, a push drops the oldest element. */
export class Queue<T> {
  /** The elements, newest first. */
  elements: T[] = [];

  private readonly _size: number | undefined;

  /** `capacity`: a whole number of at least 1; anything else leaves the queue unbounded. */
  constructor(capacity?: number) {
    if (capacity !== undefined && !(Number.isInteger(capacity) && capacity >= 1)) {
      LogUtil.w('[Queue] capacity must be a whole number >= 1; unbounded queue made', capacity);
      capacity = undefined;
    }
    this._size = capacity;
  }

  /** Adds the element as the newest; false for null or undefined. */
  push(element: T | null | undefined): boolean {
    if (element === null || element === undefined) return false;
    if (this._size !== undefined) while (this.elements.length >= this._size) this.elements.pop();
    this.elements.unshift(element);
    return true;
  }

  /** Removes and gives the oldest element. */
  pop(): T | undefined {
    return this.elements.pop();
  }

  size(): number {
    return this.elements.length;
  }

  empty(): boolean {
    return this.elements.length === 0;
  }

  clear(): void {
    this.elements = [];
  }
}
