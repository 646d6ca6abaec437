/**
 * The art kit's colours: warm creams and peaches for surfaces, a chocolate ink for text and
 * glyphs on light ground, and candy tones for buttons. Windows that draw their own parts take
 * their colours from here so that every screen matches.
 */

/** Named colours (CSS hex). */
export const palette = {
  /** Text and glyphs on light surfaces; the completion text colour of light themes (99, 46, 24). */
  ink: '#632E18',
  inkSoft: '#8C6550',
  /** Surfaces, from the lightest. */
  paper: '#FFFDF8',
  cream: '#FFF5E6',
  sand: '#F7E4CB',
  peach: '#FFD3AE',
  apricot: '#FFB27A',
  /** Accent and button tones. */
  orange: '#FF9636',
  coral: '#FF6B5B',
  honey: '#FFC83A',
  mint: '#37C68B',
  teal: '#2BB5B0',
  sky: '#46A6F2',
  plum: '#9A69E0',
  rose: '#FF7FA8',
  grey: '#BDB2A7',
  /** Dark surfaces (dark themes, overlays). */
  night: '#28304D',
  nightDeep: '#181D33',
  white: '#FFFFFF',
} as const;

export type PaletteColor = keyof typeof palette;

/** The three shades of a candy button or badge: the gloss at the top, the face, and the lip below. */
export interface Tone {
  light: string;
  base: string;
  dark: string;
}

/** Button and badge tones by name. */
export const tones = {
  green: { light: '#7BE3AE', base: '#37C68B', dark: '#1F9565' },
  orange: { light: '#FFC27A', base: '#FF9636', dark: '#D9691A' },
  yellow: { light: '#FFE38A', base: '#FFC83A', dark: '#D99A12' },
  blue: { light: '#8CCBFF', base: '#46A6F2', dark: '#2473C2' },
  purple: { light: '#C3A2F5', base: '#9A69E0', dark: '#6C42B0' },
  red: { light: '#FFA094', base: '#FF6B5B', dark: '#D0423A' },
  pink: { light: '#FFB7CF', base: '#FF7FA8', dark: '#D5507C' },
  grey: { light: '#E3DBD2', base: '#BDB2A7', dark: '#8E8378' },
  white: { light: '#FFFFFF', base: '#FFF5E6', dark: '#E3C9A8' },
  dark: { light: '#4A5274', base: '#323A5C', dark: '#1C2138' },
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof tones;

/** The soft shadow colour under raised parts (a warm brown, never pure black). */
export const shadowColor = 'rgba(99, 46, 24, 0.30)';
