import { ListAdapter, ListWrapMode, type ListElement, type Node } from '../../../engine';
import { E_Rsp_BannerType } from '../../../core/net/gateTypes';
import type { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { ScrollManager } from '../../../ui/list/ScrollManager';
import type { IBannerScrollListItemCBHandler, IBannerScrollListItemData } from './bannerTypes';
import { BannerScrollListHolder } from './BannerScrollListHolder';

/** Where templates wait, out of sight. */
const OUT_OF_SIGHT = 1000000;

/** The template index of a banner type: 0 the plain cell, 1 the daily cell, 2 the topic cell. */
export function bannerTemplateIndex(type: unknown): number {
  if (type === E_Rsp_BannerType.Daily) return 1;
  if (type === E_Rsp_BannerType.Topic || type === E_Rsp_BannerType.TopicPreset) return 2;
  return 0;
}

/** The carousel's horizontal list: one banner per page, each cell made from the template of its type. */
export class BannerScrollList extends ListAdapter<IBannerScrollListItemData> implements IBannerScrollListItemCBHandler {
  static override requires = [ScrollManager];
  static override runtimeFields = [...ListAdapter.runtimeFields, 'isInit'];

  /** The cell templates: the plain, the daily and the topic cell. */
  itemPrefabList: Node[] = [];
  onItemRender: CallbackHandler | null = null;
  onItemHide: CallbackHandler | null = null;
  private isInit = false;

  /** Prepares the list once. */
  InitList(): void {
    if (this.isInit) return;
    this.isInit = true;
    this.initialize();
  }

  override onLoad(): void {
    this.InitList();
    for (const template of this.itemPrefabList) template.setPosition(OUT_OF_SIGHT, OUT_OF_SIGHT);
  }

  getPrefab(item: IBannerScrollListItemData): Node | null {
    return this.itemPrefabList[bannerTemplateIndex(item.bannerInfo?.type)] ?? null;
  }

  getHolder(node: Node, code: string): BannerScrollListHolder {
    const holder = new BannerScrollListHolder(node, code, this);
    holder.setCBHandler(this);
    return holder;
  }

  override initElement(element: ListElement<IBannerScrollListItemData>): void {
    element.setWrapMode(ListWrapMode.Auto);
  }

  /** Prepares the list and lays its items out again. */
  refresh(): void {
    this.InitList();
    this.relayout(true);
  }

  override onDestroy(): void {
    this.onItemRender?.recover();
    this.onItemHide?.recover();
    this.onItemRender = this.onItemHide = null;
    super.onDestroy();
  }
}
