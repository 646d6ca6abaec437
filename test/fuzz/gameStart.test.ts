import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { restoreParts } from '../../src/core/base/testing/overrideParts';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { Gate } from '../../src/core/net/Gate';
import { stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import { DiffSelectWin } from '../../src/game/diff/DiffSelectWin';
import { StandInGameWin, startDiffRun, type DiffRun } from '../../src/game/diff/testing/diffWinRun';
import type { IPaintInfo } from '../../src/game/IPaintInfo';
import { JigsawGame } from '../../src/game/jigsaw/JigsawGame';
import { readFeedEntries } from '../../src/home/library/feedItems';
import { PtHandler } from '../../src/platform/registry/PtHandler';
import { FaultWatch } from './faultWatch';
import { caseRandom, FaultList, FUZZ_DATE } from './fuzzCase';
import { FuzzNet, fuzzAnswer } from './fuzzNet';
import { captureFuzzSeeds } from './fuzzSeeds';
import { mutateJson } from './mutateJson';

/** Game starts from pictures of damaged catalogue answers, each cut and opened or refused with the back button. */
const START_CASES = Number(process.env.FUZZ_START_CASES ?? 30);

let net: FuzzNet;
let watch: FaultWatch;
let run: DiffRun;
let feed: unknown[];

beforeAll(async () => {
  const seeds = await captureFuzzSeeds(inject('bundleDir'));
  net = new FuzzNet(seeds.answers);
  watch = new FaultWatch();
  feed = seeds.answers['/api/category/paints'].data as unknown[];
  // Every picture address the cut downloads gets a real catalogue picture; anything else fails.
  const pictures = (url: string) =>
    /^https?:\/\/[^/]+\//.test(url)
      ? Promise.resolve(seeds.picture.slice(0))
      : Promise.reject(new Error(`no picture at ${url}`));
  run = await startDiffRun(inject('bundleDir'), { fetch: pictures, wallDate: FUZZ_DATE });
  Gate.getInstance().setTransport(null);
  PtHandler.netMgr.setHttpFetch(net.fetch);
});

afterEach(() => JigsawGame.getInstance().destroyRescollector());

afterAll(() => {
  watch?.dispose();
  restoreParts();
  vi.restoreAllMocks();
  resetGameForTests();
});

/** The picture of a row that the library would show from a damaged page of the feed (a tap hands it on as it is). */
function tappedPicture(random: ReturnType<typeof caseRandom>): IPaintInfo | null {
  // The feed reads only a list (the server client turns anything else into a failure).
  const page = random.chance(0.5) ? mutateJson(feed, random) : [mutateJson(random.pick(feed), random)];
  const entries = Array.isArray(page) ? readFeedEntries(page, 'fuzz') : [];
  const paints = entries.flatMap((e) => (e.paint ? [e.paint] : []));
  return paints.length > 0 ? random.pick(paints) : null;
}

describe('the game start on pictures of damaged answers', () => {
  it('the difficulty window ends in the game window or its back button, whatever the picture and the start answer', async () => {
    const faults = new FaultList('game start');
    for (let k = 0; k < START_CASES; k++) {
      const random = caseRandom('game start', 'picture', k);
      const paintInfo = tappedPicture(random);
      if (!paintInfo) continue;
      net.requests = [];
      net.plan = (_path, seed) => fuzzAnswer(seed, random);
      StandInGameWin.current = null;
      const problems: string[] = [];
      try {
        const win = await run.openDiff(DiffSelectWin, { lv: 1, paintInfo });
        run.tap(win.vProp.startBtn!.node);
        const back = () => !!win.vProp.backBtn?.node.active;
        await stepUntil(run.engine, () => !!StandInGameWin.current || back(), 'the game window or the back button');
        if (net.requests.filter((r) => r.path === '/api/game/start').length !== 1)
          problems.push('the start was not reported once');
        win.close();
        await stepUntil(run.engine, () => run.mgr.getWin(DiffSelectWin) === null, 'the difficulty window closed');
      } catch (err) {
        problems.push((err as Error).message);
      }
      problems.push(...watch.take());
      faults.add(
        `#${k}`,
        `${JSON.stringify(paintInfo).slice(0, 200)}; ${net.requests.map((r) => `${r.path}: ${r.what}`).join(', ')}`,
        problems,
      );
    }
    expect(faults.lines, faults.report()).toEqual([]);
    // A damaged page may leave no picture to tap: most cases still have one.
    expect(faults.cases).toBeGreaterThan(START_CASES / 3);
  }, 0);
});
