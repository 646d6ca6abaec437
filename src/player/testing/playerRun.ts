import { assetManager, Node, sys } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { Cfg } from '../../core/config/Cfg';
import { DayoutMod } from '../../core/models/DayoutMod';
import { ModelMgr } from '../../core/models/ModelMgr';
import type { ModelClass } from '../../core/models/modelRegistry';
import { Gate } from '../../core/net/Gate';
import { PlatformType } from '../../core/env/PlatformType';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { PtHandler } from '../../platform/registry/PtHandler';
import type { NetAnswer, INetRequest } from '../../platform/net/INetRequest';
import { CollectionMod } from '../collection/CollectionMod';
import { ItemMod } from '../item/ItemMod';
import { SettingMod } from '../setting/SettingMod';
import { DailyStreakMod } from '../streak/DailyStreakMod';

/** The models of this layer, in their order of the game's registration. */
export const PLAYER_TEST_MODELS: readonly ModelClass[] = [
  SettingMod,
  ItemMod,
  CollectionMod,
  DailyStreakMod,
  DayoutMod,
];

/** One request the game sent through `Gate`, answerable by the test. */
export interface SentRequest {
  method: 'get' | 'post';
  /** The endpoint path, e.g. "/api/buy_topic". */
  path: string;
  body: Record<string, unknown>;
  answer(content: NetAnswer): void;
  fail(): void;
}

export interface PlayerRun {
  engine: HeadlessEngine;
  /** The server requests, in order. */
  requests: SentRequest[];
  /** The save uploads' `data` records (save key to JSON text), in order. */
  uploads: Record<string, string>[];
  /** The requests to one endpoint. */
  sentTo(path: string): SentRequest[];
}

export interface PlayerRunOptions {
  /** A reload of the page: the storage and the device date of the run before stay. */
  reload?: boolean;
  /** The device date of a new run (ms since the epoch). */
  wallDate?: number;
  models?: readonly ModelClass[];
  /** The engine's download of remote files (pictures), for runs that show them. */
  fetch?: (url: string) => Promise<ArrayBuffer>;
}

/**
 * A start of the game's player state on a fresh headless engine: the platform without a host,
 * a sound manager on the scene, the configuration tables from
 * the generated bundles in `bundleDir`, a logged-in server client whose requests the test
 * answers, an upload gate that records every save upload (and succeeds), and the models loaded
 * from local storage by the model manager, as the local-data stage does.
 */
export async function startPlayerRun(bundleDir: string, options: PlayerRunOptions = {}): Promise<PlayerRun> {
  const engine = resetGameForTests({ reload: options.reload, wallDate: options.wallDate, fetch: options.fetch });
  PtHandler.init(() => PlatformType.NULL);
  const sound = new Node('SoundMgr');
  sound.addComponent(SoundMgr);
  engine.scene.addChild(sound);
  assetManager.setBundleRoot(bundleDir);
  await Cfg.initByMergeJsonLocal();
  const requests: SentRequest[] = [];
  const record = (method: 'get' | 'post') => (req: INetRequest) => {
    const url = new URL(req.url);
    requests.push({
      method,
      path: url.pathname,
      body: { ...(method === 'get' ? Object.fromEntries(url.searchParams) : {}), ...(req.netData ?? {}) },
      answer: (content) => req.onComplete?.(content),
      fail: () => req.onError?.('net error'),
    });
  };
  const gate = Gate.getInstance();
  gate.setTransport({ get: record('get'), post: record('post') });
  gate.setTokenStr('player-test-token');
  const uploads: Record<string, string>[] = [];
  ModelMgr.setSaveGate({
    getTokenStr: () => 'player-test-token',
    url_save_data: (data, callback) => {
      uploads.push({ ...data });
      callback?.({ isSucc: true });
    },
  });
  ModelMgr.init(options.models ?? PLAYER_TEST_MODELS);
  return { engine, requests, uploads, sentTo: (path) => requests.filter((r) => r.path === path) };
}

/** The local save record as stored now, save key to record. */
export function storedRecords(): Record<string, any> {
  const text = sys.localStorage.getItem(ModelMgr.LOCAL_SAVE_KEY);
  return text ? (JSON.parse(text) as Record<string, any>) : {};
}
