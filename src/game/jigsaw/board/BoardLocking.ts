import { director, Tween, Vec2 } from '../../../engine';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import { DirectorID } from '../../../core/events/DirectorID';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { E_VibrationStyle } from '../../../platform/base/E_VibrationStyle';
import { SettingMod } from '../../../player/setting/SettingMod';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPiece } from '../pieces/JigsawPiece';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import type { BoardSaving } from './BoardSaving';
import type { GameBoard } from './GameBoard';
import { isBorderIndex, lockFlashList, sideNeighbourIndices } from './gridFlash';
import type { LockFeedback } from './LockFeedback';

/** A join under way: where the moving group lands, and the join's end. */
interface JoinInFlight {
  target: JigsawPieceGroup;
  x: number;
  y: number;
  finish: () => void;
}

/**
 * The board's locks and joins. A dropped group locks onto the picture when an anchored piece
 * (a border piece, or one beside a fixed piece) lies near its place; else it joins the first
 * loose group it fits beside. Joins animate; their groups are left alone until they end.
 */
export class BoardLocking {
  /** Targets of joins under way: not picked (nor taken by a tool) until their join has completed. */
  private readonly joining = new Set<JigsawPieceGroup>();
  /** Groups flying into a join: they dissolve when it ends, so nothing joins them meanwhile. */
  private readonly joiningMovers = new Set<JigsawPieceGroup>();
  private readonly joinsInFlight = new Map<JigsawPieceGroup, JoinInFlight>();

  constructor(
    private readonly board: GameBoard,
    private readonly saving: BoardSaving,
    private readonly feedback: LockFeedback,
  ) {}

  /** Locks the group, or joins it to another; gives whether either happened. */
  tryAttachGroup(group: JigsawPieceGroup): boolean {
    const board = this.board;
    const target = new Vec2();
    for (const piece of group.pieceList) {
      if (!this.isEdgePiece(piece, true)) continue;
      board.getPosIfFixed(piece.index, target, true);
      const p = piece.node.worldPosition;
      if ((p.x - target.x) ** 2 + (p.y - target.y) ** 2 <= board.attachCheckDis) {
        this.attach2EdgeByGroup(group, true);
        return true;
      }
    }
    for (const other of board._allGroup) {
      if (other.gid === group.gid || this.joiningMovers.has(other)) continue;
      if (this.isCanAttachByGroup(group, other)) {
        this.attach2group(group, other);
        return true;
      }
    }
    return false;
  }

  /** A border piece; with the flag also one sharing a side with a fixed piece. */
  isEdgePiece(piece: JigsawPiece, withFixed = false): boolean {
    const edge = this.board.edgeSize;
    if (isBorderIndex(piece.index, edge)) return true;
    if (!withFixed) return false;
    return sideNeighbourIndices(piece.index, edge).some(
      (next) => this.board.pieceList[next]?.state === E_PieceState.Fixed,
    );
  }

  arePositionsAdjacent(a: Readonly<Vec2>, b: Readonly<Vec2>): boolean {
    return (a.y === b.y && Math.abs(a.x - b.x) === 1) || (a.x === b.x && Math.abs(a.y - b.y) === 1);
  }

  /** Grid neighbours that lie, on screen, within the snap distance of their places beside each other. */
  isCanAttach(a: JigsawPiece, b: JigsawPiece): boolean {
    if (!this.arePositionsAdjacent(a.targetGridPos, b.targetGridPos)) return false;
    const board = this.board;
    const ta = board.getPosIfFixed(a.index, new Vec2(), true);
    const tb = board.getPosIfFixed(b.index, new Vec2(), true);
    const pa = a.node.worldPosition;
    const pb = b.node.worldPosition;
    const x = pb.x + ta.x - tb.x;
    const y = pb.y + ta.y - tb.y;
    return (pa.x - x) ** 2 + (pa.y - y) ** 2 <= board.attachCheckDis;
  }

  isCanAttachByGroup(g: JigsawPieceGroup, h: JigsawPieceGroup): boolean {
    for (const a of g.pieceList) {
      if (a.state !== E_PieceState.OnBoard) return false;
      for (const b of h.pieceList) {
        if (b.state !== E_PieceState.OnBoard) return false;
        if (this.isCanAttach(a, b)) return true;
      }
    }
    return false;
  }

  /** Locks a whole group at its place, animated or at once. */
  attach2EdgeByGroup(group: JigsawPieceGroup, animate = false): void {
    const first = group.pieceList[0];
    if (!first) return;
    const board = this.board;
    const scale = board.playGround!.worldScale;
    const target = board.getPosIfFixed(first.index, new Vec2(), true);
    const fp = first.node.worldPosition;
    const p = group.node.position;
    const goal = new Vec2(p.x + (target.x - fp.x) / scale.x, p.y + (target.y - fp.y) / scale.y);
    group.setPieceState(E_PieceState.Fixed);
    const own = group.pieceList.map((q) => q.index);
    const fixedNow = [...board.fixedPieceIDList, ...own];
    const flash = lockFlashList(own, fixedNow, board.edgeSize).filter((i) => !own.includes(i));
    const rest = () => this.finishLock(group, own, flash);
    if (animate) group.doAttachAni(goal.x, goal.y, CallbackHandler.create(this, rest));
    else {
      group.setPos(goal.x, goal.y);
      rest();
    }
  }

  private finishLock(group: JigsawPieceGroup, own: number[], flash: number[]): void {
    const board = this.board;
    this.saving.duringLock(() => {
      const all = board.pieceList.every((p) => p.state === E_PieceState.Fixed);
      const border = board.isAllEdgeFixed();
      const firstBorder = border && !all && !board.isEdgeFixed;
      const groupPos = group.node.position.clone();
      const edge = board.edgeSize;
      for (const piece of [...group.pieceList]) {
        const at = board.getPosIfFixed(piece.index, new Vec2());
        piece.changeParent(board.fixedRoot!);
        piece.node.setPosition(at.x, at.y, 0);
        board.fixedPieceIDList.push(piece.index);
        if (all) piece.playFlashAni(1);
        else if (!(firstBorder && isBorderIndex(piece.index, edge))) {
          piece.playFlashAni(0);
          for (const f of flash) board.pieceList[f]?.playFlashAni(0);
        }
        piece.group = null;
        board.onPieceFixed();
        this.feedback.playPlaceSpine(at.x, at.y);
      }
      SoundMgr.inst?.playEffect(SoundCfgDefine.pieces1);
      if (firstBorder) {
        board.isEdgeFixed = true;
        this.feedback.playEdgeWaveAnimation(own.map((i) => board.pieceList[i]!));
      }
      if (all) {
        board.haloNode?.setPosition(groupPos.x, groupPos.y, 0);
        this.feedback.vibrateEnd();
      } else {
        director.emit(DirectorID.OnGroupFixed, group);
        SettingMod.getInstance().vibrateByStyle(E_VibrationStyle.Light);
      }
      board.destroyGroup(group);
    });
    board.checkOver();
  }

  /** Joins the moving group to the target: it snaps beside it and its pieces move over. */
  attach2group(moving: JigsawPieceGroup, target: JigsawPieceGroup): void {
    if (moving.gid === target.gid) return;
    const board = this.board;
    const parent = moving.node.parent!;
    target.node.setSiblingIndex(parent.childrenCount - 1);
    moving.node.setSiblingIndex(parent.childrenCount - 1);
    const t0 = target.pieceList[0]!;
    const m0 = moving.pieceList[0]!;
    const tt = board.getPosIfFixed(t0.index, new Vec2(), true);
    const mt = board.getPosIfFixed(m0.index, new Vec2(), true);
    const tp = t0.node.worldPosition;
    const mp = m0.node.worldPosition;
    const scale = board.playGround!.worldScale;
    const p = moving.node.position;
    const gx = p.x + (tp.x + mt.x - tt.x - mp.x) / scale.x;
    const gy = p.y + (tp.y + mt.y - tt.y - mp.y) / scale.y;
    const near = target.pieceList.filter(
      (q) =>
        q.state === E_PieceState.OnBoard &&
        moving.pieceList.some(
          (m) =>
            Math.abs(m.targetGridPos.x - q.targetGridPos.x) <= 1 &&
            Math.abs(m.targetGridPos.y - q.targetGridPos.y) <= 1,
        ),
    );
    const tpos = target.node.position;
    target.doAttachAni(tpos.x, tpos.y);
    this.joining.add(target);
    this.joiningMovers.add(moving);
    for (const q of near) q.playFlashAni(0);
    for (const m of moving.pieceList) m.playFlashAni(0);
    const finish = () => {
      if (!this.joinsInFlight.delete(moving)) return;
      this.joining.delete(target);
      this.joiningMovers.delete(moving);
      // The pieces take their place relative to the target, wherever it stands.
      for (const m of [...moving.pieceList]) target.addPiece(m, false);
      target.updateChildPos();
      if (target.node.parent) target.node.setSiblingIndex(target.node.parent.childrenCount - 1);
      board.destroyGroup(moving);
    };
    this.joinsInFlight.set(moving, { target, x: gx, y: gy, finish });
    moving.doAttachAni(gx, gy, CallbackHandler.create(this, finish));
    SoundMgr.inst?.playEffect(SoundCfgDefine.pieces2);
  }

  /** Whether a join into the group is under way (tools leave such a group alone). */
  isJoining(group: JigsawPieceGroup): boolean {
    return this.joining.has(group) || this.joiningMovers.has(group);
  }

  /** Whether the group is the target of a join under way (it cannot be picked meanwhile). */
  isJoinTarget(group: JigsawPieceGroup): boolean {
    return this.joining.has(group);
  }

  /** Ends at once every join still animating: the movers land and their pieces pass to the targets. */
  completeJoins(): void {
    for (const [moving, join] of [...this.joinsInFlight]) {
      Tween.stopAllByTarget(moving.node);
      Tween.stopAllByTarget(join.target.node);
      moving.setPos(join.x, join.y);
      join.finish();
    }
  }
}
