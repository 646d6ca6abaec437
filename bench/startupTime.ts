// Start-up benchmark: the production build (at the player's log level) served by the stand-in
// server on this machine, opened in chromium at the phone size, from the navigation to the game
// being ready (the start-up stages ended, the home window shown under the finishing bar) and to the
// first loading window closed (its eased bar shown full). A fresh player each run (a new browser
// profile: login request), then reloads on one profile (the cached token). Prints medians beside
// the target.
import { startTestServer } from '../server/testing/testServer';
import { launchPhone } from '../test/browser/harness';
import { playerBuild } from './playerBuild';
import { defaultBundleDir } from '../tools/shared/paths';
import type { Page } from 'playwright-core';

const RUNS = 5;
const TARGET_MS = 1500;

interface StartupTimes {
  ready: number;
  entered: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Waits for the end of start-up and reads its two times (ms since the page's navigation). */
async function startupTimes(page: Page): Promise<StartupTimes> {
  const handle = await page.waitForFunction(
    () => {
      const scene = (globalThis as any).__game?.director.getScene();
      const entry = scene?.getChildByName('GameEntry')?.components.find((c: any) => 'enteredAt' in c);
      return entry?.enteredAt != null ? { ready: entry.readyAt as number, entered: entry.enteredAt as number } : null;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as StartupTimes;
}

/** Measures start-up in chromium and prints the figures; fails nothing. */
export async function benchStartup(chromiumPath: string): Promise<void> {
  const server = await startTestServer({ staticDir: await playerBuild(), bundlesDir: defaultBundleDir() });
  const url = `${server.server.url}/`;
  const fresh: StartupTimes[] = [];
  const reloads: StartupTimes[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const phone = await launchPhone(chromiumPath);
      try {
        await phone.page.goto(url);
        fresh.push(await startupTimes(phone.page));
        if (i === 0) {
          for (let k = 0; k < RUNS; k++) {
            await phone.page.reload();
            reloads.push(await startupTimes(phone.page));
          }
        }
      } finally {
        await phone.close();
      }
    }
  } finally {
    await server.dispose();
  }
  const line = (label: string, runs: StartupTimes[]) => {
    const ready = median(runs.map((r) => r.ready));
    const entered = median(runs.map((r) => r.entered));
    return (
      `${label.padEnd(32)}${ready.toFixed(0).padStart(8)} ms${entered.toFixed(0).padStart(12)} ms   ` +
      `target ready <= ${TARGET_MS} ms: ${ready <= TARGET_MS ? 'met' : 'MISSED'}`
    );
  };
  console.log(
    `\nStart-up in chromium (production build, stand-in server on localhost, phone size), median of ${RUNS}; ` +
      `target: ready within ${TARGET_MS} ms of the launch.`,
  );
  console.log(`${''.padEnd(32)}${'to ready'.padStart(11)}${'to bar closed'.padStart(15)}`);
  console.log(line('fresh player (login request)', fresh));
  console.log(line('reload (cached token)', reloads));
}
