import { MiniGameBannerMgr } from '../minigame/MiniGameBannerMgr';

/** The banner manager of the TT mini-game host (never selected by this build). */
export class BannerMgrTT extends MiniGameBannerMgr {}
