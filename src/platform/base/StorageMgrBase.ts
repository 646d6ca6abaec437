import { sys } from '../../engine';
import { PtLogger } from '../bus/PtLogger';
import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import type { IPtOptions } from './ptOptions';

/** The key of an options record; null (with a warning) when there is no options record or no key. */
function storageKey(opts: IPtOptions | undefined, op: string): string | null {
  const key = opts?.key;
  if (key === undefined || key === null || key === '') {
    PtLogger.w('[Platform]' + op + ': no key given, nothing done');
    return null;
  }
  return String(key);
}

/** Key-value storage over the engine's local storage (the game's own saves use local storage directly). */
export class StorageMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.StorageMgr;
  }

  setStorage(opts?: IPtOptions): void {
    const key = storageKey(opts, 'setStorage');
    if (key === null) return;
    sys.localStorage.setItem(key, String(opts?.dataStr ?? ''));
    opts?.success?.();
  }

  setStorageSync(key: string, text: string): void {
    sys.localStorage.setItem(key, text);
  }

  getStorage(opts?: IPtOptions): void {
    const key = storageKey(opts, 'getStorage');
    if (key === null) return;
    opts?.success?.(sys.localStorage.getItem(key));
  }

  getStorageSync(key: string): string | null {
    return sys.localStorage.getItem(key);
  }

  removeStorage(opts?: IPtOptions): void {
    const key = storageKey(opts, 'removeStorage');
    if (key === null) return;
    sys.localStorage.removeItem(key);
    opts?.success?.();
  }

  removeStorageSync(key: string): void {
    sys.localStorage.removeItem(key);
  }

  clearStorage(opts?: IPtOptions): void {
    sys.localStorage.clear();
    opts?.success?.();
  }

  clearStorageSync(): void {
    sys.localStorage.clear();
  }
}
