import { ModelBase } from '../../core/base/ModelBase';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { field, readShape } from '../../core/utils/readShape';
import { TDHelper } from '../../platform/analytics/TDHelper';
import type { SystemMgrBase } from '../../platform/base/SystemMgrBase';
import { E_VibrationStyle } from '../../platform/base/E_VibrationStyle';
import { PtHelper } from '../../platform/PtHelper';
import { PtHandler } from '../../platform/registry/PtHandler';

/** What the remote whole number "vibrateOn" means to the vibration A/B test. */
export enum E_RemoteVibrateValue {
  abTest = 1,
  allOpen = 2,
  allClose = 3,
}

/** The device's vibration support, reported as the user property "vibrateType". */
export enum E_VibrateSupportType {
  NotSupport = 1,
  DurationOnly = 2,
  FullSupport = 3,
}

/** The settings model fires no events. */
export enum E_SettingModEvent {}

type Switch = 0 | 1;

/** The record of `SettingMod`. */
export interface SettingModData {
  /** A language id kept from older records (-1 when none); the texts follow the system language. */
  language: number;
  music: Switch;
  /** Sound effects (the Sound switch). */
  audio: Switch;
  /** Unset until the first entry into the game seeds it. */
  vibrateOn?: Switch;
  /** The game window's multiple-selection tool. */
  multi: Switch;
}

const switchField = (fallback: Switch) => field.custom<Switch>((v) => (v === 0 || v === 1 ? v : undefined), fallback);

const settingShape = {
  language: field.number(-1, { min: -1, integer: true, max: 1000 }),
  music: switchField(1),
  audio: switchField(1),
  vibrateOn: field.optional(switchField(1)),
  multi: switchField(1),
};

/** Longest raw vibration the game asks for, in ms. */
const MAX_VIBRATION_MS = 5000;

const systemMgr = () => PtHandler.systemMgr as SystemMgrBase | undefined;

/**
 * The player's preferences on this device: sound effects, music, vibration and the game
 * window's multiple selection. Each setter takes effect at once (the sound manager's mutes) and
 * is saved locally at once; the sound switches are applied again at the next start, where it
 * also starts the language manager, whose language follows the system (a stored `language` is
 * kept in the record and not applied). The one entry for vibration: `vibrateByStyle` obeys the
 * switch, `vibrate` plays as asked. Save key "setting", local storage only.
 *
 * @example SettingMod.getInstance().setAudioOn(false);
 */
export class SettingMod extends ModelBase<SettingModData> {
  /** The remote-configuration key of the vibration switch (a boolean here, a number to the A/B model). */
  static readonly vibrateOnRemoteKey = 'vibrateOn';

  data: SettingModData = readShape(undefined, settingShape, '[SettingMod]');

  getSaveKey(): string {
    return E_ModSaveKey.setting;
  }

  initilaize(stored?: unknown): void {
    this.data = readShape(stored, settingShape, '[SettingMod]');
  }

  override onAllInitialized(): void {
    this.applySoundMutes();
    LogUtil.d('sys:', JSON.stringify(systemMgr()?.getSystemInfoSync() ?? {}));
    LangMgr.getInstance().init();
  }

  override onEnterGame(): void {
    if (this.data.vibrateOn === undefined) {
      const remote = PtHelper.getInstance().getRemoteBool(SettingMod.vibrateOnRemoteKey);
      this.data.vibrateOn = remote === false ? 0 : 1;
      // Kept, so that a later change of the remote value does not flip the player's switch.
      this.setDirty();
    }
    const mgr = systemMgr();
    let support = E_VibrateSupportType.NotSupport;
    if (mgr?.hasVibrator())
      support = mgr.hasAmplitudeControl() ? E_VibrateSupportType.FullSupport : E_VibrateSupportType.DurationOnly;
    TDHelper.getInstance().userSet({ vibrateType: support });
  }

  get musicOn(): boolean {
    return this.data.music === 1;
  }

  get audioOn(): boolean {
    return this.data.audio === 1;
  }

  /** Vibration on; unset (before the first entry into the game) counts as on. */
  get vibrateOn(): boolean {
    return this.data.vibrateOn !== 0;
  }

  get multiOn(): boolean {
    return this.data.multi === 1;
  }

  setMuiscOn(on: boolean): void {
    this.data.music = on ? 1 : 0;
    this.applySoundMutes();
    this.setDirty();
  }

  setAudioOn(on: boolean): void {
    this.data.audio = on ? 1 : 0;
    this.applySoundMutes();
    this.setDirty();
  }

  setVibrateOn(on: boolean): void {
    this.data.vibrateOn = on ? 1 : 0;
    this.setDirty();
  }

  setMultiOn(on: boolean): void {
    this.data.multi = on ? 1 : 0;
    this.setDirty();
  }

  /** A haptic of the style, only while vibration is on. */
  vibrateByStyle(style: E_VibrationStyle = E_VibrationStyle.Light): void {
    if (!this.vibrateOn) return;
    LogUtil.d('vibrateByStyle:', style);
    systemMgr()?.vibrateByStyle(style);
  }

  /**
   * One vibration of `duration` ms at `amplitude` (1 to 255), whatever the switch says: callers
   * test `vibrateOn` first. A duration that is not a positive number is refused with a log line.
   */
  vibrate(duration: number, amplitude: number): void {
    LogUtil.d('vibrate duration:', duration, 'amplitude:', amplitude);
    if (typeof duration !== 'number' || !(duration > 0) || !Number.isFinite(duration)) {
      LogUtil.w('[SettingMod] vibrate: not a duration in ms, ignored:', duration);
      return;
    }
    const amp = typeof amplitude === 'number' && Number.isFinite(amplitude) ? amplitude : 255;
    systemMgr()?.vibrate(Math.min(duration, MAX_VIBRATION_MS), Math.min(255, Math.max(1, Math.round(amp))));
  }

  hasVibrator(): boolean {
    return !!systemMgr()?.hasVibrator();
  }

  hasAmplitudeControl(): boolean {
    return !!systemMgr()?.hasAmplitudeControl();
  }

  private applySoundMutes(): void {
    const sound = SoundMgr.inst;
    if (!sound) return;
    sound.muteMusic = this.data.music === 0;
    sound.muteAudio = this.data.audio === 0;
  }
}
