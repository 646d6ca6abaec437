/*
 * Checks the background prefetcher turn by turn against a headless engine and a network that
 * replies only when told to. Each test starts a new picture run with the prefetcher enabled, lists
 * URLs, advances frames with `turn` and compares what was requested with what still waits. The spy
 * on `update` is how `turn` knows that the timer has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBackend } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { PerformenceMod } from '../../core/models/PerformenceMod';
import { LoadOnBgMgr } from './LoadOnBgMgr';
import type { RemoteResMgr } from './RemoteResMgr';
import { ManualNetwork, pictureBytes, startPictureRun } from './testing/pictureRun';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

const url = (i: number) => `https://cdn.test/thumb/${i}.png`;

let net: ManualNetwork;
let engine: HeadlessEngine;
let mgr: RemoteResMgr;
let bg: LoadOnBgMgr;

let ticks: { mock: { calls: unknown[] } };

/** Frames until the 500 ms timer has run once more, then the frame that starts what it queued. */
async function turn(): Promise<void> {
  const before = ticks.mock.calls.length;
  // The cap of 60 frames ends the loop if the timer never fires; the check below then fails
  // instead of hanging.
  for (let f = 0; f < 60 && ticks.mock.calls.length === before; f++) engine.step();
  expect(ticks.mock.calls.length).toBe(before + 1);
  engine.step();
  await settleIo();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  net = new ManualNetwork();
  ({ engine, mgr } = startPictureRun({ fetch: net.fetch }));
  bg = LoadOnBgMgr.getInstance();
  ticks = vi.spyOn(bg, 'update');
  bg.init();
  bg.isEnabled = true;
});

afterEach(() => vi.restoreAllMocks());

describe('background prefetch', () => {
  it('skips at most 20 URLs on the device per turn, then fetches the oldest one missing', async () => {
    for (let i = 1; i <= 22; i++) await getBackend().pictureStore.write(url(i), pictureBytes());
    // URLs 1 to 22 are stored, so the first turn pops 1 to 20 and leaves 5; the second passes over
    // 21 and 22, fetches 23 and leaves 24 and 25.
    for (let i = 1; i <= 25; i++) bg.addToWaitingList(url(i));
    await turn();
    expect([net.requested, bg.waitingCount]).toEqual([[], 5]);
    await turn();
    expect(net.requested).toEqual([url(23)]);
    expect(bg.waitingCount).toBe(2);
  });

  it('fetches one at a time, lets the picture go at once and keeps the file', async () => {
    bg.addToWaitingList(url(1));
    bg.addToWaitingList(url(2));
    await turn();
    // The first download is still unanswered, so `isLoading` makes this turn return before it
    // looks at the list.
    await turn();
    expect(net.requested).toEqual([url(1)]);
    net.answer(url(1));
    await untilIo(() => !bg.isLoading);
    // `getRemoteSp` adds a handle of its own, so a count of 1 means the prefetcher has already let
    // go.
    expect(mgr.getRemoteSp(url(1))?.res?.refCount).toBe(1);
    await untilIo(() => getBackend().pictureStore.has(url(1)));
    await turn();
    expect(net.requested).toEqual([url(1), url(2)]);
  });

  it.each([
    { name: 'the home window is not shown', setUp: () => (bg.isEnabled = false) },
    { name: 'a visible picture waits in the Mid queue', setUp: () => fillMid() },
  ])('waits while $name', async ({ setUp }) => {
    // The table holds functions because `bg` and `mgr` are assigned only in `beforeEach`, after
    // the table is built.
    setUp();
    await turn();
    const before = net.requested.length;
    bg.addToWaitingList(url(1));
    await turn();
    await turn();
    expect(net.requested.slice(before)).not.toContain(url(1));
  });

  it('lists no empty URL, and forgets its list on the low-memory warning', async () => {
    bg.addToWaitingList('');
    expect(bg.waitingCount).toBe(0);
    bg.addToWaitingList(url(1));
    PerformenceMod.getInstance().onLowMemory();
    expect(bg.waitingCount).toBe(0);
    await turn();
    expect(net.requested).toEqual([]);
  });
});

/** Six visible pictures: five download, one waits. */
function fillMid(): void {
  // Nothing answers these downloads, so the slots stay taken and the sixth URL keeps the `Mid`
  // queue from being empty.
  for (let i = 100; i < 106; i++) mgr.loadRemoteSp(url(i), () => {});
}
