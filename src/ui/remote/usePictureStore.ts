import { assetManager, type PictureStore } from '../../engine';
import { PtHelper } from '../../platform/PtHelper';

/**
 * Puts the device's picture store under the engine's downloads (files on it load without a
 * download, downloads are written to it) and under the host facade's cached-picture lookups.
 */
export function usePictureStore(store: PictureStore): void {
  assetManager.setRemoteFileCache(store);
  PtHelper.getInstance().setDownloadCache({ getCachedPath: (url) => store.localPath(url) });
}
