/*
 * Tests the topic and banner cells of the home screen, and the reader that turns raw rows into
 * topic records, against a full headless run. Each test starts a fresh run, makes cells from their
 * specs, binds data with `setData` and checks the nodes. Pictures arrive or fail when `arrive`
 * answers the manual network, so a test decides when a cell leaves its loading look. The cells,
 * the unlock logic and the picture manager share state through singletons, so a change made
 * through one shows on the others.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import {
  assetManager,
  definePrefab,
  instantiate,
  Prefab,
  type Asset,
  type AssetRef,
  type NodeSpec,
} from '../../engine';
import { settleIo, stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { topicBannerItemSpec, topicItemSpec } from '../../bundles/subpack0/mainWin/topicItemSpecs';
import type { IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import { E_Rsp_BannerType } from '../../core/net/gateTypes';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { CollectionMod } from '../../player/collection/CollectionMod';
import { E_WayType, ItemMod } from '../../player/item/ItemMod';
import { TipsWin } from '../../ui/tips/TipsWin';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { readTopicInfo } from './ITopicInfo';
import { MainWinTopicBannerItem } from './MainWinTopicBannerItem';
import { MainWinTopicItem } from './MainWinTopicItem';
import { quietLogs, startTopicRun, type TopicRun } from './testing/topicRun';
import { TopicWin } from './TopicWin';

let run: TopicRun;

/**
 * A raw catalogue row; `over` is spread last, so a test can replace any default field.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  topic_id: id,
  name: `T${id}`,
  img_url: `https://cdn.test/topic/${id}.png`,
  paint_count: 30,
  ...over,
});
const topic = (id: number, over: Record<string, unknown> = {}) => readTopicInfo(row(id, over))!;

/** The cells' prefabs, their assets taken from the loaded bundles. */
const prefabs = new Map<NodeSpec, Prefab>();

/**
 * Loads every asset the spec refers to before building the prefab, so that cells can be
 * instantiated synchronously. The bundle must be loaded already, and a reference that names none
 * is taken from subpack0.
 */
async function prefabOf(spec: NodeSpec): Promise<Prefab> {
  const declared = definePrefab(spec);
  const assets = new Map<AssetRef, Asset | null>();
  for (const r of declared.assetRefs) {
    assets.set(r, await assetManager.getBundle(r.bundle ?? 'subpack0')!.loadAsset(r.path, r.type, null));
  }
  return new Prefab(declared, assets);
}

/** A cell made from its spec, on the screen at 1024 x 512. */
function cellOf<T extends MainWinTopicItem | MainWinTopicBannerItem>(spec: NodeSpec, type: new () => T): T {
  // The cell joins the scene and gets one engine step before it is returned, so the engine has
  // processed the node by the time a test calls `setData`. Every cell lands on the same spot,
  // which matters for tests that tap.
  const node = instantiate(prefabs.get(spec)!);
  node.setContentSize(1024, 512);
  node.setPosition(540, 960);
  run.engine.scene.getChildByName('UIRoot')!.addChild(node);
  run.engine.step();
  return node.getComponent(type)!;
}
/**
 * Kept as constants because the spec object itself is the key in `prefabs`; a second
 * `topicItemSpec()` call would give an object the map does not hold.
 */
const TOPIC = topicItemSpec();
const BANNER = topicBannerItemSpec();
const topicCell = () => cellOf(TOPIC, MainWinTopicItem);
const bannerCell = () => cellOf(BANNER, MainWinTopicBannerItem);
const banner = (img: string, t?: unknown): IRsp_ConfigInfo_Banner => ({
  type: E_Rsp_BannerType.Topic,
  img_url: img,
  topic: t,
});

const locked = (cell: MainWinTopicItem | MainWinTopicBannerItem) => cell.lockStateNode!.active;
const loading = (cell: MainWinTopicItem | MainWinTopicBannerItem) => cell.loadingSign!.active;

/** Answers the download of `url` (well or badly) and lets its arrival land on the cells. */
async function arrive(url: string, ok = true): Promise<void> {
  // Waits for the request to be in flight first, since answering a download that was not asked yet
  // would reach nobody.
  await stepUntil(run.engine, () => run.net.inFlight.includes(url), `${url} asked`);
  if (!ok) {
    run.net.fail(url);
    await settleIo();
    run.engine.run(0.5);
    return;
  }
  run.net.answer(url);
  // The lookup hands out a sprite that has to be released, so the probe gives it back at once and
  // leaves no extra hold on the picture.
  const inMemory = () => {
    const probe = RemoteResMgr.getInstance().getRemoteSp(url);
    probe?.release();
    return !!probe;
  };
  await stepUntil(run.engine, inMemory, `${url} in memory`);
  // Half a second of frames, so that the cells can react to the arrival before the test looks at
  // them.
  run.engine.run(0.5);
}

beforeEach(async () => {
  quietLogs();
  vi.spyOn(TipsWin, 'showTextDefine').mockImplementation(() => {});
  run = await startTopicRun(inject('bundleDir'));
  // Must follow `startTopicRun`, because `prefabOf` takes the assets from bundles that the run has
  // loaded. The prefabs are made anew for each run.
  for (const spec of [TOPIC, BANNER]) prefabs.set(spec, await prefabOf(spec));
});
afterEach(() => vi.restoreAllMocks());

describe('the topic cells', () => {
  it('keep the promises of their node names', () => {
    expect([...prefixMismatches(TOPIC), ...prefixMismatches(BANNER)]).toEqual([]);
  });

  // Coin and free topics show the lock, while vip topics and topics without a kind do not. Both
  // cell types must agree on the same row.
  it.each([
    { kind: 'coin', locked: true },
    { kind: 'free', locked: true },
    { kind: 'vip', locked: false },
    { kind: undefined, locked: false },
  ])('show the lock sign of a topic of kind $kind: $locked', ({ kind, locked: expected }) => {
    const cell = topicCell();
    cell.setData(topic(1, { lock_type: kind }));
    const ad = bannerCell();
    ad.setData(banner('https://cdn.test/banner/1.png', row(1, { lock_type: kind })));
    expect([locked(cell), locked(ad)]).toEqual([expected, expected]);
  });

  it('drop the lock of every cell of a topic when it is unlocked, and only of that topic', () => {
    // Each cell gets its own record object, and the unlock below passes yet another one, so the
    // cells have to recognise the topic by its id and not by object identity.
    const cells = [topicCell(), topicCell(), topicCell()];
    cells[0]!.setData(topic(1, { lock_type: 'coin', price: 20 }));
    cells[1]!.setData(topic(1, { lock_type: 'coin', price: 20 }));
    cells[2]!.setData(topic(2, { lock_type: 'coin', price: 20 }));
    const ad = bannerCell();
    ad.setData(banner('https://cdn.test/banner/1.png', row(1, { lock_type: 'coin', price: 20 })));
    // The balance of 100 covers the price of 20, so the unlock goes through.
    ItemMod.getInstance().addItem(ItemCfgDefine.diamond, 100, E_WayType.bonusWin);
    expect(CollectionMod.getInstance().checkUnlockData(topic(1, { lock_type: 'coin', price: 20 }))).toBe(true);
    // Cells 0 and 1 and the banner show topic 1 and open; cell 2 shows topic 2 and stays locked.
    expect([...cells.map(locked), locked(ad)]).toEqual([false, false, true, false]);
  });

  it('show the name and the count, with fallbacks for absent ones', () => {
    const cell = topicCell();
    cell.setData(topic(1));
    expect([cell.nameTx!.string, cell.numTx!.string]).toEqual(['T1', '30']);
    // The same cell is bound again, so this also checks that nothing of T1 and 30 is left over
    // when the new row has neither name nor count.
    cell.setData(readTopicInfo({ topic_id: 2, img_url: '' })!);
    expect([cell.nameTx!.string, cell.numTx!.string]).toEqual(['', '0']);
  });

  it('a topic cell keeps its loading look when bound again after a failed cover, without asking again', async () => {
    const cell = topicCell();
    cell.setData(topic(1));
    expect(loading(cell)).toBe(true);
    await arrive('https://cdn.test/topic/1.png', false);
    // Binding the same topic again starts no second download: the request count stays at 1 and the
    // loading sign stays on. The banner cell in the next test behaves differently.
    cell.setData(topic(1));
    run.engine.run(0.5);
    expect([loading(cell), run.net.requested.length]).toEqual([true, 1]);
  });

  it('a banner cell asks again when bound again after a failed picture, and shows it', async () => {
    const ad = bannerCell();
    const b = banner('https://cdn.test/banner/1.png', row(1));
    ad.setData(b);
    await arrive('https://cdn.test/banner/1.png', false);
    ad.setData(b);
    // This waits for a second request to be in flight, so it would time out if the banner did not
    // ask again. The final count of 2 is the failed request plus this one.
    await arrive('https://cdn.test/banner/1.png');
    expect([loading(ad), !!ad.targetSprite!.spriteFrame, run.net.requested.length]).toEqual([false, true, 2]);
  });

  it('show a picture already in memory at once, without the loading look', async () => {
    const first = topicCell();
    first.setData(topic(1));
    await arrive('https://cdn.test/topic/1.png');
    const second = topicCell();
    second.setData(topic(1));
    // No engine step runs between `setData` and this check, so the picture and full opacity must
    // be set during the call itself, not by a later frame or a fade.
    expect([loading(second), !!second.targetSprite!.spriteFrame, second.imgOpt!.opacity]).toEqual([false, true, 255]);
  });

  it('a banner opens the topic window over the topic picture, not its own; one without a topic does nothing', async () => {
    const none = bannerCell();
    none.setData(banner('https://cdn.test/banner/9.png', undefined));
    expect(locked(none)).toBe(false);
    run.tap(none.node);
    // Gives a window time to start loading, so that its absence means the tap was ignored and not
    // that the check came too early.
    run.engine.run(0.5);
    expect(run.mgr.isWinLoadingOrExist(TopicWin)).toBe(false);
    // The next cell is placed at the same position; with this one gone, the second tap can only
    // reach the new banner.
    none.node.destroy();
    const ad = bannerCell();
    ad.setData(banner('https://cdn.test/banner/1.png', row(1)));
    run.tap(ad.node);
    await stepUntil(run.engine, () => !!run.mgr.getWin(TopicWin), 'the topic window');
    // The banner shows banner/1.png, but the window is handed topic/1.png from the topic row.
    expect(run.mgr.getWin(TopicWin)!.createArg).toMatchObject({
      bg_url: 'https://cdn.test/topic/1.png',
      topicInfo: { topic_id: 1 },
    });
  });
});

describe('the topic record', () => {
  // Without an id there is no record at all, while other bad fields still give one: a missing text
  // becomes empty, and a count of -2 becomes 0. A price of 'ten' stays as NaN instead of becoming
  // 0, which would make the topic look free.
  it.each([
    { name: 'a row without an id', value: { name: 'x' }, expected: null },
    { name: 'a row that is not a record', value: 'topic', expected: null },
    {
      name: 'an id of text',
      value: { topic_id: '12' },
      expected: { topic_id: '12', name: '', img_url: '', paint_count: 0 },
    },
    {
      name: 'a price that is not a number',
      value: { topic_id: 3, price: 'ten', lock_type: 'coin' },
      expected: { topic_id: 3, price: NaN },
    },
    { name: 'a bad count', value: { topic_id: 4, paint_count: -2 }, expected: { topic_id: 4, paint_count: 0 } },
  ])('reads $name', ({ value, expected }) => {
    const read = readTopicInfo(value);
    // `toMatchObject` compares just the listed fields, and it treats NaN as equal to NaN.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('cannot unlock a topic whose price is not a number', () => {
    // There is plenty of currency, so the refusal comes from the NaN price and not from a low
    // balance.
    ItemMod.getInstance().addItem(ItemCfgDefine.diamond, 100, E_WayType.bonusWin);
    const t = readTopicInfo({ topic_id: 3, price: 'ten', lock_type: 'coin' })!;
    expect([CollectionMod.getInstance().checkUnlockData(t), CollectionMod.getInstance().isDataLocked(t)]).toEqual([
      false,
      true,
    ]);
  });
});
