/**
 * Byte buffers that one cut reuses from atlas to atlas. A read-back into memory already written
 * once is several times cheaper than into fresh memory, whose every page costs the first time.
 */
export class ScratchBytes {
  private readonly buffers: Uint8Array[] = [];

  /**
   * Buffer number `slot`, at least `size` bytes long, its content left as it was. A buffer too
   * small is replaced by one an eighth larger than asked, as the next atlas is often a little larger.
   */
  get(slot: number, size: number): Uint8Array {
    const held = this.buffers[slot];
    if (held && held.length >= size) return held;
    const buffer = new Uint8Array(size + Math.ceil(size / 8));
    this.buffers[slot] = buffer;
    return buffer;
  }
}
