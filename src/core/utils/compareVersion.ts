/** The leading digits of a version part as a number, or null when it starts with none. */
function leadingNumber(part: string): number | null {
  const m = /^\s*(\d+)/.exec(part);
  return m ? Number(m[1]) : null;
}

/**
 * Compares dotted version texts part by part as integers (the shorter padded with "0" parts):
 * 1 when a is newer, -1 when older, 0 when equal. A part without leading digits decides nothing.
 *
 * @example compareVersion('1.0.12', '1.0.9'); // 1
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = leadingNumber(pa[i] ?? '0');
    const y = leadingNumber(pb[i] ?? '0');
    if (x === null || y === null || x === y) continue;
    return x > y ? 1 : -1;
  }
  return 0;
}
