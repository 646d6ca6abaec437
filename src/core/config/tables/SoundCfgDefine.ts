/** Row ids of the Sound table; bundle pack_sound holds one clip per name. */
export enum SoundCfgDefine {
  click = 1,
  menu = 2,
  pieces1 = 3,
  pieces2 = 4,
  celebrate = 5,
  start = 6,
  complete = 7,
  light = 8,
  selectbar = 9,
  claimcoin = 10,
  getcoin = 11,
  framecompete = 12,
}
