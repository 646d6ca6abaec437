import { Component } from '../../../engine';
import type { JigsawPieceGroup } from './JigsawPieceGroup';

/**
 * Steps the eased following of its group each frame. The group enables it only while the
 * following is on, so the many groups resting on the board take no turn in a frame's updates.
 */
export class GroupEasing extends Component {
  group: JigsawPieceGroup | null = null;

  override update(dt: number): void {
    this.group?.stepEasing(dt);
  }
}
