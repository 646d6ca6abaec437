import { describe, expect, it } from 'vitest';
import { RecordingAudio } from '../backend/headless';
import { AudioClip } from './AudioClip';

/** A mono 16-bit PCM WAV header with `seconds` of silence at 8000 Hz. */
function wav(seconds: number): ArrayBuffer {
  const dataSize = Math.round(seconds * 8000) * 2;
  const v = new DataView(new ArrayBuffer(44 + dataSize));
  const tag = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  tag(0, 'RIFF');
  v.setUint32(4, 36 + dataSize, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  tag(36, 'data');
  v.setUint32(40, dataSize, true);
  return v.buffer;
}

describe('AudioClip', () => {
  it('wraps a decoded sound with its duration, and lets it go when destroyed', async () => {
    const handle = await new RecordingAudio().decode(wav(1.5));
    const clip = AudioClip.fromBuffer(handle);
    expect([clip.buffer, clip.duration]).toEqual([handle, 1.5]);
    clip.addRef().decRef();
    expect(clip.isValid).toBe(false);
    expect([clip.buffer, clip.duration]).toEqual([null, 0]);
  });

  it('refuses something that is not a decoded sound', () => {
    expect(() => AudioClip.fromBuffer({} as never)).toThrow(/backend\.audio\.decode/);
    expect(() => AudioClip.fromBuffer(null as never)).toThrow(/backend\.audio\.decode/);
  });
});
