/*
 * Runs the backend on a fake context whose clock moves only when a test adds to it, and checks
 * resume offsets, ended callbacks, the caller's bytes and silent playback. The setup helper
 * decodes a clip and plays it, so one source already exists when a test body begins. A resume
 * makes a new source, so the tests compare the newest one with the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAudioBackend } from './WebAudioBackend';

/** Just enough of Web Audio to watch the sources a voice starts, on a clock the test moves. */
class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  startedAt: number | null = null;
  stopped = false;
  connect() {}
  disconnect() {}
  /**
   * Keeps the offset into the sound, not a clock time: 1.5 means the source began 1.5 s in.
   */
  start(_when: number, offset: number) {
    this.startedAt = offset;
  }
  /**
   * Leaves `onended` uncalled; a test calls it by hand to act out a sound reaching its end.
   */
  stop() {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 0;
  state: AudioContextState = 'running';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly decoded: ArrayBuffer[] = [];
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    this.decoded.push(bytes);
    // The looping case rests on this length: 5.5 s played wraps to 5.5 % 2 = 1.5.
    return { duration: 2 };
  }
  get last(): FakeSource {
    return this.sources.at(-1)!;
  }
}

async function setup(loop = false) {
  const ctx = new FakeContext();
  const audio = new WebAudioBackend(ctx as unknown as AudioContext);
  const clip = await audio.decode(new ArrayBuffer(8));
  const voice = audio.play(clip, { volume: 0.5, loop });
  return { ctx, audio, voice };
}

describe('WebAudioBackend voices', () => {
  // `plays` holds the seconds played before each pause, `resumesAt` the offset expected after it.
  // Offsets add up over pauses: 0.5, then 0.5 + 0.7 = 1.2.
  it.each([
    { name: 'once through', loop: false, plays: [1.5], resumesAt: [1.5] },
    { name: 'looping past the end', loop: true, plays: [5.5], resumesAt: [1.5] },
    { name: 'paused twice', loop: false, plays: [0.5, 0.7], resumesAt: [0.5, 1.2] },
  ])('pause remembers the place and resume plays on from it ($name)', async ({ loop, plays, resumesAt }) => {
    const { ctx, voice } = await setup(loop);
    expect(ctx.last.startedAt).toBe(0);
    plays.forEach((seconds, i) => {
      ctx.currentTime += seconds;
      // Taken before the pause, because after the resume `ctx.last` is another source.
      const source = ctx.last;
      voice.pause();
      expect(source.stopped).toBe(true);
      expect(voice.playing).toBe(false);
      ctx.currentTime += 10; // time paused does not count
      voice.resume();
      expect(ctx.last).not.toBe(source);
      expect(ctx.last.startedAt).toBeCloseTo(resumesAt[i]!, 6);
      expect(ctx.last.loop).toBe(loop);
    });
    expect(voice.playing).toBe(true);
  });

  it('calls onEnded once: when the sound ends by itself or is stopped, never on pause', async () => {
    const natural = await setup();
    const endedNaturally = vi.fn();
    natural.voice.onEnded = endedNaturally;
    natural.voice.pause();
    natural.voice.resume();
    // Ends the resumed source, as the pause cleared the first one's handler. The voice is then
    // ended, so the `stop()` below returns early.
    natural.ctx.last.onended!();
    natural.voice.stop();
    expect(endedNaturally).toHaveBeenCalledOnce();
    expect(natural.voice.playing).toBe(false);

    const stopped = await setup(true);
    const endedByStop = vi.fn();
    stopped.voice.onEnded = endedByStop;
    stopped.voice.pause();
    stopped.voice.stop();
    stopped.voice.stop();
    stopped.voice.resume();
    expect(endedByStop).toHaveBeenCalledOnce();
    // Still the source from `play`: once ended, a voice ignores `resume()`.
    expect(stopped.ctx.sources).toHaveLength(1);
  });

  it('decodes a copy, so the caller keeps usable bytes', async () => {
    const ctx = new FakeContext();
    const bytes = new Uint8Array([1, 2, 3, 4]).buffer;
    await new WebAudioBackend(ctx as unknown as AudioContext).decode(bytes);
    // The fake does not detach its input as a real context does, so this identity check is what
    // shows the copy.
    expect(ctx.decoded[0]).not.toBe(bytes);
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('plays silence that still ends when there is no Web Audio', async () => {
    const audio = new WebAudioBackend(null);
    const voice = audio.play(await audio.decode(new ArrayBuffer(8)), { volume: 1, loop: false });
    const ended = vi.fn();
    voice.onEnded = ended;
    // The silent voice queued its stop as a microtask when made; this await lets it run, after
    // `onEnded` was set.
    await Promise.resolve();
    expect(ended).toHaveBeenCalledOnce();
    expect(voice.playing).toBe(false);
  });
});
