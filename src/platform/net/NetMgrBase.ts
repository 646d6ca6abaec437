import { wallClock } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { PtLogger } from '../bus/PtLogger';
import { PtUtils } from '../bus/PtUtils';
import { AbPtMgr } from '../base/AbPtMgr';
import { E_PtModelID } from '../base/E_PtModelID';
import { hostServices } from '../registry/hostServices';
import type { HttpFetch, INetRequest, NetAnswer, NetHeaders } from './INetRequest';
import { refuseAddress } from './netAddress';
import { parseJsonRecord } from '../../core/utils/jsonRecord';
import { jsonLimitExceeded, type JsonLimits } from '../../core/utils/jsonLimits';

/**
 * Bounds on an answer: the game's answers nest a few levels and hold a few thousand values; one
 * nested deeper than a copy or a log line can walk would throw wherever it is read.
 */
export const ANSWER_LIMITS: JsonLimits = { maxDepth: 32, maxValues: 1_000_000 };

/** Every request gives up after this long without a complete answer. */
export const NET_TIMEOUT_MS = 8000;

type Method = 'GET' | 'POST';

/** The header list of a request: the content type first, then the caller's headers in order. */
function buildHeaders(headers: NetHeaders | undefined): [string, string][] {
  const list: [string, string][] = [['Content-Type', 'application/json']];
  if (!headers) return list;
  if (Array.isArray(headers)) {
    for (let at = 0; at + 1 < headers.length; at += 2) list.push([String(headers[at]), String(headers[at + 1])]);
  } else {
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && value !== null) list.push([name, String(value)]);
    }
  }
  return list;
}

/** The parsed answer when it is a JSON object within the bounds, else null. */
function parseAnswer(text: string): NetAnswer | null {
  const json = parseJsonRecord(text);
  const over = json && jsonLimitExceeded(json, ANSWER_LIMITS);
  if (over) PtLogger.e('[Platform] the answer is ' + over + '; refused');
  return over ? null : json;
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/**
 * The HTTP transport: one asynchronous GET or POST with a JSON answer, reported through exactly
 * one of the caller's two callbacks. It adds the content type and the time-out, never retries,
 * and sends plain HTTP only to the loopback.
 *
 * @example
 * PtHandler.netMgr.post({ url, netData: { a: 1 }, headers, onComplete: (json) => {}, onError: (word) => {} });
 */
export class NetMgrBase extends AbPtMgr {
  private httpFetch: HttpFetch | null = null;

  getID(): E_PtModelID {
    return E_PtModelID.NetMgr;
  }

  /** Replaces the HTTP client (a test's fake, for example); null goes back to the runtime's (see `hostServices`). */
  setHttpFetch(fetchFn: HttpFetch | null): void {
    this.httpFetch = fetchFn;
  }

  /** Sends a GET; `netData`, when it has fields, becomes the query. */
  get(req: INetRequest): void {
    let url = req.url;
    try {
      const query = req.netData ? PtUtils.obj2ReqStr(req.netData) : undefined;
      if (query) url = `${url}?${query}`;
    } catch (err) {
      this.failAtOnce('GET', req, err);
      return;
    }
    PtLogger.d('[Platform]httpGet send:', url);
    this.send('GET', url, undefined, req);
  }

  /** Sends a POST with the JSON text of `netData` as its body (no body without it). */
  post(req: INetRequest): void {
    let body: string | undefined;
    try {
      body = req.netData ? JSON.stringify(req.netData) : undefined;
    } catch (err) {
      this.failAtOnce('POST', req, err);
      return;
    }
    this.send('POST', req.url, body, req);
  }

  private send(method: Method, url: string, body: string | undefined, req: INetRequest): void {
    const tag = method === 'GET' ? '[Platform]httpGet' : '[Platform]httpPost';
    const refused = refuseAddress(url);
    if (refused) {
      this.failAtOnce(method, req, new Error(`refused address (${refused}): ${url}`));
      return;
    }
    const fetchFn: HttpFetch | null = this.httpFetch ?? hostServices().fetch;
    if (!fetchFn) {
      this.failAtOnce(method, req, new Error('no HTTP client'));
      return;
    }
    const controller = new AbortController();
    let settled = false;
    const settle = (report: () => void): void => {
      if (settled) return;
      settled = true;
      wallClock.clearTimeout(timer);
      try {
        report();
      } catch (err) {
        // The caller's callback failed; the outcome was still reported once.
        PtLogger.e(tag + ' callback failed:', describe(err));
      }
    };
    const timer = wallClock.setTimeout(() => {
      settle(() => {
        PtLogger.d(tag + ' ontimeout:', url);
        req.onError?.('time out');
      });
      controller.abort();
    }, NET_TIMEOUT_MS);

    let pending: Promise<unknown>;
    try {
      pending = fetchFn(url, {
        method,
        headers: buildHeaders(req.headers),
        ...(body !== undefined ? { body } : {}),
        signal: controller.signal,
      }).then(async (answer) => {
        if (settled) return;
        if (answer.status < 200 || answer.status > 299) {
          settle(() => {
            LogUtil.e('wrong status', answer.status);
            req.onError?.('wrong status');
          });
          return;
        }
        const text = await answer.text();
        if (settled) return;
        if (method === 'GET') PtLogger.d(tag + ' response:', text);
        const json = parseAnswer(text);
        settle(() => {
          if (json) {
            req.onComplete?.(json);
          } else {
            PtLogger.e(tag + ' answer is not a JSON object:', url);
            req.onError?.('bad answer');
          }
        });
      });
    } catch (err) {
      // The client refused the request before sending (a bad address or header).
      wallClock.clearTimeout(timer);
      this.failAtOnce(method, req, err);
      return;
    }
    pending.catch((err: unknown) => {
      settle(() => {
        PtLogger.e(tag + ' onerror:', describe(err));
        req.onError?.('net error');
      });
    });
  }

  /** A request that could not be opened or sent: logged, and reported as "net error" after the call returns. */
  private failAtOnce(method: Method, req: INetRequest, err: unknown): void {
    PtLogger.e(method === 'GET' ? '[Platform]httpGet error:' : '[Platform]httpPost error:', describe(err));
    void Promise.resolve().then(() => {
      try {
        req.onError?.('net error');
      } catch (cbErr) {
        PtLogger.e('[Platform]net callback failed:', describe(cbErr));
      }
    });
  }
}
