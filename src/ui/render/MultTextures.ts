import { director, DirectorEvent, ENGINE_VERSION } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { LoaderMgr } from '../loader/LoaderMgr';

/** The engine versions, as whole numbers without dots, whose 2D batcher the multi-texture batching was made for. */
export const MULT_TEXTURE_VERSIONS = { from: 380, to: 387 } as const;
/** The shared material the batching would use, in bundle "resources". */
export const MULT_MATERIAL_PATH = 'multTextures/Mult-material';

/**
 * The state of multi-texture batching: its inert defaults (texture number -1, nothing
 * multi-textured, batching unused), the refusal flag `native` (nothing sets it) and the draw
 * counter that the batching resets after every frame.
 */
export const MultBatch2D = {
  native: false,
  enable: false,
  textureNumber: -1,
  isMultTextures: false,
  useMultTextures: false,
  /** Draws counted in the current frame. */
  drawCount: 0,
};

/**
 * Whether multi-texture batching can be used with the engine of `version` ("3.8.7"): only for
 * versions 3.8.0 to 3.8.7, and not when `native` refuses. A failed check clears `native`.
 */
export function enableMultTextures(version: string = ENGINE_VERSION): boolean {
  if (MultBatch2D.native) return false;
  const number = parseInt(String(version).replace(/\./g, ''), 10);
  const ok = Number.isFinite(number) && number >= MULT_TEXTURE_VERSIONS.from && number <= MULT_TEXTURE_VERSIONS.to;
  if (!ok) MultBatch2D.native = false;
  return ok;
}

/**
 * The batching switch of the resources bundle's script: two handlers, for the end of the
 * game's and of the engine's initialisation. On this engine the gate is closed, so both do
 * nothing; with it open the first would load the shared material and the second would reset the
 * draw counter after every frame.
 */
export class MultTextures {
  private static installed = false;

  /**
   * Run by the resources bundle's code as it loads, once: the inert defaults, then the two
   * handlers. No bundle can load before the engine and the game have initialised, so both
   * handlers run at once.
   */
  static install(): void {
    if (MultTextures.installed) return;
    MultTextures.installed = true;
    Object.assign(MultBatch2D, { enable: false, textureNumber: -1, isMultTextures: false, useMultTextures: false });
    MultTextures.onGameInited();
    MultTextures.onEngineInited();
  }

  /** The game has initialised: with the gate open, loads the shared material (the bundle lists none). */
  static onGameInited(version: string = ENGINE_VERSION): void {
    if (!enableMultTextures(version)) return;
    MultBatch2D.enable = true;
    LoaderMgr.loadBundle('resources', (err, bundle) => {
      if (err || !bundle?.getInfoWithPath(MULT_MATERIAL_PATH)) {
        LogUtil.w('[MultTextures] no shared material at', MULT_MATERIAL_PATH, '; batching stays single-texture');
        MultBatch2D.enable = false;
        return;
      }
      MultBatch2D.useMultTextures = true;
    });
  }

  /** The engine has initialised: with the gate open, the draw counter starts afresh each frame. */
  static onEngineInited(version: string = ENGINE_VERSION): void {
    if (!enableMultTextures(version)) return;
    director.off(DirectorEvent.AFTER_DRAW, MultTextures.resetDrawCount);
    director.on(DirectorEvent.AFTER_DRAW, MultTextures.resetDrawCount);
  }

  private static resetDrawCount(): void {
    MultBatch2D.drawCount = 0;
  }
}
