import { UIOpacity, Vec3, type Label, type Node } from '../../engine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { AScrollItem } from '../../ui/list/AScrollItem';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import type { IDiffRow } from './diffRows';

/** The smallest scale of a cell, reached one list length away from the centre. */
export const MIN_CELL_SCALE = 0.68;

const world = new Vec3();
const local = new Vec3();

/**
 * A cell of the difficulty carousel: the piece count twice, the highlighted face (`upTx`) over
 * the plain one (`downTx`), cross-faded by their opacities, and a button. Each frame the cell
 * shrinks with its distance from the carousel's centre.
 */
export class DiffSelectWinPieceItem extends AScrollItem {
  static override runtimeFields = [...AScrollItem.runtimeFields, 'data', 'onTouchEndHandler'];

  content: Node | null = null;
  downTx: Label | null = null;
  upTx: Label | null = null;
  downOpacity: UIOpacity | null = null;
  upOpacity: UIOpacity | null = null;
  btn: ButtonEx | null = null;
  /** Scale with the distance from the centre. */
  isScale = true;
  /** Runs with the cell when it is tapped. */
  onTouchEndHandler: ((cell: DiffSelectWinPieceItem) => void) | null = null;
  data: IDiffRow | null = null;

  override onLoad(): void {
    if (this.btn) this.btn.touchEndHandler = CallbackHandler.create(this, this.onClick);
  }

  SetData(row: IDiffRow): void {
    this.data = row;
    if (this.btn) this.btn.node.active = row.isShow;
    const count = String(row.cfg.pieceNum);
    if (this.upTx) this.upTx.string = count;
    if (this.downTx) this.downTx.string = count;
    this.setHightlight(row.isHightLight);
  }

  /** Shows the highlighted face or the plain one; a fade between the two ends is left alone. */
  setHightlight(on: boolean): void {
    flip(this.upOpacity, on ? 0 : 255, on ? 255 : 0);
    flip(this.downOpacity, on ? 255 : 0, on ? 0 : 255);
  }

  override update(): void {
    const list = this._holder?.adapter;
    if (!this.isScale || !list || !this._holder?.model || !this.content) return;
    const view = list.scroller.view;
    const parent = this.node.parent;
    if (!view || !parent) return;
    parent.convertToWorldSpaceAR(this.node.position, world);
    view.convertToNodeSpaceAR(world, local);
    const horizontal = list.isHorizontal;
    // From the view's header edge (left, or top), as the centre manager measures.
    const along = horizontal ? local.x + view.width * view.anchorX : view.height * (1 - view.anchorY) - local.y;
    const distance = Math.abs(along - list.centerManager.containerOffset);
    const scale = Math.min(1, Math.max(MIN_CELL_SCALE, 1 - distance / list.mainSize));
    this.content.setScale(scale, scale);
    if (this.data) this.setHightlight(this.data.isHightLight);
  }

  private onClick(): void {
    this.onTouchEndHandler?.(this);
  }
}

function flip(opacity: UIOpacity | null, from: number, to: number): void {
  if (opacity && opacity.opacity === from) opacity.opacity = to;
}
