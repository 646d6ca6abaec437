import { Component, type Animation, type Node, type Sprite, type UIOpacity } from '../../../engine';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import { CacheMod } from '../../../ui/remote/CacheMod';
import { E_ImgState } from '../../../ui/remote/cachedFiles';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../../ui/remote/RemoteResHolder';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import type { IBannerScrollListItemData } from './bannerTypes';
import { getShowImgUrl, openBannerTarget } from './bannerTargets';

/**
 * The base of the carousel's cells: keeps the bound item, shows the banner's picture from
 * memory at once or after its download (with the reveal clip where the cell has a shadow),
 * and opens the banner's target when tapped.
 */
export class BannerScrollListItem_Base extends Component {
  static override runtimeFields = ['data', 'holder', 'heldUrl'];

  targetSprite: Sprite | null = null;
  btn: ButtonEx | null = null;
  /** The reveal clip's player, on cells with a shadow. */
  ani: Animation | null = null;
  /** Opacity of the picture's shadow, on cells with one. */
  picShadowImgOpt: UIOpacity | null = null;

  data: IBannerScrollListItemData | null = null;
  private holder: RemoteResHolder | null = null;
  private heldUrl: string | null = null;

  // The button's click event, not a handler on it: cells are copies of a template, and a handler
  // copied with the template's button would be recovered under the template when replaced.
  override onLoad(): void {
    this.btn?.node.on('click', this.onClick, this);
  }

  private onClick(): void {
    this.onBannerClicked();
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
  }

  override onDestroy(): void {
    this.holder?.release();
    this.holder = null;
    this.heldUrl = null;
  }

  setData(item: IBannerScrollListItemData): void {
    this.data = item;
    this.OnSetData(item);
  }

  /** Loads the picture when the banner's URL differs from the one held. */
  protected OnSetData(item: IBannerScrollListItemData): void {
    const url = this.getShowImgUrl(item.bannerInfo);
    if (url !== this.heldUrl) this.refreshImg(url);
  }

  getShowImgUrl(banner: IBannerScrollListItemData['bannerInfo']): string | null {
    return getShowImgUrl(banner);
  }

  onBannerClicked(): void {
    if (this.data) openBannerTarget(this.data.bannerInfo);
  }

  /** The URL of the picture held, or null. */
  get shownUrl(): string | null {
    return this.heldUrl;
  }

  /** The node shown while the picture loads, if the cell has one. */
  protected get loadingSignNode(): Node | null {
    return null;
  }

  /** Whether clearing the picture also hides the loading sign. */
  protected get hidesSignWhenCleared(): boolean {
    return false;
  }

  protected refreshImg(url: string | null): void {
    this.holder?.release();
    this.holder = null;
    this.heldUrl = null;
    const mgr = RemoteResMgr.getInstance();
    const inMemory = url ? mgr.getRemoteSp(url) : null;
    if (inMemory && url) {
      this.keep(inMemory, url);
      if (this.picShadowImgOpt) this.picShadowImgOpt.opacity = 255;
      return;
    }
    if (this.targetSprite) this.targetSprite.spriteFrame = null;
    const sign = this.loadingSignNode;
    if (sign && this.hidesSignWhenCleared) sign.active = false;
    if (this.picShadowImgOpt) {
      this.picShadowImgOpt.opacity = 0;
      this.ani?.stop();
    }
    if (!url) return;
    if (sign) sign.active = true;
    const holder = mgr.loadRemoteSp(url, this.onImgLoaded, this);
    this.holder = holder;
    this.heldUrl = holder ? url : null;
  }

  private onImgLoaded(holder: RemoteResHolder): void {
    if (!this.isValid || holder !== this.holder) return;
    if (!holder.asset) {
      holder.release();
      this.holder = null;
      this.heldUrl = null;
      return;
    }
    const url = this.heldUrl!;
    this.keep(holder, url);
    CacheMod.getInstance().addFileRecord_top(url, E_ImgState.notOpen);
    if (this.picShadowImgOpt && this.ani?.defaultClip) this.ani.play();
  }

  private keep(holder: RemoteResHolder, url: string): void {
    this.holder = holder;
    this.heldUrl = url;
    if (this.targetSprite) this.targetSprite.spriteFrame = holder.asset;
    const sign = this.loadingSignNode;
    if (sign) sign.active = false;
  }
}
