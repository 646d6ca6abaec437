import {
  Animation,
  AnimationEventType,
  CollectionFlowLayout,
  director,
  InputEventType,
  type AnimationClip,
  type CollectionView,
  type Label,
  type Node,
} from '../../../engine';
import { DirectorID } from '../../../core/events/DirectorID';
import type { IRsp_CategoryInfo } from '../../../core/net/gateTypes';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { UserMod } from '../../../player/user/UserMod';
import { FilterListRootBase } from '../../main/mainWinParts';
import { chipWidth, measureName, PICKER_CELL_HEIGHT } from './chipMetrics';
import { requestFilterIndex } from './MainWinFilterBar';
import { MainWinFilterBarBottomListItem } from './MainWinFilterBarBottomListItem';

/** The picker's cell identifier in its collection view. */
const CELL = 'cell';

/**
 * The category picker over the home window: every navigation category as a wrapped chip. It
 * opens with its show clip, closes with its hide clip on a tap on its background, and at once
 * when the library announces a category change. A cell asks for its category.
 */
export class FilterListRoot extends FilterListRootBase {
  static override runtimeFields = ['dataList', 'clickHandler', 'isInited'];

  /** The full-size background; a tap on it closes the picker. */
  clickbg: Node | null = null;
  ani: Animation | null = null;
  showAni: AnimationClip | null = null;
  hideAni: AnimationClip | null = null;
  fList: CollectionView | null = null;
  /** A hidden label that measures names. */
  tmpLab: Label | null = null;
  /** The cell every picker cell is made from (identifier "cell"), kept hidden. */
  cellTemplate: Node | null = null;

  private dataList: IRsp_CategoryInfo[] = [];
  private clickHandler: CallbackHandler | null = null;
  private isInited = false;

  override start(): void {
    this.setUp();
  }

  override onDestroy(): void {
    director.off(DirectorID.OnMainWinFilterIndexChagne, this.onFilterIndexChange, this);
    this.clickHandler?.recover();
    this.clickHandler = null;
  }

  /** Whether the picker is open (or opening or closing). */
  get isShowing(): boolean {
    return this.node.active;
  }

  /** Keeps the categories and shows them. */
  override setData(list: readonly IRsp_CategoryInfo[]): void {
    this.setUp();
    this.dataList = [...list];
    this.fList?.reloadData();
  }

  override showList(): void {
    this.node.active = true;
    this.playClip(this.showAni);
    this.scheduleOnce(this.relayout);
  }

  hideList(): void {
    if (!this.playClip(this.hideAni)) this.node.active = false;
  }

  /** A turn of the screen lays the open picker out again one frame later. */
  override onOrientationChange(): void {
    if (this.node.active) this.scheduleOnce(this.relayout);
  }

  private setUp(): void {
    if (this.isInited) return;
    this.isInited = true;
    const ani = this.ani;
    if (ani) {
      ani.clips = [this.showAni, this.hideAni].filter((c): c is AnimationClip => !!c);
      ani.node.on(AnimationEventType.FINISHED, this.onClipEnd, this);
    }
    this.clickbg?.on(InputEventType.TOUCH_END, this.hideList, this);
    this.clickHandler = CallbackHandler.create(this, this.onCellClick);
    director.on(DirectorID.OnMainWinFilterIndexChagne, this.onFilterIndexChange, this);
    const view = this.fList;
    if (!view) return;
    if (this.cellTemplate) {
      view.registerCell(CELL, this.cellTemplate);
      this.cellTemplate.active = false;
    }
    view.dataSource = {
      numberOfItems: () => this.dataList.length,
      cellForItem: (v, index) => this.fillCell(v.dequeueReusableCell(CELL, index), index),
    };
    this.buildLayout();
  }

  private fillCell(node: Node | null, index: number): void {
    const cell = node?.getComponent(MainWinFilterBarBottomListItem);
    const data = this.dataList[index];
    if (!cell || !data) return;
    cell.setData(index, data);
    cell.setSelected(index === UserMod.getInstance().mainWinFilterIndex);
    cell.onBtnClickHandler = this.clickHandler;
  }

  /** Rows from the left, 20 apart, lines 30 apart; each cell as wide as its name needs. */
  private buildLayout(): void {
    if (!this.fList) return;
    const layout = new CollectionFlowLayout();
    layout.itemSpacing = 20;
    layout.lineSpacing = 30;
    layout.sectionInset = { top: 2, left: 0, bottom: 0, right: 0 };
    layout.preloadCount = 10;
    layout.itemSize = (index) => {
      const name = this.dataList[index]?.name ?? '';
      const width = this.tmpLab ? chipWidth(measureName(this.tmpLab, name)) : chipWidth(0);
      return { width, height: PICKER_CELL_HEIGHT };
    };
    this.fList.layout = layout;
  }

  private relayout(): void {
    this.buildLayout();
    this.fList?.reloadData();
  }

  private playClip(clip: AnimationClip | null): boolean {
    if (!clip || !this.ani) return false;
    return this.ani.play(clip.name) !== null;
  }

  private onClipEnd(name: string): void {
    if (name === this.hideAni?.name) this.node.active = false;
  }

  private onCellClick(cell: MainWinFilterBarBottomListItem): void {
    requestFilterIndex(cell.index);
  }

  private onFilterIndexChange(): void {
    if (!this.isInited) return;
    this.fList?.reloadData();
    this.node.active = false;
  }
}
