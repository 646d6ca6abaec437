/*
 * Checks which engine versions open the multi-texture batching gate, and that loading the
 * resources bundle runs the switch's two handlers while batching stays off here.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { assetManager, ENGINE_VERSION } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { enableMultTextures, MultBatch2D, MultTextures } from './MultTextures';

describe('the multi-texture batching gate', () => {
  // Both sides of the range are covered: 3.8.0 and 3.8.7 open the gate, 3.7.9 and 3.8.8 do not.
  it.each([
    ['3.8.8', false],
    ['3.8.0', true],
    ['3.8.7', true],
    ['3.7.9', false],
    [ENGINE_VERSION, false],
    ['not a version', false],
  ])('engine %s: %s', (version, open) => {
    expect(enableMultTextures(version)).toBe(open);
  });

  it('is refused while native is set', () => {
    MultBatch2D.native = true;
    expect(enableMultTextures('3.8.1')).toBe(false);
    // The flag is static and would stay set for the tests that follow.
    MultBatch2D.native = false;
  });
});

describe('the batching switch', () => {
  it('is installed by the resources bundle as it loads: each handler runs once, and on this engine batching stays off', async () => {
    createHeadlessEngine();
    assetManager.setBundleRoot(inject('bundleDir'));
    // The spies must be in place before the bundle loads, since the handlers run during loading.
    const game = vi.spyOn(MultTextures, 'onGameInited');
    const engine = vi.spyOn(MultTextures, 'onEngineInited');
    await new Promise<void>((resolve, reject) =>
      assetManager.loadBundle('resources', (err) => (err ? reject(err) : resolve())),
    );
    expect([game.mock.calls.length, engine.mock.calls.length]).toEqual([1, 1]);
    expect(MultBatch2D).toMatchObject({
      enable: false,
      textureNumber: -1,
      isMultTextures: false,
      useMultTextures: false,
    });
    // Installing again must not run the handlers a second time.
    MultTextures.install();
    expect([game.mock.calls.length, engine.mock.calls.length]).toEqual([1, 1]);
    vi.restoreAllMocks();
  });
});
