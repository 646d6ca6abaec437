import type { AudioBufferHandle } from '../backend/Backend';
import { Asset } from './Asset';

/**
 * A decoded sound, ready for `AudioSource` to play. The loader makes one per "audio" entry of a
 * bundle from the handle that `backend.audio.decode` returns.
 *
 * @example
 * const clip = AudioClip.fromBuffer(await getBackend().audio.decode(bytes));
 * source.playOneShot(clip, 0.8);
 */
export class AudioClip extends Asset {
  private _buffer: AudioBufferHandle | null;

  /** Prefer `AudioClip.fromBuffer`; the constructor is public so that the class can key asset lookups. */
  constructor(buffer: AudioBufferHandle) {
    super();
    if (!buffer || typeof buffer.duration !== 'number') {
      throw new Error('AudioClip needs the handle returned by backend.audio.decode()');
    }
    this._buffer = buffer;
  }

  /** Wraps a decoded sound of the audio backend. */
  static fromBuffer(handle: AudioBufferHandle): AudioClip {
    return new AudioClip(handle);
  }

  /** The decoded sound, or null once the clip is destroyed. */
  get buffer(): AudioBufferHandle | null {
    return this._buffer;
  }

  /** Length in seconds (0 once destroyed). */
  get duration(): number {
    return this._buffer?.duration ?? 0;
  }

  protected override onDestroyed(): void {
    this._buffer = null;
  }
}
