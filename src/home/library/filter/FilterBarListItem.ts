import { Component, type Button, type Label, type Node } from '../../../engine';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import type { IRsp_CategoryInfo } from '../../../core/net/gateTypes';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { chipWidth } from './chipMetrics';

/** One chip of the library's category bar: the name in a selected and an unselected look. */
export class FilterBarListItem extends Component {
  static override runtimeFields = ['index', 'data', 'onBtnClickHandler'];

  /** Background of the selected look. */
  bg: Node | null = null;
  /** Background of the unselected look. */
  bg2: Node | null = null;
  lab1: Label | null = null;
  lab2: Label | null = null;
  btn: Button | null = null;
  index = -1;
  data: IRsp_CategoryInfo | null = null;
  /** Run with the chip when it is tapped. */
  onBtnClickHandler: CallbackHandler | null = null;

  override onLoad(): void {
    this.btn?.node.on('click', this.onClick, this);
  }

  /** Shows the category's name and sizes the chip around it. */
  setData(index: number, data: IRsp_CategoryInfo): void {
    this.index = index;
    this.data = data;
    if (this.lab2) this.lab2.string = data.name;
    if (!this.lab1) return;
    this.lab1.string = data.name;
    const width = chipWidth(this.lab1.node.width);
    for (const node of [this.bg, this.bg2, this.btn?.node ?? null, this.node]) node?.setContentSize(width, node.height);
  }

  setSelected(selected: boolean): void {
    if (this.lab1) this.lab1.node.active = selected;
    if (this.bg) this.bg.active = selected;
    if (this.lab2) this.lab2.node.active = !selected;
    if (this.bg2) this.bg2.active = !selected;
  }

  private onClick(): void {
    this.onBtnClickHandler?.runWith([this]);
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
  }
}
