import { instantiate, type Node } from '../../../engine';
import { GameEnv } from '../../../core/env/GameEnv';
import { SettingMod } from '../../../player/setting/SettingMod';
import type { JigsawPiece } from '../pieces/JigsawPiece';
import { borderWave } from './gridFlash';
import type { GameBoard } from './GameBoard';

/** Seconds per step of the border wave. */
const WAVE_STEP = 0.05;
/** How long a placement sparkle shows. */
const SPARKLE_TIME = 0.5;

/** What a lock shows and plays beyond the pieces' own flash: the placement sparkle, the border wave, the end vibration. */
export class LockFeedback {
  /** Sparkles made so far; one that has ended is shown again. */
  private readonly sparklePool: Node[] = [];

  constructor(private readonly board: GameBoard) {}

  /** Flashes the whole border as a wave from the top-most, left-most border piece among `pieces`. */
  playEdgeWaveAnimation(pieces: readonly JigsawPiece[]): void {
    const board = this.board;
    for (const { index, step } of borderWave(
      pieces.map((p) => p.index),
      board.edgeSize,
    )) {
      const piece = board.pieceList[index];
      if (!piece) continue;
      if (step === 0) piece.playFlashAni(1);
      else board.scheduleOnce(() => piece.playFlashAni(1), WAVE_STEP * step);
    }
  }

  /** A sparkle at (x, y) in the sparkle layer. */
  playPlaceSpine(x: number, y: number): void {
    const board = this.board;
    const root = board.playGroundAniRoot;
    const prefab = board.placeSpinePrefab;
    if (!root || !prefab) return;
    let node = [...this.sparklePool].reverse().find((n) => !n.active) ?? null;
    if (!node) {
      node = instantiate(prefab);
      const s = board.diffCfg?.placeSpineScale ?? 1;
      node.setScale(s, s, 1);
      root.addChild(node);
      this.sparklePool.push(node);
    }
    node.setPosition(x, y, 0);
    node.active = true;
    const shown = node;
    board.scheduleOnce(() => (shown.active = false), SPARKLE_TIME);
  }

  /** The three pulses that end the puzzle, when vibration is on. */
  vibrateEnd(): void {
    const setting = SettingMod.getInstance();
    if (!setting.vibrateOn) return;
    const gap = GameEnv.isAndroid ? 0.1 : 0.08;
    setting.vibrate(30, 40);
    this.board.scheduleOnce(() => setting.vibrate(50, 70), gap);
    this.board.scheduleOnce(() => setting.vibrate(30, 40), gap * 2);
  }
}
