import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { Gate } from '../../src/core/net/Gate';
import { settleIo, stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import type { HeadlessEngine } from '../../src/engine/backend/headless';
import { PtHandler } from '../../src/platform/registry/PtHandler';
import { CollectionMod } from '../../src/player/collection/CollectionMod';
import { PLAYER_TEST_MODELS, startPlayerRun } from '../../src/player/testing/playerRun';
import { UserMod } from '../../src/player/user/UserMod';
import { ANSWER_DRIVERS } from './answerDrivers';
import { FaultWatch } from './faultWatch';
import { caseRandom, FaultList } from './fuzzCase';
import { FuzzNet, fuzzAnswer } from './fuzzNet';
import { captureFuzzSeeds } from './fuzzSeeds';

/** Cases per endpoint: the bulk of the fuzz, through the transport, the server client and the readers of the screens. */
const CASES_PER_ENDPOINT = Number(process.env.FUZZ_ANSWER_CASES ?? 700);
/** A request the transport must end (its own time-out is 8 s of wall clock), after the upload queue's longest back-off (60 s). */
const SETTLE_S = 70;

/** Drops the catalogue answers kept for the day, as a change of day does. */
const forgetCatalogue = () => (UserMod.getInstance() as unknown as { clearDayCatalogue(): void }).clearDayCatalogue();

let net: FuzzNet;
let engine: HeadlessEngine;
let watch: FaultWatch;

beforeAll(async () => {
  const seeds = await captureFuzzSeeds(inject('bundleDir'));
  net = new FuzzNet(seeds.answers);
  watch = new FaultWatch();
  const run = await startPlayerRun(inject('bundleDir'), { models: [...PLAYER_TEST_MODELS, UserMod, CollectionMod] });
  engine = run.engine;
  // The game's own transport, on the fuzz's HTTP client.
  Gate.getInstance().setTransport(null);
  PtHandler.netMgr.setHttpFetch(net.fetch);
});

afterAll(() => {
  watch?.dispose();
  resetGameForTests();
});

describe('server answers fed through the transport, the server client and the screens’ readers', () => {
  it.each(ANSWER_DRIVERS.map((d) => [d.path, d] as const))(
    '%s: every request settles once, nothing throws, and what the screens keep is sound',
    async (path, driver) => {
      const faults = new FaultList('answers');
      for (let k = 0; k < CASES_PER_ENDPOINT; k++) {
        const random = caseRandom('answers', path, k);
        net.requests = [];
        net.plan = (_p, seed) => fuzzAnswer(seed, random);
        // The kept answers of the day would grow with every case.
        if (k % 50 === 0) forgetCatalogue();
        Gate.getInstance().setTokenStr('fuzz-token');
        const delivered: unknown[] = [];
        const problems: string[] = [];
        try {
          driver.send(k, (value) => delivered.push(value));
          await stepUntil(engine, () => delivered.length > 0, 'the callback', SETTLE_S);
          await settleIo();
          engine.step();
          if (delivered.length > 1) problems.push(`the callback ran ${delivered.length} times`);
          problems.push(...driver.read(delivered[0]));
        } catch (err) {
          problems.push(delivered.length === 0 ? 'lost callback' : `${(err as Error).stack ?? String(err)}`);
        }
        problems.push(...watch.take());
        faults.add(`${path}#${k}`, net.requests.map((r) => `${r.path}: ${r.what}`).join(', '), problems);
      }
      expect(faults.lines, faults.report()).toEqual([]);
      expect(faults.cases).toBe(CASES_PER_ENDPOINT);
    },
    0,
  );
});
