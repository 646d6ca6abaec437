/*
 * Drives the launch from `launchGame` to the running start scene on a headless engine, stepping
 * frames by hand and letting the loads they start settle in between. The director, the singletons
 * and `GameEntry.inst` are shared across tests, so each test starts on a new engine with recycled
 * singletons. The retry case swaps in a scene builder that fails a set number of times, then
 * presses the message's button through pointer events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, Scene, view } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { settleIo, stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { SingleClass } from '../base/SingleClass';
import { GameEntry } from './GameEntry';
import { launchGame, START_SCENE } from './launchScene';
import { LaunchWin } from './LaunchWin';

let engine: HeadlessEngine;

/** Runs frames, letting the loads they start land between them. */
async function runFrames(count: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < count; i++) {
    engine.step(dt);
    await settleIo();
  }
}

function launchWin(): LaunchWin {
  return director.getScene()!.getComponentInChildren(LaunchWin)!;
}

beforeEach(() => {
  engine = createHeadlessEngine();
  SingleClass.recycleAll();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  GameEntry.inst = null;
  vi.restoreAllMocks();
});

describe('launch scene', () => {
  it('preloads the start scene one frame after it starts, then runs it with the game entry', async () => {
    const preload = vi.spyOn(director, 'preloadScene');
    launchGame();
    expect(director.getScene()!.name).toBe('launch');
    engine.step();
    expect(preload).not.toHaveBeenCalled();
    engine.step();
    expect(preload).toHaveBeenCalledWith(START_SCENE, expect.any(Function));
    // Waits for the entry as well, since the scene's name alone does not show that
    // `GameEntry.inst` has been set.
    await stepUntil(engine, () => director.getScene()!.name === START_SCENE && !!GameEntry.inst, 'the start scene');
    const names = director.getScene()!.children.map((n) => n.name);
    expect(names).toEqual(['Canvas', 'UITool', 'WindowMgr', 'LoadMgr', 'NodePool', 'SoundMgr', 'GameEntry']);
  });

  it('fits the design to the screen on the launch canvas already, and the start scene finds the same sizes', async () => {
    engine = createHeadlessEngine({ width: 390, height: 844 });
    launchGame();
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const design = view.getDesignResolutionSize();
    // The width stays at 1080 and the height follows the screen: 1080 × 844 / 390 ≈ 2337.2, kept
    // as the whole number 2337.
    expect([design.width, design.height]).toEqual([1080, 2337]);
    engine.step();
    // Compared within 0.5, because a whole height of 2337 at this aspect gives a width of 2337 ×
    // 390 / 844 ≈ 1079.9.
    expect(canvas.width).toBeCloseTo(1080, 0);
    expect(canvas.height).toBe(2337);
    await stepUntil(engine, () => director.getScene()!.name === START_SCENE, 'the start scene');
    const again = view.getDesignResolutionSize();
    expect([again.width, again.height]).toEqual([1080, 2337]);
  });

  it('retries a failed preload, then shows a message whose button tries again', async () => {
    launchGame();
    // The first try and its three retries use up the four failures; the fifth call, made by the
    // button, finds 0 and returns the scene.
    let failures = 4;
    director.registerScene(START_SCENE, () => {
      if (failures-- > 0) throw new Error('chunk failed to load');
      return new Scene(START_SCENE);
    });
    const preload = vi.spyOn(director, 'preloadScene');
    // Three automatic retries, 1, 2 and 4 s of game time after each failure.
    await runFrames(80, 0.1);
    expect(preload).toHaveBeenCalledTimes(4);
    expect(launchWin().state).toBe('failed');
    expect(director.getScene()!.name).toBe('launch');

    const button = director.getScene()!.getComponentInChildren(Button)!;
    const box = button.node.getBoundingBoxToWorld();
    const at = view.worldToScreen(box.x + box.width / 2, box.y + box.height / 2);
    engine.backend.pointer('down', at.x, at.y);
    engine.backend.pointer('up', at.x, at.y);
    await runFrames(3);
    expect(preload).toHaveBeenCalledTimes(5);
    expect(director.getScene()!.name).toBe(START_SCENE);
  });
});
