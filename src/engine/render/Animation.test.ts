/*
 * Exercises the Animation component on a headless engine whose clock moves only when a test steps
 * it. A test describes its clips as plain data, puts them on a node with animated, then samples or
 * plays them and compares the node's pose with values worked out by hand. Clip event methods and
 * node event listeners write to one shared log, so tests can check the order of calls as well as
 * their number. The engine and the log are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip, type AnimationClipData, type WrapModeName } from '../assets/AnimationClip';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from '../core/Component';
import { instantiate } from '../assets/instantiatePrefab';
import { Node } from '../core/Node';
import { Animation } from './Animation';
import { UIOpacity } from './UIOpacity';

let engine: HeadlessEngine;
let log: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  log = [];
});

// Some tests replace console.warn; this puts the real one back even when such a test fails.
afterEach(() => vi.restoreAllMocks());

/** Stands in for a sprite: the clip finds it by its `spriteFrame` property. */
class FrameHolder extends Component {
  spriteFrame: unknown = null;
}

/** Receives clip events. */
class Listener extends Component {
  tag = 'a';
  /**
   * The tag and the joined parameters go into one line, so the log shows which component was
   * called, in what order and with what.
   */
  hit(...params: unknown[]) {
    log.push(`${this.tag}:hit(${params.join(',')})`);
  }
  mark(name: string) {
    log.push(name);
  }
}

/** A node in the scene with an Animation holding the given clips. */
function animated(...clips: AnimationClipData[]): { node: Node; anim: Animation } {
  const node = new Node('root');
  engine.scene.addChild(node);
  const anim = node.addComponent(Animation);
  anim.clips = clips.map((c) => new AnimationClip(c));
  // The first clip becomes the default, which is what lets tests call play() without a name.
  anim.defaultClip = anim.clips[0] ?? null;
  return { node, anim };
}

/** A clip moving x from 0 to 100 over 1 s. */
function slide(wrapMode: WrapModeName = 'normal', name = 'slide'): AnimationClipData {
  return {
    name,
    wrapMode,
    tracks: [
      {
        property: 'position',
        keys: [
          { time: 0, value: { x: 0, y: 0 } },
          { time: 1, value: { x: 100, y: 0 } },
        ],
      },
    ],
  };
}

function run(seconds: number): void {
  // A step of 1/16 s is exact in binary, so quarter and half seconds add up without rounding error
  // and most poses can be compared exactly.
  engine.run(seconds, 1 / 16);
}

function recordEvents(node: Node): void {
  // Listens to each event type of Animation, so an unexpected event also shows up in the log and
  // fails the comparison.
  for (const type of Object.values(Animation.EventType)) node.on(type, (name: string) => log.push(`${type} ${name}`));
}

describe('sampling a clip', () => {
  // Only the identity of this object matters: the test checks that the same reference arrives in
  // the holder.
  const f1 = { name: 'frame 1' } as never;
  const showClip: AnimationClipData = {
    name: 'show',
    tracks: [
      {
        property: 'position',
        keys: [
          { time: 0, value: { x: 0, y: 0 }, easing: 'quadIn' },
          { time: 1, value: { x: 100, y: 50 } },
          { time: 2, value: { x: 100, y: 150 } },
        ],
      },
      {
        property: 'scale',
        keys: [
          { time: 0, value: 0 },
          { time: 2, value: { x: 2, y: 4 } },
        ],
      },
      {
        path: 'panel',
        property: 'angle',
        keys: [
          { time: 0.5, value: 0 },
          { time: 1.5, value: 90 },
        ],
      },
      {
        path: 'panel/icon',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 1, value: 255 },
        ],
      },
      {
        path: 'panel/icon',
        property: 'spriteFrame',
        keys: [
          { time: 0, value: null },
          { time: 1, value: f1 },
        ],
      },
      {
        path: 'panel',
        property: 'active',
        keys: [
          { time: 0, value: false },
          { time: 0.5, value: true },
        ],
      },
    ],
  };

  // Makes the tree root, panel, icon that the paths in showClip name, with the frame holder on the
  // icon.
  function build() {
    const { node, anim } = animated(showClip);
    const panel = new Node('panel');
    const icon = new Node('icon');
    node.addChild(panel);
    panel.addChild(icon);
    const holder = icon.addComponent(FrameHolder);
    return { node, anim, panel, icon, holder };
  }

  // The first position segment eases with quadIn, so at 0.25 s it has covered 0.25 squared, or
  // 0.0625, of its way; the second is linear. The panel's angle holds its first value until 0.5 s,
  // and is 45 halfway between its keys at 1 s. Frame and active switch at their keys without
  // blending, and 5 s gives the same pose as the end at 2 s.
  it.each([
    // time, x, y, scale x, scale y, panel angle, icon opacity, frame, panel active
    [0, 0, 0, 0, 0, 0, 0, null, false],
    [0.25, 100 * 0.0625, 50 * 0.0625, 0.25, 0.5, 0, 63.75, null, false],
    [0.5, 25, 12.5, 0.5, 1, 0, 127.5, null, true],
    [1, 100, 50, 1, 2, 45, 255, f1, true],
    [1.5, 100, 100, 1.5, 3, 90, 255, f1, true],
    [2, 100, 150, 2, 4, 90, 255, f1, true],
    [5, 100, 150, 2, 4, 90, 255, f1, true],
  ])('at %f s poses every track on its path', (t, x, y, sx, sy, angle, opacity, frame, active) => {
    const { node, anim, panel, icon, holder } = build();
    anim.sample('show', t);
    expect([node.x, node.y]).toEqual([x, y]);
    expect([node.scale.x, node.scale.y]).toEqual([sx, sy]);
    expect(panel.angle).toBe(angle);
    // build adds no UIOpacity to the icon, so this also requires the component to be present once
    // the opacity track has been sampled.
    expect(icon.getComponent(UIOpacity)!.opacity).toBe(opacity);
    expect(holder.spriteFrame).toBe(frame);
    expect(panel.active).toBe(active);
  });

  it('fires no events, keeps z when the value has none, and leaves the clip stopped', () => {
    const { node, anim } = animated({
      name: 'c',
      tracks: [{ property: 'position', keys: [{ time: 0, value: { x: 1, y: 2 } }] }],
      events: [{ time: 0, func: 'hit' }],
    });
    node.addComponent(Listener);
    // The key's value has only x and y, so the 7 set here has to survive the sampling.
    node.setPosition(0, 0, 7);
    anim.sample('c', 0);
    // Lets time pass after the sample: had it left the clip playing, the event at 0 could still
    // reach the log.
    run(0.5);
    expect([node.x, node.y, node.position.z]).toEqual([1, 2, 7]);
    expect(log).toEqual([]);
    expect(anim.getState('c')!.isPlaying).toBe(false);
  });

  it('reports a path that names no node once and poses the other tracks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { node, anim } = animated({
      name: 'c',
      tracks: [
        { path: 'nobody', property: 'angle', keys: [{ time: 0, value: 10 }] },
        { property: 'angle', keys: [{ time: 0, value: 20 }] },
      ],
    });
    // Sampled twice on purpose, since the warning is expected once for both calls together. The
    // broken track comes first in the clip, so it must not keep the next one from being posed.
    anim.sample('c', 0);
    anim.sample('c', 0);
    expect(node.angle).toBe(20);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('nobody');
  });
});

describe('playing', () => {
  it('plays copies of a node on their own: one started later still runs to its end', () => {
    const { node } = animated(slide());
    const first = instantiate(node);
    const second = instantiate(node);
    engine.scene.addChild(first);
    engine.scene.addChild(second);
    recordEvents(first);
    recordEvents(second);
    first.getComponent(Animation)!.play();
    run(0.5);
    second.getComponent(Animation)!.play();
    // The first copy has now had 1.25 s and rests at its end, while the second has had 0.75 s and
    // stands at 75.
    run(0.75);
    expect([first.x, second.x]).toEqual([100, 75]);
    run(0.5);
    expect([first.x, second.x]).toEqual([100, 100]);
    // The log also holds the play and lastframe lines, so only the finished ones are compared.
    expect(log.filter((l) => l.startsWith('finished'))).toEqual(['finished slide', 'finished slide']);
  });

  // At 1.25 s a loop is 0.25 s into its second pass and gives 25, while pingPong is on its way
  // back and gives 75. At 2.5 s pingPong runs forward again and gives 50. Reverse starts from 100,
  // so it shows 75 at 0.25 s and then rests at 0.
  it.each([
    // wrap mode, x after 0.25 s, 1.25 s, 1.75 s, 2.5 s
    ['normal', [25, 100, 100, 100]],
    ['loop', [25, 25, 75, 50]],
    ['pingPong', [25, 75, 25, 50]],
    ['reverse', [75, 0, 0, 0]],
  ] as const)('%s wraps the clip time', (mode, xs) => {
    const { node, anim } = animated(slide(mode));
    anim.play();
    const seen: number[] = [];
    // These are the steps between readings, not times: they add up to 0.25, 1.25, 1.75 and 2.5 s.
    for (const t of [0.25, 1, 0.5, 0.75]) {
      run(t);
      seen.push(node.x);
    }
    expect(seen).toEqual(xs);
  });

  it('poses the start at once and takes a clip played in update through its first frame without time', () => {
    const { node, anim } = animated(slide());
    class Player extends Component {
      override update() {
        if (!anim.getState('slide')!.isPlaying) anim.play('slide');
      }
    }
    // Starts away from the clip's first key, so the 0 after the first step proves that play posed
    // the node. Had that frame also counted its time, x would already be 6.25.
    node.setPosition(50, 0);
    node.addComponent(Player);
    engine.step(1 / 16);
    expect(node.x).toBe(0);
    engine.step(1 / 16);
    expect(node.x).toBe(6.25);
  });

  it('sends play, lastframe and finished with the clip name when a clip ends by itself', () => {
    const { node, anim } = animated(slide());
    recordEvents(node);
    anim.play('slide');
    run(0.5);
    expect(log).toEqual(['play slide']);
    run(1);
    expect(log).toEqual(['play slide', 'lastframe slide', 'finished slide']);
    expect(anim.getState('slide')!.isPlaying).toBe(false);
    expect(node.x).toBe(100);
  });

  it('sends lastframe on every pass of a looping clip and never finishes', () => {
    const { node, anim } = animated(slide('loop'));
    recordEvents(node);
    anim.play();
    // The clip ends a pass at 1, 2 and 3 s, which gives three lastframe lines; the half pass left
    // over adds none.
    run(3.5);
    expect(log).toEqual(['play slide', 'lastframe slide', 'lastframe slide', 'lastframe slide']);
  });

  it('sends stop on stop() and when another clip starts, not when the same clip restarts', () => {
    const { node, anim } = animated(slide('normal', 'a'), slide('normal', 'b'));
    recordEvents(node);
    anim.play('a');
    run(0.5);
    // Restarting the clip that is already playing rewinds it and sends a second play without a
    // stop in between.
    anim.play('a');
    expect(node.x).toBe(0);
    // A number picks the clip by its index in clips, so 1 is 'b', and starting it stops 'a'.
    anim.play(1);
    anim.stop();
    // The second stop finds nothing playing and must add no line to the log.
    anim.stop();
    expect(log).toEqual(['play a', 'play a', 'stop a', 'play b', 'stop b']);
  });

  it('holds still while paused and goes on from there after resume', () => {
    const { node, anim } = animated(slide());
    recordEvents(node);
    anim.play();
    run(0.25);
    anim.pause();
    run(0.5);
    expect(node.x).toBe(25);
    expect(anim.getState('slide')!.isPaused).toBe(true);
    anim.resume();
    run(0.25);
    // Only the two runs of 0.25 s around the pause count, so the half second spent paused leaves
    // no jump.
    expect(node.x).toBe(50);
    expect(log).toEqual(['play slide', 'pause slide', 'resume slide']);
  });

  it('exposes time and speed on the state; speed scales the clock', () => {
    const { node, anim } = animated({ ...slide(), speed: 2 });
    const state = anim.play()!;
    // At speed 2, a quarter second of engine time moves the clip by 0.5 s. At speed 0.5, the next
    // half second adds 0.25 s and gives 0.75.
    run(0.25);
    expect([state.time, node.x, state.isPlaying]).toEqual([0.5, 50, true]);
    state.speed = 0.5;
    run(0.5);
    expect(state.time).toBe(0.75);
    state.time = 0.1;
    run(0.125);
    // Writing time moves the playhead, and 0.125 s at half speed adds 0.0625. The comparison is
    // loose because 0.1 has no exact binary form.
    expect(state.time).toBeCloseTo(0.1625, 9);
  });

  it('lets a finished handler chain the next clip', () => {
    const { node, anim } = animated(slide('normal', 'a'), { ...slide('normal', 'b'), wrapMode: 'reverse' });
    node.on('finished', (name: string) => name === 'a' && anim.play('b'));
    anim.play('a');
    // Clip 'a' ends on the 16th step, and the remaining 8 steps give 'b' half a second. Played in
    // reverse from 100, it then stands at 50.
    run(1.5);
    expect(node.x).toBe(50);
    expect(anim.getState('b')!.isPlaying).toBe(true);
  });

  it('plays the default clip on load with playOnLoad', () => {
    // Built by hand because animated puts the node into the scene first, whereas here playOnLoad
    // and the default clip have to be set before the node loads.
    const node = new Node('n');
    const anim = node.addComponent(Animation);
    anim.defaultClip = new AnimationClip(slide());
    anim.playOnLoad = true;
    engine.scene.addChild(node);
    run(0.5);
    expect(node.x).toBe(50);
  });

  it('does not advance on an inactive node and goes on when it is shown again', () => {
    const { node, anim } = animated(slide());
    anim.play();
    run(0.25);
    node.active = false;
    // Time passing while the node is inactive must not count, so the two active quarters add up to
    // x = 50.
    run(0.5);
    node.active = true;
    run(0.25);
    expect(node.x).toBe(50);
  });

  it('warns and returns null for a clip it does not have', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { anim } = animated(slide());
    expect(anim.play('nope')).toBeNull();
    expect(anim.play(3)).toBeNull();
    expect(anim.getState('nope')).toBeNull();
    // Three lookups fail above, yet only two warnings are expected.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('clip events', () => {
  it('call the method on every component of the node that has it, with the params', () => {
    const { node, anim } = animated({ ...slide(), events: [{ time: 0.5, func: 'hit', params: [1, 'x'] }] });
    node.addComponent(Listener).tag = 'a';
    node.addComponent(Listener).tag = 'b';
    // This component has no hit method; the event has to pass over it and still reach both
    // listeners.
    node.addComponent(FrameHolder);
    anim.play();
    // Runs a full second past the end of the clip, so an event fired again after finishing would
    // show in the log.
    run(2);
    expect(log).toEqual(['a:hit(1,x)', 'b:hit(1,x)']);
  });

  it('fire once per pass, in time order, even when one frame passes several of them', () => {
    // The events are listed out of time order on purpose, so the expected log also proves that
    // they fire by time.
    const clip: AnimationClipData = {
      name: 'blink',
      wrapMode: 'loop',
      duration: 0.04,
      events: [
        { time: 0.03, func: 'mark', params: ['late'] },
        { time: 0, func: 'mark', params: ['start'] },
        { time: 0.01, func: 'mark', params: ['early'] },
      ],
    };
    const { node, anim } = animated(clip);
    node.addComponent(Listener);
    anim.play();
    engine.step(0.1); // 2.5 passes
    expect(log).toEqual(['start', 'early', 'late', 'start', 'early', 'late', 'start', 'early']);
    // Listener reads the module's variable at each call, so replacing the array is enough to start
    // a fresh record.
    log = [];
    // The step of 0.1 s left the clip 0.02 s into its third pass. This one moves it to 0.025,
    // short of the event at 0.03, and the next moves it to 0.035, past it.
    engine.step(0.005);
    expect(log).toEqual([]);
    engine.step(0.01);
    expect(log).toEqual(['late']);
  });

  it('fire at the start and end of a non-looping clip exactly once, and backward in reverse', () => {
    const events = [
      { time: 0, func: 'mark', params: ['at 0'] },
      { time: 0.5, func: 'mark', params: ['at 0.5'] },
      { time: 1, func: 'mark', params: ['at 1'] },
    ];
    const forward = animated({ ...slide('normal', 'f'), events });
    forward.node.addComponent(Listener);
    forward.anim.play();
    run(3);
    // The first node stays in the scene, but its clip has finished, so the lines logged from here
    // on come from the reverse clip, which meets the event at 1 first.
    const reverse = animated({ ...slide('reverse', 'r'), events });
    reverse.node.addComponent(Listener);
    reverse.anim.play();
    run(3);
    expect(log).toEqual(['at 0', 'at 0.5', 'at 1', 'at 1', 'at 0.5', 'at 0']);
  });

  it('stop firing within a frame once a handler stops the clip', () => {
    const clip: AnimationClipData = {
      name: 'c',
      duration: 1,
      events: [
        { time: 0.01, func: 'halt' },
        { time: 0.02, func: 'mark', params: ['too late'] },
      ],
    };
    const { node, anim } = animated(clip);
    class Halter extends Component {
      halt() {
        log.push('halt');
        anim.stop();
      }
    }
    node.addComponent(Halter);
    node.addComponent(Listener);
    anim.play();
    // One step covers both event times, so the second event is already due in this frame when the
    // first handler stops the clip.
    engine.step(0.1);
    // Shows that the skipped event is dropped and not merely delayed to a later frame.
    run(1);
    expect(log).toEqual(['halt']);
  });

  it('run after schedules and before lateUpdate in a frame', () => {
    const { node, anim } = animated({
      name: 'c',
      duration: 1,
      events: [{ time: 0.05, func: 'mark', params: ['clip'] }],
    });
    class Phases extends Component {
      override start() {
        // With an interval of 0 the callback is due in each frame, which puts a schedule entry
        // into the one frame being checked.
        this.schedule(() => log.push('schedule'), 0);
      }
      override update() {
        log.push('update');
      }
      override lateUpdate() {
        log.push('lateUpdate');
      }
    }
    node.addComponent(Phases);
    node.addComponent(Listener);
    engine.step(1 / 60); // start; the schedule's first tick only arms it
    anim.play();
    // Drops what the warm-up frame logged, so the comparison covers a single frame.
    log = [];
    // Long enough to pass the event at 0.05 s, so the clip's entry falls in the same frame as the
    // others.
    engine.step(0.1);
    expect(log).toEqual(['update', 'schedule', 'clip', 'lateUpdate']);
  });

  it('report a name no component answers to once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { anim } = animated({
      name: 'c',
      wrapMode: 'loop',
      duration: 0.05,
      events: [{ time: 0.01, func: 'unheard' }],
    });
    anim.play();
    // The clip loops about twenty times in this second and meets the event on each pass, yet one
    // warning is expected in total.
    run(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('unheard');
  });
});
