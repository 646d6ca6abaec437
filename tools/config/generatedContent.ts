import { THEME_ART, type ThemeTone } from '../art/themeNames';
import { BOARD_SIZE, isPieceCount, maskNames, PIECE_COUNTS, type MaskNames } from '../masks/maskNames';
import { SOUND_CLIPS } from '../sound/soundNames';

/**
 * What the other generators write, as far as the tables name it: the tables are checked against
 * this, so that a row cannot name a bundle, map, outline, picture or clip that is never made.
 */
export interface GeneratedContent {
  /** The board every piece map is cut for, in board units. */
  boardSize: number;
  /** The piece counts that have a mask bundle. */
  pieceCounts: readonly number[];
  /** The names of what the mask generator writes for a piece count; undefined for a count it does not cut. */
  maskNames(pieceNum: number): MaskNames | undefined;
  /** Theme background names the art kit draws, with the tone it draws each in. */
  themeBackgrounds: ReadonlyMap<string, ThemeTone>;
  /** Theme preview names the art kit draws. */
  themePreviews: ReadonlySet<string>;
  /** Clip paths of bundle pack_sound. */
  soundClips: ReadonlySet<string>;
}

/** The content the generators of tools/ make, read from their own name lists. */
export const GENERATED_CONTENT: GeneratedContent = {
  boardSize: BOARD_SIZE,
  pieceCounts: PIECE_COUNTS,
  maskNames: (n) => (isPieceCount(n) ? maskNames(n) : undefined),
  themeBackgrounds: new Map(THEME_ART.map((t) => [t.bg, t.themeType])),
  themePreviews: new Set(THEME_ART.map((t) => t.preview)),
  soundClips: new Set(SOUND_CLIPS.map((c) => c.name)),
};
