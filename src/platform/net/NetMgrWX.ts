import { MiniGameNetMgr } from './MiniGameNetMgr';

/** The transport of the WX mini-game host (never selected in this build). */
export class NetMgrWX extends MiniGameNetMgr {}
