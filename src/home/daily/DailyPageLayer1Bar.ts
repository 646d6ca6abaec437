import { Component, type Node, type RichText } from '../../engine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { monthBarText, type IDailyScrollListData } from './dailyMonths';

/** A month bar of the daily page: the month and its finished count; a tap folds or opens the month. */
export class DailyPageLayer1Bar extends Component {
  infoTx: RichText | null = null;
  openBtn: ButtonEx | null = null;
  upSign: Node | null = null;
  downSign: Node | null = null;
  /** The page's bar handler, run with this bar. */
  onOpenClickHandler: CallbackHandler | null = null;

  private _data: IDailyScrollListData | null = null;
  private _isOpen = true;

  get data(): IDailyScrollListData | null {
    return this._data;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  set isOpen(open: boolean) {
    this._isOpen = open;
    if (this.upSign) this.upSign.active = open;
    if (this.downSign) this.downSign.active = !open;
  }

  override onLoad(): void {
    if (this.openBtn) this.openBtn.touchEndHandler = CallbackHandler.create(this, this.onOpenClick);
  }

  /** Binds the bar: its item, open state, month text and the month's finished and total counts. */
  setData(item: IDailyScrollListData, open: boolean, month: string, total: number, done: number): void {
    this._data = item;
    this.isOpen = open;
    if (this.infoTx) this.infoTx.string = monthBarText(month, done, total);
  }

  private onOpenClick(): void {
    this.onOpenClickHandler?.runWith([this]);
  }
}
