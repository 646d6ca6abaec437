/*
 * Runs the topic unlocking and server sync of `CollectionMod` against the real `ItemMod`, inside a
 * player run whose requests and stored records can be inspected. Each test calls `start` first,
 * which gives the bag a known gem count, loads a stored unlock map and begins recording model
 * events. The tests then call the model and compare four outcomes: the events in order, the
 * toasts, the requests sent and what was saved. Toasts and log output are replaced by silent
 * spies, so they are counted without being shown.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi, type MockInstance } from 'vitest';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { TipsWin } from '../../ui/tips/TipsWin';
import { E_ItemModEvent, ItemMod } from '../item/ItemMod';
import { startPlayerRun, storedRecords, type PlayerRun } from '../testing/playerRun';
import { CollectionMod, E_CollectionModEvent } from './CollectionMod';

const GEMS = ItemCfgDefine.diamond;

let run: PlayerRun;
let toasts: MockInstance<typeof TipsWin.showTextDefine>;
/** Model events in order: "item:<id>" and "unlocked:<topic id>". */
let events: string[];

/**
 * Both models are loaded before the handlers are attached, so `events` holds just what the test
 * itself causes. The run has to be started before the models are filled.
 */
async function start(gems: number, stored: Record<string, unknown> = {}): Promise<CollectionMod> {
  run = await startPlayerRun(inject('bundleDir'));
  ItemMod.getInstance().initilaize({ bag: { [GEMS]: gems } });
  const collection = CollectionMod.getInstance();
  collection.initilaize(stored);
  events = [];
  ItemMod.getInstance().AddEventHandler(E_ItemModEvent.onItemUpdate, (id: unknown) => events.push(`item:${id}`), null);
  collection.AddEventHandler(
    E_CollectionModEvent.onCollectionUnlocked,
    (id: unknown) => events.push(`unlocked:${id}`),
    null,
  );
  return collection;
}

beforeEach(() => {
  // A fresh spy per test, since `afterEach` restores the real functions; call counts therefore
  // never carry over.
  toasts = vi.spyOn(TipsWin, 'showTextDefine').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const buyRequests = () => run.sentTo('/api/buy_topic').map((r) => r.body);

describe('unlocking a topic', () => {
  it('unlocks a free topic without a price at once, leaving the bag alone, and tells the server', async () => {
    const collection = await start(10);
    // With no `price` field the unlock falls back to 0, which skips the gem removal altogether;
    // that is why no "item:" event is expected below.
    const topic = { topic_id: 12, lock_type: 'free' };
    expect(collection.isDataLocked(topic)).toBe(true);
    expect(collection.checkUnlockData(topic)).toBe(true);
    expect(collection.isDataLocked(topic)).toBe(false);
    expect(ItemMod.getInstance().getItemNum(GEMS)).toBe(10);
    expect(events).toEqual(['unlocked:12']);
    expect(toasts.mock.calls).toEqual([[TextCfgDefine.TopicWin2]]);
    expect(buyRequests()).toEqual([{ topic_id: 12 }]);
    expect(collection.isNeedUpload).toBe(true);
  });

  it('spends exactly its price once: the gems go first, then the unlock; a second call pays nothing', async () => {
    // Bag and price are equal on purpose: the balance check is `<`, so 50 gems against a price of
    // 50 must pass and leave 0.
    const collection = await start(50);
    const topic = { topic_id: 7, lock_type: 'coin', price: 50 };
    expect(collection.checkUnlockData(topic)).toBe(true);
    expect(ItemMod.getInstance().getItemNum(GEMS)).toBe(0);
    // The order matters to listeners: by the time "unlocked:7" arrives, the gems are already gone
    // from the bag.
    expect(events).toEqual([`item:${GEMS}`, 'unlocked:7']);

    toasts.mockClear();
    // Still true with an empty bag, because the already-unlocked check comes before the price
    // check; the other order would compare 0 with 50 and refuse.
    expect(collection.checkUnlockData(topic)).toBe(true);
    expect(ItemMod.getInstance().getItemNum(GEMS)).toBe(0);
    expect(events).toHaveLength(2);
    expect(toasts).not.toHaveBeenCalled();
    expect(buyRequests()).toEqual([{ topic_id: 7 }]);

    // Saving is deferred, so engine time has to pass before the stored records show the change.
    run.engine.run(0.12);
    expect(storedRecords().collection.um).toEqual({ 7: 1 });
    expect(storedRecords().item.bag[GEMS]).toBe(0);
  });

  it('refuses with too few gems: the toast, false, and nothing spent, recorded or sent', async () => {
    // One gem short of the price, the nearest case that must be refused.
    const collection = await start(49);
    const topic = { topic_id: 7, lock_type: 'coin', price: 50 };
    expect(collection.checkUnlockData(topic)).toBe(false);
    expect(toasts.mock.calls).toEqual([[TextCfgDefine.TopicWin3]]);
    // `showTips` false gives the same refusal silently, so the toast count stays at 1.
    expect(collection.checkUnlockData(topic, false)).toBe(false);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(ItemMod.getInstance().getItemNum(GEMS)).toBe(49);
    expect(collection.isDataLocked(topic)).toBe(true);
    expect([events, run.requests]).toEqual([[], []]);
  });

  // -5 fails the lower bound, the text '10' fails the type check, and 2.5, NaN and Infinity fail
  // the whole-number check.
  it.each([
    ['a negative price', -5],
    ['a fractional price', 2.5],
    ['a price that is not a number', NaN],
    ['a price given as text', '10'],
    ['an endless price', Infinity],
  ])('never unlocks with %s', async (_case, price) => {
    // 100 gems would cover a valid price, so the refusal cannot come from a short balance.
    const collection = await start(100);
    const topic = { topic_id: 3, lock_type: 'coin', price: price as number };
    expect(collection.checkUnlockData(topic)).toBe(false);
    expect(collection.isDataLocked(topic)).toBe(true);
    expect(ItemMod.getInstance().getItemNum(GEMS)).toBe(100);
    expect([events, run.requests, toasts.mock.calls]).toEqual([[], [], []]);
    expect(LogUtil.e).toHaveBeenCalledTimes(1);
  });

  // The first two cases and the null record stop at the lock kind; the id -1 gets past it and is
  // refused because `topicKeyOf` gives null.
  it.each([
    ['no lock kind', { topic_id: 4, lock_type: 'none', price: 0 }],
    ['no lock kind field', { topic_id: 4 }],
    ['a bad topic id', { topic_id: -1, lock_type: 'free' }],
    ['no record', null],
  ])('gives false for a topic with %s and leaves everything as it was', async (_case, topic) => {
    const collection = await start(100);
    expect(collection.checkUnlockData(topic)).toBe(false);
    expect([events, run.requests, toasts.mock.calls]).toEqual([[], [], []]);
  });

  it('lists the unlocked ids in ascending order of id, and keeps only well-formed entries of a stored map', async () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype instead. "5" is dropped for its value 2, "abc" and "007" for
    // their keys.
    const stored = JSON.parse(
      '{"um": {"30": 1, "4": 1, "abc": 1, "5": 2, "__proto__": 1, "007": 1}, "isSynced": "yes"}',
    );
    const collection = await start(0, stored);
    // Ordered as numbers: compared as text, "30" would come before "4".
    expect(collection.getUnlockIdList()).toEqual(['4', '30']);
    expect(collection.data.isSynced).toBe(false);
  });
});

describe('syncing with the server', () => {
  it('sends the whole list once, with one time stamp, and stops once the server has it', async () => {
    const collection = await start(0, { um: { 9: 1, 2: 1 }, isSynced: false });
    collection.syncTopicData();
    // `more` collects any further sync requests, so an empty array proves the list went out in a
    // single one.
    const [sync, ...more] = run.sentTo('/api/sync_topics');
    expect(more).toEqual([]);
    const topics = sync!.body.topics as { topic_id: string; created_at: string }[];
    expect(topics.map((t) => t.topic_id)).toEqual(['2', '9']);
    expect(topics[0]!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(topics[1]!.created_at).toBe(topics[0]!.created_at);

    // A failed answer leaves `isSynced` false, so the next call sends the list again; index 1
    // below is that second request.
    sync!.fail();
    expect(collection.data.isSynced).toBe(false);
    collection.syncTopicData();
    run.sentTo('/api/sync_topics')[1]!.answer({ code: 200, data: {} });
    expect(collection.data.isSynced).toBe(true);
    // Once confirmed, the call returns before sending, and the total stays at the two earlier
    // requests.
    collection.syncTopicData();
    expect(run.sentTo('/api/sync_topics')).toHaveLength(2);
  });

  it('sends nothing while no topic is unlocked', async () => {
    const collection = await start(0);
    collection.syncTopicData();
    expect(run.requests).toEqual([]);
  });
});
