/*
 * Answers every cloud storage request with a rejected promise, while the support check returns
 * false so that callers can ask first.
 */
import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import { PtStubText, type IPtOptions } from './ptOptions';

/** Cloud storage of the host: not supported; every call is rejected. */
export class CloudStorageMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.CloudStoageMgr;
  }

  isSupport(): boolean {
    return false;
  }

  /**
   * The failure arrives as a rejection holding plain text, not as a thrown Error, so callers must
   * handle the promise.
   */
  setUserCloudStorage(_opts?: IPtOptions): Promise<unknown> {
    return Promise.reject(PtStubText.notSupported + 'setUserCloudStorage');
  }

  getUserCloudStorage(_opts?: IPtOptions): Promise<unknown> {
    return Promise.reject(PtStubText.notSupported + 'getUserCloudStorage');
  }

  removeUserCloudStorage(_opts?: IPtOptions): Promise<unknown> {
    return Promise.reject(PtStubText.notSupported + 'removeUserCloudStorage');
  }
}
