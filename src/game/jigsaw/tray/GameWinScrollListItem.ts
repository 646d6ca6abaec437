import { Component, Tween, tween, Vec3, type Node } from '../../../engine';
import { JigsawGame } from '../JigsawGame';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import type { IGameWinScrollListItemData } from './IGameWinScrollListItemData';
import { trayScaleOf } from './trayScaleOf';

/** A tray cell: `content` carries the shown group and is what the cell's slides move. */
export class GameWinScrollListItem extends Component {
  static override runtimeFields = ['data', 'curAttachGroup'];

  content: Node | null = null;
  /** Part of the cell template; not used by code. */
  clickNode: Node | null = null;
  data: IGameWinScrollListItemData | null = null;
  /** The group shown in the cell now, or none. */
  curAttachGroup: JigsawPieceGroup | null = null;

  setData(record: IGameWinScrollListItemData): void {
    const content = this.content;
    if (content) {
      Tween.stopAllByTarget(content);
      content.setPosition(0, 0);
    }
    this.data = record;
  }

  /** Shows `group` in the cell at its tray scale. */
  attachGroup(group: JigsawPieceGroup): void {
    this.curAttachGroup = group;
    const node = group.node;
    if (this.content) node.setParent(this.content);
    node.setPosition(0, 0, 0);
    const s = this.getTarScale();
    node.setScale(s, s, 1);
  }

  /** The cutter's tray scale of the attached group; the single-piece scale without one. */
  getTarScale(): number {
    return trayScaleOf(this.curAttachGroup);
  }

  /** Slides `content` back to the cell's centre (a gap closing when `merge`, else opening). */
  playCenterMoveAni(merge = false): void {
    const content = this.content;
    if (!content) return;
    Tween.stopAllByTarget(content);
    const dura = merge ? JigsawGame.listMergeAniDura : JigsawGame.listSpaceAniDura;
    const ease = merge ? JigsawGame.listMergeAniUpdate : JigsawGame.listSpaceAniUpdate;
    tween(content)
      .to(dura, { position: new Vec3(0, 0, 0) }, { easing: ease })
      .start();
  }
}
