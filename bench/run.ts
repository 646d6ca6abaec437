// `npm run bench`: frame, list scroll, start-up, server load, picture cut and window open
// figures beside their targets, headless and in chromium. Prints figures and fails nothing: a
// bench that cannot run prints why and the next one runs.
import { findChromium } from '../test/browser/harness';
import { benchBoard } from './boardBench';
import { benchLibrary } from './libraryFeed';
import { benchListScroll } from './listScroll';
import { benchStartup } from './startupTime';
import { runCutBench } from './cutBenchRunner';
import { benchServerLoad } from './serverLoad';
import { runWindowOpenBench } from './windowOpen';

const failed = (what: string) => (err: unknown) => console.log(`${what}: failed: ${(err as Error)?.stack ?? err}`);

const chromiumPath = findChromium();
await benchBoard(chromiumPath).catch(failed('board frame cost'));
if (!chromiumPath) {
  console.log('\nlist scroll and start-up: skipped, no chromium found (set CHROMIUM_PATH or put chromium on PATH)');
} else {
  await benchListScroll(chromiumPath).catch(failed('list scroll'));
  await benchStartup(chromiumPath).catch(failed('start-up'));
  await benchLibrary(chromiumPath).catch(failed('library'));
}
await benchServerLoad().catch(failed('server load'));
await runCutBench().catch(failed('picture cutter'));
await runWindowOpenBench().catch(failed('window open'));
