/**
 * The signatures of accepted requests, each kept until its request's timestamp leaves the
 * window (after that the timestamp check refuses it anyway). Nothing is forgotten early: when
 * the memory is full, new requests are refused until room frees up.
 */

/** A full memory is swept for expired entries at most this often. */
const SWEEP_INTERVAL_MS = 1000;

export class ReplayMemory {
  /** Signature to the time (ms) after which its request is refused by its timestamp. */
  private readonly until = new Map<string, number>();
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly capacity: number) {}

  /** The signature was accepted and its request is still within the window. */
  has(signature: string, nowMs: number): boolean {
    const until = this.until.get(signature);
    return until !== undefined && until >= nowMs;
  }

  /**
   * Remembers an accepted signature until `untilMs`. Gives "replayed" when it is already
   * remembered and "full" when there is no room, remembering nothing then.
   */
  remember(signature: string, untilMs: number, nowMs: number): 'remembered' | 'replayed' | 'full' {
    if (this.has(signature, nowMs)) return 'replayed';
    this.forgetExpired(nowMs);
    if (this.until.size >= this.capacity) return 'full';
    // A re-insert moves the key to the end, so the oldest entries stay in front.
    this.until.delete(signature);
    this.until.set(signature, untilMs);
    return 'remembered';
  }

  get size(): number {
    return this.until.size;
  }

  private forgetExpired(nowMs: number): void {
    // Entries come in roughly the order they expire: drop the expired ones in front.
    for (const [signature, until] of this.until) {
      if (until >= nowMs) break;
      this.until.delete(signature);
    }
    if (this.until.size < this.capacity || nowMs - this.sweptAt < SWEEP_INTERVAL_MS) return;
    this.sweptAt = nowMs;
    for (const [signature, until] of this.until) if (until < nowMs) this.until.delete(signature);
  }
}
