/** Row ids of the ABTest table. */
export enum ABTestCfgDefine {
  /** The rows that name the open A/B test, per platform. */
  openId_Android = 1,
  openId_IOS = 2,
  urlHead_Android = 1000011,
  urlHead_IOS = 1000012,
  /** The vibration test, per platform. */
  vibrateOn_Android = 301,
  vibrateOn_IOS = 302,
}
