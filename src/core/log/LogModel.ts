import { LogUtil } from './LogUtil';

/** A logger that puts one fixed tag before the caller's values. */
export class LogModel {
  constructor(readonly tag: string) {}

  d(...values: unknown[]): void {
    LogUtil.d(this.tag, ...values);
  }

  i(...values: unknown[]): void {
    LogUtil.i(this.tag, ...values);
  }

  w(...values: unknown[]): void {
    LogUtil.w(this.tag, ...values);
  }

  e(...values: unknown[]): void {
    LogUtil.e(this.tag, ...values);
  }
}
