import type { Node } from '../../engine';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { PtHelper } from '../../platform/PtHelper';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { openHomeWindow } from '../shared/homeWindow';
import { impressionBans } from './impressionBans';
import { SettingMod } from './SettingMod';
import type { SettingWinProp } from './SettingWinProp';
import { WIN_PATHS } from '../../core/base/winPaths';

/**
 * The settings window, opened from the currency bar's settings button: the Sound, Vibration
 * and Multiple Select switches (each acts and is saved at once), Contact Us, Privacy Policy and
 * Terms of Service, and the back button. While it is open the home window is slid away and
 * picture-impression reports are suspended under the window's node name.
 */
export class SettingWin extends WindowBase<SettingWinProp> {
  onStart(): void {
    const p = this.vProp;
    this.refreshFaces();
    const settings = SettingMod.getInstance();
    this.onClick(p.soundBtn, () => settings.setAudioOn(!settings.audioOn));
    this.onClick(p.multipleBtn, () => settings.setMultiOn(!settings.multiOn));
    this.onClick(p.vibrateBtn, () => settings.setVibrateOn(!settings.vibrateOn));
    this.onClick(p.backBtn, () => this.close());
    this.onClick(p.contactBtn, () => PtHelper.getInstance().sendEmil(GameEnv.email));
    this.onClick(p.privacyBtn, () => PtHelper.getInstance().openURL(GameEnv.policyUrl));
    this.onClick(p.termBtn, () => PtHelper.getInstance().openURL(GameEnv.termsUrl));
    impressionBans().banDiaplayTrack(this.node.name);
    openHomeWindow()?.winHide(true);
  }

  override onStartClose(): void {
    openHomeWindow()?.winShow(true);
  }

  override onBeforeClose(): void {
    impressionBans().unBanDisplayTrack(this.node.name);
  }

  /** Shows each switch's on or off face as the settings stand. */
  refreshFaces(): void {
    const p = this.vProp;
    const settings = SettingMod.getInstance();
    showFace(p.soundOnNode, p.soundOffNode, settings.audioOn);
    showFace(p.vibrateOnNode, p.vibrateOffNode, settings.vibrateOn);
    showFace(p.multiOnNode, p.multiOffNode, settings.multiOn);
  }

  /** A button's click runs `action`, then shows the faces afresh. */
  private onClick(button: ButtonEx | null, action: () => void): void {
    if (!button) {
      LogUtil.w('[SettingWin] a button of the prefab is not bound');
      return;
    }
    button.touchEndHandler = CallbackHandler.create(this, () => {
      action();
      if (this.isValid) this.refreshFaces();
    });
  }
}

function showFace(on: Node | null, off: Node | null, isOn: boolean): void {
  if (on) on.active = isOn;
  if (off) off.active = !isOn;
}

WindowMgr.RegisterView(SettingWin, WIN_PATHS.SettingWin, 'subpack1', E_WinLayer.InfoTips);
