/*
 * Runs an AudioSource against a headless engine whose audio backend records each started sound in
 * `played`, in start order. Every test gets a fresh engine, record list and two-second clip, and
 * builds its source through `source()`. Checks compare what the source reports with the state of
 * the recorded voices, so a voice left running or started twice shows up. The engine clock moves
 * by `run`, while `finish` ends a chosen voice by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/AudioClip';
import type { AudioVoice } from '../backend/Backend';
import { createHeadlessEngine, type HeadlessEngine, type PlayedSound } from '../backend/headless';
import { Node } from '../core/Node';
import { AudioSource } from './AudioSource';

let engine: HeadlessEngine;
let played: PlayedSound[];
let clip: AudioClip;

beforeEach(() => {
  engine = createHeadlessEngine();
  // This is the backend's own list, not a snapshot, so sounds started later in a test appear in
  // it.
  played = engine.backend.audio.played;
  clip = AudioClip.fromBuffer({ duration: 2 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** An audio source on a node in the scene; playOnAwake is off unless asked for. */
function source(settings: Partial<AudioSource> = {}): AudioSource {
  const node = new Node('speaker');
  const src = node.addComponent(AudioSource);
  // Settings go in before the node joins the scene, because enabling is what reads `playOnAwake`,
  // and its default of true would start the clip. The spread comes last so a test can turn it back
  // on.
  Object.assign(src, { playOnAwake: false, ...settings });
  engine.scene.addChild(node);
  return src;
}

/** Ends a recorded voice as if its sound had run out. */
const finish = (voice: AudioVoice) => (voice as AudioVoice & { finish(): void }).finish();

describe('AudioSource one-shots', () => {
  it('plays each one-shot on its own voice at its factor times the volume, beside the clip', () => {
    const src = source({ clip, volume: 0.5 });
    src.play();
    const other = AudioClip.fromBuffer({ duration: 0.2 });
    src.playOneShot(other, 0.6);
    src.playOneShot(other);
    // 0.6 x 0.5 gives 0.3, and the second one-shot has the default factor 1, so it plays at 0.5.
    expect(played.map((p) => [p.buffer, p.volume, p.loop])).toEqual([
      [clip.buffer, 0.5, false],
      [other.buffer, 0.3, false],
      [other.buffer, 0.5, false],
    ]);
    expect([src.playing, src.playingOneShots]).toEqual([true, 2]);

    // Index 0 is the main voice, so 1 and 2 are the two one-shots.
    finish(played[1]!.voice);
    expect([src.playing, src.playingOneShots]).toEqual([true, 1]);
    src.stopOneShots();
    expect([src.playing, src.playingOneShots, played[2]!.voice.playing]).toEqual([true, 0, false]);
  });

  it('lets one-shots play on after the source is destroyed, and stops the clip', () => {
    const src = source({ clip });
    src.play();
    src.playOneShot(clip);
    src.node.destroy();
    engine.step();
    expect(played.map((p) => p.voice.playing)).toEqual([false, true]);
  });
});

describe('AudioSource clip', () => {
  it('loops, and a change of loop or volume reaches the playing voice', () => {
    const src = source({ clip, loop: true });
    src.play();
    src.playOneShot(clip, 0.5);
    const [main, shot] = played.map((p) => p.voice);
    expect([played[0]!.loop, main!.loop]).toEqual([true, true]);

    src.volume = 0.4;
    src.loop = false;
    // The one-shot keeps its factor: 0.5 x 0.4 = 0.2.
    expect([main!.volume, main!.loop, shot!.volume]).toEqual([0.4, false, 0.2]);
    src.volume = 3;
    expect(main!.volume).toBe(1);
    src.volume = -1;
    expect(main!.volume).toBe(0);
  });

  it('stops, and plays from the start on a new voice after a stop or an end', () => {
    const src = source({ clip });
    src.play();
    src.stop();
    expect([src.playing, played[0]!.voice.playing]).toEqual([false, false]);
    src.play();
    finish(played[1]!.voice);
    expect(src.playing).toBe(false);
    src.play();
    // Both a stop and an end make the source drop its voice. If it kept one, `play()` would resume
    // that voice and the count would stay lower than three.
    expect(played).toHaveLength(3);
    expect(src.playing).toBe(true);
  });

  it('resumes the same voice after a pause, and restarts when played while playing', () => {
    const src = source({ clip });
    src.play();
    src.pause();
    expect(src.playing).toBe(false);
    src.play();
    expect([played.length, src.playing]).toEqual([1, true]);
    src.play();
    // A paused voice is resumed, which adds no record; a playing one is stopped and replaced,
    // which adds the second.
    expect(played.map((p) => p.voice.playing)).toEqual([false, true]);
  });

  it('stops what it plays when the clip changes', () => {
    const src = source({ clip });
    src.play();
    src.clip = AudioClip.fromBuffer({ duration: 1 });
    expect([src.playing, played[0]!.voice.playing]).toEqual([false, false]);
  });

  it('counts currentTime on the engine clock, held while paused and wrapped when looping', () => {
    const src = source({ clip });
    src.play();
    engine.run(0.5);
    src.pause();
    engine.run(1);
    expect(src.currentTime).toBeCloseTo(0.5);
    src.play();
    engine.run(0.25);
    expect(src.currentTime).toBeCloseTo(0.75);
    engine.run(3);
    // 0.5 + 0.25 + 3 = 3.75 seconds have been played, capped at the clip's 2.
    expect(src.currentTime).toBe(2);
    src.loop = true;
    // The same 3.75 seconds are now read as a loop: 3.75 % 2 = 1.75.
    expect(src.currentTime).toBeCloseTo(1.75);
    src.stop();
    expect(src.currentTime).toBe(0);
  });

  it('with playOnAwake starts when enabled, pauses when disabled and resumes when enabled again', () => {
    const src = source({ clip, playOnAwake: true });
    expect(src.playing).toBe(true);
    src.node.active = false;
    expect(src.playing).toBe(false);
    src.node.active = true;
    expect([played.length, src.playing]).toEqual([1, true]);
  });

  it('resumes after a disable without playOnAwake, but does not start by itself', () => {
    const idle = source({ clip });
    expect(idle.playing).toBe(false);
    idle.play();
    idle.enabled = false;
    idle.enabled = true;
    // The resume comes from the pause that disabling made, not from `playOnAwake`, which is off
    // here.
    expect([played.length, idle.playing]).toEqual([1, true]);
  });
});

describe('AudioSource faults', () => {
  it('logs and plays nothing without a usable clip', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const src = source();
    src.play();
    src.playOneShot(null);
    const gone = AudioClip.fromBuffer({ duration: 1 });
    gone.destroy();
    src.playOneShot(gone);
    src.volume = Number.NaN;
    expect(played).toHaveLength(0);
    expect(src.volume).toBe(1);
    // One warning each for `play()` without a clip, the null one-shot, the destroyed clip and the
    // NaN volume, which leaves the volume at 1.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('logs a failing audio backend and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(engine.backend.audio, 'play').mockImplementation(() => {
      throw new Error('audio context closed');
    });
    const src = source({ clip });
    src.play();
    src.playOneShot(clip);
    // The error is caught before any voice is stored, so neither the main voice nor the one-shot
    // list changes.
    expect([src.playing, src.playingOneShots]).toEqual([false, 0]);
    expect(error).toHaveBeenCalledTimes(2);
  });
});
