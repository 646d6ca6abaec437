import { PtLogger } from '../bus/PtLogger';

/** A failure record of the mini-game style of calls. */
export interface IPtError {
  errCode: number;
  errMsg: string;
}

/**
 * An options record in the mini-game hosts' style: named values with optional `success`, `fail`
 * and `complete` callbacks.
 */
export interface IPtOptions {
  success?: (...values: any[]) => void;
  fail?: (...values: any[]) => void;
  complete?: (...values: any[]) => void;
  [name: string]: unknown;
}

/** The texts of the stubs that a platform does not fill in. */
export const PtStubText = {
  notImplemented: '未实现',
  notInherited: '平台接口未继承',
  notSupported: '平台不支持',
  versionTooLow: '平台版本低',
} as const;

/** A function member of a host object, or null when the host has none of that name. */
export function hostFunction(host: object, name: string): ((...args: any[]) => any) | null {
  const member = (host as Record<string, unknown>)[name];
  return typeof member === 'function' ? (member as (...args: any[]) => any) : null;
}

/**
 * Calls a member function of a host object with the host as `this`; a host without it gets a
 * warning, and the call gives nothing.
 */
export function callHostMember(host: object, name: string, ...args: unknown[]): any {
  const fn = hostFunction(host, name);
  if (!fn) {
    PtLogger.w(`[Platform]the host has no "${name}"`);
    return undefined;
  }
  return fn.apply(host, args);
}
