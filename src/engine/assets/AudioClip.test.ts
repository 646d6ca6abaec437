/*
 * Checks that a clip hands out its decoded handle and duration until it is released, and that
 * `fromBuffer` throws for a value without a numeric duration.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudio } from '../backend/headless';
import { AudioClip } from './AudioClip';
import { wavBytes } from './testing/fixtureBundle';

/** A WAV file of `seconds` of silence, as the bytes a backend decodes. */
function wav(seconds: number): ArrayBuffer {
  return new Uint8Array(wavBytes(seconds)).buffer;
}

describe('AudioClip', () => {
  it('wraps a decoded sound with its duration, and lets it go when destroyed', async () => {
    const handle = await new RecordingAudio().decode(wav(1.5));
    const clip = AudioClip.fromBuffer(handle);
    expect([clip.buffer, clip.duration]).toEqual([handle, 1.5]);
    // The count starts at 0, so this pair takes it to 1 and back; dropping to zero is what
    // destroys the clip.
    clip.addRef().decRef();
    expect(clip.isValid).toBe(false);
    expect([clip.buffer, clip.duration]).toEqual([null, 0]);
  });

  it('refuses something that is not a decoded sound', () => {
    expect(() => AudioClip.fromBuffer({} as never)).toThrow(/backend\.audio\.decode/);
    expect(() => AudioClip.fromBuffer(null as never)).toThrow(/backend\.audio\.decode/);
  });
});
