import { PtLogger } from '../bus/PtLogger';

/** An ad object of a mini-game host (banner, interstitial or rewarded video), as far as the game uses it. */
export interface IHostAdObject {
  show?(): unknown;
  hide?(): unknown;
  load?(): unknown;
  destroy?(): unknown;
  onLoad?(fn: (...values: any[]) => void): void;
  onError?(fn: (err?: any) => void): void;
  onClose?(fn: (res?: any) => void): void;
  onResize?(fn: (size: { width: number; height: number }) => void): void;
  style?: { top?: number; [name: string]: unknown };
}

/** The host's object, or null when the host has no such factory or it gave nothing. */
export function createHostAd(host: object, factory: string, options: unknown): IHostAdObject | null {
  const fn = (host as Record<string, unknown>)[factory];
  if (typeof fn !== 'function') return null;
  try {
    const obj: unknown = fn.call(host, options);
    return obj !== null && typeof obj === 'object' ? obj : null;
  } catch (err) {
    PtLogger.w('[Platform]' + factory + ' failed:', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** Runs `resolved` or `refused` when a host call's promise settles; a plain answer counts as resolved. */
export function whenSettled(
  answer: unknown,
  resolved: (value?: unknown) => void,
  refused: (err?: any) => void = resolved,
): void {
  if (answer !== null && typeof answer === 'object' && typeof (answer as PromiseLike<unknown>).then === 'function') {
    (answer as PromiseLike<unknown>).then(resolved, refused);
  } else {
    resolved(answer);
  }
}
