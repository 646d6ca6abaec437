import {
  Component,
  director,
  Vec2,
  Vec3,
  type EventTouch,
  type Node,
  type Prefab,
  type Sprite,
  type SpriteFrame,
} from '../../../engine';
import { Cfg } from '../../../core/config/Cfg';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import type { DifficultyRow } from '../../../core/config/tables/DifficultyCfgReader';
import { DirectorID } from '../../../core/events/DirectorID';
import { LogUtil } from '../../../core/log/LogUtil';
import { UserMod } from '../../../player/user/UserMod';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../../ui/adapt/E_ScreenScene';
import type { AssetHolder } from '../../../ui/loader/AssetHolder';
import type { RemoteRes } from '../../../ui/remote/RemoteRes';
import type { IPaintInfo } from '../../IPaintInfo';
import type { RoundData } from '../../RoundData';
import type { JigsawGameResCollecter2 } from '../cutter/JigsawGameResCollecter2';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import type { IPieceBoard } from '../pieces/IPieceBoard';
import type { JigsawPiece } from '../pieces/JigsawPiece';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { makePieceGroup } from '../pieces/makePieceGroup';
import { BoardTools } from '../tools/BoardTools';
import { groupsToFinish99, groupsToFinishEdge } from '../tools/debugFinish';
import { moveToWaitList, parkGroup, refreshTrayModel, removeTrayRecord, trayIndexOf } from '../tray/trayBookkeeping';
import type { BoardArea } from '../view/boardFit';
import { BoardCamera } from './BoardCamera';
import { BoardInput } from './BoardInput';
import { BoardLocking } from './BoardLocking';
import { BoardSaving } from './BoardSaving';
import { loadLockAssets } from './lockAssets';
import {
  loadOutline,
  makePieces,
  openGuide,
  outlineLoadsAt,
  showPicture,
  sizeToPicture,
  trackStartCompleted,
} from './boardSetUp';
import { deal, restoreGroups } from './dealAndRestore';
import { isBorderIndex } from './gridFlash';
import { ArrayTrayModel, type IBoardTray, type IBoardTrayModel } from './IBoardTray';
import { LockFeedback } from './LockFeedback';
import { restorableSnapshot } from './pickSnapshot';
import { sendGroup, sendGroupList } from './sendGroups';

const LOG = '[GameBoard]';

/**
 * The board of one puzzle: it makes the pieces from the cut picture, deals a shuffled puzzle or
 * restores the saved one, keeps which groups wait in the tray and which lie on the board, runs
 * the play (pick, drag, drop, lock, join), fits itself to the screen with pan and zoom, saves
 * its snapshot through `GameMod` and tells the game through director events when pieces join,
 * lock and when the puzzle is complete.
 *
 * @example board.init(paintInfo, diffId, true, picture, () => {}); // then feed touches:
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
  /** The placement sparkle (loaded with the lock's assets): an effect player instantiated per pooled sparkle. */
  placeSpinePrefab: Prefab | null = null;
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
  private _isOver = false;
  private nextGroupId = 0;
  /** The hint, the edge filter, the edge layout and the clear. */
  readonly tools: BoardTools = new BoardTools(this);
  // The rest of the board's work, one behaviour a file beside this one; the tray's lists are in `trayBookkeeping`.
  private readonly saving = new BoardSaving(this);
  private readonly camera = new BoardCamera(this);
  private readonly feedback = new LockFeedback(this);
  private readonly locking = new BoardLocking(this, this.saving, this.feedback);
  private readonly input = new BoardInput(this, this.locking);
  private onReadyCb: (() => void) | null = null;
  /**
   * The downloaded picture, borrowed: the cutter holds the handle on it and releases it when it
   * is destroyed, which the board's destruction does; the board never releases it.
   */
  picture: RemoteRes | null = null;
  private outlineHolder: AssetHolder<SpriteFrame> | null = null;
  /** The end-of-game outline to load once few pieces are left (null once its load has started). */
  private outlineName: string | null = null;
  private lockAssetHolders: AssetHolder[] = [];
  /** The cutter this board was built from; only it is destroyed with the board. */
  private cutter: JigsawGameResCollecter2 | null = null;
  private readonly ownModel = new ArrayTrayModel();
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
    return this.camera.minScale;
  }

  get isOver(): boolean {
    return this._isOver;
  }

  get costTime(): number {
    return this.saving.costTime;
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
    return this.input.heldGroup;
  }

  get trackedProgress(): number {
    return this.saving.trackedProgress;
  }

  set trackedProgress(value: number) {
    this.saving.trackedProgress = value;
    this.saving.saveNow();
  }

  // ---- set-up ----

  /** Sets the board up for a picture at a Difficulty id and makes the pieces; the deal follows a frame later. */
  init(
    paintInfo: IPaintInfo,
    diffId: number,
    isIrRegular: boolean,
    picture: RemoteRes | null,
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
    this.picture = picture;
    this.imgWidth = row.width;
    this.imgHeight = row.height;
    sizeToPicture(this);
    this.cutter = JigsawGame.getInstance().resCollector;
    if (makePieces(this, this.cutter, row.pieceNum)) this.scheduleOnce(() => this.startRound(), 0);
    this.outlineName = isIrRegular ? row.fullMask2 : row.fullMask;
    this.lockAssetHolders = loadLockAssets(this);
    showPicture(this, picture?.asset ?? null);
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
    else deal(this);
    this.loadOutlineNearEnd();
    const tray = this.curPieceList;
    if (tray) tray.initScrollList(this);
    else this.refreshScrollList();
    if (user.playCount === 1 && openGuide(this)) return;
    this.onReady();
  }

  /** The clock and counters of a checked snapshot, then its pieces and groups. */
  private restore(s: RoundData): void {
    this.saving.readCounters(s);
    restoreGroups(this, s);
  }

  onReady(): void {
    const cb = this.onReadyCb;
    this.onReadyCb = null;
    cb?.();
    this.saving.flag();
    this.camera.refit(false);
    trackStartCompleted(this, this.cutter);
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
    const loose = (p: JigsawPiece) => isBorderIndex(p.index, this._edgeSize) && p.state !== E_PieceState.Fixed;
    return this.pieceList.length > 0 && !this.pieceList.some(loose);
  }

  onPreViewSwitch(on: boolean): void {
    if (!on) return;
    this.previewShowCount++;
    this.saving.flag();
  }

  numSort(a: number, b: number): number {
    return a - b;
  }

  gm_show_touchrange(): void {
    if (this._isOver) return;
    for (const p of this.pieceList) p.gm_show_touch_range();
  }

  /** Debug: every group with an unfixed border piece flies to its place at once, as a hint does. */
  gm_finish_edge(): void {
    if (this._isOver) return;
    for (const g of groupsToFinishEdge(this)) this.tools.doFixGroupWhenUseTips(0, g, null);
  }

  /** Debug: every group with an unfixed piece but one flies to its place at once. */
  gm_finish_99(): void {
    if (this._isOver) return;
    for (const g of groupsToFinish99(this, Math.random)) this.tools.doFixGroupWhenUseTips(0, g, null);
  }

  restartGame(): void {}

  // ---- the tray: its model, parking, sending groups onto the board ----

  refreshScrollList(): void {
    refreshTrayModel(this, this.trayModel);
  }

  getGroupInScrollListIndex(group: JigsawPieceGroup): number {
    return trayIndexOf(this.trayModel, group);
  }

  /** Parks a tray group that no cell shows: hidden under the play ground, far away. */
  recyclePieceGroup(group: JigsawPieceGroup): void {
    parkGroup(group, this.playGround);
  }

  /** Puts a board group back into the tray at the given places (-1: the end). */
  move2WaitList(group: JigsawPieceGroup, waitPlace = -1, trayPlace = -1): void {
    moveToWaitList(this, this.trayModel, group, waitPlace, trayPlace);
  }

  /** Sends tray groups onto the board, laid out in a square around its centre, and saves. */
  sendGroupList(groups: readonly JigsawPieceGroup[]): void {
    sendGroupList(this, groups);
    this.saving.flag();
    this.sendPieceCount++;
    this.saving.saveNow();
  }

  /** Takes a group out of the tray onto the board at (x, y), clamped into the board area. */
  sendGroup(group: JigsawPieceGroup, x: number, y: number): void {
    sendGroup(this, group, x, y);
  }

  // ---- saving and completion ----

  override update(dt: number): void {
    if (this._isOver || !this._diffCfg) return;
    this.saving.tick(dt);
  }

  /** Flags a save for the next frame. */
  flagSave(): void {
    this.saving.flag();
  }

  /**
   * The outline is shown only over the whole picture at the end: it loads once few pieces are
   * left to lock, and holds no memory through the rest of the game.
   */
  private loadOutlineNearEnd(): void {
    const name = this.outlineName;
    const row = this._diffCfg;
    if (!name || !row || row.pieceNum - this.fixedPieceIDList.length > outlineLoadsAt(row.pieceNum)) return;
    this.outlineName = null;
    this.outlineHolder = loadOutline(this, name);
  }

  checkOver(): void {
    if (this._isOver) return;
    if (this.group_waitList.length > 0) return;
    if (this.fixedRoot?.childrenCount !== this._diffCfg?.pieceNum) return;
    this._isOver = true;
    UserMod.getInstance().addFinishCount();
    this.saving.save();
    if (this.bgRoot) this.bgRoot.active = false;
    director.emit(DirectorID.OnGameEnd);
  }

  override onDestroy(): void {
    this.outlineHolder?.release();
    this.outlineHolder = null;
    for (const h of this.lockAssetHolders) h.release();
    this.lockAssetHolders = [];
    if (this.fullMask) this.fullMask.spriteFrame = null;
    if (this.fullPic) this.fullPic.spriteFrame = null;
    this.picture = null;
    if (this.cutter) JigsawGame.getInstance().destroyRescollector(this.cutter);
    this.cutter = null;
    this._diffCfg = null;
    this.input.forget();
  }

  // ---- input: pick, drag, drop ----

  /** Touch start on the board: picks the group under the finger (or nearly under it); gives whether one was. */
  onPointStart(touch: EventTouch): boolean {
    return this.input.onPointStart(touch);
  }

  /** The group whose piece rectangle holds the point, else the first near miss. */
  pickAt(at: Readonly<Vec2>): JigsawPieceGroup | null {
    return this.input.pickAt(at);
  }

  onPointMove(touch: EventTouch): void {
    this.input.onPointMove(touch);
  }

  onPointUp(touch: EventTouch): void {
    this.input.dragEnd(touch);
  }

  dragStart(group: JigsawPieceGroup, _touch?: EventTouch): void {
    this.input.dragStart(group);
  }

  dragMove(touch: EventTouch): void {
    this.input.dragMove(touch);
  }

  dragEnd(touch: EventTouch | null, _location?: Vec2): void {
    this.input.dragEnd(touch);
  }

  /** The drop: over the tray (at or below its top line) back into it, else onto the board. */
  onDragEndGroup(touch: EventTouch | null, group: JigsawPieceGroup, _location?: Vec2): void {
    this.input.onDragEndGroup(touch, group);
  }

  /** A held group back under the play ground where it is on screen, loose on the board. */
  dragRoot2playground(group: JigsawPieceGroup): void {
    this.input.dragRoot2playground(group);
  }

  onGroupEndDrag(group: JigsawPieceGroup): void {
    this.input.onGroupEndDrag(group);
  }

  // ---- lock and join ----

  tryAttachGroup(group: JigsawPieceGroup): boolean {
    return this.locking.tryAttachGroup(group);
  }

  /** A border piece; with the flag also one sharing a side with a fixed piece. */
  isEdgePiece(piece: JigsawPiece, withFixed = false): boolean {
    return this.locking.isEdgePiece(piece, withFixed);
  }

  arePositionsAdjacent(a: Readonly<Vec2>, b: Readonly<Vec2>): boolean {
    return this.locking.arePositionsAdjacent(a, b);
  }

  isCanAttach(a: JigsawPiece, b: JigsawPiece): boolean {
    return this.locking.isCanAttach(a, b);
  }

  isCanAttachByGroup(g: JigsawPieceGroup, h: JigsawPieceGroup): boolean {
    return this.locking.isCanAttachByGroup(g, h);
  }

  /** Locks a whole group at its place, animated or at once. */
  attach2EdgeByGroup(group: JigsawPieceGroup, animate = false): void {
    this.locking.attach2EdgeByGroup(group, animate);
  }

  /** Flashes the whole border as a wave from the top-most, left-most border piece among `pieces`. */
  playEdgeWaveAnimation(pieces: readonly JigsawPiece[]): void {
    this.feedback.playEdgeWaveAnimation(pieces);
  }

  playPlaceSpine(x: number, y: number): void {
    this.feedback.playPlaceSpine(x, y);
  }

  /** Joins the moving group to the target: it snaps beside it and its pieces move over. */
  attach2group(moving: JigsawPieceGroup, target: JigsawPieceGroup): void {
    this.locking.attach2group(moving, target);
  }

  /** Whether a join into the group is under way (tools leave such a group alone). */
  isJoining(group: JigsawPieceGroup): boolean {
    return this.locking.isJoining(group);
  }

  /** Ends at once every join still animating: the movers land and their pieces pass to the targets. */
  completeJoins(): void {
    this.locking.completeJoins();
  }

  onGroupAttached(): void {
    if (this.isAllEdgeFixed() && this._isFilteringEdge) this.tools.changeFilterState(false);
    director.emit(DirectorID.OnPieceConbine);
  }

  onPieceFixed(): void {
    this.loadOutlineNearEnd();
    director.emit(DirectorID.OnPieceFixed);
  }

  destroyGroup(group: JigsawPieceGroup | null): void {
    if (!group) return;
    removeTrayRecord(this.trayModel, group);
    for (const list of [this._allGroup, this.group_onPlayList, this.group_waitList]) {
      const i = list.indexOf(group);
      if (i >= 0) list.splice(i, 1);
    }
    this.input.forget(group);
    if (group.node.isValid) group.node.destroy();
    this.saving.flag();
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

  // ---- the view: fit, area, pan and zoom ----

  refreshImageSize(): void {
    this.camera.refreshImageSize();
  }

  onOrientationChange(): void {
    this.camera.refit(true);
  }

  /** Computes the board area and clamps every board group into it. */
  updatePieceMoveClampZoom(immediate = false): void {
    this.camera.updatePieceMoveClampZoom(immediate);
  }

  /** The current board area (board units from the board node, zoom 1, no pan). */
  get boardArea(): Readonly<BoardArea> {
    return this.camera.boardArea;
  }

  clampGroupPos(group: JigsawPieceGroup, immediate = false): void {
    this.camera.clampGroupPos(group, immediate);
  }

  /** Moves a group at once so that all of it lies in the board area. */
  keepGroupInside(group: JigsawPieceGroup): void {
    this.camera.keepInside(group);
  }

  getLimitBoarderX(out: [number, number], group: JigsawPieceGroup): [number, number] {
    return this.camera.getLimitBoarderX(out, group);
  }

  getLimitBoarderY(out: [number, number], group: JigsawPieceGroup): [number, number] {
    return this.camera.getLimitBoarderY(out, group);
  }

  getZoomScale(out: Vec3): Vec3 {
    return this.camera.getZoomScale(out);
  }

  setZoomScale(z: number): void {
    this.camera.setZoomScale(z);
  }

  /** Pans by (dx, dy) board-node units; ignored while a group is held. */
  moveZoomRootByOffset(dx: number, dy: number): void {
    this.camera.moveZoomRootByOffset(dx, dy);
  }

  clampZoomRootPos(): void {
    this.camera.clampZoomRootPos();
  }
}
