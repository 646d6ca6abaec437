import type { CallbackHandler } from '../../core/utils/CallbackHandler';
import { JList } from '../../core/utils/JList';
import type { E_ResLoadPriority } from './E_ResLoadPriority';
import type { RemoteResHolder } from './RemoteResHolder';

/** One request for a picture: the handle given to the requester and its callback (run with the handle). */
export interface IRemoteResLoadInfo {
  url: string;
  holder: RemoteResHolder;
  loadedHandler: CallbackHandler;
}

/** What a queue needs of its manager to start loads. */
export interface IRemoteLoadStarter {
  /** Whether downloaded files are kept on the device (then cached URLs need no slot). */
  hasDiskCache(): boolean;
  isUrlOnDisk(url: string): boolean;
  startLoad(queue: RemoteResLoadList, url: string, counted: boolean): void;
}

/**
 * One download queue: the requests by URL, the URLs waiting to start (head: requested last),
 * its order of service (first in first out, or last in first out) and its cap on running
 * downloads. A URL stays in the queue from its first request until its download completes or
 * nobody holds it any more, so later requests join it.
 */
export class RemoteResLoadList {
  private _loadingCount = 0;
  private readonly _requestMap = new Map<string, IRemoteResLoadInfo[]>();
  private readonly _requestUrlList = new JList<string>();
  private readonly waiting = new Set<string>();

  constructor(
    private readonly _priority: E_ResLoadPriority,
    private readonly _isFIFO: boolean,
    private readonly _maxConcurrent = 3,
  ) {}

  get priority(): E_ResLoadPriority {
    return this._priority;
  }

  /** Counted downloads running now. */
  get loadingCount(): number {
    return this._loadingCount;
  }

  /** URLs waiting to start, head (requested last) first. */
  waitingUrls(): string[] {
    const urls: string[] = [];
    this._requestUrlList.foreach((url) => urls.push(url));
    return urls;
  }

  canLoad(): boolean {
    return this._loadingCount < this._maxConcurrent;
  }

  /** No URL waits to start. */
  isEmpty(): boolean {
    return this._requestUrlList.length === 0;
  }

  hasUrl(url: string): boolean {
    return this._requestMap.has(url);
  }

  /** Adds a request; a URL still waiting moves to the head, as if requested now. */
  addRequest(request: IRemoteResLoadInfo): void {
    const url = request.url;
    const list = this._requestMap.get(url);
    if (!list) {
      this._requestMap.set(url, [request]);
      this.waiting.add(url);
      this._requestUrlList.headPush(url);
      return;
    }
    list.push(request);
    if (this.waiting.has(url)) {
      this._requestUrlList.getout((u) => u === url);
      this._requestUrlList.headPush(url);
    }
  }

  addRequestByList(requests: readonly IRemoteResLoadInfo[]): void {
    for (const r of requests) this.addRequest(r);
  }

  /**
   * Starts what can start, turning the waiting list once: URLs on the device load at once
   * without a slot, others take a free slot, the rest keep their order.
   */
  updateQueue(starter: IRemoteLoadStarter): void {
    if (this.isEmpty()) return;
    const diskCache = starter.hasDiskCache();
    if (!diskCache && !this.canLoad()) return;
    const list = this._requestUrlList;
    for (let n = list.length; n > 0; n--) {
      const url = (this._isFIFO ? list.tailPop() : list.headPop())!;
      if (diskCache && starter.isUrlOnDisk(url)) {
        this.waiting.delete(url);
        starter.startLoad(this, url, false);
      } else if (this.canLoad()) {
        this._loadingCount++;
        this.waiting.delete(url);
        starter.startLoad(this, url, true);
      } else if (this._isFIFO) {
        list.headPush(url);
      } else {
        list.tailPush(url);
      }
    }
  }

  /** A counted download ended: its slot is free again. */
  onCountedLoadEnd(): void {
    if (this._loadingCount > 0) this._loadingCount--;
  }

  /** Takes the URL out of the waiting list and the request map; gives its requests (maybe none). */
  removeFormWaitingList(url: string): IRemoteResLoadInfo[] {
    if (this.waiting.delete(url)) this._requestUrlList.getout((u) => u === url);
    const requests = this._requestMap.get(url) ?? [];
    this._requestMap.delete(url);
    return requests;
  }
}
