import { describe, expect, it } from 'vitest';
import { ENGINE_VERSION } from '../../engine';
import { enableMultTextures, MultBatch2D } from './MultTextures';

describe('the multi-texture batching gate', () => {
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
    MultBatch2D.native = false;
  });
});
