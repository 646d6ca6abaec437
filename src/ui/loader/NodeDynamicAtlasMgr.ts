import { textureSettings } from '../../engine';

/** The engine's texture settings of the game, applied once when the entry's code loads. */
export class NodeDynamicAtlasMgr {
  /**
   * Decoded pictures stay readable after upload (the cutter reads them back). The engine packs no
   * dynamic atlas (every frame draws from its own texture), so there is no atlas to switch off.
   */
  static init(): void {
    textureSettings.cleanupImageCache = false;
  }
}
