import { MiniGameVideoMgr } from '../minigame/MiniGameVideoMgr';

/** The rewarded-video manager of the WX mini-game host (never selected by this build). */
export class VideoMgrWX extends MiniGameVideoMgr {}
