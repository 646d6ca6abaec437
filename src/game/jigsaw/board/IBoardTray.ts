import type { EventTouch, Node } from '../../../engine';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** One record of the tray: the group a cell shows and the board that owns it. */
export interface IBoardTrayItem {
  group: JigsawPieceGroup;
  board: unknown;
}

/** The item list behind the tray; inserting at -1 appends. */
export interface IBoardTrayModel {
  readonly length: number;
  itemAt(index: number): IBoardTrayItem | undefined;
  insert(item: IBoardTrayItem, at?: number): void;
  removeAt(index: number): void;
  clear(): void;
  /** The model becomes these items, in one change. */
  replaceAll(items: readonly IBoardTrayItem[]): void;
}

/** A tray cell on screen: its node (world x orders the cells), the content a group lies in, its group. */
export interface IBoardTrayCell {
  readonly node: Node;
  readonly content: Node;
  readonly group: JigsawPieceGroup | null;
  /** The scale a group is drawn at in this cell. */
  scaleFor(group: JigsawPieceGroup): number;
  /** Shifts the content by `dx` and slides it back to the centre. */
  slideFrom(dx: number): void;
}

/** What the board uses of the tray list of a screen kind. */
export interface IBoardTray {
  readonly model: IBoardTrayModel;
  /** Wires the list to the board and fills it from the wait list. */
  initScrollList(board: unknown): void;
  /** The visible cells, left to right. */
  visibleCells(): IBoardTrayCell[];
  /** Ends the list's own drag for this touch. */
  cancelDrag(touch: EventTouch | null): void;
  /** Takes back a board group released over the tray: it goes in beside the cell left of it. */
  dropIntoTray(group: JigsawPieceGroup, touch: EventTouch | null): void;
}

/** The tray model of a board without a tray list on screen: a plain list. */
export class ArrayTrayModel implements IBoardTrayModel {
  private readonly items: IBoardTrayItem[] = [];

  get length(): number {
    return this.items.length;
  }

  itemAt(index: number): IBoardTrayItem | undefined {
    return this.items[index];
  }

  insert(item: IBoardTrayItem, at = -1): void {
    if (at < 0 || at > this.items.length) this.items.push(item);
    else this.items.splice(at, 0, item);
  }

  removeAt(index: number): void {
    if (index >= 0 && index < this.items.length) this.items.splice(index, 1);
  }

  clear(): void {
    this.items.length = 0;
  }

  replaceAll(items: readonly IBoardTrayItem[]): void {
    this.items.splice(0, this.items.length, ...items);
  }
}
