/*
 * Checks the effect player's timing, tracks, error handling and built-in effects on a headless
 * engine. The `probe` effect turns time into position, so a node's x tells which animation posed
 * it last and at what time. `player` puts a fresh node and player in the scene and logs
 * completions as "track:animation" strings. Tests then set or queue animations, advance the engine
 * with `run`, and compare x and the log with values worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip } from '../assets/AnimationClip';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { EffectPlayer } from './EffectPlayer';
import { builtinEffects } from './effects/builtinEffects';
import type { EffectDefinition } from './effects/EffectDefinition';
import type { TrackEntry } from './effects/TrackEntry';
import { UIOpacity } from './UIOpacity';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
});

// Puts the real console methods back, so the call counts of one test's spies do not carry over
// into the next.
afterEach(() => vi.restoreAllMocks());

function run(seconds: number): void {
  // Sixteenths of a second are exact in binary, so the summed times carry no rounding error and x
  // can be compared with `toBe`.
  engine.run(seconds, 1 / 16);
}

/** An effect whose animations write their time into the player node's x (a: x = t, b: x = 100 + t). */
const probe: EffectDefinition = {
  name: 'probe',
  animations: {
    a: { duration: 1, pose: (t, node) => node.setPosition(t, node.y) },
    b: { duration: 0.5, pose: (t, node) => node.setPosition(100 + t, node.y) },
    flick: { duration: 0.04, pose: () => {} },
    lift: new AnimationClip({
      name: 'lift',
      tracks: [
        {
          path: 'arm',
          property: 'angle',
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 90 },
          ],
        },
      ],
    }),
  },
  // Neither `a` (x from 0 to 1) nor `b` (x from 100 to 100.5) reaches -1, so this pose cannot be
  // mistaken for an animated one.
  setupPose: (node) => node.setPosition(-1, -1),
};

function player(effect: EffectDefinition = probe): { node: Node; fx: EffectPlayer; done: string[] } {
  const node = new Node('fx');
  engine.scene.addChild(node);
  const fx = node.addComponent(EffectPlayer);
  // The component already has its node here, so the setter builds the effect and applies its
  // set-up pose at once, without waiting for a step.
  fx.effect = effect;
  const done: string[] = [];
  fx.setCompleteListener((e: TrackEntry) => done.push(`${e.trackIndex}:${e.animationName}`));
  return { node, fx, done };
}

describe('completion', () => {
  it('fires once at the end of a non-looping animation, which then holds its last pose', () => {
    const { node, fx, done } = player();
    fx.setAnimation(0, 'a', false);
    // Fifteen steps of 1/16 s stop one step short of the 1 s duration; the next step lands exactly
    // on it.
    run(0.9375);
    expect(done).toEqual([]);
    run(0.0625);
    expect(done).toEqual(['0:a']);
    run(2);
    expect(done).toEqual(['0:a']);
    expect(node.x).toBe(1);
    expect(fx.getCurrent(0)!.isComplete).toBe(true);
  });

  it('fires at the end of every pass of a looping animation, several in one long frame', () => {
    const { fx, done } = player();
    fx.setAnimation(0, 'a', true);
    run(3);
    expect(done).toEqual(['0:a', '0:a', '0:a']);
    fx.setAnimation(1, 'flick', true);
    done.length = 0;
    // Track 0 only moves from 3 s to 3.1 s here and finishes no further pass, so the log holds
    // track 1 alone: floor(0.1 / 0.04) = 2.
    engine.step(0.1); // 2.5 passes of 0.04 s
    expect(done).toEqual(['1:flick', '1:flick']);
  });

  it('lets the listener hide the node and a later setAnimation replay it from the start', () => {
    const { node, fx } = player();
    fx.setCompleteListener(() => (node.active = false));
    fx.setAnimation(0, 'b', false);
    run(1);
    expect(node.active).toBe(false);
    node.active = true;
    fx.setAnimation(0, 'b', false);
    // Read before any step: `setAnimation` itself poses time 0, so the node does not show its old
    // end pose when it reappears.
    expect(node.x).toBe(100);
    run(0.25);
    expect(node.x).toBe(100.25);
  });
});

describe('tracks', () => {
  it('setAnimation poses the start at once and replaces what the track played or had queued', () => {
    const { node, fx, done } = player();
    fx.setAnimation(0, 'a', false);
    fx.addAnimation(0, 'b', false);
    run(0.5);
    fx.setAnimation(0, 'b', true);
    expect(node.x).toBe(100);
    run(1.25);
    // `b` lasts 0.5 s, so 1.25 s holds two full passes. `a` was dropped at 0.5 s, before its end,
    // and so never reports.
    expect(done).toEqual(['0:b', '0:b']);
    expect(fx.animation).toBe('b');
  });

  it.each([
    // delay, x after 0.75 s, 1.25 s, 1.75 s
    [0, [0.75, 100.25, 100.5]],
    [0.5, [100.25, 100.5, 100.5]],
    [-0.5, [100.25, 100.5, 100.5]],
  ])('addAnimation with delay %f starts after the previous one', (delay, xs) => {
    const { node, fx, done } = player();
    fx.setAnimation(0, 'a', false);
    // The delay becomes a start time measured from the start of `a`, which lasts 1 s: 0 gives 1 +
    // 0 = 1 s, 0.5 is used as it is, and -0.5 gives 1 - 0.5 = 0.5 s. With a start at 0.5 s, `b` is
    // 0.25 s in at 0.75 s (x = 100.25) and holds its end, 100.5, from 1 s on.
    fx.addAnimation(0, 'b', false, delay);
    const seen: number[] = [];
    for (const t of [0.75, 0.5, 0.5]) {
      run(t);
      seen.push(node.x);
    }
    expect(seen).toEqual(xs);
    // Only the last entry is compared because the log differs by case: with delay 0 `a` reaches
    // its end and reports first, while a start at 0.5 s cuts it off unreported.
    expect(done.at(-1)).toBe('0:b');
  });

  it('addAnimation on an empty track waits its delay, then plays', () => {
    const { node, fx } = player();
    node.setPosition(7, 0);
    fx.addAnimation(0, 'a', false, 0.5);
    run(0.25);
    // A waiting entry is already the track's current one but does not pose the node until its
    // delay has run out, so x keeps the 7 set by hand.
    expect(node.x).toBe(7);
    run(0.5);
    // Of the 0.75 s run so far, 0.5 s went into the delay, which leaves 0.25 s of `a`.
    expect(node.x).toBe(0.25);
  });

  it('poses tracks in index order, so the higher track wins', () => {
    const { node, fx } = player();
    // The higher track is set first on purpose: if call order decided, `a` would pose last and x
    // would be 0.25.
    fx.setAnimation(1, 'b', true);
    fx.setAnimation(0, 'a', true);
    run(0.25);
    expect(node.x).toBe(100.25);
  });

  it('clearTrack and clearTracks stop time and keep the pose', () => {
    const { node, fx, done } = player();
    fx.setAnimation(0, 'a', false);
    run(0.5);
    fx.clearTrack(0);
    run(1);
    expect([node.x, done, fx.getCurrent(0)]).toEqual([0.5, [], null]);
    fx.setAnimation(0, 'a', true);
    fx.setAnimation(2, 'b', true);
    fx.clearTracks();
    run(2);
    expect(done).toEqual([]);
  });

  it('timeScale speeds every track up and paused stops them', () => {
    const { node, fx } = player();
    fx.timeScale = 2;
    fx.setAnimation(0, 'a', false);
    run(0.25);
    expect(node.x).toBe(0.5);
    fx.paused = true;
    run(1);
    expect(node.x).toBe(0.5);
    fx.paused = false;
    // The two factors multiply: 2 for the player times 0.5 for the entry is normal speed, so 0.25
    // s moves x from 0.5 to 0.75.
    fx.getCurrent(0)!.timeScale = 0.5;
    run(0.25);
    expect(node.x).toBe(0.75);
  });

  it('plays clip animations on the child paths of its node', () => {
    const { node, fx } = player();
    // The clip's track names the path 'arm', so the child needs that name; halfway between the
    // keys 0 and 90 its angle is 45.
    const arm = new Node('arm');
    node.addChild(arm);
    fx.setAnimation(0, 'lift', false);
    run(0.5);
    expect(arm.angle).toBe(45);
  });

  it("the animation property plays on track 0 with loop, and setToSetupPose runs the effect's rest pose", () => {
    const { node, fx, done } = player();
    // `loop` is left at its default of true, so 1 s of the 0.5 s animation gives two completions.
    fx.animation = 'b';
    run(1);
    expect(done).toEqual(['0:b', '0:b']);
    fx.animation = '';
    fx.setToSetupPose();
    expect([node.x, node.y, fx.animation]).toEqual([-1, -1, '']);
  });
});

describe('effects and bad input', () => {
  it('sets an effect by name from a library map, and refuses a name it lacks', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fx } = player();
    const library = new Map([...builtinEffects, ['probe', probe]]);
    expect(fx.setEffectByName('spinner', library)).toBe(true);
    expect(fx.findAnimation('animation')?.duration).toBe(1);
    expect(fx.setEffectByName('confetti', library)).toBe(false);
    // A failed lookup returns before the effect is assigned, so the spinner and its nodes stay in
    // place.
    expect(fx.effect?.name).toBe('spinner');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('warns and returns null for an unknown animation or track, leaving the tracks alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fx } = player();
    fx.setAnimation(0, 'a', true);
    expect(fx.setAnimation(0, 'zzz', true)).toBeNull();
    // The track index is checked before the name and logs an error, while an unknown name logs a
    // warning. `findAnimation` logs nothing, which is why each spy counts one call.
    expect(fx.addAnimation(-1, 'a', true)).toBeNull();
    expect(fx.findAnimation('zzz')).toBeNull();
    expect(fx.animation).toBe('a');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps going when the complete listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fx } = player();
    let calls = 0;
    fx.setCompleteListener(() => {
      calls++;
      throw new Error('listener');
    });
    fx.setAnimation(0, 'b', true);
    run(1);
    // A pass is counted before its listener is called, so a throw does not make the same pass
    // report again: two passes in 1 s, two calls.
    expect(calls).toBe(2);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('replacing the effect removes the nodes the previous one built', () => {
    const { node, fx } = player(builtinEffects.get('sparkle'));
    expect(node.children.map((c) => c.name)).toEqual(['sparkle']);
    fx.effect = builtinEffects.get('spinner')!;
    // The player destroys just the children that appeared while the old effect was building, so
    // children added by other code would survive the swap.
    engine.step();
    expect(node.children.map((c) => c.name)).toEqual(['spinner']);
  });
});

describe('built-in effects', () => {
  // A child without a `UIOpacity` counts as fully opaque, so it would fail the checks for zero
  // opacity instead of being passed over.
  const opacities = (root: Node) => root.children.map((c) => c.getComponent(UIOpacity)?.opacity ?? 255);

  it('sparkle: shows nothing at rest, bursts outward, and fades out by its end', () => {
    const { node, fx, done } = player(builtinEffects.get('sparkle'));
    const root = node.getChildByName('sparkle')!;
    expect(root.children.length).toBe(9);
    expect(opacities(root).every((o) => o === 0)).toBe(true);
    fx.setAnimation(0, 'animation', false);
    run(0.25);
    const spark = root.getChildByName('spark0')!;
    expect(opacities(root).every((o) => o > 100)).toBe(true);
    expect(spark.x).toBeGreaterThan(50);
    run(0.5);
    expect(done).toEqual(['0:animation']);
    expect(opacities(root).every((o) => o === 0)).toBe(true);
    expect(spark.x).toBeCloseTo(110, 9);
  });

  it('spinner: a bright head runs round the ring, one turn a second, looping', () => {
    const { node, fx, done } = player(builtinEffects.get('spinner'));
    const root = node.getChildByName('spinner')!;
    const brightest = () => {
      const o = opacities(root);
      return o.indexOf(Math.max(...o));
    };
    fx.setAnimation(0, 'animation', true);
    expect(brightest()).toBe(0);
    run(0.25);
    expect(brightest()).toBe(2);
    run(1);
    // A full second later the head is back at the same child, 1.25 turns in all, with one pass
    // completed.
    expect(brightest()).toBe(2);
    expect(done).toEqual(['0:animation']);
  });
});
