import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import { E_PtAdState } from './adEnums';

/** Results of a rewarded video, as they reach the failure result and analytics. */
export enum E_VideoErrorCode {
  success = 0,
  /** The platform is not ready yet, or a newer request replaced this one. */
  other = -1,
  userCancel = -2,
  displayFail = -3,
  loadFail = -4,
  timeout = -5,
}

/** The failure result of a rewarded video. */
export interface IVideoFailResult {
  errCode: E_VideoErrorCode | number;
  errMsg: string;
}

/** A rewarded-video show request; the handlers are called in `caller`'s context. */
export interface IVideoShowArg {
  adUnitId?: string;
  /** The placement name handed to the host. */
  adPlacement?: string;
  onShow?: () => void;
  /** The reward was earned and the video closed (mini-game hosts pass {count}). */
  succ?: (result?: { count: number }) => void;
  fail?: (result: IVideoFailResult) => void;
  caller?: unknown;
  [name: string]: unknown;
}

/** The rewarded-video manager without a native host: every request succeeds at once. */
export class VideoMgrBase extends AbPtMgr {
  state: E_PtAdState = E_PtAdState.None;
  ad_placement: string | undefined = undefined;
  protected _ad_source: string | undefined = undefined;
  protected _ad_unit: string | undefined = undefined;

  getID(): E_PtModelID {
    return E_PtModelID.VideoMgr;
  }

  get ad_source(): string {
    return this.state === E_PtAdState.Loaded ? (this._ad_source ?? '') : '';
  }

  get ad_unit(): string {
    return this.state === E_PtAdState.Loaded ? (this._ad_unit ?? '') : '';
  }

  preLoad(): void {}

  show(_type: number, request?: IVideoShowArg | null): void {
    request?.succ?.call(request.caller);
  }

  timeout(_x?: unknown): void {}
}
