import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';

/** Font loading: the engine loads the game's font itself, so this reports success. */
export class FontMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.FontMgr;
  }

  /** Resolves to whether the font is usable; never rejects. */
  loadFont(_path: string, _x?: unknown): Promise<boolean> {
    return Promise.resolve(true);
  }
}
