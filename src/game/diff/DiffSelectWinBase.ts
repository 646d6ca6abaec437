import {
  Animation,
  AnimationEventType,
  ListAlignment,
  ListScrollEvent,
  InputEventType,
  SpriteFrame,
  type Node,
} from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { Gate } from '../../core/net/Gate';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { openHomeWindow } from '../../player/shared/homeWindow';
import { UserMod } from '../../player/user/UserMod';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { AssetDefine } from '../../ui/loader/AssetDefine';
import type { AssetHolder } from '../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../ui/loader/LoaderMgr';
import type { AScrollListHolder } from '../../ui/list/AScrollListHolder';
import type { ScrollManager } from '../../ui/list/ScrollManager';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GameMod } from '../GameMod';
import type { IDiffSelect_arg } from '../IDiffSelect_arg';
import type { IJigsawStartArg } from '../jigsaw/cutter/IJigsawStartArg';
import { snapshotProblem } from '../jigsaw/board/validateSnapshot';
import { JigsawGame } from '../jigsaw/JigsawGame';
import { nextBarValue } from './diffLoadBar';
import { buildDiffRows, preselectIndex, type IDiffRow } from './diffRows';
import { DiffSelectWinPieceItem } from './DiffSelectWinPieceItem';
import type { DiffSelectWinProp } from './DiffSelectWinProp';
import { isGameWinLoadingOrOpen, openGameWin } from './gameWinLink';
import { homeFingerGuide } from './homeFingerGuide';

const LOG = '[DiffSelectWin]';
/** Where the confirmation box waits while hidden. */
const PARKED = 10000;
/** Seconds after the start (and again after each check while loading) at which a stuck load gets its back button. */
export const BACK_CHECK_DELAY = 10;
/** Seconds between the `onStartGame` hook and the cutter's creation. */
export const START_HOOK_DELAY = 0.1;
/** Seconds of the carousel's scroll to a tapped or chosen cell. */
const CENTRE_DURATION = 0.5;
/** Where the bar creeps to from the start, and after each readiness. */
const START_PHASE: readonly [number, number] = [0, 0.51];
const READY_PHASE: readonly [number, number] = [0.51, 0.52];
/** The bar value from which the cut may start. */
const CUT_FROM = 0.5;

/**
 * What the phone window and its tablet twin share: the carousel over the Difficulty rows with
 * the picture and its cut outline, the start (with the confirmation before a saved puzzle would
 * be replaced), the cutter, the report to the server, the phased loading bar and the hand-over
 * to the game window. The twins differ only in when an immediate start runs and in the tablet's
 * layout.
 *
 * Every asynchronous arrival (pictures, outlines, the cutter's calls, the schedules) checks
 * first that the window is still alive.
 */
export abstract class DiffSelectWinBase<P extends DiffSelectWinProp = DiffSelectWinProp> extends WindowBase<
  P,
  IDiffSelect_arg
> {
  rows: IDiffRow[] = [];
  _selectIndex = -1;
  _tarCoverResHolder: RemoteResHolder | null = null;
  _tarSpResHolder: RemoteResHolder | null = null;
  /** Loaded outline previews by name, kept for the window's life. */
  readonly tmpMaskSpMap = new Map<string, AssetHolder<SpriteFrame>>();
  _showRatio = 0;
  _curRatio = 0;
  _targetRatio = 0;
  _isStartLoad = false;
  _isLoadend = false;
  _isRatioChecked = false;
  _curDiffWinState = '';

  /** The full picture is shown: a late cover is dropped. */
  private fullShown = false;
  /** Outline previews being loaded, by name. */
  private readonly maskLoads = new Map<string, AssetHolder<SpriteFrame>>();
  /** The clip the confirmation box played last. */
  private tipsClip = '';
  /** The topic window that the start hid, shown again when the player backs out. */
  private hiddenTopic = false;
  /** The home window this window slid away, and so brings back when it closes. */
  private hidHome = false;

  override onLoaded(): void {
    const tips = this.vProp.continueTips;
    if (tips) tips.active = true;
  }

  onStart(): void {
    const p = this.vProp;
    this.parkTips();
    if (p.bottomBlock) p.bottomBlock.active = false;
    this.rows = buildDiffRows();
    const arg = this.createArg;
    if (!arg?.paintInfo || typeof arg.paintInfo.paint_id !== 'string') {
      LogUtil.e(LOG, 'opened without a picture; closed again');
      this.close(true);
      return;
    }
    if (this.rows.length === 0) LogUtil.e(LOG, 'no Difficulty row can be cut: nothing to choose');
    const first = preselectIndex(this.rows, arg.lv, UserMod.getInstance().curChooseLv);
    this.bindList();
    this.bindButton(p.backBtn, this.onBackBtnClick);
    this.bindButton(p.startBtn, this.onStartBtnClick);
    this.placeList(first);
    this.refreshPageShow(first);
    this.loadPictures();
    p.tipsAniCmp?.node.on(AnimationEventType.FINISHED, this.onTipsAniEnd, this);
    p.tipsBg?.on(InputEventType.TOUCH_END, this.onTipsBgTouchEnd, this);
    this.bindButton(p.startNewPuzzleBtn, this.onStartNawPuzzleBtnClick);
    this.bindButton(p.cancelBtn, this.onCancelBtnClick);
    p.titleTx?.formatById(TextCfgDefine.DiffSelectWin1);
    if (p.processBar) p.processBar.active = false;
    this.node.on(AnimationEventType.FINISHED, this.onAniEnd, this);
    this.onStartMore();
    UserMod.getInstance().firstPointCheck(TDEvent.first_game_click, arg.paintInfo.paint_id, arg.formCategory);
    TDHelper.getInstance().track(TDEvent.photo_diff_action, { action: 'show' });
    GameMod.getInstance().banDiaplayTrack(this.node.name);
    const home = openHomeWindow();
    home?.winHide(true);
    this.hidHome = !!home;
    homeFingerGuide().stopFingerGuideCounter();
  }

  /** The twin's own steps at the end of the opening (the tablet's immediate start and layout). */
  protected onStartMore(): void {}

  override update(): void {
    if (!this._isStartLoad || this._isDestroyed || this._isLoadend) return;
    this.setRatio(nextBarValue(this._showRatio, this._curRatio, this._targetRatio));
  }

  override getWinCurStayPoint(): string {
    return this._curDiffWinState ? `${this.node.name}_${this._curDiffWinState}` : this.node.name;
  }

  override onStartClose(): void {
    if (!this.hidHome) return;
    this.hidHome = false;
    openHomeWindow()?.winShow(true);
  }

  override onBeforeClose(): void {
    if (isGameWinLoadingOrOpen()) return;
    // Backed out: nothing will play the cut, and the screen the player came from comes back.
    JigsawGame.getInstance().destroyRescollector();
    if (this.hiddenTopic) {
      this.hiddenTopic = false;
      const topic = WindowMgr.FindViewByAsset(WIN_PATHS.TopicWin);
      if (topic) WindowMgr.inst?.showWin(topic);
    }
  }

  override onAfterClose(): void {
    this._tarCoverResHolder?.release();
    this._tarCoverResHolder = null;
    this._tarSpResHolder?.release();
    this._tarSpResHolder = null;
    for (const holder of [...this.tmpMaskSpMap.values(), ...this.maskLoads.values()]) holder.release();
    this.tmpMaskSpMap.clear();
    this.maskLoads.clear();
    GameMod.getInstance().unBanDisplayTrack(this.node.name);
  }

  override onDestroy(): void {
    super.onDestroy();
    // Destroyed without its close (its scene went): the handles go all the same.
    if (this.tmpMaskSpMap.size > 0 || this._tarSpResHolder || this._tarCoverResHolder) this.onAfterClose();
  }

  // ---- the carousel ----

  private get scroller(): ScrollManager | null {
    const list = this.vProp.aList;
    return list ? (list.scrollManager as ScrollManager) : null;
  }

  private bindList(): void {
    const list = this.vProp.aList;
    if (!list) {
      LogUtil.e(LOG, 'the prefab has no carousel');
      return;
    }
    list.onItemRender = CallbackHandler.create(this, this.onitemRender);
    list.onCenterCallBack = CallbackHandler.create(this, this.onListScrolling);
    list.setItemCount(this.rows.length);
    list.scrollManager.on(ListScrollEvent.ON_SCROLL, this.onListScrolling, this);
  }

  /** Puts the carousel on a row at once. */
  private placeList(index: number): void {
    const list = this.vProp.aList;
    if (!list || this.rows.length === 0) return;
    const target = list.centerManager.getGroupPosition(index, ListAlignment.Center);
    if (target !== null) list.scroller.internal_setContentPosition(target);
  }

  onitemRender(node: Node, index: number, _holder: AScrollListHolder): void {
    const item = node.getComponent(DiffSelectWinPieceItem);
    const row = this.rows[index];
    if (!item || !row) return;
    item.SetData(row);
    item.onTouchEndHandler = (cell) => this.onItemClick(cell);
  }

  onItemClick(cell: DiffSelectWinPieceItem): void {
    if (this._isStartLoad || this.scroller?.dragging || !cell.data) return;
    this.scrollTo(cell.data.index, CENTRE_DURATION);
  }

  private scrollTo(index: number, duration: number): void {
    this.scroller?.scrollToModelIndex(duration, index);
  }

  onListScrolling(): void {
    if (this._isDestroyed || this._isStartLoad) return;
    const index = this.getCurrentIndex();
    if (index < 0 || index === this._selectIndex) return;
    this.refreshPageShow(index);
    SoundMgr.inst?.playEffect(SoundCfgDefine.selectbar);
  }

  /** The row whose cell lies nearest the carousel's centre; -1 without rows. */
  getCurrentIndex(): number {
    const list = this.vProp.aList;
    if (!list || this.rows.length === 0) return -1;
    const centre = list.scroller.contentPosition * list.mainAxisSign + list.centerManager.containerOffset;
    // One cell per group: the group's index is the row's.
    const group = list.centerManager.nearestUnrolled(centre);
    return Math.min(this.rows.length - 1, Math.max(0, group));
  }

  /** Selects a row: the highlight, the outline and the texts. */
  refreshPageShow(index: number): void {
    if (index === this._selectIndex || !this.rows[index]) return;
    this._selectIndex = index;
    for (const row of this.rows) row.isHightLight = row.index === index;
    this.vProp.aList?.refresh();
    this.refreshMask(index);
  }

  getFullMaskPreviewName(index: number): string {
    const cfg = this.rows[index]?.cfg;
    if (!cfg) return '';
    return this.createArg?.isIrRegular ? cfg.fullMaskPreview2 : cfg.fullMaskPreview;
  }

  refreshMask(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    const p = this.vProp;
    const name = this.getFullMaskPreviewName(index);
    const kept = this.tmpMaskSpMap.get(name);
    if (kept) this.showMask(kept.asset);
    else if (name) this.loadMask(name, index);
    else this.showMask(null);
    const pid = this.createArg!.paintInfo.paint_id;
    const pro = GameMod.getInstance().getPro(pid, row.cfg.id);
    p.playTx?.formatById(pro > 0 && pro !== 1 ? TextCfgDefine.DiffSelectWin4 : TextCfgDefine.DiffSelectWin3);
    if (p.lvDesc) p.lvDesc.string = levelName(row.cfg.descName);
    if (p.rewardNumTx) p.rewardNumTx.string = String(row.cfg.coin);
  }

  private loadMask(name: string, index: number): void {
    if (this.maskLoads.has(name)) return;
    const holder = LoaderMgr.loadAsset(
      'subpack0',
      AssetDefine.getFullMaskPreviewPath(name),
      SpriteFrame,
      (frame: SpriteFrame | null, h: AssetHolder<SpriteFrame>) => {
        if (this._isDestroyed) {
          h.release();
          return;
        }
        this.maskLoads.delete(name);
        if (!frame) {
          LogUtil.w(LOG, 'the outline preview', name, 'did not load; the picture shows without it');
          h.release();
          if (this._selectIndex === index) this.showMask(null);
          return;
        }
        this.tmpMaskSpMap.set(name, h);
        if (this._selectIndex === index) this.showMask(frame);
      },
    );
    if (holder) this.maskLoads.set(name, holder);
  }

  private showMask(frame: SpriteFrame | null): void {
    const sp = this.vProp.maskSp;
    if (!sp) return;
    sp.spriteFrame = frame;
    sp.node.active = !!frame;
  }

  // ---- the pictures ----

  private loadPictures(): void {
    const p = this.vProp;
    if (p.targetSp) p.targetSp.spriteFrame = null;
    const info = this.createArg!.paintInfo;
    const mgr = RemoteResMgr.getInstance();
    if (!mgr.isInited) {
      LogUtil.e(LOG, 'the remote picture manager is not set up; the picture is not shown');
      return;
    }
    const cached = info.cover_url ? mgr.getRemoteSp(info.cover_url) : null;
    if (cached) {
      this._tarCoverResHolder = cached;
      this.showPicture(cached);
    } else if (info.cover_url) {
      this._tarCoverResHolder = mgr.loadRemoteSp(info.cover_url, this.onCoverLoaded, this);
    }
    if (info.img_url) this._tarSpResHolder = mgr.loadRemoteSp(info.img_url, this.onPictureLoaded, this);
    else LogUtil.w(LOG, 'the picture', info.paint_id, 'has no address');
  }

  private onCoverLoaded(holder: RemoteResHolder): void {
    if (this._isDestroyed || holder !== this._tarCoverResHolder) {
      holder.release();
      return;
    }
    if (this.fullShown || !holder.asset?.isValid) {
      if (!holder.asset?.isValid) LogUtil.w(LOG, 'the cover did not load:', this.createArg?.paintInfo.cover_url);
      holder.release();
      this._tarCoverResHolder = null;
      return;
    }
    this.showPicture(holder);
  }

  private onPictureLoaded(holder: RemoteResHolder): void {
    if (this._isDestroyed || holder !== this._tarSpResHolder) {
      holder.release();
      return;
    }
    if (!holder.asset?.isValid) {
      LogUtil.w(LOG, 'the picture did not load:', this.createArg?.paintInfo.img_url);
      holder.release();
      this._tarSpResHolder = null;
      return;
    }
    this.fullShown = true;
    this.showPicture(holder);
    this._tarCoverResHolder?.release();
    this._tarCoverResHolder = null;
  }

  private showPicture(holder: RemoteResHolder): void {
    const sp = this.vProp.targetSp;
    if (sp) sp.spriteFrame = holder.asset;
  }

  // ---- the start ----

  onBackBtnClick(): void {
    const arg = this.createArg;
    if (typeof arg?.onBack === 'function') runHook(arg.onBack, arg._caller, 'onBack');
    this.close();
    TDHelper.getInstance().track(TDEvent.photo_diff_action, { action: 'return' });
    homeFingerGuide().restartFingerGudieCounter();
  }

  onStartBtnClick(): void {
    const row = this.rows[this._selectIndex];
    if (!row || this._isStartLoad) return;
    const snapshot = GameMod.getInstance().getSnapshot(this.createArg!.paintInfo.paint_id);
    if (snapshot && (snapshot.e || snapshot.lv !== row.cfg.id)) this.showContinueTips();
    else this.startGame(this._selectIndex);
  }

  onStartNawPuzzleBtnClick(): void {
    const tips = this.vProp.continueTips;
    if (tips) tips.active = false;
    this.startGame(this._selectIndex);
  }

  onCancelBtnClick(): void {
    this.hideContinueTips();
  }

  onTipsBgTouchEnd(): void {
    this.hideContinueTips();
  }

  onTipsAniEnd(clipName: string): void {
    if (clipName === this.vProp.tipsHideAni?.name) this.parkTips();
  }

  showContinueTips(): void {
    const p = this.vProp;
    p.continueTips?.setPosition(0, 0);
    this.playTips(p.tipsShowAni);
  }

  hideContinueTips(): void {
    const hide = this.vProp.tipsHideAni;
    if (!hide) this.parkTips();
    else if (this.tipsClip !== hide.name) this.playTips(hide);
  }

  private playTips(clip: DiffSelectWinProp['tipsShowAni']): void {
    const anim = this.vProp.tipsAniCmp;
    if (!anim || !clip) {
      if (clip === this.vProp.tipsHideAni) this.parkTips();
      return;
    }
    if (!anim.clips.includes(clip)) anim.clips = [...anim.clips, clip];
    this.tipsClip = clip.name;
    anim.play(clip.name);
  }

  private parkTips(): void {
    const p = this.vProp;
    p.continueTips?.setPosition(PARKED, PARKED);
    p.continueTips?.setContentSize(UIHelper.viewSize);
    this.tipsClip = '';
  }

  startGame(index: number): void {
    const row = this.rows[index];
    if (!row || this._isStartLoad || this._isDestroyed) return;
    const p = this.vProp;
    this._curDiffWinState = 'startGame';
    p.titleTx?.formatById(TextCfgDefine.DiffSelectWin8);
    this.showBack(false);
    if (p.startBtn) p.startBtn.node.active = false;
    if (p.processBar) p.processBar.active = true;
    if (p.bottomBlock) p.bottomBlock.active = true;
    this.leaveCatalogueWindows();
    this._isStartLoad = true;
    this.setRatio(0);
    this.scrollTo(index, CENTRE_DURATION);
    for (const r of this.rows) r.isShow = r === row;
    p.aList?.refresh();
    UserMod.getInstance().curChooseLv = row.cfg.id;
    const arg = this.createArg!;
    if (typeof arg.onStartGame === 'function') {
      runHook(arg.onStartGame, arg._caller, 'onStartGame');
      this.scheduleOnce(() => {
        if (!this._isDestroyed) this.doStartGame();
      }, START_HOOK_DELAY);
    } else {
      this.doStartGame();
    }
  }

  /** The topic window stays open behind the game (hidden); the category and topic-list windows close. */
  private leaveCatalogueWindows(): void {
    const mgr = WindowMgr.inst;
    if (!mgr) return;
    const topic = WindowMgr.FindViewByAsset(WIN_PATHS.TopicWin);
    const topicWin = topic ? mgr.getWin(topic) : null;
    if (topic && topicWin?.node.active) {
      mgr.hideWin(topic);
      this.hiddenTopic = true;
    }
    for (const path of [WIN_PATHS.CategoryWin, WIN_PATHS.TopicListWin]) {
      const type = WindowMgr.FindViewByAsset(path);
      if (type) mgr.closeWin(type);
    }
  }

  doStartGame(): void {
    const row = this.rows.find((r) => r.isShow) ?? this.rows[0];
    if (!row || this._isDestroyed) return;
    const arg = this.createArg!;
    const info = arg.paintInfo;
    const startArg: IJigsawStartArg = {
      paintInfo: info,
      diffID: row.cfg.id,
      imgPath: info.img_url,
      formCategoryID: arg.formCategory,
      formTopicId: arg.formTopicId,
      page: arg.page,
      position: arg.position,
      isIrRegular: arg.isIrRegular,
      current_name: arg.current_name,
      onProgressUpdate: this.onProgressUpdate,
      caller: this,
      onResReady: this.onGameResReady,
      onGameWinStartOpen: this.onGameWinStartOpen,
      onResloadFail: this.onGameResLoadFail,
    };
    const cutter = JigsawGame.getInstance().createRescollector(startArg);
    cutter.startLoadRes();
    const snapshot = GameMod.getInstance().getSnapshot(info.paint_id);
    // New whenever the board will deal anew: no snapshot, another level, a finished or unusable one.
    const isNew = !snapshot || snapshotProblem(snapshot, row.cfg.id, row.cfg.pieceNum) !== null;
    Gate.getInstance().url_start_game(info.paint_id, row.cfg.pieceNum, isNew);
    TDHelper.getInstance().track(TDEvent.photo_diff_action, { action: 'choose' });
    this.schedule(this.checkStuckLoad, BACK_CHECK_DELAY);
    RemoteResMgr.getInstance().releaseUnuse();
    GameMgr.getInstance().refreshUserStayPoints();
    if (!this._isDestroyed) this.onProgressUpdate(START_PHASE[0], START_PHASE[1]);
  }

  /**
   * A load that has not ended gets its back button while no game window is on the way (a cut
   * that has not ended, or a game window that went without becoming ready). The check runs
   * again every 10 s until the load ends, so a readiness that hid the button after it cannot
   * leave the player stuck.
   */
  private checkStuckLoad = (): void => {
    if (this._isDestroyed) return;
    if (this._isLoadend) {
      this.unschedule(this.checkStuckLoad);
      return;
    }
    if (!isGameWinLoadingOrOpen()) this.showBack(true);
  };

  onProgressUpdate(current: number, target: number): void {
    this._curRatio = current;
    this._targetRatio = target;
  }

  setRatio(value: number): void {
    const p = this.vProp;
    this._showRatio = value;
    if (p.processHandler && p.progress) p.processHandler.width = value * p.progress.width;
    if (this._showRatio === this._curRatio && this._curRatio === 1 && !this._isLoadend) {
      this._isLoadend = true;
      this.onLoadEnd();
    }
    if (!this._isRatioChecked && value >= CUT_FROM) {
      this._isRatioChecked = true;
      this.checkGameCanStart();
    }
  }

  checkGameCanStart(): void {
    if (this._showRatio < CUT_FROM) return;
    const cutter = JigsawGame.getInstance().resCollector;
    if (!cutter || cutter.isDestroyed || cutter.isCheckStarted) return;
    if (cutter.isResReady) cutter.doStartGame();
  }

  onGameResReady(): void {
    if (this._isDestroyed) return;
    this.showBack(false);
    this.onProgressUpdate(READY_PHASE[0], READY_PHASE[1]);
    this.checkGameCanStart();
  }

  /** The cut cannot happen: the player gets the back button at once. */
  onGameResLoadFail(): void {
    if (this._isDestroyed) return;
    LogUtil.w(LOG, 'the puzzle could not be prepared; the back button is shown');
    this.showBack(true);
  }

  onGameWinStartOpen(): void {}

  onLoadEnd(): void {
    if (this._isDestroyed) return;
    const clip = this.vProp.loadEndAniClip;
    const anim = this.selfAniCmp ?? (clip ? this.node.addComponent(Animation) : null);
    if (anim && clip) {
      anim.defaultClip = clip;
      if (!anim.clips.includes(clip)) anim.clips = [...anim.clips, clip];
      anim.play(clip.name);
    } else {
      this.onAniEnd(clip?.name ?? '');
    }
    openGameWin()?.setEnterState();
  }

  onAniEnd(clipName: string): void {
    const clip = this.vProp.loadEndAniClip;
    if (this._isDestroyed || !this._isLoadend || (clip && clipName !== clip.name)) return;
    this.close(true);
    openGameWin()?.playGameStartAni();
  }

  private showBack(on: boolean): void {
    const back = this.vProp.backBtn;
    if (back) back.node.active = on;
  }

  private bindButton(button: ButtonEx | null, handler: (this: this) => void): void {
    if (!button) {
      LogUtil.w(LOG, 'a button of the prefab is not bound');
      return;
    }
    button.touchEndHandler = CallbackHandler.create(this, handler);
  }
}

/** The localized name of a level (its `descName` Text entry); the name itself when there is no such entry. */
function levelName(descName: string): string {
  const id = (TextCfgDefine as unknown as Record<string, number>)[descName];
  const text = typeof id === 'number' ? LangMgr.getInstance().getText(id) : '';
  return text || descName;
}

function runHook(hook: (this: any) => void, caller: unknown, name: string): void {
  try {
    hook.call(caller);
  } catch (err) {
    LogUtil.e(LOG, `the create argument's ${name} threw:`, err);
  }
}
