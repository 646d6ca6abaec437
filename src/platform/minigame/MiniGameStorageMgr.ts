/*
 * Forwards key-value calls to the host functions of the same names on `this.app`, with no cache or
 * key prefix in between. The forms with `opts` return nothing here, so their outcome is left to
 * what `opts` carries. getStorageSync is the one method that returns a value.
 */
import { StorageMgrBase } from '../base/StorageMgrBase';
import { callHostMember, type IPtOptions } from '../base/ptOptions';
import { PtLogger } from '../bus/PtLogger';

/** Key-value storage through a mini-game host's storage functions. */
export abstract class MiniGameStorageMgr extends StorageMgrBase {
  override setStorage(opts?: IPtOptions): void {
    callHostMember(this.app, 'setStorage', opts);
    PtLogger.d('[Platform]setStorage:', opts);
  }

  override setStorageSync(key: string, text: string): void {
    callHostMember(this.app, 'setStorageSync', key, text);
    PtLogger.d('[Platform]setStorageSync:' + key + '  ' + text);
  }

  override getStorage(opts?: IPtOptions): void {
    callHostMember(this.app, 'getStorage', opts);
  }

  override getStorageSync(key: string): string | null {
    // `??` replaces only undefined and null, so an empty string from the host is returned as it
    // is.
    return callHostMember(this.app, 'getStorageSync', key) ?? null;
  }

  override removeStorage(opts?: IPtOptions): void {
    callHostMember(this.app, 'removeStorage', opts);
  }

  override removeStorageSync(key: string): void {
    callHostMember(this.app, 'removeStorageSync', key);
  }

  override clearStorage(opts?: IPtOptions): void {
    callHostMember(this.app, 'clearStorage', opts);
  }

  override clearStorageSync(): void {
    callHostMember(this.app, 'clearStorageSync');
  }
}
