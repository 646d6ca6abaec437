import { afterEach, describe, expect, it, vi } from 'vitest';

// The build kind is a build-time constant; a getter over this flag lets a test be the release build.
const build = vi.hoisted(() => ({ release: false }));
vi.mock('../env/buildSettings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../env/buildSettings')>()),
  get IS_RELEASE_BUILD() {
    return build.release;
  },
}));

// The test set-up has loaded the composition already: load it afresh, over the mock.
vi.resetModules();
const { compositionSlice, installComposition } = await import('./composition');
const { LogUtil } = await import('../log/LogUtil');

interface ClockParts {
  clock: () => number;
  zone: string;
}

const part = compositionSlice<ClockParts>({ clock: () => 0, zone: 'UTC' });

afterEach(() => {
  build.release = false;
  vi.restoreAllMocks();
});

describe('a slice of the composition', () => {
  it('reads the parts of the installed record, and only those', () => {
    const clock = () => 42;
    installComposition({ clock, zone: 'Europe/Paris' });
    expect([part('clock'), part('zone')]).toEqual([clock, 'Europe/Paris']);
    installComposition({ clock });
    expect(() => part('zone')).toThrow(/"zone"/);
  });

  it('throws in developer and test builds on a missing part, naming it and who hands it over', () => {
    installComposition({});
    expect(() => part('clock')).toThrow(/no "clock" part was composed: src\/app\/composeGame\.ts hands/);
  });

  it('in the release build, logs a missing part once and answers with its fallback', () => {
    build.release = true;
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    installComposition({});
    expect([part('clock')(), part('clock')(), part('zone')]).toEqual([0, 0, 'UTC']);
    expect(errors.mock.calls.map((c) => String(c[0]).match(/"(\w+)" part/)?.[1])).toEqual(['clock', 'zone']);
    // A new composition reports again what it lacks.
    installComposition({ zone: 'UTC' });
    part('clock');
    expect(errors).toHaveBeenCalledTimes(3);
  });
});
