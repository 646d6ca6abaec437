import type { AudioClip } from '../assets/AudioClip';
import { getBackend, hasBackend, type AudioVoice } from '../backend/Backend';
import { Component } from '../core/Component';

interface OneShot {
  voice: AudioVoice;
  /** The one-shot's own factor; the voice plays at factor x the source's volume. */
  scale: number;
}

/**
 * Plays audio clips through the backend. The source has one main voice for `clip`, controlled
 * by `play`, `pause` and `stop` (and `volume` and `loop`, which apply at once to a playing
 * voice), and any number of independent one-shot voices from `playOneShot`.
 *
 * `playing` and `currentTime` are about the main voice. One-shots play to their end, even
 * when the source is disabled or destroyed, unless `stopOneShots()` ends them. Disabling the
 * source pauses the main voice and enabling resumes it; with `playOnAwake` enabling also starts
 * the clip when it is not playing. Destroying the source stops the main voice.
 *
 * @example
 * const source = node.addComponent(AudioSource);
 * source.playOneShot(clickClip, 0.8);
 * source.clip = musicClip;
 * source.loop = true;
 * source.play();
 */
export class AudioSource extends Component {
  static override runtimeFields = ['_voice', '_oneShots', '_pausedByDisable', '_resumedAt', '_playedSeconds'];

  private _clip: AudioClip | null = null;
  private _volume = 1;
  private _loop = false;
  private _playOnAwake = true;

  private _voice: AudioVoice | null = null;
  private _oneShots: OneShot[] = [];
  private _pausedByDisable = false;
  /** Backend clock (ms) when the main voice last started or resumed. */
  private _resumedAt = 0;
  /** Seconds the main voice played before its last pause. */
  private _playedSeconds = 0;

  /** The clip of the main voice; changing it stops what the main voice plays. */
  get clip(): AudioClip | null {
    return this._clip;
  }

  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this.stopMainVoice();
    this._clip = clip;
  }

  /** 0..1; applies at once to the main voice and to the one-shots (each at its own factor). */
  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    if (!Number.isFinite(v)) {
      console.warn(`[engine] AudioSource on "${this.name}": volume ${v} is not a number; ignored`);
      return;
    }
    this._volume = Math.min(1, Math.max(0, v));
    if (this._voice) this._voice.volume = this._volume;
    for (const shot of this._oneShots) shot.voice.volume = this._volume * shot.scale;
  }

  /** Whether the main voice loops; applies at once to a playing voice. */
  get loop(): boolean {
    return this._loop;
  }

  set loop(v: boolean) {
    this._loop = !!v;
    if (this._voice) this._voice.loop = this._loop;
  }

  /** Start the clip whenever the source is enabled (default true; nothing happens without a clip). */
  get playOnAwake(): boolean {
    return this._playOnAwake;
  }

  set playOnAwake(v: boolean) {
    this._playOnAwake = !!v;
  }

  /** Whether the main voice is sounding (not paused, not ended). */
  get playing(): boolean {
    return !!this._voice?.playing;
  }

  /** How many one-shots of this source are still sounding. */
  get playingOneShots(): number {
    return this._oneShots.filter((s) => s.voice.playing).length;
  }

  /** Length of the clip in seconds (0 without one). */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Seconds into the clip of the main voice, from the engine's clock (0 when stopped). */
  get currentTime(): number {
    if (!this._voice) return 0;
    let t = this._playedSeconds;
    if (this._voice.playing && hasBackend()) t += (getBackend().now() - this._resumedAt) / 1000;
    const d = this.duration;
    if (d <= 0) return t;
    return this._loop ? t % d : Math.min(t, d);
  }

  /** Plays the clip: resumes it when paused, restarts it when playing. */
  play(): void {
    const buffer = this._clip?.buffer;
    if (!buffer) {
      console.warn(`[engine] AudioSource on "${this.name}": play() without a clip (or with a destroyed one)`);
      return;
    }
    this._pausedByDisable = false;
    if (this._voice && !this._voice.playing) {
      this._voice.resume();
      this._resumedAt = now();
      return;
    }
    this.stopMainVoice();
    const voice = startVoice(buffer, this._volume, this._loop, this.name);
    if (!voice) return;
    this._voice = voice;
    this._resumedAt = now();
    this._playedSeconds = 0;
    voice.onEnded = () => {
      if (this._voice === voice) this._voice = null;
    };
  }

  /** Pauses the main voice; `play()` resumes it. */
  pause(): void {
    this._pausedByDisable = false;
    this.pauseMainVoice();
  }

  /** Stops the main voice; the next `play()` starts from the beginning. */
  stop(): void {
    this._pausedByDisable = false;
    this.stopMainVoice();
  }

  /** Plays `clip` once on a voice of its own at `volumeScale` x `volume`, beside everything else. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    const buffer = clip?.buffer;
    if (!buffer) {
      console.warn(`[engine] AudioSource on "${this.name}": playOneShot() without a clip (or with a destroyed one)`);
      return;
    }
    const scale = Number.isFinite(volumeScale) ? Math.max(0, volumeScale) : 1;
    const voice = startVoice(buffer, this._volume * scale, false, this.name);
    if (!voice) return;
    const shot = { voice, scale };
    this._oneShots.push(shot);
    voice.onEnded = () => {
      this._oneShots = this._oneShots.filter((s) => s !== shot);
    };
  }

  /** Ends every one-shot of this source. */
  stopOneShots(): void {
    for (const shot of [...this._oneShots]) shot.voice.stop();
    this._oneShots = [];
  }

  override onEnable(): void {
    if (this._pausedByDisable) {
      this._pausedByDisable = false;
      this.play();
    } else if (this._playOnAwake && this._clip && !this.playing) {
      this.play();
    }
  }

  override onDisable(): void {
    if (!this.playing) return;
    this.pauseMainVoice();
    this._pausedByDisable = true;
  }

  override onDestroy(): void {
    this.stopMainVoice();
  }

  private pauseMainVoice(): void {
    if (!this._voice?.playing) return;
    this._playedSeconds += (now() - this._resumedAt) / 1000;
    this._voice.pause();
  }

  private stopMainVoice(): void {
    const voice = this._voice;
    this._voice = null;
    this._playedSeconds = 0;
    voice?.stop();
  }
}

function now(): number {
  return hasBackend() ? getBackend().now() : 0;
}

/** A new voice from the backend, or null (logged) when there is no audio to play on. */
function startVoice(
  buffer: NonNullable<AudioClip['buffer']>,
  volume: number,
  loop: boolean,
  owner: string,
): AudioVoice | null {
  if (!hasBackend()) {
    console.warn(`[engine] AudioSource on "${owner}": no engine backend, nothing plays`);
    return null;
  }
  try {
    return getBackend().audio.play(buffer, { volume, loop });
  } catch (err) {
    console.error(`[engine] AudioSource on "${owner}": the audio backend failed to play:`, err);
    return null;
  }
}
