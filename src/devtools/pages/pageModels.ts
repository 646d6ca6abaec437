import { GameMod } from '../../game/GameMod';
import { AdMod } from '../../player/ad/AdMod';
import { ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';

/** The player models a developer page's game window reads, fresh (as a first start leaves them). */
export function startPageModels(): void {
  const models = [
    SettingMod.getInstance(),
    ItemMod.getInstance(),
    UserMod.getInstance(),
    AdMod.getInstance(),
    GameMod.getInstance(),
    DailyStreakMod.getInstance(),
  ];
  for (const model of models) model.initilaize(undefined);
  for (const model of models) model.onAllInitialized();
}
