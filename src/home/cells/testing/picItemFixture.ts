import { vi } from 'vitest';
import { assetManager, instantiate, Node, Prefab, SpriteFrame, Texture2D } from '../../../engine';
import { PIC_ITEM_PATH } from '../picItemPrefabPath';
import { GameMod } from '../../../game/GameMod';
import type { IPaintInfo } from '../../../game/IPaintInfo';
import { PLAYER_TEST_MODELS } from '../../../player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../../ui/remote/RemoteResHolder';
import { MainWinPicItem } from '../MainWinPicItem';

/** A handle of the stand-in picture manager: its picture comes when the test delivers it. */
export class FakeHolder {
  asset: SpriteFrame | null = null;
  released = false;
  constructor(readonly url: string) {}
  release(): void {
    this.released = true;
  }
}

/** Cover downloads the test answers: what was asked, in memory, and the deliveries. */
export class FakeCovers {
  readonly requests: { holder: FakeHolder; run: () => void }[] = [];
  readonly inMemory = new Set<string>();
  constructor(readonly frame: SpriteFrame) {
    const mgr = RemoteResMgr.getInstance();
    vi.spyOn(mgr, 'getRemoteSp').mockImplementation((url: string) => {
      if (!this.inMemory.has(url)) return null;
      const holder = new FakeHolder(url);
      holder.asset = this.frame;
      return holder as unknown as RemoteResHolder;
    });
    vi.spyOn(mgr, 'loadRemoteSp').mockImplementation((url: string, method, caller) => {
      const holder = new FakeHolder(url);
      this.requests.push({ holder, run: () => method.call(caller, holder) });
      return holder as unknown as RemoteResHolder;
    });
  }

  /** Delivers the download of the `index`-th request (the last one by default), well or badly. */
  deliver(ok = true, index = this.requests.length - 1): FakeHolder {
    const request = this.requests[index]!;
    request.holder.asset = ok ? this.frame : null;
    request.run();
    return request.holder;
  }
}

export interface PicItemRun extends PlayerWindows {
  cell: MainWinPicItem;
  /** The list's view: 1000 x 1000 at the design centre; the cell sits in it. */
  view: Node;
  covers: FakeCovers;
}

/** A cell made from the picture cell's prefab (bundle subpack0), in a view on the player windows' scene. */
export async function startPicItem(bundleDir: string): Promise<PicItemRun> {
  const game = await startPlayerWindows(bundleDir, { models: [...PLAYER_TEST_MODELS, GameMod] });
  const prefab = (await assetManager.getBundle('subpack0')!.loadAsset(PIC_ITEM_PATH, Prefab, null)) as Prefab;
  const view = new Node('view');
  view.setContentSize(1000, 1000);
  view.setPosition(540, 960);
  game.engine.scene.addChild(view);
  const node = instantiate(prefab);
  view.addChild(node);
  game.engine.step();
  const frame = new SpriteFrame({ texture: Texture2D.fromBytes(new Uint8Array(4 * 4 * 4).fill(200), 4, 4) });
  return { ...game, cell: node.getComponent(MainWinPicItem)!, view, covers: new FakeCovers(frame) };
}

/** A catalogue picture. */
export function paint(id: string, extra: Partial<IPaintInfo> = {}): IPaintInfo {
  return {
    paint_id: id,
    name: `picture ${id}`,
    img_url: `https://cdn.test/paint/${id}.jpg`,
    cover_url: `https://cdn.test/cover/${id}.jpg`,
    lock_type: 'free',
    online_at: '2024-05-09',
    ...extra,
  };
}
