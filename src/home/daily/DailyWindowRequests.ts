import { LogUtil } from '../../core/log/LogUtil';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { UserMod } from '../../player/user/UserMod';

/** How many months before its end month a window reaches: a window spans seven months. */
export const WINDOW_REACH = 6;

/** What a window's answer brought. */
export type DailyWindowAnswer =
  | { kind: 'failed'; isFirst: boolean }
  | { kind: 'end'; isFirst: boolean }
  | { kind: 'pictures'; isFirst: boolean; rows: unknown[] };

/**
 * The daily page's requests for windows of seven months, from the current month back in time:
 * a window is asked only once while it is the one asked last, never after an empty answer (the
 * end), and again after a failure. `clear` forgets everything, so answers to requests sent
 * before it are dropped when they come.
 */
export class DailyWindowRequests {
  private isEnd = false;
  private askedLast: string | null = null;
  private shownLast: string | null = null;
  private generation = 0;
  private firstOutstanding = false;
  private answered = 0;

  constructor(private readonly onAnswer: (answer: DailyWindowAnswer) => void) {}

  /** Whether the first request since the last `clear` has not been answered yet. */
  get isFirstOutstanding(): boolean {
    return this.firstOutstanding;
  }

  get isEnded(): boolean {
    return this.isEnd;
  }

  /** The end month of the next older window: seven months before the last shown one, or the current month. */
  nextEndMonth(): string {
    return this.shownLast ? TimeUtil.getNMonthsAgo(this.shownLast, WINDOW_REACH + 1) : TimeUtil.getCurrentYearMonth();
  }

  /** Asks for the window that ends with `end` ("YYYY-MM"); false when it is the end or already asked. */
  request(end: string): boolean {
    LogUtil.d('reqImgs:', end);
    if (this.isEnd || end === this.askedLast) return false;
    this.askedLast = end;
    LogUtil.d('reqMonthImgs page:', end);
    const generation = this.generation;
    const isFirst = this.answered === 0;
    if (isFirst) this.firstOutstanding = true;
    UserMod.getInstance().getDailyPaints(TimeUtil.getNMonthsAgo(end, WINDOW_REACH), end, (rows) => {
      if (generation !== this.generation) return;
      this.settle(end, isFirst, rows);
    });
    return true;
  }

  /** Forgets the end, the months asked and shown, and every request in flight. */
  clear(): void {
    this.generation++;
    this.isEnd = false;
    this.askedLast = null;
    this.shownLast = null;
    this.firstOutstanding = false;
    this.answered = 0;
  }

  private settle(end: string, isFirst: boolean, rows: unknown[] | null | undefined): void {
    if (isFirst) this.firstOutstanding = false;
    if (!Array.isArray(rows)) {
      this.askedLast = this.shownLast;
      this.onAnswer({ kind: 'failed', isFirst });
      return;
    }
    this.answered++;
    if (rows.length === 0) {
      this.isEnd = true;
      this.onAnswer({ kind: 'end', isFirst });
      return;
    }
    this.shownLast = end;
    this.onAnswer({ kind: 'pictures', isFirst, rows });
  }
}
