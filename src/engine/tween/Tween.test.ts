/*
 * Checks tween chains from start to finish on a headless engine whose game time moves only when a
 * test steps it. A test builds a chain, starts it, advances a chosen number of seconds and then
 * compares the target's values with ones worked out by hand. Each test gets a fresh engine and an
 * empty `log`, where callbacks leave entries so that their order, or their absence, can be
 * checked. The groups cover timing, start values, stopping, the kinds of target, step options and
 * bad input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from '../core/Component';
import { Node, NodeEventType } from '../core/Node';
import { Color } from '../math/Color';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import { UIOpacity } from '../render/UIOpacity';
import { Tween, tween } from './Tween';

let engine: HeadlessEngine;
let log: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  log = [];
});

// Puts the real console methods back, so a spy or silenced warning in one test does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

/** Runs `n` frames of 1/60 s. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) engine.step(1 / 60);
}

/** Runs frames of 1/16 s (exact in binary, so sums land on round values) for `seconds`. */
function run(seconds: number): void {
  engine.run(seconds, 1 / 16);
}

describe('timing on the game clock', () => {
  it('moves in proportion to game time and lands exactly on the end value, completing once', () => {
    // Starting at 0.1 rather than 0 shows that the start value is part of the sum: after 15 of 60
    // frames it is 0.1 + 0.6 * 0.25 = 0.25.
    const obj = { v: 0.1 };
    const done = vi.fn();
    tween(obj).to(1, { v: 0.7 }, { onComplete: done }).start();
    frames(15);
    expect(obj.v).toBeCloseTo(0.25, 12);
    frames(44);
    expect(done).not.toHaveBeenCalled();
    frames(1); // 60 frames of 1/60 s: 1 s, although their sum rounds below 1
    // `toBe` instead of `toBeCloseTo`: the last step has to give the goal itself, with no rounding
    // error left from interpolation.
    expect(obj.v).toBe(0.7);
    expect(done).toHaveBeenCalledTimes(1);
    frames(10);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('gives a tween started in update a step of no time in that frame, so it lands a duration later', () => {
    const node = new Node('n');
    const seen: number[] = [];
    // Starts its tween once, from inside the update phase, and records x in lateUpdate, after the
    // tweens of that frame have moved. seen[0] is therefore the starting frame, and seen[n] is the
    // value n frames later.
    class Starter extends Component {
      started = false;
      override update() {
        if (this.started) return;
        this.started = true;
        tween(this.node)
          .call(() => log.push('head call'))
          .to(0.5, { x: 30 })
          .start();
      }
      override lateUpdate() {
        seen.push(this.node.x);
      }
    }
    node.addComponent(Starter);
    engine.scene.addChild(node);
    frames(1);
    expect(log).toEqual(['head call']); // instant steps at the head run in the starting frame
    expect(seen).toEqual([0]);
    frames(15);
    // 15 frames after the start are 0.25 s, half of the 0.5 s step, so x is 15. Had the starting
    // frame counted as time, x would already be 16 here.
    expect(seen[15]).toBeCloseTo(15, 9);
    frames(15);
    expect(seen[30]).toBe(30);
  });

  it('starts a tween started by another tween in the next frame, covering that frame', () => {
    const obj = { v: 0 };
    tween({})
      .delay(0.1)
      .call(() => tween(obj).to(1, { v: 100 }).start())
      .start();
    // This frame uses up the whole delay and runs the call, but the new tween does not move yet.
    // The next frame counts in full for it: 0.1 of 1 s takes v to 10.
    engine.step(0.1);
    expect(obj.v).toBe(0);
    engine.step(0.1);
    expect(obj.v).toBeCloseTo(10, 9);
  });

  it('runs a sequence in order, carrying time left over from one step into the next', () => {
    const obj = { v: 0 };
    tween(obj)
      .to(0.05, { v: 10 })
      .call(() => log.push(`call at ${obj.v}`))
      .to(0.1, { v: 20 }, { onComplete: () => log.push('second done') })
      .start();
    // The first step uses 0.05 s and the call takes none, so 0.05 s is left for the second step.
    // That is half its duration: 10 + 10 * 0.5 = 15.
    engine.step(0.1);
    expect(log).toEqual(['call at 10']);
    expect(obj.v).toBeCloseTo(15, 9);
    engine.step(0.05);
    expect(log).toEqual(['call at 10', 'second done']);
    expect(obj.v).toBe(20);
  });

  it('passes several steps in one long frame, each landing and completing in order', () => {
    const obj = { v: 0 };
    tween(obj)
      .to(0.02, { v: 1 }, { onComplete: () => log.push(`a ${obj.v}`) })
      .delay(0.03)
      .to(0.02, { v: 2 }, { onComplete: () => log.push(`b ${obj.v}`) })
      .call(() => log.push('end'))
      .start();
    // The steps need 0.07 s together, less than this single frame. Each completion must still see
    // its own end value, so "a" logs 1 even though v is 2 by the end of the frame.
    engine.step(0.1);
    expect(log).toEqual(['a 1', 'b 2', 'end']);
  });

  it('ends a parallel step with its longest branch', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween()
      .parallel(tween(a).to(1, { v: 10 }), tween(b).to(0.5, { v: 10 }))
      .call(() => log.push('after'))
      .start();
    run(0.5);
    // The shorter branch has landed, but the following call has to wait for the longer one, which
    // is only halfway.
    expect([a.v, b.v, log]).toEqual([5, 10, []]);
    run(0.5);
    expect([a.v, b.v, log]).toEqual([10, 10, ['after']]);
  });

  it('acts on the outer target in sub-tweens that have none', () => {
    const node = new Node('n');
    tween(node)
      .sequence(tween().to(0.5, { x: 10 }), tween().to(0.5, { y: 10 }))
      .start();
    // The first sub-tween takes 0.5 s and lands x on 10; the remaining 0.25 s is half of the
    // second, so y is 5.
    run(0.75);
    expect(node.x).toBe(10);
    expect(node.y).toBeCloseTo(5, 9);
  });

  // All four builds gain 10 a second for 3 s, so they share the same expected values. If passes
  // kept the first start value, v would fall back to it at each pass and end at 10. In the union
  // case both halves have to be joined first, because `repeat` without an inner tween takes only
  // the last step.
  it.each([
    ['repeat with an inner tween', (t: Tween) => t.repeat(3, tween().by(1, { v: 10 })), 15, 30],
    ['repeat of the previous step', (t: Tween) => t.by(1, { v: 10 }).repeat(3), 15, 30],
    ['repeat of a union', (t: Tween) => t.by(0.5, { v: 5 }).by(0.5, { v: 5 }).union().repeat(3), 15, 30],
    ['then', (t: Tween) => t.by(1, { v: 10 }).then(tween().by(2, { v: 20 })), 15, 30],
  ])('%s: each pass reads its start again, so by-steps add up', (_name, build, at15, atEnd) => {
    const obj = { v: 0 };
    const t = build(tween(obj));
    // Added after the repeat, so it is a step of its own and logs once, not once per pass.
    t.call(() => log.push('done')).start();
    run(1.5);
    expect(obj.v).toBeCloseTo(at15, 9);
    run(1.5);
    expect(obj.v).toBe(atEnd);
    expect(log).toEqual(['done']);
  });

  it('repeats forever until stopped, one zero-length pass per frame at most', () => {
    const obj = { v: 0 };
    const spin = tween(obj)
      .repeatForever(tween().by(1, { v: 1 }))
      .start();
    run(10.5);
    expect(obj.v).toBeCloseTo(10.5, 9);
    spin.stop();
    run(1);
    expect(obj.v).toBeCloseTo(10.5, 9);
    // A pass made only of a call takes no time, so without a limit of one such pass per frame the
    // repeat would never leave the frame. Three frames give exactly three calls.
    let calls = 0;
    tween({})
      .call(() => calls++)
      .repeatForever()
      .start();
    frames(3);
    expect(calls).toBe(3);
  });

  it('stands still while the app is hidden', () => {
    const obj = { v: 0 };
    tween(obj).to(1, { v: 10 }).start();
    run(0.5);
    engine.backend.setHidden(true);
    // The hidden half second is dropped, not caught up later: v stays at 5, and the next visible
    // half second brings it to exactly 10.
    run(0.5);
    expect(obj.v).toBe(5);
    engine.backend.setHidden(false);
    run(0.5);
    expect(obj.v).toBe(10);
  });
});

describe('start values', () => {
  it('are read at the first step, not when the tween is built or started', () => {
    const obj = { v: 0 };
    const t = tween(obj).to(1, { v: 100 });
    obj.v = 20;
    t.start();
    obj.v = 50;
    run(0.5);
    // Halfway from 50 to 100. A start value read at building (0) would give 50, and one read at
    // `start()` (20) would give 60.
    expect(obj.v).toBe(75);
  });

  it('of a later step are read when that step begins', () => {
    const obj = { v: 0 };
    tween(obj).delay(1).to(1, { v: 10 }).start();
    run(0.5);
    // Changed during the delay, before the second step begins. The run below ends half a second
    // into that step, halfway from 4 to 10.
    obj.v = 4;
    run(1);
    expect(obj.v).toBe(7);
  });

  it('are read again when a tween is started again', () => {
    const obj = { v: 0 };
    const t = tween(obj).by(1, { v: 10 });
    t.start();
    run(1);
    // The second run starts from the 10 reached by the first, so half of another 10 makes 15.
    t.start();
    run(0.5);
    expect(obj.v).toBe(15);
  });
});

describe('stopping', () => {
  it('stopAllByTarget during a sequence runs no call, completion or later step', () => {
    const node = new Node('n');
    const other = { v: 0 };
    // Shared by both timed steps, so a completion of either would show up in the log.
    const hooks = { onComplete: () => log.push('complete') };
    tween(node)
      .to(1, { x: 100 }, hooks)
      .call(() => log.push('call'))
      .to(1, { y: 100 }, hooks)
      .start();
    tween(other).to(1, { v: 1 }).start();
    run(0.5);
    Tween.stopAllByTarget(node);
    run(2);
    expect(log).toEqual([]);
    expect([node.x, node.y]).toEqual([50, 0]);
    expect(other.v).toBe(1);
    expect(Tween.getRunningCount(node)).toBe(0);
  });

  it('from inside a step stops the rest of that same frame', () => {
    const obj = { v: 0 };
    // None of these steps takes time, so without the stop they would all run in the first frame. v
    // staying 0 shows that even the zero-length `to` after the stop writes nothing.
    tween(obj)
      .call(() => Tween.stopAllByTarget(obj))
      .call(() => log.push('second call'))
      .to(0, { v: 1 }, { onComplete: () => log.push('complete') })
      .start();
    run(1);
    expect(log).toEqual([]);
    expect(obj.v).toBe(0);
  });

  it('from an onUpdate keeps that step from completing', () => {
    const obj = { v: 0 };
    // The ratio is 1 only on the landing frame. The value has already been written when onUpdate
    // runs, so v is 1, yet the stop still prevents the completion and the call.
    tween(obj)
      .to(1, { v: 1 }, { onUpdate: (_t, r) => r === 1 && Tween.stopAll(), onComplete: () => log.push('complete') })
      .call(() => log.push('call'))
      .start();
    run(2);
    expect(obj.v).toBe(1);
    expect(log).toEqual([]);
  });

  it('stopAll and stop end tweens; start runs a stopped tween again from its beginning', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const ta = tween(a).to(1, { v: 10 }).start();
    tween(b).to(1, { v: 10 }).start();
    run(0.5);
    Tween.stopAll();
    expect(ta.running).toBe(false);
    run(0.5);
    expect([a.v, b.v]).toEqual([5, 5]);
    // The new run reads 5 as its start and takes the full second again, so half a second later a.v
    // is 5 + 5 * 0.5 = 7.5.
    ta.start();
    run(0.5);
    expect(a.v).toBe(7.5);
    ta.stop();
    run(1);
    expect(a.v).toBe(7.5);
  });

  it('stops silently when the target node or component is destroyed', () => {
    // These spies only record and still let messages through; the test asks that destroying a
    // target halfway causes neither an error nor a warning.
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const node = new Node('n');
    engine.scene.addChild(node);
    const opacity = node.addComponent(UIOpacity);
    const nodeTween = tween(node)
      .to(1, { x: 10 })
      .call(() => log.push('node call'))
      .start();
    const opacityTween = tween(opacity)
      .to(1, { opacity: 0 })
      .call(() => log.push('opacity call'))
      .start();
    run(0.5);
    // Destroying the node takes its opacity component with it, which must end the second tween too
    // although its target is the component and not the node.
    node.destroy();
    run(1);
    expect(log).toEqual([]);
    expect([nodeTween.running, opacityTween.running]).toEqual([false, false]);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('targets', () => {
  // Each row holds a name, the goal, a reader, and the values expected halfway and at the end. The
  // halves depend on the node's starting values: the anchor goes from 0.5, so 0.25 and 0.75, and
  // the colour from white, where 127.5 and 177.5 are rounded to 128 and 178.
  it.each([
    ['position', { position: new Vec3(100, 50, 0) }, (n: Node) => [n.x, n.y], [50, 25], [100, 50]],
    ['scale', { scale: new Vec3(3, 2, 1) }, (n: Node) => [n.scale.x, n.scale.y], [2, 1.5], [3, 2]],
    ['angle', { angle: 90 }, (n: Node) => [n.angle], [45], [90]],
    ['x and y', { x: 10, y: -10 }, (n: Node) => [n.x, n.y], [5, -5], [10, -10]],
    ['contentSize', { contentSize: new Size(100, 40) }, (n: Node) => [n.width, n.height], [50, 20], [100, 40]],
    ['width', { width: 100 }, (n: Node) => [n.width], [50], [100]],
    ['anchorPoint', { anchorPoint: new Vec2(0, 1) }, (n: Node) => [n.anchorX, n.anchorY], [0.25, 0.75], [0, 1]],
    [
      'color',
      { color: new Color(0, 100, 255, 0) },
      (n: Node) => [n.color.r, n.color.g, n.color.a],
      [128, 178, 128],
      [0, 100, 0],
    ],
  ])("moves a node's %s through its setters", (_name, props, read, half, end) => {
    const node = new Node('n');
    // Fixes the start so that the halfway sizes are simply half the goals.
    node.setContentSize(0, 0);
    node.setScale(1, 1);
    tween(node).to(1, props).start();
    run(0.5);
    expect(read(node)).toEqual(half);
    run(0.5);
    expect(read(node)).toEqual(end);
  });

  it('fires the node events a direct change would', () => {
    const node = new Node('n');
    const events: string[] = [];
    for (const type of [NodeEventType.TRANSFORM_CHANGED, NodeEventType.SIZE_CHANGED, NodeEventType.ANCHOR_CHANGED]) {
      node.on(type, () => events.push(type));
    }
    tween(node)
      .to(1, { position: new Vec3(10, 0, 0), contentSize: new Size(5, 5), anchorPoint: new Vec2(0, 0) })
      .start();
    run(1);
    // Compared as sets because an event may fire on many of the 16 frames; what matters is that
    // each kind occurs and no other does.
    expect(new Set(events)).toEqual(
      new Set([NodeEventType.TRANSFORM_CHANGED, NodeEventType.SIZE_CHANGED, NodeEventType.ANCHOR_CHANGED]),
    );
  });

  it('moves only the fields named and leaves the goal object alone', () => {
    const node = new Node('n');
    node.setPosition(1, 2, 3);
    // Names only y, so x and z have to keep their 1 and 3. The goal is checked as well, because
    // filling in its missing fields would change an object that belongs to the caller.
    const goal = { y: 10 };
    tween(node).to(1, { position: goal }).start();
    run(1);
    expect([node.x, node.y, node.position.z]).toEqual([1, 10, 3]);
    expect(goal).toEqual({ y: 10 });
  });

  it('assigns a new value object to a plain object on every write', () => {
    const start = { x: 0, y: 0 };
    const obj = { pos: start, n: 1 };
    const seen: object[] = [];
    tween(obj)
      .by(1, { pos: { x: 10, y: 20 }, n: 1 }, { onUpdate: (t) => seen.push(t.pos) })
      .start();
    run(0.5);
    run(0.5);
    expect(obj).toEqual({ pos: { x: 10, y: 20 }, n: 2 });
    expect(start).toEqual({ x: 0, y: 0 });
    // Every update must have seen a different object: a set drops repeats, so a reused one would
    // make it smaller than the list. `start` staying at 0, 0 shows that the original is not
    // written to either.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('tweens the opacity component', () => {
    const node = new Node('n');
    engine.scene.addChild(node);
    const opacity = node.addComponent(UIOpacity);
    tween(opacity).to(0.25, { opacity: 0 }).start();
    run(0.125);
    // Half of 255, left unrounded, unlike the colour channels above.
    expect(node.worldOpacity).toBe(127.5);
    run(0.125);
    expect(node.worldOpacity).toBe(0);
  });

  it('set writes at once, in sequence order', () => {
    const node = new Node('n');
    tween(node).delay(0.5).set({ x: 7, angle: 30 }).start();
    run(0.25);
    expect(node.x).toBe(0);
    // The second quarter ends the delay exactly, and `set` writes both properties in that same
    // frame without waiting for another.
    run(0.25);
    expect([node.x, node.angle]).toEqual([7, 30]);
  });
});

describe('step options', () => {
  it('runs onStart once, onUpdate with the eased ratio and exactly 1 at the end, then onComplete', () => {
    const obj = { v: 0 };
    const calls: string[] = [];
    tween(obj)
      .to(
        0.2,
        { v: 100 },
        {
          easing: 'quadIn',
          onStart: (t) => calls.push(`start ${t.v}`),
          onUpdate: (t, r) => calls.push(`update ${r} ${t.v}`),
          onComplete: (t) => calls.push(`complete ${t.v}`),
        },
      )
      .start();
    engine.step(0.1);
    engine.step(0.1);
    // Halfway through, quadIn gives 0.5 squared, so onUpdate gets 0.25 and v is 25. Each callback
    // runs after the write, so onUpdate and onComplete see the new value, while onStart still sees
    // 0.
    expect(calls).toEqual(['start 0', 'update 0.25 25', 'update 1 100', 'complete 100']);
  });

  it('lands exactly on the end value with an overshooting easing', () => {
    const obj = { v: 0 };
    tween(obj).to(1, { v: 10 }, { easing: 'backOut' }).start();
    frames(40);
    // Two thirds of the way through, this easing is beyond its goal, so the exact 10 at the end
    // cannot come from clamping on the way.
    expect(obj.v).toBeGreaterThan(10);
    frames(20);
    expect(obj.v).toBe(10);
  });
});

describe('bad input', () => {
  it('reports a property it cannot move once and moves the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const obj = { v: 0, label: 'a' };
    // The cast gets past the type check, which rejects a number for the string `label` and the
    // unknown name `missing`. Over 16 frames each may warn just once, and `missing` must not be
    // created on the object.
    tween(obj)
      .to(1, { v: 1, label: 5, missing: 3 } as never)
      .start();
    run(1);
    expect(obj).toEqual({ v: 1, label: 'a' });
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('label'),
      expect.stringContaining('missing'),
    ]);
  });

  it('treats a negative duration as 0 and keeps going after a callback throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const obj = { v: 0 };
    tween(obj)
      .to(-1, { v: 5 })
      .call(() => {
        throw new Error('boom');
      })
      .call(() => log.push(`after ${obj.v}`))
      .start();
    // One short frame is enough for everything: the -1 becomes 0, so v lands on 5 at once, the
    // throwing call is reported through console.error, and the next call still runs.
    engine.step(1 / 60);
    expect(log).toEqual(['after 5']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('warns about repeat with nothing to repeat and rejects non-tweens in sequences', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    tween({}).repeat(2);
    expect(warn).toHaveBeenCalledTimes(1);
    // The argument is checked while the chain is being built, so the error comes from `sequence`
    // itself and not from a later `start()`.
    expect(() => tween({}).sequence({} as Tween)).toThrow(TypeError);
  });
});
