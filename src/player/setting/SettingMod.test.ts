/*
 * Exercises the settings model inside a started player run, with the platform, remote
 * configuration and analytics calls spied on where a case needs them. `start` puts the run in the
 * shared `run` and hands back the model, so a test calls it before touching settings, sound or
 * stored records. Changes are checked on the live model or sound mutes first, then in the stored
 * record once the engine has run for a moment. Other cases call the model's start-up methods by
 * hand to replay a particular record or device.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { LanguageCfgDefine } from '../../core/config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { E_VibrationStyle } from '../../platform/base/E_VibrationStyle';
import { PtHelper } from '../../platform/PtHelper';
import { PtHandler } from '../../platform/registry/PtHandler';
import { startPlayerRun, storedRecords, type PlayerRun } from '../testing/playerRun';
import { SettingMod } from './SettingMod';

let run: PlayerRun;

/**
 * With `reload` true the new run finds the records stored by the one before it. Use the returned
 * model afterwards, not one obtained earlier.
 */
async function start(reload = false): Promise<SettingMod> {
  run = await startPlayerRun(inject('bundleDir'), { reload });
  return SettingMod.getInstance();
}

/**
 * Turns the manager's mutes into "is heard" flags; it needs a sound manager, so call it only after
 * `start`.
 */
const sound = () => ({ effects: !SoundMgr.inst!.muteAudio, music: !SoundMgr.inst!.muteMusic });

beforeEach(() => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
// The spies sit on shared objects such as the system manager, so one left in place would leak into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('the switches', () => {
  it('take effect at once, are saved at once, and survive a reload', async () => {
    let settings = await start();
    expect([settings.musicOn, settings.audioOn, settings.vibrateOn, settings.multiOn]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(sound()).toEqual({ effects: true, music: true });

    settings.setAudioOn(false);
    expect(sound()).toEqual({ effects: false, music: true });
    // Each music or audio setter rewrites both mutes from the record, so the effects must stay
    // muted here.
    settings.setMuiscOn(false);
    expect(sound()).toEqual({ effects: false, music: false });
    settings.setVibrateOn(false);
    settings.setMultiOn(false);
    // Running the engine briefly lets the save requested by the setters reach the storage before
    // it is read.
    run.engine.run(0.12);
    expect(storedRecords().setting).toMatchObject({ music: 0, audio: 0, vibrateOn: 0, multi: 0 });

    settings = await start(true);
    expect([settings.musicOn, settings.audioOn, settings.vibrateOn, settings.multiOn]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(sound()).toEqual({ effects: false, music: false });
    settings.setAudioOn(true);
    expect(sound()).toEqual({ effects: true, music: false });
  });

  it('are never flagged for the server', async () => {
    const settings = await start();
    settings.setAudioOn(false);
    expect([settings.isDataDirty, settings.isNeedUpload, settings.isSave2Server()]).toEqual([true, false, false]);
  });
});

describe('the language', () => {
  it('follows the system at start; a language kept in an older record still loads and is not applied', async () => {
    const settings = await start();
    const lang = LangMgr.getInstance();
    // The spread still reaches the real system info: the spy is installed by then but passes calls
    // through until its return value is set.
    vi.spyOn(PtHandler.systemMgr, 'getSystemInfoSync').mockReturnValue({
      ...PtHandler.systemMgr.getSystemInfoSync(),
      languageFull: 'fr-FR',
      language: 'fr',
    });
    // Same order as a real start: the record is loaded, then `onAllInitialized` starts the
    // language manager, which by now sees the mocked French system.
    settings.initilaize({ language: LanguageCfgDefine.de, music: 1, audio: 0, multi: 1 });
    settings.onAllInitialized();
    expect(lang.langType).toBe(LanguageCfgDefine.fr);
    expect(lang.getText(TextCfgDefine.Setting1)).toBe('Paramètres');
    expect(settings.data).toEqual({ language: LanguageCfgDefine.de, music: 1, audio: 0, multi: 1 });
    expect(settings.audioOn).toBe(false);
  });
});

describe('vibration', () => {
  // Only an explicit `false` seeds 0; an absent value (`null`) counts as on.
  it.each([
    ['absent', null, 1],
    ['true', true, 1],
    ['false', false, 0],
  ])(
    'a fresh install with the remote switch %s seeds vibration %i, kept for later runs',
    async (_case, remote, seeded) => {
      const settings = await start();
      vi.spyOn(PtHelper.getInstance(), 'getRemoteBool').mockReturnValue(remote);
      settings.onEnterGame();
      expect(settings.data.vibrateOn).toBe(seeded);
      run.engine.run(0.12);
      expect(storedRecords().setting.vibrateOn).toBe(seeded);
    },
  );

  it("keeps the player's stored choice over the remote switch", async () => {
    const settings = await start();
    // This makes the field 0 instead of unset, so `onEnterGame` skips seeding; had it seeded, the
    // remote `true` would give 1.
    settings.setVibrateOn(false);
    vi.spyOn(PtHelper.getInstance(), 'getRemoteBool').mockReturnValue(true);
    settings.onEnterGame();
    expect(settings.vibrateOn).toBe(false);
  });

  it('styled vibrations obey the switch; raw ones play as asked, bounded', async () => {
    const settings = await start();
    const styled = vi.spyOn(PtHandler.systemMgr, 'vibrateByStyle');
    const raw = vi.spyOn(PtHandler.systemMgr, 'vibrate');
    settings.vibrateByStyle(E_VibrationStyle.Heavy);
    settings.setVibrateOn(false);
    settings.vibrateByStyle();
    settings.vibrate(40, 120);
    // Both arguments are clamped: 99,999 ms becomes 5000 and amplitude 900 becomes 255. The NaN
    // duration below is refused before the system manager is reached, leaving two raw calls.
    settings.vibrate(99_999, 900);
    settings.vibrate(NaN, 10);
    expect(styled.mock.calls).toEqual([[E_VibrationStyle.Heavy]]);
    expect(raw.mock.calls).toEqual([
      [40, 120],
      [5000, 255],
    ]);
  });

  it.each([
    ['no vibrator', false, false, 1],
    ['duration only', true, false, 2],
    ['amplitude control', true, true, 3],
  ])('reports a device with %s as vibrateType %i', async (_case, vibrator, amplitude, type) => {
    const settings = await start();
    vi.spyOn(PtHandler.systemMgr, 'hasVibrator').mockReturnValue(vibrator);
    vi.spyOn(PtHandler.systemMgr, 'hasAmplitudeControl').mockReturnValue(amplitude);
    // Spied after `start`, so only the report made by `onEnterGame` is counted.
    const userSet = vi.spyOn(TDHelper.getInstance(), 'userSet');
    settings.onEnterGame();
    expect(userSet.mock.calls).toEqual([[{ vibrateType: type }]]);
  });
});

describe('a stored record', () => {
  it('takes its good fields and defaults the rest', async () => {
    const settings = await start();
    // Text is no language id, so -1; 7 is neither 0 nor 1, so audio falls back to 1. `true` is no
    // switch value either, which leaves vibration unset, and unset reads as on.
    settings.initilaize({ language: 'de', music: 0, audio: 7, vibrateOn: true, multi: 0 });
    expect(settings.data).toEqual({ language: -1, music: 0, audio: 1, multi: 0 });
    expect(settings.vibrateOn).toBe(true);
  });
});
