/**
 * Latency and failures injected per path, for tests of the game's handling of a slow or broken
 * server. A rule matches an exact path, a prefix written with a trailing "*", or "*" for all.
 */
import type { ServerResponse } from 'node:http';
import { ApiCode } from './envelope';

/**
 * How to fail: true or "status" answers HTTP 500 (the game's transport reports "wrong status"),
 * "envelope" answers HTTP 200 with error code 500, "drop" closes the connection without an
 * answer ("net error").
 */
export type InjectedFailure = boolean | 'status' | 'envelope' | 'drop';

export interface FaultRule {
  /** Delay before the request is handled (or failed). */
  latencyMs?: number;
  fail?: InjectedFailure;
  /** The rule ends after this many matching requests; unlimited when absent. */
  times?: number;
}

export class FaultInjector {
  private readonly rules = new Map<string, FaultRule & { used: number }>();

  /** Sets the rule of a path (replacing the one before); null or an empty rule removes it. */
  set(path: string, rule: FaultRule | null): void {
    if (!rule || (rule.latencyMs === undefined && !rule.fail)) {
      this.rules.delete(path);
      return;
    }
    if (rule.latencyMs !== undefined && !(rule.latencyMs >= 0 && rule.latencyMs <= 600_000)) {
      throw new Error(`inject: latencyMs must be 0 to 600000 ms, got ${String(rule.latencyMs)}`);
    }
    this.rules.set(path, { ...rule, used: 0 });
  }

  clear(): void {
    this.rules.clear();
  }

  /**
   * Applies the rule of a request's path: waits out its latency, then either fails the request
   * (answering or dropping it) and returns true, or returns false to let it through.
   */
  async apply(pathname: string, res: ServerResponse): Promise<boolean> {
    const key = this.match(pathname);
    if (key === undefined) return false;
    const rule = this.rules.get(key)!;
    rule.used++;
    if (rule.times !== undefined && rule.used >= rule.times) this.rules.delete(key);
    if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
    if (!rule.fail) return false;
    if (rule.fail === 'drop') {
      res.destroy();
    } else {
      const httpStatus = rule.fail === 'envelope' ? 200 : 500;
      const body = JSON.stringify({ code: ApiCode.internal, message: 'injected failure', data: null });
      res.writeHead(httpStatus, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(body);
    }
    return true;
  }

  private match(pathname: string): string | undefined {
    if (this.rules.has(pathname)) return pathname;
    let best: string | undefined;
    for (const key of this.rules.keys()) {
      if (key === '*' || (key.endsWith('*') && pathname.startsWith(key.slice(0, -1)))) {
        if (best === undefined || key.length > best.length) best = key;
      }
    }
    return best;
  }
}
