import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { GameMod } from '../../game/GameMod';
import type { IPaintInfo } from '../../game/IPaintInfo';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { IWinCreateArg } from '../../ui/window/IWinInfo';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { PicDeleteWinProp } from './PicDeleteWinProp';

export interface IPicDeleteWinArg extends IWinCreateArg {
  /** The picture record of the snapshot to delete. */
  paintInfo: IPaintInfo;
}

/**
 * The delete confirmation of a saved puzzle: its cover and the question; "Delete" removes the
 * snapshot (the game model announces it, and the My Puzzles page rebuilds), "Cancel" keeps it.
 *
 * @example WindowMgr.inst!.openWin(WindowMgr.FindViewByAsset(WIN_PATHS.PicDeleteWin)!, { paintInfo: snapshot.if });
 */
export class PicDeleteWin extends WindowBase<PicDeleteWinProp, IPicDeleteWinArg> {
  private remoteResHolder: RemoteResHolder | null = null;

  onStart(): void {
    const p = this.vProp;
    const url = this.createArg?.paintInfo?.cover_url;
    if (typeof url === 'string' && url !== '') {
      this.remoteResHolder = RemoteResMgr.getInstance().loadRemoteSp(url, this.onCoverArrived, this);
    } else {
      LogUtil.w('[PicDeleteWin] the picture has no cover address:', this.createArg?.paintInfo?.paint_id);
    }
    if (p.delBtn) p.delBtn.touchEndHandler = CallbackHandler.create(this, this.onDeleteBtnClick);
    if (p.cancelBtn) p.cancelBtn.touchEndHandler = CallbackHandler.create(this, this.onCancenBtnClick);
  }

  /** Removes the snapshot (nothing when there is none any more) and closes. */
  onDeleteBtnClick(): void {
    const pid = this.createArg?.paintInfo?.paint_id;
    if (typeof pid === 'string' && pid !== '') GameMod.getInstance().removeSavedSnapshot(pid);
    else LogUtil.w('[PicDeleteWin] no picture id to delete');
    this.close();
  }

  onCancenBtnClick(): void {
    this.close();
  }

  override onBeforeClose(): void {
    this.remoteResHolder?.release();
    this.remoteResHolder = null;
  }

  private onCoverArrived(holder: RemoteResHolder): void {
    if (this.isDestroyed || holder !== this.remoteResHolder) return;
    const frame = holder.asset;
    if (!frame) {
      holder.release();
      this.remoteResHolder = null;
      return;
    }
    if (this.vProp.previewImg) this.vProp.previewImg.spriteFrame = frame;
  }
}

WindowMgr.RegisterView(PicDeleteWin, WIN_PATHS.PicDeleteWin, 'subpack1', E_WinLayer.CommonUI);
