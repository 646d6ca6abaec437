/*
 * Sends pointer and wheel input through a headless engine and checks which nodes hear it while a
 * blocker covers part of the window. A fresh scene is built before each test, and its listeners
 * append "name:type" strings to the shared `heard` list, which the tests compare after input at a
 * chosen point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { view } from '../view/View';
import { InputBlocker } from './InputBlocker';

let engine: HeadlessEngine;
let heard: string[];
let blocker: InputBlocker;

/** A window with a listening root, a full-window blocker on top, and a listening node below the window. */
beforeEach(() => {
  engine = createHeadlessEngine();
  heard = [];
  const below = new Node('below');
  below.setContentSize(1080, 1920);
  below.setPosition(540, 960);
  engine.scene.addChild(below);
  const win = new Node('window');
  win.setPosition(540, 960);
  engine.scene.addChild(win);
  const mask = new Node('ClickMask');
  // Centred on (540, 960), the mask spans x 240 to 840 and y 660 to 1260, so a tap at (100, 100)
  // misses it but still lands on `below`.
  mask.setContentSize(600, 600);
  win.addChild(mask);
  blocker = mask.addComponent(InputBlocker);
  for (const n of [below, win]) {
    for (const type of ['touch-start', 'touch-end', 'mouse-down', 'mouse-wheel']) {
      n.on(type, () => heard.push(`${n.name}:${type}`));
    }
  }
});

function tapAndWheel(x: number, y: number): void {
  const p = view.worldToScreen(x, y);
  engine.backend.pointer('down', p.x, p.y);
  engine.backend.pointer('up', p.x, p.y);
  engine.backend.wheel({ x: p.x, y: p.y, deltaX: 0, deltaY: 50 });
  engine.step();
}

describe('InputBlocker', () => {
  it('swallows touches, mouse presses and wheels on its rect, from the nodes below and its ancestors', () => {
    tapAndWheel(540, 960);
    expect(heard).toEqual([]);
  });

  it('leaves everything outside its rect alone', () => {
    tapAndWheel(100, 100);
    expect(heard).toEqual(['below:touch-start', 'below:mouse-down', 'below:touch-end', 'below:mouse-wheel']);
  });

  it('stops blocking while disabled', () => {
    blocker.enabled = false;
    tapAndWheel(540, 960);
    expect(heard).toContain('below:touch-start');
    blocker.enabled = true;
    // The listeners read the variable when they fire, so they push into this new array.
    heard = [];
    tapAndWheel(540, 960);
    expect(heard).toEqual([]);
  });

  // The front node keeps its touch from being swallowed, so the event goes on to the blocker,
  // which turns swallowing back on before `below` is reached.
  it('is not passed through by a node in front that lets touches through', () => {
    const front = new Node('front');
    front.setContentSize(100, 100);
    front.setPosition(540, 960);
    front.on('touch-start', (e: EventTouch) => {
      heard.push('front');
      e.preventSwallow = true;
    });
    engine.scene.addChild(front);
    tapAndWheel(540, 960);
    expect(heard).toEqual(['front']);
  });
});
