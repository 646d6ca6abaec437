/**
 * The server's log lines: every line is made safe (one line, printable), and the lines about
 * refused requests are rate limited, so a flood of bad requests neither forges lines nor fills
 * the disk.
 */

export interface RefusalRate {
  /** Refusal lines written at once before the limit applies. */
  burst: number;
  /** Refusal lines allowed per second after that. */
  perSecond: number;
}

const DEFAULT_RATE: RefusalRate = { burst: 20, perSecond: 1 };

export class ServerLog {
  private tokens: number;
  private refilledAt: number;
  private suppressed = 0;

  constructor(
    private readonly sink: (line: string) => void,
    private readonly now: () => number,
    private readonly rate: RefusalRate = DEFAULT_RATE,
  ) {
    this.tokens = rate.burst;
    this.refilledAt = now();
  }

  /** Writes a line (a fault, a start-up note); never rate limited. */
  line(text: string): void {
    this.sink(escapeLogText(text));
  }

  /** Writes a line about a refused request unless the refusal rate is exceeded; dropped lines are counted. */
  refusal(text: string): void {
    const now = this.now();
    this.tokens = Math.min(this.rate.burst, this.tokens + ((now - this.refilledAt) / 1000) * this.rate.perSecond);
    this.refilledAt = now;
    if (this.tokens < 1) {
      this.suppressed++;
      return;
    }
    this.tokens -= 1;
    if (this.suppressed > 0) {
      this.sink(`(${this.suppressed} refused requests not logged)`);
      this.suppressed = 0;
    }
    this.sink(escapeLogText(text));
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
