import { ModelBase } from '../../core/base/ModelBase';
import { Cfg } from '../../core/config/Cfg';
import { ABTestCfgDefine } from '../../core/config/tables/ABTestCfgDefine';
import type { ABTestRow } from '../../core/config/tables/ABTestCfgReader';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { Gate } from '../../core/net/Gate';
import { GameTool } from '../../core/tools/GameTool';
import { field, readShape } from '../../core/utils/readShape';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import { debugOverrides } from '../debugOverrides';
import { E_RemoteVibrateValue, SettingMod } from '../setting/SettingMod';
import { selectedCategory } from '../user/readConfigInfo';
import { RecommendAlgoType } from '../user/RecommendAlgoType';
import { E_UserModEvent, UserMod } from '../user/UserMod';
import { drawTestValue } from './drawTestValue';

/** The A/B model's record (save key "abt", local only). */
export class ABtestModData {
  /** Never written. */
  urlHead?: string;
  /** The app's short version at the model's first start. */
  userInitVer?: string;
  /** Never written. */
  vibrateTest?: unknown;
  /** ABTest row id of the test the player takes part in; 0: none. */
  testingID = 0;
  /** The group's value: the test row's `param1` or `param2`. */
  testingValue: string | null = null;
}

/** The model's events; none is fired. */
export enum E_ABtestModEvent {}

/** Remote-configuration keys read here. */
const REMOTE_AB_KEY = 'abtestKey';
const REMOTE_IRREGULAR = 'is_irregular_jigsaw';
const REMOTE_IRREGULAR_IOS = 'is_irregular_jigsaw_ios';
const REMOTE_NEWUSER_HOT = 'newuser_is_hot';

const abtestShape = {
  urlHead: field.optional(field.string('', { maxLength: 256 })),
  userInitVer: field.optional(field.string('', { maxLength: 64 })),
  testingID: field.number(0, { min: 0, integer: true }),
  testingValue: field.string(null, { maxLength: 256 }),
};

/** A row value as the group's text, or null. */
function paramText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;
}

/**
 * The A/B test assignment: the player joins, once per install, a group of the test that the
 * ABTest table opens; the A/B key of remote configuration goes into every request's "x-abtest"
 * header; remote switches (irregular pieces, hot label, vibration test) are read here.
 *
 * @example ABtestMod.getInstance().checkABtestValue(); // at the entering stage
 */
export class ABtestMod extends ModelBase<ABtestModData> {
  data: ABtestModData = new ABtestModData();
  private _abtestUrlHead = '';
  private _isABtestValueGot = false;
  /** The remote A/B key, read once per run; null before. */
  private _cachedKeyUrlHead: string | null = null;

  getSaveKey(): string {
    return E_ModSaveKey.abt;
  }

  initilaize(stored?: unknown): void {
    const read = readShape(stored, abtestShape, '[ABtestMod] stored record');
    this.data = Object.assign(new ABtestModData(), read);
    if (!this.data.userInitVer) {
      this.data.userInitVer = PtHelper.getInstance().getShortVersionString();
      this.setDirty();
    }
  }

  override onAllInitialized(): void {
    this.onDataInit();
    UserMod.getInstance().AddEventHandler(E_UserModEvent.OnConfigInfoArr, this.onConfigInfoArr, this);
  }

  override clear(): void {
    UserMod.getInstance().RemoveEventHandler(E_UserModEvent.OnConfigInfoArr, this.onConfigInfoArr, this);
  }

  /** The group draw, on the first launch of the install only. */
  onDataInit(): void {
    if (!UserMod.getInstance().isFirstLogin) return;
    const opening = this.getOpeningCfg();
    const testId = opening?.openId;
    if (!opening || typeof testId !== 'number' || testId === 0) return;
    if (!this.isCanJoinAB(testId)) return;
    const version = opening.version;
    if (typeof version !== 'string' || version === '') return;
    if (GameTool.compareVersion(PtHelper.getInstance().getShortVersionString(), version) < 0) {
      LogUtil.d('ab isMatch false');
      return;
    }
    const test = Cfg.ABTest.get(testId);
    if (!test) {
      LogUtil.w(`[ABtestMod] the opening row names test ${testId}, which the ABTest table lacks; no group`);
      return;
    }
    this.data.testingID = testId;
    this.data.testingValue = paramText(drawTestValue(test));
    this.setDirty();
  }

  /** Takes the A/B key once per run and hands it to the server client and analytics. */
  checkABtestValue(): void {
    if (this._isABtestValueGot) return;
    this._isABtestValueGot = true;
    const overrides = debugOverrides();
    const key = overrides ? overrides.abtestKey : this.getUrlHead();
    const gate = Gate.getInstance();
    // The header takes only printable ASCII of bounded length; the client refuses anything else.
    gate.setABtestValue(key);
    this._abtestUrlHead = gate.abTestValue;
    TDHelper.getInstance().userSet({ AbTestValue: this._abtestUrlHead });
    LogUtil.d('ABtestMod', 'abTestUrlHead:', this._abtestUrlHead);
  }

  /** The A/B key taken; empty before. */
  get abTestUrlHead(): string {
    return this._abtestUrlHead;
  }

  /** The remote text "abtestKey", read once per run; empty when absent. */
  getUrlHead(): string {
    if (this._cachedKeyUrlHead === null) {
      const text = PtHelper.getInstance().getRemoteString(REMOTE_AB_KEY);
      this._cachedKeyUrlHead = typeof text === 'string' ? text : '';
    }
    return this._cachedKeyUrlHead;
  }

  /** Reports the selected category under the test's user property while the player takes part. */
  onConfigInfoArr(): void {
    const category = selectedCategory(UserMod.getInstance().configInfo);
    if (!category || !this.isTesting(this.data.testingID)) return;
    const trackname = Cfg.ABTest.get(this.data.testingID)?.trackname;
    if (typeof trackname !== 'string' || trackname === '') return;
    const props: Record<string, unknown> = Object.create(null);
    props[trackname] = category.cate_id;
    TDHelper.getInstance().userSet(props);
  }

  /** The row that opens a test on this platform. */
  getOpeningCfg(): ABTestRow | null {
    return Cfg.ABTest.get(GameEnv.isIOS ? ABTestCfgDefine.openId_IOS : ABTestCfgDefine.openId_Android) ?? null;
  }

  /** The vibration test is open only while remote "vibrateOn" asks for the A/B test; any other test is. */
  isCanJoinAB(testId: number): boolean {
    if (testId !== ABTestCfgDefine.vibrateOn_Android && testId !== ABTestCfgDefine.vibrateOn_IOS) return true;
    return PtHelper.getInstance().getRemoteLong(SettingMod.vibrateOnRemoteKey) === E_RemoteVibrateValue.abTest;
  }

  /** Whether the player takes part in this test, and it is still the one that opens. */
  isTesting(testId: number | null | undefined): boolean {
    if (!this.data.testingID || !testId) return false;
    if (this.getOpeningCfg()?.openId !== testId || !Cfg.ABTest.get(testId)) return false;
    return testId === this.data.testingID;
  }

  /** Irregular piece shapes (remote "is_irregular_jigsaw", "_ios" on iOS); true when absent. */
  getIsUsingIrregularJigsaw(): boolean {
    const key = GameEnv.isIOS ? REMOTE_IRREGULAR_IOS : REMOTE_IRREGULAR;
    const value = PtHelper.getInstance().getRemoteBool(key);
    LogUtil.i('irregular:', value, key);
    return typeof value === 'boolean' ? value : true;
  }

  getVibrateTestID(): number {
    return GameEnv.isIOS ? ABTestCfgDefine.vibrateOn_IOS : ABTestCfgDefine.vibrateOn_Android;
  }

  /** The vibration test's value for this player (nothing calls it). */
  getVibrate(): string {
    const id = this.getVibrateTestID();
    const row = Cfg.ABTest.get(id);
    if (!row) return '';
    const fallback = paramText(row.defaultValue) ?? '';
    if (PtHelper.getInstance().getRemoteLong(SettingMod.vibrateOnRemoteKey) !== E_RemoteVibrateValue.abTest)
      return fallback;
    if (this.isTesting(id)) return this.data.testingValue ?? '';
    return fallback;
  }

  /** Remote "newuser_is_hot"; false when absent. */
  newuser_is_hot(): boolean {
    return PtHelper.getInstance().getRemoteBool(REMOTE_NEWUSER_HOT) === true;
  }

  onCheckHotLabel(): void {
    TDHelper.getInstance().setSuperProperties({ has_hot_label: this.newuser_is_hot() });
  }

  getRecommendAlgoType(): RecommendAlgoType {
    return RecommendAlgoType.Type2;
  }
}
