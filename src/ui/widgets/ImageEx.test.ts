/*
 * Drives `ImageEx` on a headless engine, with real loader bundles written once to a directory and
 * removed after the last test. Each test gets its own engine and a scene with a `LoaderMgr` node,
 * since `setIcon` goes through that loader. Loads finish asynchronously, so tests step frames
 * while polling, and read `LoaderMgr.assetMap` to see how many holders keep an asset.
 */
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Color, Node, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { LoaderMgr } from '../loader/LoaderMgr';
import { writeLoaderBundles } from '../loader/testing/loaderBundle';
import { ImageEx } from './ImageEx';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

let root: string;
let engine: HeadlessEngine;

beforeAll(() => {
  root = writeLoaderBundles();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  engine = createHeadlessEngine();
  LoaderMgr._reset();
  assetManager.setBundleRoot(root);
  const loader = new Node('LoadMgr');
  loader.addComponent(LoaderMgr);
  engine.scene.addChild(loader);
});

afterEach(() => vi.restoreAllMocks());

function image(): { img: ImageEx; sprite: Sprite } {
  const node = new Node('sp_icon');
  const img = node.addComponent(ImageEx);
  engine.scene.addChild(node);
  // The sprite was never added by hand: `ImageEx` lists it in `requires`, which is what the
  // non-null assertion relies on.
  return { img, sprite: node.getComponent(Sprite)! };
}

/** How many handles hold the record of `path` in bundle "pack". */
const holders = (path: string) => LoaderMgr.assetMap.get(`pack/${path}`)?.holderList.length ?? 0;

async function arrived(sprite: Sprite, name: string): Promise<void> {
  await untilIo(() => {
    // Frames have to run between the polls, or a finished read would not reach the sprite.
    engine.step();
    return sprite.spriteFrame?.name === name;
  }, `frame ${name}`);
}

describe('ImageEx', () => {
  it('shows the loaded frame, holds only the one it shows, and lets go when destroyed', async () => {
    const { img, sprite } = image();
    img.setIcon('pack', 'light/a/x');
    await arrived(sprite, 'x');
    expect(holders('light/a/x')).toBe(1);
    img.setIcon('pack', 'light/a/x');
    expect(holders('light/a/x')).toBe(1);

    img.setIcon('pack', 'light/b/z');
    // Zero at once, before "z" arrives: `setIcon` releases the old holder before it starts the new
    // load.
    expect(holders('light/a/x')).toBe(0);
    await arrived(sprite, 'z');
    img.node.destroy();
    // The destruction takes effect with the frame, and `onDestroy` then releases the holder.
    engine.step();
    expect(holders('light/b/z')).toBe(0);
  });

  it('a frame set directly wins over a load still on its way; an empty path clears the frame', async () => {
    const { img, sprite } = image();
    const own = SpriteFrame.fromTexture(Texture2D.fromBytes(new Uint8Array(16).fill(255), 2, 2));
    img.setIcon('pack', 'light/c/w');
    img.setSp(own);
    // Gives the abandoned load time to finish. Without this wait the test would pass even if a
    // late frame could overwrite `own`.
    await settleIo();
    engine.run(0.1);
    expect(sprite.spriteFrame).toBe(own);
    expect(holders('light/c/w')).toBe(0);

    img.setIcon('pack', 'light/a/y');
    await arrived(sprite, 'y');
    img.setIcon('pack', '');
    expect(sprite.spriteFrame).toBeNull();
  });

  it('a frame that does not load leaves the sprite empty, with a warning', async () => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const { img, sprite } = image();
    img.setIcon('pack', 'light/a/nope');
    await untilIo(() => {
      engine.step();
      return warn.mock.calls.some(([text]) => text === '[ImageEx] the frame did not load:');
    });
    expect(sprite.spriteFrame).toBeNull();
  });

  it('gray tints with the gray colour and puts the colour back', () => {
    const { img } = image();
    img.node.color = new Color(255, 200, 100, 255);
    img.isGray = true;
    expect(img.node.color.equals(new Color(125, 125, 125, 255))).toBe(true);
    // Setting gray twice must not save the tint as the original colour; otherwise the last check
    // would find 125, 125, 125 instead of 255, 200, 100.
    img.isGray = true;
    img.isGray = false;
    expect(img.node.color.equals(new Color(255, 200, 100, 255))).toBe(true);
  });
});
