/** The save key of each player-data model: its member name in the local and server save records. */
export enum E_ModSaveKey {
  dayout = 'dayout',
  ad = 'ad',
  item = 'item',
  setting = 'setting',
  ur1 = 'ur1',
  game = 'game',
  abt = 'abt',
  cache = 'cache',
  collection = 'collection',
  dailyStreak = 'dailyStreak',
  performence = 'performence',
}

/** The save keys of the models whose record also lives on the server. */
export const SERVER_SAVE_KEYS: readonly E_ModSaveKey[] = Object.freeze([
  E_ModSaveKey.ad,
  E_ModSaveKey.collection,
  E_ModSaveKey.dailyStreak,
  E_ModSaveKey.game,
  E_ModSaveKey.item,
  E_ModSaveKey.ur1,
]);
