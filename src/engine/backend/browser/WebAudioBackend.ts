import type { AudioBackend, AudioBufferHandle, AudioVoice } from '../Backend';

/** A decoded sound; `buffer` is null where the browser has no Web Audio (plays as silence). */
interface WebAudioBuffer extends AudioBufferHandle {
  readonly buffer: AudioBuffer | null;
}

const silentBuffer: WebAudioBuffer = { duration: 0, buffer: null };

/**
 * Sound through Web Audio: one gain node per voice, looping, and pause by stopping the source and
 * remembering where it was (an AudioBufferSourceNode cannot be paused). Browsers start the
 * context suspended until a user gesture; `unlock()` is called from the first pointer down.
 * Without Web Audio every sound plays as silence that ends at once.
 */
export class WebAudioBackend implements AudioBackend {
  readonly context: AudioContext | null;
  private unlocked = false;
  private hidden = false;

  /** @param context the context to play through (default: a new one; null plays silence). */
  constructor(context: AudioContext | null = createAudioContext()) {
    this.context = context;
  }

  async decode(bytes: ArrayBuffer): Promise<AudioBufferHandle> {
    if (!this.context) return silentBuffer;
    // decodeAudioData detaches the buffer it gets; the caller may still hold its bytes.
    const buffer = await this.context.decodeAudioData(bytes.slice(0));
    const handle: WebAudioBuffer = { duration: buffer.duration, buffer };
    return handle;
  }

  play(handle: AudioBufferHandle, options: { volume: number; loop: boolean }): AudioVoice {
    const buffer = (handle as Partial<WebAudioBuffer>).buffer ?? null;
    if (!this.context || !buffer) return new SilentVoice(options);
    return new WebAudioVoice(this.context, buffer, options);
  }

  /** Resumes the context inside a user gesture, as autoplay rules ask; true once it runs. */
  unlock(): boolean {
    const ctx = this.context;
    if (!ctx) return true;
    if (ctx.state === 'running') {
      this.unlocked = true;
      return true;
    }
    if (!this.hidden) {
      ctx.resume().then(
        () => (this.unlocked = true),
        (err: unknown) => console.warn('[engine] could not start audio:', err),
      );
    }
    return false;
  }

  /** Suspends all sound while the page is hidden, resumes it when shown again. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    const ctx = this.context;
    if (!ctx || ctx.state === 'closed') return;
    const done = hidden ? ctx.suspend() : this.unlocked ? ctx.resume() : Promise.resolve();
    done.catch((err: unknown) => console.warn('[engine] audio suspend/resume failed:', err));
  }
}

/** A voice of a real buffer: a new source node for each stretch of playing. */
class WebAudioVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  private readonly gain: GainNode;
  private source: AudioBufferSourceNode | null = null;
  /** Context time at which `offset` seconds of the sound were playing. */
  private startedAt = 0;
  private offset = 0;
  private _loop: boolean;
  private _volume: number;
  private state: 'playing' | 'paused' | 'ended' = 'playing';

  constructor(
    private readonly ctx: AudioContext,
    private readonly buffer: AudioBuffer,
    options: { volume: number; loop: boolean },
  ) {
    this._loop = options.loop;
    this._volume = clampVolume(options.volume);
    this.gain = ctx.createGain();
    this.gain.gain.value = this._volume;
    this.gain.connect(ctx.destination);
    this.startSource(0);
  }

  get playing(): boolean {
    return this.state === 'playing';
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = clampVolume(v);
    this.gain.gain.value = this._volume;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(on: boolean) {
    this._loop = on;
    if (this.source) this.source.loop = on;
  }

  pause(): void {
    if (this.state !== 'playing') return;
    const played = this.offset + (this.ctx.currentTime - this.startedAt);
    const d = this.buffer.duration;
    this.offset = this._loop && d > 0 ? played % d : Math.min(played, d);
    this.state = 'paused';
    this.dropSource();
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    this.startSource(this.offset);
  }

  stop(): void {
    if (this.state === 'ended') return;
    this.dropSource();
    this.end();
  }

  private startSource(offset: number): void {
    const source = this.ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this._loop;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source === source) this.end();
    };
    this.source = source;
    this.offset = offset;
    this.startedAt = this.ctx.currentTime;
    source.start(0, offset);
  }

  private dropSource(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped by itself: nothing to do.
    }
    source.disconnect();
  }

  private end(): void {
    this.state = 'ended';
    this.source = null;
    this.gain.disconnect();
    const cb = this.onEnded;
    this.onEnded = null;
    cb?.();
  }
}

/** Stands in where nothing can be played: ends on the next turn, so "ended" callbacks still come. */
class SilentVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  volume: number;
  loop: boolean;
  private state: 'playing' | 'paused' | 'ended' = 'playing';

  constructor(options: { volume: number; loop: boolean }) {
    this.volume = options.volume;
    this.loop = options.loop;
    if (!this.loop) queueMicrotask(() => this.stop());
  }

  get playing(): boolean {
    return this.state === 'playing';
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
  }

  resume(): void {
    if (this.state === 'paused') this.state = 'playing';
  }

  stop(): void {
    if (this.state === 'ended') return;
    this.state = 'ended';
    const cb = this.onEnded;
    this.onEnded = null;
    cb?.();
  }
}

function createAudioContext(): AudioContext | null {
  try {
    const Ctor: typeof AudioContext | undefined =
      globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (Ctor) return new Ctor();
    console.warn('[engine] no Web Audio in this browser; sounds are silent');
  } catch (err) {
    console.warn('[engine] Web Audio is not available; sounds are silent:', err);
  }
  return null;
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
