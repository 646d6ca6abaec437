import { Component, Label, Node } from '../../engine';

/**
 * Measures texts: the start scene's node "UITool" carries it with a label that players never
 * see. Until that node has loaded, every measure is 0.
 *
 * @example const w = UITool.getTextWidth('NEW', 32); // design units
 */
export class UITool extends Component {
  /** The tool of the start scene, set at its load. */
  static toolInstance: UITool | null = null;

  /** The measuring label; one is made on a hidden child when none is set. */
  tmpLabel: Label | null = null;

  /** The width of `text` laid out at once at `fontSize`, in design units; 0 before the tool has loaded. */
  static getTextWidth(text: string, fontSize: number): number {
    const label = UITool.toolInstance?.tmpLabel;
    if (!label?.isValid) return 0;
    label.fontSize = fontSize;
    label.lineHeight = fontSize;
    label.string = text;
    return label.node.width;
  }

  override onLoad(): void {
    if (!this.tmpLabel) {
      const holder = new Node('tmpLabel');
      holder.active = false;
      this.node.addChild(holder);
      this.tmpLabel = holder.addComponent(Label);
    }
    this.tmpLabel.overflow = 'none';
    this.tmpLabel.enableWrapText = false;
    UITool.toolInstance = this;
  }

  override onDestroy(): void {
    if (UITool.toolInstance === this) UITool.toolInstance = null;
  }
}
