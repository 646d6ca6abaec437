import { Component, type Node } from '../../../engine';

/** One page dot of the carousel: lit for the current banner, dark for the others. */
export class MainWinBannerPageNode extends Component {
  onNode: Node | null = null;
  offNode: Node | null = null;

  setOn(on: boolean): void {
    if (this.onNode) this.onNode.active = on;
    if (this.offNode) this.offNode.active = !on;
  }

  /** Whether the dot is lit. */
  get isOn(): boolean {
    return !!this.onNode?.active;
  }
}
