/** Objects whose destruction was asked for this frame; the director flushes it at the end of the frame. */
interface Destroyable {
  _destroyImmediate(): void;
}

class DestroyQueue {
  private items: Destroyable[] = [];

  add(item: Destroyable): void {
    this.items.push(item);
  }

  /** Destroys everything queued, including what is queued while flushing. */
  flush(): void {
    while (this.items.length > 0) {
      const batch = this.items;
      this.items = [];
      for (const item of batch) {
        try {
          item._destroyImmediate();
        } catch (err) {
          console.error('[engine] destroy failed:', err);
        }
      }
    }
  }

  get size(): number {
    return this.items.length;
  }
}

export const destroyQueue = new DestroyQueue();
