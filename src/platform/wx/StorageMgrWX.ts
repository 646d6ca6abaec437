import { MiniGameStorageMgr } from '../minigame/MiniGameStorageMgr';

/** The key-value storage manager of the WX mini-game host (never selected by this build). */
export class StorageMgrWX extends MiniGameStorageMgr {}
