import { director, ListScrollEvent, tween, Vec3, type EventTouch, type Node, type Tween } from '../../../engine';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { LogUtil } from '../../../core/log/LogUtil';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { UserMod } from '../../../player/user/UserMod';
import { JigsawGame } from '../JigsawGame';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { pieceItemSizeInGame } from '../pieceItemSize';
import type { GameWinScrollList } from './GameWinScrollList';
import { GameWinScrollListItem } from './GameWinScrollListItem';
import type { IGameWinScrollListItemData } from './IGameWinScrollListItemData';
import type { ITrayBoard } from './ITrayBoard';
import { moveToWaitList, parkGroup, refreshTrayModel, removeTrayRecord, trayIndexOf } from './trayBookkeeping';
import { visibleTrayCells, type TrayCell } from './visibleTrayCells';
import { dragDelta } from '../view/dragDelta';

const LOG = '[GameBoard]';

/** A cell's place before a change, by group id, used to slide cells into their new places. */
export interface CellPlace {
  gid: number;
  worldX: number;
}

/**
 * The board's tray operations: the model of waiting groups, rendering groups into cells, and
 * the touches on a tray group (rise in the cell, take-out, release). A group taken out is held
 * under the drag node and follows the finger; releasing it hands it to the board's drop.
 */
export class PieceTray {
  /** Groups taken out during their touch: their tray handlers go once that touch ends. */
  private readonly leaving = new Set<JigsawPieceGroup>();
  private wired = false;
  /** The one timer that hides the bottom blockers, and the game time at which it does. */
  private unblock: Tween<object> | null = null;
  private blockEnd = 0;

  constructor(
    private readonly board: ITrayBoard,
    private readonly list: GameWinScrollList,
  ) {}

  get isScrolling(): boolean {
    return this.board._isScrolling;
  }

  // ---- model ----

  /** Wires the list's callbacks and the slide counter, then fills the model. Once per puzzle. */
  initScrollList(): void {
    const list = this.list;
    if (this.wired) return;
    this.wired = true;
    list.initList();
    list.onItemRender?.recover();
    list.onItemHide?.recover();
    list.onItemRender = CallbackHandler.create(this, this.onScrollListItemRender);
    list.onItemHide = CallbackHandler.create(this, this.onScrollListItemHide);
    list.scroller.on(ListScrollEvent.ON_SCROLL_START, this.onSlide, this);
    this.refreshScrollList();
  }

  /** The model becomes every waiting group (state `OnWait`) in wait-list order, in one insertion. */
  refreshScrollList(): void {
    refreshTrayModel(this.board, this.list.model);
  }

  getGroupInScrollListIndex(group: JigsawPieceGroup): number {
    return trayIndexOf(this.list.model, group);
  }

  /** Removes the group's record, when it has one. */
  removeRecord(group: JigsawPieceGroup): void {
    removeTrayRecord(this.list.model, group);
  }

  /** The visible cells, view by view, in order. */
  visibleCells(): TrayCell[] {
    return visibleTrayCells(this.list);
  }

  /** The visible cell that shows `group`, or null. */
  cellOf(group: JigsawPieceGroup): TrayCell | null {
    return this.visibleCells().find((c) => c.item.curAttachGroup === group) ?? null;
  }

  /** Each visible cell's world x by the id of the group it shows. */
  snapshotPlaces(into: Map<number, CellPlace>): void {
    into.clear();
    for (const c of this.visibleCells()) {
      const g = c.item.curAttachGroup;
      if (g) into.set(g.gid, { gid: g.gid, worldX: c.holder.node.worldPosition.x });
    }
  }

  /** Cells that moved since `places` was taken start at their old place and slide home. */
  slideFrom(places: Map<number, CellPlace>, merge: boolean, skip: JigsawPieceGroup | null = null): void {
    for (const c of this.visibleCells()) {
      const g = c.item.curAttachGroup;
      const old = g && g !== skip ? places.get(g.gid) : undefined;
      if (!old || !c.item.content) continue;
      c.item.content.setPosition(old.worldX - c.holder.node.worldPosition.x, 0);
      c.item.playCenterMoveAni(merge);
    }
  }

  /**
   * Shows both bottom blockers until `seconds` from now, or later when an earlier block lasts
   * longer: one timer hides them, at the end of the last block. `then` runs after `seconds`.
   */
  blockTray(seconds: number, then: (() => void) | null = null): void {
    const blockers = [this.board.bottomInputBlocker, this.board.bottomInputBlocker2];
    for (const b of blockers) if (b) b.active = true;
    const now = director.getTotalTime();
    if (now + seconds > this.blockEnd) {
      this.blockEnd = now + seconds;
      this.unblock?.stop();
      this.unblock = tween({})
        .delay(seconds)
        .call(() => {
          this.unblock = null;
          for (const b of blockers) if (b?.isValid) b.active = false;
        })
        .start();
    }
    if (then) tween({}).delay(seconds).call(then).start();
  }

  // ---- cells ----

  onScrollListItemRender(node: Node, record: IGameWinScrollListItemData | undefined): void {
    const item = node.getComponent(GameWinScrollListItem);
    if (!item || !record) return;
    const old = item.curAttachGroup;
    if (old) {
      if (old === record.group && this.carries(item, old)) return;
      if (old !== record.group && this.carries(item, old)) this.recyclePieceGroup(old);
      item.curAttachGroup = null;
    }
    const group = record.group;
    group.node.active = true;
    if (group.clickNode) group.clickNode.active = true;
    this.setTrayHandlers(group);
    item.setData(record);
    item.attachGroup(group);
    const s = group.node.scale.x || 1;
    const side = pieceItemSizeInGame() / s;
    group.clickNode?.setContentSize(side, side);
  }

  onScrollListItemHide(node: Node): void {
    const item = node.getComponent(GameWinScrollListItem);
    const group = item?.curAttachGroup;
    if (!item || !group) return;
    item.curAttachGroup = null;
    if (!this.carries(item, group)) return;
    if (group.clickNode) group.clickNode.active = false;
    this.recyclePieceGroup(group);
  }

  /** Parks the group hidden under the play ground, at board scale. */
  recyclePieceGroup(group: JigsawPieceGroup): void {
    parkGroup(group, this.board.playGround);
  }

  /** The cell still carries the group (a tool or the board may have taken it elsewhere). */
  private carries(item: GameWinScrollListItem, group: JigsawPieceGroup): boolean {
    return !!item.content && group.node.parent === item.content;
  }

  // ---- touches ----

  onScrollItemTouchStart(_group: JigsawPieceGroup, touch: EventTouch): void {
    if (this.board._isScrolling) return;
    this.board._isScrolling = true;
    touch.getUILocation(this.board._startTouchPoint);
    _group.activePosEasing(false);
  }

  onScrollItemTouchMove(group: JigsawPieceGroup, touch: EventTouch): void {
    if (this.board._isScrolling) {
      // The rise is measured in UI units, as the threshold is, whatever the device pixel ratio.
      const rise = touch.getUILocation().y - this.board._startTouchPoint.y;
      if (rise >= (pieceItemSizeInGame() * 2) / 3) {
        this.onDragOutOfList(group, touch);
      } else {
        const content = this.cellOf(group)?.item.content;
        content?.setPosition(0, Math.max(0, rise));
      }
    } else if (this.board._curDragingGroup) {
      const d = dragDelta(touch, this.board.dragNode);
      this.board._curDragingGroup.move(d.x, d.y);
    }
    const cutter = JigsawGame.getInstance().resCollector;
    if (cutter) UserMod.getInstance().firstPointCheck(TDEvent.first_drag, this.board.paint_id, cutter.fromCategoryID);
  }

  onScrollItemTouchEnd(group: JigsawPieceGroup, touch: EventTouch): void {
    LogUtil.d(LOG, 'onScrollItemTouchEnd');
    this.onDragFromScrollEnd(group, touch);
  }

  onScrollItemTouchCancel(group: JigsawPieceGroup, touch: EventTouch): void {
    LogUtil.d(LOG, 'onScrollItemTouchCancel');
    this.onDragFromScrollEnd(group, touch);
  }

  /** Takes the group out of its cell: it keeps its size on screen, then grows under the finger. */
  onDragOutOfList(group: JigsawPieceGroup, touch: EventTouch): void {
    LogUtil.d(LOG, 'onDragOutOfList', group.gid);
    this.board._isScrolling = false;
    const board = this.board;
    const held = this.board._curDragingGroup;
    if (held) {
      // A second finger: the held group is dropped where it is; this one stays in its cell.
      if (held.clickNode) held.clickNode.active = false;
      this.board._curDragingGroup = null;
      board.onDragEndGroup(touch, held);
      return;
    }
    const drag = board.dragNode;
    const ground = board.playGround;
    if (!drag || !ground) {
      LogUtil.w(LOG, 'onDragOutOfList: the board has no drag node or play ground yet');
      return;
    }
    this.snapshotPlaces(this.board._aniData);
    const cell = this.cellOf(group);
    const list = this.list;
    this.leaving.add(group);
    if (!cell) {
      LogUtil.w(LOG, 'onDragOutOfList: scrollItem null');
      group.setPieceState(E_PieceState.OnBoard);
      removeFrom(board.group_waitList, group);
      if (!board.group_onPlayList.includes(group)) board.group_onPlayList.push(group);
      this.removeRecord(group);
      group.node.active = true;
      group.node.setParent(ground);
      const at = touch.getUILocation();
      group.node.setWorldPosition(at.x, at.y, 0);
      group.node.setScale(1, 1, 1);
      // The board's own pick serves it from now on.
      if (group.clickNode) group.clickNode.active = false;
      list.trayScroll.cancelDrag(touch);
      list.viewManager.refresh();
      board.flagSave();
      return;
    }
    removeFrom(board.group_waitList, group);
    board.group_onPlayList.push(group);
    group.setPieceState(E_PieceState.OnBoard);
    this.board._curDragingGroup = group;
    cell.item.curAttachGroup = null;

    const dws = drag.worldScale;
    const s = group.node.worldScale.x / (dws.x || 1);
    const contentWorld = (cell.item.content ?? cell.holder.node).worldPosition;
    const local = drag.convertToNodeSpaceAR(contentWorld);
    group.node.setParent(drag);
    group.node.setPosition(local.x, local.y, 0);
    group.node.setScale(s, s, 1);
    const at = touch.getUILocation();
    const gw = group.node.worldPosition;
    const dx = (at.x - gw.x) / (dws.x || 1);
    const dy = (at.y - gw.y) / (dws.y || 1);
    group.activePosEasing(true, dx, dy + JigsawGame.fingerFixOffsetY / (dws.y || 1));
    // Carried from one bitmap once it has grown: a bitmap of its size in the tray, scaled up, would blur.
    group.doDragOutScaleAni(
      1,
      CallbackHandler.create(this, () => {
        if (this.board._curDragingGroup === group) group.setCarried(true);
      }),
    );

    cell.item.content?.setPosition(0, 0);
    this.removeRecord(group);
    this.slideFrom(this.board._aniData, true);
    list.trayScroll.cancelDrag(touch);
    this.blockTray(JigsawGame.listMergeAniDura, () => list.isValid && list.viewManager.refresh());
    board.flagSave();
  }

  /** The end of a tray touch: a held group goes to the board's drop; one never taken out rests again. */
  onDragFromScrollEnd(group: JigsawPieceGroup, touch: EventTouch | null): void {
    LogUtil.d(LOG, 'onDragFromScrollEnd', group.gid);
    this.board._isScrolling = false;
    const held = this.board._curDragingGroup;
    if (held) {
      if (held.clickNode) held.clickNode.active = false;
      this.board._curDragingGroup = null;
      this.board.onDragEndGroup(touch, held);
    }
    const content = this.cellOf(group)?.item.content;
    content?.setPosition(0, 0);
    // The touch that took a group out has ended: it no longer answers to tray touches.
    for (const g of this.leaving) if (g.state !== E_PieceState.OnWait) clearTrayHandlers(g);
    this.leaving.clear();
  }

  // ---- drop back into the tray ----

  /**
   * Where a group dropped at world x goes back into the tray: after the right-most visible cell
   * left of it (-1 for either place: the end), or at the front (0, 0) when no cell lies left of it.
   * Fills `places` with every visible cell's place.
   */
  dropPlaces(worldX: number, places: Map<number, CellPlace>): { waitIndex: number; trayIndex: number } {
    places.clear();
    let left: TrayCell | null = null;
    for (const c of this.visibleCells()) {
      const x = c.holder.node.worldPosition.x;
      const g = c.item.curAttachGroup ?? c.holder.data?.group ?? null;
      if (g) places.set(g.gid, { gid: g.gid, worldX: x });
      if (x < worldX) left = c;
    }
    const leftGroup = left?.holder.data?.group;
    if (!left || !leftGroup) return { waitIndex: 0, trayIndex: 0 };
    const w = this.board.group_waitList.indexOf(leftGroup);
    const t = this.getGroupInScrollListIndex(leftGroup);
    const waitIndex = w < 0 || w === this.board.group_waitList.length - 1 ? -1 : w + 1;
    const modelLength = this.list.modelManager.length;
    const trayIndex = t < 0 || t === modelLength - 1 ? -1 : t + 1;
    return { waitIndex, trayIndex };
  }

  /**
   * Puts a board group back into the tray at the given places (-1: the end): hidden, parked,
   * `OnWait`. A group that is not on the board is left alone with a warning.
   */
  move2WaitList(group: JigsawPieceGroup, waitIndex = -1, trayIndex = -1): boolean {
    return moveToWaitList(this.board, this.list.model, group, waitIndex, trayIndex);
  }

  /** The drop over the tray: the group goes in after the cell left of it and flies into its cell. */
  dropIntoTray(group: JigsawPieceGroup, touch: EventTouch | null): void {
    const places = new Map<number, CellPlace>();
    group.activePosEasing(false);
    const wp = group.node.worldPosition;
    const dropWorld = new Vec3(wp.x, wp.y, 0);
    const { waitIndex, trayIndex } = this.dropPlaces(dropWorld.x, places);
    if (!this.move2WaitList(group, waitIndex, trayIndex)) return;
    const cell = this.cellOf(group);
    const aniRoot = this.board.curListAniRoot;
    if (cell && cell.item.content && aniRoot) {
      const goal = aniRoot.convertToNodeSpaceAR(cell.item.content.worldPosition);
      const start = aniRoot.convertToNodeSpaceAR(dropWorld);
      const scale = cell.item.getTarScale();
      const content = cell.item.content;
      group.node.setParent(aniRoot);
      group.node.setPosition(start.x, start.y, 0);
      group.node.active = true;
      group.doDragInScaleAni(
        scale,
        goal,
        CallbackHandler.create(this, () => {
          if (!content.isValid || cell.item.curAttachGroup !== group) return;
          group.node.setParent(content);
          group.node.setPosition(0, 0, 0);
        }),
      );
      this.blockTray(JigsawGame.dragInDura);
    }
    this.slideFrom(places, false, group);
    this.list.trayScroll.cancelDrag(touch);
  }

  // ---- handlers ----

  private onSlide(): void {
    this.board.slideCount++;
  }

  /** Each tray group owns its four handlers (a group recovers them when destroyed). */
  private setTrayHandlers(group: JigsawPieceGroup): void {
    group.onTouchStartHanlder ??= CallbackHandler.create(this, this.onScrollItemTouchStart);
    group.onTouchMoveHandler ??= CallbackHandler.create(this, this.onScrollItemTouchMove);
    group.onTouchEndHandler ??= CallbackHandler.create(this, this.onScrollItemTouchEnd);
    group.onTouchCancelHanlder ??= CallbackHandler.create(this, this.onScrollItemTouchCancel);
  }
}

function clearTrayHandlers(group: JigsawPieceGroup): void {
  for (const h of [
    group.onTouchStartHanlder,
    group.onTouchMoveHandler,
    group.onTouchEndHandler,
    group.onTouchCancelHanlder,
  ])
    h?.recover();
  group.onTouchStartHanlder = group.onTouchMoveHandler = group.onTouchEndHandler = group.onTouchCancelHanlder = null;
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
