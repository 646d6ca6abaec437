/** The layout families every screen has: a phone (either way up), a tablet upright, a tablet sideways. */
export enum E_ScreenScene {
  Phone = 0,
  Pad = 1,
  Pad_Landscape = 2,
}
