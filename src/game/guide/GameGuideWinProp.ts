import type { Node } from '../../engine';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { PieceGroupScrollList } from '../jigsaw/send/PieceGroupScrollList';

/** The tutorial's nodes: the copies of the board's frame and of the tray, the fingers' layer and template, the touch catcher. */
export class GameGuideWinProp extends WinPropBase {
  /** The copy of the board's frame, placed and scaled like the board's zoom root. */
  zoomRoot: Node | null = null;
  /** The copy of the tray, put where the board's tray list is. */
  pieceList: Node | null = null;
  /** Parent of the fingers. */
  dragRoot: Node | null = null;
  /** The finger (`GuideItem`) that is cloned; hidden. */
  template: Node | null = null;
  /** Takes the first touch anywhere: it closes the tutorial and goes on to the game. */
  clickNode: Node | null = null;
  pieceGroupScrollList: PieceGroupScrollList | null = null;
  /** Seconds for a finger to carry its piece to the target. */
  fingerMoveDura = 0.5;
  /** Seconds between two runs of one finger; also how long the second finger waits for its first run. */
  guideAniDura = 1.5;
}
