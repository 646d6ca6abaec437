import { MiniGameVideoMgr } from '../minigame/MiniGameVideoMgr';

/** The rewarded-video manager of the OPPO mini-game host (never selected by this build). */
export class VideoMgrOPPO extends MiniGameVideoMgr {}
