import { Component, type Label, type Node, type UIOpacity } from '../../engine';
import { LangMgr } from '../../core/lang/LangMgr';
import { UITool } from '../../ui/adapt/UITool';

/**
 * A badge whose background follows the width of its text (the festival badges of the picture
 * cell). The text width is clamped to [`minTxWidth`, `maxTxWidth`] (0: no bound) and the
 * background grows from `minBgWidth` by the extra text width, up to `maxBgWidth`.
 */
export class PicLabelNode extends Component {
  imgNodeTransform: Node | null = null;
  targetLabel: Label | null = null;
  optCmp: UIOpacity | null = null;
  /** The Text id name of the label. */
  txKey = '';
  minTxWidth = 0;
  maxTxWidth = 0;
  minBgWidth = 0;
  maxBgWidth = 0;

  override start(): void {
    this.updateLabel();
  }

  setVisible(on: boolean): void {
    if (this.optCmp) this.optCmp.opacity = on ? 255 : 0;
  }

  setLabelTextKey(key: string): void {
    this.txKey = key;
    this.updateLabel();
  }

  updateLabel(): void {
    const label = this.targetLabel;
    if (!label) return;
    if (this.txKey === '') {
      label.string = '';
      return;
    }
    const text = LangMgr.getInstance().getTextByDefine(this.txKey);
    let w = UITool.getTextWidth(text, label.fontSize);
    if (this.minTxWidth > 0) w = Math.max(w, this.minTxWidth);
    if (this.maxTxWidth > 0) w = Math.min(w, this.maxTxWidth);
    const labelNode = label.node;
    let bg = this.minBgWidth + (w - this.minTxWidth) * labelNode.scale.x;
    if (this.maxBgWidth > 0) bg = Math.min(bg, this.maxBgWidth);
    this.imgNodeTransform?.setContentSize(bg, this.imgNodeTransform.height);
    labelNode.setContentSize(w, labelNode.height);
    label.string = text;
  }
}
