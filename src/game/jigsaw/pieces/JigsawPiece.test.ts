/*
 * Checks a jigsaw piece on a headless engine: the geometry it derives from its index and map box,
 * which touches it passes on, and how its flash overlay starts and plays. The set-up cases read a
 * piece straight from the fixture, while the touch and flash cases first put one on the scene and
 * run a frame. Each test gets its own engine, so no scene carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip, AnimationEventType, EventTouch, InputEventType } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { E_PieceState } from './E_PieceState';
import type { JigsawPiece } from './JigsawPiece';
import { makePiece } from './testing/pieceFixture';

let engine: HeadlessEngine;

beforeEach(() => {
  vi.restoreAllMocks();
  engine = createHeadlessEngine();
});

describe('piece set-up', () => {
  // Both grid cells fit six pieces per row: 7 = 1 * 6 + 1 and 35 = 5 * 6 + 5. Target y grows
  // upwards while box y grows downwards, so the second centre is 1700 + 174 - 1024 = 850 across
  // and 1024 - (1690 + 179) = -845 up.
  it.each([
    // On a 2048 board the box at (0, 0) of 400 x 380 is centred 824 left of and 834 above the middle.
    [7, { id: 'jigsaw-8', x: 0, y: 0, w: 400, h: 380 }, [1, 1], [-824, 834]],
    [35, { id: 'jigsaw-36', x: 1700, y: 1690, w: 348, h: 358 }, [5, 5], [850, -845]],
  ])('piece %i: grid cell, target centre, sizes and label', (index, entry, grid, centre) => {
    const piece = makePiece(index, entry);
    expect([piece.targetGridPos.x, piece.targetGridPos.y]).toEqual(grid);
    expect([piece.targetFixPos.x, piece.targetFixPos.y]).toEqual(centre);
    const sizes = [piece.node, piece.img!.node, piece.sparkImg!.node].map((n) => [n.width, n.height]);
    expect(sizes).toEqual([0, 1, 2].map(() => [entry.w, entry.h]));
    expect(piece.debugTx!.string).toBe(`(${grid[0]},${grid[1]})`);
  });
});

describe('piece touches and flashes', () => {
  function pieceOnScene(): JigsawPiece {
    const piece = makePiece(0, { id: 'jigsaw-1', x: 0, y: 0, w: 100, h: 100 });
    engine.scene.addChild(piece.node);
    engine.step();
    return piece;
  }

  it('passes its touches on with itself only while it can be dragged', () => {
    const piece = pieceOnScene();
    const seen: [JigsawPiece, string][] = [];
    piece.onTouchStartHanlder = CallbackHandler.create(null, (p: JigsawPiece, e: EventTouch) => seen.push([p, e.type]));
    const touch = () => piece.node.emit(InputEventType.TOUCH_START, new EventTouch(InputEventType.TOUCH_START));
    touch();
    piece.state = E_PieceState.OnWait;
    touch();
    // Back on the board, so the drag flag alone can hold back the third touch.
    piece.state = E_PieceState.OnBoard;
    piece.isDragEnable = false;
    touch();
    expect(seen).toEqual([[piece, InputEventType.TOUCH_START]]);
  });

  it('hides its flash overlay at start and shows it playing the asked clip', () => {
    const piece = pieceOnScene();
    piece.sparkAni!.clips = [new AnimationClip({ name: 'flash' }), new AnimationClip({ name: 'strong' })];
    const played: string[] = [];
    piece.node.on(AnimationEventType.PLAY, (name: string) => played.push(name));
    // Must be read before the first flash, which turns the overlay on.
    expect(piece.sparkImg!.node.active).toBe(false);
    // The argument is an index into the clips: 1 plays "strong", and leaving it out plays the
    // first, "flash".
    piece.playFlashAni(1);
    piece.playFlashAni();
    expect([piece.sparkImg!.node.active, played]).toEqual([true, ['strong', 'flash']]);
  });
});
