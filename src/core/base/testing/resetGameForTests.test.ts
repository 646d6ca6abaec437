import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, wallClock } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';
import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { PtHandler } from '../../../platform/registry/PtHandler';
import { GameEntry } from '../../entry/GameEntry';
import { launchGame, START_SCENE } from '../../entry/launchScene';
import { Notifier } from '../../events/Notifier';
import { DayoutMod } from '../../models/DayoutMod';
import { ModelMgr } from '../../models/ModelMgr';
import { LOCAL_SAVE_KEY } from '../../models/localSave';
import { PerformenceMod } from '../../models/PerformenceMod';
import { TimeFixModule } from '../../utils/TimeFixModule';
import { registerStateReset } from '../stateResets';
import { resetGameForTests } from './resetGameForTests';

const MINUTE = 60_000;
const NOTE = 9001;

/**
 * Boots as the browser entry does: the launch scene, the start scene with the game entry, then
 * the models. Returns the device time at which the models loaded.
 */
async function boot(engine: HeadlessEngine): Promise<number> {
  launchGame();
  // The start scene's code is a dynamic import: frames run while it loads.
  await stepUntil(engine, () => director.getScene()?.name === START_SCENE && !!GameEntry.inst, 'the start scene');
  ModelMgr.init([PerformenceMod, DayoutMod]);
  return wallClock.now();
}

/** Plays a little: state in the models, the singletons, a bus and a static holder, then a local save. */
function changeState(engine: HeadlessEngine, heard: number[]): void {
  Notifier.addListener(NOTE, (value: unknown) => heard.push(value as number), null);
  TimeFixModule.inst.init(1_700_000_000_000, null);
  DayoutMod.getInstance().setDirty();
  engine.advanceWallClock(MINUTE);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetGameForTests();
  vi.restoreAllMocks();
});

describe('resetGameForTests', () => {
  it('boots, plays, resets and boots again to a fresh game', async () => {
    let engine = resetGameForTests();
    await boot(engine);
    const heard: number[] = [];
    changeState(engine, heard);
    expect(engine.backend.storage.getItem(LOCAL_SAVE_KEY)).not.toBeNull();
    const firstMgrCount = PtHandler.mgrList.length;
    const oldDayout = DayoutMod.getInstance();

    engine = resetGameForTests();
    expect(ModelMgr.models).toEqual([]);
    expect(DayoutMod.hasInstance()).toBe(false);
    expect(GameEntry.inst).toBeNull();
    expect(PtHandler.mgrList).toEqual([]);
    expect(TimeFixModule.inst.isBeenInit).toBe(false);
    expect(director.getScene()?.name).not.toBe(START_SCENE);
    Notifier.send(NOTE, 1);
    expect(heard).toEqual([]);
    // The old run's save and day timers are gone with its engine.
    expect(engine.backend.pendingTimers).toBe(0);
    expect(engine.backend.storage.data.size).toBe(0);

    const bootedAgainAt = await boot(engine);
    expect(DayoutMod.getInstance()).not.toBe(oldDayout);
    // A first run: nothing stored, the day check starts from now.
    expect(DayoutMod.getInstance().data.ldt).toBe(bootedAgainAt);
    expect(PtHandler.mgrList).toHaveLength(firstMgrCount);
    engine.advanceWallClock(MINUTE);
    // Only the new run's timers run: one save timer, one upload timer, the day check and the picture prefetcher.
    expect(engine.backend.pendingTimers).toBe(4);
  });

  it('reloads onto the same storage and device date, and finds the stored data', async () => {
    let engine = resetGameForTests();
    await boot(engine);
    const firstLook = DayoutMod.getInstance().data.ldt;
    changeState(engine, []);
    const stored = engine.backend.storage.getItem(LOCAL_SAVE_KEY);
    const dateAtReload = wallClock.now();

    engine = resetGameForTests({ reload: true });
    expect(wallClock.now()).toBe(dateAtReload);
    expect(engine.backend.storage.getItem(LOCAL_SAVE_KEY)).toBe(stored);
    expect(DayoutMod.hasInstance()).toBe(false);

    const reloadedAt = await boot(engine);
    expect(reloadedAt).toBeGreaterThan(firstLook);
    expect(DayoutMod.getInstance().data.ldt).toBe(firstLook);
  });

  it('covers state that registers itself later, and fails loudly when a reset throws', () => {
    const holder = { value: 1 };
    registerStateReset('test holder', () => (holder.value = 0));
    resetGameForTests();
    expect(holder.value).toBe(0);

    registerStateReset('test holder', () => {
      throw new Error('cannot reset');
    });
    expect(() => resetGameForTests()).toThrow(/test holder/);
    registerStateReset('test holder', () => {});
  });
});
