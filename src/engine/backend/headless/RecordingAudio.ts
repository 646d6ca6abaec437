/*
 * Stands in for sound output in tests: decoding reduces a file to its duration, and playing pushes
 * an entry that holds the voice it returns. A test drives that voice by hand, since no clock ends
 * it; looping is only recorded.
 */
import type { AudioBackend, AudioBufferHandle, AudioVoice } from '../Backend';

export interface PlayedSound {
  buffer: AudioBufferHandle;
  volume: number;
  loop: boolean;
  voice: AudioVoice;
}

/** Duration of a PCM WAV file from its header, or 1 s for anything else. */
function wavDuration(bytes: ArrayBuffer): number {
  const v = new DataView(bytes);
  if (bytes.byteLength < 44 || v.getUint32(0, false) !== 0x52494646) return 1;
  const byteRate = v.getUint32(28, true);
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = v.getUint32(offset, false);
    const size = v.getUint32(offset + 4, true);
    if (id === 0x64617461) return byteRate > 0 ? size / byteRate : 1;
    // Chunks are padded to an even length: a chunk of 5 bytes moves the offset by 8 + 5 + 1 = 14.
    offset += 8 + size + (size % 2);
  }
  return 1;
}

/** Audio that plays nothing and records every sound; a voice ends when `finish` is called. */
export class RecordingAudio implements AudioBackend {
  readonly played: PlayedSound[] = [];

  async decode(bytes: ArrayBuffer): Promise<AudioBufferHandle> {
    return { duration: wavDuration(bytes) };
  }

  play(buffer: AudioBufferHandle, options: { volume: number; loop: boolean }): AudioVoice {
    let playing = true;
    const voice: AudioVoice & { finish(): void } = {
      get playing() {
        return playing;
      },
      volume: options.volume,
      loop: options.loop,
      onEnded: null,
      pause() {
        playing = false;
      },
      resume() {
        playing = true;
      },
      stop() {
        voice.finish();
      },
      finish() {
        // A paused voice that still has its callback can end; one that ended and got no new
        // callback is left alone.
        if (!playing && !voice.onEnded) return;
        playing = false;
        const cb = voice.onEnded;
        // Cleared first, so a callback that calls stop does not run itself again.
        voice.onEnded = null;
        cb?.();
      },
    };
    this.played.push({ buffer, volume: options.volume, loop: options.loop, voice });
    return voice;
  }
}
