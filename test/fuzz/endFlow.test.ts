/*
 * Opens the completion panel again and again in a single running game, feeds it a randomly damaged
 * recommendation answer each time and collects what goes wrong. The setup captures real answers
 * and a cover picture, starts the game and swaps in a fake HTTP client. Each case then resets the
 * shared request list, answer plan and start records, drives the panel from request to close, and
 * drains the fault watch. Problems are gathered per case and asserted together after the loop, so
 * one bad case does not hide the later ones.
 */
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { Gate } from '../../src/core/net/Gate';
import { settleIo, stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import { End2Win } from '../../src/game/end/End2Win';
import { GameMod } from '../../src/game/GameMod';
import type { IDiffSelect_arg } from '../../src/game/IDiffSelect_arg';
import type { IPaintInfo } from '../../src/game/IPaintInfo';
import { PtHandler } from '../../src/platform/registry/PtHandler';
import { PLAYER_TEST_MODELS } from '../../src/player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../src/player/testing/playerWindows';
import { UserMod } from '../../src/player/user/UserMod';
import { RemoteResMgr } from '../../src/ui/remote/RemoteResMgr';
import { ListenerOnlyEntry } from '../../src/ui/remote/testing/pictureRun';
import { FaultWatch } from './faultWatch';
import { caseRandom, FaultList } from './fuzzCase';
import { FuzzNet, fuzzAnswer } from './fuzzNet';
import { captureFuzzSeeds } from './fuzzSeeds';

/** Completion panels, one after another on one game, each on a damaged recommendation answer. */
const END_CASES = Number(process.env.FUZZ_END_CASES ?? 400);

let net: FuzzNet;
let watch: FaultWatch;
let game: PlayerWindows;
let finished: IPaintInfo;
/**
 * Reassigned for each case. The mock below reads this variable when it is called, so it pushes to
 * the current case's array.
 */
let started: IDiffSelect_arg[];

beforeAll(async () => {
  const seeds = await captureFuzzSeeds(inject('bundleDir'));
  net = new FuzzNet(seeds.answers);
  // Must come after the seed capture, which puts its own mocks on the same console methods and
  // restores them when it ends.
  watch = new FaultWatch();
  // Every picture address that the game would download gets a real cover; anything else fails.
  const pictures = (url: string) =>
    /^https?:\/\/[^/]+\//.test(url)
      ? Promise.resolve(seeds.picture.slice(0))
      : Promise.reject(new Error(`no picture at ${url}`));
  game = await startPlayerWindows(inject('bundleDir'), {
    fetch: pictures,
    models: [...PLAYER_TEST_MODELS, UserMod, GameMod],
  });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  game.engine.scene.addChild(entry);
  game.engine.step();
  RemoteResMgr.getInstance().init();
  Gate.getInstance().setTransport(null);
  // `fetch` is an arrow function field, so it keeps its `this` when handed over unbound.
  PtHandler.netMgr.setHttpFetch(net.fetch);
  const feed = seeds.answers['/api/category/paints'].data as { paint?: IPaintInfo }[];
  // Feed items may lack a picture, so the first one that has it serves as the finished puzzle of
  // every case.
  finished = feed.find((item) => item.paint)!.paint!;
  // A tapped recommendation opens the difficulty window with its start record: kept here to be checked.
  vi.spyOn(GameMod.getInstance(), 'openDiffSelectWindow').mockImplementation((arg) => void started.push(arg));
});

afterAll(() => {
  // `watch` is still undefined if the setup failed early. Disposing only removes the process
  // listeners; the console spies go with the mock restore.
  watch?.dispose();
  vi.restoreAllMocks();
  resetGameForTests();
});

/** Problems of a start record made from a recommended row: what the difficulty window and the cut read of it. */
function startProblems(arg: IDiffSelect_arg): string[] {
  const paint = arg.paintInfo;
  const texts = ['paint_id', 'name', 'img_url', 'cover_url'] as const;
  return texts
    .filter((f) => typeof paint?.[f] !== 'string')
    .map((f) => `a start record with ${f} = ${JSON.stringify(paint?.[f])}`);
}

describe('the completion panel on damaged recommendation answers', () => {
  it('every panel asks once, shows only sound rows, plays to its end, and a tapped row starts a sound game', async () => {
    const faults = new FaultList('completion');
    // No replacement is given, so the real handler still runs and the spy only counts its calls.
    const answered = vi.spyOn(
      End2Win.prototype as unknown as { onRecommendAnswer(list: unknown): void },
      'onRecommendAnswer',
    );
    for (let k = 0; k < END_CASES; k++) {
      // The category pick and the answer's damage draw from this one generator in turn, so an
      // added or reordered draw changes what a given seed replays.
      const random = caseRandom('completion', 'recommend', k);
      net.requests = [];
      net.plan = (_path, seed) => fuzzAnswer(seed, random);
      // A call left over from the previous case would end the wait for the answer at once.
      answered.mockClear();
      started = [];
      const problems: string[] = [];
      try {
        const win = await game.open(End2Win, {
          paintInfo: finished,
          bannerHeight: 0,
          formCategoryID: random.pick([0, 7]),
        });
        win.checkRecommendPicDownload();
        // The repeated call is deliberate: the request count below must still be exactly 1.
        win.checkRecommendPicDownload();
        // A 'hang' answer never settles, so such a case gets past here only once the game gives up
        // on the request itself.
        await stepUntil(game.engine, () => answered.mock.calls.length > 0, 'the recommendation answer', 10);
        let ended = false;
        win.playEndAnimation(() => (ended = true));
        await stepUntil(game.engine, () => ended, 'the end animation');
        win.playRecommendSpAnimation();
        await settleIo();
        game.engine.run(1);
        const requests = net.requests.filter((r) => r.path === '/api/paints/recommend').length;
        if (requests !== 1) problems.push(`${requests} recommendation requests`);
        const rows = win.recommendData ?? [];
        for (const row of rows) {
          if (typeof row.paint.paint_id !== 'string' || row.paint.paint_id === '')
            problems.push('a row shown without a picture id');
        }
        if (rows.length > 0) {
          win.onRecommendPicClick({ index: 0, recommendData: rows[0]! });
          for (const arg of started) problems.push(...startProblems(arg));
        }
        win.close();
        // The next case opens the same window class, so this one has to be gone first.
        await stepUntil(game.engine, () => game.mgr.getWin(End2Win) === null, 'the panel closed');
      } catch (err) {
        problems.push((err as Error).message);
      }
      // Outside the `try`, so a case that threw also hands over its faults and leaves none to the
      // next.
      problems.push(...watch.take());
      faults.add(`#${k}`, net.requests.map((r) => `${r.path}: ${r.what}`).join(', '), problems);
    }
    expect(faults.lines, faults.report()).toEqual([]);
    // Catches a loop that never ran: a non-numeric FUZZ_END_CASES gives NaN, `0 < NaN` is false,
    // and 0 cases is not NaN.
    expect(faults.cases).toBe(END_CASES);
  }, 0);
});
