import { vi } from 'vitest';

/** The console methods the game and the engine write to. */
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Errors that only a fault in the code raises: bad input is met with checks, never with these. */
const CODE_ERRORS = [TypeError, RangeError, ReferenceError];

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value)?.slice(0, 300) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Keeps the console quiet and watches a fuzz run for the signs of a fault: an error that escaped
 * (an unhandled rejection, an uncaught exception), an engine hook or timer that threw (the
 * engine's "[engine]" lines), a game callback or model hook that threw (the game logs those as
 * "threw"), and any logged TypeError, RangeError or ReferenceError. Expected failures (a refused
 * answer, a dropped record) are only logged, so they stay in `lines` and out of `faults`.
 */
export class FaultWatch {
  /** Every console line, kept while the current case runs. */
  lines: string[] = [];
  private found: string[] = [];
  private readonly onRejection = (reason: unknown) => this.found.push(`unhandled rejection: ${textOf(reason)}`);
  private readonly onException = (err: unknown) => this.found.push(`uncaught exception: ${textOf(err)}`);

  constructor() {
    for (const method of METHODS)
      vi.spyOn(console, method).mockImplementation((...values: unknown[]) => this.line(method, values));
    process.on('unhandledRejection', this.onRejection);
    process.on('uncaughtException', this.onException);
  }

  private line(method: string, values: unknown[]): void {
    const text = values.map(textOf).join(' ');
    if (this.lines.length < 200) this.lines.push(`${method}: ${text.slice(0, 400)}`);
    const codeError = values.some((v) => CODE_ERRORS.some((type) => v instanceof type));
    if (codeError || text.includes('[engine]') || / threw\b/.test(text)) this.found.push(text.slice(0, 600));
  }

  /** The faults seen since the last call (and forgets them and the lines). */
  take(): string[] {
    const faults = this.found;
    this.found = [];
    this.lines = [];
    return faults;
  }

  dispose(): void {
    process.off('unhandledRejection', this.onRejection);
    process.off('uncaughtException', this.onException);
  }
}
