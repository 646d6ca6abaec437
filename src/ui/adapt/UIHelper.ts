import type { Size } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHelper } from '../../platform/PtHelper';
import { PtHandler } from '../../platform/registry/PtHandler';
import { DESIGN_SIDES } from './adaptedScreenSize';
import { CanvasAdapter } from './CanvasAdapter';

let warnedNoPlatform = false;

/** The constants and sizes that screens lay themselves out with, in design units. */
export class UIHelper {
  /** The band kept free at the top of the view (status bar and notch). */
  static readonly topSafeAreaHeight = 75;
  static readonly designWith = DESIGN_SIDES.shortSide;
  static readonly designHeight = DESIGN_SIDES.longSide;

  /** The adapted size of the current orientation. */
  static get viewSize(): Size {
    return CanvasAdapter.screenSize;
  }

  /** The banner's height for the view, whether or not a banner is shown; 0 before the platform has started. */
  static get bannerDesignHeight(): number {
    if (PtHandler.mgrList.length === 0) {
      if (!warnedNoPlatform) LogUtil.w('[UIHelper] bannerDesignHeight asked before the platform started; 0 used');
      warnedNoPlatform = true;
      return 0;
    }
    // Measured on the upright screen: a banner keeps its size when the device turns (the height
    // is kept once known), so a game started sideways does not get one twice as tall.
    return PtHelper.getInstance().getBannerHeight(CanvasAdapter.screenSize_portrait);
  }

  static checkIsOkToShowBanner(): boolean {
    return true;
  }

  /** The view height less the banner and the top band. */
  static getSafeAreaHeight(): number {
    return UIHelper.viewSize.height - UIHelper.bannerDesignHeight - UIHelper.topSafeAreaHeight;
  }

  /** Picture columns: 3 on a tablet or a screen less tall than the design, else 2. */
  static getCellCount(): number {
    const isTablet = PtHelper.getInstance().isTablet();
    LogUtil.d('[UIHelper] getCellCount isTablet', isTablet);
    if (isTablet) return 3;
    const view = UIHelper.viewSize;
    return view.height / view.width < UIHelper.designHeight / UIHelper.designWith ? 3 : 2;
  }
}
