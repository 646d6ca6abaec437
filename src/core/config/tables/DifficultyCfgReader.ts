import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** A Difficulty row: one piece count and how its puzzle is cut, shown and rewarded. */
export interface DifficultyRow extends ICfgRow {
  pieceNum: number;
  /** Board design size in pixels. */
  width: number;
  height: number;
  /** Gems for finishing. */
  coin: number;
  /** The `TextCfgDefine` name of the level's title. */
  descName: string;
  /** The piece-mask bundle. */
  packName: string;
  /** Paths of the regular and irregular piece maps in that bundle. */
  mapData: string;
  mapData2: string;
  /** Mask atlas names. */
  lightAtlas: string[];
  /** Full-board outline pictures, regular and irregular. */
  fullMask: string;
  fullMask2: string;
  /** Cut-outline previews of the difficulty window. */
  fullMaskPreview: string;
  fullMaskPreview2: string;
  /** Grid spacing of the send list. */
  sendspace: number;
  /** Scale of the placement effect. */
  placeSpineScale: number;
  /** Whether the send list is offered. */
  isCanSend: boolean;
}

/** Reader of the "Difficulty" table. */
export class DifficultyCfgReader extends CfgReaderBase<DifficultyRow> {
  protected override onInit(): void {
    this.name = 'Difficulty';
  }
}
