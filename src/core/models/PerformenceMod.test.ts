/*
 * Checks how a device's memory in MB becomes the picture limit, first through the bare threshold
 * function and then through the model, which takes the figure from the platform's system manager.
 * Each test starts on a new headless engine and ends with the registry reset and the singletons
 * recycled, since a positive limit stays on the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { PlatformType } from '../env/PlatformType';
import { PtHandler } from '../../platform/registry/PtHandler';
import { memoryCacheLimit, PerformenceMod } from './PerformenceMod';
import { SingleClass } from '../base/SingleClass';

beforeEach(() => {
  createHeadlessEngine();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  PtHandler.reset();
  SingleClass.recycleAll();
  vi.restoreAllMocks();
});

describe('PerformenceMod memory-cache limit', () => {
  // The bounds are exclusive: 6144 itself still gets 80, and 6145 is the first to get 150.
  it.each([
    [8192, 150],
    [6145, 150],
    [6144, 80],
    [4097, 80],
    [4096, 10],
    [3073, 10],
    [3072, 0],
    [0, 0],
  ])('%i MB keeps %i pictures', (memory, limit) => {
    expect(memoryCacheLimit(memory)).toBe(limit);
  });

  it('reads the device record once a positive limit is found, and again while it is 0', () => {
    PtHandler.init(() => PlatformType.NULL);
    // The first record has no memory figure and counts as 0 MB; the next gives 5000, over 4096, so
    // 80. The third call answers from the stored limit.
    const info = vi
      .spyOn(PtHandler.systemMgr, 'getSystemInfoSync')
      .mockReturnValueOnce({})
      .mockReturnValue({ totalMemoryMB: 5000 });
    const mod = PerformenceMod.getInstance();
    expect(mod.getChacheRemoveCheckLimit()).toBe(0);
    expect(mod.getChacheRemoveCheckLimit()).toBe(80);
    expect(mod.getChacheRemoveCheckLimit()).toBe(80);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it('is 0 before the platform registry has a system manager', () => {
    expect(PerformenceMod.getInstance().getChacheRemoveCheckLimit()).toBe(0);
  });
});
