/**
 * The signatures of accepted requests, each kept until its request's timestamp leaves the
 * window (after that the timestamp check refuses it anyway). Nothing is forgotten early: when
 * there is no room, new requests are refused until room frees up. Room is bounded per source
 * address, so one client fills only its own share, and the last part of the whole is kept for
 * requests of players the server already knows, so newcomers are refused first.
 */

/** A full memory is swept for expired entries at most this often. */
const SWEEP_INTERVAL_MS = 1000;

export interface ReplayBounds {
  /** Most signatures remembered at once. */
  capacity: number;
  /** Most signatures of one source address. */
  perSource: number;
  /** Signatures that only requests of known players may take. */
  reserved: number;
}

/** Why a signature was not remembered: seen before, the source's share or the memory is full. */
export type RememberOutcome = 'remembered' | 'replayed' | 'source full' | 'full';

interface Entry {
  untilMs: number;
  source: string;
}

export class ReplayMemory {
  /** Signature to the time (ms) after which its request is refused by its timestamp. */
  private readonly entries = new Map<string, Entry>();
  private readonly bySource = new Map<string, number>();
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly bounds: ReplayBounds) {}

  /** The signature was accepted and its request is still within the window. */
  has(signature: string, nowMs: number): boolean {
    const entry = this.entries.get(signature);
    return entry !== undefined && entry.untilMs >= nowMs;
  }

  /**
   * Remembers an accepted signature of `source` until `untilMs`; `known` tells a request of a
   * player the server has (who may use the reserved room). Remembers nothing unless it gives
   * "remembered".
   */
  remember(signature: string, untilMs: number, nowMs: number, source: string, known: boolean): RememberOutcome {
    if (this.has(signature, nowMs)) return 'replayed';
    this.forgetExpired(nowMs, source);
    if ((this.bySource.get(source) ?? 0) >= this.bounds.perSource) return 'source full';
    const room = known ? this.bounds.capacity : this.bounds.capacity - this.bounds.reserved;
    if (this.entries.size >= room) return 'full';
    // A re-insert moves the key to the end, so the oldest entries stay in front.
    this.forget(signature);
    this.entries.set(signature, { untilMs, source });
    this.bySource.set(source, (this.bySource.get(source) ?? 0) + 1);
    return 'remembered';
  }

  /** Forgets a signature (its request was refused, so a second copy would be refused too). */
  forget(signature: string): void {
    const entry = this.entries.get(signature);
    if (!entry) return;
    this.entries.delete(signature);
    const count = (this.bySource.get(entry.source) ?? 1) - 1;
    if (count > 0) this.bySource.set(entry.source, count);
    else this.bySource.delete(entry.source);
  }

  get size(): number {
    return this.entries.size;
  }

  private forgetExpired(nowMs: number, source: string): void {
    // Entries come in roughly the order they expire: drop the expired ones in front.
    for (const [signature, entry] of this.entries) {
      if (entry.untilMs >= nowMs) break;
      this.forget(signature);
    }
    const crowded =
      this.entries.size >= this.bounds.capacity - this.bounds.reserved ||
      (this.bySource.get(source) ?? 0) >= this.bounds.perSource;
    if (!crowded || nowMs - this.sweptAt < SWEEP_INTERVAL_MS) return;
    this.sweptAt = nowMs;
    for (const [signature, entry] of this.entries) if (entry.untilMs < nowMs) this.forget(signature);
  }
}
