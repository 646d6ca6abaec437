import { CloudStorageMgrBase } from '../base/CloudStorageMgrBase';
import { hostFunction, PtStubText, type IPtOptions } from '../base/ptOptions';
import { PtLogger } from '../bus/PtLogger';
import { PtGlobal } from '../base/PtGlobal';

/** The lowest OPPO platform version with cloud storage. */
const MIN_PLATFORM_VERSION = 1090;

type CloudOp = 'setUserCloudStorage' | 'getUserCloudStorage' | 'removeUserCloudStorage';

/** Cloud storage of the OPPO mini-game host, from platform version 1090 (never selected by this build). */
export class CloudStorageMgrOPPO extends CloudStorageMgrBase {
  override isSupport(): boolean {
    const version = PtGlobal.systemInfo.platformVersionCode;
    return !(typeof version === 'number' && version < MIN_PLATFORM_VERSION);
  }

  override setUserCloudStorage(opts?: IPtOptions): Promise<unknown> {
    return this.request('setUserCloudStorage', { KVDataList: opts?.['KVDataList'] }, true);
  }

  override getUserCloudStorage(opts?: IPtOptions): Promise<unknown> {
    return this.request('getUserCloudStorage', { keyList: opts?.['keyList'] }, true);
  }

  override removeUserCloudStorage(opts?: IPtOptions): Promise<unknown> {
    return this.request('removeUserCloudStorage', { keyList: opts?.['keyList'] }, false);
  }

  /** One host call as a promise; rejected at once on a platform that is too old or lacks the call. */
  private request(op: CloudOp, fields: Record<string, unknown>, withComplete: boolean): Promise<unknown> {
    const fn = hostFunction(this.app, op);
    if (!this.isSupport() || !fn) return Promise.reject(`${op} fail ${PtStubText.versionTooLow}`);
    return new Promise((resolve, reject) => {
      fn.call(this.app, {
        ...fields,
        success: (res: unknown) => {
          PtLogger.d('[Platform]' + op + ' success', res);
          resolve(res);
        },
        fail: (err: unknown) => {
          PtLogger.d('[Platform]' + op + ' fail', err);
          reject(err);
        },
        ...(withComplete ? { complete: () => PtLogger.d('[Platform]' + op + ' complete') } : {}),
      });
    });
  }
}
