/*
 * Checks the free-gems window from the tap on its video button to the bag and the currency bar,
 * and the two ways of getting nothing: declining and a failed video. Each test starts a new game,
 * whose bag holds 100 gems, and sets its spies on the ad, platform or config objects before the
 * step that uses them.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { freeDiamondWinPrefab } from '../../bundles/subpack1/freeDiamondWinPrefab';
import { Cfg } from '../../core/config/Cfg';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHelper } from '../../platform/PtHelper';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { AdMod } from '../ad/AdMod';
import { AssetWin } from '../asset/AssetWin';
import { ItemMod } from '../item/ItemMod';
import { startPlayerWindows, type PlayerWindows } from '../testing/playerWindows';
import { FreeDiamondWin } from './FreeDiamondWin';

let game: PlayerWindows;

const gems = () => ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond);
const isOpen = () => game.mgr.getWin(FreeDiamondWin) !== null;

async function openFree(): Promise<FreeDiamondWin> {
  game = await startPlayerWindows(inject('bundleDir'));
  return game.open(FreeDiamondWin);
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the free-gems window', () => {
  it('binds every node its prefab promises', async () => {
    expect(prefixMismatches(freeDiamondWinPrefab.root)).toEqual([]);
    const win = await openFree();
    const unbound = Object.entries(win.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    expect(unbound).toEqual([]);
  });

  it('pays the configured gems for a watched video, once, closes and flies them into the bar', async () => {
    game = await startPlayerWindows(inject('bundleDir'));
    const bar = await game.open(AssetWin, { isNoWaitAni: true });
    const win = await game.open(FreeDiamondWin);
    // Read from the config table instead of written as a number, so the test holds when the
    // configured amount changes.
    const configured = Cfg.GameConst.getFloat(GameConstCfgDefine.FreeDiamondCount)!;
    expect(win.vProp.numTx!.string).toBe(`+${configured}`);
    // Records the call while the real `showVideo` still runs and pays.
    const video = vi.spyOn(AdMod.getInstance(), 'showVideo');
    game.tap(win.vProp.videoBtn!.node);
    expect(video.mock.calls[0]![0]).toBe(ADPosCfgDefine.freeDiamond);
    expect(gems()).toBe(100 + configured);
    expect(bar.isFlying).toBe(true);
    game.engine.run(0.5);
    expect(isOpen()).toBe(false);
    // Together with the 0.5 s above, this gives the flight 2.5 s to finish before the counter is
    // compared; the bag itself had the gems right after the tap.
    game.engine.run(2);
    expect(bar.vProp.diamondItemBox!.numTx!.string).toBe(String(100 + configured));
  });

  it('shows a fractional configured amount as it is and pays it rounded down', async () => {
    // Must be in place before the window opens, since the label is read right after the opening.
    // Other constants come back undefined while this stands.
    vi.spyOn(Cfg.GameConst, 'getFloat').mockImplementation((id) =>
      id === GameConstCfgDefine.FreeDiamondCount ? 2.5 : undefined,
    );
    const win = await openFree();
    expect(win.vProp.numTx!.string).toBe('+2.5');
    game.tap(win.vProp.videoBtn!.node);
    // 2.5 is rounded down to 2, so 100 becomes 102: the bag takes whole numbers only, and
    // `addItem` would refuse 2.5.
    expect(gems()).toBe(102);
  });

  it('"No, Thanks" closes without paying; a failed video keeps the window and pays nothing', async () => {
    let win = await openFree();
    // Answers with a failure at the platform level, so the real `AdMod` code handles it.
    vi.spyOn(PtHelper.getInstance(), 'showVideo').mockImplementation((_s, _p, _props, _succ, fail, caller) =>
      fail?.call(caller),
    );
    game.tap(win.vProp.videoBtn!.node);
    game.engine.run(0.5);
    expect([gems(), isOpen()]).toEqual([100, true]);
    win = game.mgr.getWin(FreeDiamondWin)!;
    // Declines in the same window that survived the failed video, which shows that its buttons
    // still answer afterwards.
    game.tap(win.vProp.cancelBtn!.node);
    game.engine.run(0.5);
    expect([gems(), isOpen()]).toEqual([100, false]);
  });
});
