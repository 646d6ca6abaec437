/*
 * Checks how `AnimationClip` turns plain data into playable tracks and events, using small literal
 * clips and no engine set-up. The first tests read back the defaults, the time ordering and the
 * values sampled through `valueAt`. The later ones feed in malformed data with `console.error`
 * silenced, and expect the constructor to log, drop or replace the bad part and still yield a
 * usable clip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip, type ClipTrackData } from './AnimationClip';

// Puts the real `console.error` back, so a spy's silence and call count don't leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('AnimationClip from data', () => {
  it('takes its duration from the last key or event unless given, and defaults to normal at speed 1', () => {
    const clip = new AnimationClip({
      name: 'c',
      tracks: [
        {
          property: 'angle',
          keys: [
            { time: 0, value: 0 },
            { time: 0.8, value: 1 },
          ],
        },
      ],
      events: [{ time: 1.2, func: 'done' }],
    });
    // The last key is at 0.8 and the event at 1.2, so the later one sets the duration.
    expect([clip.name, clip.duration, clip.wrapMode, clip.speed]).toEqual(['c', 1.2, 'normal', 1]);
    expect(new AnimationClip({ name: 'd', duration: 3, events: [{ time: 1, func: 'x' }] }).duration).toBe(3);
  });

  it('sorts keys and events by time, and eases each segment by the easing of the key it starts at', () => {
    const clip = new AnimationClip({
      name: 'c',
      tracks: [
        {
          property: 'angle',
          keys: [
            { time: 2, value: 100 },
            { time: 0, value: 0, easing: 'quadIn' },
            { time: 1, value: 50 },
          ],
        },
      ],
      events: [
        { time: 1, func: 'b' },
        { time: 0.5, func: 'a' },
      ],
    });
    const track = clip.tracks[0]!;
    // At 0.5 `quadIn` gives 0.25 of the way from 0 to 50, hence 12.5; the key at 1 has no easing,
    // so 1.5 lands halfway from 50 to 100.
    expect([0.5, 1, 1.5].map((t) => track.valueAt(t))).toEqual([12.5, 50, 75]);
    expect(clip.events.map((e) => e.func)).toEqual(['a', 'b']);
    expect(clip.events[0]!.params).toEqual([]);
  });

  it('interpolates z only when both keys have one', () => {
    const track = new AnimationClip({
      name: 'c',
      tracks: [
        {
          property: 'position',
          keys: [
            { time: 0, value: { x: 0, y: 0 } },
            { time: 1, value: { x: 10, y: 10, z: 4 } },
            { time: 2, value: { x: 20, y: 20, z: 8 } },
          ],
        },
      ],
    }).tracks[0]!;
    expect(track.valueAt(0.5)).toEqual({ x: 5, y: 5 });
    expect(track.valueAt(1.5)).toEqual({ x: 15, y: 15, z: 6 });
  });

  // The last column is how many tracks survive from the bad one: a bad key costs only that key,
  // and the track goes once none are left.
  it.each([
    ['an unknown property', { property: 'colour', keys: [{ time: 0, value: 1 }] }, 0],
    ['no keys', { property: 'angle', keys: [] }, 0],
    [
      'a bad value',
      {
        property: 'angle',
        keys: [
          { time: 0, value: 'ten' },
          { time: 1, value: 10 },
        ],
      },
      1,
    ],
    [
      'a bad time',
      {
        property: 'active',
        keys: [
          { time: NaN, value: true },
          { time: 1, value: false },
        ],
      },
      1,
    ],
  ])('logs and skips %s', (_what, track, kept) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const clip = new AnimationClip({
      name: 'c',
      tracks: [track as unknown as ClipTrackData, { property: 'angle', keys: [{ time: 0, value: 5 }] }],
    });
    expect(clip.tracks.length).toBe(1 + kept);
    // A surviving track keeps its good key at 1; otherwise only the valid track's key at 0 counts.
    expect(clip.duration).toBe(kept ? 1 : 0);
    expect(error).toHaveBeenCalled();
    expect(String(error.mock.calls[0]![0])).toContain('"c"');
  });

  it('falls back with a log for a bad wrap mode, speed, duration or event', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const clip = new AnimationClip({
      name: 'c',
      wrapMode: 'bounce' as never,
      speed: -1,
      duration: -2,
      events: [
        { time: 0.5, func: '' },
        { time: 0.25, func: 'ok' },
      ],
    });
    // With -2 refused and the nameless event at 0.5 dropped, the duration comes from the event at
    // 0.25.
    expect([clip.wrapMode, clip.speed, clip.duration, clip.events.length]).toEqual(['normal', 1, 0.25, 1]);
    // One log each for events, duration, wrap mode and speed; dropped events share a single
    // message however many there are.
    expect(error).toHaveBeenCalledTimes(4);
  });
});
