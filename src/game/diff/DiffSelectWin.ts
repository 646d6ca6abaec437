import { WIN_PATHS } from '../../core/base/winPaths';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { DiffSelectWinBase } from './DiffSelectWinBase';
import type { DiffSelectWinProp } from './DiffSelectWinProp';

/**
 * The difficulty window of a phone: a fixed portrait layout. An immediate start (`isEnter`)
 * runs one frame after the opening slide has ended.
 */
export class DiffSelectWin extends DiffSelectWinBase<DiffSelectWinProp> {
  override onShowed(): void {
    if (!this.createArg?.isEnter) return;
    this.scheduleOnce(() => this.startGame(this._selectIndex), 0);
  }
}

WindowMgr.RegisterView(DiffSelectWin, WIN_PATHS.DiffSelectWin, 'subpack1', E_WinLayer.InfoTips);
