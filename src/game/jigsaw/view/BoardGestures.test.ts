import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Vec3 } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { Finger } from '../../../ui/widgets/testing/touches';
import { BoardGestures, type IGestureBoard } from './BoardGestures';

/** A board that records what the gestures ask of it; its node is scaled 0.5, as a fitted board. */
class FakeBoard implements IGestureBoard {
  readonly zoomRoot = new Node('zoomRoot');
  readonly node = { scale: new Vec3(0.5, 0.5, 1) };
  heldGroup: IGestureBoard['heldGroup'] = null;
  isOver = false;
  readonly calls: string[] = [];
  readonly pans: [number, number][] = [];

  onPointStart(): boolean {
    this.calls.push('start');
    return false;
  }
  onPointMove(): void {
    this.calls.push('move');
  }
  onPointUp(): void {
    this.calls.push('up');
  }
  setZoomScale(z: number): void {
    this.zoomRoot.setScale(z, z, 1);
  }
  moveZoomRootByOffset(dx: number, dy: number): void {
    this.pans.push([dx, dy]);
  }
  get zoom(): number {
    return this.zoomRoot.scale.x;
  }
}

let engine: HeadlessEngine;
let board: FakeBoard;
const Y = 900;

beforeEach(() => {
  engine = createHeadlessEngine();
  const area = new Node('touchArea');
  area.setContentSize(1080, 1920);
  area.setPosition(540, 960);
  engine.scene.addChild(area);
  board = new FakeBoard();
  area.addComponent(BoardGestures).board = board;
});

/** A finger held at x 100 and a second one that moves to each spread from it in turn, one move a frame. */
function pinch(spreads: number[]): [Finger, Finger] {
  const a = new Finger(engine, 1);
  const b = new Finger(engine, 2);
  const [first, ...rest] = spreads;
  a.down(100, Y);
  b.down(100 + first!, Y);
  engine.step();
  for (const s of rest) {
    b.move(100 + s, Y);
    engine.step();
  }
  return [a, b];
}

describe('BoardGestures pinch', () => {
  it.each([
    // The first two-finger move only takes the spread it starts from.
    ['a first move only sets the baseline', [200, 400], 1],
    ['each move adds its spread change / 1000', [200, 200, 500, 700], 1.5],
    // Held at 2 past the limit, and the spread there is the new baseline: back by 100 is 1.9 at once.
    ['pushed past 2, it turns back at once', [100, 100, 1600, 1500], 1.9],
    ['pinched in below 1, it stays at 1', [800, 800, 100], 1],
  ])('%s', (_name, spreads, zoom) => {
    pinch(spreads);
    expect(board.zoom).toBeCloseTo(zoom, 9);
    // The midpoint moved by half the moving finger's travel after the baseline, over the board's 0.5.
    const [baseline, ...later] = spreads.slice(1);
    const panned = board.pans.reduce((sum, [dx]) => sum + dx, 0);
    expect(panned).toBeCloseTo(later.length ? later.at(-1)! - baseline! : 0, 9);
    expect(board.pans.every(([, dy]) => dy === 0)).toBe(true);
  });

  it('two fingers moving together pan by their midpoint and leave the zoom', () => {
    const a = new Finger(engine, 1);
    const b = new Finger(engine, 2);
    a.down(100, Y);
    b.down(300, Y);
    engine.step();
    b.move(300, Y);
    engine.step();
    // Spread first, then back: the zoom returns to where it was.
    b.move(340, Y - 30);
    engine.step();
    a.move(140, Y - 30);
    engine.step();
    expect(board.zoom).toBeCloseTo(1, 9);
    const sum = board.pans.reduce(([x, y], [dx, dy]) => [x + dx, y + dy], [0, 0]);
    expect(sum[0]).toBeCloseTo(80, 9);
    expect(sum[1]).toBeCloseTo(-60, 9);
  });

  it('a finger put down again starts a new baseline', () => {
    const [, b] = pinch([200, 200, 400]);
    expect(board.zoom).toBeCloseTo(1.2, 9);
    b.up(500, Y);
    engine.step();
    b.down(900, Y);
    engine.step();
    b.move(1000, Y);
    engine.step();
    expect(board.zoom).toBeCloseTo(1.2, 9);
    b.move(1100, Y);
    engine.step();
    expect(board.zoom).toBeCloseTo(1.3, 9);
  });
});

describe('BoardGestures one finger and wheel', () => {
  it('a finger move goes to the board first, then pans by the move over the board scale', () => {
    const f = new Finger(engine);
    f.down(300, Y);
    engine.step();
    f.move(330, Y - 20);
    engine.step();
    f.up(330, Y - 20);
    engine.step();
    expect(board.calls).toEqual(['start', 'move', 'up']);
    expect(board.pans).toEqual([[60, -40]]);
  });

  const wheel = (deltaY: number) => {
    engine.backend.wheel({ x: 270, y: 450, deltaX: 0, deltaY });
    engine.step();
  };

  it.each([
    // DOM deltas grow towards the user, which zooms out.
    ['rolled away 300 from 1', 1, -300, 1.3],
    ['rolled towards 300 from 1.5', 1.5, 300, 1.2],
    ['rolled away past 2', 1.9, -300, 2],
    ['rolled towards past 1', 1.1, 300, 1],
  ])('the wheel %s', (_name, from, deltaY, zoom) => {
    board.setZoomScale(from);
    wheel(deltaY);
    expect(board.zoom).toBeCloseTo(zoom, 9);
  });

  it('neither the wheel nor a finger acts once the puzzle is complete; the wheel waits while a group is held', () => {
    board.heldGroup = {} as IGestureBoard['heldGroup'];
    wheel(-300);
    expect(board.zoom).toBe(1);
    board.heldGroup = null;
    board.isOver = true;
    wheel(-300);
    pinch([200, 200, 600]);
    const f = new Finger(engine, 3);
    f.down(300, 300);
    engine.step();
    f.move(400, 300);
    engine.step();
    expect([board.zoom, board.pans, board.calls]).toEqual([1, [], []]);
  });
});
