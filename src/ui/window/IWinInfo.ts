import type { WindowBase } from './WindowBase';
import type { E_WinLayer } from './E_WinLayer';

/** A window class, the key of every window operation. */
export type WinClass<T extends WindowBase<any, any> = WindowBase<any, any>> = (new () => T) & { readonly name: string };

/** The registry record of a window class. */
export interface IWinInfo {
  type: WinClass;
  /** The prefab path inside the bundle: "wins/" + folder + "/" + window name. */
  assetName: string;
  bundleName: string;
  /** The layer the window is placed on (a layer value despite the field's name). */
  layerName: E_WinLayer;
}

/** A hook of the create arguments; it runs with `_caller` as `this` and no argument. */
export type WinHook = (this: any) => void;

/** The open arguments of a window; each window class may extend them with fields of its own. */
export interface IWinCreateArg {
  /** True: no wait indicator while the prefab loads. */
  isNoWaitAni?: boolean;
  /** The object the hooks run on. */
  _caller?: unknown;
  /** Runs when the window starts opening. */
  _onStartOpen?: WinHook;
  /** Runs when the open animation has ended. */
  _onOpened?: WinHook;
  /** Runs when the window starts closing. */
  _onStartClose?: WinHook;
  /** Runs when the window has been removed. */
  _onClosed?: WinHook;
}
