/*
 * Joins a puzzle's board to the window around it. `onStart` takes the cut puzzle from the cutter
 * and the window's own argument, starts the board, wires buttons and gestures, and subscribes to
 * the global events; after that, control arrives through taps, board events and the end of the
 * start or end clip. Effects during play go to `feedback` and the completion sequence to `end`,
 * which share the window's nodes and board. Phone and tablet bars hold twin controls, so most tool
 * code handles pairs. `onBeforeClose` undoes what `onStart` set up, and `started` tells it whether
 * there is anything to undo.
 */
import { AnimationEventType, director, InputEventType, Sprite, type Node } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { Cfg } from '../../core/config/Cfg';
import type { DifficultyRow } from '../../core/config/tables/DifficultyCfgReader';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { AdMod } from '../../player/ad/AdMod';
import { E_ItemModEvent, ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { UserMod } from '../../player/user/UserMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { SwtichBtnEx } from '../../ui/widgets/SwtichBtnEx';
import type { IEndWin, IEndWinArg } from '../end/IEndWin';
import { GameMod } from '../GameMod';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import type { IGameWinArg } from '../jigsaw/cutter/IGameWinArg';
import { removeMaskBundleIfUnused } from '../jigsaw/cutter/maskBundleUsers';
import { JigsawGame } from '../jigsaw/JigsawGame';
import type { JigsawPieceGroup } from '../jigsaw/pieces/JigsawPieceGroup';
import { BoardGestures } from '../jigsaw/view/BoardGestures';
import { GameWinEnd } from './GameWinEnd';
import { GameWinFeedback } from './GameWinFeedback';
import { chooseBottomBar, layoutOnLoad, refreshLayout } from './gameWinLayout';
import type { GameWinProp } from './GameWinProp';
import { hideHomeForGame, showHomeAfterGame } from './homeAfterGame';
import { hintPerUse } from './playRules';
import { SendListPanel } from './SendListPanel';
import { currentThemeRow } from './setting/currentTheme';
import { ThemeBgLoader } from './setting/ThemeBgLoader';

/** Below this progress a close counts as giving the puzzle up. */
const GIVE_UP_PROGRESS = 0.25;

/**
 * The screen of one puzzle: it hosts the board with its tray, routes the touches over the board
 * to it (pick and drag, one-finger pan, pinch and wheel zoom), wires the tools (hint, edge tool,
 * clear, send list, preview, settings, close), answers the board's play events with feedback,
 * plays the completion sequence and, on closing, gives the player back to the home window.
 * Opened by the cutter once the pieces are cut.
 */
export class GameWin extends WindowBase<GameWinProp, IGameWinArg & Record<string, unknown>> {
  /**
   * Set in `onStart` and null when the difficulty id has no row; readers must allow for null.
   */
  _diffCfg: DifficultyRow | null = null;
  _curWinState = '';
  readonly feedback = new GameWinFeedback(this);
  readonly end = new GameWinEnd(this);
  /**
   * Null until near the end of `onStart`, after the buttons have been wired, which is why each use
   * goes through `?.`.
   */
  private sendList: SendListPanel | null = null;
  private readonly themeBg = new ThemeBgLoader();
  /**
   * Turns true once `onStart` has found its cutter, argument and board. The closing hooks and
   * `relayout` check it, so a window that closes at once does not show the home window again or
   * announce the end of a round that never began.
   */
  private started = false;

  /** The window's board (the ad model reads it for its analytics context). */
  get gameBoard(): GameBoard | null {
    return this.winProp?.gameBoard ?? null;
  }

  get board(): GameBoard | null {
    return this.gameBoard;
  }

  /** The completion panel, reached through the game model. */
  get endWin(): IEndWin | null {
    // The registration is checked before the game model is asked. No panel registered, none open
    // and one already destroyed all come out as null, so callers need a single check.
    if (!WindowMgr.FindViewByAsset(WIN_PATHS.End2Win)) return null;
    const win = GameMod.getInstance().getEndWin();
    return win && !win.isDestroyed ? (win as unknown as IEndWin) : null;
  }

  get isSendListAnimating(): boolean {
    return !!this.sendList?._isSendListAnimating;
  }

  override onLoaded(): void {
    layoutOnLoad(this.vProp);
  }

  onStart(): void {
    const p = this.vProp;
    const board = p.gameBoard;
    const arg = this.createArg;
    const cutter = JigsawGame.getInstance().resCollector;
    // All three are needed. The return comes before `started` is set and before any listener is
    // added, so this early close has little to clean up.
    if (!cutter || !arg || !board) {
      LogUtil.w('[GameWin] no cut puzzle to show; the window closes');
      this.close(true);
      return;
    }
    this.started = true;
    if (p.dianzanSpine) p.dianzanSpine.active = false;
    if (p.clickBlock) p.clickBlock.active = false;
    // Clicks stay blocked until `onContentAnimationEnd` runs for the start clip. Any way of
    // entering the game has to reach that method, or the window stays deaf to taps.
    this.isBlockClick = true;
    hideHomeForGame();
    if (p.save2localBtn) p.save2localBtn.touchEndHandler = CallbackHandler.create(this, this.openShareWin);
    this._diffCfg = Cfg.Difficulty.get(arg.diffID) ?? null;
    if (p.videoTipsAni) p.videoTipsAni.node.active = false;
    // The board calls back when it is ready, possibly after the window was closed; `onBoardReady`
    // checks for that itself.
    board.init(arg.paintInfo, arg.diffID, arg.isIrRegular, arg.remoteRes, () => this.onBoardReady());
    this.wireTools();
    this.wireTouches();
    this.refreshTipsCount();
    // The director listeners are registered with `this` as target, so a single `targetOff(this)`
    // removes them on closing. The item listener further down belongs to another emitter and needs
    // its own removal with the same arguments.
    director.on(DirectorID.ChangeThemeID, this.onThemeChange, this);
    director.on(DirectorID.OnPieceConbine, this.onPieceConbine, this);
    director.on(DirectorID.OnPieceFixed, this.onPieceFixed, this);
    director.on(DirectorID.OnGroupFixed, this.onGroupFixed, this);
    director.on(DirectorID.OnGameEnd, this.onGameEnd, this);
    ItemMod.getInstance().AddEventHandler(E_ItemModEvent.onItemUpdate, this.onItemUpdate, this);
    p.gameEndPicBox?.on(InputEventType.TOUCH_END, this.onEndPicTap, this);
    // The event reports changes only, so the theme in force now has to be applied by hand once.
    this.onThemeChange();
    // Gets a function instead of the board itself, so the panel reads the window's current board
    // at each use.
    this.sendList = new SendListPanel(p, () => this.board);
    // Both the player's setting and the difficulty must allow it; with no difficulty row the send
    // buttons stay hidden.
    const canSend = SettingMod.getInstance().multiOn && !!this._diffCfg?.isCanSend;
    for (const b of [p.listChangeBtn, p.listChangeBtn2]) if (b) b.node.active = canSend;
    p.conentAnimation?.node.on(AnimationEventType.FINISHED, this.onContentAnimationEnd, this);
    this.refreshTipsCount();
    refreshLayout(p);
    GameMgr.getInstance().assetBarTypeRefresh();
    this.doCheckAnimationPos();
  }

  /** The bottom bar of the screen kind, the end pose, and the hidden completion panel. */
  private doCheckAnimationPos(): void {
    // The bar is chosen first, then the end pose is computed, which also yields the banner height
    // that the completion panel is opened with.
    chooseBottomBar(this.vProp);
    const bannerHeight = this.end.computeEndPose();
    const start = JigsawGame.getInstance().resCollector?.createArg;
    // A category id that is not a number, such as the text '5', becomes 0. The topic id is added
    // below only when there is one, so the key is absent otherwise.
    const arg: IEndWinArg = {
      paintInfo: this.createArg!.paintInfo,
      bannerHeight,
      formCategoryID: typeof start?.formCategoryID === 'number' ? start.formCategoryID : 0,
    };
    if (start?.formTopicId !== undefined) arg.formTopicId = start.formTopicId;
    // Without a completion panel the sequence still ends with the reward, and the close button stays.
    if (!WindowMgr.FindViewByAsset(WIN_PATHS.End2Win)) LogUtil.i('[GameWin] no completion panel is registered');
    else GameMod.getInstance().openEndWin(arg);
  }

  private onBoardReady(): void {
    if (this.isDestroyed) return;
    const board = this.board;
    const arg = this.createArg;
    const preview = this.vProp.imgPreview;
    const frame = arg?.remoteRes?.asset ?? null;
    // The second argument is the picture's width as it appears on the board: a frame 2000 wide at
    // a world scale of 0.5 gives 1000.
    if (preview && board?.fullPic && frame) preview.setImg(frame, board.fullPic.node.worldScale.x * frame.width);
    // The hook belongs to whoever opened the window. An exception in it is logged and goes no
    // further, since the feedback and the analytics below must still start.
    try {
      arg?.onReady?.call(arg._caller);
    } catch (err) {
      LogUtil.e('[GameWin] the onReady hook threw:', err);
    }
    this.feedback.onReady();
    const cutter = JigsawGame.getInstance().resCollector;
    if (cutter && board) {
      const start = cutter.createArg;
      UserMod.getInstance().enter_photo_flow(
        cutter.paintInfo,
        start?.page,
        start?.position,
        start?.current_name,
        board.diffCfg?.pieceNum,
      );
    }
  }

  // ---- entering (called by the difficulty window) ----

  /** Poses the start clip's first frame. */
  setEnterState(): void {
    // Sampling at time 0 puts the nodes where the clip begins, and the stop keeps them there until
    // `playGameStartAni`. Without this step the finished layout could be seen before the clip
    // starts.
    const p = this.vProp;
    const anim = p.conentAnimation;
    if (!anim || !p.gameStartAniClip) return;
    anim.defaultClip = p.gameStartAniClip;
    anim.sample(p.gameStartAniClip.name, 0);
    anim.stop();
  }

  /** Plays the start clip. */
  playGameStartAni(): void {
    const p = this.vProp;
    const anim = p.conentAnimation;
    if (anim && p.gameStartAniClip) {
      // `play()` without a name plays the default clip, and `onContentAnimationEnd` later reads
      // the same field to tell which clip has ended.
      anim.defaultClip = p.gameStartAniClip;
      anim.play();
    } else {
      // With no clip there will be no finished event, so the handler is called directly; otherwise
      // clicks would stay blocked.
      this.onContentAnimationEnd();
    }
    SoundMgr.inst?.playEffect(SoundCfgDefine.start);
    AdMod.getInstance().showInter(ADPosCfgDefine.gameStart, this.node.name);
    AdMod.getInstance().onGameStart();
  }

  checkBannerShow(): void {
    // After the puzzle is over the banner stays away until the end sequence sets
    // `_isEndShowBanner`.
    if (this.isDestroyed || (this.board?.isOver && !this.end._isEndShowBanner)) return;
    AdMod.getInstance().showBanner(this.node.name);
  }

  override getWinCurStayPoint(): string {
    // The node name alone during play; after the finish the state is added, as in
    // `GameWin_gameEnd`.
    return this._curWinState ? `${this.node.name}_${this._curWinState}` : this.node.name;
  }

  /** The end clip's event, forwarded by the clips' event handler. */
  onRootStartMove(): void {
    this.end.onRootStartMove();
  }

  private onContentAnimationEnd(): void {
    const p = this.vProp;
    const clip = p.conentAnimation?.defaultClip ?? null;
    // Start and end clips share one animation and one finished event. The end clip leads to the
    // panel's recommendations and returns; anything else counts as the start and opens the window
    // for clicks.
    if (clip && clip === p.gameEndAniClip) {
      this.endWin?.playRecommendSpAnimation();
      return;
    }
    this.isBlockClick = false;
    this.endWin?.setClickBlock(false);
  }

  // ---- tools ----

  private wireTools(): void {
    const p = this.vProp;
    // Skips a control the prefab lacks and passes the window as the caller, so methods can be
    // handed over unbound.
    const on = (btn: { touchEndHandler: CallbackHandler | null } | null, fn: () => void) => {
      if (btn) btn.touchEndHandler = CallbackHandler.create(this, fn);
    };
    on(p.closeBtn, this.onCloseBtnClick);
    for (const b of [p.doTipBtn, p.doTipBtn2]) on(b, this.useHint);
    for (const b of [p.clearPieceBtn, p.clearPieceBtn2]) on(b, this.useClear);
    for (const b of [p.settingBtnx, p.settingBtnx2]) on(b, this.toggleSetting);
    for (const b of [p.edgePieceFilterSwitch1Btn, p.edgePieceFilterSwitch1Btn2]) on(b, this.onEdgeLayout);
    // The arrow looks the list up at tap time, because it does not exist yet while this line runs.
    for (const b of [p.listChangeBtn, p.listChangeBtn2]) on(b, () => this.sendList?.open());
    on(p.listDownBtn, () => this.sendList?.close());
    on(p.sendBtn, () => this.sendList?.send());
    for (const s of [p.previewSwitchBtn, p.previewSwitchBtn2]) {
      if (s) s.onSwitchHandler = CallbackHandler.create(this, this.onPreviewSwitch);
    }
    for (const s of [p.edgePieceFilterSwitchBtn, p.edgePieceFilterSwitchBtn2]) {
      if (s) s.onSwitchHandler = CallbackHandler.create(this, this.onEdgeFilterSwitch);
    }
    const previewClose = p.imgPreview?.closeBtn;
    if (previewClose) {
      previewClose.touchEndHandler = CallbackHandler.create(this, () => {
        // Once the puzzle is over, the preview's close button is ignored.
        if (!this.board?.isOver) this.previewOff(true);
      });
    }
    // The board turns its filter off by itself too (the clear, the last border piece): the switches follow.
    const board = this.board;
    // `setSwitches` writes the state without running the switch handlers, so the board's report
    // does not come back to the board as a new request.
    if (board) {
      board.tools.onFilterChange = (on) =>
        this.setSwitches([p.edgePieceFilterSwitchBtn, p.edgePieceFilterSwitchBtn2], on);
    }
    // Only the edge tool chosen now is shown, for the whole game.
    const layoutTool = GameMod.getInstance().isTipsOpen();
    for (const b of [p.edgePieceFilterSwitch1Btn, p.edgePieceFilterSwitch1Btn2]) if (b) b.node.active = layoutTool;
    for (const s of [p.edgePieceFilterSwitchBtn, p.edgePieceFilterSwitchBtn2]) if (s) s.node.active = !layoutTool;
  }

  private wireTouches(): void {
    // Reuses the gesture component if the node has one, so the node does not end up with two
    // handling the same touches.
    const area = this.vProp.zoomCheckNode;
    if (!area) return;
    const gestures = area.getComponent(BoardGestures) ?? area.addComponent(BoardGestures);
    gestures.board = this.board;
  }

  /** A hint: free and unlimited; the screen is blocked until the board reports it done. */
  useHint(): void {
    const board = this.board;
    if (!board) return;
    // Raised before the board is called: if the board reported the end at once, the opposite order
    // would leave the blocker up for good.
    this.setClickBlock(true);
    // The number of pieces per hint and its duration come from the config and the size of the
    // puzzle; an unknown difficulty counts as 0 pieces.
    const { count, seconds } = hintPerUse(
      Cfg.GameConst.getV2IntArr(GameConstCfgDefine.tipsCountPerUse),
      this._diffCfg?.pieceNum ?? 0,
    );
    board.useDoTipsItem(
      count,
      CallbackHandler.create(this, () => this.setClickBlock(false), null, true),
      seconds,
    );
  }

  useClear(): void {
    const board = this.board;
    if (!board) return;
    TDHelper.getInstance().track(TDEvent.in_game_clear_piece_click);
    this.setClickBlock(true);
    board.useClearPieceItem(CallbackHandler.create(this, () => this.setClickBlock(false), null, true));
  }

  private setClickBlock(on: boolean): void {
    const block = this.vProp.clickBlock;
    // The board may report its end when the window is already closing, so the node is checked for
    // being alive.
    if (block?.isValid) block.active = on;
  }

  private toggleSetting(): void {
    const popup = this.vProp.settingNodeCmp;
    popup?.changeActive(!popup.node.active);
  }

  private onEdgeLayout(): void {
    const board = this.board;
    // With the whole border in place there is nothing to lay out, and the tap is not tracked
    // either.
    if (!board || board.isAllEdgeFixed()) return;
    TDHelper.getInstance().track(TDEvent.in_game_filter_click);
    board.changeFilterBoard();
  }

  private onEdgeFilterSwitch(on: boolean): void {
    const board = this.board;
    if (!board) return;
    // The tapped switch has already flipped itself, so when no border piece is left to filter both
    // are put back to off, with no event tracked.
    if (board.isAllEdgeFixed()) {
      this.edgeSwitchesOff();
      return;
    }
    TDHelper.getInstance().track(TDEvent.in_game_filter_click);
    board.changeFilterState(on);
    this.setSwitches([this.vProp.edgePieceFilterSwitchBtn, this.vProp.edgePieceFilterSwitchBtn2], on);
  }

  /** Sets both edge-filter switches off without running their handlers. */
  edgeSwitchesOff(): void {
    this.setSwitches([this.vProp.edgePieceFilterSwitchBtn, this.vProp.edgePieceFilterSwitchBtn2], false);
  }

  private onPreviewSwitch(on: boolean): void {
    // Brings the twin in line first, then moves the preview and tells the board, which counts the
    // shows. The hide clip is skipped when the preview is already hidden.
    this.setSwitches([this.vProp.previewSwitchBtn, this.vProp.previewSwitchBtn2], on);
    const preview = this.vProp.imgPreview;
    if (on) preview?.playShowAni();
    else if (preview?.node.active) preview.playHideAni();
    this.board?.onPreViewSwitch(on);
  }

  /** Both preview switches off; `run` runs the switch handler (the preview fades out). */
  previewOff(run = true): void {
    // The twins are kept equal, so asking the first one present is enough. `swith` runs the
    // handler, which fades the preview and informs the board; the other branch changes the
    // switches alone.
    const first = this.vProp.previewSwitchBtn ?? this.vProp.previewSwitchBtn2;
    if (run && first?.isOn) first.swith(false);
    else this.setSwitches([this.vProp.previewSwitchBtn, this.vProp.previewSwitchBtn2], false);
  }

  private setSwitches(switches: (SwtichBtnEx | null)[], on: boolean): void {
    for (const s of switches) if (s?.isValid) s.isOn = on;
  }

  private refreshTipsCount(): void {
    const p = this.vProp;
    const count = String(ItemMod.getInstance().getItemNum(ItemCfgDefine.tipsItem));
    for (const n of [p.tipsInfinitySign, p.tipsInfinitySign2]) if (n) n.active = true;
    // The number and the video sign are hidden on each refresh, since hints are unlimited. The
    // count is still written to its labels below.
    for (const n of [p.tipsNumNode, p.tipsNumNode2, p.tipsVideoSign, p.tipsVideoSign2]) if (n) n.active = false;
    for (const l of [p.tipsItemCountTx, p.tipsItemCountTx2]) if (l) l.string = count;
  }

  private onItemUpdate(id: number): void {
    if (id === ItemCfgDefine.tipsItem) this.refreshTipsCount();
  }

  /** The board background follows the theme (the themed nodes follow it by themselves). */
  private onThemeChange(): void {
    const bg = this.vProp.themeBg?.getComponent(Sprite) ?? null;
    this.themeBg.show(currentThemeRow(), bg);
  }

  // ---- play feedback and the end ----

  private onPieceConbine(): void {
    this.feedback.onPieceConbine();
  }

  private onPieceFixed(): void {
    this.feedback.onPieceFixed();
  }

  private onGroupFixed(group: JigsawPieceGroup): void {
    this.feedback.onGroupFixed(group);
  }

  checkRecommendPicDownload(): void {
    this.feedback.checkRecommendPicDownload();
  }

  private onGameEnd(): void {
    // Set before the end sequence starts, so anything in it that asks for the stay point already
    // gets the finished state.
    this._curWinState = 'gameEnd';
    // The reward must not be lost: with a completion panel, which leads out, the close button goes now.
    const close = this.vProp.closeBtn;
    if (close && this.endWin) close.node.active = false;
    this.end.onGameEnd();
  }

  // ---- share and closing ----

  private onEndPicTap(): void {
    if (this.board?.isOver) this.openShareWin();
  }

  private openShareWin(): void {
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.ShareImgWin);
    // The board's picture comes first; the window's argument steps in while the board has none.
    // Without an id there is no snapshot to show, and only a warning is logged.
    const pid = this.board?.paintInfo?.paint_id ?? this.createArg?.paintInfo?.paint_id;
    if (!type || !pid) {
      LogUtil.w('[GameWin] no finished-picture window to open');
      return;
    }
    WindowMgr.inst?.openWin(type, { snapshot: GameMod.getInstance().getSnapshot(pid), hideRetryBtn: true });
  }

  onCloseBtnClick(): void {
    // Read into a local before closing, because the progress check and the give-up report below
    // still need the board after `close()`.
    const board = this.board;
    // A puzzle finished before its reward opened pays the reward on the way out.
    if (this.end.hasEnded && !this.end.rewardOpened) this.end.checkShowBonusWin(false, board?.diffCfg?.coin ?? 0);
    this.close();
    if (this.endWin) GameMod.getInstance().closeEndWin();
    AdMod.getInstance().showInter(ADPosCfgDefine.backHome, this.node.name);
    const cutter = JigsawGame.getInstance().resCollector;
    // The comparison is strict, so a progress of 0.24 counts as giving up and exactly 0.25 does
    // not.
    if (cutter && board && GameMod.getInstance().getProByBoard(board) < GIVE_UP_PROGRESS) {
      const start = cutter.createArg;
      UserMod.getInstance().give_up_game(start?.page, start?.position, start?.current_name, board);
    }
    const topic = WindowMgr.FindViewByAsset(WIN_PATHS.TopicWin);
    // Brings the topic window back only if it is already there; it is not opened anew.
    if (topic && WindowMgr.inst?.getWin(topic)) WindowMgr.inst.showWin(topic);
  }

  // ---- the developer tools' row (builds with developer tools) ----

  gm_finish_edge(): void {
    LogUtil.w('gm_finish_edge');
    this.board?.gm_finish_edge();
  }

  gm_finish_99(): void {
    LogUtil.w('gm_finish_99');
    this.board?.gm_finish_99();
  }

  /** A hint of one piece every 0.5 s until every piece is fixed. */
  gm_auto_finish(): void {
    LogUtil.w('gm_auto_finish');
    // Each call makes its own `tick`, so pressing twice runs two schedules side by side and each
    // one later unschedules only itself. At one piece per tick, 36 pieces take about 18 s with one
    // schedule and 9 s with two.
    const tick = () => {
      const board = this.board;
      if (!board || board.isOver) {
        this.unschedule(tick);
        return;
      }
      // The callback does nothing but log, and the next tick does not wait for it.
      board.useDoTipsItem(
        1,
        CallbackHandler.create(this, () => LogUtil.d('item use end')),
      );
    };
    this.schedule(tick, 0.5);
  }

  gm_show_touchrange(): void {
    this.board?.gm_show_touchrange();
  }

  override onBeforeClose(): void {
    // These two come before the `started` check: the background loader exists from construction
    // on, and the list may still be null.
    this.sendList?.destroy();
    this.themeBg.release();
    if (!this.started) return;
    AdMod.getInstance().hideBanner();
    const pack = this._diffCfg?.packName;
    if (pack) removeMaskBundleIfUnused(pack);
    ItemMod.getInstance().RemoveEventHandler(E_ItemModEvent.onItemUpdate, this.onItemUpdate, this);
    // The window's own listeners go first, so it does not react to events from the closing round.
    // The quit event is sent for finished and unfinished rounds alike.
    director.targetOff(this);
    director.emit(DirectorID.OnRoundQuit);
    const cutter = JigsawGame.getInstance().resCollector;
    const board = this.board;
    if (cutter) {
      const start = cutter.createArg;
      // The play time is reported here for a puzzle left unfinished, while the call to
      // `onExitGamePlay` below is made in both cases.
      if (board && !board.isOver) {
        UserMod.getInstance().duration_photo_flow(
          cutter.paintInfo,
          start?.page,
          start?.position,
          start?.current_name,
          board,
        );
      }
      if (cutter.paintInfo) GameMod.getInstance().onExitGamePlay(cutter.paintInfo);
    }
    // The counterpart of `hideHomeForGame` in `onStart`; without it the player would come back to
    // a hidden home window.
    showHomeAfterGame();
  }

  override onAfterClose(): void {
    if (!this.started) return;
    RemoteResMgr.getInstance().releaseUnuse();
    GameMgr.getInstance().assetBarTypeRefresh();
  }

  // ---- the screen turning ----

  override onOrientationChange(): void {
    super.onOrientationChange();
    this.relayout();
  }

  override onWindowResize(): void {
    super.onWindowResize();
    this.relayout();
  }

  /** The layout, the board's fit and, once the end move has begun, the end pose, for the screen as it is now. */
  private relayout(): void {
    // Turning or resizing can happen before `onStart` has set up the board or after the window is
    // destroyed; both are ignored.
    if (!this.started || this.isDestroyed) return;
    // The second argument turns false once the end has begun. The board is fitted next and the end
    // pose comes last, as it has to hold over the normal layout.
    refreshLayout(this.vProp, !this.end.hasEnded);
    this.board?.onOrientationChange();
    this.end.onOrientationChange();
  }

  /** The nodes that tests and the developer page drive. */
  get touchArea(): Node | null {
    return this.vProp.zoomCheckNode;
  }
}

// Runs when the module is imported: the import alone makes the window known under its path, with
// its bundle and its layer.
WindowMgr.RegisterView(GameWin, WIN_PATHS.GameWin, 'subpack1', E_WinLayer.Game);
