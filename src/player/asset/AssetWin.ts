import { instantiate, tween, Tween, UIOpacity, Vec3, type Node } from '../../engine';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { Util } from '../../core/utils/Util';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { SettingWin } from '../setting/SettingWin';
import type { IAssetBar } from './assetBar';
import type { AssetItemBox } from './AssetItemBox';
import type { AssetWinProp } from './AssetWinProp';
import { E_AssetDisplayType } from './E_AssetDisplayType';
import { WIN_PATHS } from '../../core/base/winPaths';

/** At most this many gems fly, whatever the gain. */
export const MAX_FLYING_GEMS = 10;
/** Seconds between two gems setting off, and the flight of one. */
export const GEM_INTERVAL = 0.08;
export const GEM_FLIGHT = 1.3;
/** How far right of its place the gem box starts its slide in, where its slide out ends, and how long each takes. */
const SLIDE_OFFSET = 400;
const SLIDE_OUT_X = 400;
const SLIDE_TIME = 0.5;

/** The gem box's x in each mode: to the left of the settings button when that shows. */
const BOX_X: Readonly<Record<E_AssetDisplayType, number>> = {
  [E_AssetDisplayType.None]: 142,
  [E_AssetDisplayType.DiamondOnly]: 142,
  [E_AssetDisplayType.SettingOnly]: 20,
  [E_AssetDisplayType.All]: 20,
};

const showsGems = (t: E_AssetDisplayType) => t === E_AssetDisplayType.DiamondOnly || t === E_AssetDisplayType.All;
const showsSettings = (t: E_AssetDisplayType) => t === E_AssetDisplayType.SettingOnly || t === E_AssetDisplayType.All;
const isDisplayType = (t: unknown): t is E_AssetDisplayType =>
  typeof t === 'number' && Object.prototype.hasOwnProperty.call(BOX_X, t);

/**
 * The currency bar at the top of the screen: the gem counter and the settings button, shown by
 * display mode, and the flying-gems animation that brings up to ten gems from the middle of the
 * screen into the counter while it counts up to the new total. While gems fly the bar's click
 * mask blocks every touch on it and on the windows below. No open or close animation.
 *
 * @example WindowMgr.inst!.getWin(AssetWin)?.showDiamondAddCoin(ItemMod.getInstance().getItemNum(1), 30);
 */
export class AssetWin extends WindowBase<AssetWinProp> implements IAssetBar {
  /** The flying-gem nodes made so far, kept for the next animation. */
  readonly diamonAniNode: Node[] = [];
  private displayType = E_AssetDisplayType.DiamondOnly;
  private _isFlying = false;

  /** The display mode in force. */
  get curDisplayType(): E_AssetDisplayType {
    return this.displayType;
  }

  /** Whether gems are flying. */
  get isFlying(): boolean {
    return this._isFlying;
  }

  onStart(): void {
    const p = this.vProp;
    this.refreshByDisplayType();
    if (p.diamondAniNodeTemp) p.diamondAniNodeTemp.active = false;
    if (p.settingBtn) {
      p.settingBtn.touchEndHandler = CallbackHandler.create(this, () => WindowMgr.inst?.openWin(SettingWin));
    }
  }

  override onBeforeClose(): void {
    this.stopGems();
  }

  /** Changes the display mode; the same mode again, or a value that is no mode, changes nothing. */
  setDisplayType(type: E_AssetDisplayType): void {
    if (!isDisplayType(type)) {
      LogUtil.w('[AssetWin] setDisplayType: not a display mode, ignored:', type);
      return;
    }
    if (type === this.displayType) return;
    this.displayType = type;
    this.refreshByDisplayType();
  }

  /** Shows, hides and places the gem box and the settings button for the mode. */
  refreshByDisplayType(): void {
    const p = this.vProp;
    const box = p.diamondItemBox;
    if (box?.isValid) {
      Tween.stopAllByTarget(box.node);
      if (box.optCmp) {
        Tween.stopAllByTarget(box.optCmp);
        box.optCmp.opacity = 255;
      }
      box.node.active = showsGems(this.displayType);
      box.node.setPosition(BOX_X[this.displayType], 0);
    }
    if (p.settingBtn) p.settingBtn.node.active = showsSettings(this.displayType);
  }

  /**
   * The flying gems of a gain: up to ten gems fly from the middle of the screen into the gem
   * counter, which counts from `total` - `gain` up to `total` as they land. A gain that is not a
   * number of at least 1 does nothing; a new gain during a flight first ends the old one.
   */
  showDiamondAddCoin(total: number, gain: number): void {
    const p = this.vProp;
    const box = p.diamondItemBox;
    const template = p.diamondAniNodeTemp;
    if (!box?.isValid || !template?.parent) return;
    if (
      typeof gain !== 'number' ||
      !Number.isFinite(gain) ||
      gain < 1 ||
      typeof total !== 'number' ||
      !Number.isFinite(total)
    ) {
      LogUtil.w('[AssetWin] showDiamondAddCoin: no gain to show:', total, gain);
      return;
    }
    if (this._isFlying) this.stopAnimation();
    const whole = Math.floor(gain);
    const n = Math.min(whole, MAX_FLYING_GEMS);
    this._isFlying = true;
    this.isBlockClick = true;

    const root = template.parent;
    const icon = box.itemIcon?.node ?? box.node;
    const land = root.convertToNodeSpaceAR(icon.worldPosition);
    if (this.displayType === E_AssetDisplayType.None) this.slideBoxIn(box);
    box.node.active = true;

    while (this.diamonAniNode.length < n) {
      const gem = instantiate(template);
      root.addChild(gem);
      this.diamonAniNode.push(gem);
    }
    const start = total - whole;
    const step = Math.floor(whole / n);
    box.showNum(start);
    let firstLanded = false;
    for (let k = 0; k < n; k++) {
      const gem = this.diamonAniNode[k]!;
      gem.active = true;
      gem.setSiblingIndex(0);
      const x = k % 2 === 0 ? Util.randomInt(-110, 40) : Util.randomInt(-40, 110);
      const y = -120 + Util.randomInt(-20, 20);
      gem.setPosition(x, y, 0);
      gem.setScale(0, 0, 1);
      const delay = GEM_INTERVAL * k;
      tween(gem)
        .delay(delay)
        .to(0.2, { scale: new Vec3(1.2, 1.2, 1) }, { easing: 'backOut' })
        .start();
      const control = { x: x + 20, y: Util.randomInt(-800, -600) };
      tween(gem)
        .delay(delay)
        .then(Util.bezierTo(gem, GEM_FLIGHT, { x, y }, control, { x: land.x, y: land.y }))
        .call(() => {
          gem.active = false;
          if (!firstLanded) {
            firstLanded = true;
            SoundMgr.inst?.playEffect(SoundCfgDefine.getcoin);
          }
          if (k === n - 1) {
            this.onFlyAniEnd();
            this.isBlockClick = false;
            box.showNum(total);
          } else {
            box.showNum(start + (k + 1) * step);
          }
          box.playPopAnimation();
        })
        .start();
    }
    SoundMgr.inst?.playEffect(SoundCfgDefine.claimcoin);
  }

  /** The last gem has landed: the counter shows the bag's count; in the mode None the box slides out again. */
  onFlyAniEnd(): void {
    this._isFlying = false;
    const box = this.vProp.diamondItemBox;
    if (!box?.isValid) return;
    box.updateItemNum();
    if (this.displayType !== E_AssetDisplayType.None) return;
    tween(box.node)
      .delay(SLIDE_TIME)
      .to(SLIDE_TIME, { position: new Vec3(SLIDE_OUT_X, 0, 0) }, { easing: 'circIn' })
      .call(() => this.refreshByDisplayType())
      .start();
  }

  /** Ends the flying gems at once: they hide, the counter shows the bag's count, the mode applies again, touches are free. */
  stopAnimation(): void {
    this.stopGems();
    this.vProp.diamondItemBox?.updateItemNum();
    this.refreshByDisplayType();
    this.isBlockClick = false;
  }

  private stopGems(): void {
    for (const gem of this.diamonAniNode) {
      Tween.stopAllByTarget(gem);
      if (gem.isValid) gem.active = false;
    }
    this._isFlying = false;
  }

  /** The gem box comes in from the right, fading in. */
  private slideBoxIn(box: AssetItemBox): void {
    const x = BOX_X[this.displayType];
    box.node.setPosition(x + SLIDE_OFFSET, 0);
    tween(box.node)
      .to(SLIDE_TIME, { position: new Vec3(x, 0, 0) }, { easing: 'circIn' })
      .start();
    const opacity = box.optCmp ?? box.node.getComponent(UIOpacity);
    if (!opacity) return;
    opacity.opacity = 0;
    tween(opacity).to(SLIDE_TIME, { opacity: 255 }, { easing: 'circIn' }).start();
  }
}

WindowMgr.RegisterView(AssetWin, WIN_PATHS.AssetWin, 'subpack0', E_WinLayer.Asset);
