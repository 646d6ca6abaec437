/**
 * Names of everything the mask generator writes, per piece count. The Difficulty table uses
 * these for `packName`, `mapData`, `mapData2`, `lightAtlas`, `fullMask`, `fullMask2`,
 * `fullMaskPreview` and `fullMaskPreview2`, and its builder checks its rows against them.
 */
import type { DifficultyMaskFields } from '../../src/core/config/tables/DifficultyCfgReader';

/** The piece counts that have a mask bundle (every one a square). */
export const PIECE_COUNTS = [36, 64, 100, 144, 225, 400] as const;
export type PieceCount = (typeof PIECE_COUNTS)[number];

/** The board every cut is made for, in board units (one picture pixel per unit). */
export const BOARD_SIZE = 2048;

/** The bundle that holds the full-board outlines and their previews. */
export const OUTLINE_BUNDLE = 'subpack0';

/** How many mask atlases each piece count's bundle has. */
export const ATLAS_COUNT: Record<PieceCount, number> = { 36: 3, 64: 3, 100: 2, 144: 2, 225: 7, 400: 4 };

/** How many crosses (a piece and its four side neighbours) the irregular cut reshapes. */
export const CROSS_COUNT: Record<PieceCount, number> = { 36: 1, 64: 2, 100: 3, 144: 4, 225: 5, 400: 6 };

/** The names one piece count's Difficulty row refers to. */
export interface MaskNames extends DifficultyMaskFields {
  pieceNum: PieceCount;
}

/** The names of piece count `n`; throws for a count that has no bundle. */
export function maskNames(n: number): MaskNames {
  if (!isPieceCount(n))
    throw new Error(`maskNames: no mask bundle for ${n} pieces (counts: ${PIECE_COUNTS.join(', ')})`);
  return {
    pieceNum: n,
    packName: `jigsawMask_${n}`,
    mapData: `mapData/jigsaw-${n}`,
    mapData2: `mapData/jigsaw-${n}-ir`,
    lightAtlas: Array.from({ length: ATLAS_COUNT[n] }, (_, k) => `jigsaw_${n}-${k}`),
    fullMask: `full_mask_${n}`,
    fullMask2: `full_mask_${n}-ir`,
    fullMaskPreview: `begin_mask_${n}`,
    fullMaskPreview2: `begin_mask_${n}-ir`,
  };
}

/** The names of every piece count, in PIECE_COUNTS order. */
export const ALL_MASK_NAMES: readonly MaskNames[] = PIECE_COUNTS.map((n) => maskNames(n));

/** Whether `n` is a piece count with a mask bundle. */
export function isPieceCount(n: number): n is PieceCount {
  return (PIECE_COUNTS as readonly number[]).includes(n);
}

/** The mask frame name of piece index `i` (0-based): "jigsaw-" + (i + 1), with "-ir" for the irregular shape. */
export function frameName(i: number, irregular: boolean): string {
  return `jigsaw-${i + 1}${irregular ? '-ir' : ''}`;
}

/** The bundle path of an atlas name ("light/jigsaw_36-0"). */
export const atlasPath = (atlas: string): string => `light/${atlas}`;
/** The bundle path of an outline name ("fullMask/full_mask_36"). */
export const fullMaskPath = (name: string): string => `fullMask/${name}`;
/** The bundle path of an outline preview name ("fullMask_preview/begin_mask_36"). */
export const fullMaskPreviewPath = (name: string): string => `fullMask_preview/${name}`;
