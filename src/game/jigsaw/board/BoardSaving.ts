import { Vec3 } from '../../../engine';
import { GameMod } from '../../GameMod';
import type { RoundData } from '../../RoundData';
import type { IRoundBoard, IRoundGroup } from '../../roundSnapshot';
import type { GameBoard } from './GameBoard';

/**
 * The board's saving through `GameMod`: a save flagged for the next frame, else one every
 * `timeChangeSaveCD` seconds; a save asked for inside a lock waits for the next frame, when the
 * lock is whole. It keeps the play clock, and reads the counters back from a snapshot.
 */
export class BoardSaving {
  /** Play time in seconds. */
  costTime = 0;
  /** The last progress milestone reported. */
  trackedProgress = 0;
  private saveFlag = false;
  private inLock = false;

  constructor(private readonly board: GameBoard) {}

  /** A frame of play: the clock, then the flagged save or the periodic one when it is due. */
  tick(dt: number): void {
    const board = this.board;
    this.costTime += dt;
    board.timeSaveCounter += dt;
    if (this.saveFlag) {
      this.saveFlag = false;
      board.timeSaveCounter = 0;
      this.save();
    } else if (board.timeSaveCounter >= board.timeChangeSaveCD) {
      board.timeSaveCounter = 0;
      this.save();
    }
  }

  /** Flags a save for the next frame. */
  flag(): void {
    this.saveFlag = true;
  }

  /** Saves at once; inside a lock, at the next frame instead. */
  saveNow(): void {
    if (this.inLock) this.saveFlag = true;
    else this.save();
  }

  /** Runs `lock` with saves held back until it has finished. */
  duringLock(lock: () => void): void {
    this.inLock = true;
    try {
      lock();
    } finally {
      this.inLock = false;
    }
  }

  /** The clock and counters of a checked snapshot. */
  readCounters(s: RoundData): void {
    const board = this.board;
    this.costTime = s.t ?? 0;
    board.slideCount = s.sn ?? 0;
    board.picSideShow = s.si ?? 0;
    board.previewShowCount = s.pc ?? 0;
    board.sendPieceCount = s.sdc ?? 0;
    board.sweepCount = s.sc ?? 0;
    board.tipCostCount = s.tc ?? 0;
    this.trackedProgress = s.tp ?? 0;
  }

  save(): void {
    const board = this.board;
    if (!board.paintInfo || !board.diffCfg) return;
    GameMod.getInstance().saveRoundData(snapshotView(board));
  }
}

/** The board as the snapshot reads it, with every board group's position in play-ground units. */
function snapshotView(board: GameBoard): IRoundBoard {
  const pg = board.playGround!;
  const onPlay: IRoundGroup[] = board.group_onPlayList.map((g) => {
    let position: { x: number; y: number } = g.node.position;
    if (g.node.parent !== pg) {
      const w = g.node.worldPosition;
      position = pg.convertToNodeSpaceAR(new Vec3(w.x, w.y, 0));
    }
    return { gid: g.gid, pieceList: g.pieceList, node: { position } };
  });
  return {
    paintInfo: board.paintInfo,
    diffCfg: board.diffCfg,
    slideCount: board.slideCount,
    picSideShow: board.picSideShow,
    previewShowCount: board.previewShowCount,
    sweepCount: board.sweepCount,
    tipCostCount: board.tipCostCount,
    sendPieceCount: board.sendPieceCount,
    trackedProgress: board.trackedProgress,
    costTime: board.costTime,
    fixedPieceIDList: board.fixedPieceIDList,
    group_waitList: board.group_waitList,
    group_onPlayList: onPlay,
    isAllFixed: () => board.isAllFixed(),
  };
}
