import type { Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { GameMod } from '../../game/GameMod';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { ScrollManager } from '../../ui/list/ScrollManager';
import { E_PicItemStyle } from '../cells/E_PicItemStyle';
import type { IPicItemData } from '../cells/IPicItemData';
import { MainWinPicItem } from '../cells/MainWinPicItem';
import type { IDailyPageLink } from '../main/mainWinParts';
import { PageRootBase } from '../main/PageRootBase';
import { DailyCardInfoNode2 } from './DailyCardInfoNode2';
import { DailyPageLayer1Bar } from './DailyPageLayer1Bar';
import type { DailyScrollList } from './DailyScrollList';
import {
  E_DailyPageItemType,
  groupDailyPaints,
  monthItems,
  monthPicturesIndex,
  type IDailyMonthGroup,
  type IDailyScrollListData,
} from './dailyMonths';
import { DailyWindowRequests, type DailyWindowAnswer } from './DailyWindowRequests';

const PAGE = 'daily';

/**
 * The Daily page of the home window: the daily card with today's picture, then each month's
 * bar (its finished count; a tap folds the month) and its pictures, newest month first. The
 * pictures come in windows of seven months; the next older window is asked when the bar of the
 * last month held comes into view, or at once when an answer left no bar to come into view.
 */
export class PageRoot_Daily extends PageRootBase implements IDailyPageLink {
  aList: DailyScrollList | null = null;
  loadingNode: Node | null = null;
  retryNode: Node | null = null;
  retryBtn: ButtonEx | null = null;

  private months: IDailyMonthGroup[] = [];
  private readonly requests = new DailyWindowRequests((answer) => this.onWindowAnswer(answer));
  private barHandler: CallbackHandler | null = null;

  /** The months held, in list order (a copy). */
  get heldMonths(): readonly IDailyMonthGroup[] {
    return [...this.months];
  }

  override onLoad(): void {
    this.barHandler = CallbackHandler.create(this, this.onBarClick);
    const list = this.aList;
    if (list) {
      list.InitList();
      list.onItemRender = CallbackHandler.create(this, this.onItemRender);
      list.scrollManager.on(ScrollManager.Event.ON_ABOUT_TO_STOP, this.onListAboutToStop, this);
    }
  }

  override start(): void {
    if (this.retryBtn) this.retryBtn.touchEndHandler = CallbackHandler.create(this, this.startReqMonthImgs);
  }

  override onDestroy(): void {
    // Answers that come later are dropped.
    this.requests.clear();
    this.barHandler?.recover();
    this.barHandler = null;
  }

  override onPageShow(): void {
    if (this.months.length === 0 && !this.requests.isFirstOutstanding) {
      this.requests.clear();
      this.aList?.modelManager.clear();
      this.startReqMonthImgs();
    }
    this.aList?.modelManager.update();
  }

  override onPageHide(): void {
    (this.aList?.scrollManager as ScrollManager | undefined)?.stopScroll();
  }

  override refreshPage(): void {
    this.aList?.modelManager.update();
  }

  /** Lays the list out for the new screen kind and rebuilds every cell from its templates. */
  override onOrientationChange(): void {
    const list = this.aList;
    if (!list) return;
    list.refreh();
    const items = list.modelManager.getDataList();
    list.modelManager.clear();
    list.modelManager.insert(items);
  }

  /** Drops every month and request (a day change); the next show asks from the current month. */
  clearData(): void {
    this.requests.clear();
    this.months = [];
    this.aList?.modelManager.clear();
    this.setSigns(false, false);
  }

  /** The first window, from the current month, with the loading sign (the retry button runs it too). */
  startReqMonthImgs(): void {
    this.setSigns(true, false);
    this.reqMonthImgs(this.requests.nextEndMonth());
  }

  /** Asks for the window that ends with `end` ("YYYY-MM"), unless it is the one asked last or the list has ended. */
  reqMonthImgs(end: string): void {
    this.requests.request(end);
  }

  /** Binds a cell as it becomes visible. */
  onItemRender(node: Node, item: IDailyScrollListData): void {
    switch (item.type) {
      case E_DailyPageItemType.Layer1:
        this.renderBar(node, item);
        break;
      case E_DailyPageItemType.Layer2:
        node.getComponent(MainWinPicItem)?.setData(this.pictureRecord(item), E_PicItemStyle.Daily);
        break;
      case E_DailyPageItemType.DailyCard:
        node.getComponent(DailyCardInfoNode2)?.setData(this.pictureRecord(item));
        break;
    }
  }

  /** Folds a month away, or opens it again, right after its bar. */
  onBarClick(bar: DailyPageLayer1Bar): void {
    const list = this.aList;
    const index = bar.data?.monthDataIndex ?? -1;
    const month = this.months[index];
    if (!list || !month) return;
    const at = monthPicturesIndex(this.hasCard(), this.months, index);
    month.isOpen = !month.isOpen;
    bar.isOpen = month.isOpen;
    if (month.isOpen) list.modelManager.insert(monthItems(month, index).slice(1), at);
    else list.modelManager.remove(at, month.paintList.length);
  }

  private renderBar(node: Node, item: IDailyScrollListData): void {
    const bar = node.getComponent(DailyPageLayer1Bar);
    const month = this.months[item.monthDataIndex];
    if (!bar || !month) return;
    const game = GameMod.getInstance();
    const done = month.paintList.filter((p) => game.isPaintFinish(p.paint_id)).length;
    bar.setData(item, month.isOpen, month.monthStr, month.paintList.length, done);
    bar.onOpenClickHandler = this.barHandler;
    if (item.monthDataIndex === this.months.length - 1) this.reqMonthImgs(this.requests.nextEndMonth());
  }

  private pictureRecord(item: IDailyScrollListData): IPicItemData {
    return {
      paintInfo: item.paintInfo!,
      fromCategoryID: 0,
      page: PAGE,
      position: this.aList?.modelManager.indexOfData(item) ?? 0,
      current_name: PAGE,
      viewNodeTrans: this.aList?.scrollManager.view ?? null,
    };
  }

  private hasCard(): boolean {
    return this.aList?.modelManager.getDataList()[0]?.type === E_DailyPageItemType.DailyCard;
  }

  private onWindowAnswer(answer: DailyWindowAnswer): void {
    if (!this.isValid) return;
    if (this.loadingNode) this.loadingNode.active = false;
    if (answer.kind === 'failed') {
      if (this.months.length === 0) this.setSigns(false, true);
      return;
    }
    if (answer.kind === 'end') return;
    const barsBefore = this.months.length;
    this.addMonthInfo(groupDailyPaints(answer.rows));
    if (this.months.length === barsBefore) {
      // No bar came: none will come into view to ask for the next window, so ask now.
      LogUtil.d('[PageRoot_Daily] the answer gave no month bar; the next window is asked at once');
      this.reqMonthImgs(this.requests.nextEndMonth());
    }
  }

  /** Appends the months (the first picture of the first answer becomes the daily card). */
  private addMonthInfo(groups: IDailyMonthGroup[]): void {
    const list = this.aList;
    if (!list) return;
    const items: IDailyScrollListData[] = [];
    if (list.modelManager.length === 0 && groups[0]) {
      const card = groups[0].paintList.shift()!;
      items.push({ type: E_DailyPageItemType.DailyCard, monthDataIndex: -1, paintInfo: card });
      const user = UserMod.getInstance();
      if (typeof card.online_at === 'string' && user.lastDailyCardTime !== card.online_at) {
        user.lastDailyCardTime = card.online_at;
      }
      DailyStreakMod.getInstance().todayPaintId = card.paint_id;
    }
    for (const group of groups) {
      if (group.paintList.length === 0) continue;
      this.months.push(group);
      items.push(...monthItems(group, this.months.length - 1));
    }
    list.modelManager.insert(items);
  }

  private setSigns(loading: boolean, retry: boolean): void {
    if (this.loadingNode) this.loadingNode.active = loading;
    if (this.retryNode) this.retryNode.active = retry;
  }

  private onListAboutToStop(): void {
    RemoteResMgr.getInstance().releaseUnuse();
  }
}
