import { WxApiSystemMgr } from '../minigame/WxApiSystemMgr';

/** The system manager of the TT mini-game host (never selected by this build). */
export class SystemMgrTT extends WxApiSystemMgr {}
