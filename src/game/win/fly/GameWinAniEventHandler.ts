import { Component } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import { E_VibrationStyle } from '../../../platform/base/E_VibrationStyle';
import { SettingMod } from '../../../player/setting/SettingMod';
import type { IGameWinClipHost } from './IGameWinClipHost';

/**
 * Sits on the node of the game window's content animation and takes its clips' events by name:
 * "onRootStartMove" starts the completion move, "startFixPic" gives a medium vibration (when the
 * player allows vibration).
 */
export class GameWinAniEventHandler extends Component {
  /** The game window's component (a reference of the prefab). */
  gamewin: (Component & IGameWinClipHost) | null = null;

  onRootStartMove(): void {
    if (!this.gamewin) {
      LogUtil.w('[GameWinAniEventHandler] "onRootStartMove" with no game window bound');
      return;
    }
    this.gamewin.onRootStartMove();
  }

  startFixPic(): void {
    SettingMod.getInstance().vibrateByStyle(E_VibrationStyle.Medium);
  }
}
