import { ListAdapter, ListWrapMode, type EventTouch, type ListElement, type Node } from '../../../engine';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { ScrollManager } from '../../../ui/list';
import type { IBoardTray, IBoardTrayCell, IBoardTrayItem, IBoardTrayModel } from '../board/IBoardTray';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { GameWinScrollListHolder } from './GameWinScrollListHolder';
import type { ITrayBoard } from './ITrayBoard';
import { PieceTray } from './PieceTray';
import type { IGameWinScrollListItemCBHandler, IGameWinScrollListItemData } from './IGameWinScrollListItemData';
import { trayScaleOf } from './trayScaleOf';
import { visibleTrayCells } from './visibleTrayCells';

/**
 * The piece tray: a horizontal virtual list of the waiting groups, one cell each, made from the
 * one template `listItem`. The board fills the model and renders groups into cells through
 * `onItemRender` and `onItemHide`.
 */
export class GameWinScrollList
  extends ListAdapter<IGameWinScrollListItemData>
  implements IGameWinScrollListItemCBHandler, IBoardTray
{
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'isInit', 'tray', '_model'];

  onItemRender: CallbackHandler | null = null;
  onItemHide: CallbackHandler | null = null;
  /** The cell template; hidden at load. */
  listItem: Node | null = null;
  /** The board's tray operations, made when the board wires the list. */
  tray: PieceTray | null = null;
  private isInit = false;
  private _model: IBoardTrayModel | null = null;

  /** The framework's preparation, once. */
  initList(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.initialize();
    // A tray group keeps its touch while the finger moves: it rises, or leaves the tray.
    this.trayScroll.cancelInnerEvents = false;
  }

  override initElement(element: ListElement<IGameWinScrollListItemData>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  getPrefab(): Node | null {
    return this.listItem;
  }

  getHolder(node: Node, code: string): GameWinScrollListHolder {
    this.initList();
    const holder = new GameWinScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  /** Wires the list to its board (once per puzzle) and fills it from the wait list. */
  initScrollList(board: unknown): void {
    this.initList();
    if (this.tray) return;
    this.tray = new PieceTray(board as ITrayBoard, this);
    this.tray.initScrollList();
  }

  /** The tray model as the board edits it. */
  get model(): IBoardTrayModel {
    this.initList();
    this._model ??= trayModelOf(this);
    return this._model;
  }

  /** The visible cells, left to right, as the board reads them. */
  visibleCells(): IBoardTrayCell[] {
    return visibleTrayCells(this).map(({ holder, item }): IBoardTrayCell => ({
      node: holder.node,
      content: item.content ?? holder.node,
      group: item.curAttachGroup,
      scaleFor: (group: JigsawPieceGroup) => trayScaleOf(group),
      slideFrom: (dx: number) => {
        item.content?.setPosition(dx, 0);
        item.playCenterMoveAni(false);
      },
    }));
  }

  /** Ends the list's own drag for this touch. */
  cancelDrag(touch: EventTouch | null): void {
    this.trayScroll.cancelDrag(touch);
  }

  /** Takes back a group released over the tray (the list must be wired to its board). */
  dropIntoTray(group: JigsawPieceGroup, touch: EventTouch | null): void {
    this.tray?.dropIntoTray(group, touch);
  }

  /** The list's scroll manager. */
  get trayScroll(): ScrollManager {
    return this.scroller as ScrollManager;
  }

  /** Binds the visible cells again. */
  refresh(): void {
    this.initList();
    this.modelManager.update();
  }

  override onLoad(): void {
    this.initList();
    if (this.listItem) this.listItem.active = false;
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemRender = null;
    this.onItemHide?.recover();
    this.onItemHide = null;
    super.onDestroy();
  }
}

/** The board's view of the list model: records in, records out, by place. */
function trayModelOf(list: GameWinScrollList): IBoardTrayModel {
  const mm = list.modelManager;
  return {
    get length() {
      return mm.length;
    },
    itemAt: (index: number): IBoardTrayItem | undefined => mm.get(index)?.data,
    insert: (item: IBoardTrayItem, at = -1) => mm.insertOne(item, at < 0 || at > mm.length ? mm.length : at),
    removeAt: (index: number) => {
      if (index >= 0 && index < mm.length) mm.remove(index);
    },
    clear: () => mm.clear(),
    replaceAll: (items: readonly IBoardTrayItem[]) => {
      mm.clear();
      mm.insert(items);
    },
  };
}
