import { assetManager, getBackend, SpriteFrame, type PictureStore, type Texture2D } from '../../engine';
import { SingleClass } from '../../core/base/SingleClass';
import { GameEntry } from '../../core/entry/GameEntry';
import { LogUtil } from '../../core/log/LogUtil';
import { PerformenceMod } from '../../core/models/PerformenceMod';
import { CallbackHandler, type CallbackMethod } from '../../core/utils/CallbackHandler';
import { PtHelper } from '../../platform/PtHelper';
import { E_ResLoadPriority } from './E_ResLoadPriority';
import { RemoteRes } from './RemoteRes';
import { RemoteResHolder } from './RemoteResHolder';
import { RemoteResLoadList, type IRemoteLoadStarter, type IRemoteResLoadInfo } from './RemoteResLoadList';
import { usePictureStore } from './usePictureStore';

/** How many downloads the engine runs at once, over both queues. */
const ENGINE_DOWNLOADS = 15;

/**
 * Remote pictures as shared, counted sprite pictures: one memory entry per URL, any number of
 * handles on it, two download queues (`Low`: newest first, 2 at once; `Mid`: oldest first, 5 at
 * once; URLs already on the device skip the caps), and every 2 s, once the memory cache holds
 * the device's limit of pictures, the release of every picture that no handle holds. A
 * request for a URL that is queued joins it; the last handle leaving takes the URL out of the
 * queues, so a download not started is never made.
 *
 * @example
 * this.holder = RemoteResMgr.getInstance().loadRemoteSp(url, this.onPicture, this);
 * onPicture(holder) { if (holder !== this.holder) return; const frame = holder.res?.asset; ... }
 */
export class RemoteResMgr extends SingleClass implements IRemoteLoadStarter {
  /** Seconds between two release checks. */
  static readonly releaseCheckTimeSpace = 2;

  private readonly _priorityQueues = new Map<E_ResLoadPriority, RemoteResLoadList>();
  private readonly _activeQueues: RemoteResLoadList[] = [];
  private readonly _cachedRes = new Map<string, RemoteRes>();
  private releaseSpHanlder: CallbackHandler | null = null;
  private onResHolderRemoveHandler: CallbackHandler | null = null;
  private _checkTimer = 0;
  private diskCache: PictureStore | null = null;

  get isInited(): boolean {
    return this.releaseSpHanlder !== null;
  }

  /** How many pictures are in memory (entries with or without a picture). */
  get cachedCount(): number {
    return this._cachedRes.size;
  }

  /**
   * Sets the manager up once: the two queues, the per-frame step on the game entry's list, the
   * device's picture store under the engine's downloads and the host facade's cache lookups, and
   * the low-memory release.
   */
  init(): void {
    if (this.isInited) {
      LogUtil.w('[RemoteResMgr] init ignored: already set up');
      return;
    }
    this.releaseSpHanlder = CallbackHandler.create(this, this.onResRelease);
    this.onResHolderRemoveHandler = CallbackHandler.create(this, this.onResHolderRemove);
    const low = new RemoteResLoadList(E_ResLoadPriority.Low, false, 2);
    const mid = new RemoteResLoadList(E_ResLoadPriority.Mid, true, 5);
    this._priorityQueues.set(low.priority, low);
    this._priorityQueues.set(mid.priority, mid);
    this._activeQueues.push(low, mid);
    this.diskCache = getBackend().pictureStore;
    usePictureStore(this.diskCache);
    assetManager.maxRemoteDownloads = ENGINE_DOWNLOADS;
    PerformenceMod.getInstance().addLowMemoryHandler(this, this.onLowMemory);
    const entry = GameEntry.inst;
    if (entry) entry.addUpdateListener(this, this.onLateUpdate);
    else LogUtil.e('[RemoteResMgr] init before the game entry started: no download will start');
  }

  getQueue(priority: E_ResLoadPriority): RemoteResLoadList | null {
    return this._priorityQueues.get(priority) ?? null;
  }

  /** A new handle on the URL's picture when it is in memory now, else null; never downloads. */
  getRemoteSp(url: string): RemoteResHolder | null {
    if (typeof url !== 'string' || url === '' || !this.isInited) return null;
    const entry = this._cachedRes.get(url);
    if (entry?.asset?.isValid) return new RemoteResHolder(entry);
    const texture = assetManager.getRemote(url);
    if (!texture?.isValid) return null;
    // The engine holds the image: an entry waiting for its download gets it now, so that its
    // earlier requesters are served with it too.
    const target = entry ?? this.newEntry(url);
    target.asset = this.frameOf(texture);
    return new RemoteResHolder(target);
  }

  /**
   * A new handle on the URL's entry, and the request to fill it: `method` runs on `caller` with
   * the handle once the download has ended, well (`holder.res.asset` is the picture) or badly
   * (it is null). A URL already queued is joined whatever the priority; an empty URL gives null.
   */
  loadRemoteSp(
    url: string,
    method: CallbackMethod,
    caller: unknown = null,
    priority: E_ResLoadPriority = E_ResLoadPriority.Mid,
  ): RemoteResHolder | null {
    if (typeof url !== 'string' || url === '') {
      LogUtil.d('[RemoteResMgr] loadRemoteSp without a URL ignored');
      return null;
    }
    const entry = this._cachedRes.get(url) ?? this.newEntry(url);
    const holder = new RemoteResHolder(entry);
    const request: IRemoteResLoadInfo = { url, holder, loadedHandler: CallbackHandler.create(caller, method) };
    const queue = this.getUrlInQueue(url) ?? this.getQueue(priority);
    if (!queue) {
      LogUtil.e('No queue found for priority: ', priority);
      request.loadedHandler.recover();
      return holder;
    }
    queue.addRequest(request);
    return holder;
  }

  /**
   * Restarts the release timer and, at or above the device's limit (or whatever the count when
   * `force`), frees every picture that no handle holds.
   */
  releaseUnuse(force = false): void {
    this._checkTimer = 0;
    if (!force && this._cachedRes.size < PerformenceMod.getInstance().getChacheRemoveCheckLimit()) return;
    for (const entry of this._cachedRes.values()) entry.checkRelease();
  }

  /** The per-frame step: start what can start, then the release check. */
  onLateUpdate(dt: number): void {
    for (const queue of this._activeQueues) queue.updateQueue(this);
    this.releaseCheckerUpdate(dt);
  }

  releaseCheckerUpdate(dt: number): void {
    this._checkTimer += dt;
    if (this._checkTimer + 1e-9 < RemoteResMgr.releaseCheckTimeSpace) return;
    this.releaseUnuse();
  }

  /** The queue that has the URL (waiting or downloading), or null. */
  getUrlInQueue(url: string): RemoteResLoadList | null {
    return this._activeQueues.find((q) => q.hasUrl(url)) ?? null;
  }

  /** Takes the URL out of every queue; its callbacks will not run. */
  removeReqUrlInQueue(url: string): void {
    for (const queue of this._activeQueues) {
      if (!queue.hasUrl(url)) continue;
      for (const request of queue.removeFormWaitingList(url)) request.loadedHandler.recover();
    }
  }

  hasDiskCache(): boolean {
    return this.diskCache !== null;
  }

  isUrlOnDisk(url: string): boolean {
    return !!PtHelper.getInstance().getCachedUrl(url);
  }

  startLoad(queue: RemoteResLoadList, url: string, counted: boolean): void {
    assetManager.loadRemote(url, { priority: queue.priority }, (err, texture) => {
      if (counted) queue.onCountedLoadEnd();
      this.handleLoadComplete(url, err, texture);
    });
  }

  /** The end of a download: every request of the URL is called back once, in request order. */
  handleLoadComplete(url: string, err: Error | null, texture: Texture2D | null): void {
    const queue = this.getUrlInQueue(url);
    if (!queue) {
      // Nobody held the URL any more: an image that no entry wraps is let go.
      LogUtil.w('No queue found for URL: ', url);
      this.dropUnwrapped(texture);
      return;
    }
    const requests = queue.removeFormWaitingList(url);
    if (requests.length === 0) {
      LogUtil.w('No request found for URL: ', url);
      this.dropUnwrapped(texture);
      return;
    }
    const entry = this._cachedRes.get(url);
    if (err || !texture?.isValid) {
      LogUtil.e('Failed to load image asset for URL: ', url, err?.message ?? 'no image');
    } else if (!entry || entry.refCount === 0) {
      this.dropUnwrapped(texture);
    } else if (!entry.asset?.isValid) {
      entry.asset = this.frameOf(texture);
    } else if (entry.asset.texture !== texture) {
      // The entry got its picture meanwhile (from memory): keep it.
      this.dropUnwrapped(texture);
    }
    this.runRequests(requests);
  }

  /** The entry's last handle left: its URL leaves the queues. */
  onResHolderRemove(entry: RemoteRes): void {
    this.removeReqUrlInQueue(entry.url);
  }

  /** Frees an unheld entry's picture and forgets the entry. */
  onResRelease(entry: RemoteRes): void {
    const frame = entry.asset;
    entry.asset = null;
    if (frame) {
      const texture = frame.texture;
      frame.destroy();
      // The image goes with its last frame (the engine then forgets the download).
      if (texture.isValid && texture.refCount > 0) texture.decRef();
    }
    if (this._cachedRes.get(entry.url) === entry) this._cachedRes.delete(entry.url);
  }

  /** The host warns of low memory: every unheld picture goes, below the limit too (the prefetcher drops its list on its own). */
  onLowMemory(): void {
    this.releaseUnuse(true);
  }

  private newEntry(url: string): RemoteRes {
    const entry = new RemoteRes(url, this.onResHolderRemoveHandler, this.releaseSpHanlder);
    this._cachedRes.set(url, entry);
    return entry;
  }

  /** A sprite frame over the downloaded image, kept out of the dynamic atlas; it holds one reference on the image. */
  private frameOf(texture: Texture2D): SpriteFrame {
    const frame = SpriteFrame.fromTexture(texture);
    frame.packable = false;
    texture.addRef();
    return frame;
  }

  private dropUnwrapped(texture: Texture2D | null): void {
    if (texture?.isValid && texture.refCount === 0) assetManager.releaseRemote(texture);
  }

  private runRequests(requests: readonly IRemoteResLoadInfo[]): void {
    for (const { holder, loadedHandler } of requests) {
      try {
        // A handle released meanwhile: its requester gave up the picture.
        if (holder.res) loadedHandler.runWith([holder]);
      } catch (err) {
        LogUtil.e('[RemoteResMgr] picture callback threw:', holder.res?.url, err);
      } finally {
        loadedHandler.recover();
      }
    }
  }
}
