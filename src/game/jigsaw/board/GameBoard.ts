import {
  Component,
  director,
  instantiate,
  Node,
  Sprite,
  SpriteFrame,
  Tween,
  Vec2,
  Vec3,
  wallClock,
  type EventTouch,
} from '../../../engine';
import { Cfg } from '../../../core/config/Cfg';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import type { DifficultyRow } from '../../../core/config/tables/DifficultyCfgReader';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import { GameEnv } from '../../../core/env/GameEnv';
import { DirectorID } from '../../../core/events/DirectorID';
import { LogUtil } from '../../../core/log/LogUtil';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import { GameTool } from '../../../core/tools/GameTool';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { E_VibrationStyle } from '../../../platform/base/E_VibrationStyle';
import { SettingMod } from '../../../player/setting/SettingMod';
import { UserMod } from '../../../player/user/UserMod';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../../ui/adapt/E_ScreenScene';
import { AssetDefine } from '../../../ui/loader/AssetDefine';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import type { RemoteResHolder } from '../../../ui/remote/RemoteResHolder';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import { GameMod } from '../../GameMod';
import type { IPaintInfo } from '../../IPaintInfo';
import type { RoundData } from '../../RoundData';
import type { IRoundBoard, IRoundGroup } from '../../roundSnapshot';
import type { JigsawGameResCollecter2 } from '../cutter/JigsawGameResCollecter2';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import type { IPieceBoard } from '../pieces/IPieceBoard';
import { JigsawPiece } from '../pieces/JigsawPiece';
import { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { makePieceGroup } from '../pieces/makePieceGroup';
import { BoardTools } from '../tools/BoardTools';
import { attachDistance, clampPan, clampShift, fitBoard, groupBounds, type BoardArea } from '../view/boardFit';
import { borderWave, isBorderIndex, lockFlashList, sideNeighbourIndices } from './gridFlash';
import { ArrayTrayModel, type IBoardTray, type IBoardTrayModel } from './IBoardTray';
import { restorableSnapshot } from './pickSnapshot';

const LOG = '[GameBoard]';
/** Where tray groups that no cell shows are parked. */
const PARK = 10000;
const OUTLINE_BUNDLE = 'subpack0';
/** Seconds per step of the border wave. */
const WAVE_STEP = 0.05;
/** Slide of a tray cell back to its centre after a drop opened a gap. */
const NEAR_MISS_START = 1_000_000;

/** The window class name of the first-game tutorial, opened by name. */
const GUIDE_WIN = 'GameGuideWin';

/**
 * The board of one puzzle: it makes the pieces from the cut picture, deals a shuffled puzzle or
 * restores the saved one, keeps which groups wait in the tray and which lie on the board, runs
 * the play (pick, drag, drop, lock, join), fits itself to the screen with pan and zoom, saves
 * its snapshot through `GameMod` and tells the game through director events when pieces join,
 * lock and when the puzzle is complete.
 *
 * @example board.init(paintInfo, diffId, true, holder, () => {}); // then feed touches:
 * board.onPointStart(touch); board.onPointMove(touch); board.onPointUp(touch);
 */
export class GameBoard extends Component implements IPieceBoard {
  // Scene parts, set by the host (the game window's prefab).
  zoomRoot: Node | null = null;
  fixedRoot: Node | null = null;
  bgRoot: Node | null = null;
  playGround: Node | null = null;
  dragRoot: Node | null = null;
  dragNode: Node | null = null;
  pieceTemplate: Node | null = null;
  fullPic: Sprite | null = null;
  fullMask: Sprite | null = null;
  pScrollList: IBoardTray | null = null;
  pScrollList2: IBoardTray | null = null;
  scrollListBg: Node | null = null;
  scrollListBg2: Node | null = null;
  topContent: Node | null = null;
  bottomInputBlocker: Node | null = null;
  bottomInputBlocker2: Node | null = null;
  listAniRoot: Node | null = null;
  listAniRoot2: Node | null = null;
  haloMask: Node | null = null;
  haloNode: Node | null = null;
  playGroundAniRoot: Node | null = null;
  /** The placement sparkle: a node copied per sparkle; its first child is hidden when it ends. */
  placeSpinePrefab: Node | null = null;
  bottonNode: Node | null = null;
  bottonNode2: Node | null = null;
  buttonGroupLanscape: Node | null = null;

  imgWidth = 0;
  imgHeight = 0;
  isIrRegular = true;
  attachCheckDis = 1600;
  readonly pieceList: JigsawPiece[] = [];
  readonly group_waitList: JigsawPieceGroup[] = [];
  readonly group_onPlayList: JigsawPieceGroup[] = [];
  readonly _allGroup: JigsawPieceGroup[] = [];
  readonly fixedPieceIDList: number[] = [];
  isEdgeFixed = false;
  timeChangeSaveCD = 5;
  timeSaveCounter = 0;
  tipCostCount = 0;
  sweepCount = 0;
  slideCount = 0;
  previewShowCount = 0;
  sendPieceCount = 0;
  picSideShow = 0;
  /** The group taken out of the tray and held by the finger (the tray's), and the tray touch state. */
  _curDragingGroup: JigsawPieceGroup | null = null;
  _isScrolling = false;
  readonly _startTouchPoint = new Vec2();
  /** Each visible cell's world x by group id, taken before a change so the cells can slide. */
  readonly _aniData = new Map<number, { gid: number; worldX: number }>();
  _isFilteringEdge = false;

  private _paintInfo: IPaintInfo | null = null;
  private _diffCfg: DifficultyRow | null = null;
  private _edgeSize = 0;
  private readonly _minScale = new Vec3();
  private _isOver = false;
  private _costTime = 0;
  private _trackedProgress = 0;
  private saveFlag = false;
  /** Inside a lock: saves asked for meanwhile run at the next frame, when the lock is whole. */
  private inLock = false;
  private nextGroupId = 0;
  private holdGroup: JigsawPieceGroup | null = null;
  /** Targets of joins under way: not picked (nor taken by a tool) until their join has completed. */
  private readonly joining = new Set<JigsawPieceGroup>();
  /** Groups flying into a join: they dissolve when it ends, so nothing joins them meanwhile. */
  private readonly joiningMovers = new Set<JigsawPieceGroup>();
  /** Each join under way by its moving group: where the mover lands, and the join's end. */
  private readonly joinsInFlight = new Map<
    JigsawPieceGroup,
    { target: JigsawPieceGroup; x: number; y: number; finish: () => void }
  >();
  /** The hint, the edge filter, the edge layout and the clear. */
  readonly tools: BoardTools = new BoardTools(this);
  private readonly sparklePool: Node[] = [];
  private onReadyCb: (() => void) | null = null;
  /** The handle of the downloaded picture (the cutter releases it). */
  picHolder: RemoteResHolder | null = null;
  private outlineHolder: AssetHolder<SpriteFrame> | null = null;
  /** The cutter this board was built from; only it is destroyed with the board. */
  private cutter: JigsawGameResCollecter2 | null = null;
  private readonly ownModel = new ArrayTrayModel();
  private area: BoardArea = { left: -540, right: 540, bottom: -960, top: 960 };
  private started = false;

  get paintInfo(): IPaintInfo | null {
    return this._paintInfo;
  }

  get paint_id(): string {
    return this._paintInfo?.paint_id ?? '';
  }

  get diffCfg(): DifficultyRow | null {
    return this._diffCfg;
  }

  get edgeSize(): number {
    return this._edgeSize;
  }

  get minScale(): Readonly<Vec3> {
    return this._minScale;
  }

  get isOver(): boolean {
    return this._isOver;
  }

  get costTime(): number {
    return this._costTime;
  }

  get isScrolling(): boolean {
    return this._isScrolling;
  }

  get isFilteringEdge(): boolean {
    return this._isFilteringEdge;
  }

  get trans(): Node {
    return this.node;
  }

  get pieceItemSize(): number {
    return JigsawGame.getInstance().getPieceItemSizeInGame();
  }

  get isPhone(): boolean {
    return CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
  }

  get curPieceList(): IBoardTray | null {
    return this.isPhone ? this.pScrollList : this.pScrollList2;
  }

  get curListAniRoot(): Node | null {
    return this.isPhone ? this.listAniRoot : this.listAniRoot2;
  }

  get curBottonNode(): Node | null {
    return this.isPhone ? this.bottonNode : this.bottonNode2;
  }

  /** The tray background of the current screen kind; its top edge is the tray's top line. */
  get curScrollListBg(): Node | null {
    return this.isPhone ? this.scrollListBg : this.scrollListBg2;
  }

  /** The tray's item list (a plain list while no tray list is on screen). */
  get trayModel(): IBoardTrayModel {
    return this.curPieceList?.model ?? this.ownModel;
  }

  /** The group dragged on the board, if any. */
  get heldGroup(): JigsawPieceGroup | null {
    return this.holdGroup;
  }

  get trackedProgress(): number {
    return this._trackedProgress;
  }

  set trackedProgress(value: number) {
    this._trackedProgress = value;
    this.saveNow();
  }

  // ---- set-up ----

  /** Sets the board up for a picture at a Difficulty id and makes the pieces; the deal follows a frame later. */
  init(
    paintInfo: IPaintInfo,
    diffId: number,
    isIrRegular: boolean,
    picHolder: RemoteResHolder | null,
    onReady: (() => void) | null,
  ): void {
    this._paintInfo = paintInfo;
    this.isIrRegular = isIrRegular;
    this.onReadyCb = onReady;
    if (this.fullPic) this.fullPic.node.active = false;
    if (this.fullMask) this.fullMask.node.active = false;
    const row = Cfg.Difficulty.get(diffId) ?? null;
    if (!row || !(row.pieceNum > 0)) {
      LogUtil.e(`${LOG} no Difficulty row ${diffId}; the board stays empty`);
      return;
    }
    this._diffCfg = row;
    this._edgeSize = Math.floor(Math.sqrt(row.pieceNum));
    this.picHolder = picHolder;
    this.imgWidth = row.width;
    this.imgHeight = row.height;
    for (const n of [this.fullPic?.node, this.fullMask?.node, this.node, this.zoomRoot, this.haloNode, this.haloMask])
      n?.setContentSize(this.imgWidth, this.imgHeight);
    this.cutter = JigsawGame.getInstance().resCollector;
    this.makePieces();
    this.loadOutline(isIrRegular ? row.fullMask2 : row.fullMask);
    const picture = picHolder?.asset;
    if (this.fullPic && picture) {
      this.fullPic.sizeMode = 'custom';
      this.fullPic.spriteFrame = picture;
      this.fullPic.node.setContentSize(this.imgWidth, this.imgHeight);
    }
  }

  private makePieces(): void {
    const template = this.pieceTemplate;
    const cutter = this.cutter;
    const map = cutter && !cutter.isDestroyed ? cutter.pieceMapData : [];
    if (!template || map.length !== this._diffCfg!.pieceNum) {
      LogUtil.e(
        `${LOG} ${map.length} map entries for ${this._diffCfg!.pieceNum} pieces, or no template; no pieces made`,
      );
      return;
    }
    map.forEach((entry, index) => {
      const node = instantiate(template);
      node.name = `sp_${index}`;
      const piece = node.getComponent(JigsawPiece)!;
      this.pieceList.push(piece);
      piece.setData(this, index, entry, cutter!.cachedSp?.get(index) ?? null);
      node.active = true;
      node.setContentSize(entry.w, entry.h);
    });
    this.scheduleOnce(() => this.startRound(), 0);
  }

  private loadOutline(name: string): void {
    this.outlineHolder = LoaderMgr.loadAsset(
      OUTLINE_BUNDLE,
      AssetDefine.getFullMaskPath(name),
      SpriteFrame,
      (frame) => {
        if (!this.isValid) return;
        if (!frame) {
          LogUtil.e(`${LOG} the outline ${name} did not load`);
          return;
        }
        if (this.fullMask) this.fullMask.spriteFrame = frame;
      },
    );
  }

  override start(): void {
    if (this.pieceTemplate) this.pieceTemplate.active = false;
    for (const b of [this.bottomInputBlocker, this.bottomInputBlocker2]) if (b) b.active = false;
    this.isEdgeFixed = this.isAllEdgeFixed();
  }

  /** A frame after `init`: deals or restores, fills the tray, and gets ready (after the tutorial on a first game). */
  private startRound(): void {
    if (this.started) return;
    this.started = true;
    const row = this._diffCfg!;
    const snapshot = restorableSnapshot(this.paint_id, row.id, row.pieceNum);
    const user = UserMod.getInstance();
    user.addPlayCount();
    if (snapshot) this.restore(snapshot);
    else this.deal();
    const tray = this.curPieceList;
    if (tray) tray.initScrollList(this);
    else this.refreshScrollList();
    if (user.playCount === 1 && this.openGuide()) return;
    this.onReady();
  }

  /** Opens the first-game tutorial, which calls `onReady` once it has opened; false when it cannot open. */
  private openGuide(): boolean {
    const mgr = WindowMgr.inst;
    const type = [...WindowMgr.s_ViewInfos.keys()].find((t) => t.name === GUIDE_WIN);
    if (!mgr || !type) return false;
    mgr.openWin(type, { gameboard: this, _caller: this, _onOpened: () => this.onReady() });
    return true;
  }

  private deal(): void {
    for (const piece of this.pieceList) {
      const group = this.creatNewGroup(this.playGround!);
      group.addPiece(piece, true);
      group.node.active = false;
      this._allGroup.push(group);
      this.group_waitList.push(group);
      group.setPieceState(E_PieceState.OnWait);
      this.park(group);
    }
    GameTool.shuffleArrayInPlace(this.group_waitList);
    GameMod.getInstance().removeSavedSnapshot(this.paint_id);
    if (UserMod.getInstance().playCount === 1) {
      const corner = this._edgeSize * (this._edgeSize - 1);
      this.swapIntoWaitPlace(corner, 1);
      this.swapIntoWaitPlace(corner + 1, 2);
    }
  }

  private swapIntoWaitPlace(pieceIndex: number, place: number): void {
    const list = this.group_waitList;
    const from = list.findIndex((g) => g.pieceList.some((p) => p.index === pieceIndex));
    if (from < 0 || place >= list.length) return;
    [list[from], list[place]] = [list[place]!, list[from]!];
  }

  private restore(s: RoundData): void {
    this._costTime = s.t ?? 0;
    this.slideCount = s.sn ?? 0;
    this.picSideShow = s.si ?? 0;
    this.previewShowCount = s.pc ?? 0;
    this.sendPieceCount = s.sdc ?? 0;
    this.sweepCount = s.sc ?? 0;
    this.tipCostCount = s.tc ?? 0;
    this._trackedProgress = s.tp ?? 0;
    for (const index of s.fl!) this.fixPiece(this.pieceList[index]!);
    for (const rec of s.wl!) {
      const group = this.groupFromRecord(rec.i, rec.pl, E_PieceState.OnWait);
      this.group_waitList.push(group);
      this.park(group);
    }
    for (const rec of s.pl!) {
      const group = this.groupFromRecord(rec.i, rec.pl, E_PieceState.OnBoard);
      this.group_onPlayList.push(group);
      group.setPos(rec.x, rec.y);
    }
  }

  private groupFromRecord(id: number, pieces: readonly number[], state: E_PieceState): JigsawPieceGroup {
    const group = this.creatGroup(this.playGround!, id);
    for (const index of pieces) group.addPiece(this.pieceList[index]!, true);
    group.setPieceState(state);
    this._allGroup.push(group);
    group.updateChildPos();
    return group;
  }

  /** Puts a piece at its place in the fixed layer, fixed. */
  private fixPiece(piece: JigsawPiece): void {
    const at = this.getPosIfFixed(piece.index, new Vec2());
    piece.changeParent(this.fixedRoot!);
    piece.node.setPosition(at.x, at.y, 0);
    piece.group = null;
    piece.state = E_PieceState.Fixed;
    this.fixedPieceIDList.push(piece.index);
  }

  onReady(): void {
    const cb = this.onReadyCb;
    this.onReadyCb = null;
    cb?.();
    this.saveFlag = true;
    this.refreshImageSize();
    this.updatePieceMoveClampZoom(false);
    this.clampZoomRootPos();
    const cutter = this.cutter;
    if (cutter && !cutter.isDestroyed) {
      TDHelper.getInstance().track(TDEvent.start_game_completed, {
        duration: wallClock.now() - cutter.startTime,
        difficult: this._diffCfg?.pieceNum ?? 0,
        pic_id: this.paint_id,
        pic_category: cutter.fromCategoryID,
      });
    }
  }

  creatNewGroup(parent: Node): JigsawPieceGroup {
    return this.creatGroup(parent, this.nextGroupId++);
  }

  creatGroup(parent: Node, id: number): JigsawPieceGroup {
    return makePieceGroup(parent, id);
  }

  /** The target centre of a piece in board units, or in world units when asked. */
  getPosIfFixed(index: number, out: Vec2, inWorld = false): Vec2 {
    const e = this.pieceList[index]?.mapData;
    if (!e) return out.set(0, 0);
    out.set(e.x + e.w / 2 - this.imgWidth / 2, this.imgHeight / 2 - e.y - e.h / 2);
    if (inWorld && this.playGround) {
      const w = this.playGround.convertToWorldSpaceAR(new Vec3(out.x, out.y, 0));
      out.set(w.x, w.y);
    }
    return out;
  }

  isAllFixed(): boolean {
    return this.pieceList.length > 0 && this.pieceList.every((p) => p.state === E_PieceState.Fixed);
  }

  isAllEdgeFixed(): boolean {
    const edge = this._edgeSize;
    return (
      this.pieceList.length > 0 &&
      this.pieceList.every((p) => !isBorderIndex(p.index, edge) || p.state === E_PieceState.Fixed)
    );
  }

  onPreViewSwitch(on: boolean): void {
    if (!on) return;
    this.previewShowCount++;
    this.saveFlag = true;
  }

  numSort(a: number, b: number): number {
    return a - b;
  }

  gm_show_touchrange(): void {
    if (this._isOver) return;
    for (const p of this.pieceList) p.gm_show_touch_range();
  }

  restartGame(): void {}

  // ---- the tray model ----

  refreshScrollList(): void {
    const model = this.trayModel;
    model.clear();
    for (const g of this.group_waitList) if (g.state === E_PieceState.OnWait) model.insert({ group: g, board: this });
  }

  getGroupInScrollListIndex(group: JigsawPieceGroup): number {
    const model = this.trayModel;
    for (let i = 0; i < model.length; i++) if (model.itemAt(i)?.group === group) return i;
    return -1;
  }

  /** Parks a tray group that no cell shows: hidden under the play ground, far away. */
  recyclePieceGroup(group: JigsawPieceGroup): void {
    this.park(group);
  }

  private park(group: JigsawPieceGroup): void {
    group.node.active = false;
    group.activePosEasing(false);
    group.changeParent(this.playGround!);
    group.node.setPosition(PARK, PARK, 0);
    group.node.setScale(1, 1, 1);
  }

  // ---- saving ----

  override update(dt: number): void {
    if (this._isOver || !this._diffCfg) return;
    this._costTime += dt;
    this.timeSaveCounter += dt;
    if (this.saveFlag) {
      this.saveFlag = false;
      this.timeSaveCounter = 0;
      this.save();
    } else if (this.timeSaveCounter >= this.timeChangeSaveCD) {
      this.timeSaveCounter = 0;
      this.save();
    }
  }

  /** Flags a save for the next frame. */
  flagSave(): void {
    this.saveFlag = true;
  }

  /** Saves at once; inside a lock, at the next frame instead. */
  private saveNow(): void {
    if (this.inLock) this.saveFlag = true;
    else this.save();
  }

  private save(): void {
    if (!this._paintInfo || !this._diffCfg) return;
    GameMod.getInstance().saveRoundData(this.snapshotView());
  }

  /** The board as the snapshot reads it, with every board group's position in play-ground units. */
  private snapshotView(): IRoundBoard {
    const pg = this.playGround!;
    const onPlay: IRoundGroup[] = this.group_onPlayList.map((g) => {
      let position: { x: number; y: number } = g.node.position;
      if (g.node.parent !== pg) {
        const w = g.node.worldPosition;
        position = pg.convertToNodeSpaceAR(new Vec3(w.x, w.y, 0));
      }
      return { gid: g.gid, pieceList: g.pieceList, node: { position } };
    });
    return {
      paintInfo: this._paintInfo,
      diffCfg: this._diffCfg,
      slideCount: this.slideCount,
      picSideShow: this.picSideShow,
      previewShowCount: this.previewShowCount,
      sweepCount: this.sweepCount,
      tipCostCount: this.tipCostCount,
      sendPieceCount: this.sendPieceCount,
      trackedProgress: this._trackedProgress,
      costTime: this._costTime,
      fixedPieceIDList: this.fixedPieceIDList,
      group_waitList: this.group_waitList,
      group_onPlayList: onPlay,
      isAllFixed: () => this.isAllFixed(),
    };
  }

  // ---- sending ----

  sendGroupList(groups: readonly JigsawPieceGroup[]): void {
    const n = groups.length;
    const c = Math.ceil(Math.sqrt(n));
    const s = this._diffCfg?.sendspace ?? 0;
    groups.forEach((g, k) => {
      this.sendGroup(g, (-s * (c - 1)) / 2 + (k % c) * s, (s * (c - 1)) / 2 - Math.floor(k / c) * s);
    });
    this.saveFlag = true;
    this.sendPieceCount++;
    this.saveNow();
  }

  sendGroup(group: JigsawPieceGroup, x: number, y: number): void {
    const at = this.group_waitList.indexOf(group);
    if (at < 0) {
      LogUtil.w(`${LOG} sendGroup: group ${group.gid} is not in the tray`);
      return;
    }
    this.group_waitList.splice(at, 1);
    this.trayModel.removeAt(this.getGroupInScrollListIndex(group));
    this.group_onPlayList.push(group);
    group.node.active = true;
    group.node.setScale(1, 1, 1);
    if (group.clickNode) group.clickNode.active = false;
    group.activePosEasing(false);
    group.changeParent(this.playGround!);
    group.setPieceState(E_PieceState.OnBoard);
    group.setPos(x, y);
    this.clampGroupPos(group);
  }

  // ---- completion ----

  checkOver(): void {
    if (this._isOver) return;
    if (this.group_waitList.length > 0) return;
    if (this.fixedRoot?.childrenCount !== this._diffCfg?.pieceNum) return;
    this._isOver = true;
    UserMod.getInstance().addFinishCount();
    this.save();
    if (this.bgRoot) this.bgRoot.active = false;
    director.emit(DirectorID.OnGameEnd);
  }

  override onDestroy(): void {
    this.outlineHolder?.release();
    this.outlineHolder = null;
    if (this.fullMask) this.fullMask.spriteFrame = null;
    if (this.fullPic) this.fullPic.spriteFrame = null;
    this.picHolder = null;
    if (this.cutter) JigsawGame.getInstance().destroyRescollector(this.cutter);
    this.cutter = null;
    this._diffCfg = null;
    this.holdGroup = null;
  }

  // ---- input: pick, drag, drop ----

  /** Touch start on the board: picks the group under the finger (or nearly under it); gives whether one was. */
  onPointStart(touch: EventTouch): boolean {
    if (this._isOver) return false;
    // A group still held (its touch never ended) is dropped first, as any drop.
    if (this.holdGroup) this.dragEnd(touch);
    if (touch.getAllTouches().length > 1) return false;
    const picked = this.pickAt(touch.getUILocation());
    if (!picked) return false;
    this.dragStart(picked, touch);
    return true;
  }

  /** The group whose piece rectangle holds the point, else the first near miss. */
  pickAt(at: Readonly<Vec2>): JigsawPieceGroup | null {
    const children = this.playGround?.children ?? [];
    let best = NEAR_MISS_START;
    let near: JigsawPieceGroup | null = null;
    for (let c = children.length - 1; c >= 0; c--) {
      const node = children[c]!;
      if (!node.active) continue;
      const group = node.getComponent(JigsawPieceGroup);
      if (!group || group.state !== E_PieceState.OnBoard || group.isAnimating || this.joining.has(group)) continue;
      for (const piece of group.pieceList) {
        const p = piece.node.worldPosition;
        const s = piece.node.worldScale;
        const ax = (piece.node.width * s.x) / 2;
        const ay = (piece.node.height * s.y) / 2;
        const dx = p.x - at.x;
        const dy = p.y - at.y;
        if (Math.abs(dx) <= ax && Math.abs(dy) <= ay) return group;
        if (near) continue;
        const d = Math.abs(dx) + Math.abs(dy);
        if (d < best) {
          best = d;
          if (Math.abs(dx) <= ax + JigsawGame.checkDragOutWidth && Math.abs(dy) <= ay + JigsawGame.checkDragOutHeight)
            near = group;
        }
      }
    }
    return near;
  }

  onPointMove(touch: EventTouch): void {
    if (touch.getAllTouches().length > 1) {
      this.dragEnd(touch);
      return;
    }
    this.dragMove(touch);
  }

  onPointUp(touch: EventTouch): void {
    this.dragEnd(touch);
  }

  dragStart(group: JigsawPieceGroup, _touch?: EventTouch): void {
    this.holdGroup = group;
    group.activePosEasing(false);
    group.node.setParent(this.dragNode, true);
  }

  dragMove(touch: EventTouch): void {
    const group = this.holdGroup;
    if (!group) return;
    const d = touch.getUIDelta();
    const s = this.dragNode!.scale;
    group.move(d.x / s.x, d.y / s.y);
  }

  dragEnd(touch: EventTouch | null, _location?: Vec2): void {
    const group = this.holdGroup;
    if (!group) return;
    this.holdGroup = null;
    this.onDragEndGroup(touch, group);
  }

  /** The drop: over the tray (at or below its top line) back into it, else onto the board. */
  onDragEndGroup(touch: EventTouch | null, group: JigsawPieceGroup, _location?: Vec2): void {
    const bg = this.curScrollListBg;
    const trayTop = bg ? bg.worldPosition.y + (bg.height * bg.worldScale.y) / 2 : -Infinity;
    if (group.node.worldPosition.y <= trayTop) {
      const tray = this.curPieceList;
      if (tray) tray.dropIntoTray(group, touch);
      else this.move2WaitList(group, 0, 0);
      return;
    }
    this.dragRoot2playground(group);
    this.onGroupEndDrag(group);
  }

  /** Puts a board group back into the tray at the given places (-1: the end). */
  move2WaitList(group: JigsawPieceGroup, waitPlace = -1, trayPlace = -1): void {
    const at = this.group_onPlayList.indexOf(group);
    if (at < 0) {
      LogUtil.w('piece not in activing list');
      return;
    }
    this.group_onPlayList.splice(at, 1);
    this.park(group);
    group.setPieceState(E_PieceState.OnWait);
    if (waitPlace < 0) this.group_waitList.push(group);
    else this.group_waitList.splice(waitPlace, 0, group);
    this.trayModel.insert({ group, board: this }, waitPlace < 0 ? -1 : trayPlace);
    this.saveFlag = true;
  }

  /** A held group back under the play ground where it is on screen, loose on the board. */
  dragRoot2playground(group: JigsawPieceGroup): void {
    group.activePosEasing(false);
    group.node.setParent(this.playGround, true);
    group.node.setScale(1, 1, 1);
    group.setPieceState(E_PieceState.OnBoard);
    if (!this.group_onPlayList.includes(group)) this.group_onPlayList.push(group);
  }

  onGroupEndDrag(group: JigsawPieceGroup): void {
    if (this.tryAttachGroup(group)) this.onGroupAttached();
    else this.clampGroupPos(group);
    this.saveFlag = true;
  }

  clampGroupPos(group: JigsawPieceGroup, immediate = false): void {
    const bx: [number, number] = [0, 0];
    const by: [number, number] = [0, 0];
    this.getLimitBoarderX(bx, group);
    this.getLimitBoarderY(by, group);
    const p = group.node.position;
    const dx = clampShift(p.x, bx[0], bx[1]);
    const dy = clampShift(p.y, by[0], by[1]);
    if (dx === 0 && dy === 0) return;
    if (immediate) group.setPos(p.x + dx, p.y + dy);
    else group.doMovePosAni(0.2, p.x + dx, p.y + dy);
  }

  // ---- lock and join ----

  tryAttachGroup(group: JigsawPieceGroup): boolean {
    const target = new Vec2();
    for (const piece of group.pieceList) {
      if (!this.isEdgePiece(piece, true)) continue;
      this.getPosIfFixed(piece.index, target, true);
      const p = piece.node.worldPosition;
      if ((p.x - target.x) ** 2 + (p.y - target.y) ** 2 <= this.attachCheckDis) {
        this.attach2EdgeByGroup(group, true);
        return true;
      }
    }
    for (const other of this._allGroup) {
      if (other.gid === group.gid || this.joiningMovers.has(other)) continue;
      if (this.isCanAttachByGroup(group, other)) {
        this.attach2group(group, other);
        return true;
      }
    }
    return false;
  }

  /** A border piece; with the flag also one sharing a side with a fixed piece. */
  isEdgePiece(piece: JigsawPiece, withFixed = false): boolean {
    if (isBorderIndex(piece.index, this._edgeSize)) return true;
    if (!withFixed) return false;
    return sideNeighbourIndices(piece.index, this._edgeSize).some(
      (next) => this.pieceList[next]?.state === E_PieceState.Fixed,
    );
  }

  arePositionsAdjacent(a: Readonly<Vec2>, b: Readonly<Vec2>): boolean {
    return (a.y === b.y && Math.abs(a.x - b.x) === 1) || (a.x === b.x && Math.abs(a.y - b.y) === 1);
  }

  isCanAttach(a: JigsawPiece, b: JigsawPiece): boolean {
    if (!this.arePositionsAdjacent(a.targetGridPos, b.targetGridPos)) return false;
    const ta = this.getPosIfFixed(a.index, new Vec2(), true);
    const tb = this.getPosIfFixed(b.index, new Vec2(), true);
    const pa = a.node.worldPosition;
    const pb = b.node.worldPosition;
    const x = pb.x + ta.x - tb.x;
    const y = pb.y + ta.y - tb.y;
    return (pa.x - x) ** 2 + (pa.y - y) ** 2 <= this.attachCheckDis;
  }

  isCanAttachByGroup(g: JigsawPieceGroup, h: JigsawPieceGroup): boolean {
    for (const a of g.pieceList) {
      if (a.state !== E_PieceState.OnBoard) return false;
      for (const b of h.pieceList) {
        if (b.state !== E_PieceState.OnBoard) return false;
        if (this.isCanAttach(a, b)) return true;
      }
    }
    return false;
  }

  /** Locks a whole group at its place, animated or at once. */
  attach2EdgeByGroup(group: JigsawPieceGroup, animate = false): void {
    const first = group.pieceList[0];
    if (!first) return;
    const scale = this.playGround!.worldScale;
    const target = this.getPosIfFixed(first.index, new Vec2(), true);
    const fp = first.node.worldPosition;
    const p = group.node.position;
    const goal = new Vec2(p.x + (target.x - fp.x) / scale.x, p.y + (target.y - fp.y) / scale.y);
    group.setPieceState(E_PieceState.Fixed);
    const edge = this._edgeSize;
    const own = group.pieceList.map((q) => q.index);
    const fixedNow = [...this.fixedPieceIDList, ...own];
    const flash = lockFlashList(own, fixedNow, edge).filter((i) => !own.includes(i));
    const rest = () => this.finishLock(group, own, flash);
    if (animate) group.doAttachAni(goal.x, goal.y, CallbackHandler.create(this, rest));
    else {
      group.setPos(goal.x, goal.y);
      rest();
    }
  }

  private finishLock(group: JigsawPieceGroup, own: number[], flash: number[]): void {
    this.inLock = true;
    try {
      const all = this.pieceList.every((p) => p.state === E_PieceState.Fixed);
      const border = this.isAllEdgeFixed();
      const firstBorder = border && !all && !this.isEdgeFixed;
      const groupPos = group.node.position.clone();
      const edge = this._edgeSize;
      for (const piece of [...group.pieceList]) {
        const at = this.getPosIfFixed(piece.index, new Vec2());
        piece.changeParent(this.fixedRoot!);
        piece.node.setPosition(at.x, at.y, 0);
        this.fixedPieceIDList.push(piece.index);
        if (all) piece.playFlashAni(1);
        else if (!(firstBorder && isBorderIndex(piece.index, edge))) {
          piece.playFlashAni(0);
          for (const f of flash) this.pieceList[f]?.playFlashAni(0);
        }
        piece.group = null;
        this.onPieceFixed();
        this.playPlaceSpine(at.x, at.y);
      }
      SoundMgr.inst?.playEffect(SoundCfgDefine.pieces1);
      if (firstBorder) {
        this.isEdgeFixed = true;
        this.playEdgeWaveAnimation(own.map((i) => this.pieceList[i]!));
      }
      if (all) {
        this.haloNode?.setPosition(groupPos.x, groupPos.y, 0);
        this.vibrateEnd();
      } else {
        director.emit(DirectorID.OnGroupFixed, group);
        SettingMod.getInstance().vibrateByStyle(E_VibrationStyle.Light);
      }
      this.destroyGroup(group);
    } finally {
      this.inLock = false;
    }
    this.checkOver();
  }

  private vibrateEnd(): void {
    const setting = SettingMod.getInstance();
    if (!setting.vibrateOn) return;
    const gap = GameEnv.isAndroid ? 0.1 : 0.08;
    setting.vibrate(30, 40);
    this.scheduleOnce(() => setting.vibrate(50, 70), gap);
    this.scheduleOnce(() => setting.vibrate(30, 40), gap * 2);
  }

  /** Flashes the whole border as a wave from the top-most, left-most border piece among `pieces`. */
  playEdgeWaveAnimation(pieces: readonly JigsawPiece[]): void {
    for (const { index, step } of borderWave(
      pieces.map((p) => p.index),
      this._edgeSize,
    )) {
      const piece = this.pieceList[index];
      if (!piece) continue;
      if (step === 0) piece.playFlashAni(1);
      else this.scheduleOnce(() => piece.playFlashAni(1), WAVE_STEP * step);
    }
  }

  playPlaceSpine(x: number, y: number): void {
    const root = this.playGroundAniRoot;
    const prefab = this.placeSpinePrefab;
    if (!root || !prefab) return;
    let node = [...this.sparklePool].reverse().find((n) => !n.active) ?? null;
    if (!node) {
      node = instantiate(prefab);
      const s = this._diffCfg?.placeSpineScale ?? 1;
      node.setScale(s, s, 1);
      root.addChild(node);
      this.sparklePool.push(node);
    }
    node.setPosition(x, y, 0);
    node.active = true;
    const shown = node;
    this.scheduleOnce(() => (shown.active = false), 0.5);
  }

  /** Joins the moving group to the target: it snaps beside it and its pieces move over. */
  attach2group(moving: JigsawPieceGroup, target: JigsawPieceGroup): void {
    if (moving.gid === target.gid) return;
    const parent = moving.node.parent!;
    target.node.setSiblingIndex(parent.childrenCount - 1);
    moving.node.setSiblingIndex(parent.childrenCount - 1);
    const t0 = target.pieceList[0]!;
    const m0 = moving.pieceList[0]!;
    const tt = this.getPosIfFixed(t0.index, new Vec2(), true);
    const mt = this.getPosIfFixed(m0.index, new Vec2(), true);
    const tp = t0.node.worldPosition;
    const mp = m0.node.worldPosition;
    const scale = this.playGround!.worldScale;
    const p = moving.node.position;
    const gx = p.x + (tp.x + mt.x - tt.x - mp.x) / scale.x;
    const gy = p.y + (tp.y + mt.y - tt.y - mp.y) / scale.y;
    const near = target.pieceList.filter(
      (q) =>
        q.state === E_PieceState.OnBoard &&
        moving.pieceList.some(
          (m) =>
            Math.abs(m.targetGridPos.x - q.targetGridPos.x) <= 1 &&
            Math.abs(m.targetGridPos.y - q.targetGridPos.y) <= 1,
        ),
    );
    const tpos = target.node.position;
    target.doAttachAni(tpos.x, tpos.y);
    this.joining.add(target);
    this.joiningMovers.add(moving);
    for (const q of near) q.playFlashAni(0);
    for (const m of moving.pieceList) m.playFlashAni(0);
    const finish = () => {
      if (!this.joinsInFlight.delete(moving)) return;
      this.joining.delete(target);
      this.joiningMovers.delete(moving);
      // The pieces take their place relative to the target, wherever it stands.
      for (const m of [...moving.pieceList]) target.addPiece(m, false);
      target.updateChildPos();
      if (target.node.parent) target.node.setSiblingIndex(target.node.parent.childrenCount - 1);
      this.destroyGroup(moving);
    };
    this.joinsInFlight.set(moving, { target, x: gx, y: gy, finish });
    moving.doAttachAni(gx, gy, CallbackHandler.create(this, finish));
    SoundMgr.inst?.playEffect(SoundCfgDefine.pieces2);
  }

  /** Whether a join into the group is under way (tools leave such a group alone). */
  isJoining(group: JigsawPieceGroup): boolean {
    return this.joining.has(group) || this.joiningMovers.has(group);
  }

  /** Ends at once every join still animating: the movers land and their pieces pass to the targets. */
  completeJoins(): void {
    for (const [moving, join] of [...this.joinsInFlight]) {
      Tween.stopAllByTarget(moving.node);
      Tween.stopAllByTarget(join.target.node);
      moving.setPos(join.x, join.y);
      join.finish();
    }
  }

  onGroupAttached(): void {
    if (this.isAllEdgeFixed() && this._isFilteringEdge) this.tools.changeFilterState(false);
    director.emit(DirectorID.OnPieceConbine);
  }

  // ---- the tools ----

  /** The hint: the `count` lowest loose pieces fly to their places; `callback` after the last lock. */
  useDoTipsItem(count: number, callback: CallbackHandler | null, duration?: number): void {
    this.tools.useDoTipsItem(count, callback, duration);
  }

  /** The edge filter switch. */
  changeFilterState(on: boolean): void {
    this.tools.changeFilterState(on);
  }

  /** The edge layout: the tray's single border pieces line up beside the board. */
  changeFilterBoard(): void {
    this.tools.changeFilterBoard();
  }

  /** The clear: single loose pieces fly back into the tray; `callback` once they are in. */
  useClearPieceItem(callback: CallbackHandler | null): void {
    this.tools.useClearPieceItem(callback);
  }

  onPieceFixed(): void {
    director.emit(DirectorID.OnPieceFixed);
  }

  destroyGroup(group: JigsawPieceGroup | null): void {
    if (!group) return;
    const t = this.getGroupInScrollListIndex(group);
    if (t >= 0) this.trayModel.removeAt(t);
    for (const list of [this._allGroup, this.group_onPlayList, this.group_waitList]) {
      const i = list.indexOf(group);
      if (i >= 0) list.splice(i, 1);
    }
    if (this.holdGroup === group) this.holdGroup = null;
    if (group.node.isValid) group.node.destroy();
    this.saveFlag = true;
  }

  // ---- the view: fit, area, pan and zoom ----

  refreshImageSize(): void {
    if (!this._diffCfg || this._isOver) return;
    const kind = CanvasAdapter.getCurrentUseScene();
    let bottom = 0;
    const bar = this.curBottonNode;
    if (kind === E_ScreenScene.Pad_Landscape && bar) bottom = bar.worldPosition.y + (bar.height * bar.worldScale.y) / 2;
    const fit = fitBoard(
      kind,
      CanvasAdapter.getWidth(),
      CanvasAdapter.getHeight(),
      this.imgWidth,
      this.imgHeight,
      bottom,
    );
    this.node.setScale(fit.scale, fit.scale, 1);
    this._minScale.set(fit.scale, fit.scale, fit.scale);
    this.node.setPosition(this.node.position.x, fit.y, 0);
    this.dragRoot?.setPosition(this.node.position);
    const z = this.zoomRoot?.scale.x ?? 1;
    this.dragNode?.setScale(fit.scale * z, fit.scale * z, 1);
    this.attachCheckDis = attachDistance(this.imgWidth, this._edgeSize);
  }

  onOrientationChange(): void {
    this.refreshImageSize();
    this.updatePieceMoveClampZoom(true);
    this.clampZoomRootPos();
  }

  /** Computes the board area and clamps every board group into it. */
  updatePieceMoveClampZoom(immediate = false): void {
    this.area = this.computeArea();
    for (const g of this.group_onPlayList) {
      g.activePosEasing(false);
      this.clampGroupPos(g, immediate);
    }
  }

  /** The current board area (board units from the board node, zoom 1, no pan). */
  get boardArea(): Readonly<BoardArea> {
    return this.area;
  }

  private computeArea(): BoardArea {
    const s = this.node.worldScale;
    const b = this.node.worldPosition;
    const w = CanvasAdapter.getWidth();
    const top = (n: Node | null, fallback: number) =>
      n ? n.worldPosition.y + (n.height * n.worldScale.y) / 2 : fallback;
    const tray = this.curScrollListBg;
    const bottom = (top(tray, 0) - b.y) / s.y;
    if (CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Pad_Landscape) {
      const col = this.buttonGroupLanscape;
      const left = col ? (col.worldPosition.x + (col.width * col.worldScale.x) / 2 - b.x) / s.x : -(w / s.x) / 2;
      return { left, right: w / s.x / 2, top: (CanvasAdapter.getHeight() - b.y) / s.y, bottom };
    }
    const bar = this.topContent;
    const topEdge = bar ? bar.worldPosition.y - (bar.height * bar.worldScale.y) / 2 : CanvasAdapter.getHeight();
    return { left: -(w / s.x) / 2, right: w / s.x / 2, top: (topEdge - b.y) / s.y, bottom };
  }

  getLimitBoarderX(out: [number, number], group: JigsawPieceGroup): [number, number] {
    const b = groupBounds(this.area, group.node.width, group.node.height, group.gridCountX, group.gridCountY);
    out[0] = b.x[0];
    out[1] = b.x[1];
    return out;
  }

  getLimitBoarderY(out: [number, number], group: JigsawPieceGroup): [number, number] {
    const b = groupBounds(this.area, group.node.width, group.node.height, group.gridCountX, group.gridCountY);
    out[0] = b.y[0];
    out[1] = b.y[1];
    return out;
  }

  getZoomScale(out: Vec3): Vec3 {
    const s = this.zoomRoot?.scale;
    return s ? out.set(s.x, s.y, s.z) : out.set(1, 1, 1);
  }

  setZoomScale(z: number): void {
    if (!this.zoomRoot) return;
    this.zoomRoot.setScale(z, z, 1);
    const s = this.node.scale.x * z;
    this.dragNode?.setScale(s, s, s);
    this.clampZoomRootPos();
  }

  /** Pans by (dx, dy) board-node units; ignored while a group is held. */
  moveZoomRootByOffset(dx: number, dy: number): void {
    if (this.holdGroup || !this.zoomRoot) return;
    const p = this.zoomRoot.position;
    this.zoomRoot.setPosition(p.x + dx, p.y + dy, 0);
    this.clampZoomRootPos();
  }

  clampZoomRootPos(): void {
    const root = this.zoomRoot;
    if (!root) return;
    const s = root.scale;
    const z = s.x === 1 && s.y === 1 ? 1 : s.x;
    const [x, y] = clampPan(root.position.x, root.position.y, z, this.area);
    root.setPosition(x, y, 0);
  }
}
