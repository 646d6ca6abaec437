import { MiniGameStorageMgr } from '../minigame/MiniGameStorageMgr';

/** The key-value storage manager of the TT mini-game host (never selected by this build). */
export class StorageMgrTT extends MiniGameStorageMgr {}
