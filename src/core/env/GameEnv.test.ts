/*
 * Checks the build environment at two levels: the static getters of `GameEnv`, which run on the
 * settings this test run was built with, and `resolveBuildSettings`, which is called directly with
 * hand-made variables so that profiles other than the running one can be tried. The first group
 * changes shared static state (`GameEnv.env` and a spied `getPlatform`), so the hooks around each
 * test put both back. The second group needs no such state and only spies on `console.error` to
 * read what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { PlatformType } from './PlatformType';
import { LogLevel } from '../log/LogLevel';
import { DEVELOPMENT_SIGN_KEYS } from './developmentSignKeys';
import { BUILD_SETTINGS, resolveBuildSettings } from './buildSettings';
import { ENV_TYPE, GameEnv } from './GameEnv';

/**
 * Read while the module loads, before a test assigns `GameEnv.env`, so it still holds the value
 * from the build settings.
 */
const builtEnv = GameEnv.env;

beforeEach(() => {
  createHeadlessEngine();
});

// Without this, an environment set by one row, or a platform faked as iOS, would leak into the
// tests after it.
afterEach(() => {
  GameEnv.env = builtEnv;
  vi.restoreAllMocks();
});

describe('GameEnv', () => {
  it('is a browser run without a host: the Android record and no native platform', () => {
    expect(GameEnv.getPlatform()).toBe(PlatformType.NULL);
    expect([GameEnv.isNative, GameEnv.isAndroid, GameEnv.isIOS]).toEqual([false, false, false]);
    expect(GameEnv.buildInfo).toBe(GameEnv.androidBuildInfo);
    expect(GameEnv.appId).toBe('10000');
  });

  it('gives the iOS build information on iOS', () => {
    // Faking this one method is enough: `appId` and `signKey` go through `buildInfo`, which asks
    // `isIOS`, which calls `getPlatform`.
    vi.spyOn(GameEnv, 'getPlatform').mockReturnValue(PlatformType.IOS);
    expect([GameEnv.appId, GameEnv.buildInfo.version]).toEqual(['10001', '1.0.5']);
    expect(GameEnv.signKey).toHaveLength(19);
  });

  // The last row is no `ENV_TYPE` member: 7 falls to the default branch of `serverUrl`, so it gets
  // the test address and counts as not release.
  it.each([
    [ENV_TYPE.local, BUILD_SETTINGS.serverUrls.local],
    [ENV_TYPE.dev, BUILD_SETTINGS.serverUrls.dev],
    [ENV_TYPE.test, BUILD_SETTINGS.serverUrls.test],
    [ENV_TYPE.release, BUILD_SETTINGS.serverUrls.release],
    [7 as ENV_TYPE, BUILD_SETTINGS.serverUrls.test],
  ])('reads env %i at each call for the server addresses', (env, base) => {
    GameEnv.env = env;
    expect(GameEnv.serverUrl).toBe(base);
    expect(GameEnv.url_save_data).toBe(base + '/api/save_data');
    expect(GameEnv.url_click_paint).toBe(base + '/api/user/click_paint');
    expect(GameEnv.isRelease).toBe(env === ENV_TYPE.release);
    expect(GameEnv.isTest).toBe(env !== ENV_TYPE.release);
  });

  // Holds only while no `VITE_` setting overrides the developer profile in the environment that
  // runs the tests.
  it('talks to the stand-in server on this machine in a developer build, and allows the developer tools', () => {
    expect(builtEnv).toBe(ENV_TYPE.local);
    expect(GameEnv.serverUrl).toBe('http://localhost:7001');
    expect(GameEnv.isCanShowGM).toBe(true);
    expect(GameEnv.androidBuildInfo.signKey).toBe(DEVELOPMENT_SIGN_KEYS['10000']);
  });
});

describe('build settings', () => {
  const RELEASE_KEYS = { VITE_SIGN_KEY_ANDROID: 'Release-Key-0123', VITE_SIGN_KEY_IOS: 'Release-Key-iOS-0456' };

  it('gives the release profile to the release mode and the developer profile to every other', () => {
    expect(resolveBuildSettings({ MODE: 'release', ...RELEASE_KEYS }, null)).toMatchObject({
      env: ENV_TYPE.release,
      logLevel: LogLevel.ERROR,
      isCanShowState: false,
      signKeyAndroid: 'Release-Key-0123',
      signKeyIos: 'Release-Key-iOS-0456',
    });
    // `DEV` is absent here, so the local address falls back to the empty string and request paths
    // stay relative, such as "/api/config".
    expect(resolveBuildSettings({ MODE: 'production' }, DEVELOPMENT_SIGN_KEYS)).toMatchObject({
      env: ENV_TYPE.local,
      logLevel: LogLevel.DEBUG,
      signKeyAndroid: DEVELOPMENT_SIGN_KEYS['10000'],
      signKeyIos: DEVELOPMENT_SIGN_KEYS['10001'],
      // A built game talks to the stand-in server that serves it, on the page's origin.
      serverUrls: expect.objectContaining({ local: '' }),
    });
    expect(resolveBuildSettings({ MODE: 'development', DEV: true }, DEVELOPMENT_SIGN_KEYS).serverUrls.local).toBe(
      'http://localhost:7001',
    );
  });

  it('takes the settings of the environment over the profile', () => {
    const settings = resolveBuildSettings(
      {
        MODE: 'release',
        VITE_SERVER_ENV: 'test',
        VITE_LOG_LEVEL: 'WARN',
        VITE_SHOW_STATS: 'on',
        VITE_SERVER_URL_TEST: 'https://qa.example',
        ...RELEASE_KEYS,
      },
      null,
    );
    expect(settings).toMatchObject({ env: ENV_TYPE.test, logLevel: LogLevel.WARN, isCanShowState: true });
    expect(settings.serverUrls.test).toBe('https://qa.example');
  });

  // Exactly two errors are expected: "staging" is not in the table of names, and "short key"
  // contains a blank. The Android key is merely unset, which falls back to the development key
  // without a log line.
  it('refuses unknown names and unusable signing keys without printing the key', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const settings = resolveBuildSettings(
      { MODE: 'development', VITE_SERVER_ENV: 'staging', VITE_SIGN_KEY_IOS: 'short key' },
      DEVELOPMENT_SIGN_KEYS,
    );
    expect(settings.env).toBe(ENV_TYPE.local);
    expect(settings.signKeyIos).toBe(DEVELOPMENT_SIGN_KEYS['10001']);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.flat().join(' ')).not.toContain('short key');
  });

  it('never signs a release build with a development key: a key not set stays empty and is reported', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passing null for the development keys leaves `signKey` nothing to fall back to, so Android
    // ends as an empty string while the valid iOS key passes through.
    const settings = resolveBuildSettings({ MODE: 'release', VITE_SIGN_KEY_IOS: 'Release-Key-iOS-0456' }, null);
    expect([settings.signKeyAndroid, settings.signKeyIos]).toEqual(['', 'Release-Key-iOS-0456']);
    expect(error.mock.calls.flat().join(' ')).toContain('VITE_SIGN_KEY_ANDROID');
  });
});
