import type { Node } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { DiffSelectWinBase } from './DiffSelectWinBase';
import type { DiffSelectIpadWinProp } from './DiffSelectIpadWinProp';

/** Space kept free above and below the picture in landscape. */
const LANDSCAPE_MARGIN = 120;
/** The picture sits this much higher per unit of its scale, clear of the carousel's shadow. */
const LANDSCAPE_LIFT = 30;
/**
 * Sideways the bottom root's rows stand side by side (level and reward, carousel with its
 * caption, start), so the picture keeps most of the height: its height and their places.
 */
const LANDSCAPE_BOTTOM = 360;
const LANDSCAPE_SPOTS = { level: [-680, 10], list: [0, 30], pieces: [0, -140], start: [680, 10] } as const;
/** Sideways the carousel is as wide as the room between the level and start rows. */
const LANDSCAPE_LIST_WIDTH = 840;

type Spot = keyof typeof LANDSCAPE_SPOTS;

/**
 * The difficulty window of a tablet, upright or sideways: the phone window's behaviour, with an
 * immediate start (`isEnter`) one frame after the window starts, while the slide still runs,
 * and a layout that fits the picture between the top and bottom rows in landscape.
 */
export class DiffSelectIpadWin extends DiffSelectWinBase<DiffSelectIpadWinProp> {
  protected override onStartMore(): void {
    if (this.createArg?.isEnter) this.scheduleOnce(() => this.startGame(this._selectIndex), 0);
    this.refreshLayout();
  }

  override onOrientationChange(): void {
    super.onOrientationChange();
    this.refreshLayout();
  }

  /** The bottom root's height and its rows' places as the prefab has them (the upright layout). */
  private upright: { height: number; listWidth: number; spots: Map<Spot, [number, number]> } | null = null;

  /**
   * Upright, the picture's root stays at its place; sideways the bottom rows stand side by side
   * and the picture is scaled to fit between the top and bottom roots (never above 1) and
   * centred there, its own offset in the root scaled with it.
   */
  refreshLayout(): void {
    const p = this.vProp;
    const center = p.centerAniRoot;
    if (!center) return;
    const landscape = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Pad_Landscape;
    this.placeBottomRows(landscape);
    if (!landscape) {
      center.setPosition(0, 0);
      center.setScale(1, 1);
      return;
    }
    const top = p.topAniRoot?.height ?? 0;
    const bottom = p.bottomAniRoot?.height ?? 0;
    const pictureHeight = p.targetSp?.node.height ?? 0;
    const room = UIHelper.viewSize.height - top - bottom - LANDSCAPE_MARGIN;
    const s = pictureHeight > 0 ? Math.min(1, room / pictureHeight) : 1;
    const y = (bottom - top) / 2 - s * (p.centerRoot?.y ?? 0) + LANDSCAPE_LIFT * s;
    center.setPosition(center.x, y);
    center.setScale(s, s);
  }

  private placeBottomRows(landscape: boolean): void {
    const p = this.vProp;
    const rows: Record<Spot, Node | null> = {
      level: p.levelRoot,
      list: p.aList?.node ?? null,
      pieces: p.piecesRoot,
      start: p.startRoot,
    };
    const bottom = p.bottomAniRoot;
    if (!bottom) return;
    if (!this.upright) {
      const spots = new Map<Spot, [number, number]>();
      for (const key of Object.keys(rows) as Spot[]) {
        const node = rows[key];
        if (node) spots.set(key, [node.x, node.y]);
      }
      this.upright = { height: bottom.height, listWidth: rows.list?.width ?? 0, spots };
    }
    bottom.height = landscape ? LANDSCAPE_BOTTOM : this.upright.height;
    const list = rows.list;
    list?.setContentSize(landscape ? LANDSCAPE_LIST_WIDTH : this.upright.listWidth, list.height);
    for (const key of Object.keys(rows) as Spot[]) {
      const spot = landscape ? LANDSCAPE_SPOTS[key] : this.upright.spots.get(key);
      if (spot) rows[key]?.setPosition(spot[0], spot[1]);
    }
  }
}

WindowMgr.RegisterView(DiffSelectIpadWin, WIN_PATHS.DiffSelectIpadWin, 'subpack1', E_WinLayer.InfoTips);
