import type { ABTestRow } from '../../src/core/config/tables/ABTestCfgReader';
import type { ADPosRow } from '../../src/core/config/tables/ADPosCfgReader';
import type { DifficultyRow } from '../../src/core/config/tables/DifficultyCfgReader';
import type { GameConstRow } from '../../src/core/config/tables/GameConstCfgReader';
import type { GameThemeRow } from '../../src/core/config/tables/GameThemeCfgReader';
import type { ItemRow } from '../../src/core/config/tables/ItemCfgReader';
import type { SoundRow } from '../../src/core/config/tables/SoundCfgReader';
import type { TextRow } from '../../src/core/config/tables/TextCfgReader';
import { LANGUAGE_TABLE, type LanguageRow } from '../../src/core/config/tables/languageTable';
import { ABTEST_ROWS } from './tables/ABTest';
import { ADPOS_ROWS } from './tables/ADPos';
import { DIFFICULTY_ROWS } from './tables/Difficulty';
import { GAME_CONST_ROWS } from './tables/GameConst';
import { GAME_THEME_ROWS } from './tables/GameTheme';
import { ITEM_ROWS } from './tables/Item';
import { SOUND_ROWS } from './tables/Sound';
import { buildTextRows } from './text/textRows';
import { CFG_TABLE_NAMES } from '../../src/core/config/decodeConfigAsset';

/** Every table of the configuration asset as lists of rows, by table name. */
export interface ConfigSource {
  ABTest: ABTestRow[];
  ADPos: ADPosRow[];
  Difficulty: DifficultyRow[];
  GameConst: GameConstRow[];
  GameTheme: GameThemeRow[];
  Item: ItemRow[];
  Language: LanguageRow[];
  Sound: SoundRow[];
  Text: TextRow[];
}

/** The table names (those the game reads), in the order the asset lists them. */
export const TABLE_NAMES = [...CFG_TABLE_NAMES] as readonly (keyof ConfigSource)[];

/**
 * The tables the game ships, fresh copies on every call (so a caller may change them). The
 * Language rows are the ones built into the game's code; the asset carries them too, though the
 * game keeps its built-in rows.
 */
export function shippedConfigSource(): ConfigSource {
  const language = Object.values(LANGUAGE_TABLE.d ?? {}).sort((a, b) => a.id - b.id);
  return structuredClone({
    ABTest: ABTEST_ROWS,
    ADPos: ADPOS_ROWS,
    Difficulty: DIFFICULTY_ROWS,
    GameConst: GAME_CONST_ROWS,
    GameTheme: GAME_THEME_ROWS,
    Item: ITEM_ROWS,
    Language: language,
    Sound: SOUND_ROWS,
    Text: buildTextRows(),
  });
}
