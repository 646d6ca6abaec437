import type { Node } from '../../engine';
import { MyTemplateListBase } from './MyTemplateListBase';
import { E_MyPuzzleDataType, type IMyPuzzleScrollListData } from './myPuzzlesItems';

/** The picture list of the In Progress and Finished tabs: 0 the empty cell (a row wide), 1 the picture cell. */
export class MyPuzzleSrollList extends MyTemplateListBase<IMyPuzzleScrollListData> {
  protected templateIndex(item: IMyPuzzleScrollListData): number {
    return item?.type === E_MyPuzzleDataType.empty ? 0 : 1;
  }

  protected updatePrefabSize(set: (Node | null)[], _kind: unknown, side: number, rowWidth: number): void {
    const [empty, pic] = set;
    empty?.setContentSize(rowWidth, empty.height);
    pic?.setContentSize(side, side);
  }
}
