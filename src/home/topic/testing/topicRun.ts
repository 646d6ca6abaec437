import { assetManager, Node } from '../../../engine';
import { settleIo, untilIo } from '../../../engine/backend/headless/testing/ioWaits';
import { UserMod } from '../../../player/user/UserMod';
import { PLAYER_TEST_MODELS, type SentRequest } from '../../../player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import { ListenerOnlyEntry, ManualNetwork } from '../../../ui/remote/testing/pictureRun';

export interface TopicRun extends PlayerWindows {
  /** The picture downloads, answered by the test. */
  net: ManualNetwork;
  /** The latest request to `path`, waiting for the run to send it. */
  lastTo(path: string): Promise<SentRequest>;
  /** Answers a catalogue request with a success carrying `data`, then lets the answer land. */
  answer(request: SentRequest, data: unknown): Promise<void>;
  /** Fails a request at the transport, then lets the failure land. */
  fail(request: SentRequest): Promise<void>;
}

function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err) => (err ? reject(err) : resolve())));
}

/**
 * The player windows of `startPlayerWindows` with the player profile (for the catalogue
 * requests), the remote picture manager on a game entry (pictures come from `net`) and bundle
 * subpack1 loaded, where the category and topic windows live.
 */
export async function startTopicRun(bundleDir: string): Promise<TopicRun> {
  const net = new ManualNetwork();
  const run = await startPlayerWindows(bundleDir, { models: [...PLAYER_TEST_MODELS, UserMod], fetch: net.fetch });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  run.engine.scene.addChild(entry);
  run.engine.step();
  RemoteResMgr.getInstance().init();
  await loadBundle('subpack1');
  const land = async () => {
    await settleIo();
    run.engine.step();
  };
  return {
    ...run,
    net,
    async lastTo(path) {
      await untilIo(() => run.sentTo(path).length > 0, `a request to ${path}`);
      return run.sentTo(path).at(-1)!;
    },
    async answer(request, data) {
      request.answer({ code: 200, data });
      await land();
    },
    async fail(request) {
      request.fail();
      await land();
    },
  };
}
