import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { hostServices } from '../../platform/registry/hostServices';
import { SingleClass } from '../base/SingleClass';
import { GameEnv } from '../env/GameEnv';
import { LogUtil } from '../log/LogUtil';

/** The properties of the analytics event "jsError". */
export interface ScriptErrorRecord {
  path: string;
  line: number;
  errMsg: string;
  /** The JSON text of the runtime's stack; '""' when it gives none. */
  errStack: string;
}

/** Records handed to analytics while fewer than this many were counted. */
const REPORT_LIMIT = 6;

/**
 * Reports uncaught script errors on a phone: the first error of each source file becomes the
 * analytics event "jsError", at most six per run; every error is written at debug level. The
 * runtime's error hook comes with the host services.
 */
export class ErrorCatcher extends SingleClass {
  msgMap = new Map<string, 1>();
  popList: ScriptErrorRecord[] = [];
  private sentCount = 0;
  private installed = false;
  private handling = false;

  /** Installs the error hook on a phone (Android or iOS); elsewhere, and a second time, does nothing. */
  init(): void {
    if (this.installed || !GameEnv.isNative) return;
    this.installed = true;
    hostServices().onScriptError((path, line, message, stack) => this.onScriptError(path, line, message, stack));
  }

  /** Handles one uncaught script error: logs it and reports the first one of its source path. */
  onScriptError(path: string, line: number, message: string, stack?: string | null): void {
    // An error raised while reporting would come back here; it is dropped.
    if (this.handling) return;
    this.handling = true;
    try {
      const record: ScriptErrorRecord = {
        path: String(path ?? ''),
        line: Number(line),
        errMsg: String(message ?? ''),
        errStack: JSON.stringify(typeof stack === 'string' ? stack : ''),
      };
      LogUtil.d('[ErrorCatcher] script error', record);
      if (this.msgMap.has(record.path)) return;
      this.msgMap.set(record.path, 1);
      this.popList.push(record);
      this.flush();
    } catch (err) {
      LogUtil.e('[ErrorCatcher] reporting a script error failed', err);
    } finally {
      this.handling = false;
    }
  }

  /** Sends the waiting records, while no more than five were counted before. */
  flush(): void {
    if (this.popList.length === 0 || this.sentCount >= REPORT_LIMIT) return;
    this.sentCount += this.popList.length;
    while (this.popList.length > 0) {
      const record = this.popList.shift()!;
      TDHelper.getInstance().track(TDEvent.jsError, record as unknown as Record<string, unknown>);
    }
  }
}
