import type { LabelFont } from './textTypes';

const GENERIC_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-serif',
  'ui-sans-serif',
  'ui-monospace',
  'ui-rounded',
  'emoji',
  'math',
]);

function quoteFamily(name: string): string {
  const n = name.trim().replace(/^["']|["']$/g, '');
  if (GENERIC_FAMILIES.has(n.toLowerCase())) return n.toLowerCase();
  return `"${n.replace(/["\\]/g, '')}"`;
}

/**
 * The CSS family list for text: the font's family (or the fallback names when there is no
 * font), then sans-serif, so that scripts the font lacks still show.
 */
export function fontFamilyList(font: LabelFont | null, fallback: string): string {
  const names = font?.family ? [font.family] : fallback.split(',');
  const list = names.map(quoteFamily).filter((n) => n !== '""');
  if (!list.includes('sans-serif')) list.push('sans-serif');
  return [...new Set(list)].join(', ');
}

/** A CSS font shorthand for a 2D context, e.g. `bold 40px "Round", sans-serif`. */
export function cssFont(size: number, families: string, bold: boolean, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${+size.toFixed(3)}px ${families}`;
}
