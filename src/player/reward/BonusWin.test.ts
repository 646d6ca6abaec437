/*
 * Checks the reward window's two forms, with and without a video choice, by tapping, touching and
 * running engine time, then comparing the bag, the `onClaimed` calls and the window's presence.
 * `openBonus` starts a new game, empties `claimed` and opens the window with a 10-gem, ratio 3
 * offer that a test can override in part. A new bag holds 100 gems, so the expected totals are 100
 * plus what was paid. The last group opens the currency bar as well and follows its counter.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Label } from '../../engine';
import { bonusWinPrefab } from '../../bundles/subpack1/bonusWinPrefab';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHelper } from '../../platform/PtHelper';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { AdMod } from '../ad/AdMod';
import { AssetWin } from '../asset/AssetWin';
import { ItemMod } from '../item/ItemMod';
import { startPlayerWindows, type PlayerWindows } from '../testing/playerWindows';
import { BonusWin } from './BonusWin';
import type { IBonusWinArg } from './IBonusWinArg';

const GEMS = ItemCfgDefine.diamond;

let game: PlayerWindows;
/**
 * Each entry keeps the amount reported and the gem count read inside the callback, which proves
 * that the gems were in the bag before `onClaimed` ran.
 */
let claimed: { amount: number; gemsThen: number }[];

const gems = () => ItemMod.getInstance().getItemNum(GEMS);

async function openBonus(arg: Partial<IBonusWinArg>): Promise<BonusWin> {
  game = await startPlayerWindows(inject('bundleDir'));
  claimed = [];
  // The overrides are spread last, so a test's own fields replace these defaults, `onClaimed`
  // included.
  return game.open(BonusWin, {
    titleTxId: TextCfgDefine.BonusWin1,
    coinNum: 10,
    claimRatio: 3,
    adPosition: ADPosCfgDefine.endClaim,
    onClaimed: (amount: number) => claimed.push({ amount, gemsThen: gems() }),
    ...arg,
  });
}

/** What the window shows. */
function shown(win: BonusWin) {
  const p = win.vProp;
  return {
    title: p.titleLang!.getComponent(Label)!.string,
    amount: p.numTx!.string,
    video: p.videoBtn!.node.activeInHierarchy ? p.claimVideoBtnTx!.string : null,
    claim: p.claimBtn!.node.activeInHierarchy,
    tip: p.clickTips!.activeInHierarchy,
  };
}

const isOpen = () => game.mgr.getWin(BonusWin) !== null;

beforeEach(() => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the reward window with a video choice', () => {
  it('binds every node its prefab promises, on its layer', async () => {
    expect(prefixMismatches(bonusWinPrefab.root)).toEqual([]);
    const win = await openBonus({});
    const unbound = Object.entries(win.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    expect(unbound).toEqual([]);
    expect(win.node.parent).toBe(game.mgr.getLayerNode(E_WinLayer.FuncUI));
  });

  it('offers the plain claim and the video for the ratio; "Claim" pays the plain amount once and closes', async () => {
    const win = await openBonus({});
    expect(shown(win)).toEqual({
      title: 'Puzzle Complete!',
      amount: '+10',
      video: 'Claim x3',
      claim: true,
      tip: false,
    });
    game.tap(win.vProp.claimBtn!.node);
    expect(claimed).toEqual([{ amount: 10, gemsThen: 110 }]);
    // A second tap while the window closes must not pay again: `claimByRatio` returns early once
    // `_isClaimed` is set, so the bag stays at 110 and not 120.
    game.tap(win.vProp.claimBtn!.node);
    game.engine.run(0.5);
    expect([gems(), claimed.length, isOpen()]).toEqual([110, 1, false]);
  });

  // The second row covers the rounding: 5 x 1.5 = 7.5, and `Math.floor` makes it 7.
  it.each([
    [10, 3, 30],
    [5, 1.5, 7],
  ])('a watched video (the no-host answer) pays %i x %f rounded down: %i', async (coinNum, claimRatio, paid) => {
    const win = await openBonus({ coinNum, claimRatio });
    // The spy has no replacement, so the real `showVideo` still runs and reports success; it is
    // there to record the ad position.
    const video = vi.spyOn(AdMod.getInstance(), 'showVideo');
    game.tap(win.vProp.videoBtn!.node);
    expect(video.mock.calls[0]![0]).toBe(ADPosCfgDefine.endClaim);
    // No engine time has passed since the tap: the payment happens within the video's success
    // callback, not after the closing animation.
    expect(claimed).toEqual([{ amount: paid, gemsThen: 100 + paid }]);
    game.engine.run(0.5);
    expect(isOpen()).toBe(false);
  });

  it('pays nothing for a failed video and keeps both buttons', async () => {
    const win = await openBonus({});
    // Fails at the platform level so that `AdMod` itself stays real. No success callback runs,
    // `_isClaimed` stays false, and the player can try again or take the plain claim.
    vi.spyOn(PtHelper.getInstance(), 'showVideo').mockImplementation((_s, _p, _props, _succ, fail, caller) =>
      fail?.call(caller),
    );
    game.tap(win.vProp.videoBtn!.node);
    game.engine.run(0.5);
    expect([gems(), claimed, isOpen()]).toEqual([100, [], true]);
    expect(shown(win)).toMatchObject({ video: 'Claim x3', claim: true });
  });
});

describe('the reward window without a choice (the daily bonus)', () => {
  // A ratio of 1 makes `offersVideo` false, which hides both buttons and lets `onShowed` schedule
  // the touch and the automatic claim.
  const daily = { titleTxId: TextCfgDefine.BonusWin6, coinNum: 200, claimRatio: 1, adPosition: -1 };

  it('shows the tip instead of the buttons, ignores a touch in the first 0.5 s and takes one after', async () => {
    const win = await openBonus(daily);
    expect(shown(win)).toEqual({ title: 'Daily Bonus!', amount: '+200', video: null, claim: false, tip: true });
    // At 0.3 s the touch listener is not attached yet (`TOUCH_CLAIM_DELAY` is 0.5 s); the second
    // step reaches 0.6 s, so the same touch then claims.
    game.engine.run(0.3);
    game.tapAt(100, 300);
    expect(claimed).toEqual([]);
    game.engine.run(0.3);
    game.tapAt(100, 300);
    expect(claimed).toEqual([{ amount: 200, gemsThen: 300 }]);
    game.engine.run(0.5);
    expect(isOpen()).toBe(false);
  });

  it('pays by itself 3 s after the opening, and only once when a touch came just before', async () => {
    await openBonus(daily);
    game.engine.run(2.9);
    expect(claimed).toEqual([]);
    game.tapAt(540, 300);
    // Passes the 3 s mark (2.9 + 0.3 = 3.2) to show that the automatic claim does not pay a second
    // time after the touch.
    game.engine.run(0.3);
    expect([claimed.length, gems()]).toEqual([1, 300]);

    // A new game with an empty `claimed` list, hence one claim and 300 gems again, this time
    // without a touch.
    await openBonus(daily);
    game.engine.run(3.05);
    expect([claimed.length, gems()]).toEqual([1, 300]);
  });

  it('pays nothing for an amount that is no number, and still closes', async () => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // `finiteOr` turns NaN into 0, so the label reads "+0" and `onClaimed` still gets a call, with
    // 0.
    const win = await openBonus({ ...daily, coinNum: NaN });
    expect(shown(win).amount).toBe('+0');
    game.engine.run(3.5);
    expect([gems(), claimed, isOpen()]).toEqual([100, [{ amount: 0, gemsThen: 100 }], false]);
    // `addItem` logs an error for an amount of 0, so silence here means that the zero payment
    // never reached it.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the reward flying into the currency bar', () => {
  it('counts the bar up from the count before the gain to the total, blocking touches meanwhile', async () => {
    // Starts the game itself instead of through `openBonus`, which would start another game
    // without the bar opened here.
    game = await startPlayerWindows(inject('bundleDir'));
    const bar = await game.open(AssetWin, { isNoWaitAni: true });
    const counter = () => bar.vProp.diamondItemBox!.numTx!.string;
    expect(counter()).toBe('100');
    claimed = [];
    const win = await game.open(BonusWin, {
      titleTxId: TextCfgDefine.BonusWin1,
      coinNum: 10,
      claimRatio: 3,
      adPosition: ADPosCfgDefine.endClaim,
    });
    game.tap(win.vProp.videoBtn!.node);
    // The bag has the full 10 x 3 = 30 gems at once, while the bar still shows 100 until the
    // flight ends; code that needs the true count must read `ItemMod`, not the counter.
    expect(gems()).toBe(130);
    expect([counter(), bar.isFlying, bar.isBlockClick]).toEqual(['100', true, true]);
    game.engine.run(2.1);
    expect([counter(), bar.isFlying, bar.isBlockClick]).toEqual(['130', false, false]);
  });
});
