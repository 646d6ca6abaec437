import { tween, Tween, UIOpacity, Vec3, type Node } from '../../engine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import { E_PieceState } from '../jigsaw/pieces/E_PieceState';
import type { JigsawPieceGroup } from '../jigsaw/pieces/JigsawPieceGroup';
import type { IPieceGroupScrollListItemData } from '../jigsaw/send/IPieceGroupScrollListItemData';
import { PieceGroupScrollListItem } from '../jigsaw/send/PieceGroupScrollListItem';
import type { GameWinProp } from './GameWinProp';

/** Slide distance of the panel in design pixels, and its time in seconds. */
export const LIST_MOVE_OFFSET = 600;
export const LIST_SLIDE_SECONDS = 0.33;

function opacityOf(node: Node | null): UIOpacity | null {
  return node ? (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)) : null;
}

/**
 * The send list over the game window: it lists the groups waiting in the tray (not those the
 * edge filter hides), lets the player mark some and sends them onto the board. Opening and
 * closing slide the bottom panel 600 px in 0.33 s with the dark background fading along; every
 * call while it slides is ignored, so a slide is never interrupted.
 */
export class SendListPanel {
  _selectedPieceGroupCount = 0;
  _curPieceGroupListItemDatas: IPieceGroupScrollListItemData[] = [];
  _isSendListAnimating = false;
  private laidOutY: number | null = null;
  /** The laid-out opacities of the panel and of the dim behind it: a fade ends at these, not at opaque. */
  private laidOutFades: { fade: UIOpacity; rest: number }[] | null = null;
  private tapHandler: CallbackHandler | null = null;

  constructor(
    private readonly p: GameWinProp,
    private readonly board: () => GameBoard | null,
  ) {
    const list = p.pieceGroupScrollList;
    if (list) list.onItemRender = CallbackHandler.create(this, this.onItemRender);
    if (p.sendListRoot) p.sendListRoot.active = false;
  }

  get isOpen(): boolean {
    return !!this.p.sendListRoot?.active;
  }

  open(): void {
    if (this._isSendListAnimating) return;
    const p = this.p;
    const board = this.board();
    this._selectedPieceGroupCount = 0;
    if (p.sendListRoot) p.sendListRoot.active = true;
    this._curPieceGroupListItemDatas = (board?.group_waitList ?? [])
      .filter((g) => g.state === E_PieceState.OnWait)
      .map((group) => ({ isSelected: false, board, group }));
    const model = p.pieceGroupScrollList?.modelManager;
    model?.clear();
    model?.insert(this._curPieceGroupListItemDatas);
    this.refreshSendLabel();
    this.slide(true);
  }

  close(): void {
    if (this._isSendListAnimating || !this.isOpen) return;
    this.slide(false);
  }

  /** Sends the marked groups in list order (possibly none) and hides the list at once. */
  send(): void {
    if (this._isSendListAnimating) return;
    const groups: JigsawPieceGroup[] = this._curPieceGroupListItemDatas
      .filter((r) => r.isSelected && r.group)
      .map((r) => r.group!);
    if (this.p.sendListRoot) this.p.sendListRoot.active = false;
    this._curPieceGroupListItemDatas = [];
    this._selectedPieceGroupCount = 0;
    this.p.pieceGroupScrollList?.modelManager.clear();
    this.board()?.sendGroupList(groups);
  }

  onItemTap(item: PieceGroupScrollListItem): void {
    if (this._isSendListAnimating || !item.data) return;
    item.data.isSelected = !item.data.isSelected;
    this._selectedPieceGroupCount += item.data.isSelected ? 1 : -1;
    item.setData(item.data);
    this.refreshSendLabel();
  }

  destroy(): void {
    this.tapHandler?.recover();
    this.tapHandler = null;
    const bottom = this.p.sendListbottom;
    if (bottom?.isValid) Tween.stopAllByTarget(bottom);
  }

  private onItemRender(node: Node, record: IPieceGroupScrollListItemData): void {
    const item = node.getComponent(PieceGroupScrollListItem);
    if (!item) return;
    item.setData(record);
    this.tapHandler ??= CallbackHandler.create(this, this.onItemTap);
    item.onClickHanlder = this.tapHandler;
  }

  private refreshSendLabel(): void {
    const label = this.p.sendBtnTx;
    if (!label) return;
    label.formatById(TextCfgDefine.GameWin1, this._selectedPieceGroupCount);
  }

  private slide(opening: boolean): void {
    const bottom = this.p.sendListbottom;
    const bg = this.p.sendListRootRootBG;
    if (!bottom) {
      if (!opening && this.p.sendListRoot) this.p.sendListRoot.active = false;
      return;
    }
    this.laidOutY ??= bottom.position.y;
    const y0 = this.laidOutY;
    const x = bottom.position.x;
    this.laidOutFades ??= [opacityOf(bottom), opacityOf(bg)]
      .filter((fade): fade is UIOpacity => !!fade)
      .map((fade) => ({ fade, rest: fade.opacity }));
    const fades = this.laidOutFades;
    const setFade = (k: number) => {
      for (const { fade, rest } of fades) fade.opacity = Math.round(rest * k);
    };
    this._isSendListAnimating = true;
    if (opening) bottom.setPosition(x, y0 - LIST_MOVE_OFFSET, 0);
    setFade(opening ? 0 : 1);
    tween(bottom)
      .to(
        LIST_SLIDE_SECONDS,
        { position: new Vec3(x, opening ? y0 : y0 - LIST_MOVE_OFFSET, 0) },
        {
          easing: opening ? 'circOut' : 'circIn',
          onUpdate: (_t: Node, ratio: number) => setFade(opening ? ratio : 1 - ratio),
        },
      )
      .call(() => {
        this._isSendListAnimating = false;
        setFade(opening ? 1 : 0);
        if (opening) return;
        if (this.p.sendListRoot) this.p.sendListRoot.active = false;
        bottom.setPosition(x, y0, 0);
      })
      .start();
  }
}
