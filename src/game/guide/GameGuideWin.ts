import { instantiate, InputEventType, Tween, tween, Vec3, Widget, type EventTouch, type Node } from '../../engine';
import { ScrollManager } from '../../ui/list';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { WIN_PATHS } from '../../core/base/winPaths';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import type { IWinCreateArg } from '../../ui/window/IWinInfo';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import { PIECE_ITEM_SIZE_ON_PHONE } from '../jigsaw/pieceItemSize';
import type { IPieceGroupScrollListItemData } from '../jigsaw/send/IPieceGroupScrollListItemData';
import { PieceGroupScrollListItem } from '../jigsaw/send/PieceGroupScrollListItem';
import type { GameGuideWinProp } from './GameGuideWinProp';
import { GuideItem } from './GuideItem';

/** The tutorial's create argument: the board it shows (its `onReady` goes as `_onOpened`). */
export interface IGameGuideWinArg extends IWinCreateArg {
  gameboard: GameBoard;
}

/** Seconds after the set-up before the fingers start and the tray copy freezes. */
export const GUIDE_START_DELAY = 1;

/** A finger with where it starts and where it carries its piece, in `dragRoot`'s units. */
interface Finger {
  item: GuideItem;
  start: Vec3;
  startScale: number;
  target: Vec3;
}

/** How many tray groups the tutorial copies for a view `width` design px wide. */
export function guideCopyCount(width: number): number {
  return Math.floor(width / PIECE_ITEM_SIZE_ON_PHONE) + 1;
}

/**
 * The first-game tutorial: over the game, a copy of the tray (frozen after a second) and of the
 * board's frame, on which two fingers carry the tray's second and third pieces onto their places,
 * over and over. The first touch anywhere closes it and goes on to the game below.
 */
export class GameGuideWin extends WindowBase<GameGuideWinProp, IGameGuideWinArg> {
  private records: IPieceGroupScrollListItemData[] = [];
  /** Targets of the groups at tray places 1 and 2, in board units. */
  private boardTargets: (Vec3 | null)[] = [];
  private fingers: Finger[] = [];
  private boardScale = 1;

  /** The fingers shown, in order. */
  get guideItems(): readonly GuideItem[] {
    return this.fingers.map((f) => f.item);
  }

  /** The copied tray's records. */
  get listRecords(): readonly IPieceGroupScrollListItemData[] {
    return this.records;
  }

  onStart(): void {
    const p = this.vProp;
    const board = this.createArg?.gameboard ?? null;
    if (p.template) p.template.active = false;
    const click = p.clickNode;
    if (click) {
      click.on(InputEventType.TOUCH_START, this.onTouchStart, this);
      for (const type of [InputEventType.TOUCH_MOVE, InputEventType.TOUCH_END, InputEventType.TOUCH_CANCEL])
        click.on(type, this.passOn, this);
    }
    if (!board?.isValid) {
      LogUtil.w('[GameGuideWin] opened without a board; it only waits for the first touch');
      return;
    }
    const copies = guideCopyCount(UIHelper.viewSize.width);
    this.records = board.group_waitList.slice(0, copies).map((group) => ({ isSelected: false, board, group }));
    this.boardTargets = [1, 2].map((place) => {
      const t = board.group_waitList[place]?.targetFixPos;
      return t ? new Vec3(t.x, t.y, 0) : null;
    });
    const list = p.pieceGroupScrollList;
    if (list) {
      list.onItemRender?.recover();
      list.onItemRender = CallbackHandler.create(this, this.onPieceGroupListItemRender);
      list.modelManager.clear();
      list.modelManager.insert(this.records);
    }
    const trayNode = (board.curPieceList as { node?: Node } | null)?.node;
    if (p.pieceList && trayNode?.isValid) this.placeTrayCopy(p.pieceList, trayNode);
    this.copyBoardFrame(board);
    this.scheduleOnce(() => {
      this.startShowAni();
      if (list) list.enabled = false;
    }, GUIDE_START_DELAY);
  }

  override onStartClose(): void {
    this.unscheduleAllCallbacks();
    for (const f of this.fingers) {
      Tween.stopAllByTarget(f.item.node);
      if (f.item.imgRoot) Tween.stopAllByTarget(f.item.imgRoot);
    }
  }

  /** A copied tray cell shows its record. */
  onPieceGroupListItemRender(node: Node, record: IPieceGroupScrollListItemData): void {
    node.getComponent(PieceGroupScrollListItem)?.setData(record);
  }

  /** Makes the fingers of the tray's second and third cells and starts their loops. */
  startShowAni(): void {
    const p = this.vProp;
    const dragRoot = p.dragRoot;
    const template = p.template;
    const board = this.createArg?.gameboard;
    if (!dragRoot || !template || !board?.zoomRoot?.isValid) return;
    this.boardScale = board.zoomRoot.worldScale.x;
    const cells = this.copiedCells().slice(1, 3);
    cells.forEach((cell, i) => {
      const target = this.boardTargets[i];
      if (!target) return;
      const node = instantiate(template);
      dragRoot.addChild(node);
      const item = node.getComponent(GuideItem);
      if (!item) {
        LogUtil.e('[GameGuideWin] the finger template has no GuideItem');
        node.destroy();
        return;
      }
      const first = cell.cacheImgData[0]?.basesp;
      for (const sp of [item.img, item.spark]) {
        if (!sp) continue;
        sp.spriteFrame = first?.spriteFrame ?? null;
        if (first) sp.node.setContentSize(first.node.width, first.node.height);
      }
      node.active = true;
      node.setWorldPosition(cell.node.worldPosition);
      const startScale = (cell.imgRoot ?? cell.node.children[0] ?? cell.node).scale.x;
      item.imgRoot?.setScale(startScale, startScale, 1);
      const world = board.zoomRoot!.convertToWorldSpaceAR(target);
      this.fingers.push({
        item,
        start: node.position.clone(),
        startScale,
        target: dragRoot.convertToNodeSpaceAR(world),
      });
    });
    const [first, second] = this.fingers;
    if (first) this.scheduleOnce(() => this.runFinger(first, !second), 0);
    if (second) this.scheduleOnce(() => this.runFinger(second, true), p.guideAniDura);
    for (const f of this.fingers) f.item.node.active = false;
  }

  /**
   * One run of a finger: it shows at its start, presses, carries the piece to its target while the
   * piece grows to the board's scale, lets go and hides; the run comes again `guideAniDura` later.
   * The last finger's end puts every finger back at its start.
   */
  private runFinger(f: Finger, resetsAll: boolean): void {
    if (this.isDestroyed) return;
    const p = this.vProp;
    this.placeAtStart(f);
    f.item.node.active = true;
    f.item.playFingerShow(() => {
      f.item.playSpark();
      const move = p.fingerMoveDura;
      const s = this.boardScale;
      if (f.item.imgRoot)
        tween(f.item.imgRoot)
          .to(move, { scale: new Vec3(s, s, 1) }, { easing: 'linear' })
          .start();
      tween(f.item.node)
        .to(move, { position: f.target }, { easing: 'linear' })
        .call(() =>
          f.item.playFingerHide(() => {
            if (resetsAll) for (const other of this.fingers) this.placeAtStart(other);
            f.item.node.active = false;
            this.scheduleOnce(() => this.runFinger(f, resetsAll), p.guideAniDura);
          }),
        )
        .start();
    });
  }

  private placeAtStart(f: Finger): void {
    f.item.node.setPosition(f.start);
    f.item.imgRoot?.setScale(f.startScale, f.startScale, 1);
  }

  /** The copied tray's cells, left to right. */
  private copiedCells(): PieceGroupScrollListItem[] {
    const list = this.vProp.pieceGroupScrollList;
    if (!list) return [];
    return list.viewManager.views
      .flatMap((v) => v.holders.map((h) => h.node.getComponent(PieceGroupScrollListItem)))
      .filter((c): c is PieceGroupScrollListItem => !!c?.node.activeInHierarchy)
      .sort((a, b) => a.node.worldPosition.x - b.node.worldPosition.x);
  }

  /** Lays the tray copy over the board's tray list: its place, and its size, so that the cells line up. */
  private placeTrayCopy(copy: Node, tray: Node): void {
    copy.setContentSize(tray.width, tray.height);
    const view = copy.getComponent(ScrollManager)?.view;
    if (view) {
      view.setContentSize(tray.width, tray.height);
      view.getComponent(Widget)?.updateAlignment();
    }
    copy.setWorldPosition(tray.worldPosition);
  }

  /** Sizes the frame copy to the picture and gives it the board zoom root's world place and scale. */
  private copyBoardFrame(board: GameBoard): void {
    const copy = this.vProp.zoomRoot;
    const src = board.zoomRoot;
    if (!copy || !src?.isValid) return;
    copy.setContentSize(board.imgWidth, board.imgHeight);
    const parentScale = copy.parent?.worldScale.x || 1;
    const s = src.worldScale.x / parentScale;
    copy.setScale(s, s, 1);
    copy.setWorldPosition(src.worldPosition);
  }

  /** The first touch: the tutorial goes, and the touch goes on to the game below. */
  private onTouchStart(event: EventTouch): void {
    event.preventSwallow = true;
    this.close(true);
  }

  /**
   * A turned screen lays the game out afresh, and the copies of the tray and the board would
   * no longer lie over what they copy: the tutorial ends as at a first touch.
   */
  override onOrientationChange(): void {
    super.onOrientationChange();
    this.close(true);
  }

  private passOn(event: EventTouch): void {
    event.preventSwallow = true;
  }
}

WindowMgr.RegisterView(GameGuideWin, WIN_PATHS.GameGuideWin, 'subpack1', E_WinLayer.CommonUI);
