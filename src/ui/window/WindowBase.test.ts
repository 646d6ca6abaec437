/*
 * Runs windows through the manager on a headless engine and checks the order of their hooks, their
 * animation times, the coded slide and the blocking of touches. Hooks and window events append
 * their names to the shared `trace` array of the fixture, which the tests compare or search.
 * Prefabs load asynchronously, so tests first step frames until an expected name appears, and only
 * then run exact times.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip, Button, director, Node, view } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { E_WinLayer } from './E_WinLayer';
import {
  ClipWin,
  CodedNoneWin,
  CodedUnknownWin,
  NoSpriteSlideWin,
  PlainWin,
  SlideWin,
  startWindowScene,
  trace,
  tracedArg,
  writeWindowTestBundles,
} from './testing/windowFixture';
import type { WindowBase } from './WindowBase';
import type { WindowMgr } from './WindowMgr';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

let root: string;
let engine: HeadlessEngine;
let mgr: WindowMgr;

beforeAll(() => {
  root = writeWindowTestBundles();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  engine = createHeadlessEngine();
  mgr = startWindowScene(engine, root).mgr;
});

/** Opens the class with traced hooks and runs frames until its start has run. */
async function openStarted<T extends WindowBase>(type: new () => T): Promise<T> {
  mgr.openWin(type, tracedArg());
  // Relies on a trace without an earlier "onStart"; a leftover one would end the wait before this
  // window is there.
  await stepUntil(engine, () => trace.includes('onStart'), `${type.name} start`);
  return mgr.getWin(type)!;
}

/**
 * What the end of an opening leaves in the trace: the caller's hook, then the window's own method,
 * then the global event.
 */
const OPEN_END = (name: string) => ['_onOpened', 'onShowed', `OnWinOpened:${name}`];
/**
 * The full trace of a close. An animated close pauses after the first two names and adds the other
 * four when the animation ends.
 */
const CLOSE = (name: string) => [
  '_onStartClose',
  'onStartClose',
  'onBeforeClose',
  '_onClosed',
  'onAfterClose',
  `OnWinClosed:${name}`,
];

describe('open and close sequences', () => {
  // The number is the opening time in seconds. With 0 the opening ends before the window's start,
  // so its three names come ahead of `_onStartOpen`; with a clip or a slide they come last. A
  // slide without a sprite and a coded animation of type None or of an unknown type behave like no
  // animation.
  it.each([
    ['no animation', PlainWin, 0, ['onLoaded', ...OPEN_END('PlainWin'), '_onStartOpen', 'onStart']],
    ['opening clip', ClipWin, 0.3, ['onLoaded', '_onStartOpen', 'onStart', ...OPEN_END('ClipWin')]],
    ['coded slide', SlideWin, 0.4, ['onLoaded', '_onStartOpen', 'onStart', ...OPEN_END('SlideWin')]],
    [
      'slide without a sprite',
      NoSpriteSlideWin,
      0,
      ['onLoaded', ...OPEN_END('NoSpriteSlideWin'), '_onStartOpen', 'onStart'],
    ],
    [
      'coded animation of type None',
      CodedNoneWin,
      0,
      ['onLoaded', ...OPEN_END('CodedNoneWin'), '_onStartOpen', 'onStart'],
    ],
    [
      'coded animation of an unknown type',
      CodedUnknownWin,
      0,
      ['onLoaded', ...OPEN_END('CodedUnknownWin'), '_onStartOpen', 'onStart'],
    ],
  ] as const)('%s: the hooks run in their fixed order', async (_kind, type, openTime, order) => {
    const win = await openStarted(type as new () => WindowBase);
    engine.run(openTime + 0.05);
    expect(trace).toEqual(order);
    expect(win.isBlockClick).toBe(false);

    // Emptied in place, because the hooks go on writing to this same array.
    trace.length = 0;
    let atClose: [unknown, boolean] | null = null;
    // Captures the state at the very moment of the event; looking after `close` returns would not
    // show what a listener sees.
    director.on(DirectorID.OnWinClosed, () => (atClose = [mgr.getWin(type as new () => WindowBase), win.isDestroyed]));
    win.close();
    const closeTime = type === ClipWin ? 0.2 : type === SlideWin ? 0.4 : 0;
    if (closeTime > 0) {
      // Stops 0.05 s before the end, at 0.15 s for the clip and 0.35 s for the slide, when only
      // the two start hooks may have run.
      engine.run(closeTime - 0.05);
      expect(trace).toEqual(['_onStartClose', 'onStartClose']);
      expect(win.isBlockClick).toBe(true);
      await stepUntil(engine, () => trace.length > 2, 'the close end');
    }
    expect(trace).toEqual(CLOSE(type.name));
    // Forgotten when the close ends; destroyed only at the end of that frame.
    expect(atClose).toEqual([null, false]);
    engine.step();
    expect(win.isDestroyed).toBe(true);
    expect(win.createArg).toBeNull();
  });

  it('a clip window closed without animation skips its closing clip', async () => {
    const win = await openStarted(ClipWin);
    // Longer than the 0.3 s opening clip, so the close starts from a fully opened window.
    engine.run(0.4);
    trace.length = 0;
    win.close(true);
    // No frame has run since `close(true)`, so the whole sequence must happen inside that call.
    expect(trace).toEqual(CLOSE('ClipWin'));
  });

  it('a clip window loads in the first pose of its opening clip', async () => {
    mgr.openWin(ClipWin);
    await stepUntil(engine, () => trace.includes('onLoaded'));
    const content = mgr.getWin(ClipWin)!.winProp!.aniRoot!;
    // Half size is the clip's first pose, already applied at load, before the window's start has
    // run.
    expect(content.scale.x).toBe(0.5);
  });

  it('another clip played on the root while shown ends nothing', async () => {
    const win = await openStarted(ClipWin);
    engine.run(0.4);
    trace.length = 0;
    const other = new AnimationClip({
      name: 'wiggle',
      tracks: [
        {
          property: 'angle',
          keys: [
            { time: 0, value: 0 },
            { time: 0.1, value: 5 },
          ],
        },
      ],
    });
    // The window's own clips stay in the list beside the new one.
    win.selfAniCmp!.clips = [...win.selfAniCmp!.clips, other];
    win.selfAniCmp!.play('wiggle');
    // Lets the 0.1 s clip finish, since its end is what must not be taken for the end of an
    // opening or a close.
    engine.run(0.3);
    expect(trace).toEqual([]);
    expect(mgr.getWin(ClipWin)).toBe(win);
  });

  it('a close begun inside the end of the open waits for its own clip', async () => {
    mgr.openWin(ClipWin, {
      // The close begins while the end of the opening clip is still being handled. If that same
      // end also counted for the close, the window would vanish without playing its closing clip.
      _onOpened: () => mgr.closeWin(ClipWin),
    });
    await stepUntil(engine, () => trace.includes('OnWinOpened:ClipWin'));
    expect(mgr.getWin(ClipWin)).not.toBeNull();
    await stepUntil(engine, () => trace.includes('OnWinClosed:ClipWin'), 'the close after its clip');
  });

  it('a hook that throws is logged and the sequence goes on', async () => {
    mgr.openWin(PlainWin, {
      _onOpened: () => {
        throw new Error('hook fault');
      },
    });
    // `PlainWin` ends its opening before its start, so reaching "onStart" shows that the steps
    // after the throwing hook still ran.
    await stepUntil(engine, () => trace.includes('onStart'));
    expect(trace).toContain('OnWinOpened:PlainWin');
  });
});

describe('coded slide', () => {
  it('moves the content from x = root width to 0 in 0.4 s, sine-out', async () => {
    const win = await openStarted(SlideWin);
    const content = win.winProp!.aniRoot!;
    const width = win.node.width;
    expect(content.x).toBe(width);
    engine.run(0.2);
    // sineOut(0.5) = sin(pi / 4); frames of 1/60 s land close to the middle.
    expect(content.x).toBeCloseTo(width * (1 - Math.sin(Math.PI / 4)), -1);
    // Together 0.45 s, past the end of the slide, so the position must be exactly 0 and not just
    // near it.
    engine.run(0.25);
    expect(content.x).toBe(0);
    trace.length = 0;
    win.close();
    engine.run(0.2);
    // The close runs from 0 out to the root width, so at half time about 0.71 of the width is
    // covered. The precision of -1 allows a difference of up to 5 units.
    expect(content.x).toBeCloseTo(width * Math.sin(Math.PI / 4), -1);
  });
});

describe('touch blocking', () => {
  /** A button on the Main layer under the screen's centre, and a tap there. */
  function buttonBelow(): { clicks: () => number; tap: () => void } {
    const node = new Node('below');
    node.setContentSize(400, 400);
    const button = node.addComponent(Button);
    let clicks = 0;
    button.clickEvents.push(() => clicks++);
    mgr.getLayerNode(E_WinLayer.Main)!.addChild(node);
    engine.step();
    return {
      clicks: () => clicks,
      tap: () => {
        // The button's centre is in world units, while the pointer takes screen positions, hence
        // the conversion.
        const box = node.getBoundingBoxToWorld();
        const at = view.worldToScreen(box.x + box.width / 2, box.y + box.height / 2);
        engine.backend.pointer('down', at.x, at.y);
        // Press and release are both queued before the step, so one frame handles the whole tap.
        engine.backend.pointer('up', at.x, at.y);
        engine.step();
      },
    };
  }

  it.each([
    ['opening clip', ClipWin, 0.3],
    ['coded slide', SlideWin, 0.4],
  ] as const)('%s: lower layers take no touch until the open ends', async (_kind, type, openTime) => {
    const below = buttonBelow();
    await openStarted(type as new () => WindowBase);
    below.tap();
    expect(below.clicks()).toBe(0);
    engine.run(openTime + 0.05);
    below.tap();
    // Exactly 1 also shows that the blocked tap was dropped and not delivered later.
    expect(below.clicks()).toBe(1);
  });

  it('the screen is shielded from the load of the window, before its start', async () => {
    mgr.openWin(PlainWin);
    await stepUntil(engine, () => trace.includes('onLoaded'));
    // Makes sure the check falls between load and start; otherwise the next line would not prove
    // that blocking begins this early.
    expect(trace).not.toContain('onStart');
    expect(mgr.getWin(PlainWin)!.isBlockClick).toBe(true);
  });
});
