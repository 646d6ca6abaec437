/*
 * Opens the currency bar in a headless game and checks its display modes, its counter and the gem
 * flight. Each test calls openBar, which starts a fresh game, fills the bag and keeps the game in
 * the shared `game`; the helpers work only after that. Tests then move time with game.engine.run,
 * in seconds, so they can stop the flight between two landings and read the counter. A gain goes
 * into the bag before the bar is told, so the bag already holds the final count while the gems
 * fly.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { assetWinPrefab } from '../../bundles/subpack0/assetWinPrefab';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { createSeededRandom, setRandomSource } from '../../core/utils/random';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { E_WayType, ItemMod } from '../item/ItemMod';
import { FreeDiamondWin } from '../reward/FreeDiamondWin';
import { SettingWin } from '../setting/SettingWin';
import { startPlayerWindows, type PlayerWindows } from '../testing/playerWindows';
import { AssetWin, GEM_FLIGHT, GEM_INTERVAL } from './AssetWin';
import { E_AssetDisplayType } from './E_AssetDisplayType';

let game: PlayerWindows;

async function openBar(gems = 100): Promise<AssetWin> {
  game = await startPlayerWindows(inject('bundleDir'));
  // Filled before the bar opens, because the counter reads the bag when it is created.
  ItemMod.getInstance().initilaize({ bag: { [ItemCfgDefine.diamond]: gems } });
  return game.open(AssetWin, { isNoWaitAni: true });
}

/** What the bar shows. */
function shown(bar: AssetWin) {
  const p = bar.vProp;
  const box = p.diamondItemBox!.node;
  return { gems: box.activeInHierarchy, x: box.position.x, settings: p.settingBtn!.node.activeInHierarchy };
}

const counter = (bar: AssetWin) => bar.vProp.diamondItemBox!.numTx!.string;

/** Gains `gain` gems as a reward window does: into the bag, then the flight from the old count. */
function gain(bar: AssetWin, amount: number): void {
  ItemMod.getInstance().addItem(ItemCfgDefine.diamond, amount, E_WayType.bonusWin);
  // Passes the new total and the gain. With 95 and 5, addItem first makes the counter jump to 100
  // through the bag's event; the flight then sets it back to 100 - 5 = 95.
  bar.showDiamondAddCoin(ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond), amount);
}

/** The counter after each landing: runs the frames up to each landing time (and a little past it). */
function countsAtLandings(bar: AssetWin, gems: number): string[] {
  const seen: string[] = [counter(bar)];
  let t = 0;
  for (let k = 0; k < gems; k++) {
    const landing = GEM_FLIGHT + GEM_INTERVAL * k + 0.02;
    // `run` takes a duration, not a point in time, so the time already run is taken off.
    game.engine.run(landing - t);
    t = landing;
    seen.push(counter(bar));
  }
  return seen;
}

beforeEach(() => {
  setRandomSource(createSeededRandom(7));
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => {
  setRandomSource(null);
  vi.restoreAllMocks();
});

describe('the currency bar', () => {
  it('binds every node its prefab promises, on its layer, and shows the gems at creation', async () => {
    expect(prefixMismatches(assetWinPrefab.root)).toEqual([]);
    const bar = await openBar(1234);
    // A null field is one that no prefab node was bound to; openAni and closeAni are expected to
    // stay so.
    const unbound = Object.entries(bar.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    expect(unbound.map(([key]) => key)).toEqual(['openAni', 'closeAni']);
    expect(bar.node.parent).toBe(game.mgr.getLayerNode(E_WinLayer.Asset));
    expect([bar.curDisplayType, counter(bar), bar.vProp.diamondAniNodeTemp!.active]).toEqual([
      E_AssetDisplayType.DiamondOnly,
      '1234',
      false,
    ]);
  });

  it.each([
    [E_AssetDisplayType.None, { gems: false, x: 142, settings: false }],
    [E_AssetDisplayType.SettingOnly, { gems: false, x: 20, settings: true }],
    [E_AssetDisplayType.All, { gems: true, x: 20, settings: true }],
    [E_AssetDisplayType.DiamondOnly, { gems: true, x: 142, settings: false }],
  ])('mode %i shows %o', async (mode, expected) => {
    const bar = await openBar();
    // Starting from All makes DiamondOnly, the mode the bar opens in, a real change: the settings
    // button has to go and the box moves from 20 to 142.
    bar.setDisplayType(E_AssetDisplayType.All);
    bar.setDisplayType(mode);
    expect(shown(bar)).toEqual(expected);
  });

  it('ignores a value that is no display mode', async () => {
    const bar = await openBar();
    bar.setDisplayType(9 as E_AssetDisplayType);
    expect([bar.curDisplayType, shown(bar)]).toEqual([
      E_AssetDisplayType.DiamondOnly,
      { gems: true, x: 142, settings: false },
    ]);
  });

  it('follows the bag, and its "+" opens the free-gems window once', async () => {
    const bar = await openBar();
    ItemMod.getInstance().addItem(ItemCfgDefine.diamond, 7, E_WayType.gm);
    expect(counter(bar)).toBe('107');
    const add = bar.vProp.diamondItemBox!.addButton!.node;
    // The spy lets the real call through, so the second tap meets a window that is loading or open
    // and is turned down.
    const open = vi.spyOn(game.mgr, 'openWin');
    game.tap(add);
    game.tap(add);
    expect(open.mock.calls.map(([type]) => type)).toEqual([FreeDiamondWin]);
  });
});

describe('the flying gems', () => {
  it('gaining 5 from 95: five gems, the counter 95 then one more at each landing', async () => {
    const bar = await openBar(95);
    gain(bar, 5);
    expect(countsAtLandings(bar, 5)).toEqual(['95', '96', '97', '98', '99', '100']);
    expect([bar.isFlying, bar.isBlockClick]).toEqual([false, false]);
  });

  it('gaining 25 from 0: ten gems, steps of 2 and the total at the last landing (2.02 s)', async () => {
    const bar = await openBar(0);
    gain(bar, 25);
    expect(bar.diamonAniNode.filter((g) => g.active)).toHaveLength(10);
    // 25 over ten gems is 2 each, rounded down. Nine landings reach 18, and the last one sets the
    // total, a jump of 7, so the remainder is not lost.
    expect(countsAtLandings(bar, 10)).toEqual(['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '25']);
    expect(bar.diamonAniNode.filter((g) => g.active)).toHaveLength(0);
  });

  it('plays the claim sound as the gems set off and the landing sound once', async () => {
    const bar = await openBar();
    const effects = vi.spyOn(SoundMgr.inst!, 'playEffect').mockImplementation(() => {});
    gain(bar, 3);
    game.engine.run(2);
    // The calls are compared whole, so a landing sound for each gem, three here, would fail.
    expect(effects.mock.calls).toEqual([[SoundCfgDefine.claimcoin], [SoundCfgDefine.getcoin]]);
  });

  it('blocks touches on the bar (and below) while the gems fly, not after', async () => {
    const bar = await openBar();
    bar.setDisplayType(E_AssetDisplayType.All);
    const open = vi.spyOn(game.mgr, 'openWin').mockImplementation(() => {});
    gain(bar, 4);
    game.tap(bar.vProp.settingBtn!.node);
    expect(open).not.toHaveBeenCalled();
    game.engine.run(2);
    game.tap(bar.vProp.settingBtn!.node);
    expect(open.mock.calls.map(([type]) => type)).toEqual([SettingWin]);
  });

  it('in the mode None, slides the gem box in from the right for the flight and out again after it', async () => {
    const bar = await openBar();
    bar.setDisplayType(E_AssetDisplayType.None);
    gain(bar, 2);
    const box = bar.vProp.diamondItemBox!;
    // 542 is 400 to the right of the box's place at 142; it starts there fully transparent.
    expect([box.node.active, box.node.position.x, box.optCmp!.opacity]).toEqual([true, 542, 0]);
    game.engine.run(0.55);
    expect([box.node.position.x, box.optCmp!.opacity]).toEqual([142, 255]);
    // Takes off the 0.55 s already run, so the clock stops 0.05 s after the second and last
    // landing.
    game.engine.run(GEM_FLIGHT + GEM_INTERVAL - 0.55 + 0.05);
    expect(box.node.active).toBe(true); // waits 0.5 s after the last landing
    // The slide out ends at x 400, where the mode hides the box and puts it back in its place.
    const refresh = bar.refreshByDisplayType.bind(bar);
    let slidTo: number | null = null;
    // The refresh moves the box back to 142, so the end of the slide can only be read just before
    // it. `refresh` was bound before the spy and still runs the real method.
    vi.spyOn(bar, 'refreshByDisplayType').mockImplementation(() => {
      slidTo = box.node.position.x;
      refresh();
    });
    game.engine.run(1.1);
    expect(slidTo).toBe(400);
    expect(shown(bar)).toEqual({ gems: false, x: 142, settings: false });
  });

  it.each([
    ['no gain', 0],
    ['a loss', -3],
    ['less than one gem', 0.5],
    ['a gain that is no number', NaN],
  ])('does nothing for %s, and never leaves its click mask on', async (_case, amount) => {
    const bar = await openBar();
    bar.setDisplayType(E_AssetDisplayType.None);
    bar.showDiamondAddCoin(100, amount);
    // The box staying hidden shows that such an amount does not start the slide-in of the mode
    // None.
    expect([bar.isFlying, bar.isBlockClick, bar.vProp.diamondItemBox!.node.active]).toEqual([false, false, false]);
    expect(bar.diamonAniNode).toHaveLength(0);
  });

  it('stops at once: the gems hide, the true count shows, the mode applies and touches are free', async () => {
    const bar = await openBar();
    bar.setDisplayType(E_AssetDisplayType.None);
    gain(bar, 8);
    game.engine.run(1.4);
    bar.stopAnimation();
    expect(bar.diamonAniNode.every((g) => !g.active)).toBe(true);
    expect([counter(bar), bar.isFlying, bar.isBlockClick]).toEqual(['108', false, false]);
    expect(shown(bar).gems).toBe(false);
    // Running on past the end of the stopped flight shows that no landing still pending changes
    // the counter.
    game.engine.run(2);
    expect(counter(bar)).toBe('108');
  });

  it('a second gain during a flight ends the first and counts from the bag', async () => {
    const bar = await openBar();
    gain(bar, 10);
    game.engine.run(1.35);
    gain(bar, 3);
    // The bag holds 113 by now, so the new flight starts from 113 - 3 = 110, whatever number the
    // first one had reached.
    expect(counter(bar)).toBe('110');
    game.engine.run(2);
    expect([counter(bar), bar.isBlockClick]).toEqual(['113', false]);
  });
});
