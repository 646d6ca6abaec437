import { dynamicAtlasManager, textureSettings } from '../../engine';

/** The engine's texture settings of the game, applied once when the entry's code loads. */
export class NodeDynamicAtlasMgr {
  /** Decoded pictures stay readable after upload (the cutter reads them back); no dynamic atlas, frames up to 512. */
  static init(): void {
    textureSettings.cleanupImageCache = false;
    dynamicAtlasManager.enabled = false;
    dynamicAtlasManager.maxFrameSize = 512;
  }
}
