import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { assetManager, AudioClip, type Bundle } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { ensureSoundBundle } from './ensureSoundBundle';
import { generateSoundBundle } from './generateSoundBundle';
import { SAMPLE_RATE, SOUND_BUNDLE, SOUND_CLIPS } from './soundNames';
import { renderClip } from './synth';
import { decodeWav, encodeWav } from './wav';

let root: string;
let bundle: Bundle;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  root = mkdtempSync(join(tmpdir(), 'sound-'));
  expect(await ensureSoundBundle(root)).toBe(true);
  createHeadlessEngine();
  assetManager.setBundleRoot(root);
  bundle = await new Promise((resolve, reject) =>
    assetManager.loadBundle(SOUND_BUNDLE, (err, b) => (err ? reject(err) : resolve(b!))),
  );
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('pack_sound', () => {
  it.each(SOUND_CLIPS.map((c) => c.name))('"%s" is a short, clean clip the engine loads', async (name) => {
    const clip = await new Promise<AudioClip>((resolve, reject) =>
      bundle.load(name, AudioClip, (err, c) => (err ? reject(err) : resolve(c as AudioClip))),
    );
    expect(clip.duration).toBeGreaterThan(0.03);
    expect(clip.duration).toBeLessThan(2);
    const { sampleRate, samples } = decodeWav(readFileSync(join(root, SOUND_BUNDLE, `${name}.wav`)));
    expect(sampleRate).toBe(SAMPLE_RATE);
    let peak = 0;
    for (const v of samples) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThanOrEqual(1);
    // Starts and ends at rest, so playing it never clicks.
    expect(Math.abs(samples[0])).toBeLessThan(0.02);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.02);
  });

  it('renders the same bytes every time', async () => {
    const again = mkdtempSync(join(tmpdir(), 'sound-again-'));
    try {
      await generateSoundBundle(again);
      for (const { name } of SOUND_CLIPS) {
        const file = `${SOUND_BUNDLE}/${name}.wav`;
        expect(readFileSync(join(again, file)).equals(readFileSync(join(root, file))), name).toBe(true);
      }
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });

  it('is found fresh on the next run', async () => {
    expect(await ensureSoundBundle(root)).toBe(false);
  });
});

describe('synthesis', () => {
  it('refuses a clip without notes', () => {
    expect(() => renderClip({ notes: [], level: 1 }, SAMPLE_RATE, 'empty')).toThrow('at least one note');
  });

  it('clamps samples outside [-1, 1] when encoding', () => {
    const { samples } = decodeWav(encodeWav(new Float32Array([-3, -0.5, 0, 0.5, 3]), 8000));
    expect([...samples].map((v) => Math.round(v * 100) / 100)).toEqual([-1, -0.5, 0, 0.5, 1]);
  });
});
