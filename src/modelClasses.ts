import { DayoutMod } from './core/models/DayoutMod';
import type { ModelClass } from './core/models/modelRegistry';
import { PerformenceMod } from './core/models/PerformenceMod';
import { GameMod } from './game/GameMod';

/**
 * Every player-data model, in registration order, which is the order of every pass: load,
 * start, save, upload, day change and enter. The fixed order is SettingMod, ItemMod, UserMod,
 * ABtestMod, AdMod, GameMod, CacheMod, CollectionMod, DailyStreakMod, PerformenceMod,
 * DayoutMod; each model is listed here at its place once its code exists. DayoutMod stays last,
 * so that a day change found while it loads reaches every model after all have loaded.
 */
export const MODEL_CLASSES: readonly ModelClass[] = [
  // SettingMod, ItemMod, UserMod, ABtestMod, AdMod: player state and economy.
  GameMod,
  // CacheMod (picture disk cache), CollectionMod, DailyStreakMod.
  PerformenceMod,
  DayoutMod,
];
