/**
 * The server's log lines: every line is made safe (one line, printable), and the lines about
 * refused requests are rate limited per source address, so a flood of bad requests neither
 * forges lines, nor fills the disk, nor hides the refusals of anyone else.
 */

export interface RefusalRate {
  /** Refusal lines written at once before the limit applies. */
  burst: number;
  /** Refusal lines allowed per second after that. */
  perSecond: number;
}

export interface RefusalRates {
  /** The limit of each source address. */
  perAddress: RefusalRate;
  /** The limit of all addresses together (far above one address's, so one flood cannot use it up). */
  total: RefusalRate;
}

export const DEFAULT_REFUSAL_RATES: RefusalRates = {
  perAddress: { burst: 20, perSecond: 1 },
  total: { burst: 200, perSecond: 20 },
};
/** Sources whose limits are remembered; beyond, those with a full allowance are forgotten. */
const MAX_TRACKED_SOURCES = 10_000;

/** A token bucket, with the lines it left out. */
class Allowance {
  private tokens: number;
  suppressed = 0;

  constructor(
    private readonly rate: RefusalRate,
    private refilledAt: number,
  ) {
    this.tokens = rate.burst;
  }

  /** Refills up to `now`; whether a line may be written. */
  has(now: number): boolean {
    this.tokens = Math.min(this.rate.burst, this.tokens + ((now - this.refilledAt) / 1000) * this.rate.perSecond);
    this.refilledAt = now;
    return this.tokens >= 1;
  }

  take(): void {
    this.tokens -= 1;
  }

  get isFull(): boolean {
    return this.tokens >= this.rate.burst && this.suppressed === 0;
  }
}

export class ServerLog {
  private readonly total: Allowance;
  private readonly bySource = new Map<string, Allowance>();

  constructor(
    private readonly sink: (line: string) => void,
    private readonly now: () => number,
    private readonly rates: RefusalRates = DEFAULT_REFUSAL_RATES,
  ) {
    this.total = new Allowance(rates.total, now());
  }

  /** Writes a line (a fault, a start-up note); never rate limited. */
  line(text: string): void {
    this.sink(escapeLogText(text));
  }

  /**
   * Writes a line about a request of `source` that was refused, unless that source (or all of
   * them together) passed its rate; dropped lines are counted and the count is written with the
   * source's next line.
   */
  refusal(text: string, source = 'unknown'): void {
    const now = this.now();
    const own = this.allowanceOf(source, now);
    if (!own.has(now) || !this.total.has(now)) {
      own.suppressed++;
      return;
    }
    own.take();
    this.total.take();
    if (own.suppressed > 0) {
      this.sink(`(${own.suppressed} refused requests of ${escapeLogText(source)} not logged)`);
      own.suppressed = 0;
    }
    this.sink(escapeLogText(text));
  }

  private allowanceOf(source: string, now: number): Allowance {
    let allowance = this.bySource.get(source);
    if (allowance) return allowance;
    if (this.bySource.size >= MAX_TRACKED_SOURCES) {
      for (const [key, kept] of this.bySource) if (kept.has(now) && kept.isFull) this.bySource.delete(key);
    }
    allowance = new Allowance(this.rates.perAddress, now);
    // Past the bound (every tracked source is still limited), the newcomer is not remembered.
    if (this.bySource.size < MAX_TRACKED_SOURCES) this.bySource.set(source, allowance);
    return allowance;
  }
}

/**
 * Outside text as it may appear in a log line: control characters, the line and paragraph
 * separators and "\" written as escapes, so no text can end a line or draw on a terminal.
 */
export function escapeLogText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\\\x00-\x1f\x7f-\x9f\u2028\u2029]/g, (char) => {
    if (char === '\\') return '\\\\';
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    if (char === '\t') return '\\t';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
