/*
 * Checks that the composition handed to the layers at start-up is complete and reaches them. A
 * table of readers calls each layer's own accessor, first against an empty composition, where
 * every read must throw, then after composeGame has run, where most results are compared with the
 * expected objects. The composition is shared module state, so the one found at load is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bundleCodeChunks } from '../bundles/bundleCodeChunks';
import { declaredParts, installComposition, installedComposition } from '../core/base/composition';
import { appServices } from '../core/entry/appServices';
import { startSceneFramework } from '../core/entry/startSceneFramework';
import { GameEnv } from '../core/env/GameEnv';
import { PlatformType } from '../core/env/PlatformType';
import { registeredModelClasses } from '../core/models/modelRegistry';
import { hasBundleCode } from '../engine/assets/bundleCode';
import { createHeadlessEngine } from '../engine/backend/headless';
import { homeFingerGuide } from '../game/diff/homeFingerGuide';
import { GameMod } from '../game/GameMod';
import { puzzleOnScreen } from '../game/jigsaw/puzzleOnScreen';
import { hostServices, type HostServices } from '../platform/registry/hostServices';
import { puzzleOnScreen as puzzleOnScreenPart } from '../player/ad/videoContext';
import { debugOverrides } from '../player/debugOverrides';
import { impressionBans } from '../player/setting/impressionBans';
import { savedPuzzles } from '../ui/remote/CacheMod';
import { screenFramework } from '../ui/window/screenFramework';
import { composeGame, gameComposition, type GameComposition } from './composeGame';
import { MODEL_CLASSES } from './modelClasses';
import { startupServices } from './startupServices';

const host: HostServices = { fetch: null, pageSearch: '?a=1', hostGlobal: () => undefined, onScriptError: () => {} };

/** Each part, read the way its layer reads it. */
const READERS: Record<string, () => unknown> = {
  hostPlatform: () => GameEnv.getPlatform(),
  host: hostServices,
  modelClasses: registeredModelClasses,
  startSceneFramework,
  appServices,
  savedPuzzles,
  debugOverrides,
  impressionBans,
  puzzleOnScreen: puzzleOnScreenPart,
  homeFingerGuide,
};

/**
 * Read at load, before any test installs a composition of its own.
 */
const composedBySetUp = installedComposition();

afterEach(() => installComposition(composedBySetUp));

describe('the start-up composition', () => {
  it('leaves out no part: a record without one does not compile', () => {
    // The type check is the real proof: if the assignment below compiled, the unused expect-error
    // directive would itself be an error. The run-time assertion only confirms that the key is
    // gone.
    const { appServices: _left, ...rest } = gameComposition(host);
    // @ts-expect-error the screens, player and developer services are missing
    const incomplete: GameComposition = rest;
    expect(incomplete).not.toHaveProperty('appServices');
  });

  it.each(Object.entries(READERS))('reading "%s" before the composition ran throws, naming it', (name, read) => {
    installComposition({});
    expect(read).toThrow(`no "${name}" part was composed`);
  });

  it('hands over every part a layer reads, each to its accessor, and the bundle code to the engine', () => {
    // Sorted because only membership counts; a newly declared part fails here until it has a
    // reader above.
    expect(Object.keys(READERS).sort()).toEqual(declaredParts().sort());
    createHeadlessEngine();
    // Emptied so that the parts read below cannot be left over from the set-up.
    installComposition({});
    composeGame(host);
    for (const read of Object.values(READERS)) expect(read).not.toThrow();
    // Compared by position, so both lists must keep the same order. debugOverrides and
    // homeFingerGuide are left out: they are only checked for not throwing.
    expect([
      hostServices(),
      GameEnv.getPlatform(),
      registeredModelClasses(),
      startSceneFramework(),
      appServices(),
      savedPuzzles(),
      impressionBans(),
      puzzleOnScreenPart(),
    ]).toEqual([
      host,
      PlatformType.NULL,
      [...MODEL_CLASSES],
      screenFramework,
      startupServices,
      GameMod.getInstance(),
      GameMod.getInstance(),
      puzzleOnScreen,
    ]);
    const bundles = Object.keys(bundleCodeChunks());
    // With no bundles at all, the filter below would give an empty list too and prove nothing.
    expect(bundles.length).toBeGreaterThan(0);
    expect(bundles.filter((name) => !hasBundleCode(name))).toEqual([]);
  });
});
