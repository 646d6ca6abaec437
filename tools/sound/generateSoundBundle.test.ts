/*
 * Loads the built sound bundle through the headless engine and checks every clip in it, both as
 * the engine sees it and as decoded WAV samples. The remaining tests check that the build is fresh
 * and try the synthesiser and the WAV encoder on edge cases, without the bundle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { assetManager, AudioClip, type Bundle } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { outputIsFresh } from '../shared/runGenerator';
import { builtBundleDir } from '../testing/builtBundles';
import { soundGenerator } from './soundGenerator';
import { SAMPLE_RATE, SOUND_BUNDLE, SOUND_CLIPS } from './soundNames';
import { renderClip } from './synth';
import { decodeWav, encodeWav } from './wav';

const root = builtBundleDir();
let bundle: Bundle;

// The root has to be set before loadBundle, which is given only the bundle's name. A load error
// rejects, so the whole file fails here.
beforeAll(async () => {
  createHeadlessEngine();
  assetManager.setBundleRoot(root);
  bundle = await new Promise((resolve, reject) =>
    assetManager.loadBundle(SOUND_BUNDLE, (err, b) => (err ? reject(err) : resolve(b!))),
  );
});

describe('pack_sound', () => {
  it.each(SOUND_CLIPS.map((c) => c.name))('"%s" is a short, clean clip the engine loads', async (name) => {
    const clip = await new Promise<AudioClip>((resolve, reject) =>
      bundle.load(name, AudioClip, (err, c) => (err ? reject(err) : resolve(c as AudioClip))),
    );
    // Going by at + dur in the recipes, the clips run from 0.04 ("selectbar") to 1.34
    // ("complete"), inside both bounds.
    expect(clip.duration).toBeGreaterThan(0.03);
    expect(clip.duration).toBeLessThan(2);
    const { sampleRate, samples } = decodeWav(readFileSync(join(root, SOUND_BUNDLE, `${name}.wav`)));
    expect(sampleRate).toBe(SAMPLE_RATE);
    let peak = 0;
    for (const v of samples) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThanOrEqual(1);
    // Starts and ends at rest, so playing it never clicks.
    expect(Math.abs(samples[0] ?? NaN)).toBeLessThan(0.02);
    // With no samples the NaN fallback fails the comparison, so an empty clip cannot pass.
    expect(Math.abs(samples[samples.length - 1] ?? NaN)).toBeLessThan(0.02);
  });

  it('is found fresh as built', () => {
    expect(outputIsFresh(soundGenerator, root)).toBe(true);
  });
});

describe('synthesis', () => {
  it('refuses a clip without notes', () => {
    expect(() => renderClip({ notes: [], level: 1 }, SAMPLE_RATE, 'empty')).toThrow('at least one note');
  });

  it('clamps samples outside [-1, 1] when encoding', () => {
    const { samples } = decodeWav(encodeWav(new Float32Array([-3, -0.5, 0, 0.5, 3]), 8000));
    // Rounding to two decimals absorbs the small error of 16-bit storage, while -3 and 3 must come
    // back as -1 and 1.
    expect([...samples].map((v) => Math.round(v * 100) / 100)).toEqual([-1, -0.5, 0, 0.5, 1]);
  });
});
