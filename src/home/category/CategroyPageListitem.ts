import {
  ButtonEventType,
  Component,
  type Animation,
  type Button,
  type Label,
  type Node,
  type Sprite,
  type SpriteFrame,
  type UIOpacity,
} from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import type { IRsp_CategoryInfo } from '../../core/net/gateTypes';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { ICategoryWinArg } from './CategoryWin';

/**
 * One category row of the categories page: the cover (as high as the row, its width by the
 * picture's ratio), the name, and a tap that opens the category window over the cover. The cover
 * is asked for only when the bound record's `cover_url` changes; a downloaded one is revealed by
 * the row's clip, one already in memory shows at once.
 */
export class CategroyPageListitem extends Component {
  static override runtimeFields = ['index', 'data', 'holder', 'shownUrl'];

  targetSprite: Sprite | null = null;
  title: Label | null = null;
  imgOpt: UIOpacity | null = null;
  shadowOpt: UIOpacity | null = null;
  loadingSign: Node | null = null;
  ani: Animation | null = null;
  btn: Button | null = null;
  /** Laid out by the row; the code leaves it as it is. */
  diamonCount: Label | null = null;

  index = -1;
  data: IRsp_CategoryInfo | null = null;
  private holder: RemoteResHolder | null = null;
  /** The cover URL of the record bound before; none before the first binding. */
  private shownUrl: string | null = null;

  override onLoad(): void {
    this.btn?.node.on(ButtonEventType.CLICK, this.onClick, this);
  }

  override onDestroy(): void {
    this.release();
    this.setSprite(null);
  }

  setData(index: number, record: IRsp_CategoryInfo): void {
    this.index = index;
    this.data = record;
    if (this.title) this.title.string = record.name ?? '';
    const url = typeof record.cover_url === 'string' ? record.cover_url : '';
    if (url !== this.shownUrl) {
      this.shownUrl = url;
      this.loadCover(url);
    }
  }

  private loadCover(url: string): void {
    this.ani?.stop();
    this.release();
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(url);
    if (inMemory) {
      this.holder = inMemory;
      if (this.loadingSign) this.loadingSign.active = false;
      this.setOpacity(255);
      this.setSprite(inMemory.asset);
      return;
    }
    this.setOpacity(0);
    if (this.loadingSign) this.loadingSign.active = true;
    this.setSprite(null);
    if (url === '') return;
    this.holder = mgr.loadRemoteSp(url, this.onCoverLoaded, this);
  }

  private onCoverLoaded(holder: RemoteResHolder): void {
    if (!this.isValid || holder !== this.holder) return;
    if (!holder.asset) {
      LogUtil.w('[CategroyPage] a category cover did not load:', this.shownUrl);
      this.release();
      return;
    }
    this.setSprite(holder.asset);
    this.setOpacity(255);
    if (this.loadingSign) this.loadingSign.active = false;
    this.ani?.play();
  }

  /** Shows a picture as high as the row, its width by the picture's ratio. */
  private setSprite(frame: SpriteFrame | null): void {
    const sprite = this.targetSprite;
    if (!this.isValid || !sprite?.isValid || sprite.spriteFrame === frame) return;
    sprite.spriteFrame = frame;
    if (!frame) return;
    const h = this.node.height;
    const { width, height } = frame.originalSize;
    sprite.node.setContentSize((h * width) / Math.max(1, height), h);
  }

  private setOpacity(opacity: number): void {
    if (this.imgOpt) this.imgOpt.opacity = opacity;
    if (this.shadowOpt) this.shadowOpt.opacity = opacity;
  }

  private release(): void {
    this.holder?.release();
    this.holder = null;
  }

  private onClick(): void {
    const record = this.data;
    if (!record) return;
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.CategoryWin);
    if (!type) LogUtil.e('[CategroyPage] the category window is not registered');
    else {
      const arg: ICategoryWinArg = { categoryInfo: record, bg_url: record.cover_url };
      WindowMgr.inst?.openWin(type, arg);
    }
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
  }
}
