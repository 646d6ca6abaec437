/*
 * Drives a Button with raw pointer events on a headless engine and checks when it clicks and how
 * its target looks. `pointer` takes world positions, and a test then steps the engine so the
 * events are handled before it checks anything. Both ways of hearing a click, the `clickEvents`
 * handlers and the node's "click" event, write to the one list `clicks`, so their order can be
 * checked as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { RawPointerEvent } from '../backend/Backend';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Color } from '../math/Color';
import { view } from '../view/View';
import { Button } from './Button';

let engine: HeadlessEngine;
let node: Node;
let button: Button;
let clicks: string[];

/** A 200 x 100 button centred at (500, 500). */
beforeEach(() => {
  engine = createHeadlessEngine();
  node = new Node('ok');
  node.setContentSize(200, 100);
  node.setPosition(500, 500);
  engine.scene.addChild(node);
  button = node.addComponent(Button);
  clicks = [];
  // The comparison with `button` records that the button passes itself along, so a wrong argument
  // shows as "false" in the list.
  button.clickEvents.push((e, b) => clicks.push(`handler ${e.type} ${b === button}`));
  node.on('click', (b: Button) => clicks.push(`click ${b === button}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function pointer(kind: RawPointerEvent['kind'], x: number, y: number, id = 1): void {
  // The backend takes screen positions, so the world point is converted first; tests can then use
  // the same coordinates as the node.
  const p = view.worldToScreen(x, y);
  engine.backend.pointer(kind, p.x, p.y, id);
}

/**
 * Used for x and y alike, as the button's centre is (500, 500). It reaches from 400 to 600 in x,
 * so 900 is well outside.
 */
const ON = 500;
const OFF = 900;

describe('Button clicks', () => {
  it('calls the click handlers with the touch event, then emits "click" with itself', () => {
    pointer('down', ON, ON);
    // x = 550 is off centre but still inside the right edge at 600.
    pointer('up', ON + 50, ON);
    engine.step();
    expect(clicks).toEqual(['handler touch-end true', 'click true']);
  });

  it.each([
    [
      'released on it',
      [
        ['down', ON],
        ['up', ON],
      ],
      1,
    ],
    [
      'released off it',
      [
        ['down', ON],
        ['move', OFF],
        ['up', OFF],
      ],
      0,
    ],
    [
      'dragged off and back',
      [
        ['down', ON],
        ['move', OFF],
        ['move', ON],
        ['up', ON],
      ],
      1,
    ],
    [
      'started off it',
      [
        ['down', OFF],
        ['move', ON],
        ['up', ON],
      ],
      0,
    ],
  ] as const)('a touch %s clicks %d times', (_name, steps, expected) => {
    for (const [kind, at] of steps) {
      pointer(kind, at, 500);
      engine.step(); // one event per frame, so moves are not merged
    }
    // One click logs a "handler" line and a "click" line; keeping only the latter counts each
    // click once.
    expect(clicks.filter((c) => c.startsWith('click'))).toHaveLength(expected);
  });

  // The changes are functions because this table is built before `beforeEach` has created the
  // button.
  it.each([
    ['not interactable', () => (button.interactable = false)],
    ['disabled', () => (button.enabled = false)],
  ])('does nothing when %s', (_name, change) => {
    change();
    pointer('down', ON, ON);
    pointer('up', ON, ON);
    engine.step();
    expect(clicks).toEqual([]);
  });

  it('drops a press when it becomes not interactable mid-touch', () => {
    pointer('down', ON, ON);
    // The press has to be handled before the button is switched off, or there would be nothing to
    // drop.
    engine.step();
    button.interactable = false;
    // Switched on again before the release, so only the dropped press can explain the missing
    // click.
    button.interactable = true;
    pointer('up', ON, ON);
    engine.step();
    expect(clicks).toEqual([]);
  });

  it('follows only the finger that pressed it', () => {
    pointer('down', ON, ON, 1);
    pointer('down', ON, ON, 2);
    pointer('up', ON, ON, 2);
    engine.step();
    // Finger 2 went down and up on the button while finger 1 held it, and that must not count.
    expect(clicks).toEqual([]);
    pointer('up', ON, ON, 1);
    engine.step();
    expect(clicks).toEqual(['handler touch-end true', 'click true']);
  });

  it('lets its touches reach its node’s ancestors and other listeners on its node', () => {
    const parent = new Node('panel');
    engine.scene.addChild(parent);
    node.setParent(parent);
    const heard: string[] = [];
    parent.on('touch-end', () => heard.push('panel'));
    node.on('touch-end', (e: EventTouch) => heard.push(`own ${e.type}`));
    pointer('down', ON, ON);
    pointer('up', ON, ON);
    engine.step();
    // The node's own listener hears the touch before its ancestor does.
    expect(heard).toEqual(['own touch-end', 'panel']);
    expect(clicks).toHaveLength(2);
  });

  it('logs a throwing click handler and still emits "click"', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Placed in front of the recording handler, so the log also shows that later handlers still
    // run after the throw.
    button.clickEvents.unshift(() => {
      throw new Error('boom');
    });
    pointer('down', ON, ON);
    pointer('up', ON, ON);
    engine.step();
    expect(error).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual(['handler touch-end true', 'click true']);
  });
});

describe('Button transitions', () => {
  it('scales the target by zoomScale over the duration while pressed on it, and back', () => {
    button.transition = 'scale';
    button.zoomScale = 1.5;
    button.duration = 0.1;
    node.setScale(2); // e.g. set by an opening animation after load: the press starts from here
    pointer('down', ON, ON);
    engine.step(0.05);
    const halfway = node.scale.x;
    engine.step(0.05);
    // The press aims at 2 x 1.5 = 3, and half of the 0.1 seconds gives 2.5. Starting from a scale
    // of 1 would give 1.25 and 1.5 instead.
    expect([halfway, node.scale.x, node.scale.y]).toEqual([2.5, 3, 3]);
    pointer('move', OFF, OFF);
    // Twice the duration, so the way back to 2 is complete.
    engine.run(0.2);
    expect(node.scale.x).toBe(2);
    pointer('move', ON, ON);
    engine.run(0.2);
    expect(node.scale.x).toBe(3);
    pointer('up', ON, ON);
    engine.run(0.2);
    expect(node.scale.x).toBe(2);
  });

  it('tints the target by state, showing the disabled colour at once', () => {
    button.transition = 'color';
    button.duration = 0;
    // No frame has run yet: choosing the transition already applies the normal colour.
    expect(node.color).toEqual(button.normalColor);
    pointer('down', ON, ON);
    engine.step();
    expect(node.color).toEqual(button.pressedColor);
    pointer('up', ON, ON);
    pointer('move', ON, ON); // the pointer hovers again after the release
    engine.step();
    expect(node.color).toEqual(button.hoverColor);
    // With a one-second duration and no step before the check, a faded change would not have
    // reached the disabled colour.
    button.duration = 1;
    button.interactable = false;
    expect(node.color).toEqual(button.disabledColor);
  });

  it('tints another target node when one is set, and puts the old target back', () => {
    const label = new Node('label');
    node.addChild(label);
    button.transition = 'color';
    // An unusual colour, so the label can only match it by having been tinted.
    button.normalColor = new Color(10, 20, 30, 255);
    button.target = label;
    expect(label.color).toEqual(new Color(10, 20, 30, 255));
    button.interactable = false;
    expect(label.color).toEqual(button.disabledColor);
  });

  it('swaps the frame of the target’s sprite, going back to the frame it showed before', () => {
    class StencilLike extends Component {
      spriteFrame: unknown = 'stencil';
    }
    class FrameHolder extends Component {
      spriteFrame: unknown = 'idle';
      draw() {}
    }
    // Added before the holder and without a `draw` method, so picking the first component that has
    // a `spriteFrame` would change the wrong one.
    const stencil = node.addComponent(StencilLike); // a mask's frame is not the button's look
    const holder = node.addComponent(FrameHolder);
    // Plain strings are enough here, since the test only compares which value the holder has.
    const frame = (name: string) => name as unknown as SpriteFrame;
    button.pressedSprite = frame('pressed');
    button.disabledSprite = frame('disabled');
    button.transition = 'sprite';
    pointer('down', ON, ON);
    engine.step();
    expect(holder.spriteFrame).toBe('pressed');
    pointer('cancel', ON, ON);
    engine.step();
    // A cancel ends the press without a release, and the holder gets back "idle", the value it had
    // before the press.
    expect(holder.spriteFrame).toBe('idle');
    button.interactable = false;
    expect(holder.spriteFrame).toBe('disabled');
    expect(stencil.spriteFrame).toBe('stencil');
  });

  it('returns to the normal look when disabled mid-press', () => {
    button.transition = 'scale';
    pointer('down', ON, ON);
    engine.run(0.5);
    expect(node.scale.x).toBeCloseTo(1.2);
    node.active = false;
    // No frame runs after the node is deactivated, so the scale must return to 1 at once instead
    // of easing back.
    expect(node.scale.x).toBe(1);
  });
});
