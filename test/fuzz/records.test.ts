import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { Cfg } from '../../src/core/config/Cfg';
import { PlatformType } from '../../src/core/env/PlatformType';
import { LOCAL_SAVE_KEY } from '../../src/core/models/localSave';
import { ModelMgr } from '../../src/core/models/ModelMgr';
import { UPLOAD_PENDING_KEY } from '../../src/core/models/UploadPendingStore';
import { isPlainRecord, parseJsonRecord } from '../../src/core/utils/jsonRecord';
import type { SeededRandom } from '../../src/core/utils/seededRandom';
import { assetManager } from '../../src/engine';
import { MemoryStorage, type HeadlessEngine } from '../../src/engine/backend/headless';
import { PtHandler } from '../../src/platform/registry/PtHandler';
import { readTokenCache, TOKEN_SAVE_KEY, writeTokenCache } from '../../src/player/user/tokenCache';
import { FaultWatch } from './faultWatch';
import { caseRandom, FaultList, FUZZ_DATE } from './fuzzCase';
import { captureFuzzSeeds } from './fuzzSeeds';
import { damagedText, mutateJson } from './mutateJson';

/** Cases of damaged storage, each loaded, saved and loaded again. */
const RECORD_CASES = Number(process.env.FUZZ_RECORD_CASES ?? 700);

let seedStorage: Map<string, string>;
let watch: FaultWatch;
/** The fields of each record that every start changes (a launch count): a sound second start changes them too. */
let launchFields: Map<string, Set<string>>;

beforeAll(async () => {
  const seeds = await captureFuzzSeeds(inject('bundleDir'));
  seedStorage = seeds.storage;
  watch = new FaultWatch();
  const first = await startOn(storageOf(seedStorage));
  saveAll();
  const before = modelRecords();
  await startOn(first.backend.storage);
  const after = modelRecords();
  launchFields = new Map(
    Object.keys(before).map((key) => [
      key,
      new Set(
        Object.keys(after[key]!).filter((f) => JSON.stringify(after[key]![f]) !== JSON.stringify(before[key]![f])),
      ),
    ]),
  );
  watch.take();
});

afterAll(() => {
  watch?.dispose();
  resetGameForTests();
});

/**
 * The seed storage with one to three of its keys damaged: a stored JSON text mutated in its
 * structure (any model's record, a snapshot deep inside the game model's), cut short or
 * garbled, emptied or removed.
 */
function damagedStorage(random: SeededRandom): { storage: MemoryStorage; fed: string[] } {
  const storage = storageOf(seedStorage);
  const keys = [...seedStorage.keys()];
  const fed: string[] = [];
  for (let n = random.int(1, 3); n > 0; n--) {
    // The local save holds every model's record: it is damaged most often.
    const key = random.chance(0.5) ? LOCAL_SAVE_KEY : random.pick(keys);
    const text = storage.data.get(key) ?? '';
    const kind = random.int(0, 9);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (kind <= 5 && parsed !== undefined) {
      // A model's record, or the whole map, mutated in its structure.
      const target = isPlainRecord(parsed) && random.chance(0.8) ? random.pick(Object.keys(parsed)) : null;
      if (target !== null && isPlainRecord(parsed)) parsed[target] = mutateJson(parsed[target], random);
      else parsed = mutateJson(parsed, random);
      storage.data.set(key, JSON.stringify(parsed));
      fed.push(`${key}${target === null ? '' : `.${target}`} mutated`);
    } else if (kind <= 7) {
      storage.data.set(key, damagedText(text, random));
      fed.push(`${key} garbled`);
    } else if (kind === 8) {
      storage.data.set(key, '');
      fed.push(`${key} emptied`);
    } else {
      storage.data.delete(key);
      fed.push(`${key} removed`);
    }
  }
  return { storage, fed };
}

function storageOf(data: ReadonlyMap<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, value] of data) storage.data.set(key, value);
  return storage;
}

/** A start on `storage`, as a page load: the tables, then every model loaded from the stored records. */
async function startOn(storage: MemoryStorage): Promise<HeadlessEngine> {
  const engine = resetGameForTests({ storage, wallDate: FUZZ_DATE });
  PtHandler.init(() => PlatformType.NULL);
  assetManager.setBundleRoot(inject('bundleDir'));
  await Cfg.initByMergeJsonLocal();
  ModelMgr.setSaveGate({ getTokenStr: () => null, url_save_data: () => {} });
  ModelMgr.init();
  return engine;
}

/** Writes every model's record now, as the save pass does after a change. */
function saveAll(): void {
  for (const model of ModelMgr.models) model.setDirty();
  ModelMgr.save();
}

/** Every model's record, by save key (a copy through JSON, as it is saved). */
const modelRecords = (): Record<string, Record<string, unknown>> =>
  Object.fromEntries(ModelMgr.models.map((m) => [m.getSaveKey(), JSON.parse(JSON.stringify(m.data))]));

/** JSON text with the keys of every record in order: a record read anew may list its fields in another order. */
function sortedText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    isPlainRecord(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1))) : v,
  );
}

/** A record's JSON text without the fields that every start changes. */
function steadyText(key: string, record: Record<string, unknown> | undefined): string {
  const changing = launchFields.get(key) ?? new Set();
  return sortedText(Object.fromEntries(Object.entries(record ?? {}).filter(([field]) => !changing.has(field))));
}

/** Problems of what a run wrote to storage: texts that no later start could read. */
function writtenProblems(storage: MemoryStorage, before: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const key of [LOCAL_SAVE_KEY, UPLOAD_PENDING_KEY, TOKEN_SAVE_KEY]) {
    const text = storage.getItem(key);
    if (text === null || text === '' || text === before.get(key)) continue;
    if (!parseJsonRecord(text)) problems.push(`the "${key}" written is not a JSON object`);
  }
  return problems;
}

describe('saved records fed through the models’ load', () => {
  it('a damaged storage loads without a throw, and what it saves then loads again to the same records', async () => {
    const faults = new FaultList('records');
    for (let k = 0; k < RECORD_CASES; k++) {
      const random = caseRandom('records', 'storage', k);
      const { storage, fed } = damagedStorage(random);
      const problems: string[] = [];
      const fedData = new Map(storage.data);
      try {
        const first = await startOn(storage);
        // The start-up reads the token cache; the login writes it back.
        writeTokenCache(readTokenCache());
        saveAll();
        const saved = modelRecords();
        const token = first.backend.storage.getItem(TOKEN_SAVE_KEY);
        problems.push(...writtenProblems(first.backend.storage, fedData));

        await startOn(first.backend.storage);
        const again = modelRecords();
        for (const key of Object.keys(saved)) {
          const [was, is] = [steadyText(key, saved[key]), steadyText(key, again[key])];
          if (was !== is) problems.push(`"${key}" loads as ${is.slice(0, 160)} after saving ${was.slice(0, 160)}`);
        }
        writeTokenCache(readTokenCache());
        if (first.backend.storage.getItem(TOKEN_SAVE_KEY) !== token)
          problems.push('the token cache changed on a second write');
      } catch (err) {
        problems.push((err as Error).stack ?? String(err));
      }
      problems.push(...watch.take());
      faults.add(`#${k}`, fed.join(', '), problems);
    }
    expect(faults.lines, faults.report()).toEqual([]);
    expect(faults.cases).toBe(RECORD_CASES);
  }, 0);
});
