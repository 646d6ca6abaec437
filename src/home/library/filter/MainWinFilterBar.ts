import { Component, director, type Label, type Node } from '../../../engine';
import { WIN_PATHS } from '../../../core/base/winPaths';
import { DirectorID } from '../../../core/events/DirectorID';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { E_UserModEvent, UserMod } from '../../../player/user/UserMod';
import type { ButtonEx } from '../../../ui/widgets/ButtonEx';
import { WindowMgr } from '../../../ui/window/WindowMgr';
import { chipScrollFraction, chipWidth, measureName } from './chipMetrics';
import type { FilterBarListItem } from './FilterBarListItem';
import { FilterBarListItem as ChipItem } from './FilterBarListItem';
import type { FilterBarSimpleList } from './FilterBarSimpleList';

/** Seconds of the scroll that brings the selected chip into view. */
export const CHIP_SCROLL_DURATION = 0.5;

/** Asks the library page for another category; nothing for the one shown. */
export function requestFilterIndex(index: number): void {
  if (index !== UserMod.getInstance().mainWinFilterIndex) director.emit(DirectorID.ReqChangeMainWinFilterIndex, index);
}

/** Opens the category picker of the open home window, if it has one. */
function showFilterList(): void {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.MainWin);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  (win as { showFilterList?: () => void } | null)?.showFilterList?.();
}

/**
 * The category chip bar of the library page: one chip per navigation category of the
 * configuration answer, the selected one lit, and the button that opens the category picker.
 * A chip asks for its category; the bar follows the change the library announces.
 */
export class MainWinFilterBar extends Component {
  static override runtimeFields = ['isInited', 'clickHandler'];

  categroyList: FilterBarSimpleList | null = null;
  categoriesBtn: ButtonEx | null = null;
  /** The soft backdrop behind the chips: with no chip it would lie bare across the page. */
  fade: Node | null = null;
  /** A hidden label in the chips' font that measures names. */
  measureLab: Label | null = null;

  private isInited = false;
  private clickHandler: CallbackHandler | null = null;

  override start(): void {
    if (this.isInited) return;
    this.isInited = true;
    if (this.categoriesBtn) this.categoriesBtn.touchEndHandler = CallbackHandler.create(this, showFilterList);
    director.on(DirectorID.OnMainWinFilterIndexChagne, this.onFilterIndexChange, this);
    const list = this.categroyList;
    if (list) {
      list.onItemRender = CallbackHandler.create(this, this.renderChip);
      list.itemWidthOf = (index) => this.chipWidthAt(index);
    }
    this.refreshFilterList();
    UserMod.getInstance().AddEventHandler(E_UserModEvent.OnConfigDataReqEnd, this.refreshFilterList, this);
  }

  override onDestroy(): void {
    director.off(DirectorID.OnMainWinFilterIndexChagne, this.onFilterIndexChange, this);
    UserMod.getInstance().RemoveEventHandler(E_UserModEvent.OnConfigDataReqEnd, this.refreshFilterList, this);
    this.clickHandler?.recover();
    this.clickHandler = null;
  }

  /** Rebuilds the chips from the configuration answer held now; without one, no chips, no picker button, no backdrop. */
  refreshFilterList(): void {
    const info = UserMod.getInstance().configInfo;
    const count = info ? info.nav_categories.length : 0;
    this.categroyList?.setItemCount(count);
    if (this.categoriesBtn) this.categoriesBtn.node.active = !!info;
    if (this.fade) this.fade.active = count > 0;
  }

  /** The chips' node count: the number of categories shown. */
  get chipCount(): number {
    return this.categroyList?.modelManager.length ?? 0;
  }

  private chipWidthAt(index: number): number {
    const name = UserMod.getInstance().configInfo?.nav_categories[index]?.name ?? '';
    return this.measureLab ? chipWidth(measureName(this.measureLab, name)) : chipWidth(0);
  }

  private renderChip(node: Node, index: number): void {
    const chip = node.getComponent(ChipItem);
    const category = UserMod.getInstance().configInfo?.nav_categories[index];
    if (!chip || !category) return;
    chip.setData(index, category);
    chip.setSelected(index === UserMod.getInstance().mainWinFilterIndex);
    this.clickHandler ??= CallbackHandler.create(this, this.onChipClick);
    chip.onBtnClickHandler = this.clickHandler;
  }

  private onChipClick(chip: FilterBarListItem): void {
    requestFilterIndex(chip.index);
  }

  /** Scrolls the selected chip into view and renders the chips again. */
  private onFilterIndexChange(): void {
    const list = this.categroyList;
    const i = UserMod.getInstance().mainWinFilterIndex;
    if (!list || i < 0 || i >= this.chipCount) return;
    const layout = list.layoutManager;
    const x = layout.groupStart(i) + layout.groupSize(i) / 2;
    const fraction = chipScrollFraction(x, list.mainSize, layout.virtualSize, list.node.x);
    list.scrollView.scrollToPercentage(CHIP_SCROLL_DURATION, fraction);
    list.refrshData();
  }
}
