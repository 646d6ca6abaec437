/*
 * Pins down the order in which the director runs a frame, and what happens to components, timers
 * and scenes around it. Hooks and listeners append short strings to a shared log while a test
 * steps a headless engine by hand, and the log is then compared with the exact expected sequence.
 * Tests that care only about a later part empty the log first, so the set-up does not show up in
 * the comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip } from '../assets/AnimationClip';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { InputEventType } from '../input/InputEventType';
import { Animation } from '../render/Animation';
import { Layout } from '../render/Layout';
import { RenderComponent } from '../render/RenderComponent';
import { Widget } from '../render/Widget';
import { tween } from '../tween/Tween';
import { view } from '../view/View';
import { Component } from './Component';
import { director, DirectorEvent, type SystemPhase } from './Director';
import { Node, NodeEventType } from './Node';
import { Scene } from './Scene';
import { settleIo } from '../backend/headless/testing/ioWaits';

let log: string[] = [];
let engine: HeadlessEngine;

class Probe extends Component {
  tag = 'p';
  override onLoad() {
    log.push(`${this.tag}.onLoad`);
  }
  override onEnable() {
    log.push(`${this.tag}.onEnable`);
  }
  override start() {
    log.push(`${this.tag}.start`);
  }
  override update() {
    log.push(`${this.tag}.update`);
  }
  override lateUpdate() {
    log.push(`${this.tag}.lateUpdate`);
  }
  override onDisable() {
    log.push(`${this.tag}.onDisable`);
  }
  override onDestroy() {
    log.push(`${this.tag}.onDestroy`);
  }
}

/**
 * The tag is set only after addComponent returns, so a hook that runs inside that call logs the
 * default tag. Tests that compare load or enable entries therefore attach the probe before the
 * node joins the scene.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

beforeEach(() => {
  // A new engine gives each test its own empty running scene; the log is emptied after that, so
  // nothing from the set-up stays in it.
  engine = createHeadlessEngine();
  log = [];
});

describe('frame order', () => {
  /** Notes in `log` when a clip event fires on its node. */
  class ClipListener extends Component {
    /**
     * Called by name: the clip event below gives 'mark' as its function and 'clip' as its
     * parameter.
     */
    mark(what: string) {
      if (armed) log.push(what);
    }
  }

  /** Draws nothing, but notes when the renderer reaches it. */
  class DrawProbe extends RenderComponent {
    draw() {
      if (armed) log.push('render');
    }
  }

  // Stays false through the set-up frame, so the log holds the entries of one frame only.
  let armed = false;
  // Gives a listener that looks at the flag when it fires, not when it is registered, so listeners
  // can be attached during the set-up.
  const note = (what: string) => () => {
    if (armed) log.push(what);
  };

  it('walks one frame of the installed engine in the documented order', () => {
    engine = createHeadlessEngine({ draw: true, width: 60, height: 100, designWidth: 600, designHeight: 1000 });
    const scene = engine.scene;

    const touched = new Node('touched');
    touched.setContentSize(600, 1000);
    touched.setPosition(300, 500);
    touched.on(InputEventType.TOUCH_START, note('input'));
    scene.addChild(touched);

    const panel = new Node('panel');
    panel.setContentSize(400, 400);
    panel.setPosition(300, 500);
    scene.addChild(panel);
    const pinned = new Node('pinned');
    pinned.setContentSize(100, 100);
    panel.addChild(pinned);
    const widget = pinned.addComponent(Widget);
    widget.isAlignLeft = true;
    // The widget pass has no event of its own here; the move it causes when the left margin
    // changes marks its place in the frame.
    pinned.on(NodeEventType.TRANSFORM_CHANGED, note('widget'));

    const row = new Node('row');
    row.setContentSize(400, 100);
    scene.addChild(row);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    for (const name of ['first', 'second']) {
      const cell = new Node(name);
      cell.setContentSize(50, 50);
      row.addChild(cell);
    }
    // Spacing pushes the second cell away from the first, so its move shows when the layout ran.
    row.children[1]!.on(NodeEventType.TRANSFORM_CHANGED, note('layout'));

    const animated = new Node('animated');
    scene.addChild(animated);
    animated.addComponent(ClipListener);
    const anim = animated.addComponent(Animation);
    // The event lies at time 0, so it fires in the same frame in which update starts the clip.
    anim.clips = [
      new AnimationClip({ name: 'pulse', tracks: [], events: [{ time: 0, func: 'mark', params: ['clip'] }] }),
    ];

    const victim = new Node('victim');
    scene.addChild(victim);
    class Victim extends Component {
      override onDestroy() {
        if (armed) log.push('destroy');
      }
    }
    victim.addComponent(Victim);

    // On screen and moved in the frame, so that the frame repaints where it draws.
    const drawn = new Node('drawn');
    drawn.setContentSize(100, 100);
    scene.addChild(drawn);
    drawn.addComponent(DrawProbe);

    class Actor extends Component {
      /**
       * Sets off the work of the later phases from within update, so the log shows that each of
       * them picks up a change made earlier in the same frame.
       */
      override update() {
        if (!armed) return;
        log.push('update');
        tween({}).call(note('tween')).start();
        anim.play('pulse');
        widget.left = 30;
        layout.spacingX = 20;
        victim.destroy();
        drawn.setPosition(10, 10);
      }
      override lateUpdate() {
        if (armed) log.push('lateUpdate');
      }
    }
    class Starter extends Component {
      override start() {
        if (armed) log.push('start');
      }
    }
    const actor = new Node('actor');
    actor.addComponent(Actor);
    scene.addChild(actor);
    director.on(DirectorEvent.BEFORE_UPDATE, note('before update'));
    director.on(DirectorEvent.AFTER_UPDATE, note('after update'));
    director.on(DirectorEvent.AFTER_DRAW, note('after draw'));
    // A timer with delay 0 does not fire in the first frame that sees it. The set-up step below
    // uses that frame up, so the callback falls in the observed one.
    actor.getComponent(Actor)!.scheduleOnce(note('schedule'));
    engine.step();

    armed = true;
    // Added after the set-up frame, since start runs once and would otherwise be spent before the
    // log is armed.
    actor.addComponent(Starter);
    const at = view.worldToScreen(300, 500);
    // Queued before the step, yet expected after 'before update': the touch reaches the node
    // inside the frame.
    engine.backend.pointer('down', at.x, at.y);
    engine.step();
    armed = false;

    expect(log).toEqual([
      'before update',
      'input',
      'start',
      'update',
      'schedule',
      'tween',
      'clip',
      'lateUpdate',
      'widget',
      'layout',
      'after update',
      'destroy',
      'render',
      'after draw',
    ]);
  });

  it('lays out before the layout systems and the after-update listeners, whoever registered first', () => {
    const seen: number[] = [];
    // The closures name a node declared further down. That works because they first run in
    // engine.step, when the constant has its value.
    director.on(DirectorEvent.AFTER_UPDATE, () => seen.push(pinned.x));
    director.addSystem('layout', { tick: () => seen.push(pinned.x) });
    const pinned = new Node('pinned');
    pinned.setContentSize(100, 100);
    engine.scene.addChild(pinned);
    const widget = pinned.addComponent(Widget);
    widget.isAlignLeft = true;
    widget.left = 0;
    engine.step();
    // Drops what the first frame saw; only the values after the margin changes are compared.
    seen.length = 0;
    widget.left = 40;
    engine.step();
    // The scene root spans the visible area (1080 wide); the node's anchor is its centre.
    expect(seen).toEqual([90, 90]);
  });

  it('runs the layout systems in the order added, and keeps going when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A named class, because the error message is expected to contain the class name of the system
    // that threw.
    class Failing {
      tick() {
        throw new Error('broken list');
      }
    }
    director.addSystem('layout', { tick: () => log.push('first') });
    director.addSystem('layout', new Failing());
    director.addSystem('layout', { tick: () => log.push('third') });
    director.addSystem('render', { tick: () => log.push('render') });
    engine.step();
    engine.step();
    expect(log).toEqual(['first', 'third', 'render', 'first', 'third', 'render']);
    // Two frames ran, but one report is expected: a broken system must not fill the console every
    // frame.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toMatch(/Failing in the layout phase/);
    error.mockRestore();
  });

  it('refuses an unknown phase', () => {
    // The cast gets the wrong name past the type checker, so that the check at run time is what is
    // tested.
    expect(() => director.addSystem('animate' as SystemPhase, { tick() {} })).toThrow(/unknown phase "animate"/);
  });
});

describe('component lifecycle', () => {
  it('loads a whole subtree before enabling it, and starts before the first update', () => {
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    probe(parent, 'a');
    probe(child, 'b');
    engine.scene.addChild(parent);
    // Loading and enabling happen inside addChild, before any frame; start has to wait for the
    // next step.
    expect(log).toEqual(['a.onLoad', 'b.onLoad', 'a.onEnable', 'b.onEnable']);
    log = [];
    engine.step();
    expect(log).toEqual(['a.start', 'b.start', 'a.update', 'b.update', 'a.lateUpdate', 'b.lateUpdate']);
  });

  it('starts a node that begins inactive when it is first activated, and loads it once', () => {
    const node = new Node('n');
    node.active = false;
    probe(node, 'x');
    engine.scene.addChild(node);
    engine.step();
    expect(log).toEqual([]);
    node.active = true;
    engine.step();
    // Switching off and on again adds only onDisable and onEnable to the log: onLoad and start
    // have had their one call, and no frame follows that could call update.
    node.active = false;
    node.active = true;
    expect(log).toEqual(['x.onLoad', 'x.onEnable', 'x.start', 'x.update', 'x.lateUpdate', 'x.onDisable', 'x.onEnable']);
  });

  it('does nothing for nodes outside a running scene', () => {
    const node = new Node('loose');
    probe(node, 'x');
    engine.step();
    expect(log).toEqual([]);
    expect(node.activeInHierarchy).toBe(false);
  });

  it('disabling a component stops its update and its schedules, enabling resumes them', () => {
    const node = new Node('n');
    engine.scene.addChild(node);
    const p = probe(node, 'x');
    let ticks = 0;
    p.schedule(() => ticks++, 0);
    engine.step();
    engine.step();
    // Two frames but one call: the first frame only starts the timer, and the second fires it.
    expect(ticks).toBe(1);
    log = [];
    p.enabled = false;
    engine.step();
    expect(log).toEqual(['x.onDisable']);
    expect(ticks).toBe(1);
    p.enabled = true;
    engine.step();
    // The timer goes on where it stopped: the first frame after enabling fires it, with no extra
    // frame to start it again.
    expect(ticks).toBe(2);
  });

  it('keeps going when a hook throws', () => {
    const node = new Node('n');
    class Bad extends Component {
      override update() {
        throw new Error('boom');
      }
    }
    // Attached ahead of the probe on the same node, so the probe's update comes after the throw.
    node.addComponent(Bad);
    probe(node, 'ok');
    engine.scene.addChild(node);
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      engine.step();
    } finally {
      // Restored even when the step throws, or the later tests would write their errors into this
      // list.
      console.error = orig;
    }
    expect(log).toContain('ok.update');
    expect(errors.length).toBe(1);
  });
});

describe('deferred destruction', () => {
  it('deactivates at once, removes and calls onDestroy at the end of the frame', () => {
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    probe(child, 'c');
    engine.scene.addChild(parent);
    engine.step();
    log = [];
    let validDuringFrame: boolean | null = null;
    class Killer extends Component {
      override update() {
        parent.destroy();
        validDuringFrame = parent.isValid;
      }
    }
    // The killer joins the scene after the parent, so the child still gets its update in this
    // frame. By lateUpdate it is disabled, which is why the log has no 'c.lateUpdate'.
    const k = new Node('killer');
    k.addComponent(Killer);
    engine.scene.addChild(k);
    engine.step();
    // Destruction is only queued during update: the node stays valid until the end of the frame.
    expect(validDuringFrame).toBe(true);
    expect(parent.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(parent.parent).toBeNull();
    expect(engine.scene.children).not.toContain(parent);
    expect(log).toEqual(['c.update', 'c.onDisable', 'c.onDestroy']);
    expect(parent.destroy()).toBe(false);
  });

  it('destroys a component alone and skips onDestroy when it never loaded', () => {
    const node = new Node('n');
    // The node never joins the scene, so onLoad has not run and onDestroy must not run either; the
    // component is removed all the same.
    const p = probe(node, 'x');
    p.destroy();
    engine.step();
    expect(p.isValid).toBe(false);
    expect(node.getComponent(Probe)).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('schedules in game time', () => {
  it.each([
    // interval, repeat, delay, frames of 0.1 s, expected calls
    { name: 'once with delay 0 fires on the next frame', args: [0, 0, 0], frames: 3, calls: [2] },
    { name: 'once after 0.25 s', args: [0, 0, 0.25], frames: 6, calls: [4] },
    { name: 'every 0.2 s, 3 times in all', args: [0.2, 2, 0], frames: 12, calls: [3, 5, 7] },
    { name: 'every 0.2 s after 0.3 s, twice', args: [0.2, 1, 0.3], frames: 12, calls: [4, 6] },
  ])('$name', ({ args, frames, calls }) => {
    const node = new Node('n');
    engine.scene.addChild(node);
    const comp = probe(node, 'x');
    const fired: number[] = [];
    let frame = 0;
    comp.schedule(() => fired.push(frame), args[0], args[1], args[2]);
    // The tiny excess keeps sums of 0.1 from falling just short of a limit. Frame 1 only starts
    // the timer, so after frame 4 it has counted 0.3 s: a delay of 0.25 s fires there, and an
    // interval of 0.2 s fires in frames 3, 5 and 7.
    for (frame = 1; frame <= frames; frame++) engine.step(0.1 + 1e-9);
    expect(fired).toEqual(calls);
  });

  it('unschedule and destruction cancel timers', () => {
    const node = new Node('n');
    engine.scene.addChild(node);
    const comp = probe(node, 'x');
    let a = 0;
    let b = 0;
    // Kept in a constant because unschedule is given the callback itself to find the timer.
    const fa = () => a++;
    comp.schedule(fa, 0);
    comp.schedule(() => b++, 0);
    engine.run(0.1);
    comp.unschedule(fa);
    const a0 = a;
    engine.run(0.1);
    expect(a).toBe(a0);
    node.destroy();
    // The node is removed at the end of this frame, so the count to compare with is taken after
    // it.
    engine.step();
    const b0 = b;
    engine.run(0.1);
    expect(b).toBe(b0);
  });
});

describe('scenes', () => {
  it('loads a registered scene after the call returns and keeps persistent nodes', async () => {
    const keep = new Node('keep');
    engine.scene.addChild(keep);
    director.addPersistRootNode(keep);
    const old = engine.scene;
    director.registerScene('next', () => new Scene('next'));
    let launched: Scene | undefined;
    const ok = director.loadScene('next', (_err, s) => (launched = s));
    expect(ok).toBe(true);
    // The callback must not run inside loadScene; a result of true says only that the load was
    // accepted.
    expect(launched).toBeUndefined();
    await settleIo();
    expect(launched?.name).toBe('next');
    expect(director.getScene()).toBe(launched);
    // The persistent node has moved to the new scene and so outlives the old one, which is
    // destroyed.
    expect(keep.parent).toBe(launched);
    expect(keep.activeInHierarchy).toBe(true);
    expect(old.isValid).toBe(false);
  });

  it('reports an unknown scene and a failed preload', async () => {
    const err = console.error;
    console.error = () => {};
    try {
      expect(director.loadScene('nope')).toBe(false);
      // The factory's own error is expected to arrive as the callback's argument, which is why the
      // promise below resolves with it instead of rejecting.
      director.registerScene('broken', () => {
        throw new Error('no');
      });
      const result = await new Promise<Error | null>((r) => director.preloadScene('broken', r));
      expect(result?.message).toBe('no');
    } finally {
      console.error = err;
    }
  });
});
