import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { GameEntry } from '../../src/core/entry/GameEntry';
import { launchGame } from '../../src/core/entry/launchScene';
import { LOCAL_SAVE_KEY } from '../../src/core/models/localSave';
import { assetManager } from '../../src/engine';
import { MemoryStorage } from '../../src/engine/backend/headless';
import { stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import { E_MainWinPageType } from '../../src/home/main/E_MainWinPageType';
import { MainWin } from '../../src/home/main/MainWin';
import { PageRoot_Library } from '../../src/home/library/PageRoot_Library';
import type { HttpFetch } from '../../src/platform/net/INetRequest';
import { hostServices, type HostServices } from '../../src/platform/registry/hostServices';
import { LoadingWin } from '../../src/ui/loading/LoadingWin';
import { WindowMgr } from '../../src/ui/window/WindowMgr';
import { FaultWatch } from './faultWatch';
import { caseRandom, FaultList, FUZZ_DATE } from './fuzzCase';
import { FuzzNet, fuzzAnswer } from './fuzzNet';
import { captureFuzzSeeds } from './fuzzSeeds';
import { mutateJson } from './mutateJson';
import { pickVisits } from './pageVisits';

/** Whole start-ups: each a fresh page load on damaged answers and, often, a damaged local save. */
const STARTUP_CASES = Number(process.env.FUZZ_STARTUP_CASES ?? 20);
/** How often a request of a start-up gets a damaged answer (the others get the real one). */
const DAMAGE_ODDS = 0.4;

let net: FuzzNet;
let watch: FaultWatch;
let seedStorage: Map<string, string>;
let host: HostServices | undefined;
let runtimeFetch: HttpFetch | null = null;

beforeAll(async () => {
  const seeds = await captureFuzzSeeds(inject('bundleDir'));
  seedStorage = seeds.storage;
  net = new FuzzNet(seeds.answers);
  watch = new FaultWatch();
  // The game's transport reaches the network through the runtime's client: the fuzz's, here.
  host = hostServices();
  runtimeFetch = host.fetch;
  host.fetch = net.fetch;
});

afterAll(() => {
  watch?.dispose();
  vi.restoreAllMocks();
  if (host) host.fetch = runtimeFetch;
  resetGameForTests();
});

const loadingWin = () => WindowMgr.inst?.getWin(LoadingWin) ?? null;
const entered = () => GameEntry.inst?.enteredAt != null;
const retryShown = () => !!loadingWin()?.vProp.retryBtn?.node.activeInHierarchy;
const library = () => WindowMgr.inst?.getWin(MainWin)?.node.getComponentInChildren(PageRoot_Library) ?? null;

/** What the library page shows: its loading sign, its failure sign, the first page's retry cell, pictures, or nothing. */
function libraryState(): string {
  const page = library();
  if (!page) return 'no page';
  if (page.netErrorNode?.active) return 'retry';
  if (page.loadNode?.active) return 'loading';
  const kinds: string[] = page.aList?.modelManager.getDataList().map((i) => i.type) ?? [];
  if (kinds.includes('retryNode')) return 'retry';
  if (kinds.includes('listLoading')) return 'loading';
  return kinds.some((k) => k === 'picItem' || k === 'bannerTopicItem') ? 'content' : 'empty';
}

/** The seed storage of a returning player, its local save damaged half of the time; or an empty one (a first start). */
function startStorage(random: ReturnType<typeof caseRandom>): { storage: MemoryStorage; fed: string } {
  const storage = new MemoryStorage();
  if (random.chance(0.25)) return { storage, fed: 'first start' };
  for (const [key, value] of seedStorage) storage.data.set(key, value);
  if (random.chance(0.5)) return { storage, fed: 'stored records' };
  const records = JSON.parse(seedStorage.get(LOCAL_SAVE_KEY)!) as Record<string, unknown>;
  // The saved puzzles, which the home draws, most often.
  const key = random.chance(0.4) ? 'game' : random.pick(Object.keys(records));
  records[key] = mutateJson(records[key], random);
  storage.data.set(LOCAL_SAVE_KEY, JSON.stringify(records));
  return { storage, fed: `stored "${key}" mutated` };
}

describe('whole start-ups on damaged answers and records', () => {
  it('the loading window ends in the home window or its retry state; the library and the catalogue screens in their content, empty or retry state', async () => {
    const faults = new FaultList('start-up');
    for (let k = 0; k < STARTUP_CASES; k++) {
      const random = caseRandom('start-up', 'boot', k);
      const { storage, fed } = startStorage(random);
      net.requests = [];
      const damaging: typeof net.plan = (_path, seed) =>
        random.chance(DAMAGE_ODDS)
          ? fuzzAnswer(seed, random)
          : { kind: 'answer', status: 200, text: JSON.stringify(seed), what: 'real' };
      net.plan = damaging;
      const problems: string[] = [];
      const visited: string[] = [];
      try {
        const engine = resetGameForTests({ storage, wallDate: FUZZ_DATE, language: 'en-US' });
        assetManager.setBundleRoot(inject('bundleDir'));
        launchGame();
        await stepUntil(engine, () => entered() || retryShown(), 'the home window or the retry state');
        if (!entered()) {
          // The player taps retry on a server that answers again.
          net.plan = (_path, seed) => ({ kind: 'answer', status: 200, text: JSON.stringify(seed), what: 'real' });
          loadingWin()!.vProp.retryBtn!.touchEndHandler!.run();
          await stepUntil(engine, entered, 'the entry after the retry');
        }
        await stepUntil(engine, () => loadingWin() === null, 'the loading window closed');
        const home = WindowMgr.inst!.getWin(MainWin);
        if (home?.curPageType !== E_MainWinPageType.Library) problems.push(`the home shows ${home?.curPageType}`);
        await stepUntil(engine, () => libraryState() !== 'loading', 'the library out of its loading state');
        // The catalogue screens, on damaged answers again.
        net.plan = damaging;
        for (const page of pickVisits(random)) visited.push(`${page.name}: ${await page.visit(engine, net.seeds)}`);
      } catch (err) {
        problems.push(`${(err as Error).message} (library: ${libraryState()}; ${visited.join(', ')})`);
      }
      // Every start asks the server for its configuration at least.
      if (net.requests.length === 0) problems.push("no request reached the fuzz's HTTP client");
      problems.push(...watch.take());
      faults.add(`#${k}`, `${fed}; ${net.requests.map((r) => `${r.path}: ${r.what}`).join(', ')}`, problems);
    }
    expect(faults.lines, faults.report()).toEqual([]);
    expect(faults.cases).toBe(STARTUP_CASES);
  }, 0);
});
