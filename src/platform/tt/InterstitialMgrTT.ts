import { MiniGameInterstitialMgr } from '../minigame/MiniGameInterstitialMgr';

/** The interstitial manager of the TT mini-game host (never selected by this build). */
export class InterstitialMgrTT extends MiniGameInterstitialMgr {}
