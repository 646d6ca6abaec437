import { MainWinFilterBarBottomListItem } from './MainWinFilterBarBottomListItem';

/**
 * A chip that fits a fixed cell: as wide as its name needs (at least 162), and shrunk with its
 * labels to the cell's width less 10 when that is too wide. No screen uses it.
 */
export class MainWinFilterBarListItem extends MainWinFilterBarBottomListItem {
  protected override applyWidth(labelWidth: number): void {
    const room = this.node.width - 10;
    let width = Math.max(labelWidth + 42, 162);
    if (width > room) {
      const scale = room / width;
      for (const label of [this.lab1, this.lab2]) label?.node.setScale(scale, scale);
      width = room;
    }
    for (const node of [this.bg1, this.bg2]) node?.setContentSize(width, node.height);
  }
}
