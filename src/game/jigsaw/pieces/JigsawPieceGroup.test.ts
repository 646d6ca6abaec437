/*
 * Drives piece groups on a headless engine, stepping frames by hand so that positions, opacities
 * and completions can be checked at known times. Each test builds its groups on a fresh play
 * ground, starts a movement, advances the engine and reads the group's state back. The cases go
 * from layout through tweens and eased following to the carried bitmap and the tray's touch
 * handlers. Expected numbers depend on the tuning values in `JigsawGame`, so retuning those means
 * reworking the figures here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventTouch, InputEventType, Node, RenderCache, Tween } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { attachAniDuration } from './attachAniDuration';
import { E_PieceState } from './E_PieceState';
import { CARRIED_LAYER_MIN, type JigsawPieceGroup } from './JigsawPieceGroup';
import { makePieceGroup } from './makePieceGroup';
import { gridEntry, makePiece } from './testing/pieceFixture';

let engine: HeadlessEngine;
let ground: Node;

beforeEach(() => {
  vi.restoreAllMocks();
  engine = createHeadlessEngine();
  ground = new Node('playGround');
  engine.scene.addChild(ground);
});

/** A group on the play ground holding the pieces of these indices (cells of 300 units, 6 x 6). */
function groupOf(...indices: number[]): JigsawPieceGroup {
  // The first index doubles as the group id, so at least one index is needed.
  const group = makePieceGroup(ground, indices[0]!);
  // Every added piece lays the group out again. The first leaves the node where it is, while later
  // ones shift it by the change of the mean: for indices 0 and 1 the node ends at x = 150.
  for (const i of indices) group.addPiece(makePiece(i, gridEntry(i)));
  return group;
}

const xy = (p: { x: number; y: number }) => [p.x, p.y];

describe('layout', () => {
  it('keeps the pieces already shown in place when a piece joins, and spans the pieces', () => {
    const group = groupOf(2);
    group.setPos(100, 50);
    const first = group.pieceList[0]!;
    const before = xy(first.node.worldPosition);
    group.addPiece(makePiece(3, gridEntry(3)));
    group.addPiece(makePiece(4, gridEntry(4)));
    expect(xy(first.node.worldPosition)).toEqual(before);
    // Cells 2 to 4 of the top row: the mean target moved one cell right.
    expect([group.gridCountX, group.gridCountY, ...xy(group.targetFixPos!)]).toEqual([3, 1, 26, 874]);
    // The node went from x = 100 to 250 and then 400, half a cell per added piece, which cancels
    // the pieces' own shift to the left inside it.
    expect([group.node.width, group.node.height, ...xy(group.pos)]).toEqual([900, 300, 400, 50]);
    expect(group.pieceList.map((p) => xy(p.node.position))).toEqual([
      [-300, 0],
      [0, 0],
      [300, 0],
    ]);
    // Index 10 is column 4, row 1 on a board 6 wide, so the columns still span 2 to 4 while the
    // rows grow to two.
    group.addPiece(makePiece(10, gridEntry(10)));
    expect([group.gridCountX, group.gridCountY]).toEqual([3, 2]);
    expect(group.node.children.at(-1)).toBe(group.clickNode);
  });

  it('sets its state on every piece', () => {
    const group = groupOf(0, 1);
    group.setPieceState(E_PieceState.UnSee);
    expect([group.state, ...group.pieceList.map((p) => p.state)]).toEqual([3, 3, 3]);
  });
});

describe('tweens', () => {
  it.each([
    [30, 0.15],
    [50, 0.15],
    [125, 0.2],
    [200, 0.25],
    [300, 0.25],
  ])('a snap over %i units lasts %f s', (distance, seconds) => {
    expect(attachAniDuration(distance)).toBeCloseTo(seconds, 9);
    const group = groupOf(0);
    group.setPos(0, 0);
    group.doAttachAni(distance, 0);
    let frames = 0;
    // The cap ends the loop if the tween never finishes; the frame count below then fails instead
    // of the test hanging.
    while (group.isAnimating && frames < 100) {
      engine.step();
      frames++;
    }
    // At 60 frames a second, 0.15 s is 9 frames, 0.2 s is 12 and 0.25 s is 15.
    expect([frames, ...xy(group.pos)]).toEqual([Math.round(seconds * 60), distance, 0]);
  });

  const kinds: [string, (g: JigsawPieceGroup, done: CallbackHandler) => void][] = [
    ['doMovePosAni', (g, d) => g.doMovePosAni(0.5, 300, 300, d)],
    ['doFly2PosAni', (g, d) => g.doFly2PosAni(0.1, 0.5, 0.5, { x: 300, y: 300 }, d)],
    ['doAttachAni', (g, d) => g.doAttachAni(300, 300, d)],
    ['doDragOutScaleAni', (g, d) => g.doDragOutScaleAni(0.5, d)],
    ['doDragInScaleAni', (g, d) => g.doDragInScaleAni(0.5, { x: 300, y: 300 }, d)],
    ['doListMergeAni', (g, d) => g.doListMergeAni(0.5, { x: 300, y: 300 }, d)],
    ['doListApartAni', (g, d) => g.doListApartAni(0.5, { x: 300, y: 300 }, d)],
  ];

  it.each(kinds)('%s is stopped by the next tween, and its completion never runs', (_name, start) => {
    const group = groupOf(0);
    const ran: string[] = [];
    start(
      group,
      CallbackHandler.create(null, () => ran.push('first')),
    );
    // Short enough to catch `doFly2PosAni` still inside its 0.1 s delay, which has to count as
    // animating too.
    engine.run(0.05);
    expect(group.isAnimating).toBe(true);
    group.doMovePosAni(
      0.1,
      7,
      9,
      CallbackHandler.create(null, () => ran.push('second')),
    );
    engine.run(1);
    expect([ran, group.isAnimating, ...xy(group.pos)]).toEqual([['second'], false, 7, 9]);
  });

  it('a completion that starts the next tween leaves the group animating', () => {
    const group = groupOf(0);
    group.doMovePosAni(
      0.1,
      10,
      0,
      CallbackHandler.create(null, () => group.doMovePosAni(0.5, 20, 0)),
    );
    // The first tween ends at about 0.1 s and its completion starts one of 0.5 s. `runTween`
    // clears its own state before running the completion; clearing it afterwards would wipe out
    // the new tween's.
    engine.run(0.3);
    expect([group.isAnimating, group.isCanDrag]).toEqual([true, false]);
    engine.run(0.5);
    expect([group.isAnimating, ...xy(group.pos)]).toEqual([false, 20, 0]);
  });

  it('a tween stopped from outside no longer counts as animating', () => {
    const group = groupOf(0);
    group.doMovePosAni(1, 100, 0);
    engine.run(0.1);
    // The tween's closing call never runs here, so the group's own flag stays set; `isAnimating`
    // also asks whether the tween is running.
    Tween.stopAllByTarget(group.node);
    expect(group.isCanDrag).toBe(true);
  });

  it('fades in and out in 0.2 s; a new fade replaces the running one', () => {
    const group = groupOf(0);
    group.playHideAni();
    engine.run(0.1);
    expect(group.opt!.opacity).toBeGreaterThan(0);
    group.playShowAni();
    engine.run(0.25);
    expect(group.opt!.opacity).toBe(255);
    group.playHideAni();
    engine.run(0.25);
    expect(group.opt!.opacity).toBe(0);
  });
});

describe('following the finger', () => {
  it('glides onto the finger within 0.1 s, then closes 5/6 of the gap each frame at 60 fps', () => {
    const group = groupOf(0);
    group.setPos(0, 0);
    group.activePosEasing(true, 0, 170);
    engine.step();
    // One frame is 1/6 of the 0.1 s catch-up time, and the sine ease-out of 1/6 is sin(π/12),
    // about 0.26, giving y of about 44.
    expect(group.pos.y).toBeCloseTo(170 * Math.sin(Math.PI / 12), 6);
    engine.run(0.1);
    expect(xy(group.pos)).toEqual([0, 170]);
    // While following, a move only shifts the goal; the node itself moves on the next frame.
    group.move(60, 0);
    engine.step();
    expect(group.pos.x).toBeCloseTo(50, 9);
    engine.step();
    expect(group.pos.x).toBeCloseTo(50 + 10 * (5 / 6), 9);
    engine.run(0.5);
    expect(group.pos.x).toBeCloseTo(60, 6);
  });

  it('lands on the goal every frame at a frame time of 0.02 s or more', () => {
    const group = groupOf(0);
    group.activePosEasing(true);
    // Gets past the catch-up phase first, so that the next step uses the trailing rule, where the
    // fraction of the gap closed is clamped to 1.
    engine.run(0.2, 0.02);
    group.move(-40, 25);
    engine.step(0.02);
    expect(xy(group.pos)).toEqual([-40, 25]);
  });

  it('moves at once while it does not follow, stops following when switched off, and follows again when switched on', () => {
    const group = groupOf(0);
    group.setPos(0, 0);
    group.move(5, -5);
    expect(xy(group.pos)).toEqual([5, -5]);
    group.activePosEasing(true);
    group.move(100, 0);
    expect(xy(group.pos)).toEqual([5, -5]);
    // Switching off drops the 100 units still pending, since no frame ran to apply them.
    group.activePosEasing(false);
    engine.run(0.5);
    expect(xy(group.pos)).toEqual([5, -5]);
    // Following restarts from where the group stands, x = 5, with the earlier moves cleared, so
    // the goal is 15.
    group.activePosEasing(true);
    group.move(10, 0);
    engine.run(0.5);
    expect(group.pos.x).toBeCloseTo(15, 6);
  });
});

describe('carried by a finger', () => {
  const cacheOf = (g: JigsawPieceGroup) => g.node.getComponent(RenderCache);

  it.each([
    ['one piece', [0]],
    ['a big group', Array.from({ length: CARRIED_LAYER_MIN }, (_, i) => i)],
  ])('draws %s from one bitmap on a plane of its own while carried, and drops the bitmap when put down', (_n, ids) => {
    const group = groupOf(...ids);
    group.setCarried(true);
    expect(cacheOf(group)).toMatchObject({ enabled: true, whileMoving: true, holdStill: true, onPlane: true });
    group.setCarried(false);
    expect(cacheOf(group)!.enabled).toBe(false);
    group.setCarried(true);
    // Picking the group up again reuses the component that was switched off instead of adding a
    // second.
    expect(group.node.getComponents(RenderCache)).toHaveLength(1);
  });
});

describe('tray touches', () => {
  it('hands its click node touches to the tray handlers with itself', () => {
    const group = groupOf(0);
    // The group's `start` registers the click node's listeners, so a frame has to pass before
    // touches are emitted.
    engine.step();
    const seen: [JigsawPieceGroup, string][] = [];
    const record = CallbackHandler.create(null, (g: JigsawPieceGroup, e: EventTouch) => seen.push([g, e.type]));
    group.onTouchMoveHandler = record;
    group.clickNode!.emit(InputEventType.TOUCH_MOVE, new EventTouch(InputEventType.TOUCH_MOVE));
    // No end handler is set, so this touch is dropped without an error and only the move is
    // recorded.
    group.clickNode!.emit(InputEventType.TOUCH_END, new EventTouch(InputEventType.TOUCH_END));
    expect(seen).toEqual([[group, InputEventType.TOUCH_MOVE]]);
  });
});
