/*
 * Shows the end-of-puzzle panel and turns its taps into window changes and analytics reports. The
 * window starts hidden; a single request fetches recommendations, whose usable rows are written by
 * index into the cells of both layouts, so either can be shown later. `playEndAnimation` picks the
 * layout for the current screen, starts the fade-in clip and runs a one-shot callback when it
 * finishes. Other windows are looked up by prefab path when needed. Answers and callbacks may
 * arrive after the panel is gone, so they check `isDestroyed` first.
 */
import { AnimationEventType, Widget, type UIOpacity } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { WIN_PATHS } from '../../core/base/winPaths';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { ABtestMod } from '../../player/abtest/ABtestMod';
import { RecommendAlgoType } from '../../player/user/RecommendAlgoType';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { usesSideColumn } from '../jigsaw/sideColumn';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GameMod } from '../GameMod';
import type { IDiffSelect_arg } from '../IDiffSelect_arg';
import type { IRecommendData } from '../IPaintInfo';
import type { End2WinPicItem, IEnd2WinPicItemArg } from './End2WinPicItem';
import type { End2WinProp } from './End2WinProp';
import type { IEndWin, IEndWinArg } from './IEndWin';
import { categoryEnName, readRecommendRows, SUGGEST_PAGE } from './recommendRows';

/** The window of a prefab path, when one is open. */
function openWin(path: string): WindowBase | null {
  // Gives null when no class is found for the path, when there is no window manager, or when the
  // window is not there.
  const type = WindowMgr.FindViewByAsset(path);
  return type ? (WindowMgr.inst?.getWin(type) ?? null) : null;
}

function closeWin(path: string): void {
  const type = WindowMgr.FindViewByAsset(path);
  if (type) WindowMgr.inst?.closeWin(type);
}

/**
 * The completion panel over the finished puzzle: a heading, three recommended pictures and
 * "More Puzzles", as a bottom panel (phone, tablet) or a right-hand one (tablet held sideways).
 * The game window opens it hidden when the puzzle starts and drives it through `IEndWin`; a
 * tapped picture opens the difficulty window for it, "More Puzzles" leaves the game.
 */
export class End2Win extends WindowBase<End2WinProp, IEndWinArg> implements IEndWin {
  /**
   * Set once by the first usable answer, in cell order: row 0 belongs to cell 0 of both layouts.
   */
  private _endRecommendData: IRecommendData[] | null = null;
  /**
   * Waits for the end of the running clip and is cleared before it is called, so it runs at most
   * once.
   */
  private _onContentAnimatEndCallback: (() => void) | null = null;
  private _isRecommendReqed = false;

  /** The recommendations shown, or null until a usable answer arrived. */
  get recommendData(): readonly IRecommendData[] | null {
    return this._endRecommendData;
  }

  onStart(): void {
    const p = this.vProp;
    for (const btn of [p.morePuzzlesBtn, p.morePuzzlesBtn_landscape])
      if (btn) btn.touchEndHandler = CallbackHandler.create(this, this.onMorePicBtnClick);
    for (const n of [p.endRoot, p.endBottomNode, p.endRightNode]) if (n) n.active = false;
    this.hideContents();
    // Stays registered across repeated plays of the clip. `onDestroy` must pass the same function
    // and target to remove it.
    p.contentAnimation?.node.on(AnimationEventType.FINISHED, this.onContentAnimationEnd, this);
    // A missing or non-numeric height becomes NaN and then 0, which skips the shift below.
    const banner = Number(this.createArg?.bannerHeight) || 0;
    const widget = p.endBottomNode?.getComponent(Widget);
    if (widget && banner !== 0 && CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone) {
      widget.bottom += banner;
      widget.updateAlignment();
    }
  }

  override onStartClose(): void {
    // Drops a clip start that `playEndAnimation` has scheduled but that has not run yet, so it
    // cannot fire while the window closes.
    this.unscheduleAllCallbacks();
  }

  override onDestroy(): void {
    this.vProp?.contentAnimation?.node.off(AnimationEventType.FINISHED, this.onContentAnimationEnd, this);
    super.onDestroy();
  }

  /** Asks once for the recommendations of the finished picture. */
  checkRecommendPicDownload(): void {
    if (this._isRecommendReqed) return;
    // Set before the id is checked and not reset on failure, so neither a missing id nor a failed
    // request is retried.
    this._isRecommendReqed = true;
    const arg = this.createArg;
    const pid = arg?.paintInfo?.paint_id;
    if (typeof pid !== 'string' || pid === '') {
      LogUtil.w('[End2Win] the puzzle has no picture id; no recommendations asked');
      return;
    }
    UserMod.getInstance().getPaintRecommendV2(
      pid,
      RecommendAlgoType.Type2,
      arg!.formCategoryID || 0,
      arg!.formTopicId as number | undefined,
      (list) => this.onRecommendAnswer(list),
    );
  }

  playEndAnimation(callback?: (() => void) | null): void {
    // A second call before the clip has ended replaces the waiting callback, and the earlier one
    // is then not run.
    this._onContentAnimatEndCallback = callback ?? null;
    const p = this.vProp;
    if (p.endRoot) p.endRoot.active = true;
    this.hideContents();
    this.showPanelOfScreen();
    // Starts the clip on the next scheduler tick; until then the chosen panel is active with its
    // content at opacity 0.
    this.scheduleOnce(() => p.contentAnimation?.play(), 0);
  }

  setClickBlock(on: boolean): void {
    this.isBlockClick = on;
  }

  resetRecommendSpState(): void {
    for (const cell of this.allCells()) cell.resetRecommendSpState();
  }

  playRecommendSpAnimation(): void {
    for (const cell of this.allCells()) cell.playRecommendSpAnimation();
  }

  override onOrientationChange(): void {
    super.onOrientationChange();
    const p = this.vProp;
    // Both nodes are inactive until `playEndAnimation`, so turning the screen earlier does not
    // reveal the panel.
    if (p.endBottomNode?.active || p.endRightNode?.active) this.showPanelOfScreen();
  }

  /** "More Puzzles": leaves the game (the topic window it was started from shows again). */
  onMorePicBtnClick(): void {
    closeWin(WIN_PATHS.GameWin);
    this.close();
    const paint = this.createArg?.paintInfo;
    TDHelper.getInstance().track(TDEvent.result_page_click, {
      id: paint?.paint_id,
      name: paint?.name,
      page: 'more_puzzles',
    });
    const topicType = WindowMgr.FindViewByAsset(WIN_PATHS.TopicWin);
    // Shows the topic window only if the manager still has one; a game started from elsewhere ends
    // without it.
    if (topicType && WindowMgr.inst?.getWin(topicType)) WindowMgr.inst.showWin(topicType);
  }

  /** A tapped recommended picture: its difficulty window, and the reports of the tap. */
  onRecommendPicClick(cell: IEnd2WinPicItemArg): void {
    if (!this._endRecommendData) return;
    const row = cell.recommendData;
    const arg = this.createArg;
    const start: IDiffSelect_arg = {
      paintInfo: row.paint,
      page: SUGGEST_PAGE,
      current_name: SUGGEST_PAGE,
      position: cell.index,
      formCategory: arg?.formCategoryID ?? 0,
      formTopicId: arg?.formTopicId,
      isIrRegular: ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
      // Runs later, when the player starts the game from the difficulty window. If this panel has
      // been destroyed meanwhile, the game and topic windows are left alone too.
      onStartGame: () => {
        if (this.isDestroyed) return;
        this.close();
        closeWin(WIN_PATHS.GameWin);
        if (openWin(WIN_PATHS.TopicWin)) closeWin(WIN_PATHS.TopicWin);
      },
    };
    GameMod.getInstance().openDiffSelectWindow(start);
    UserMod.getInstance().click_photo_flow(row.paint, SUGGEST_PAGE, cell.index, SUGGEST_PAGE);
    // `suggest_position` counts from 1, unlike the index in the start record: the cell with index
    // 1 is reported as 2.
    TDHelper.getInstance().track(TDEvent.result_page_click, {
      id: arg?.paintInfo?.paint_id,
      page: SUGGEST_PAGE,
      name: row.paint.name,
      algo: row.algo,
      suggest_id: row.paint.paint_id,
      suggest_position: cell.index + 1,
      suggest_name: categoryEnName(row.category_id),
    });
  }

  private onRecommendAnswer(list: unknown[] | null): void {
    // A failed request (null) or an empty list leaves the cells as they are, and
    // `_endRecommendData` stays null.
    if (this.isDestroyed || !list || list.length === 0) return;
    const rows = readRecommendRows(list);
    if (rows.length === 0) return;
    this._endRecommendData = rows;
    const p = this.vProp;
    const onClick = (cell: IEnd2WinPicItemArg) => this.onRecommendPicClick(cell);
    rows.forEach((recommendData, index) => {
      // Fills the cell and its landscape twin. A row past the last cell, index 3 with three cells,
      // finds undefined here and is skipped.
      for (const cell of [p.picItemList[index], p.picItemList_landscape[index]]) {
        if (!cell?.isValid) continue;
        cell.onClick = onClick;
        cell.setArg({ index, recommendData });
      }
    });
  }

  private onContentAnimationEnd(): void {
    const cb = this._onContentAnimatEndCallback;
    // Cleared before the call, so a callback that starts the animation again with a new callback
    // does not have that one wiped afterwards.
    this._onContentAnimatEndCallback = null;
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      LogUtil.e('[End2Win] the end-animation callback threw:', err);
    }
  }

  /** The right-hand panel on a screen held sideways (tablet or phone), the bottom one otherwise. */
  private showPanelOfScreen(): void {
    const p = this.vProp;
    const right = usesSideColumn();
    // Both nodes take their state from one value, so one layout is shown and the other hidden.
    if (p.endRightNode) p.endRightNode.active = right;
    if (p.endBottomNode) p.endBottomNode.active = !right;
  }

  private hideContents(): void {
    const p = this.vProp;
    for (const o of [p.endBottomContentOpt, p.landscapeRightContentOpt] as (UIOpacity | null)[]) if (o) o.opacity = 0;
  }

  private allCells(): End2WinPicItem[] {
    const p = this.vProp;
    return [...p.picItemList, ...p.picItemList_landscape].filter((c) => c?.isValid);
  }
}

// Runs when the module is loaded; lookups of this path by `FindViewByAsset` depend on it.
WindowMgr.RegisterView(End2Win, WIN_PATHS.End2Win, 'subpack1', E_WinLayer.Game);
