/** A link node of `JList`. */
export interface JListNode<T> {
  data: T | null;
  next: JListNode<T> | null;
  pre: JListNode<T> | null;
}

/** Spare link nodes shared by every list; it never shrinks. */
const freeNodes: JListNode<unknown>[] = [];

function takeNode<T>(data: T): JListNode<T> {
  const node = (freeNodes.pop() as JListNode<T> | undefined) ?? { data: null, next: null, pre: null };
  node.data = data;
  node.next = null;
  node.pre = null;
  return node;
}

function freeNode(node: JListNode<unknown>): void {
  node.data = null;
  node.pre = null;
  node.next = null;
  freeNodes.push(node);
}

/**
 * A doubly linked list whose link nodes are recycled through one free list shared by every
 * list, so that queues push and pop without allocating once warm. Order is head to tail.
 * Walks must not add or remove elements of the same list; to drop some elements in a pass,
 * pop each of `length` elements from the head and push the kept ones back at the tail.
 *
 * @example const q = new JList<Job>(); q.tailPush(job); const next = q.headPop();
 */
export class JList<T> {
  head: JListNode<T> | null = null;
  tail: JListNode<T> | null = null;
  length = 0;

  /** The number of spare link nodes shared by all lists. */
  static get freeNodeCount(): number {
    return freeNodes.length;
  }

  headPush(data: T): void {
    const node = takeNode(data);
    if (this.head) {
      node.next = this.head;
      this.head.pre = node;
      this.head = node;
    } else {
      this.head = this.tail = node;
    }
    this.length++;
  }

  tailPush(data: T): void {
    const node = takeNode(data);
    if (this.tail) {
      node.pre = this.tail;
      this.tail.next = node;
      this.tail = node;
    } else {
      this.head = this.tail = node;
    }
    this.length++;
  }

  /** Removes the head and gives its data; null when empty. */
  headPop(): T | null {
    const node = this.head;
    if (!node) return null;
    this.unlink(node);
    return this.release(node);
  }

  /** Removes the tail and gives its data; null when empty. */
  tailPop(): T | null {
    const node = this.tail;
    if (!node) return null;
    this.unlink(node);
    return this.release(node);
  }

  /** Removes every element (the nodes go back to the free list). */
  clear(): void {
    let node = this.head;
    while (node) {
      const next = node.next;
      freeNode(node);
      node = next;
    }
    this.head = this.tail = null;
    this.length = 0;
  }

  /** Calls `fn` on each element's data, head to tail. */
  foreach(fn: (data: T) => void, context?: unknown): void {
    let node = this.head;
    for (let i = 0; i < this.length && node; i++, node = node.next) fn.call(context, node.data as T);
  }

  /** As `foreach`, stopping at the first call that gives a false value. */
  foreachWhile(fn: (data: T) => unknown, context?: unknown): void {
    let node = this.head;
    for (let i = 0; i < this.length && node; i++, node = node.next) if (!fn.call(context, node.data as T)) return;
  }

  /** The first data for which `fn` gives a true value. */
  find(fn: (data: T) => unknown, context?: unknown): T | undefined {
    let node = this.head;
    for (let i = 0; i < this.length && node; i++, node = node.next) {
      if (fn.call(context, node.data as T)) return node.data as T;
    }
    return undefined;
  }

  /** Removes the first element for which `fn` gives a true value and gives its data. */
  getout(fn: (data: T) => unknown, context?: unknown): T | undefined {
    let node = this.head;
    for (let i = 0; i < this.length && node; i++, node = node.next) {
      if (fn.call(context, node.data as T)) {
        this.unlink(node);
        return this.release(node);
      }
    }
    return undefined;
  }

  private unlink(node: JListNode<T>): void {
    if (node.pre) node.pre.next = node.next;
    else this.head = node.next;
    if (node.next) node.next.pre = node.pre;
    else this.tail = node.pre;
    this.length--;
  }

  private release(node: JListNode<T>): T {
    const data = node.data as T;
    freeNode(node);
    return data;
  }
}
