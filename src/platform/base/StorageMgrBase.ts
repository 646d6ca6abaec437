import { sys } from '../../engine';
import { AbPtMgr } from '../registry/AbPtMgr';
import { E_PtModelID } from '../registry/E_PtModelID';
import type { IPtOptions } from './ptOptions';

/** Key-value storage over the engine's local storage (the game's own saves use local storage directly). */
export class StorageMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.StorageMgr;
  }

  setStorage(opts: IPtOptions): void {
    sys.localStorage.setItem(String(opts.key), String(opts.dataStr ?? ''));
    opts.success?.();
  }

  setStorageSync(key: string, text: string): void {
    sys.localStorage.setItem(key, text);
  }

  getStorage(opts: IPtOptions): void {
    opts.success?.(sys.localStorage.getItem(String(opts.key)));
  }

  getStorageSync(key: string): string | null {
    return sys.localStorage.getItem(key);
  }

  removeStorage(opts: IPtOptions): void {
    sys.localStorage.removeItem(String(opts.key));
    opts.success?.();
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
