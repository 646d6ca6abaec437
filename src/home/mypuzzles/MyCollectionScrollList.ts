import type { Node } from '../../engine';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { MyTemplateListBase } from './MyTemplateListBase';
import type { IMyCollectionScrollListData } from './myPuzzlesItems';

/**
 * The list of the Collection tab, one template per item type: 0 empty, 1 loading and 3 goto
 * (a row wide), 2 the topic cell (a row wide, half a row on a sideways tablet, at the topic
 * cell's ratio), 4 retry (a square a row wide).
 */
export class MyCollectionScrollList extends MyTemplateListBase<IMyCollectionScrollListData> {
  protected templateIndex(item: IMyCollectionScrollListData): number {
    return typeof item?.type === 'number' ? item.type : -1;
  }

  protected updatePrefabSize(set: (Node | null)[], kind: E_ScreenScene, _side: number, rowWidth: number): void {
    const [empty, loading, topic, goto, retry] = set;
    for (const wide of [empty, loading, goto]) wide?.setContentSize(rowWidth, wide.height);
    const design = JigsawGame.getInstance().topicItemDesignSize;
    const topicWidth = kind === E_ScreenScene.Pad_Landscape ? rowWidth / 2 : rowWidth;
    topic?.setContentSize(topicWidth, (topicWidth * design.height) / design.width);
    retry?.setContentSize(rowWidth, rowWidth);
  }
}
