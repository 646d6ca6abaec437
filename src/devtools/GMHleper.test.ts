import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../engine/backend/headless';

// The developer switch is a build-time constant; a getter over this flag lets a test turn it off.
const buildSwitch = vi.hoisted(() => ({ gmTools: true }));
vi.mock('../core/env/buildSettings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/env/buildSettings')>()),
  get IS_CAN_SHOW_GM() {
    return buildSwitch.gmTools;
  },
}));

// The test set-up's composition has loaded the game already: load it afresh, over the mock.
vi.resetModules();
const { createHeadlessEngine } = await import('../engine/backend/headless');
const { ENV_TYPE, GameEnv } = await import('../core/env/GameEnv');
const { GMHleper } = await import('./GMHleper');

const KEY = GMHleper.save_gm_key;
const builtEnv = GameEnv.env;
let engine: HeadlessEngine;

const store = () => engine.backend.storage.data;

beforeEach(() => {
  engine = createHeadlessEngine();
  GMHleper.saveData = null;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  GameEnv.env = builtEnv;
  buildSwitch.gmTools = true;
  vi.restoreAllMocks();
});

describe('GMHleper', () => {
  it('saves a record that the next start reads back, without changing this run', () => {
    GMHleper.save(ENV_TYPE.test, 5, 'B');
    expect(GMHleper.saveData).toBeNull();
    GMHleper.init();
    expect(GMHleper.saveData).toEqual({
      env: ENV_TYPE.test,
      loginDay: 5,
      abtestKey: 'B',
      adjustdata: { network: '', campaign: '', adgroup: '', creative: '' },
    });
  });

  it('with debug tools and a non-release environment, makes the run use the saved environment and keeps the record', () => {
    GameEnv.env = ENV_TYPE.local;
    GMHleper.save(ENV_TYPE.release, 0, '');
    GMHleper.applyAtGameEntry();
    expect(GameEnv.env).toBe(ENV_TYPE.release);
    expect(store().has(KEY)).toBe(true);
  });

  it.each([
    ['a release environment', ENV_TYPE.release, true],
    ['debug tools not allowed', ENV_TYPE.local, false],
  ])('with %s, ignores the record and erases it', (_what, env, gm) => {
    buildSwitch.gmTools = gm;
    GameEnv.env = env;
    GMHleper.save(ENV_TYPE.test, 9, 'A');
    GMHleper.applyAtGameEntry();
    expect(GameEnv.env).toBe(env);
    expect(store().has(KEY)).toBe(false);
    if (!gm) expect(GMHleper.saveData).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"env": 2'],
    ['a list', '[2, 5]'],
    ['an unknown environment', '{"env": 9}'],
    ['a login day that is text', '{"env": 2, "loginDay": "5"}'],
    ['an attribution that is not a record', '{"env": 2, "adjustdata": "x"}'],
    ['an attribution field that is not text', '{"env": 2, "adjustdata": {"network": 1}}'],
  ])('clears and ignores a record with %s', (_what, text) => {
    GameEnv.env = ENV_TYPE.local;
    store().set(KEY, text);
    GMHleper.applyAtGameEntry();
    expect(GMHleper.saveData).toBeNull();
    expect(GameEnv.env).toBe(ENV_TYPE.local);
    expect(store().has(KEY)).toBe(false);
  });
});
