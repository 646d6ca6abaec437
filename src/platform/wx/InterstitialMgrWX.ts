import { MiniGameInterstitialMgr } from '../minigame/MiniGameInterstitialMgr';

/** The interstitial manager of the WX mini-game host (never selected by this build). */
export class InterstitialMgrWX extends MiniGameInterstitialMgr {}
