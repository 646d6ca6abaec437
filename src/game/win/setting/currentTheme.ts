import { Cfg } from '../../../core/config/Cfg';
import type { GameThemeRow } from '../../../core/config/tables/GameThemeCfgReader';
import { LogUtil } from '../../../core/log/LogUtil';
import { UserMod } from '../../../player/user/UserMod';

/** Bundle of the theme backgrounds ("unpack/<bg>") and bundle of the theme previews. */
export const THEME_BG_BUNDLE = 'subpack0';
export const THEME_PREVIEW_BUNDLE = 'subpack1';

/** The theme a player who never chose one has. */
export const DEFAULT_THEME_ID = 1;

const warned = new Set<number>();

/**
 * The GameTheme row of the player's current theme. A saved id with no row (a theme taken out of
 * the table) falls back to the default theme, then to the first row, with one log line per id;
 * null only when the table is empty.
 */
export function currentThemeRow(): GameThemeRow | null {
  const id = UserMod.getInstance().getCurGameWinThemeID();
  const row = Cfg.GameTheme.get(id);
  if (row) return row;
  const fallback = Cfg.GameTheme.get(DEFAULT_THEME_ID) ?? allThemeRows()[0] ?? null;
  if (!warned.has(id)) {
    warned.add(id);
    LogUtil.w(`[GameTheme] no row for theme ${id}; theme ${fallback?.id ?? 'none'} used`);
  }
  return fallback;
}

/** Every GameTheme row in ascending id order. */
export function allThemeRows(): GameThemeRow[] {
  return Object.values(Cfg.GameTheme.getAll() ?? {});
}
