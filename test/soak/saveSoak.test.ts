import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { httpGetBytes } from '../../src/ui/remote/testing/httpFetch';
import { figureLines } from './soakFigures';
import { runSoak } from './soakRun';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describe('the saved puzzle survives killed tabs', () => {
  // A fixed amount of play that replays from its seed (SOAK_SEED): no time limit (0), a busy
  // machine only takes longer.
  it('a short soak: every restart restores a sound board no further behind than the save cadence', async () => {
    const seed = process.env.SOAK_SEED ?? 'ci';
    // The game's own log lines are not the soak's figures.
    for (const level of ['log', 'info', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    const { figures, faults } = await runSoak({
      seed,
      kills: 30,
      serverUrl: server.server.url,
      bundleDir: inject('bundleDir'),
      fetch: httpGetBytes,
    });
    expect(faults, figureLines(figures, faults.length).join('\n')).toEqual([]);
    expect(figures.kills).toBe(30);
    // Enough play for the checks to bite: restores, saves and moves in every few lives.
    expect(figures.restores).toBeGreaterThan(10);
    expect(figures.moves).toBeGreaterThan(20);
  }, 0);
});
