import { Component, InputEventType, UIOpacity, type Animation, type Node, type Sprite } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { categoryEnName, SUGGEST_PAGE } from './recommendRows';
import type { IRecommendData } from '../IPaintInfo';
import { trackPhotoImpression } from '../photoImpression';

/** A cell's record: its place in the list and its recommendation row. */
export interface IEnd2WinPicItemArg {
  index: number;
  recommendData: IRecommendData;
}

/** Seconds a shown picture must stay on screen before its timed impression is sent. */
export const displayTrackDura = 1.5;

/**
 * A recommended-picture cell of the completion panel: the picture of its row (the loading sign
 * until it arrives), the cell's clip when it shows, and the tap that runs the panel's `onClick`.
 */
export class End2WinPicItem extends Component {
  static override runtimeFields = [
    'onClick',
    '_arg',
    '_recommendSp1Holder',
    '_isCanTrackRecommendDiaplayTrack',
    '_displayTrackTimer1',
    '_displayTrackEnd1',
    '_isDestroyed',
  ];

  /** The cell's clip; its node takes the taps. */
  PicItem1Ani: Animation | null = null;
  nextSp1: Sprite | null = null;
  pic1LoadingSign: Node | null = null;

  /** Run with the cell's record on a tap; set by the panel. */
  onClick: ((arg: IEnd2WinPicItemArg) => void) | null = null;
  private _arg: IEnd2WinPicItemArg | null = null;
  private _recommendSp1Holder: RemoteResHolder | null = null;
  private _isCanTrackRecommendDiaplayTrack = false;
  private _displayTrackTimer1 = 0;
  private _displayTrackEnd1 = false;
  private _isDestroyed = false;

  /** The cell's record, or null while the cell is empty. */
  get arg(): IEnd2WinPicItemArg | null {
    return this._arg;
  }

  override onLoad(): void {
    this.PicItem1Ani?.node.on(InputEventType.TOUCH_END, this.onRecommendSpClick, this);
  }

  override onDestroy(): void {
    this._isDestroyed = true;
    this.PicItem1Ani?.node.off(InputEventType.TOUCH_END, this.onRecommendSpClick, this);
    this._recommendSp1Holder?.release();
    this._recommendSp1Holder = null;
    this.onClick = null;
  }

  /** Keeps the record and asks for its picture; the old picture goes at once. */
  setArg(arg: IEnd2WinPicItemArg): void {
    this._arg = arg;
    this._displayTrackEnd1 = false;
    this._displayTrackTimer1 = 0;
    if (this.nextSp1) this.nextSp1.spriteFrame = null;
    this._recommendSp1Holder?.release();
    const url = arg.recommendData.paint.cover_url;
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(url);
    this._recommendSp1Holder = inMemory ?? mgr.loadRemoteSp(url, this.onPicture, this);
    if (inMemory) this.onPicture(inMemory);
  }

  /** Hides the picture before the end zoom, so that `playRecommendSpAnimation` shows it with its clip. */
  resetRecommendSpState(): void {
    const sp = this.nextSp1;
    if (!sp || !this._recommendSp1Holder || !this._arg) return;
    sp.node.active = false;
    const opacity = sp.node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 0;
  }

  /** Shows a hidden picture with the cell's clip and lets the timed impression count. */
  playRecommendSpAnimation(): void {
    this._isCanTrackRecommendDiaplayTrack = true;
    const sp = this.nextSp1;
    if (sp && !sp.node.active) {
      sp.node.active = true;
      this.PicItem1Ani?.play();
    }
  }

  /** A tap: the panel's handler with the record, then the impression. Nothing on an empty cell. */
  onRecommendSpClick(): void {
    const arg = this._arg;
    if (!arg) return;
    try {
      this.onClick?.(arg);
    } catch (err) {
      LogUtil.e('[End2WinPicItem] the tap handler threw:', err);
    }
    this.doTrackRecommendPic();
  }

  /** Sends the cell's impression (every cell reports position 0). */
  doTrackRecommendPic(): void {
    this._displayTrackEnd1 = true;
    const row = this._arg?.recommendData;
    if (!row) return;
    trackPhotoImpression(row.paint, {
      page: SUGGEST_PAGE,
      position: 0,
      current_name: SUGGEST_PAGE,
      suggest_name: categoryEnName(row.category_id),
    });
  }

  /** The timed impression: once the shown picture has stayed `displayTrackDura` seconds. */
  checkRecommendDisplayTrackOnUpdate(dt: number): void {
    if (!this._arg || !this._isCanTrackRecommendDiaplayTrack || this._displayTrackEnd1) return;
    if (!this.nextSp1?.node.activeInHierarchy || !this.nextSp1.spriteFrame) return;
    this._displayTrackTimer1 += dt;
    if (this._displayTrackTimer1 >= displayTrackDura) this.doTrackRecommendPic();
  }

  private onPicture(holder: RemoteResHolder): void {
    if (this._isDestroyed || holder !== this._recommendSp1Holder) return;
    const frame = holder.asset;
    if (!frame) {
      LogUtil.w('[End2WinPicItem] the recommended picture did not load:', this._arg?.recommendData.paint.cover_url);
      holder.release();
      this._recommendSp1Holder = null;
      return;
    }
    if (this.nextSp1) this.nextSp1.spriteFrame = frame;
    this.PicItem1Ani?.play();
    if (this.pic1LoadingSign) this.pic1LoadingSign.active = false;
  }
}
