import { Node, Vec2, type EventTouch } from '../../../../engine';
import { createListTestEngine, type ListTestEngine } from '../../../../ui/list/testing/scrollListFixture';
import { E_PieceState } from '../../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../../pieces/JigsawPieceGroup';
import { makePieceGroup } from '../../pieces/makePieceGroup';
import { BOARD_36, gridEntry, makePiece } from '../../pieces/testing/pieceFixture';
import { buildTrayList } from '../buildTrayList';
import type { GameWinScrollList } from '../GameWinScrollList';
import type { ITrayBoard } from '../ITrayBoard';
import { PieceTray } from '../PieceTray';

/** Height of the tray strip at the bottom of the screen; its top edge is the drop line. */
export const TRAY_HEIGHT = 210;

/**
 * A small board with the calls the tray makes: a tray list along the bottom of the screen, a
 * play ground and a drag node at the screen centre, and single-piece groups 0 to n - 1 in the
 * wait list. Its drop puts a group released over the tray back in, and anywhere else on the board.
 */
export class FakeTrayBoard implements ITrayBoard {
  readonly group_waitList: JigsawPieceGroup[] = [];
  readonly group_onPlayList: JigsawPieceGroup[] = [];
  readonly allGroups: JigsawPieceGroup[] = [];
  readonly curPieceList: GameWinScrollList;
  readonly curListAniRoot: Node;
  readonly dragNode: Node;
  readonly playGround: Node;
  readonly bottomInputBlocker: Node;
  readonly bottomInputBlocker2: Node | null = null;
  readonly paint_id = 'pic-1';
  slideCount = 0;
  _curDragingGroup: JigsawPieceGroup | null = null;
  _isScrolling = false;
  readonly _startTouchPoint = new Vec2();
  readonly _aniData = new Map<number, { gid: number; worldX: number }>();
  saves = 0;
  /** Groups handed to the drop, by id, in order. */
  readonly drops: number[] = [];

  constructor(
    readonly engine: ListTestEngine,
    groupCount: number,
    options: { dragScale?: number } = {},
  ) {
    const scene = engine.scene;
    this.playGround = new Node('playGround');
    this.playGround.setPosition(540, 1100);
    scene.addChild(this.playGround);
    const dragRoot = new Node('dragRoot');
    dragRoot.setPosition(540, 1100);
    scene.addChild(dragRoot);
    this.dragNode = new Node('dragNode');
    const s = options.dragScale ?? 1;
    this.dragNode.setScale(s, s, 1);
    this.playGround.setScale(s, s, 1);
    dragRoot.addChild(this.dragNode);
    for (let i = 0; i < groupCount; i++) {
      const g = makePieceGroup(this.playGround, i);
      g.addPiece(makePiece(i, gridEntry(i)));
      g.node.active = false;
      g.setPieceState(E_PieceState.OnWait);
      this.group_waitList.push(g);
      this.allGroups.push(g);
    }
    this.curPieceList = buildTrayList(scene, {
      width: 1080,
      height: TRAY_HEIGHT,
      x: 540,
      y: TRAY_HEIGHT / 2,
      cellSize: 210,
    });
    this.curListAniRoot = new Node('listAniRoot');
    scene.addChild(this.curListAniRoot);
    this.bottomInputBlocker = new Node('bottomInputBlocker');
    this.bottomInputBlocker.active = false;
    scene.addChild(this.bottomInputBlocker);
    this.curPieceList.initScrollList(this);
    engine.step();
  }

  get tray(): PieceTray {
    return this.curPieceList.tray!;
  }

  onDragEndGroup(touch: EventTouch | null, group: JigsawPieceGroup): void {
    this.drops.push(group.gid);
    if (group.node.worldPosition.y <= TRAY_HEIGHT) {
      this.tray.dropIntoTray(group, touch);
      return;
    }
    group.activePosEasing(false);
    const w = group.node.worldPosition;
    const x = w.x;
    const y = w.y;
    group.node.setParent(this.playGround);
    group.node.setWorldPosition(x, y, 0);
    group.node.setScale(1, 1, 1);
    group.setPieceState(E_PieceState.OnBoard);
  }

  flagSave(): void {
    this.saves++;
  }

  /** The ids of the groups the visible cells show, left to right. */
  shownIds(): number[] {
    return this.tray.visibleCells().map((c) => c.item.curAttachGroup?.gid ?? -1);
  }

  /** The ids of the tray model's groups. */
  modelIds(): number[] {
    return this.curPieceList.modelManager.getDataList().map((r) => r.group.gid);
  }

  /** World x of the centre of visible cell `k` (from the left) at rest. */
  static cellX(k: number): number {
    return 105 + 210 * k;
  }
}

export function createTrayBoard(
  groupCount: number,
  options: { dragScale?: number; devicePixelRatio?: number } = {},
): FakeTrayBoard {
  const engine = createListTestEngine({ devicePixelRatio: options.devicePixelRatio });
  return new FakeTrayBoard(engine, groupCount, options);
}

export { BOARD_36 };
