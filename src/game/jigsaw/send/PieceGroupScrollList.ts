import { instantiate, ListAdapter, ListWrapMode, type ListElement, type Node } from '../../../engine';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../../ui/adapt/E_ScreenScene';
import { ScrollManager } from '../../../ui/list';
import { PIECE_ITEM_SIZE_ON_PAD, PIECE_ITEM_SIZE_ON_PHONE } from '../pieceItemSize';
import type { IPieceGroupScrollListItemCBHandler } from './IPieceGroupScrollListItemCBHandler';
import type { IPieceGroupScrollListItemData } from './IPieceGroupScrollListItemData';
import { PieceGroupScrollListHolder } from './PieceGroupScrollListHolder';

/**
 * The send list: tray groups drawn as pictures, one cell each, 210 UI px square on a phone and
 * 160 on a tablet. The owner fills the model (clear, then one insertion) and sets up each
 * rendered cell in `onItemRender`.
 */
export class PieceGroupScrollList
  extends ListAdapter<IPieceGroupScrollListItemData>
  implements IPieceGroupScrollListItemCBHandler
{
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'isInit', 'prefabList'];

  onItemRender: CallbackHandler | null = null;
  /** The cell template; hidden at load. */
  listItem: Node | null = null;
  /** The phone template and its tablet-sized copy. */
  prefabList: Node[] = [];
  private isInit = false;

  InitList(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.initialize();
    const t = this.listItem;
    if (!t) return;
    t.active = false;
    t.setContentSize(PIECE_ITEM_SIZE_ON_PHONE, PIECE_ITEM_SIZE_ON_PHONE);
    const pad = instantiate(t);
    pad.setContentSize(PIECE_ITEM_SIZE_ON_PAD, PIECE_ITEM_SIZE_ON_PAD);
    this.prefabList = [t, pad];
  }

  getPrefab(): Node | null {
    this.InitList();
    const phone = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
    return this.prefabList[phone ? 0 : 1] ?? this.listItem;
  }

  getHolder(node: Node, code: string): PieceGroupScrollListHolder {
    this.InitList();
    const holder = new PieceGroupScrollListHolder(node, code, this);
    holder.cbHandler = this;
    return holder;
  }

  override initElement(element: ListElement<IPieceGroupScrollListItemData>): void {
    element.wrapBeforeMode = ListWrapMode.Auto;
    element.wrapAfterMode = ListWrapMode.Auto;
  }

  refresh(): void {
    this.InitList();
    this.modelManager.update();
  }

  override onLoad(): void {
    this.InitList();
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemRender = null;
    super.onDestroy();
  }
}
