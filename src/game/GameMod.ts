import { wallClock } from '../engine';
import { ModelBase } from '../core/base/ModelBase';
import { Cfg } from '../core/config/Cfg';
import { GameEnv } from '../core/env/GameEnv';
import { LogUtil } from '../core/log/LogUtil';
import { E_ModSaveKey } from '../core/models/E_ModSaveKey';
import { TDEvent } from '../platform/analytics/TDEvent';
import { TDHelper } from '../platform/analytics/TDHelper';
import { PtHelper } from '../platform/PtHelper';
import { Gate } from '../core/net/Gate';
import { CanvasAdapter } from '../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../ui/adapt/E_ScreenScene';
import type { WinClass } from '../ui/window/IWinInfo';
import type { WindowBase } from '../ui/window/WindowBase';
import { WindowMgr } from '../ui/window/WindowMgr';
import type { IDiffSelect_arg } from './IDiffSelect_arg';
import type { IPaintInfo } from './IPaintInfo';
import { readGameModData, snapshotOverLimits } from './readRoundData';
import { boardSnapshot, groupRecord, type IRoundBoard, type IRoundGroup } from './roundSnapshot';
import { GameModData, type IPlayGroupRecord, type IWaitGroupRecord, type RoundData } from './RoundData';
import { WIN_PATHS, type WinPath } from '../core/base/winPaths';

/** Events of `GameMod`; each carries one argument. */
export enum E_GameModEvent {
  /** A snapshot was removed; argument: the picture id. */
  ON_DELETE_PAINT_INFO = 0,
  /** A snapshot was saved; argument: the picture id. */
  ON_SAVE_PAINT_INFO = 1,
  /** The game window closed; argument: the puzzle's picture record. */
  ON_EXIT_GAME_PLAY = 2,
}

/** The window class registered at that prefab path, or null (logged) when none is. */
function windowClass(path: WinPath): WinClass | null {
  const type = WindowMgr.FindViewByAsset(path);
  if (!type) LogUtil.w(`[GameMod] no window registered at ${path}`);
  return type;
}

/** Piece count of a Difficulty id; 0 when the configuration has no such row. */
function difficultyPieceNum(lv: number): number {
  const pieceNum = Cfg.Difficulty.get(lv)?.pieceNum;
  return typeof pieceNum === 'number' && Number.isFinite(pieceNum) ? pieceNum : 0;
}

/** Whether the fixed list names each of the `pieceNum` pieces (and nothing else): the board was complete. */
function fixesEveryPiece(fl: readonly number[] | undefined, pieceNum: number): boolean {
  if (!fl || !(pieceNum > 0) || fl.length !== pieceNum) return false;
  const seen = new Set(fl.filter((i) => Number.isInteger(i) && i >= 0 && i < pieceNum));
  return seen.size === pieceNum;
}

/**
 * The model of the saved puzzles: one snapshot (`RoundData`) per started picture, the progress
 * and finished state every picture screen shows, the upload of the finished puzzles, and the
 * list of windows that silence picture-impression analytics. Save key "game", kept on the
 * server (finished puzzles only).
 *
 * @example GameMod.getInstance().saveRoundData(board); GameMod.getInstance().getPro(pid);
 */
export class GameMod extends ModelBase<GameModData> {
  /** Remote-configuration key of the edge-tool flag. */
  static readonly tipsOpenKey = 'tips_open';

  data: GameModData = new GameModData();
  /** This run's edge-tool flag, decided at the first load; null before. */
  private runTipsOpen: boolean | null = null;
  private readonly banDisplayTrackList: string[] = [];

  getSaveKey(): string {
    return E_ModSaveKey.game;
  }

  override isSave2Server(): boolean {
    return true;
  }

  initilaize(stored?: unknown): void {
    this.data = readGameModData(stored);
    this.finishCompleteSnapshots();
    if (this.runTipsOpen === null) {
      this.runTipsOpen = GameEnv.isIOS ? false : (PtHelper.getInstance().getRemoteBool(GameMod.tipsOpenKey) ?? true);
      LogUtil.d('tips_open:', this.runTipsOpen);
    }
    // A reload from server data keeps the run's choice of edge tool.
    this.data.tipsOpen = this.runTipsOpen;
  }

  /**
   * A stored snapshot whose fixed list holds every piece of its level is a finished puzzle, marked
   * or not: it is kept as a finished one (without piece lists), shown finished, and goes to the
   * server with the next upload, rather than being taken for a damaged one and dealt anew.
   */
  private finishCompleteSnapshots(): void {
    let changed = false;
    for (const snapshot of Object.values(this.data.roundData)) {
      if (snapshot.e === 1 || !fixesEveryPiece(snapshot.fl, difficultyPieceNum(snapshot.lv))) continue;
      LogUtil.w(`[GameMod] the snapshot of ${snapshot.if.paint_id} fixes every piece; kept as finished`);
      snapshot.e = 1;
      delete snapshot.fl;
      delete snapshot.wl;
      delete snapshot.pl;
      changed = true;
    }
    if (changed) this.setDirty(true);
  }

  /**
   * The upload record: a new record holding only the finished snapshots. Always a record, so
   * that deleting the last finished puzzle reaches the server as an empty table.
   */
  override getSave2ServerData(): GameModData {
    const upload = new GameModData();
    for (const pid of Object.keys(this.data.roundData)) {
      const snapshot = this.data.roundData[pid]!;
      if (snapshot.e === 1) upload.roundData[pid] = snapshot;
    }
    return upload;
  }

  /** `paint_id` of the snapshot saved last. */
  get curPid(): string | null {
    return this.data.curPid;
  }

  isTipsOpen(): boolean {
    return this.data.tipsOpen;
  }

  /** A new snapshot of the board; stores nothing. */
  boardData2snapshot(board: IRoundBoard & { paintInfo: IPaintInfo }): RoundData {
    return boardSnapshot(board, wallClock.now());
  }

  /** The snapshot record of a group: {i, pl}, with its floored position when asked. */
  piecegroup2SaveData(group: IRoundGroup, withPosition = false): IWaitGroupRecord | IPlayGroupRecord {
    return groupRecord(group, withPosition);
  }

  /**
   * Stores the board's snapshot under its picture id; a finished one is also marked for upload.
   * A snapshot over the bounds (a picture record from the server nested absurdly deep) is
   * refused, logged, and the earlier snapshot stays.
   */
  saveRoundData(board: IRoundBoard): void {
    const info = board.paintInfo;
    if (!info || typeof info.paint_id !== 'string' || info.paint_id === '') {
      LogUtil.w('[GameMod] saveRoundData: the board has no picture id; nothing saved');
      return;
    }
    const snapshot = this.boardData2snapshot(board as IRoundBoard & { paintInfo: IPaintInfo });
    const pid = info.paint_id;
    if (snapshotOverLimits(snapshot, pid) !== null) return;
    this.data.roundData[pid] = snapshot;
    this.data.curPid = pid;
    this.setDirty(snapshot.e === 1);
    LogUtil.d('saveRoundData !!');
    this.Trigger1(E_GameModEvent.ON_SAVE_PAINT_INFO, pid);
  }

  /** The snapshot of a picture, or undefined. */
  getSnapshot(pid: string): RoundData | undefined {
    const rounds = this.data.roundData;
    return Object.prototype.hasOwnProperty.call(rounds, pid) ? rounds[pid] : undefined;
  }

  /** Deletes a picture's snapshot, marks the record for saving and upload, and tells the listeners. */
  removeSavedSnapshot(pid: string): void {
    if (!this.getSnapshot(pid)) return;
    delete this.data.roundData[pid];
    this.setDirty(true);
    this.Trigger1(E_GameModEvent.ON_DELETE_PAINT_INFO, pid);
  }

  /** Every saved snapshot, in the key order of the table. */
  getAllSnapshot(): RoundData[] {
    return Object.keys(this.data.roundData).map((pid) => this.data.roundData[pid]!);
  }

  /** The board's progress: fixed pieces over its piece count, at least 0.01. */
  getProByBoard(board: Pick<IRoundBoard, 'fixedPieceIDList' | 'diffCfg'>): number {
    const pieceNum = board.diffCfg?.pieceNum ?? 0;
    if (!(pieceNum > 0)) return 0.01;
    return Math.min(1, Math.max(board.fixedPieceIDList.length / pieceNum, 0.01));
  }

  /**
   * A picture's progress from 0 to 1: 0 without a snapshot or at another difficulty than the
   * saved one, 1 when finished, else the fixed share (at least 0.01, also when the saved
   * difficulty has no configuration row).
   */
  getPro(pid: string, lv = -1): number {
    const snapshot = this.getSnapshot(pid);
    if (!snapshot) return 0;
    if (lv !== -1 && lv !== snapshot.lv) return 0;
    if (this.isSnapshoFinished(snapshot)) return 1;
    const pieceNum = difficultyPieceNum(snapshot.lv);
    const fixed = Array.isArray(snapshot.fl) ? snapshot.fl.length : 0;
    if (!(pieceNum > 0)) return 0.01;
    return Math.min(1, Math.max(fixed / pieceNum, 0.01));
  }

  isSnapshoFinished(snapshot: RoundData | null | undefined): boolean {
    return !!snapshot && !!snapshot.e;
  }

  isPaintFinish(pid: string): boolean {
    return this.isSnapshoFinished(this.getSnapshot(pid));
  }

  /** Picture impressions are reported only while no window bans them. */
  get isCanDoDisplayTrack(): boolean {
    return this.banDisplayTrackList.length === 0;
  }

  /** A window (by its node name) stops picture-impression reports while it is open. */
  banDiaplayTrack(key: string): void {
    if (!this.banDisplayTrackList.includes(key)) this.banDisplayTrackList.push(key);
  }

  unBanDisplayTrack(key: string): void {
    const index = this.banDisplayTrackList.indexOf(key);
    if (index >= 0) this.banDisplayTrackList.splice(index, 1);
  }

  /**
   * Opens the difficulty window of the screen kind (phone or tablet) with the start record, and
   * reports the tap on the picture to the server without waiting for the answer.
   */
  openDiffSelectWindow(arg: IDiffSelect_arg): void {
    const phone = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
    const type = windowClass(phone ? WIN_PATHS.DiffSelectWin : WIN_PATHS.DiffSelectIpadWin);
    const mgr = WindowMgr.inst;
    if (type && mgr) mgr.openWin(type, arg as never);
    else if (!mgr) LogUtil.w('[GameMod] no window manager; the difficulty window is not opened');
    const pid = arg?.paintInfo?.paint_id;
    if (typeof pid === 'string' && pid !== '') Gate.getInstance().url_click_paint(pid);
  }

  /** The open completion panel, or null. */
  getEndWin(): WindowBase | null {
    const type = windowClass(WIN_PATHS.End2Win);
    return type ? (WindowMgr.inst?.getWin(type) ?? null) : null;
  }

  openEndWin(arg: object): void {
    const type = windowClass(WIN_PATHS.End2Win);
    if (type) WindowMgr.inst?.openWin(type, arg);
  }

  closeEndWin(): void {
    const type = windowClass(WIN_PATHS.End2Win);
    if (type) WindowMgr.inst?.closeWin(type);
  }

  /** Tells the listeners that the game window of this picture closed. */
  onExitGamePlay(paintInfo: IPaintInfo): void {
    this.Trigger1(E_GameModEvent.ON_EXIT_GAME_PLAY, paintInfo);
  }

  /** Reports a thumbnail download time. */
  checkFirstImageLoadLog(pid: string, durationMs: number): void {
    TDHelper.getInstance().track(TDEvent.load_image_by_net, { pic_id: pid, duration: durationMs });
  }
}
