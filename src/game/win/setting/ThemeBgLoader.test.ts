/*
 * Drives a ThemeBgLoader against a real sprite on an opened host and checks which picture the
 * sprite ends up with and which pictures LoaderMgr still keeps. Each test calls show, then settle,
 * which waits for the file reads and runs the engine a little so that load callbacks can land. The
 * results are compared with records read straight from LoaderMgr.assetMap.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame } from '../../../engine';
import type { GameThemeRow } from '../../../core/config/tables/GameThemeCfgReader';
import { settleIo } from '../../../engine/backend/headless/testing/ioWaits';
import { AssetDefine } from '../../../ui/loader/AssetDefine';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { openPartsHost, type PartsHost } from '../testing/partsHost';
import { ThemeBgLoader } from './ThemeBgLoader';

afterEach(() => vi.restoreAllMocks());

const row = (id: number, bg: string): GameThemeRow => ({
  id,
  bg,
  preview: 'theme_preview_1',
  themeType: 1,
  themeUIalpha: 1,
});

/** A background sprite of its own on the host, and a loader for it. */
async function background(): Promise<{
  host: PartsHost;
  sprite: Sprite;
  loader: ThemeBgLoader;
  settle(): Promise<void>;
}> {
  const host = await openPartsHost(inject('bundleDir'));
  const node = new Node('sp_bg');
  const sprite = node.addComponent(Sprite);
  host.win.node.addChild(node);
  const settle = async () => {
    await settleIo();
    host.game.engine.run(0.05);
  };
  return { host, sprite, loader: new ThemeBgLoader(), settle };
}

/**
 * True while assetMap has a record under "subpack0/" plus the picture's path, whether or not its
 * load has finished.
 */
const held = (bg: string) => LoaderMgr.assetMap.has(`subpack0/${AssetDefine.getThemeBgImgPath(bg)}`);

const loaded = (bg: string) =>
  (LoaderMgr.assetMap.get(`subpack0/${AssetDefine.getThemeBgImgPath(bg)}`)?.asset as SpriteFrame | undefined) ?? null;

describe('the theme background', () => {
  it('shows the last theme asked for, and lets the one before go', async () => {
    const { sprite, loader, settle } = await background();
    // (The host itself shows theme 1.)
    loader.show(row(2, 'theme_bg_2'), sprite);
    await settle();
    expect(sprite.spriteFrame).toBe(loaded('theme_bg_2'));
    loader.show(row(3, 'theme_bg_3'), sprite);
    // Asked for without a settle in between, so theme 3 is still pending: show releases that
    // handle, and the callback ignores any holder that is no longer the pending one.
    loader.show(row(4, 'theme_bg_4'), sprite);
    await settle();
    expect(sprite.spriteFrame).toBe(loaded('theme_bg_4'));
    // Theme 2 was the shown handle, released once theme 4 was applied; theme 3 was released while
    // pending.
    expect(['theme_bg_2', 'theme_bg_3'].map(held)).toEqual([false, false]);
  });

  it('keeps the present picture, with a log line, when the new one does not load', async () => {
    const { host, sprite, loader, settle } = await background();
    loader.show(row(1, 'theme_bg_1'), sprite);
    await settle();
    loader.show(row(5, 'no_such_bg'), sprite);
    await settle();
    expect(sprite.spriteFrame).toBe(loaded('theme_bg_1'));
    expect(host.warnings.some((w) => w.includes('no_such_bg'))).toBe(true);
  });

  it('does not touch a sprite that went while its picture loaded', async () => {
    const { host, sprite, loader, settle } = await background();
    loader.show(row(3, 'theme_bg_3'), sprite);
    // Destroyed before the settle, so the callback finds an invalid sprite and releases the new
    // handle instead of assigning the frame.
    sprite.node.destroy();
    host.game.engine.step();
    await settle();
    expect(sprite.spriteFrame).toBeNull();
    // Nobody holds the picture it brought.
    expect(held('theme_bg_3')).toBe(false);
  });
});
