// The picture cells' page (the address "?homeCells", developer builds only): the player
// windows' page with a grid of picture cells made from the cell's prefab part, bound in each of
// their looks (plain, hot, new, a festival, in progress, finished, the daily style, a cover that
// fails), so that a browser test can photograph them at each screen kind (globalThis.__homeCells).
// "&pics=<base url>" says where the catalogue pictures are served; "&bundles=" as on that page.
import { assetManager, instantiate, Node, Prefab, Widget } from '../../engine';
import { PIC_ITEM_PATH } from '../../home/cells/picItemPrefabPath';
import { GameEntry } from '../../core/entry/GameEntry';
import { GameMod } from '../../game/GameMod';
import type { IPaintInfo } from '../../game/IPaintInfo';
import type { RoundData } from '../../game/RoundData';
import { E_PicItemStyle } from '../../home/cells/E_PicItemStyle';
import { MainWinPicItem } from '../../home/cells/MainWinPicItem';
import { MainWinHelper } from '../../home/main/MainWinHelper';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { runPlayerWinsDemo, type PlayerWinsPage } from './playerWinsDemo';

export interface HomeCellsPage {
  ready: boolean;
  error: string | null;
  director: PlayerWinsPage['director'];
  /** Covers shown, out of the cells that should show one. */
  coversShown(): number;
  readonly cellCount: number;
}

/** The game entry's per-frame listeners (the picture downloads) without the start-up run. */
class ListenerEntry extends GameEntry {
  override start(): void {
    GameEntry.inst = this;
  }
}

interface CellCase {
  id: string;
  extra?: Partial<IPaintInfo>;
  style?: E_PicItemStyle;
  /** Pieces of 100 in place in a saved puzzle; 100 = finished. */
  saved?: number;
  /** A cover that is not served. */
  missing?: boolean;
}

const CASES: CellCase[] = [
  { id: 'p0001' },
  { id: 'p0002', extra: { icon_flag: 'none', is_hot: true } },
  { id: 'p0003', extra: { icon_flag: 'christmas', is_new: true } },
  { id: 'p0004', extra: { icon_flag: 'special', is_new: true } },
  { id: 'p0005', saved: 37 },
  { id: 'p0006', saved: 100 },
  { id: 'p0007', style: E_PicItemStyle.Daily, extra: { online_at: '2024-05-09', icon_flag: 'halloween' } },
  { id: 'p0008', extra: { icon_flag: 'independence_day' }, missing: true },
];

function cellPrefab(): Promise<Prefab> {
  return assetManager.getBundle('subpack0')!.loadAsset(PIC_ITEM_PATH, Prefab, null) as Promise<Prefab>;
}

/** The grid under the home window's layer: rows of the current kind's cell count, from the top of the screen. */
function buildGrid(prefab: Prefab, picsBase: string): MainWinPicItem[] {
  const layer = WindowMgr.inst!.getLayerNode(E_WinLayer.Main)!;
  const kind = CanvasAdapter.getCurrentUseScene();
  const helper = MainWinHelper.getInstance();
  const side = helper.getCellSize(kind);
  const count = helper.getCellCount(kind);
  const view = new Node('n_view');
  const widget = view.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  layer.addChild(view);
  widget.updateAlignment();
  const game = GameMod.getInstance();
  game.initilaize(undefined);
  return CASES.map((c, i) => {
    const node = instantiate(prefab);
    node.setContentSize(side, side);
    const col = i % count;
    const row = Math.floor(i / count);
    node.setPosition((col - (count - 1) / 2) * side, view.height / 2 - 160 - side / 2 - row * side);
    view.addChild(node);
    const cover = c.missing
      ? `${picsBase}/pictures/cover/missing-${c.id}.jpg`
      : `${picsBase}/pictures/cover/${c.id}.jpg`;
    const paint: IPaintInfo = { paint_id: c.id, name: c.id, img_url: '', cover_url: cover, ...c.extra };
    if (c.saved) {
      const fl = Array.from({ length: c.saved }, (_, k) => k);
      game.data.roundData[c.id] = { lv: 3, fl, e: c.saved === 100 ? 1 : 0, if: paint } as unknown as RoundData;
    }
    const cell = node.getComponent(MainWinPicItem)!;
    cell.setData(
      { paintInfo: paint, fromCategoryID: 0, page: 'library', position: i, current_name: 'demo', viewNodeTrans: view },
      c.style ?? E_PicItemStyle.None,
    );
    return cell;
  });
}

/** Builds the page; `bundleRoot` is where the generated bundles are served, `picsBase` the pictures. */
export function runHomeCellsDemo(bundleRoot: string | undefined, picsBase: string): HomeCellsPage {
  const base: PlayerWinsPage = runPlayerWinsDemo(bundleRoot);
  let cells: MainWinPicItem[] = [];
  const page: HomeCellsPage = {
    ready: false,
    error: null,
    director: base.director,
    coversShown: () => cells.filter((c) => !!c.targetSprite?.spriteFrame).length,
    cellCount: CASES.filter((c) => !c.missing).length,
  };
  const wait = () => {
    if (base.error) {
      page.error = base.error;
      return;
    }
    if (!base.ready) {
      requestAnimationFrame(wait);
      return;
    }
    const entry = new Node('GameEntry');
    // Set at once: the picture manager registers its per-frame step with it now.
    GameEntry.inst = entry.addComponent(ListenerEntry);
    base.director.getScene()!.addChild(entry);
    RemoteResMgr.getInstance().init();
    cellPrefab()
      .then((prefab) => {
        cells = buildGrid(prefab, picsBase);
        page.ready = true;
      })
      .catch((err: unknown) => {
        page.error = String(err);
      });
  };
  requestAnimationFrame(wait);
  return page;
}
