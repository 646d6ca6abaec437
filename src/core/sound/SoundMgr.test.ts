/*
 * Runs `SoundMgr` in a headless engine against WAV files in a temporary folder and checks what the
 * audio backend was asked to play. The clips are written once for the run, while each test gets
 * its own engine, sound table and manager node. Clips load asynchronously, so tests wait for file
 * reads to settle, and they advance engine time separately with `engine.step`. `played` collects
 * the sounds of the current engine, and the children of `audioRoot` show which channels exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, AudioSource, Node } from '../../engine';
import type { AudioVoice } from '../../engine/backend/Backend';
import { wavBytes } from '../../engine/assets/testing/fixtureBundle';
import { createHeadlessEngine, type HeadlessEngine, type PlayedSound } from '../../engine/backend/headless';
import { Cfg } from '../config/Cfg';
import { SoundCfgDefine } from '../config/tables/SoundCfgDefine';
import { LogUtil } from '../log/LogUtil';
import { SoundMgr } from './SoundMgr';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

/** Clips on disk; "lost" is listed by the manifest but its file is missing. */
const CLIPS = ['click', 'menu', 'pieces1', 'pieces2', 'start', 'complete'];
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sound-'));
  const dir = join(root, 'pack_sound');
  mkdirSync(dir, { recursive: true });
  for (const name of CLIPS) writeFileSync(join(dir, `${name}.wav`), wavBytes(0.1));
  const assets = [...CLIPS, 'lost'].map((name) => ({ path: name, type: 'audio', file: `${name}.wav` }));
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ name: 'pack_sound', version: '1', assets }));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let engine: HeadlessEngine;
let played: PlayedSound[];
let sound: SoundMgr;
let audioRoot: Node;

/** Sound rows: id -> [source, volume percent]. */
const ROWS: Record<number, [string, number]> = {
  [SoundCfgDefine.click]: ['click', 80],
  [SoundCfgDefine.menu]: ['menu', 50],
  [SoundCfgDefine.pieces1]: ['pieces1', 100],
  [SoundCfgDefine.pieces2]: ['pieces2', 100],
  [SoundCfgDefine.start]: ['start', 100],
  [SoundCfgDefine.complete]: ['complete', 40],
  [SoundCfgDefine.light]: ['lost', 100],
};

// Mocks are restored first, so a spy from the last test does not leak in. `audioRoot` is assigned
// before the host joins the scene, so the manager already has it when the first step runs.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  engine = createHeadlessEngine();
  assetManager.setBundleRoot(root);
  played = engine.backend.audio.played;
  // `Object.entries` turns the ids of `ROWS` into text, hence `Number(id)`. A row volume of 80 is
  // played as 0.8.
  Cfg.Sound.updateMap({
    d: Object.fromEntries(
      Object.entries(ROWS).map(([id, [source, volume]]) => [id, { id: Number(id), source, volume }]),
    ),
  });
  const host = new Node('SoundMgr');
  audioRoot = new Node('audioRoot');
  host.addChild(audioRoot);
  sound = host.addComponent(SoundMgr);
  sound.audioRoot = audioRoot;
  engine.scene.addChild(host);
  engine.step();
});

const finish = (voice: AudioVoice) => (voice as AudioVoice & { finish(): void }).finish();
/**
 * One pair per channel node, in child order: its name and how many one-shots it is sounding. An
 * empty list means no channel has been created yet.
 */
const channels = () => audioRoot.children.map((n) => [n.name, n.getComponent(AudioSource)!.playingOneShots]);
/**
 * Counts file reads from the moment it is called, so call it before the first `playEffect`. The
 * spy still lets the real read run.
 */
const reads = () => {
  const spy = vi.spyOn(engine.backend, 'fetchBytes');
  return (file: string) => spy.mock.calls.filter(([url]) => url.endsWith(file)).length;
};
/** Waits until the backend has played `n` sounds in all, then until the loads are over, for strays. */
async function playedCount(n: number): Promise<number> {
  // `n` is the total since the engine was created, not the number still to come. Settling
  // afterwards lets an unwanted extra sound show up in the returned count.
  await untilIo(() => played.length >= n, `${n} sounds played`);
  await settleIo();
  return played.length;
}

describe('SoundMgr effects', () => {
  it('is the scene’s manager once loaded', () => {
    expect(SoundMgr.inst).toBe(sound);
  });

  it('plays on three channels in turn and drops an effect whose channel still sounds, even with another free', async () => {
    sound.playEffect(SoundCfgDefine.click);
    sound.playEffect(SoundCfgDefine.menu);
    sound.playEffect(SoundCfgDefine.pieces1);
    expect(await playedCount(3)).toBe(3);
    // Clips arrive in any order; each channel got its own effect at 0.01 x the row's volume.
    expect(played.map((p) => p.volume).sort()).toEqual([0.5, 0.8, 1]);
    expect(channels()).toEqual([
      ['effect0', 1],
      ['effect1', 1],
      ['effect2', 1],
    ]);

    finish(played.find((p) => p.volume === 0.5)!.voice); // menu, on channel 1
    expect(channels()[1]).toEqual(['effect1', 0]);
    // The dropped effect still uses up its turn; otherwise `complete` would also meet the busy
    // channel 0 and be dropped.
    sound.playEffect(SoundCfgDefine.start); // channel 0, still sounding: dropped
    sound.playEffect(SoundCfgDefine.complete); // channel 1, free
    expect(await playedCount(4)).toBe(4);
    expect(played[3]!.volume).toBeCloseTo(0.4);
    expect(channels()).toEqual([
      ['effect0', 1],
      ['effect1', 1],
      ['effect2', 1],
    ]);
  });

  it('does not restart an effect within 30 ms; 40 ms later it plays again from the kept clip', async () => {
    const clickReads = reads();
    sound.playEffect(SoundCfgDefine.click);
    await playedCount(1);
    engine.step(0.02);
    // Refused at 20 ms, and it must not restart the interval: the next call comes 40 ms after the
    // first but only 20 ms after this one. It takes no channel turn either, so the next call lands
    // on `effect1`.
    sound.playEffect(SoundCfgDefine.click);
    engine.step(0.02);
    sound.playEffect(SoundCfgDefine.click);
    // Nothing is awaited before this check: the kept clip plays within the call itself.
    expect(played.length).toBe(2);
    expect(channels()).toEqual([
      ['effect0', 1],
      ['effect1', 1],
    ]);
    expect(clickReads('click.wav')).toBe(1);
  });

  it('while muted creates no channel and keeps its turn; a clip that arrives after muting stays silent', async () => {
    sound.muteAudio = true;
    sound.playEffect(SoundCfgDefine.click);
    expect([channels(), sound.audioVolume]).toEqual([[], 0]);

    sound.muteAudio = false;
    sound.playEffect(SoundCfgDefine.menu);
    sound.muteAudio = true;
    await settleIo();
    // The menu effect got `effect0`, so the muted click before it used no turn. The channel
    // exists, but the late clip made no sound on it.
    expect([played.length, channels()]).toEqual([0, [['effect0', 0]]]);

    sound.muteAudio = false;
    engine.step(0.05);
    sound.playEffect(SoundCfgDefine.menu);
    expect(played.map((p) => p.volume)).toEqual([0.5]);
  });

  it('loads a clip once while a load is in flight, and plays its arrival once', async () => {
    const clickReads = reads();
    sound.playEffect(SoundCfgDefine.click);
    // 50 ms is past the repeat limit, so the second request is not refused for being early; it
    // shares the pending load and adds no second sound.
    engine.step(0.05);
    sound.playEffect(SoundCfgDefine.click);
    expect(await playedCount(1)).toBe(1);
    expect(clickReads('click.wav')).toBe(1);
  });

  it('plays nothing without a Sound row, and loads a failed clip again at the next request', async () => {
    const lostReads = reads();
    sound.playEffect(999);
    sound.playEffect(SoundCfgDefine.light);
    await untilIo(() => lostReads('lost.wav') === 1, 'the first read of the lost clip');
    await settleIo();
    // Moves past the 30 ms repeat limit, which could otherwise refuse the retry before it reads
    // the file.
    engine.step(0.05);
    sound.playEffect(SoundCfgDefine.light);
    await untilIo(() => lostReads('lost.wav') === 2, 'the second read of the lost clip');
    expect(played).toEqual([]);
  });
});

describe('SoundMgr music', () => {
  it('leaves the music setters and pause/resume harmless before any music exists', () => {
    sound.muteMusic = true;
    sound.musicVolume = 0.5;
    sound.pauseMusic();
    sound.resumeMusic();
    sound.muteMusic = false;
    expect([audioRoot.children.length, played.length, sound.musicVolume]).toEqual([0, 0, 0.5]);
  });

  it('loops the music at its volume, follows mute and volume, pauses, resumes, and stays stopped', async () => {
    sound.musicVolume = 0.5;
    sound.playMusic(SoundCfgDefine.menu);
    await playedCount(1);
    const music = played[0]!;
    // The music volume of 0.5 times the row's 50 percent gives 0.25.
    expect([music.loop, music.voice.volume, audioRoot.children[0]!.name]).toEqual([true, 0.25, 'music']);

    sound.muteMusic = true;
    expect(music.voice.volume).toBe(0);
    // A volume set under mute stays inaudible but is kept: after unmuting, 1 times the row's 50
    // percent gives 0.5.
    sound.musicVolume = 1;
    expect(music.voice.volume).toBe(0);
    sound.muteMusic = false;
    expect(music.voice.volume).toBe(0.5);

    sound.pauseMusic();
    expect(music.voice.playing).toBe(false);
    sound.playMusic(SoundCfgDefine.menu); // paused: the same music starts again
    await playedCount(2);
    sound.resumeMusic();
    expect([played.length, played[1]!.voice.playing]).toEqual([2, true]);

    sound.stopMusic();
    // Resume must not undo a stop; it takes a new `playMusic` to hear the music again.
    sound.resumeMusic();
    expect(played.filter((p) => p.voice.playing)).toEqual([]);
  });

  it('starts stopped music again, and silences the old music for an id without a Sound row', async () => {
    sound.playMusic(SoundCfgDefine.menu);
    await playedCount(1);
    sound.stopMusic();
    sound.playMusic(SoundCfgDefine.menu);
    await playedCount(2);
    expect(played.map((p) => p.voice.playing)).toEqual([false, true]);

    // `framecompete` has no entry in `ROWS`. The old music falls silent within the call, with no
    // wait for a load.
    sound.playMusic(SoundCfgDefine.framecompete);
    expect(played.filter((p) => p.voice.playing)).toEqual([]);
    // The stale load of nothing, and the switches, stay harmless.
    sound.muteMusic = true;
    sound.muteMusic = false;
    expect(played.filter((p) => p.voice.playing)).toEqual([]);
  });

  it('starts paused music that was paused while its clip loaded', async () => {
    sound.playMusic(SoundCfgDefine.click);
    sound.pauseMusic();
    await playedCount(1);
    // The clip's arrival does create a voice, but the earlier pause still holds it.
    expect(played[0]!.voice.playing).toBe(false);
  });
});
