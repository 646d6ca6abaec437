/** The styles of the picture cell. */
export enum E_PicItemStyle {
  /** Badges from the picture record, no day badge. */
  None = 0,
  /** Day badge and dim mask; no festival, hot or new badge; a tap without a save starts at once at difficulty 2. */
  Daily = 1,
  /** No festival, hot or new badge, otherwise as `None` (the older daily card). */
  FirstDailyPic = 2,
}

/** The values of a picture's `icon_flag`; each text equals its name. */
export enum E_PicitemLabelFlag {
  none = 'none',
  hot = 'hot',
  special = 'special',
  jigsaw = 'jigsaw',
  animation = 'animation',
  halloween = 'halloween',
  christmas = 'christmas',
  valentine = 'valentine',
  wallpaper = 'wallpaper',
  thanksgiving = 'thanksgiving',
  newyear = 'newyear',
  easter = 'easter',
  st_patrick = 'st_patrick',
  independence_day = 'independence_day',
}
