/*
 * Drives the shared `game` object through a headless engine stepped by hand, checking hide and
 * show, running time and frame rate. Each test starts with a new engine whose scene holds one node
 * with a counting component, so `updates` tells how many frames reached the components.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from './Component';
import { Game, game } from './Game';
import { Node } from './Node';

let engine: HeadlessEngine;
let updates = 0;

class Counter extends Component {
  override update() {
    updates++;
  }
}

beforeEach(() => {
  engine = createHeadlessEngine();
  // The counter lives at module level, so without this reset the exact counts below would depend
  // on which tests ran before.
  updates = 0;
  const node = new Node('counter');
  node.addComponent(Counter);
  engine.scene.addChild(node);
});

describe('app hide and show', () => {
  it('sends hide and show once per change, and runs no frames while hidden', () => {
    const events: string[] = [];
    game.on(Game.EVENT_HIDE, () => events.push('hide'));
    game.on(Game.EVENT_SHOW, () => events.push('show'));
    engine.step();
    expect(updates).toBe(1);

    engine.backend.setHidden(true);
    // `Game._setHidden` returns early when the flag is unchanged, so this repeat must not add a
    // second 'hide'.
    engine.backend.setHidden(true); // visibilitychange and pagehide both report the same hiding
    engine.run(1);
    expect(updates).toBe(1);
    expect(game.isHidden).toBe(true);

    engine.backend.setHidden(false);
    engine.step();
    expect(updates).toBe(2);
    expect(events).toEqual(['hide', 'show']);
  });
});

describe('running time', () => {
  it('counts wall-clock milliseconds since set-up, hidden time included', () => {
    expect(game.totalTime).toBe(0);
    engine.run(0.5);
    expect(game.totalTime).toBeCloseTo(500, 6);
    engine.backend.setHidden(true);
    // `totalTime` is the backend clock minus the start time and does not look at the hidden flag:
    // 500 + 2000 = 2500.
    engine.advanceWallClock(2000);
    expect(game.totalTime).toBeCloseTo(2500, 6);
  });
});

describe('frame rate', () => {
  // `setFrameRate` tests `!(fps > 0)`, which also rejects NaN because comparisons with NaN are
  // false. A rejected value leaves the current rate alone, so the rows expecting 60 also need the
  // 30 of the first row to be gone.
  it.each([
    [30, 30],
    [0, 60],
    [-5, 60],
    [Number.NaN, 60],
  ])('setFrameRate(%s) leaves a target of %s', (fps, expected) => {
    game.setFrameRate(fps);
    expect(game.frameRate).toBe(expected);
    engine.step();
    expect(updates).toBe(1); // the loop keeps running after a change
  });
});
