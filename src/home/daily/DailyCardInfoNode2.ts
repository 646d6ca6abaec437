import { Component, type Label, type Node, type Sprite } from '../../engine';
import { GameSetting } from '../../core/lang/GameSetting';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { UserMod } from '../../player/user/UserMod';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { IPicItemData } from '../cells/IPicItemData';
import { ShareImgWin } from '../popups/ShareImgWin';
import { trackPhotoImpression } from '../../game/photoImpression';

/** The day of the month of a "YYYY-MM-DD" date, without a leading zero; null when it has none. */
export function dayOfDate(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const day = Number.parseInt(date.slice(date.lastIndexOf('-') + 1), 10);
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : null;
}

/**
 * The daily card at the top of the daily page: today's picture large, with its day and month,
 * a fixed title and a play label. A tap (once the cover has loaded) opens the finished-picture
 * window for a finished puzzle, else the difficulty window, which starts a new puzzle at once.
 * The card reports its impression once, after 1.5 s with its picture shown.
 *
 * It never touches the home window's click block: that block belongs to the window's slide.
 */
export class DailyCardInfoNode2 extends Component {
  monthStr: Label | null = null;
  dayNum: Label | null = null;
  targetSprite: Sprite | null = null;
  /** The touch area: an extended button. */
  clickNode: ButtonEx | null = null;
  loadingTipsNode: Node | null = null;

  private _data: IPicItemData | null = null;
  private holder: RemoteResHolder | null = null;
  private displayCounter = 0;
  private isReported = false;

  get data(): IPicItemData | null {
    return this._data;
  }

  /** Whether the card's impression was sent. */
  get isImpressionSent(): boolean {
    return this.isReported;
  }

  override onLoad(): void {
    if (this.clickNode) this.clickNode.touchEndHandler = CallbackHandler.create(this, this.onClick);
  }

  override onDestroy(): void {
    this.holder?.release();
    this.holder = null;
  }

  /** Binds the card to the record of today's picture. */
  setData(record: IPicItemData): void {
    this._data = record;
    if (this.loadingTipsNode) this.loadingTipsNode.active = true;
    if (this.targetSprite) this.targetSprite.node.active = false;
    this.holder?.release();
    this.holder = null;
    const paint = record.paintInfo;
    const day = dayOfDate(paint.online_at);
    const month = typeof paint.online_at === 'string' ? GameSetting.getMonthTxByInputDate(paint.online_at) : '';
    if (day === null || month === '') {
      LogUtil.e('wrong date info', paint.paint_id, paint.online_at);
    } else {
      if (this.dayNum) this.dayNum.string = String(day);
      if (this.monthStr) this.monthStr.string = month;
    }
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(paint.cover_url);
    if (inMemory) this.show(inMemory);
    else this.holder = mgr.loadRemoteSp(paint.cover_url, this.onCoverArrived, this);
  }

  override update(dt: number): void {
    if (this.isReported) return;
    if (!this.targetSprite?.spriteFrame || !this._data || !GameMod.getInstance().isCanDoDisplayTrack) {
      this.displayCounter = 0;
      return;
    }
    this.displayCounter += dt;
    if (this.displayCounter >= GameSetting.displayTrackDura) this.report();
  }

  private onCoverArrived(holder: RemoteResHolder): void {
    if (!this.isValid || holder !== this.holder) return;
    if (!holder.asset) {
      holder.release();
      this.holder = null;
      return;
    }
    this.show(holder);
  }

  private show(holder: RemoteResHolder): void {
    this.holder = holder;
    if (this.loadingTipsNode) this.loadingTipsNode.active = false;
    if (this.targetSprite) {
      this.targetSprite.spriteFrame = holder.asset;
      this.targetSprite.node.active = true;
    }
  }

  private report(): void {
    const record = this._data;
    if (!record || this.isReported) return;
    this.isReported = true;
    trackPhotoImpression(record.paintInfo, record);
  }

  private onClick(): void {
    const record = this._data;
    if (!record || !this.holder?.asset) return;
    const paint = record.paintInfo;
    const game = GameMod.getInstance();
    const snapshot = game.getSnapshot(paint.paint_id);
    if (snapshot && game.isSnapshoFinished(snapshot)) {
      WindowMgr.inst?.openWin(ShareImgWin, {
        snapshot,
        formCategory: record.fromCategoryID,
        page: record.page,
        position: record.position,
        current_name: record.current_name,
      });
    } else {
      const arg: IDiffSelect_arg = {
        paintInfo: paint,
        formCategory: record.fromCategoryID,
        page: record.page,
        current_name: record.current_name,
        position: record.position,
        isIrRegular: ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
      };
      if (snapshot) arg.lv = snapshot.lv;
      else {
        arg.isEnter = true;
        arg.lv = 2;
      }
      game.openDiffSelectWindow(arg);
    }
    this.report();
    UserMod.getInstance().click_photo_flow(paint, record.page, record.position, record.current_name);
  }
}
