import { PtLogger } from '../bus/PtLogger';
import { PtUtils } from '../bus/PtUtils';
import type { INetRequest, NetAnswer } from './INetRequest';
import { NetMgrBase } from './NetMgrBase';

/** The record a mini-game host's `request` function takes. */
interface IHostRequest {
  url: string;
  method: 'GET' | 'POST';
  data?: unknown;
  success: (res: { data?: unknown }) => void;
  fail: (err: unknown) => void;
}

type HostRequestFn = (req: IHostRequest) => unknown;

/** The answer's data as a JSON object: parsed when it is text; null when it is no object. */
function answerRecord(data: unknown): NetAnswer | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as NetAnswer) : null;
}

/**
 * The transport of a mini-game host: it sends through the host object's `request` function,
 * without headers or a time-out of its own; a host failure reaches `onError` as the host's own
 * failure record. Never selected in this build.
 */
export abstract class MiniGameNetMgr extends NetMgrBase {
  override get(req: INetRequest): void {
    let url = req.url;
    try {
      const query = req.netData ? PtUtils.obj2ReqStr(req.netData) : undefined;
      if (query) url = `${url}?${query}`;
    } catch (err) {
      PtLogger.e('[Platform]httpGet error:', String(err));
      req.onError?.('net error');
      return;
    }
    this.hostRequest(req, { url, method: 'GET' });
  }

  override post(req: INetRequest): void {
    this.hostRequest(req, { url: req.url, method: 'POST', data: req.netData ?? undefined });
  }

  private hostRequest(req: INetRequest, base: Pick<IHostRequest, 'url' | 'method' | 'data'>): void {
    const request = this.app.request;
    if (typeof request !== 'function') {
      PtLogger.e('[Platform]the host has no request function:', base.url);
      req.onError?.('net error');
      return;
    }
    const onError = req.onError as ((err: unknown) => void) | undefined;
    (request as HostRequestFn).call(this.app, {
      ...base,
      success: (res) => {
        PtLogger.d('[Platform]host request:', base.url);
        PtLogger.d('[Platform]host response:', res?.data);
        const json = answerRecord(res?.data);
        if (json) req.onComplete?.(json);
        else req.onError?.('bad answer');
      },
      fail: (err) => onError?.(err),
    });
  }
}
