/** An object pool of one class with a size limit; objects past the limit are dropped and counted. */
export class Pool<T> {
  m_Pool: T[] = [];
  m_DropCount = 0;

  constructor(
    readonly create: new () => T,
    readonly m_MaxCount = 256,
  ) {}

  /** The most recently pooled object, or a new one. */
  pop(): T {
    return this.m_Pool.length > 0 ? (this.m_Pool.pop() as T) : new this.create();
  }

  /** Keeps the object while fewer than the limit are pooled; otherwise drops it and counts it. */
  push(obj: T): void {
    if (this.m_Pool.length < this.m_MaxCount) this.m_Pool.push(obj);
    else this.m_DropCount++;
  }

  /** The pooled objects. */
  GetAll(): readonly T[] {
    return this.m_Pool;
  }

  get count(): number {
    return this.m_Pool.length;
  }

  /** Empties the pool and resets the drop count. */
  clear(): void {
    this.m_Pool = [];
    this.m_DropCount = 0;
  }
}
