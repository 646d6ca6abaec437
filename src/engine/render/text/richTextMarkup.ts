import { Color } from '../../math/Color';
import type { StyledText } from './lineBreaker';

/** The look of a stretch of rich text; null fields take the component's defaults. */
export interface RichStyle {
  readonly color: Readonly<Color> | null;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly size: number | null;
  readonly outline: { readonly color: Readonly<Color>; readonly width: number } | null;
}

export const PLAIN_STYLE: RichStyle = Object.freeze({
  color: null,
  bold: false,
  italic: false,
  underline: false,
  size: null,
  outline: null,
});

const VALUE = `"[^"]*"|'[^']*'|[^\\s>"'/]+`;
/** `<name>`, `<name=value>`, `<name attr=value ...>`, `</name>`, `<name/>`. */
const TAG = new RegExp(
  `<(/)?([a-zA-Z]+)(?:\\s*=\\s*(${VALUE}))?((?:\\s+[a-zA-Z]+\\s*=\\s*(?:${VALUE}))*)\\s*(/)?>`,
  'y',
);
const ATTR = new RegExp(`([a-zA-Z]+)\\s*=\\s*(${VALUE})`, 'g');

const NAMED_COLORS: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  green: '#00ff00',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  gray: '#808080',
  grey: '#808080',
  cyan: '#00ffff',
  magenta: '#ff00ff',
};

const KNOWN_TAGS = new Set(['color', 'size', 'b', 'i', 'u', 'outline', 'br']);

function unquote(v: string | undefined): string | undefined {
  return v?.replace(/^(["'])(.*)\1$/, '$2');
}

/** "#rgb", "#rrggbb", "#rrggbbaa" (the "#" optional) or a basic colour name; null otherwise. */
export function parseColor(text: string | undefined): Color | null {
  if (!text) return null;
  const t = text.trim().toLowerCase();
  const hex = NAMED_COLORS[t] ?? t;
  if (!/^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(hex)) return null;
  return Color.fromHex(hex);
}

interface OpenTag {
  name: string;
  apply: (s: RichStyle) => RichStyle;
}

/**
 * Parses rich-text markup into styled pieces. Tags: `<color=#rrggbb>`, `<size=30>`, `<b>`,
 * `<i>`, `<u>`, `<outline color=#000 width=2>` (each closed by `</name>`, nesting allowed)
 * and `<br/>`. A closing tag ends the latest open tag of its name. Anything that is not a
 * known tag stays as text; a bad value warns through `warn` and leaves the style as it was.
 */
export function parseRichText(source: string, warn: (message: string) => void = () => {}): StyledText<RichStyle>[] {
  const pieces: StyledText<RichStyle>[] = [];
  const open: OpenTag[] = [];
  let style = PLAIN_STYLE;
  let text = '';
  const flush = () => {
    if (text) pieces.push({ text, style });
    text = '';
  };
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    TAG.lastIndex = lt;
    const m = TAG.exec(source);
    const name = m?.[2]?.toLowerCase();
    if (!m || !name || !KNOWN_TAGS.has(name)) {
      text += '<';
      i = lt + 1;
      continue;
    }
    i = lt + m[0].length;
    if (name === 'br') {
      text += '\n';
      continue;
    }
    if (m[5]) continue; // a self-closed style tag styles nothing
    flush();
    if (m[1]) {
      const at = open.map((t) => t.name).lastIndexOf(name);
      if (at >= 0) open.splice(at, 1);
    } else {
      open.push({ name, apply: styleChange(name, unquote(m[3]), attributes(m[4] ?? ''), warn) });
    }
    style = open.reduce((s, t) => t.apply(s), PLAIN_STYLE);
  }
  flush();
  return pieces;
}

function attributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, key, value] of text.matchAll(ATTR)) out.set(key!.toLowerCase(), unquote(value)!);
  return out;
}

function styleChange(
  name: string,
  value: string | undefined,
  attrs: Map<string, string>,
  warn: (message: string) => void,
): (s: RichStyle) => RichStyle {
  const keep = (s: RichStyle) => s;
  switch (name) {
    case 'b':
      return (s) => ({ ...s, bold: true });
    case 'i':
      return (s) => ({ ...s, italic: true });
    case 'u':
      return (s) => ({ ...s, underline: true });
    case 'color': {
      const color = parseColor(value ?? attrs.get('value'));
      if (!color) {
        warn(`<color=${value ?? ''}>: not a colour`);
        return keep;
      }
      return (s) => ({ ...s, color });
    }
    case 'size': {
      const size = Number(value);
      if (!Number.isFinite(size) || size <= 0) {
        warn(`<size=${value ?? ''}>: not a positive number`);
        return keep;
      }
      return (s) => ({ ...s, size });
    }
    default: {
      const colorText = value ?? attrs.get('color');
      const color = colorText === undefined ? new Color(0, 0, 0, 255) : parseColor(colorText);
      const width = attrs.has('width') ? Number(attrs.get('width')) : 1;
      if (!color || !Number.isFinite(width) || width < 0) {
        warn(`<outline ${colorText ?? ''} width=${attrs.get('width') ?? ''}>: bad colour or width`);
        return keep;
      }
      return (s) => ({ ...s, outline: { color, width } });
    }
  }
}
