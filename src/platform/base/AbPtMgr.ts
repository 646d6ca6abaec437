import type { E_PtModelID } from './E_PtModelID';
import { PtGlobal, type PtHostApp } from './PtGlobal';
import { PtSingleClass } from './PtSingleClass';

/**
 * Base of every platform service manager: one singleton per class with the same three-step
 * lifecycle (`init`, `inited`, `ptReady`), run by the registry. Subclasses define `getID` and
 * override the hooks `onInit`, `onInited` and `onPtReady`, never the steps themselves.
 */
export abstract class AbPtMgr extends PtSingleClass {
  /** The service kind of this manager (= `getID()`). */
  get id(): E_PtModelID {
    return this.getID();
  }

  /** The host object of `PtGlobal`. */
  get app(): PtHostApp {
    return PtGlobal.app;
  }

  /** First pass of the registry's start. */
  init(): void {
    this.onInit();
  }

  onInit(): void {}

  /** Second pass of the registry's start, after every manager's `init`. */
  inited(): void {
    this.onInited();
  }

  onInited(): void {}

  /** Runs at each `App_Ready` of the platform. */
  ptReady(): void {
    this.onPtReady();
  }

  onPtReady(): void {}

  /** The `E_PtModelID` of this manager's service kind. */
  abstract getID(): E_PtModelID;
}
