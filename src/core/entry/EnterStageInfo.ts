/** A stage's name in logs and analytics, and its share of the loading bar. */
export interface ILoadKeyInfo {
  key: string;
  /** Positive; the bar's share of a stage is its weight over the sum of the run's weights. */
  weight: number;
}

/** The key records of the start-up stages. */
export class EnterStageInfo {
  static readonly LoadRes: ILoadKeyInfo = Object.freeze({ key: 'LoadRes', weight: 100 });
  static readonly LoadBundle: ILoadKeyInfo = Object.freeze({ key: 'LoadBundle', weight: 30 });
  static readonly LocalCfg: ILoadKeyInfo = Object.freeze({ key: 'LocalCfg', weight: 500 });
  static readonly LocalData: ILoadKeyInfo = Object.freeze({ key: 'LocalData', weight: 10 });
  static readonly RemoteConfig: ILoadKeyInfo = Object.freeze({ key: 'RemoteConfig', weight: 10 });
  static readonly Enter: ILoadKeyInfo = Object.freeze({ key: 'Enter', weight: 500 });
  static readonly Login: ILoadKeyInfo = Object.freeze({ key: 'Login', weight: 800 });
}
