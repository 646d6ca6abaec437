/** Load state of an ad manager; the base managers hold `None` and nothing changes it. */
export enum E_PtAdState {
  None = 0,
  Loading = 1,
  Loaded = 2,
  Showing = 3,
}

/** The ad kind as the analytics property `ad_type` of "ad_request", "ad_view" and "ad_completed". */
export enum E_PtAdType {
  Banner = 'banner',
  Intertitial = 'intertitial',
  Video = 'rewarded',
}
