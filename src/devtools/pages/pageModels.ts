import { Gate } from '../../core/net/Gate';
import { GameMod } from '../../game/GameMod';
import type { INetRequest } from '../../platform/net/INetRequest';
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

/** A report the page answered in place of the server. */
export interface PageRequest {
  path: string;
  body: unknown;
}

/** No login on a developer page: the game's reports are noted in `requests` and answered here. */
export function answerGameRequests(requests: PageRequest[]): void {
  // The game's reads that reach these pages are lists (the recommendations), its writes records.
  const answer = (data: () => unknown) => (req: INetRequest) => {
    requests.push({ path: new URL(req.url).pathname, body: req.netData ?? null });
    req.onComplete?.({ code: 200, data: data() });
  };
  Gate.getInstance().setTransport({ get: answer(() => []), post: answer(() => ({})) });
}
