import { ButtonEventType, Component, type Button, type Node, type Sprite, type Widget } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { WindowMgr } from '../../ui/window/WindowMgr';

/** The head cell of the categories page: a fixed picture that opens the list of all topics. */
export class CategroyPageListFirstItem extends Component {
  targetSprite: Sprite | null = null;
  /** Gives the picture its width. */
  adapterBox: Node | null = null;
  btn: Button | null = null;
  shadowWidget: Widget | null = null;

  override onLoad(): void {
    this.btn?.node.on(ButtonEventType.CLICK, this.onClick, this);
  }

  /** Fits the picture to the box's width, keeping its ratio. */
  refresh(): void {
    const sprite = this.targetSprite;
    const box = this.adapterBox;
    const frame = sprite?.spriteFrame;
    if (!sprite || !box || !frame) return;
    const { width, height } = frame.originalSize;
    sprite.node.setContentSize(box.width, (height * box.width) / Math.max(1, width));
    this.shadowWidget?.updateAlignment();
  }

  private onClick(): void {
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.TopicListWin);
    if (!type) {
      LogUtil.e('[CategroyPage] the topic list window is not registered');
      return;
    }
    WindowMgr.inst?.openWin(type);
  }
}
