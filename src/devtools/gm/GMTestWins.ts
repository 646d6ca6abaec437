import { assetManager, type Sprite } from '../../engine';
import { GM_WIN_PATHS } from '../../core/base/winPaths';
import { GM_TEST_PICTURE_URL } from '../../core/env/buildSettings';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { RemoteImg } from '../../ui/remote/RemoteImg';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { WinPropBase } from '../../ui/window/WinPropBase';

// Three small windows for trying things by hand in developer builds; nothing opens them.

export class GMInterTestWinProp extends WinPropBase {
  closeBtn: ButtonEx | null = null;
}

/** Stands where an interstitial ad would show. */
export class GMInterTestWin extends WindowBase<GMInterTestWinProp> {
  onStart(): void {
    onTap(this.vProp.closeBtn, () => this.close());
  }
}

export class GMRemoteSpTestWinProp extends WinPropBase {
  closeBtn: ButtonEx | null = null;
  testBtn: ButtonEx | null = null;
  /** Part of the template; the test does not use it. */
  remoteSp: RemoteImg | null = null;
}

/** Loads the test picture through the engine's remote loader. */
export class GMRemoteSpTestWin extends WindowBase<GMRemoteSpTestWinProp> {
  onStart(): void {
    onTap(this.vProp.closeBtn, () => this.close());
    onTap(this.vProp.testBtn, () => this.loadTestPicture());
  }

  loadTestPicture(): void {
    assetManager.loadRemote(GM_TEST_PICTURE_URL, (err, texture) => {
      if (err || !texture) return;
      LogUtil.d('asset loaded', GM_TEST_PICTURE_URL);
    });
  }
}

export class GMSpritePixelTestWinProp extends WinPropBase {
  testImg: Sprite | null = null;
  closeBtn: ButtonEx | null = null;
  testBtn: ButtonEx | null = null;
}

/** A sprite to look at; its test button does nothing. */
export class GMSpritePixelTestWin extends WindowBase<GMSpritePixelTestWinProp> {
  onStart(): void {
    onTap(this.vProp.closeBtn, () => this.close());
    onTap(this.vProp.testBtn, () => {});
  }
}

function onTap(button: ButtonEx | null, action: () => void): void {
  if (button) button.touchEndHandler = CallbackHandler.create(null, action);
  else LogUtil.w('[GM] a button of the test window is not bound');
}

const paths = GM_WIN_PATHS!;
WindowMgr.RegisterView(GMInterTestWin, paths.GMInterTestWin, 'subpack1', E_WinLayer.GM);
WindowMgr.RegisterView(GMRemoteSpTestWin, paths.GMRemoteSpTestWin, 'subpack1', E_WinLayer.GM);
WindowMgr.RegisterView(GMSpritePixelTestWin, paths.GMSpritePixelTestWin, 'subpack1', E_WinLayer.GM);
