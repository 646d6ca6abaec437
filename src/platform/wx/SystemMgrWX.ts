import { WxApiSystemMgr } from '../minigame/WxApiSystemMgr';

/** The system manager of the WX mini-game host (never selected by this build). */
export class SystemMgrWX extends WxApiSystemMgr {}
