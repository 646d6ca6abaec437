/*
 * Checks the tab button's looks and touch handlers on a headless engine. Each test builds a fresh
 * button through tabButton, drives it with setBtnActive or a simulated finger, lets engine time
 * pass where a tween or a destroy needs it, and compares a rounded snapshot, a call log or handler
 * ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, UIOpacity, Vec3 } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { Finger } from '../../ui/widgets/testing/touches';
import { E_MainWinPageType } from './E_MainWinPageType';
import { MainWinFunBtn } from './MainWinFunBtn';

/** A tab button at the design centre: two looks with an icon each; the selected icon sits 10 higher and 1.2 times larger. */
function tabButton() {
  const engine = createHeadlessEngine();
  const node = new Node('tab');
  node.setContentSize(200, 150);
  node.setPosition(540, 960);
  // Builds one look with its icon. The button's onNode and offNode stay null, so the tests also
  // show that the looks need only the opacities and icons.
  const look = (name: string) => {
    const face = new Node(name);
    const opacity = face.addComponent(UIOpacity);
    const icon = new Node(`${name}Icon`);
    face.addChild(icon);
    node.addChild(face);
    return { opacity, icon };
  };
  const on = look('on');
  const off = look('off');
  const btn = node.addComponent(MainWinFunBtn);
  Object.assign(btn, {
    onNodeOpt: on.opacity,
    onNodeIcon: on.icon,
    offNodeOpt: off.opacity,
    offNodeIcon: off.icon,
    onStateIconPos: new Vec3(0, 10, 0),
    onStateIconScale: new Vec3(1.2, 1.2, 1),
    pageType: E_MainWinPageType.Daily,
  });
  // Entering the scene runs the button's onLoad, which registers the touch events; before that a
  // tap would reach no handler.
  engine.scene.addChild(node);
  engine.step();
  // Takes the height from the selected icon and the scale from the unselected one, so one snapshot
  // covers both icons, which share a pose. Rounding hides small tween errors.
  const shown = () => ({
    on: Math.round(on.opacity.opacity),
    off: Math.round(off.opacity.opacity),
    iconY: Math.round(on.icon.y * 10) / 10,
    iconScale: Math.round(off.icon.scale.x * 100) / 100,
  });
  return { engine, btn, shown, finger: new Finger(engine) };
}

afterEach(() => vi.restoreAllMocks());

describe('MainWinFunBtn looks', () => {
  it('sets its first look at once, even when asked to animate', () => {
    const { btn, shown } = tabButton();
    btn.setBtnActive(true, true);
    expect([btn.btnState, shown()]).toEqual([1, { on: 255, off: 0, iconY: 10, iconScale: 1.2 }]);
  });

  it('cross-fades a change in 0.2 s and lands on the other look; a repeated state changes nothing', () => {
    const { engine, btn, shown } = tabButton();
    // Uses up the unset state, so that the next call is a real change and can animate.
    btn.setBtnActive(true);
    btn.setBtnActive(false, true);
    // A quarter of the 0.2 s. With quintOut about 76% of the way is done, leaving opacity near 60
    // and the icon near 2.4; the test asks only for values strictly in between.
    engine.run(0.05);
    const mid = shown();
    expect(mid.on).toBeGreaterThan(0);
    expect(mid.on).toBeLessThan(255);
    expect(mid.iconY).toBeGreaterThan(0);
    expect(mid.iconY).toBeLessThan(10);
    btn.setBtnActive(false, true);
    engine.run(0.2);
    expect([btn.btnState, shown()]).toEqual([2, { on: 0, off: 255, iconY: 0, iconScale: 1 }]);
    // No engine time passes before the check, so the look must be set within the call.
    btn.setBtnActive(true, false);
    expect(shown()).toEqual({ on: 255, off: 0, iconY: 10, iconScale: 1.2 });
  });
});

describe('MainWinFunBtn touches', () => {
  it('runs the end handler only for a press that ends on it, and the start handler on every press', () => {
    const { btn, engine, finger } = tabButton();
    const log: string[] = [];
    btn.touchStartHandler = CallbackHandler.create(null, () => log.push('start'));
    btn.touchEndHandler = CallbackHandler.create(null, () => log.push('end'));
    finger.tap(540, 960);
    // Lifted 460 to the side of the centre of a button 200 wide, so this press adds a 'start' but
    // no 'end'.
    finger.down(540, 960).move(1000, 100).up(1000, 100);
    engine.step();
    expect(log).toEqual(['start', 'end', 'start']);
  });

  it('gives a replaced handler back to the pool, and both when destroyed', () => {
    const { btn, engine } = tabButton();
    const first = CallbackHandler.create(null, () => {});
    const second = CallbackHandler.create(null, () => {});
    const start = CallbackHandler.create(null, () => {});
    btn.touchEndHandler = first;
    btn.touchStartHandler = start;
    btn.touchEndHandler = second;
    // A recovered handler shows id 0, while one still in use has a positive id.
    expect([first.id, second.id > 0]).toEqual([0, true]);
    btn.node.destroy();
    // Destroying a node takes effect at the end of the frame, so a step is needed before onDestroy
    // has set both handlers to null.
    engine.step();
    expect([second.id, start.id]).toEqual([0, 0]);
  });
});
