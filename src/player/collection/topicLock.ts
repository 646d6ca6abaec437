/**
 * The fields of a server topic record that the unlock reads; the home screens' topic records
 * carry them.
 */
export interface ITopicLock {
  topic_id: number | string;
  /** "free" or "coin" lock the topic until it is unlocked; any other value means no lock. */
  lock_type?: string | null;
  /** Gems to pay; absent means 0. */
  price?: number | null;
}

/** The lock kinds that keep a topic locked until the player unlocks it. */
const LOCKING_KINDS: ReadonlySet<unknown> = new Set(['free', 'coin']);

export function isLockingKind(lockType: unknown): boolean {
  return LOCKING_KINDS.has(lockType);
}

/** A topic id as the unlock map keys it: a whole number of 0 or more, in decimal. */
const TOPIC_KEY = /^(0|[1-9]\d{0,14})$/;

/** The map key of a topic id (a whole number, or its decimal text), or null when it is not one. */
export function topicKeyOf(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && TOPIC_KEY.test(id) && Number.isSafeInteger(Number(id))) return id;
  return null;
}
