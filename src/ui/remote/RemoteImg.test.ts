/*
 * Follows one `RemoteImg` on a scene node through loading, rebinding, destruction and a failed
 * download. The network is answered by hand, so a test can look at the sprite while a picture is
 * still on its way. Handle counts read from the manager show whether the component released what
 * it no longer displays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { RemoteImg } from './RemoteImg';
import type { RemoteResMgr } from './RemoteResMgr';
import { ManualNetwork, startPictureRun } from './testing/pictureRun';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

const url = (i: number) => `https://cdn.test/img/${i}.png`;

let net: ManualNetwork;
let engine: HeadlessEngine;
let mgr: RemoteResMgr;

function remoteImg(): { img: RemoteImg; sprite: Sprite } {
  const node = new Node('pic');
  // Only `RemoteImg` is added here; the sprite fetched below comes from its `requires` list.
  const img = node.addComponent(RemoteImg);
  engine.scene.addChild(node);
  return { img, sprite: node.getComponent(Sprite)! };
}

/** How many handles hold the picture of `u`; -1 when it is not in memory. */
function holdersOf(u: string): number {
  const probe = mgr.getRemoteSp(u);
  if (!probe) return -1;
  // The probe is itself a handle, hence the minus one: an entry still in memory that nobody else
  // holds gives 0, not -1.
  const n = probe.res!.refCount - 1;
  probe.release();
  return n;
}

/** Downloads `u` on the next frame. */
async function arrive(u: string): Promise<void> {
  engine.step();
  await settleIo();
  // The request must have reached the network before it can be answered, which is why a frame and
  // a wait come first.
  net.answer(u);
  await untilIo(() => holdersOf(u) >= 0);
  await settleIo();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  net = new ManualNetwork();
  ({ engine, mgr } = startPictureRun({ fetch: net.fetch }));
});

afterEach(() => vi.restoreAllMocks());

describe('RemoteImg', () => {
  it('shows the picture, keeps the old one until a rebound picture arrives, and holds only what it shows', async () => {
    const { img, sprite } = remoteImg();
    img.iconPath = url(1);
    await arrive(url(1));
    const first = sprite.spriteFrame!;
    expect(first).not.toBeNull();

    img.iconPath = url(2);
    expect(sprite.spriteFrame).toBe(first);
    await arrive(url(2));
    expect(sprite.spriteFrame).not.toBe(first);
    expect(sprite.spriteFrame).not.toBeNull();
    // Showing the second picture released the first one's handle, so its entry is unheld but still
    // in memory.
    expect([holdersOf(url(1)), holdersOf(url(2))]).toEqual([0, 1]);

    img.node.destroy();
    engine.step();
    expect(holdersOf(url(2))).toBe(0);
  });

  it('a picture that fails leaves the sprite empty, with a warning', async () => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const { img, sprite } = remoteImg();
    img.iconPath = url(1);
    engine.step();
    await settleIo();
    net.fail(url(1));
    // The text must match the warning in `RemoteImg` exactly, or this wait never sees it.
    await untilIo(() => warn.mock.calls.some(([text]) => text === '[RemoteImg] the picture did not load:'));
    expect(sprite.spriteFrame).toBeNull();
  });
});
