import type { IdToName, NotifyCallback } from './NotifyID';

/** The one direct handler an id may have in a call registry. */
export interface CallEntry {
  func: NotifyCallback;
  context: unknown;
}

/**
 * How a priority bus writes its faults. The game's notifier and the platform bus run the same
 * registries; each words and routes its messages its own way.
 */
export interface BusLog {
  /** A refused registration, removal or call: the message's parts (around the id's name), then values to show. */
  fault(parts: readonly string[], ...values: unknown[]): void;
  /** The values that show the stored and the offered direct handler in a fault. */
  handlers(stored: CallEntry | undefined, offered: CallEntry): unknown[];
  /** A send dropped at the nesting limit, with the names of the sends in progress, outermost first. */
  dropped(name: string, inProgress: readonly string[]): void;
  /** A listener threw; the others of the send still run. */
  listenerFailed(name: string, err: unknown): void;
}

/**
 * What the listener and the call registry of a bus share: its log, which ids are one id (those
 * with the same key), and the names of ids in its messages.
 */
export abstract class BusRegistry<Id> {
  _idToNameHandler: IdToName<Id> | null = null;

  constructor(
    protected readonly log: BusLog,
    protected readonly keyOf: (id: Id) => unknown = (id) => id,
  ) {}

  setIdToNameHandler(handler: IdToName<Id> | null): void {
    this._idToNameHandler = handler;
  }

  /** The name function's answer, or the id itself when there is none or it throws. */
  idToName(id: Id): string {
    if (this._idToNameHandler) {
      try {
        return this._idToNameHandler(id);
      } catch {
        // A broken name function must not stop a registration or a send.
      }
    }
    return String(id);
  }
}

/** The sends in progress as "[a,b,]". */
export function stackText(names: readonly string[]): string {
  return `[${names.map((name) => `${name},`).join('')}]`;
}
