import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { settingWinPrefab } from '../../bundles/subpack1/settingWinPrefab';
import { overrideParts, restoreParts } from '../../core/base/testing/overrideParts';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { PtHelper } from '../../platform/PtHelper';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { storedRecords } from '../testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../testing/playerWindows';
import type { ImpressionBanParts } from './impressionBans';
import { SettingMod } from './SettingMod';
import { SettingWin } from './SettingWin';
import { WIN_PATHS } from '../../core/base/winPaths';

let game: PlayerWindows;
/** What the stand-ins of the home window and the game model were asked, in order. */
let calls: string[];

/** The home window, whose class lives in a higher layer: found by its prefab path. */
class StandInHome {
  winHide(animated?: boolean) {
    calls.push(`winHide(${animated})`);
  }
  winShow(animated?: boolean) {
    calls.push(`winShow(${animated})`);
  }
  isDestroyed = false;
}

async function openSettings(reload = false): Promise<SettingWin> {
  game = await startPlayerWindows(inject('bundleDir'), { reload });
  const home = new StandInHome();
  vi.spyOn(WindowMgr, 'FindViewByAsset').mockImplementation((asset) =>
    asset === WIN_PATHS.MainWin ? (StandInHome as never) : null,
  );
  // Bound before the spy is installed, so that lookups for other windows reach the real method
  // instead of calling the spy again.
  const getWin = game.mgr.getWin.bind(game.mgr);
  vi.spyOn(game.mgr, 'getWin').mockImplementation(((type: unknown) =>
    type === StandInHome ? home : getWin(type as never)) as never);
  return game.open(SettingWin);
}

/** Which face of each switch shows. */
function faces(win: SettingWin) {
  // "?" means both faces show or neither does, so a half-updated switch fails the comparison. A
  // face under a hidden parent counts as not showing.
  const p = win.vProp;
  const face = (on: typeof p.soundOnNode, off: typeof p.soundOffNode) =>
    on!.activeInHierarchy && !off!.activeInHierarchy
      ? 'on'
      : !on!.activeInHierarchy && off!.activeInHierarchy
        ? 'off'
        : '?';
  return {
    sound: face(p.soundOnNode, p.soundOffNode),
    vibrate: face(p.vibrateOnNode, p.vibrateOffNode),
    multi: face(p.multiOnNode, p.multiOffNode),
  };
}

beforeEach(() => {
  calls = [];
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  const bans = {
    // `void` drops the number that `push` returns, as the interface's methods return nothing.
    banDiaplayTrack: (name: string) => void calls.push(`ban(${name})`),
    unBanDisplayTrack: (name: string) => void calls.push(`unBan(${name})`),
  };
  // Without this override the composition's default applies, whose ban methods do nothing and
  // would leave no trace in `calls`.
  overrideParts<ImpressionBanParts>({ impressionBans: () => bans });
});
afterEach(() => {
  restoreParts();
  vi.restoreAllMocks();
});

describe('the settings window', () => {
  it('binds every node its prefab promises, on its layer', async () => {
    expect(prefixMismatches(settingWinPrefab.root)).toEqual([]);
    const win = await openSettings();
    // A sliding window has no clips.
    const unbound = Object.entries(win.vProp).filter(
      ([key, value]) => !key.startsWith('_') && value === null && key !== 'openAni' && key !== 'closeAni',
    );
    // Every node field starts as null, so one still null after opening was not bound to a node of
    // the prefab.
    expect(unbound).toEqual([]);
    expect(win.node.parent).toBe(game.mgr.getLayerNode(E_WinLayer.InfoTips));
  });

  it('flips each switch by a tap, at once, and shows the same after a reload', async () => {
    let win = await openSettings();
    expect(faces(win)).toEqual({ sound: 'on', vibrate: 'on', multi: 'on' });
    const p = win.vProp;
    game.tap(p.soundBtn!.node);
    // No engine step is needed between tap and check: the click handler runs the setter and
    // refreshes the faces in the same call.
    expect(faces(win)).toEqual({ sound: 'off', vibrate: 'on', multi: 'on' });
    expect(SoundMgr.inst!.muteAudio).toBe(true);
    game.tap(p.vibrateBtn!.node);
    game.tap(p.multipleBtn!.node);
    const settings = SettingMod.getInstance();
    expect([settings.audioOn, settings.vibrateOn, settings.multiOn]).toEqual([false, false, false]);
    game.engine.run(0.12);
    expect(storedRecords().setting).toMatchObject({ audio: 0, vibrateOn: 0, multi: 0 });

    // The reload builds a new window, so `p` above belongs to the old one; from here the nodes are
    // read through `win`.
    win = await openSettings(true);
    expect(faces(win)).toEqual({ sound: 'off', vibrate: 'off', multi: 'off' });
    expect(SoundMgr.inst!.muteAudio).toBe(true);
    game.tap(win.vProp.soundBtn!.node);
    expect(faces(win).sound).toBe('on');
    expect(SoundMgr.inst!.muteAudio).toBe(false);
  });

  it('opens the support mail and the two pages of the build', async () => {
    const win = await openSettings();
    // Mocking after the window is open still works, since the handlers look up the platform
    // helper's methods at the time of the tap.
    const mail = vi.spyOn(PtHelper.getInstance(), 'sendEmil').mockImplementation(() => {});
    const url = vi.spyOn(PtHelper.getInstance(), 'openURL').mockImplementation(() => {});
    game.tap(win.vProp.contactBtn!.node);
    game.tap(win.vProp.privacyBtn!.node);
    game.tap(win.vProp.termBtn!.node);
    expect(mail.mock.calls).toEqual([[GameEnv.email]]);
    expect(url.mock.calls).toEqual([[GameEnv.policyUrl], [GameEnv.termsUrl]]);
  });

  it('slides the home window away while open and silences picture impressions until it is gone', async () => {
    const win = await openSettings();
    // `onStart` bans the reports first and hides the home window second.
    expect(calls).toEqual(['ban(SettingWin)', 'winHide(true)']);
    game.tap(win.vProp.backBtn!.node);
    // The home window returns as soon as closing starts, while the ban is lifted only in
    // `onBeforeClose`, after the slide out. Hence one new entry now and the other after half a
    // second.
    expect(calls.slice(2)).toEqual(['winShow(true)']);
    game.engine.run(0.5);
    expect(calls.slice(3)).toEqual(['unBan(SettingWin)']);
    expect(game.mgr.getWin(SettingWin)).toBeNull();
  });

  it('slides its content in from the right edge, and out to it even when its layer is closed without animation', async () => {
    game = await startPlayerWindows(inject('bundleDir'));
    // Opened directly rather than through `openSettings`, so that the test can catch the window
    // while it is still sliding in. Blocked clicks mark that phase.
    game.mgr.openWin(SettingWin);
    await stepUntil(game.engine, () => !!game.mgr.getWin(SettingWin)?.isBlockClick, 'the settings window loading');
    const win = game.mgr.getWin(SettingWin)!;
    const content = win.vProp.aniRoot!;
    const width = win.node.width;
    game.engine.step();
    // The content rests at x 0, so an x beyond half the window's width puts its origin past the
    // right edge; at a width of 1000 that is above 500.
    expect(content.x).toBeGreaterThan(width / 2);
    game.engine.run(0.45);
    expect([content.x, win.isBlockClick]).toEqual([0, false]);

    // Closing a whole layer must still play the slide: 0.2 s later the window exists with its
    // content already past the edge, and by 0.45 s in total it is gone.
    game.mgr.closeWinByLayer(E_WinLayer.InfoTips);
    game.engine.run(0.2);
    expect(game.mgr.getWin(SettingWin)).toBe(win);
    expect(content.x).toBeGreaterThan(width / 2);
    game.engine.run(0.25);
    expect(game.mgr.getWin(SettingWin)).toBeNull();
  });
});
