import { Button, Component, Node, Sprite } from '../../../engine';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { LogUtil } from '../../../core/log/LogUtil';
import { SoundMgr } from '../../../core/sound/SoundMgr';
import { SoundCfgDefine } from '../../../core/config/tables/SoundCfgDefine';
import { JigsawGame } from '../JigsawGame';
import type { IPieceGroupScrollListItemData } from './IPieceGroupScrollListItemData';

/**
 * A send-list cell: the group's pieces as the cut pictures, placed as they will be once
 * assembled and scaled like a tray cell. It never touches the group's own nodes; its sprites are
 * kept between records, so a rebind makes or destroys only the difference in piece count.
 */
export class PieceGroupScrollListItem extends Component {
  static override runtimeFields = ['data', 'cacheImgData', 'onClickHanlder'];

  imgRoot: Node | null = null;
  /** The mark of a cell marked for sending; a cell may have none. */
  selectedRoot: Node | null = null;
  btn: Button | null = null;
  data: IPieceGroupScrollListItemData | null = null;
  readonly cacheImgData: { basesp: Sprite }[] = [];
  /** Run with the cell on a click, set by the owner. */
  onClickHanlder: CallbackHandler | null = null;

  override onLoad(): void {
    this.btn?.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  override onDestroy(): void {
    this.btn?.node.off(Button.EventType.CLICK, this.onClick, this);
    this.onClickHanlder?.recover();
    this.onClickHanlder = null;
  }

  /** Draws the record's group; a record without a group or pieces hides the cell. */
  setData(record: IPieceGroupScrollListItemData | null): void {
    const pieces = record?.group?.pieceList;
    if (!record || !pieces || pieces.length === 0) {
      this.node.active = false;
      LogUtil.e('d.group.pieceList length null', record);
      return;
    }
    this.node.active = true;
    this.data = record;
    const root = this.imgRoot ?? this.node;
    let mx = 0;
    let my = 0;
    for (const p of pieces) {
      mx += p.targetFixPos.x;
      my += p.targetFixPos.y;
    }
    mx /= pieces.length;
    my /= pieces.length;
    const frames = JigsawGame.getInstance().resCollector?.cachedSp ?? null;
    let left = Infinity;
    let right = -Infinity;
    let bottom = Infinity;
    let top = -Infinity;
    pieces.forEach((p, i) => {
      let entry = this.cacheImgData[i];
      if (!entry) {
        const n = new Node(`piece_${i}`);
        root.addChild(n);
        const basesp = n.addComponent(Sprite);
        basesp.sizeMode = 'custom';
        entry = { basesp };
        this.cacheImgData.push(entry);
      }
      const sp = entry.basesp;
      sp.node.active = true;
      sp.spriteFrame = frames?.get(p.index) ?? null;
      const w = p.mapData?.w ?? 0;
      const h = p.mapData?.h ?? 0;
      sp.node.setContentSize(w, h);
      const x = p.targetFixPos.x - mx;
      const y = p.targetFixPos.y - my;
      sp.node.setPosition(x, y, 0);
      left = Math.min(left, x - w / 2);
      right = Math.max(right, x + w / 2);
      bottom = Math.min(bottom, y - h / 2);
      top = Math.max(top, y + h / 2);
    });
    for (const spare of this.cacheImgData.splice(pieces.length)) spare.basesp.node.destroy();
    const cutter = JigsawGame.getInstance().resCollector;
    const s = cutter ? cutter.getTarScale(right - left, top - bottom, pieces.length) : 1;
    root.setScale(s, s, 1);
    this.refreshSelectedState();
  }

  refreshSelectedState(): void {
    if (this.selectedRoot) this.selectedRoot.active = !!this.data?.isSelected;
  }

  private onClick(): void {
    this.onClickHanlder?.runWith([this]);
    this.refreshSelectedState();
    SoundMgr.inst?.playEffect(SoundCfgDefine.click);
  }
}
