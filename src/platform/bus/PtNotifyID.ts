/** The platform's life events; on Android and iOS only `App_Ready` is ever sent. */
export enum PtNotifyID {
  App_Ready = 1,
  App_Start = 2,
  App_Show = 3,
  App_Hide = 4,
  App_Quit = 5,
}

/** Listener priorities of the platform bus; any number is accepted, higher runs first. */
export enum E_PtNotifierPrior {
  PriorLowest = -200,
  PriorLow = -100,
  PriorMiddle = 0,
  PriorHigh = 100,
  PriorHighest = 200,
}

/** An id of the platform bus: a life event or a host event id; a number and its decimal text are the same id. */
export type PtEventId = number | string;

/** A listener of the platform bus, called with its context and the values of the send. */
export type PtListenerFn = (...values: any[]) => void;

/** Turns an id into a name for the bus's messages. */
export type PtIdNameFn = (id: PtEventId) => string;

/** The key under which an id is kept: the decimal text of a whole-number id, else the text itself. */
export function ptEventKey(id: PtEventId): string {
  if (typeof id === 'number') return String(id);
  const trimmed = id.trim();
  return /^-?\d+$/.test(trimmed) ? String(Number(trimmed)) : id;
}
