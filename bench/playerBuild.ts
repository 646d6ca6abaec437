// The production build as a player gets it for the chromium benches: the release build's log
// level (errors only), where the developer build writes debug lines to the console, two per
// cover downloaded, which a page under DevTools pays for while it flings.
import { productionBuild } from '../test/browser/harness';

const PLAYER_LOG_LEVEL = 'ERROR';

/** The folder of the production build of the current sources at the player's log level. */
export async function playerBuild(): Promise<string> {
  const before = process.env.VITE_LOG_LEVEL;
  process.env.VITE_LOG_LEVEL = PLAYER_LOG_LEVEL;
  try {
    return await productionBuild();
  } finally {
    if (before === undefined) delete process.env.VITE_LOG_LEVEL;
    else process.env.VITE_LOG_LEVEL = before;
  }
}
