import { MiniGameNetMgr } from './MiniGameNetMgr';

/** The transport of the TT mini-game host (never selected in this build). */
export class NetMgrTT extends MiniGameNetMgr {}
