/*
 * Binding, loading and reporting for one grid cell. `setData` redraws the badges and, if the cover
 * URL differs, calls `refreshImg`, which either shows a picture already held or starts a download
 * that ends in `onCoverLoaded`. The current handle links these parts: it decides which arrival
 * counts, whether a tap is accepted and what has to be released. `update` measures how long the
 * cover stays visible, and both it and a tap send the impression through the same method, guarded
 * by one flag per cover.
 */
import {
  assetManager,
  Component,
  wallClock,
  type Animation,
  type Label,
  type Node,
  type Sprite,
  type UIOpacity,
} from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { GameSetting } from '../../core/lang/GameSetting';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { PtHelper } from '../../platform/PtHelper';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { isInside, rectOf } from './coverRect';
import { E_PicItemStyle } from './E_PicItemStyle';
import type { IPicItemData } from './IPicItemData';
import { dayOfMonth, FESTIVAL_BADGES, flagBadgeOf, progressText, type FestivalBadgeField } from './picItemBadges';
import type { PicLabelNode } from './PicLabelNode';
import { trackPhotoImpression } from '../../game/photoImpression';

/** The difficulty id a daily picture without a save starts at. */
const DAILY_START_LV = 2;

/**
 * A part that is not set is passed over, so a cell without some of the badges can still be bound.
 */
const setOpacity = (opt: UIOpacity | null, value: number) => {
  if (opt) opt.opacity = value;
};

/**
 * The square picture cell of every picture grid. The owner binds it with a new record at each
 * render (`setData`); the cell loads the cover only when the bound URL changes, keeps one
 * picture handle and applies a download only while alive and while the handle is still its own.
 * It shows the saved puzzle's progress or finished badge, at most one flag badge (a festival,
 * hot or new), and in the Daily style the day of the month and a dim mask. A tap on a shown
 * cover opens the difficulty window, or the finished-picture window for a finished puzzle. An
 * impression is sent once the cover has stayed wholly inside the list's view for 1.5 s.
 */
export class MainWinPicItem extends Component {
  /**
   * The strings repeat the names of the private fields below, so renaming one of those needs the
   * same change here.
   */
  static override runtimeFields = [
    '_data',
    '_styleType',
    '_fromCategoryID',
    '_formTopicId',
    'remoteResHolder',
    'loadStartTime',
    'displayCounter',
    'isBeenTracked',
  ];

  /**
   * Its `spriteFrame` doubles as the sign that a cover is shown: visibility is neither tested nor
   * counted while it is null.
   */
  targetSprite: Sprite | null = null;
  debugTx: Label | null = null;
  startBtn: ButtonEx | null = null;
  imgOpt: UIOpacity | null = null;
  /** The reveal clip, played when a downloaded cover arrives. */
  ani: Animation | null = null;
  loadImgOpt: UIOpacity | null = null;
  loadingSign: Node | null = null;
  finishNodeOpt: UIOpacity | null = null;
  newNodeOpt: UIOpacity | null = null;
  hotNodeOpt: UIOpacity | null = null;
  /** Hidden at every binding; nothing shows it. */
  lockNodeOpt: UIOpacity | null = null;
  halloweenNode: PicLabelNode | null = null;
  christmasNode: PicLabelNode | null = null;
  thanksgivingDayNode: PicLabelNode | null = null;
  newYearNode: PicLabelNode | null = null;
  valentineNode: PicLabelNode | null = null;
  easterNode: PicLabelNode | null = null;
  saintPatrickNode: PicLabelNode | null = null;
  independenceDayNode: PicLabelNode | null = null;
  progressNodeOpt: UIOpacity | null = null;
  progressTx: Label | null = null;
  dayNodeOpt: UIOpacity | null = null;
  dayTx: Label | null = null;
  dayMask: Node | null = null;
  picShadowImgOpt: UIOpacity | null = null;

  /**
   * The last valid record. It supplies the URL that the next binding is compared with, and the
   * values that taps and impressions report.
   */
  private _data: IPicItemData | null = null;
  private _styleType = E_PicItemStyle.None;
  private _fromCategoryID = 0;
  private _formTopicId: number | string | undefined = undefined;
  /**
   * Owned by the cell from the request until `releaseHolder`. Null before the first binding and
   * after a failed download.
   */
  private remoteResHolder: RemoteResHolder | null = null;
  /** ms; -1 while no download is measured. */
  private loadStartTime = 0;
  /**
   * Seconds of unbroken full visibility of the current cover.
   */
  private displayCounter = 0;
  private isBeenTracked = false;

  get data(): IPicItemData | null {
    return this._data;
  }

  get styleType(): E_PicItemStyle {
    return this._styleType;
  }

  get fromCategoryID(): number {
    return this._fromCategoryID;
  }

  get formTopicId(): number | string | undefined {
    return this._formTopicId;
  }

  /** Whether the impression of the current cover has been sent. */
  get isImpressionSent(): boolean {
    return this.isBeenTracked;
  }

  override start(): void {
    if (this.startBtn) this.startBtn.touchEndHandler = CallbackHandler.create(this, this.onClick);
  }

  override onDestroy(): void {
    this.releaseHolder();
    // Cleared along with the handle, so the sprite does not go on pointing at a picture the cell
    // has given back.
    if (this.targetSprite) this.targetSprite.spriteFrame = null;
  }

  /** Binds the cell to a record in a style. */
  setData(record: IPicItemData, style: E_PicItemStyle = E_PicItemStyle.None): void {
    const paint = record?.paintInfo;
    // A bad record returns before anything is changed, so the cell keeps its previous binding
    // whole.
    if (!paint || typeof paint !== 'object') {
      LogUtil.w('[MainWinPicItem] a record without a picture is not bound:', record);
      return;
    }
    this._fromCategoryID = record.fromCategoryID;
    this._formTopicId = record.formTopicId;
    // Has to be set before `checklabelNodeActive`, which reads the style from the field.
    this._styleType = style;
    // The cell is bound again and again, so what the previous picture showed is hidden first; the
    // code below only switches badges on.
    for (const opt of [this.finishNodeOpt, this.lockNodeOpt, this.progressNodeOpt, this.dayNodeOpt]) setOpacity(opt, 0);
    this.checklabelNodeActive(paint);
    const pro = GameMod.getInstance().getPro(paint.paint_id);
    // Exactly 1 means finished, and anything between 0 and 1 shows the progress text: 200 of 400
    // pieces give '50%'. At 0 both badges stay hidden.
    if (pro === 1) setOpacity(this.finishNodeOpt, 255);
    else if (pro > 0) {
      setOpacity(this.progressNodeOpt, 255);
      if (this.progressTx) this.progressTx.string = progressText(pro);
    }
    if (style === E_PicItemStyle.Daily) this.bindDaily(paint, pro);
    const before = this._data;
    // Compares URLs, not records, because owners pass a new record at each render. With the same
    // URL the handle, the picture and the impression state all carry over.
    const coverChanged = !before || before.paintInfo?.cover_url !== paint.cover_url;
    if (before && coverChanged) {
      this.isBeenTracked = false;
      this.displayCounter = 0;
    }
    // Stored before `refreshImg`, which reads the URL from it and may run `onPicShowed` within
    // this very call.
    this._data = record;
    if (coverChanged) this.refreshImg();
    if (this.debugTx) {
      const id = String(paint.paint_id ?? '');
      this.debugTx.string = id.slice(Math.max(0, String(paint.img_url ?? '').length - 12));
    }
  }

  /** Acts as a tap. */
  clickPhoto(): void {
    this.onClick();
  }

  /** Whether a cover is shown, a record bound and the cover wholly inside the record's view. */
  checkIsTotalDisplay(): boolean {
    const view = this._data?.viewNodeTrans;
    const cover = this.targetSprite;
    // A list view that is null or already destroyed counts as not visible.
    if (!cover?.spriteFrame || !this._data || !view?.isValid) return false;
    return isInside(rectOf(cover.node), rectOf(view));
  }

  override update(dt: number): void {
    const before = this.displayCounter;
    // The count is zeroed first and put back only if each test below passes, so one frame out of
    // view or under a ban starts it over. After 1 s in view, one frame outside and another 1.2 s,
    // it stands at 1.2 and not at 2.2.
    this.displayCounter = 0;
    if (this.isBeenTracked || !this.targetSprite?.spriteFrame || !this._data) return;
    if (!GameMod.getInstance().isCanDoDisplayTrack || !this.checkIsTotalDisplay()) return;
    this.displayCounter = before + dt;
    if (this.displayCounter >= GameSetting.displayTrackDura) this.sendImpression();
  }

  private bindDaily(paint: IPaintInfo, pro: number): void {
    // Null for a missing or unreadable date; the badge then stays hidden, as `setData` left it.
    // '2024-05-09' gives 9.
    const day = dayOfMonth(paint.online_at);
    if (day !== null) {
      setOpacity(this.dayNodeOpt, 255);
      if (this.dayTx) this.dayTx.string = String(day);
    }
    // The mask is lifted for today's picture and for one with a started or finished save; other
    // daily pictures stay dimmed.
    if (this.dayMask) this.dayMask.active = !(paint.paint_id === DailyStreakMod.getInstance().todayPaintId || pro > 0);
  }

  private festivalBadges(): (PicLabelNode | null)[] {
    // The values of `FESTIVAL_BADGES` are field names of this class, so each festival listed there
    // needs a field of that name here.
    return (Object.values(FESTIVAL_BADGES) as FestivalBadgeField[]).map((field) => this[field]);
  }

  private checklabelNodeActive(paint: IPaintInfo): void {
    setOpacity(this.hotNodeOpt, 0);
    setOpacity(this.newNodeOpt, 0);
    for (const badge of this.festivalBadges()) badge?.setVisible(false);
    // Gives 'hot', 'new', the field name of a festival badge, or nothing. A picture flagged
    // 'christmas' gives 'christmasNode', which the last branch uses to look up the field.
    const badge = flagBadgeOf(paint, this._styleType);
    if (badge === 'hot') setOpacity(this.hotNodeOpt, 255);
    else if (badge === 'new') setOpacity(this.newNodeOpt, 255);
    else if (badge) this[badge]?.setVisible(true);
  }

  private refreshImg(): void {
    // Done before the new request, so that a late arrival for the old cover no longer matches the
    // cell's handle.
    this.releaseHolder();
    // The reveal of the previous cover may still be running and would go on changing the cell.
    this.ani?.stop();
    const record = this._data!;
    const url = record.paintInfo.cover_url;
    const mgr = RemoteResMgr.getInstance();
    const held = mgr.getRemoteSp(url);
    // A handle that already has its picture becomes the cell's own, and no download or reveal clip
    // is started.
    if (held?.asset) {
      this.remoteResHolder = held;
      this.showCover(held);
      return;
    }
    // A handle without a picture is given back, because `loadRemoteSp` below supplies the one the
    // cell keeps.
    held?.release();
    setOpacity(this.imgOpt, 0);
    setOpacity(this.picShadowImgOpt, 0);
    setOpacity(this.loadImgOpt, 255);
    if (this.loadingSign) this.loadingSign.active = true;
    // Removes the old cover at once, which also stops the visibility count until the new one
    // arrives.
    if (this.targetSprite) this.targetSprite.spriteFrame = null;
    // Drops a measurement that the previous cover left unfinished, so its start time is not
    // charged to this one.
    this.loadStartTime = -1;
    if (
      record.isNeedCheckLoadImgDuration &&
      !assetManager.getRemote(url) &&
      !PtHelper.getInstance().getCachedUrl(url)
    ) {
      this.loadStartTime = wallClock.now();
    }
    // `onCoverLoaded` compares its argument with this field, so an arrival counts only once this
    // assignment has been made.
    this.remoteResHolder = mgr.loadRemoteSp(url, this.onCoverLoaded, this);
  }

  private onCoverLoaded(holder: RemoteResHolder): void {
    // The cell may have been destroyed or bound to another cover meanwhile. Bound to 'a' and then
    // 'b', it ignores the arrival of 'a', whose handle `refreshImg` has already released.
    if (!this.isValid || holder !== this.remoteResHolder) return;
    const frame = holder.asset;
    if (!frame) {
      // After a failure the loading look stays and taps are refused. Binding the same URL again
      // does not retry, since `setData` sees no change of cover.
      this.releaseHolder();
      return;
    }
    setOpacity(this.imgOpt, 255);
    // Unlike in `showCover`, the loading layer is still fully opaque when the reveal clip starts.
    setOpacity(this.loadImgOpt, 255);
    if (this.loadingSign) this.loadingSign.active = false;
    this.ani?.play();
    if (this.targetSprite) this.targetSprite.spriteFrame = frame;
    this.runPicShowed();
    // Excludes the -1 that stands for no measurement; the reset below makes each download report
    // its time once at most.
    if (this.loadStartTime > 0 && this._data) {
      GameMod.getInstance().checkFirstImageLoadLog(this._data.paintInfo.paint_id, wallClock.now() - this.loadStartTime);
      this.loadStartTime = -1;
    }
  }

  /**
   * Sets the final look directly, shadow included, as no clip runs for a picture that is already
   * there.
   */
  private showCover(holder: RemoteResHolder): void {
    setOpacity(this.loadImgOpt, 0);
    if (this.loadingSign) this.loadingSign.active = false;
    setOpacity(this.imgOpt, 255);
    setOpacity(this.picShadowImgOpt, 255);
    if (this.targetSprite) this.targetSprite.spriteFrame = holder.asset;
    this.runPicShowed();
  }

  private runPicShowed(): void {
    const record = this._data;
    if (!record?.onPicShowed) return;
    // The callback belongs to the owner. An exception from it is logged and does not cut short the
    // binding or the steps that follow in `onCoverLoaded`.
    try {
      record.onPicShowed(record.paintInfo);
    } catch (err) {
      LogUtil.e('[MainWinPicItem] onPicShowed threw:', err);
    }
  }

  private releaseHolder(): void {
    this.remoteResHolder?.release();
    // Clearing the field makes a second call harmless: each handle is released once.
    this.remoteResHolder = null;
  }

  private sendImpression(): void {
    const record = this._data;
    if (!record) return;
    // Set before the event goes out; from here on `update` stops counting, until a different cover
    // is bound.
    this.isBeenTracked = true;
    trackPhotoImpression(record.paintInfo, record);
  }

  private onClick(): void {
    const record = this._data;
    // Without a picture in the handle, so during loading or after a failed download, a tap does
    // nothing.
    if (!record || !this.remoteResHolder?.asset) return;
    const paint = record.paintInfo;
    // The owner decides before any window opens or anything is reported, so a refused tap leaves
    // no trace in the analytics.
    if (record.checkIsCanClick && !record.checkIsCanClick(paint)) return;
    const gameMod = GameMod.getInstance();
    const snapshot = gameMod.getSnapshot(paint.paint_id);
    if (snapshot && gameMod.isSnapshoFinished(snapshot)) {
      // Null where no class is registered for that path. The tap then only logs, but the reports
      // at the end of the method are still sent.
      const type = WindowMgr.FindViewByAsset(WIN_PATHS.ShareImgWin);
      if (type) {
        WindowMgr.inst?.openWin(type, {
          snapshot,
          formCategory: this._fromCategoryID,
          formTopicId: this._formTopicId,
          page: record.page,
          position: record.position,
          current_name: record.current_name,
        });
      } else LogUtil.w('[MainWinPicItem] no finished-picture window in this build');
    } else {
      const arg: IDiffSelect_arg = {
        isIrRegular: ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
        paintInfo: paint,
        formCategory: this._fromCategoryID,
        formTopicId: this._formTopicId,
        page: record.page,
        current_name: record.current_name,
        position: record.position,
      };
      // A save is resumed at its own level, in the Daily style too. A daily picture without a save
      // gets level 2 and `isEnter`; otherwise the level stays unset.
      if (snapshot) arg.lv = snapshot.lv;
      else if (this._styleType === E_PicItemStyle.Daily) {
        arg.isEnter = true;
        arg.lv = DAILY_START_LV;
      }
      gameMod.openDiffSelectWindow(arg);
    }
    // A tap shorter than the visibility limit still counts as an impression and is reported after
    // it. The flag keeps `update` from sending a second one.
    if (!this.isBeenTracked) this.sendImpression();
    UserMod.getInstance().click_photo_flow(paint, record.page, record.position, record.current_name);
  }
}
