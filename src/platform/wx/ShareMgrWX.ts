import { MiniGameShareMgr } from '../minigame/MiniGameShareMgr';

/** The sharing manager of the WX mini-game host (never selected by this build). */
export class ShareMgrWX extends MiniGameShareMgr {}
