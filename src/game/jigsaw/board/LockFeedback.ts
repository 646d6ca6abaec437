import { EffectPlayer, instantiate, type Node } from '../../../engine';
import { GameEnv } from '../../../core/env/GameEnv';
import { SettingMod } from '../../../player/setting/SettingMod';
import type { JigsawPiece } from '../pieces/JigsawPiece';
import { borderWave } from './gridFlash';
import type { GameBoard } from './GameBoard';

/** Seconds per step of the border wave. */
const WAVE_STEP = 0.05;
/** The sparkle's animation, played once per placement. */
const SPARKLE_ANIMATION = 'animation';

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

  /** A sparkle at (x, y) in the sparkle layer: its animation plays once, and its end hides it for reuse. */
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
      const ended = node;
      node.getComponent(EffectPlayer)?.setCompleteListener(() => (ended.active = false));
      this.sparklePool.push(node);
    }
    node.setPosition(x, y, 0);
    node.active = true;
    const fx = node.getComponent(EffectPlayer);
    if (!fx?.setAnimation(0, SPARKLE_ANIMATION, false)) node.active = false;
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
