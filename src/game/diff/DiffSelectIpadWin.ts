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

  refreshLayout(): void {
    const p = this.vProp;
    const center = p.centerAniRoot;
    if (!center) return;
    if (CanvasAdapter.getCurrentUseScene() !== E_ScreenScene.Pad_Landscape) {
      center.setPosition(0, 0);
      center.setScale(1, 1);
      return;
    }
    const top = p.topAniRoot?.height ?? 0;
    const bottom = p.bottomAniRoot?.height ?? 0;
    const pictureHeight = p.targetSp?.node.height ?? 0;
    const s =
      pictureHeight > 0 ? Math.min(1, (UIHelper.viewSize.height - top - bottom - LANDSCAPE_MARGIN) / pictureHeight) : 1;
    const y = (bottom - top) / 2 - (p.centerRoot?.y ?? 0) + LANDSCAPE_LIFT * s;
    center.setPosition(center.x, y);
    center.setScale(s, s);
  }
}

WindowMgr.RegisterView(DiffSelectIpadWin, WIN_PATHS.DiffSelectIpadWin, 'subpack1', E_WinLayer.InfoTips);
