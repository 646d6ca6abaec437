import { AudioSource, Component, game, isValid, Node, type AudioClip } from '../../engine';
import { Cfg } from '../config/Cfg';
import type { SoundRow } from '../config/tables/SoundCfgReader';
import { LogUtil } from '../log/LogUtil';
import { loadSoundClip } from './loadSoundClip';
import { registerStateReset } from '../base/stateResets';

/** The same effect does not start again within this many milliseconds. */
export const EFFECT_REPEAT_GUARD_MS = 30;

/** One effect's cache entry: when it last started, and its clip once loaded (null while loading). */
interface EffectRecord {
  startTime: number;
  clip: AudioClip | null;
}

/** 0.01 x a row's percent volume x a base volume, kept within 0..1. */
function playVolume(row: SoundRow, base: number): number {
  const percent = Number.isFinite(row.volume) ? row.volume : 100;
  return Math.min(1, Math.max(0, 0.01 * percent * base));
}

/**
 * The game's sound effects and its (unused) music channel, on a fixed node of the start scene.
 * Effects play once on one of three channels taken in turn: an effect whose channel is still
 * sounding is dropped, and the same effect is not restarted within 30 ms. Clips of bundle
 * pack_sound load on first use and are kept for the run.
 *
 * @example SoundMgr.inst?.playEffect(SoundCfgDefine.click);
 */
export class SoundMgr extends Component {
  static override runtimeFields = [
    '_effectSources',
    '_playCount',
    '_effectCache',
    '_musicSource',
    '_musicClip',
    '_musicLoad',
  ];
  private static _inst: SoundMgr | null = null;
  static {
    registerStateReset('SoundMgr', () => (SoundMgr._inst = null));
  }

  /** The sound manager of the start scene, once it has loaded. */
  static get inst(): SoundMgr | null {
    return SoundMgr._inst;
  }

  /** The node whose children carry the audio sources (the manager's own node when unset). */
  audioRoot: Node | null = null;
  /** How many effect channels exist at most. */
  readonly _maxEffectAudioCount = 3;

  private _effectSources: AudioSource[] = [];
  private _playCount = 0;
  private _effectCache = new Map<number, EffectRecord>();
  private _muteAudio = false;
  private _audioVolume = 1;

  private _musicSource: AudioSource | null = null;
  private _musicClip: AudioClip | null = null;
  /** Counts music loads, so that only the latest one's clip is played. */
  private _musicLoad = 0;
  private _musicPaused = false;
  private _muteMusic = false;
  private _musicVolume = 1;
  /** The Sound row of the music, or null. */
  musicCfg: SoundRow | null = null;
  /** The current music id, -1 for none. */
  musicId = -1;

  override onLoad(): void {
    SoundMgr._inst = this;
  }

  override onDestroy(): void {
    if (SoundMgr._inst === this) SoundMgr._inst = null;
    this._musicClip?.decRef();
    this._musicClip = null;
  }

  /** While true, effects do not play. */
  get muteAudio(): boolean {
    return this._muteAudio;
  }

  set muteAudio(mute: boolean) {
    this._muteAudio = !!mute;
  }

  /** The base volume of effects (0 while muted). */
  get audioVolume(): number {
    return this._muteAudio ? 0 : this._audioVolume;
  }

  set audioVolume(volume: number) {
    if (Number.isFinite(volume)) this._audioVolume = volume;
  }

  /** Mutes or unmutes the music at once; without music only the switch is kept. */
  get muteMusic(): boolean {
    return this._muteMusic;
  }

  set muteMusic(mute: boolean) {
    this._muteMusic = !!mute;
    this.applyMusicVolume();
  }

  /** The base volume of the music (0 while muted); a change reaches playing music at once. */
  get musicVolume(): number {
    return this._muteMusic ? 0 : this._musicVolume;
  }

  set musicVolume(volume: number) {
    if (!Number.isFinite(volume)) return;
    this._musicVolume = volume;
    this.applyMusicVolume();
  }

  /** Plays the effect of a Sound id once, by the channel and 30 ms rules. */
  playEffect(id: number): void {
    if (this._muteAudio) return;
    const now = game.totalTime;
    let record = this._effectCache.get(id);
    if (record?.clip && !record.clip.isValid) {
      // The clip was freed behind our back (its bundle released): load it again.
      this._effectCache.delete(id);
      record = undefined;
    }
    if (record && now - record.startTime < EFFECT_REPEAT_GUARD_MS) return;
    // One load per clip at a time: the request that started the load plays its clip.
    if (record && !record.clip) return;

    const channel = this._playCount % this._maxEffectAudioCount;
    this._playCount += 1;
    const source = this.effectChannel(channel);
    if (source.playing || source.playingOneShots > 0) return;

    const row = Cfg.Sound.get(id);
    if (!row) return;
    const volume = playVolume(row, this.audioVolume);
    if (record) {
      record.startTime = now;
      source.playOneShot(record.clip, volume);
      return;
    }
    const loading: EffectRecord = { startTime: now, clip: null };
    this._effectCache.set(id, loading);
    loadSoundClip(row.source, (clip) => {
      if (this._effectCache.get(id) !== loading) return;
      if (!clip) {
        this._effectCache.delete(id);
        return;
      }
      this._effectCache.set(id, { startTime: game.totalTime, clip: clip.addRef() });
      // A clip that arrives after the player muted sound stays silent.
      if (!this._muteAudio && isValid(source)) source.playOneShot(clip, volume);
    });
  }

  /** Starts the looping music of a Sound id (nothing when that music already plays unpaused). */
  playMusic(id: number): void {
    // After stopMusic the id is still the last one, but nothing plays: start it again.
    if (!this._musicPaused && id === this.musicId && this.musicCfg) return;
    this._musicPaused = false;
    this.musicId = id;
    this.musicCfg = Cfg.Sound.get(id) ?? null;
    const source = (this._musicSource ??= this.createSource('music'));
    this._musicClip?.decRef();
    this._musicClip = null;
    const row = this.musicCfg;
    const load = ++this._musicLoad;
    if (!row) {
      LogUtil.w('[SoundMgr] playMusic: no Sound row', id);
      // Without a row the switches cannot reach the old music any more: it must not go on.
      source.stop();
      return;
    }
    loadSoundClip(row.source, (clip) => {
      if (!clip || load !== this._musicLoad || !this.musicCfg || !isValid(source)) return;
      this._musicClip = clip.addRef();
      source.stop();
      source.clip = clip;
      source.loop = true;
      source.volume = playVolume(this.musicCfg, this.musicVolume);
      source.play();
      if (this._musicPaused) source.pause();
    });
  }

  /** Stops the music; nothing resumes it until the next `playMusic`. */
  stopMusic(): void {
    this.musicCfg = null;
    this._musicPaused = false;
    this._musicSource?.stop();
  }

  /** Pauses the music (around ads and app switches). */
  pauseMusic(): void {
    this._musicSource?.pause();
    this._musicPaused = true;
  }

  /** Resumes paused music; without music only the paused flag changes, and playing music goes on undisturbed. */
  resumeMusic(): void {
    this._musicPaused = false;
    const source = this._musicSource;
    // play() would restart a playing clip from its beginning.
    if (this.musicCfg && source?.clip && !source.playing) source.play();
  }

  private applyMusicVolume(): void {
    if (this._musicSource && this.musicCfg) this._musicSource.volume = playVolume(this.musicCfg, this.musicVolume);
  }

  /** The effect channel of that number, created (node "effect" + number) on first need. */
  private effectChannel(channel: number): AudioSource {
    if (this._effectSources.length < this._maxEffectAudioCount && !this._effectSources[channel]) {
      this._effectSources[channel] = this.createSource('effect' + channel);
    }
    return this._effectSources[channel]!;
  }

  private createSource(name: string): AudioSource {
    const node = new Node(name);
    node.setParent(isValid(this.audioRoot) && this.audioRoot ? this.audioRoot : this.node);
    const source = node.addComponent(AudioSource);
    source.playOnAwake = false;
    return source;
  }
}
