import { Component, type Label, type Node } from '../../../engine';
import type { IRsp_CategoryInfo } from '../../../core/net/gateTypes';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { chipWidth } from './chipMetrics';

/** One cell of the category picker: the name in a selected and an unselected look. */
export class MainWinFilterBarBottomListItem extends Component {
  static override runtimeFields = ['index', 'data', 'onBtnClickHandler'];

  bg1: Node | null = null;
  lab1: Label | null = null;
  bg2: Node | null = null;
  lab2: Label | null = null;
  btn: ButtonEx | null = null;
  index = -1;
  data: IRsp_CategoryInfo | null = null;
  /** Run with the cell when it is tapped. */
  onBtnClickHandler: CallbackHandler | null = null;

  // The button's click event, not a handler on it: cells are copies of a template, and a handler
  // copied with the template's button would be recovered under the template when replaced.
  override onLoad(): void {
    this.btn?.node.on('click', this.onClick, this);
  }

  setData(index: number, data: IRsp_CategoryInfo): void {
    this.index = index;
    this.data = data;
    if (this.lab2) this.lab2.string = data.name;
    if (!this.lab1) return;
    this.lab1.string = data.name;
    this.applyWidth(this.lab1.node.width);
  }

  setSelected(selected: boolean): void {
    if (this.lab1) this.lab1.node.active = selected;
    if (this.bg1) this.bg1.active = selected;
    if (this.lab2) this.lab2.node.active = !selected;
    if (this.bg2) this.bg2.active = !selected;
  }

  /** Sizes the backgrounds and the button around a name of that label width. */
  protected applyWidth(labelWidth: number): void {
    const width = chipWidth(labelWidth);
    for (const node of [this.bg1, this.bg2, this.btn?.node ?? null]) node?.setContentSize(width, node.height);
  }

  private onClick(): void {
    this.onBtnClickHandler?.runWith([this]);
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
  }
}
