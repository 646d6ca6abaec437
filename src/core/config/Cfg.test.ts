/*
 * Runs the load of the configuration asset end to end. Each test writes its own bundle folder
 * under the temp directory, points the asset manager at it and loads it through its own
 * `CfgTables`, so no rows pass from one test to the next. A fresh headless engine is made before
 * each test, and the folders are collected in `roots` for removal at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../log/LogUtil';
import { CfgTables } from './Cfg';
import { ItemCfgDefine } from './tables/ItemCfgDefine';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A bundle root holding pack_config with the given "config.json" text (none: the file is missing). */
function bundleRoot(configJson: string | null): string {
  const root = mkdtempSync(join(tmpdir(), 'cfg-'));
  roots.push(root);
  const dir = join(root, 'pack_config');
  mkdirSync(dir, { recursive: true });
  const manifest = {
    name: 'pack_config',
    version: '1',
    assets: [{ path: 'config', type: 'json', file: 'config.json' }],
  };
  // The manifest is written even for a null `configJson`, so the bundle lists an asset whose file
  // is absent and the failure falls on the asset, not on the bundle.
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest));
  if (configJson !== null) writeFileSync(join(dir, 'config.json'), configJson);
  return root;
}

/** The asset text as the table builder writes it: {"data": Base64 of the UTF-8 JSON}. */
const encode = (tables: unknown) =>
  JSON.stringify({ data: Buffer.from(JSON.stringify(tables), 'utf8').toString('base64') });

/**
 * `Language` brings one row coded "zz" to show that the asset cannot replace the built-in rows,
 * and `Unknown` names no reader, so `initByTables` must pass over it. `Sound` and `GameConst` are
 * left out on purpose: their readers must stay unfilled.
 */
const tables = {
  Item: { i: { n: 2 }, d: { '1': { id: 1 }, '101': { id: 101 } } },
  Difficulty: {
    d: { '400': { id: 400, pieceNum: 400 }, '36': { id: 36, pieceNum: 36 }, '100': { id: 100, pieceNum: 100 } },
  },
  Text: { d: { '46': { id: 46, text: { en: 'Congratulations!', ja: 'おめでとう！' } } } },
  Language: { d: { '1': { id: 1, code: 'zz', sort: 1, name: 'Z', font: 'z' } } },
  Unknown: { d: { '1': { id: 1 } } },
};

let engine: HeadlessEngine;
beforeEach(() => {
  vi.restoreAllMocks();
  engine = createHeadlessEngine();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

describe('Cfg.initByMergeJsonLocal', () => {
  it('decodes the configuration asset into its readers and lets the asset go', async () => {
    assetManager.setBundleRoot(bundleRoot(encode(tables)));
    const cfg = new CfgTables();
    expect(cfg.Item.get(ItemCfgDefine.diamond)).toBeNull();

    await expect(cfg.initByMergeJsonLocal()).resolves.toBe(true);
    expect([cfg.Item.count, cfg.Item.get(ItemCfgDefine.tipsItem)?.id, cfg.Item.info]).toEqual([2, 101, { n: 2 }]);
    expect(Object.values(cfg.Difficulty.getAll()!).map((row) => row.pieceNum)).toEqual([36, 100, 400]);
    expect(cfg.Text.get(46)?.text.ja).toBe('おめでとう！');
    // 23 rows with "en" at id 1 are the built-in ones; had the asset's table been taken, this
    // would read 1 and "zz".
    expect([cfg.Language.count, cfg.Language.get(1)?.code]).toEqual([23, 'en']);
    expect([cfg.Sound.get(1), cfg.GameConst.get(1)]).toEqual([null, null]);
    // The loader's `addRef` is matched by a `decRef` once decoding ends, after which the bundle no
    // longer holds the asset.
    expect(assetManager.getBundle('pack_config')?.get('config')).toBeNull();
  });

  it('joins a load in flight: two calls read the asset once', async () => {
    assetManager.setBundleRoot(bundleRoot(encode(tables)));
    const reads = vi.spyOn(engine.backend, 'fetchBytes');
    const cfg = new CfgTables();
    const [a, b] = [cfg.initByMergeJsonLocal(), cfg.initByMergeJsonLocal()];
    // Both calls return the stored `loading` promise itself, hence the identity check.
    expect(a).toBe(b);
    await a;
    expect(reads.mock.calls.filter(([url]) => url.endsWith('config.json'))).toHaveLength(1);
  });

  // The cases fail at successive steps: reading the file, decoding the Base64, parsing the JSON.
  // `initByTables` runs only after all of them, so no reader is filled.
  it.each([
    ['the asset file is missing', null],
    ['"data" is not Base64', JSON.stringify({ data: '%%%%' })],
    ['the decoded text is not JSON', JSON.stringify({ data: Buffer.from('{"Item":').toString('base64') })],
  ])('rejects and fills nothing when %s', async (_case, configJson) => {
    assetManager.setBundleRoot(bundleRoot(configJson));
    const cfg = new CfgTables();
    await expect(cfg.initByMergeJsonLocal()).rejects.toBeInstanceOf(Error);
    expect([cfg.Item.get(1), cfg.Text.count, cfg.Language.count]).toEqual([null, 0, 23]);
  });

  it('rejects when the bundle itself is missing, and a later call tries again', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'cfg-none-'));
    roots.push(empty);
    assetManager.setBundleRoot(empty);
    const cfg = new CfgTables();
    await expect(cfg.initByMergeJsonLocal()).rejects.toThrow(/pack_config/);

    // The failed load has set `loading` back to null; otherwise this call would get the old
    // rejected promise again.
    assetManager.setBundleRoot(bundleRoot(encode(tables)));
    await expect(cfg.initByMergeJsonLocal()).resolves.toBe(true);
    expect(cfg.Item.count).toBe(2);
  });
});
