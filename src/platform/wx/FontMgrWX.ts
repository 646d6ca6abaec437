import { FontMgrBase } from '../base/FontMgrBase';
import { loadHostFont } from '../minigame/loadHostFont';

/** Font loading of the WX mini-game host (never selected by this build). */
export class FontMgrWX extends FontMgrBase {
  override loadFont(path: string, _x?: unknown): Promise<boolean> {
    return loadHostFont(this.app, path, false);
  }
}
