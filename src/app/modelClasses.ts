import { DayoutMod } from '../core/models/DayoutMod';
import type { ModelClass } from '../core/models/modelRegistry';
import { PerformenceMod } from '../core/models/PerformenceMod';
import { GameMod } from '../game/GameMod';
import { ABtestMod } from '../player/abtest/ABtestMod';
import { AdMod } from '../player/ad/AdMod';
import { CollectionMod } from '../player/collection/CollectionMod';
import { ItemMod } from '../player/item/ItemMod';
import { SettingMod } from '../player/setting/SettingMod';
import { DailyStreakMod } from '../player/streak/DailyStreakMod';
import { UserMod } from '../player/user/UserMod';
import { CacheMod } from '../ui/remote/CacheMod';

/**
 * Every player-data model, in registration order, which is the order of every pass: load,
 * start, save, upload, day change and enter. DayoutMod stays last, so that a day change found
 * while it loads reaches every model after all have loaded.
 */
export const MODEL_CLASSES: readonly ModelClass[] = [
  SettingMod,
  ItemMod,
  UserMod,
  ABtestMod,
  AdMod,
  GameMod,
  CacheMod,
  CollectionMod,
  DailyStreakMod,
  PerformenceMod,
  DayoutMod,
];
