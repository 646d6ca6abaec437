import type { DifficultyRow } from '../../../src/core/config/tables/DifficultyCfgReader';
import type { TextCfgDefine } from '../../../src/core/config/tables/TextCfgDefine';
import { BOARD_SIZE, maskNames, type PieceCount } from '../../masks/maskNames';

/** What sets one level apart; the bundle, map, atlas and outline names follow from the piece count. */
interface Level {
  id: number;
  pieceNum: PieceCount;
  /** Gems for finishing. */
  coin: number;
  /** The level's title. */
  descName: keyof typeof TextCfgDefine;
  /** Grid spacing of the send list in board units: about 1.3 piece cells, so sent groups do not overlap. */
  sendspace: number;
  /** Scale of the placement sparkle, following the piece size. */
  placeSpineScale: number;
  /** The send list is offered from 64 pieces up; with 36 large pieces the tray is enough. */
  isCanSend: boolean;
}

/** Ids 1 to 6 in rising piece count; id 2 is the daily picture's level. */
const LEVELS: Level[] = [
  { id: 1, pieceNum: 36, coin: 10, descName: 'diff1', sendspace: 440, placeSpineScale: 1.6, isCanSend: false },
  { id: 2, pieceNum: 64, coin: 20, descName: 'diff2', sendspace: 330, placeSpineScale: 1.2, isCanSend: true },
  { id: 3, pieceNum: 100, coin: 30, descName: 'diff3', sendspace: 270, placeSpineScale: 1, isCanSend: true },
  { id: 4, pieceNum: 144, coin: 40, descName: 'diff4', sendspace: 220, placeSpineScale: 0.85, isCanSend: true },
  { id: 5, pieceNum: 225, coin: 60, descName: 'diff5', sendspace: 180, placeSpineScale: 0.7, isCanSend: true },
  { id: 6, pieceNum: 400, coin: 100, descName: 'diff6', sendspace: 135, placeSpineScale: 0.55, isCanSend: true },
];

/** The levels: every board is BOARD_SIZE units square, one picture pixel per unit. */
export const DIFFICULTY_ROWS: DifficultyRow[] = LEVELS.map((level) => {
  const names = maskNames(level.pieceNum);
  return {
    id: level.id,
    pieceNum: level.pieceNum,
    width: BOARD_SIZE,
    height: BOARD_SIZE,
    coin: level.coin,
    descName: level.descName,
    packName: names.packName,
    mapData: names.mapData,
    mapData2: names.mapData2,
    lightAtlas: names.lightAtlas,
    fullMask: names.fullMask,
    fullMask2: names.fullMask2,
    fullMaskPreview: names.fullMaskPreview,
    fullMaskPreview2: names.fullMaskPreview2,
    sendspace: level.sendspace,
    placeSpineScale: level.placeSpineScale,
    isCanSend: level.isCanSend,
  };
});
