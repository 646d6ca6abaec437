import { SingleClass } from '../../core/base/SingleClass';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { StringUtil } from '../../core/utils/StringUtil';
import type { HostArg, HostOp } from '../bridge/AppHelperCalls';
import { PtBridge } from '../bridge/PtBridge';

/** A properties record of an event, a user or the super properties. */
export type TDProps = Readonly<Record<string, unknown>>;

/** The JSON text of a record, or null (logged) when JSON cannot write it. */
function propsText(what: string, record: TDProps): string | null {
  try {
    return JSON.stringify(record) ?? null;
  } catch (err) {
    LogUtil.e('[td] ' + what + ': properties cannot be written as JSON, not sent', String(err));
    return null;
  }
}

/**
 * The game's one analytics sender: events, user and super properties, event timing, the
 * analytics user and Adjust tokens, all handed to the native host at once (which forwards them
 * to the TD and GA back-ends). Without a host it only writes debug lines.
 *
 * @example TDHelper.getInstance().track(TDEvent.load_frame, { deviceTime: wallClock.now() });
 */
export class TDHelper extends SingleClass {
  private _distinctId = '';
  private _deviceId = '';

  /** True on Android and iOS: only then do calls reach the host. */
  get isEnable(): boolean {
    return GameEnv.isNative;
  }

  /** The TD back-end's distinct id, asked of the host once. */
  get distinctId(): string {
    if (!this._distinctId && this.isEnable) this._distinctId = this.host('getTDDistinctId') as string;
    return this._distinctId;
  }

  /** The TD back-end's device id, asked of the host once. */
  get deviceId(): string {
    if (!this._deviceId && this.isEnable) this._deviceId = this.host('getTDDeviceId') as string;
    return this._deviceId;
  }

  /** Sends an event to both back-ends: with a record as its JSON text, without one by name alone. */
  track(name: string, props?: TDProps | null): void {
    if (props) {
      const text = propsText(name, props);
      if (text === null) return;
      this.trackTD_str(name, text);
      this.trackGA(name, text);
    } else {
      this.trackGA(name);
      this.trackTD_str(name);
    }
  }

  /** Sends an event to TD with its properties as JSON text, or by name alone. */
  trackTD_str(name: string, text?: string | null): void {
    LogUtil.d('[td] trackTD eventName:' + name + ',data:' + (text ?? null));
    this.send('trackTD', name, text);
  }

  /** Sends an event to GA with its properties as JSON text, or by name alone. */
  trackGA(name: string, text?: string | null): void {
    LogUtil.d('[td] trackGA eventName:' + name + ',data:' + (text ?? null));
    this.send('trackGA', name, text);
  }

  /** Sends an event to TD only, with a record. */
  trackTD_obj(name: string, props?: TDProps | null): void {
    if (!props) {
      this.trackTD_str(name);
      return;
    }
    const text = propsText(name, props);
    if (text !== null) this.trackTD_str(name, text);
  }

  /** Sends an event to GA only, named by a pattern whose {0}, {1}... are filled with the values. */
  trackGA_format(pattern: string, ...values: unknown[]): void {
    this.trackGA(StringUtil.format(pattern, ...values));
  }

  /** Starts timing the named event at the host, before the event itself is sent. */
  timeEvent(name: string): void {
    LogUtil.d('[td] timeEvent:' + name);
    if (this.isEnable) this.host('timeEvent', name);
  }

  userSet(props: TDProps): void {
    this.sendProps('userSet', '[td] userSet properties:', props);
  }

  /** User properties that the back-end sets only once. */
  userSetOnce(props: TDProps): void {
    this.sendProps('userSetOnce', '[td] userSetOnce properties:', props);
  }

  /** Properties attached to every later event. */
  setSuperProperties(props: TDProps): void {
    this.sendProps('setSuperProperties', '[td] setSuperProperties:', props);
  }

  /** Names the analytics user. */
  login(userId: string): void {
    LogUtil.d('[td] login:' + userId);
    if (this.isEnable) this.host('tdLogin', String(userId));
  }

  /** Sends an Adjust event token; a blank token sends nothing. */
  trackAdjust(token: string | null | undefined): void {
    if (!this.isEnable) return;
    if (!token || token.trim() === '') {
      LogUtil.d('[td] trackAdjust: empty token, not sent', token);
      return;
    }
    this.host('trackAdjust', token);
  }

  private send(op: 'trackTD' | 'trackGA', name: string, text: string | null | undefined): void {
    if (!this.isEnable) return;
    if (text === null || text === undefined) this.host(op, name);
    else this.host(op, name, text);
  }

  private sendProps(op: 'userSet' | 'userSetOnce' | 'setSuperProperties', line: string, props: TDProps): void {
    const text = propsText(op, props);
    if (text === null) return;
    LogUtil.d(line + text);
    if (this.isEnable) this.host(op, text);
  }

  private host(op: HostOp, ...args: HostArg[]): unknown {
    return GameEnv.isIOS ? PtBridge.callIOS(op, ...args) : PtBridge.callAndroid(op, ...args);
  }
}
