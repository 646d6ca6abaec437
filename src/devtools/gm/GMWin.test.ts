/*
 * Drives the developer panel and its three test windows in the headless engine, mostly by tapping
 * buttons and typing into boxes. The panel is opened on a freshly started set of player windows,
 * and the typing helper works on that same shared `game`. The checks read what the panel leaves
 * behind: the text in local storage, the streak model, spied calls and the banner node.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { director, sys, type Node } from '../../engine';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { gmPrefabs } from '../../bundles/subpack1/gmPrefabs';
import { GM_WIN_PATHS } from '../../core/base/winPaths';
import { DirectorID } from '../../core/events/DirectorID';
import { ENV_TYPE } from '../../core/env/GameEnv';
import { PtHelper } from '../../platform/PtHelper';
import { SettingMod } from '../../player/setting/SettingMod';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { startPlayerWindows, type PlayerWindows } from '../../player/testing/playerWindows';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { GMHleper } from '../GMHleper';
import { GMWin } from './GMWin';
import './gmWindows';

/**
 * Replaced by each test that opens windows; `type` reads it, so a panel must be open before any
 * typing.
 */
let game: PlayerWindows;

async function openPanel(): Promise<GMWin> {
  game = await startPlayerWindows(inject('bundleDir'));
  return game.open(GMWin);
}

/** Types into a box as the player would: a tap, then the text. */
function type(win: GMWin, box: keyof GMWin['vProp'], text: string): Promise<void> {
  game.tap((win.vProp[box] as { node: Node }).node);
  // The step stands between tap and answer so that the tap is handled before the text is given.
  game.engine.step();
  game.engine.backend.answerTextEdit(text);
  // The zero timeout lets promise callbacks already queued run first, so callers must await this
  // before the next tap.
  return new Promise((r) => setTimeout(r, 0));
}

// The spies sit on shared singletons, so leaving them in place would carry recorded calls into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('the developer panel', () => {
  it('binds every node of its prefab and of the test windows', () => {
    for (const prefab of Object.values(gmPrefabs)) expect(prefixMismatches(prefab.root)).toEqual([]);
  });

  it('prefills the login day and saves the overrides typed in for the next start', async () => {
    const win = await openPanel();
    expect(win.vProp.loginDayInput!.string).toBe(String(UserMod.getInstance().loginDay));
    expect(win.vProp.gmBanner!.active).toBe(false);
    game.tap(win.vProp.testEnvBtn!.node);
    game.engine.step();
    await type(win, 'loginDayInput', '7');
    await type(win, 'abtestkeyInput', 'B');
    await type(win, 'networkInput', 'net');
    game.tap(win.vProp.btn2!.node);
    game.engine.step();
    // Boxes nobody typed into must come back as empty text, so this also relies on the prefill
    // leaving them empty.
    expect(JSON.parse(sys.localStorage.getItem(GMHleper.save_gm_key)!)).toEqual({
      env: ENV_TYPE.test,
      loginDay: 7,
      abtestKey: 'B',
      adjustdata: { network: 'net', campaign: '', adgroup: '', creative: '' },
    });
  });

  it('writes the streak record, vibrates only with two numbers, and shows the banner spot on its events', async () => {
    const win = await openPanel();
    await type(win, 'gotrewardEditor', '100');
    // "x" is no whole number, so the streak is expected as 0, while "100" arrives as the number
    // 100.
    await type(win, 'streakEditor', 'x');
    game.tap(win.vProp.streakbtn!.node);
    game.engine.step();
    const streak = DailyStreakMod.getInstance();
    expect([streak.lastClaimTime, streak.lastSignInTime, streak.streak]).toEqual([100, 0, 0]);

    const vibrate = vi.spyOn(SettingMod.getInstance(), 'vibrate');
    await type(win, 'vibrateAtpInput', '120');
    game.tap(win.vProp.test2btn!.node);
    game.engine.step();
    // Only the amplitude is filled in here; the missing duration must stop the call altogether,
    // not count as 0.
    expect(vibrate).not.toHaveBeenCalled();
    await type(win, 'vibrateDuraInput', '40');
    game.tap(win.vProp.test2btn!.node);
    game.engine.step();
    // Duration comes first in the call, although the amplitude was typed first.
    expect(vibrate).toHaveBeenCalledWith(40, 120);

    const copied = vi.spyOn(PtHelper.getInstance(), 'copyToClipboard');
    game.tap(win.vProp.deviceBtn!.node);
    game.engine.step();
    expect(copied).toHaveBeenCalledWith(UserMod.getInstance().getDeviceId());

    director.emit(DirectorID.GmShowBanner);
    expect(win.vProp.gmBanner!.active).toBe(true);
    director.emit(DirectorID.GmHideBanner);
    expect(win.vProp.gmBanner!.active).toBe(false);
  });

  it('has its three test windows registered; each closes by its button', async () => {
    game = await startPlayerWindows(inject('bundleDir'));
    const paths = GM_WIN_PATHS!;
    for (const path of [paths.GMInterTestWin, paths.GMRemoteSpTestWin, paths.GMSpritePixelTestWin]) {
      // The lookup by path succeeds only because importing `gmWindows` registered the windows.
      const type = WindowMgr.FindViewByAsset(path)!;
      const win = await game.open(type);
      game.tap((win.vProp as { closeBtn: { node: Node } }).closeBtn.node);
      await stepUntil(game.engine, () => win.isDestroyed, `${path} closed`);
    }
  });
});
