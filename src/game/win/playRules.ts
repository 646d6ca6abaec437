import { E_GameProcessTrackPoint } from '../RoundData';

/** Pieces and flight seconds of one hint when the level has no entry of its own. */
const DEFAULT_HINT = { count: 3, seconds: 0.3 } as const;

/**
 * One hint's piece count and flight seconds for a level of `pieceNum` pieces: the first entry
 * of `tipsCountPerUse` (pieceNum, count, seconds) whose first number is the level's.
 */
export function hintPerUse(
  table: readonly (readonly number[])[] | undefined,
  pieceNum: number,
): { count: number; seconds: number } {
  const row = table?.find((e) => Array.isArray(e) && e.length >= 3 && e[0] === pieceNum);
  return row ? { count: row[1]!, seconds: row[2]! } : { ...DEFAULT_HINT };
}

/** The praise popups by the size of a fixed group. */
export type PraiseName = 'awesomeAni' | 'excellentAni' | 'greatAni' | 'goodAni';

/** The praise for a fixed group of `n` pieces; none below 4. */
export function praiseFor(n: number): PraiseName | null {
  if (n > 6) return 'awesomeAni';
  if (n === 6) return 'excellentAni';
  if (n === 5) return 'greatAni';
  if (n === 4) return 'goodAni';
  return null;
}

/** The highest per-puzzle milestone that progress `p` reaches, 0 below 0.2. */
export function milestoneOf(p: number): E_GameProcessTrackPoint | 0 {
  if (p >= 1) return E_GameProcessTrackPoint.game_progress_100;
  if (p >= 0.8) return E_GameProcessTrackPoint.game_progress_80;
  if (p >= 0.6) return E_GameProcessTrackPoint.game_progress_60;
  if (p >= 0.4) return E_GameProcessTrackPoint.game_progress_40;
  if (p >= 0.2) return E_GameProcessTrackPoint.game_progress_20;
  return 0;
}

/** The first-time progress event of progress `p`: only the highest line it passes; null at 25 % or less. */
export function firstProgressEvent(p: number): string | null {
  if (p > 0.75) return 'first_progress_75';
  if (p > 0.5) return 'first_progress_50';
  if (p > 0.25) return 'first_progress_25';
  return null;
}

/** The feedback flags of a puzzle opened at progress `p`, so a resumed puzzle does not repeat them. */
export function feedbackFlagsAtReady(p: number, diffId: number, pieceNum: number) {
  const t = diffId === 1 ? 0.55 : 0.5;
  return { borderShown: p > t, halfwayShown: pieceNum >= 100 && p >= t };
}

/** The x of a popup of half-width `h` kept 30 inside a screen of width `w`, its parent's anchor x being `a`. */
export function clampPopupX(x: number, w: number, a: number, h: number): number {
  return Math.min(Math.max(x, -w * a + h + 30), w * (1 - a) - h - 30);
}
