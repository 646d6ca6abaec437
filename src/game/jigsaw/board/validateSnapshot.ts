import type { RoundData } from '../../RoundData';

/**
 * Why a saved snapshot cannot be restored onto a board of `pieceNum` pieces at Difficulty `lv`,
 * or null when it can. A restorable snapshot is unfinished, of the same level, and names every
 * piece exactly once (fixed, in a tray group or in a board group) with indices in range, unique
 * whole group ids and finite board positions.
 */
export function snapshotProblem(snapshot: RoundData, lv: number, pieceNum: number): string | null {
  if (snapshot.lv !== lv) return `level ${String(snapshot.lv)} is not ${lv}`;
  if (snapshot.e) return 'it is finished';
  const { fl, wl, pl } = snapshot;
  if (!Array.isArray(fl) || !Array.isArray(wl) || !Array.isArray(pl)) return 'a piece list is missing';
  if (fl.length >= pieceNum) return 'every piece is fixed';
  const seen = new Uint8Array(pieceNum);
  const take = (index: unknown): string | null => {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= pieceNum)
      return `piece ${String(index)} is out of range`;
    if (seen[index]) return `piece ${index} is listed twice`;
    seen[index] = 1;
    return null;
  };
  for (const index of fl) {
    const problem = take(index);
    if (problem) return problem;
  }
  const ids = new Set<number>();
  for (const group of [...wl, ...pl]) {
    if (!Number.isInteger(group.i) || ids.has(group.i))
      return `group id ${String(group.i)} is not a unique whole number`;
    ids.add(group.i);
    if (!Array.isArray(group.pl) || group.pl.length === 0) return `group ${group.i} has no pieces`;
    for (const index of group.pl) {
      const problem = take(index);
      if (problem) return problem;
    }
  }
  for (const group of pl) {
    if (!Number.isFinite(group.x) || !Number.isFinite(group.y)) return `group ${group.i} has no finite position`;
  }
  const missing = seen.indexOf(0);
  return missing >= 0 ? `piece ${missing} is missing` : null;
}
