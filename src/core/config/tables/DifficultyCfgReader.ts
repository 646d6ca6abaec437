import { CfgReaderBase, type ICfgRow } from '../CfgReaderBase';

/** The piece-mask names a Difficulty row refers to; the mask generator writes exactly these. */
export interface DifficultyMaskFields {
  /** The piece-mask bundle ("jigsawMask_36"). */
  packName: string;
  /** Regular piece map path in the bundle ("mapData/jigsaw-36"). */
  mapData: string;
  /** Irregular piece map path ("mapData/jigsaw-36-ir"). */
  mapData2: string;
  /** Mask atlas names in cutting order ("jigsaw_36-0", ...); each lives at "light/" + name. */
  lightAtlas: string[];
  /** Full-board outline names, regular and irregular; each is a texture at "fullMask/" + name in the outline bundle. */
  fullMask: string;
  fullMask2: string;
  /**
   * Cut-outline previews of the difficulty window; each is a texture at "fullMask_preview/" + name
   * in the outline bundle.
   */
  fullMaskPreview: string;
  fullMaskPreview2: string;
}

/** A Difficulty row: one piece count and how its puzzle is cut, shown and rewarded. */
export interface DifficultyRow extends ICfgRow, DifficultyMaskFields {
  pieceNum: number;
  /** Board design size in pixels. */
  width: number;
  height: number;
  /** Gems for finishing. */
  coin: number;
  /** The `TextCfgDefine` name of the level's title. */
  descName: string;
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
