import { wallClock } from '../../engine';
import { TDHelper } from '../../platform/analytics/TDHelper';

/** How long a report waits, so that a burst of changes sends one value. */
export const USER_PROPERTY_DELAY_MS = 500;

/**
 * One analytics user property that follows a count of the player's state: `request` sends it
 * 500 ms later with the value at that moment; requests while one waits are covered by it.
 *
 * @example const report = new DelayedUserProperty('user_diamond', () => bag.gems); report.request();
 */
export class DelayedUserProperty {
  private _isReporting = false;

  constructor(
    private readonly name: string,
    private readonly value: () => number,
  ) {}

  /** A report is waiting to be sent. */
  get isReporting(): boolean {
    return this._isReporting;
  }

  request(): void {
    if (this._isReporting) return;
    this._isReporting = true;
    wallClock.setTimeout(() => {
      this._isReporting = false;
      TDHelper.getInstance().userSet({ [this.name]: this.value() });
    }, USER_PROPERTY_DELAY_MS);
  }
}
