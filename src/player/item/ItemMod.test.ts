/*
 * Checks the item bag of `ItemMod`: its starting contents, adding and spending, saving, uploading,
 * analytics, and how it reads a stored bag. Tests of the live bag go through `start`, which begins
 * a player run and records the id of each updated item in `events`. Engine time is advanced by
 * hand, because saves, uploads and reports happen some time after the change. The error and
 * warning logs are silent spies, and a refused change is recognised by which of the two was
 * called.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi, type MockInstance } from 'vitest';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { startPlayerRun, storedRecords, type PlayerRun } from '../testing/playerRun';
import { E_ItemModEvent, E_WayType, ItemMod } from './ItemMod';

const GEMS = ItemCfgDefine.diamond;
const HINTS = ItemCfgDefine.tipsItem;

let run: PlayerRun;
let errors: MockInstance<typeof LogUtil.e>;
let warnings: MockInstance<typeof LogUtil.w>;
let events: number[];

/**
 * The handler is attached after the run has started, so updates during start-up are not recorded.
 * `options` passes through to the run; `reload: true` is how a test comes back to records saved
 * earlier.
 */
async function start(options: Parameters<typeof startPlayerRun>[1] = {}): Promise<ItemMod> {
  run = await startPlayerRun(inject('bundleDir'), options);
  events = [];
  const items = ItemMod.getInstance();
  items.AddEventHandler(E_ItemModEvent.onItemUpdate, (id: unknown) => events.push(id as number), null);
  return items;
}

beforeEach(() => {
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  warnings = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the bag', () => {
  it('starts a new player with 100 gems and 2 hints', async () => {
    const items = await start();
    // An id the bag has no entry for, such as 999, reads as 0.
    expect([items.getItemNum(GEMS), items.getItemNum(HINTS), items.getItemNum(999)]).toEqual([100, 2, 0]);
  });

  it('saves added gems within one save pass, uploads them, and has them after a reload', async () => {
    const items = await start();
    expect(items.addItem(GEMS, 30, E_WayType.bonusWin)).toBe(true);
    expect(events).toEqual([GEMS]);
    expect(items.isNeedUpload).toBe(true);
    run.engine.run(0.12);
    expect(storedRecords().item.bag).toEqual({ [GEMS]: 130, [HINTS]: 2 });

    // The upload check (every second) queues the bag; the send follows 0.5 s later.
    run.engine.run(1.6);
    // An upload maps save keys to JSON text and may lack the bag, hence the filter before parsing;
    // the last match is the newest state.
    const itemUploads = run.uploads.filter((u) => 'item' in u).map((u) => JSON.parse(u.item!));
    expect(itemUploads.at(-1)).toEqual({ bag: { [GEMS]: 130, [HINTS]: 2 } });

    // A new player would have 100 gems, so 130 here can only come from the saved record.
    const reloaded = await start({ reload: true });
    expect(reloaded.getItemNum(GEMS)).toBe(130);
  });

  it('reports the gem count to analytics once per burst of changes, with the final count', async () => {
    const items = await start();
    const userSet = vi.spyOn(TDHelper.getInstance(), 'userSet');
    // Lets the report pending from the start go out first; otherwise it would be counted with the
    // burst below.
    run.engine.run(0.6); // the report of the start
    userSet.mockClear();
    items.addItem(GEMS, 3, E_WayType.bonusWin);
    // Shorter than the report's delay, so the second gain joins the same burst: 100 + 3 + 3 gives
    // one report of 106. The added hint does not appear in it.
    run.engine.run(0.2);
    items.addItem(GEMS, 3, E_WayType.bonusWin);
    items.addItem(HINTS, 1, E_WayType.gm);
    run.engine.run(0.6);
    expect(events).toEqual([GEMS, GEMS, HINTS]);
    expect(userSet.mock.calls).toEqual([[{ user_diamond: 106 }]]);
  });

  // The last column is the expected log level: 'w' for a valid request the bag cannot cover, 'e'
  // for a request with an unknown item or an amount that is not a positive whole number.
  it.each([
    ['more gems than the bag holds', (m: ItemMod) => m.delItem(GEMS, 150, E_WayType.unlockCollection), 'w'],
    ['a hint when none is left', (m: ItemMod) => m.delItem(HINTS, 1, E_WayType.useItem), 'w'],
    ['an item id without an Item row', (m: ItemMod) => m.addItem(999, 5, E_WayType.gm), 'e'],
    ['removing an unknown item', (m: ItemMod) => m.delItem(999, 1, E_WayType.gm), 'e'],
    ['a negative amount', (m: ItemMod) => m.addItem(GEMS, -5, E_WayType.bonusWin), 'e'],
    ['a fractional amount', (m: ItemMod) => m.addItem(GEMS, 2.5, E_WayType.bonusWin), 'e'],
    ['a zero amount', (m: ItemMod) => m.addItem(GEMS, 0, E_WayType.bonusWin), 'e'],
    ['an amount that is not a number', (m: ItemMod) => m.addItem(GEMS, NaN, E_WayType.bonusWin), 'e'],
    ['an endless amount', (m: ItemMod) => m.addItem(GEMS, Infinity, E_WayType.bonusWin), 'e'],
    ['spending a fractional amount', (m: ItemMod) => m.delItem(GEMS, 0.5, E_WayType.unlockCollection), 'e'],
    ['spending a negative amount', (m: ItemMod) => m.delItem(GEMS, -10, E_WayType.unlockCollection), 'e'],
  ] as const)('refuses %s: false, a log line, no event, nothing to save', async (_case, change, level) => {
    const items = await start();
    items.initilaize({ bag: { [GEMS]: 100, [HINTS]: 0 } });
    // Starting and loading may leave these flags set; clearing them means a true value later must
    // come from the refused change.
    items.isDataDirty = false;
    items.isNeedUpload = false;
    expect(change(items)).toBe(false);
    expect({ ...items.data.bag }).toEqual({ [GEMS]: 100, [HINTS]: 0 });
    expect(events).toEqual([]);
    expect([items.isDataDirty, items.isNeedUpload]).toEqual([false, false]);
    expect((level === 'e' ? errors : warnings).mock.calls.length).toBe(1);
  });

  it('adds a list summed per item, in ascending order of id, skipping pairs that are not pairs', async () => {
    const items = await start();
    // The two hint pairs merge into one gain of 3, so hints go from 2 to 5 with a single event.
    // Gems are reported first although hints lead the list, and the cast lets a malformed entry
    // past the type checker to cause the one error.
    items.addItemList([[HINTS, 1], [GEMS, 5], 'junk' as never, [HINTS, 2]], E_WayType.gm);
    expect(events).toEqual([GEMS, HINTS]);
    expect([items.getItemNum(GEMS), items.getItemNum(HINTS)]).toEqual([105, 5]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('a stored bag', () => {
  // In the first case the hints are dropped and not refilled with the starting 2: a usable bag
  // keeps its good entries, and the starting bag applies just when there is no bag to read.
  it.each([
    [
      'keeps the good counts and drops the bad ones',
      JSON.parse('{"bag": {"1": 40, "101": -3, "x": 5, "07": 1, "7": 2.5, "__proto__": 9}}'),
      { [GEMS]: 40 },
    ],
    ['without a bag starts a new one', { gems: 40 }, { [GEMS]: 100, [HINTS]: 2 }],
    ['that is not a record starts a new one', 'broken', { [GEMS]: 100, [HINTS]: 2 }],
  ])('%s', async (_case, stored, bag) => {
    // No run is started here; loading is tested directly on the model.
    const items = ItemMod.getInstance();
    items.initilaize(stored);
    expect({ ...items.data.bag }).toEqual(bag);
    // Without a prototype, a lookup in the bag cannot find inherited names such as "constructor".
    expect(Object.getPrototypeOf(items.data.bag)).toBeNull();
    expect(warnings).toHaveBeenCalled();
  });
});
