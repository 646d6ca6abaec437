import { Cfg } from '../../core/config/Cfg';
import { ADPosCfgDefine } from '../../core/config/tables/ADPosCfgDefine';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { AdMod } from '../ad/AdMod';
import { E_WayType } from '../item/ItemMod';
import type { FreeDiamondWinProp } from './FreeDiamondWinProp';
import { flyGemsToBar, payGems } from './payGems';
import { WIN_PATHS } from '../../core/base/winPaths';

/** GameConst `FreeDiamondCount` as configured; 0 (logged) when the row is missing or not a number of 0 or more. */
function freeDiamondCount(): number {
  const count = Cfg.GameConst.getFloat(GameConstCfgDefine.FreeDiamondCount);
  if (count === undefined || count < 0) {
    LogUtil.w('[FreeDiamondWin] GameConst FreeDiamondCount is missing or negative; 0 gems offered:', count);
    return 0;
  }
  return count;
}

/**
 * The free-gems window, opened by the "+" of the gem counter: a rewarded video pays GameConst
 * `FreeDiamondCount` gems (rounded down), flies them into the currency bar and closes; a failed
 * video leaves the window open; "No, Thanks" closes it.
 */
export class FreeDiamondWin extends WindowBase<FreeDiamondWinProp> {
  private _isPaid = false;

  onStart(): void {
    const p = this.vProp;
    if (p.numTx) p.numTx.string = `+${freeDiamondCount()}`;
    if (p.videoBtn) p.videoBtn.touchEndHandler = CallbackHandler.create(this, this.onVideoBtnClick);
    if (p.cancelBtn) p.cancelBtn.touchEndHandler = CallbackHandler.create(this, this.onCancelBtnClick);
  }

  onVideoBtnClick(): void {
    if (this._isPaid) return;
    AdMod.getInstance().showVideo(ADPosCfgDefine.freeDiamond, () => this.onVideoWatched(), null, this);
  }

  onCancelBtnClick(): void {
    this.close();
  }

  private onVideoWatched(): void {
    if (this._isPaid || this.isDestroyed) return;
    this._isPaid = true;
    const paid = payGems(Math.floor(freeDiamondCount()), E_WayType.freeDiamond);
    this.close();
    flyGemsToBar(paid);
  }
}

WindowMgr.RegisterView(FreeDiamondWin, WIN_PATHS.FreeDiamondWin, 'subpack1', E_WinLayer.FuncUI);
