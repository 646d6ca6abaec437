/*
 * Drives ButtonEx and SwtichBtnEx through a headless engine with a simulated finger, and checks
 * what the player would notice. The engine, the finger and the log are rebuilt before every test,
 * and handlers and the mocked sound player write to the same log, so one comparison covers both
 * what ran and in which order. A test sets up a button, sends touches, steps the engine so that
 * time passes and input is handled, then compares the log. The later groups also check node
 * visibility, the engine button's state and whether replaced or orphaned handlers were given back
 * to their pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, InputEventType, instantiate, Node } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { ButtonEx } from './ButtonEx';
import { SwtichBtnEx } from './SwtichBtnEx';
import { Finger } from './testing/touches';

let engine: HeadlessEngine;
let finger: Finger;
/** What the player would notice, in order: handler runs and click sounds. */
let log: string[];

/**
 * Both the centre of the test buttons and the point the finger presses, so touch offsets can be
 * read as distances from the button's centre.
 */
const X = 500;
const Y = 500;

beforeEach(() => {
  engine = createHeadlessEngine();
  finger = new Finger(engine);
  log = [];
  const sound = new Node('SoundMgr');
  engine.scene.addChild(sound);
  // ButtonEx plays its sound through SoundMgr.inst, so the scene needs a live SoundMgr; the mock
  // logs the sound id in place of playing it.
  vi.spyOn(sound.addComponent(SoundMgr), 'playEffect').mockImplementation((id) => void log.push(`sound ${id}`));
});

afterEach(() => vi.restoreAllMocks());

/** A 200 x 100 button centred at (X, Y). */
function buttonNode(type: typeof ButtonEx = ButtonEx): { node: Node; button: ButtonEx } {
  // Centred at (500, 500), the button spans 400 to 600 on x and 450 to 550 on y: a move of 50 on x
  // stays on it, one of 400 leaves it.
  const node = new Node('btnx_ok');
  node.setContentSize(200, 100);
  node.setPosition(X, Y);
  engine.scene.addChild(node);
  return { node, button: node.addComponent(type) };
}

/**
 * The log entry shows how the handler was called: press and click handlers get the touch event,
 * giving "click touch-end", while the long press runs without arguments and logs the bare name.
 */
function handler(name: string): CallbackHandler {
  return CallbackHandler.create(null, (e?: { type: string }) => void log.push(e ? `${name} ${e.type}` : name));
}

describe('ButtonEx clicks', () => {
  it.each([
    ['released where it started', [], true],
    ['moved 10 on x and 10 on y', [[10, 10]], true],
    ['moved -10 on both axes', [[-10, -10]], true],
    ['moved 11 on x', [[11, 0]], false],
    ['moved 11 on y', [[0, -11]], false],
    [
      'moved 50 away and back',
      [
        [50, 0],
        [0, 0],
      ],
      false,
    ],
  ] as const)('a touch %s and ended on the button: click %s', (_n, moves, clicks) => {
    const { button } = buttonNode();
    button.touchEndHandler = handler('click');
    finger.down(X, Y);
    engine.step();
    // Offsets count from the start point, not from the previous move. An offset of 10 passes
    // because the button compares with "greater than 10"; 11 drops the click. Moving 50 away drops
    // it for good, since only a new touch start makes a click pending again.
    for (const [dx, dy] of moves) {
      finger.move(X + dx, Y + dy);
      engine.step();
    }
    finger.up(X, Y);
    engine.step();
    // The order matters too: the click handler runs before its sound.
    expect(log).toEqual(clicks ? ['click touch-end', `sound ${SoundCfgDefine.click}`] : []);
  });

  it('a touch released off the button is cancelled: no click, no sound', () => {
    const { button } = buttonNode();
    button.touchEndHandler = handler('click');
    // The release at x = 900 is far past the right edge at 600, so the button gets a cancel
    // instead of an end.
    finger.down(X, Y).up(X + 400, Y);
    engine.step();
    expect(log).toEqual([]);
  });

  it('holding for 0.5 s runs the long press once and then no click', () => {
    const { button } = buttonNode();
    button.touchEndHandler = handler('click');
    button.longPressHanlder = handler('long');
    finger.down(X, Y);
    // 0.4 s is still short of the 0.5 s limit; the next 0.2 s bring the hold to about 0.6 s and
    // cross it.
    engine.run(0.4);
    expect(log).toEqual([]);
    engine.run(0.2);
    expect(log).toEqual(['long']);
    // Holding on must not fire again: the fired flag stops the counting, and at the release it
    // also suppresses the click.
    engine.run(1);
    finger.up(X, Y);
    engine.step();
    expect(log).toEqual(['long']);
    // The next touch starts afresh.
    finger.tap(X, Y);
    expect(log).toEqual(['long', 'click touch-end', `sound ${SoundCfgDefine.click}`]);
  });

  it('a press that moved too far runs no long press; without a long-press handler any hold clicks', () => {
    const { button } = buttonNode();
    button.longPressHanlder = handler('long');
    // A move of 20 clears the pending click, and the long-press timer counts only while a click is
    // pending.
    finger.down(X, Y).move(X + 20, Y);
    engine.run(1);
    finger.up(X, Y);
    engine.step();
    expect(log).toEqual([]);

    // With no long-press handler the timer never runs, so even a 3 s hold is still a click.
    button.longPressHanlder = null;
    button.touchEndHandler = handler('click');
    finger.down(X, Y);
    engine.run(3);
    finger.up(X, Y);
    engine.step();
    expect(log).toEqual(['click touch-end', `sound ${SoundCfgDefine.click}`]);
  });
});

describe('ButtonEx click sound', () => {
  const click = `sound ${SoundCfgDefine.click}`;
  // The sound is heard once per tap at most: a touch start plays it only if there is a press
  // handler and no click handler, otherwise it waits for the click.
  it.each([
    ['only a press handler: at the touch start', ['press'], ['press touch-start', click]],
    ['only a click handler: after it, at the end', ['click'], ['click touch-end', click]],
    ['both: only at the end', ['press', 'click'], ['press touch-start', 'click touch-end', click]],
    ['no handler: silent', [], []],
  ])('%s', (_n, handlers, expected) => {
    const { button } = buttonNode();
    if (handlers.includes('press')) button.touchStartHandler = handler('press');
    if (handlers.includes('click')) button.touchEndHandler = handler('click');
    finger.tap(X, Y);
    expect(log).toEqual(expected);
  });
});

describe('ButtonEx states and handlers', () => {
  it('a copy of a button (a list cell from its template) starts without the template handlers', () => {
    const { node, button } = buttonNode();
    button.touchEndHandler = handler('template');
    const copy = instantiate(node);
    engine.scene.addChild(copy);
    // The copy lies at the same place as its template, so the template is hidden to let the tap
    // reach the copy.
    node.active = false;
    const copied = copy.getComponent(ButtonEx)!;
    expect([copied.touchEndHandler, copied.touchStartHandler, copied.longPressHanlder]).toEqual([null, null, null]);
    copied.touchEndHandler = handler('copy');
    finger.tap(X, Y);
    expect(log).toEqual(['copy touch-end', `sound ${SoundCfgDefine.click}`]);
    expect(button.touchEndHandler).not.toBeNull();
  });

  it('a gray button looks disabled and still runs its handlers', () => {
    const { node, button } = buttonNode();
    button.touchEndHandler = handler('click');
    button.gray = true;
    // Gray only makes the engine button non-interactable; ButtonEx listens to the node's touches
    // itself and goes on running its handlers.
    expect(node.getComponent(Button)!.state).toBe('disabled');
    finger.tap(X, Y);
    expect(log).toEqual(['click touch-end', `sound ${SoundCfgDefine.click}`]);
    button.gray = false;
    expect(node.getComponent(Button)!.state).toBe('normal');
  });

  it('a button turned off with SetEnable runs nothing and sounds nothing until turned on', () => {
    const { node, button } = buttonNode();
    button.touchStartHandler = handler('press');
    button.touchEndHandler = handler('click');
    button.longPressHanlder = handler('long');
    button.SetEnable(false);
    expect(node.getComponent(Button)!.enabled).toBe(false);
    finger.down(X, Y);
    // Long enough for a long press, so this also shows that an ignored touch start leaves nothing
    // for the timer to count.
    engine.run(1);
    finger.up(X, Y);
    engine.step();
    expect(log).toEqual([]);

    button.SetEnable(true);
    finger.tap(X, Y);
    expect(log).toEqual(['press touch-start', 'click touch-end', `sound ${SoundCfgDefine.click}`]);
  });

  it('a replaced handler goes back to its pool and is not run again; destroying recovers the rest', () => {
    const { node, button } = buttonNode();
    const first = handler('first');
    button.touchEndHandler = first;
    button.touchEndHandler = handler('second');
    // Assigning another handler recovers the old one at once, so a caller must not keep using a
    // handler it has replaced.
    expect(first.isLive).toBe(false);
    finger.tap(X, Y);
    expect(log).toEqual(['second touch-end', `sound ${SoundCfgDefine.click}`]);

    // The assignments evaluate to the assigned handlers, which keeps references to all three for
    // the check after the button is gone.
    const kept = [
      button.touchEndHandler,
      (button.touchStartHandler = handler('press')),
      (button.longPressHanlder = handler('long')),
    ];
    node.destroy();
    engine.step();
    expect(kept.map((h) => h.isLive)).toEqual([false, false, false]);
  });

  // The node behind is added first and the panel with the button after it, so the button is on top
  // at the shared point.
  it('lets the touch through to the node behind only with preventSwallow; parents hear it either way', () => {
    const behind = new Node('behind');
    behind.setContentSize(400, 400);
    behind.setPosition(X, Y);
    engine.scene.addChild(behind);
    behind.on(InputEventType.TOUCH_START, () => log.push('behind'));
    const parent = new Node('panel');
    engine.scene.addChild(parent);
    parent.on(InputEventType.TOUCH_START, () => log.push('parent'));
    const { node, button } = buttonNode();
    parent.addChild(node);
    button.touchEndHandler = handler('click');

    finger.tap(X, Y);
    expect(log).toEqual(['parent', 'click touch-end', `sound ${SoundCfgDefine.click}`]);
    // The listeners read the variable at each call, so they write to the new array from here on.
    log = [];
    button.preventSwallow = true;
    finger.tap(X, Y);
    // Only presence is checked, leaving the order between the node behind and the button open.
    expect(log).toContain('behind');
    expect(log).toContain('click touch-end');
  });
});

describe('SwtichBtnEx', () => {
  // Nodes and starting state are set before the first engine step, which applies them; a test can
  // therefore still attach its switch handler after this call.
  function switchNode(initOn: boolean): { sw: SwtichBtnEx; on: Node; off: Node } {
    const { node, button } = buttonNode(SwtichBtnEx);
    const sw = button as SwtichBtnEx;
    const on = new Node('on');
    const off = new Node('off');
    node.addChild(on);
    node.addChild(off);
    sw.onNode = on;
    sw.offNode = off;
    sw.isInitOn = initOn;
    return { sw, on, off };
  }

  it('starting on shows onNode, hides offNode and runs its handler with true', () => {
    const { sw, on, off } = switchNode(true);
    sw.onSwitchHandler = CallbackHandler.create(null, (state: boolean) => void log.push(`switch ${state}`));
    engine.step();
    expect([on.active, off.active]).toEqual([true, false]);
    expect(log).toEqual(['switch true']);
  });

  it('flips on every touch that ends on it, also one that moved too far to click', () => {
    const { sw, on, off } = switchNode(false);
    sw.touchEndHandler = handler('click');
    sw.onSwitchHandler = CallbackHandler.create(null, (state: boolean) => void log.push(`switch ${state}`));
    engine.step();
    // Drops whatever the first step logged, so that only the touches below count.
    log = [];
    finger
      .down(X, Y)
      .move(X + 50, Y)
      .up(X, Y);
    engine.step();
    expect(log).toEqual(['switch true']);
    expect([sw.isOn, on.active, off.active]).toEqual([true, true, false]);

    finger.tap(X, Y);
    // The tap flips the switch back from true to false, and the click with its sound comes before
    // the switch handler.
    expect(log).toEqual(['switch true', 'click touch-end', `sound ${SoundCfgDefine.click}`, 'switch false']);
  });

  it('does nothing while not clickable; isOn shows a state without the handler', () => {
    const { sw, on } = switchNode(false);
    sw.touchEndHandler = handler('click');
    sw.onSwitchHandler = CallbackHandler.create(null, (state: boolean) => void log.push(`switch ${state}`));
    engine.step();
    log = [];
    sw.isClickable = false;
    finger.tap(X, Y);
    expect(log).toEqual([]);
    sw.isOn = true;
    expect([sw.isOn, on.active]).toEqual([true, true]);
    expect(log).toEqual([]);
    // Unlike setting isOn, this call reports the change to the handler, and it works even while
    // the switch is not clickable.
    sw.swith(false);
    expect(log).toEqual(['switch false']);
  });

  // The switch handler is a fourth one beside the three of ButtonEx, so its release on destruction
  // needs a check of its own.
  it('gives its switch handler back to the pool when destroyed', () => {
    const { sw } = switchNode(false);
    const onSwitch = CallbackHandler.create(null, () => {});
    sw.onSwitchHandler = onSwitch;
    sw.node.destroy();
    engine.step();
    expect(onSwitch.isLive).toBe(false);
  });
});
