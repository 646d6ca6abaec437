import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';

/** Screen recording: only the mini-game hosts have a recorder. */
export class RecorderMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.RecoderMgr;
  }

  getGameRecorderManager(): unknown {
    return undefined;
  }
}
