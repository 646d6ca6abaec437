/*
 * Plays the content clip on a test host and samples what its events have caused so far: the
 * vibration styles that reached the platform and the number of completion moves started. The
 * vibration setting, the spy and the optional unbinding all have to be in place before the clip
 * plays.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Animation } from '../../../engine';
import { E_VibrationStyle } from '../../../platform/base/E_VibrationStyle';
import { PtHandler } from '../../../platform/registry/PtHandler';
import { SettingMod } from '../../../player/setting/SettingMod';
import { openPartsHost } from '../testing/partsHost';

afterEach(() => vi.restoreAllMocks());

/** The host's content clip: "startFixPic" at 0.1 s and "onRootStartMove" at 0.4 s. */
async function playClip(vibrateOn: boolean, unbind = false) {
  const host = await openPartsHost(inject('bundleDir'));
  SettingMod.getInstance().setVibrateOn(vibrateOn);
  const vibrations = vi.spyOn(PtHandler.systemMgr, 'vibrateByStyle');
  if (unbind) host.win.vProp.clipEvents!.gamewin = null;
  host.win.vProp.aniRoot!.getComponent(Animation)!.play('clipEvents');
  const at = (t: number) => {
    // Runs the engine on by `t` seconds from where it stands, so readings add up: 0.05, 0.1 and
    // 0.3 sample the clip at 0.05, 0.15 and 0.45 s.
    host.game.engine.run(t);
    return { vibrations: vibrations.mock.calls.map(([style]) => style), moves: host.win.rootStartMoves };
  };
  return { host, at };
}

describe("the content clips' events", () => {
  it('vibrate at "startFixPic" and start the completion move at "onRootStartMove"', async () => {
    const { at } = await playClip(true);
    expect(at(0.05)).toEqual({ vibrations: [], moves: 0 });
    expect(at(0.1)).toEqual({ vibrations: [E_VibrationStyle.Medium], moves: 0 });
    expect(at(0.3)).toEqual({ vibrations: [E_VibrationStyle.Medium], moves: 1 });
  });

  it('give no vibration when the player switched it off', async () => {
    const { at } = await playClip(false);
    expect(at(0.5)).toEqual({ vibrations: [], moves: 1 });
  });

  it('log, and go on, when the handler has no game window', async () => {
    const { host, at } = await playClip(true, true);
    // The vibration still comes, because `startFixPic` does not need the window.
    expect(at(0.5)).toEqual({ vibrations: [E_VibrationStyle.Medium], moves: 0 });
    expect(host.warnings.some((w) => w.includes('onRootStartMove'))).toBe(true);
  });
});
