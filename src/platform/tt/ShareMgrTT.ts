import { MiniGameShareMgr } from '../minigame/MiniGameShareMgr';

/** The sharing manager of the TT mini-game host (never selected by this build). */
export class ShareMgrTT extends MiniGameShareMgr {}
