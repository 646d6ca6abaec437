/** The id of each platform service kind; also the order in which the registry starts the managers. */
export enum E_PtModelID {
  SystemMgr = 0,
  ShareMgr = 1,
  BannerMgr = 2,
  VideoMgr = 3,
  NativeAdMgr = 4,
  AppLiftMgr = 5,
  IntersittialMgr = 6,
  NetMgr = 7,
  StorageMgr = 8,
  SubpackMgr = 9,
  UpdateMgr = 10,
  RecoderMgr = 11,
  FontMgr = 12,
  UserInfoMgr = 13,
  CloudStoageMgr = 14,
}
