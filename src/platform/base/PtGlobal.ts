import type { ISystemInfo } from './ISystemInfo';
import { registerStateReset } from '../../core/base/stateResets';

/** The event entry the native host calls: an event id (a number or its decimal text) and one data text. */
export type HostEventEntry = (id: number | string, data?: string) => void;

/**
 * The host object: on Android and iOS a plain record published as the global `appClient` (the
 * host calls its `dispatchMsgId`); on a mini-game host that host's global object.
 */
export interface PtHostApp {
  dispatchMsgId?: HostEventEntry;
  [member: string]: unknown;
}

/** Platform-wide state shared by the registry, the managers and the facade. */
export class PtGlobal {
  /** True once the platform has reported ready (`App_Ready`); never reset. */
  static isReady = false;
  /** The host object (see `PtHostApp`); an empty record until the registry starts. */
  static app: PtHostApp = {};
  /** The device record; filled by the system manager. */
  static systemInfo: ISystemInfo = {};
  /** The host's launch options, filled by the app-life manager. */
  static launchOptions: Record<string, unknown> = {};
  /** Class path of the native host class on Android. */
  static readonly className_android = 'adSDK/AppHelper';
  /** Class name of the native host class on iOS. */
  static readonly className_ios = 'AppHelper';
  /** Message counter of `genMsgID`. */
  static msgID = 0;

  /** Increments the message counter and returns the new value. */
  static genMsgID(): number {
    PtGlobal.msgID += 1;
    return PtGlobal.msgID;
  }

  /** @internal Back to the state before start-up, for tests. */
  static reset(): void {
    PtGlobal.isReady = false;
    PtGlobal.app = {};
    PtGlobal.systemInfo = {};
    PtGlobal.launchOptions = {};
    PtGlobal.msgID = 0;
  }
}

registerStateReset('PtGlobal', () => PtGlobal.reset());
