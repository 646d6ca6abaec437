import { MiniGameBannerMgr } from '../minigame/MiniGameBannerMgr';

/** The banner manager of the WX mini-game host (never selected by this build). */
export class BannerMgrWX extends MiniGameBannerMgr {}
