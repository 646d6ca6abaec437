import type {
  Backend,
  CanvasSurface,
  DecodedImage,
  DrawableImage,
  InputSink,
  KeyValueStorage,
  ScreenInfo,
  TextEditRequest,
} from '../Backend';
import { editTextOverCanvas } from './textEditOverlay';
import { CompositorPlanes } from './CompositorPlanes';
import { IndexedPictureStore } from '../IndexedPictureStore';
import { FrameThrottle } from './FrameThrottle';
import { SafeAreaProbe } from './SafeAreaProbe';
import { WebAudioBackend } from './WebAudioBackend';
import { attachPointerInput } from './attachPointerInput';
import { decodeImageBytes } from './decodeImageBytes';
import { WorkerPixelDecoder } from './WorkerPixelDecoder';
import { downloadFile, openWebPage, shareFile } from './fileHandoff';
import { IndexedDbPictureFiles } from './IndexedDbPictureFiles';
import { isMobileUserAgent, osFromUserAgent } from './detectPlatform';
import { openStorage } from './openStorage';

export interface BrowserBackendOptions {
  /** The element the canvas fills; it must have a size of its own (default document.body). */
  container?: HTMLElement;
  /** Use this canvas instead of creating one in the container. */
  canvas?: HTMLCanvasElement;
}

/**
 * The engine's backend in a web page: a Canvas 2D canvas filling its container at the device
 * pixel ratio, a requestAnimationFrame loop held to the target frame rate, pointer and wheel
 * input, Web Audio, local storage (memory when blocked), image and font loading, page visibility.
 *
 * @example
 * const backend = new BrowserBackend({ container: document.getElementById('game')! });
 * initEngine({ backend });
 */
export class BrowserBackend implements Backend {
  readonly kind = 'browser' as const;
  readonly canvas: HTMLCanvasElement;
  readonly mainCanvas: CanvasSurface;
  readonly planes: CompositorPlanes;
  readonly storage: KeyValueStorage;
  readonly audio: WebAudioBackend;

  private readonly container: HTMLElement;
  private readonly safeArea: SafeAreaProbe;
  private readonly listeners = new AbortController();
  private readonly resizeListeners: (() => void)[] = [];
  /** The screen's new size waits to be given to the canvas by the next frame that draws. */
  private canvasSizePending = false;
  private readonly visibilityListeners: ((hidden: boolean) => void)[] = [];
  private screenInfo: ScreenInfo;
  private pictures: IndexedPictureStore | null = null;
  private sink: InputSink | null = null;
  private hidden: boolean;
  private frameRequest = 0;
  private readonly pixelDecoder = new WorkerPixelDecoder();
  private resizeObserver: ResizeObserver | null = null;
  private readonly ownsCanvas: boolean;

  constructor(options: BrowserBackendOptions = {}) {
    this.container = options.container ?? document.body;
    this.canvas = options.canvas ?? document.createElement('canvas');
    this.ownsCanvas = !options.canvas;
    const style = this.canvas.style;
    style.display = 'block';
    style.width = '100%';
    style.height = '100%';
    style.touchAction = 'none';
    style.userSelect = 'none';
    style.setProperty('-webkit-tap-highlight-color', 'transparent');
    style.setProperty('-webkit-touch-callout', 'none');
    if (!this.canvas.parentElement) this.container.appendChild(this.canvas);
    this.mainCanvas = asSurface(this.canvas);
    this.planes = new CompositorPlanes(this.canvas);

    this.storage = openStorage(() => window.localStorage);
    this.audio = new WebAudioBackend();
    this.safeArea = new SafeAreaProbe();
    this.screenInfo = this.measureScreen();
    this.applyCanvasSize();
    this.hidden = document.visibilityState === 'hidden';

    const signal = this.listeners.signal;
    attachPointerInput(this.canvas, { sink: () => this.sink, onUserGesture: () => this.audio.unlock(), signal });
    window.addEventListener('keydown', () => this.audio.unlock(), { signal });
    window.addEventListener('resize', () => this.checkSize(), { signal });
    window.addEventListener('orientationchange', () => this.checkSize(), { signal });
    // Some mobile browsers report the old size during orientationchange; look again once it settled.
    window.addEventListener('orientationchange', () => setTimeout(() => this.checkSize(), 300), { signal });
    this.watchPixelRatio();
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.checkSize());
      this.resizeObserver.observe(this.container);
    }
    document.addEventListener('visibilitychange', () => this.setHidden(document.visibilityState === 'hidden'), {
      signal,
    });
    window.addEventListener('pagehide', () => this.setHidden(true), { signal });
    window.addEventListener('pageshow', () => this.setHidden(document.visibilityState === 'hidden'), { signal });
  }

  now(): number {
    return performance.now();
  }

  wallNow(): number {
    return Date.now();
  }

  setTimer(fn: () => void, ms: number, repeat: boolean): number {
    return repeat ? window.setInterval(fn, ms) : window.setTimeout(fn, ms);
  }

  /** The page's timeouts and intervals share one id space, so one clear serves both. */
  clearTimer(id: number): void {
    window.clearTimeout(id);
  }

  startLoop(frame: (dt: number) => void, fps: number): void {
    this.stopLoop();
    const throttle = new FrameThrottle(fps);
    const onRefresh = (t: number): void => {
      // Ask for the next refresh first, so that a frame that throws does not end the loop.
      this.frameRequest = requestAnimationFrame(onRefresh);
      const dt = throttle.tick(t);
      if (dt === null) return;
      this.applyPendingCanvasSize();
      frame(dt);
    };
    this.frameRequest = requestAnimationFrame(onRefresh);
  }

  stopLoop(): void {
    if (this.frameRequest) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
    this.applyPendingCanvasSize();
  }

  createCanvas(width: number, height: number): CanvasSurface {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(width));
    canvas.height = Math.max(1, Math.ceil(height));
    return asSurface(canvas);
  }

  screen(): ScreenInfo {
    return { ...this.screenInfo, safeArea: { ...this.screenInfo.safeArea } };
  }

  /** Pictures in the page's IndexedDB, opened at the first use. */
  get pictureStore(): IndexedPictureStore {
    this.pictures ??= new IndexedPictureStore(new IndexedDbPictureFiles(), () => this.wallNow());
    return this.pictures;
  }

  onResize(listener: () => void): void {
    this.resizeListeners.push(listener);
  }

  async fetchBytes(url: string): Promise<ArrayBuffer> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`fetch "${url}" failed: HTTP ${response.status} ${response.statusText}`);
    return response.arrayBuffer();
  }

  decodeImage(bytes: ArrayBuffer | Uint8Array): Promise<DecodedImage> {
    return decodeImageBytes(bytes);
  }

  /** Decodes the picture's file again on a worker (large pictures that `decodeImage` decoded to a bitmap only). */
  decodeImagePixels(image: DrawableImage): Promise<Uint8Array | null> {
    const { width, height } = image as { width?: unknown; height?: unknown };
    const sized = typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0;
    return sized ? this.pixelDecoder.decode(image, width, height) : Promise.resolve(null);
  }

  async registerFont(family: string, bytes: ArrayBuffer): Promise<boolean> {
    if (typeof FontFace === 'undefined') {
      console.warn(`[engine] registerFont("${family}"): this browser has no FontFace; system fonts are used`);
      return false;
    }
    try {
      const face = new FontFace(family, bytes.slice(0));
      await face.load();
      document.fonts.add(face);
      return true;
    } catch (err) {
      console.warn(`[engine] registerFont("${family}") failed; system fonts are used:`, err);
      return false;
    }
  }

  shouldDraw(): boolean {
    return true;
  }

  language(): string {
    return navigator.language || navigator.languages?.[0] || 'en';
  }

  os(): string {
    return osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  }

  isMobile(): boolean {
    return isMobileUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  }

  async copyText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch (err) {
      console.warn('[engine] clipboard write refused; trying the copy command:', err);
    }
    return copyWithCommand(text);
  }

  async saveFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean> {
    try {
      return downloadFile(data, fileName, mimeType);
    } catch (err) {
      console.warn('[engine] download refused:', err);
      return false;
    }
  }

  shareFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean> {
    return shareFile(data, fileName, mimeType);
  }

  openURL(url: string): boolean {
    try {
      return openWebPage(url);
    } catch (err) {
      console.warn('[engine] window.open refused:', err);
      return false;
    }
  }

  editText(request: TextEditRequest): Promise<string | null> {
    return editTextOverCanvas(this.canvas, request);
  }

  /** A page that starts hidden (opened in a background tab) tells the new listener at once. */
  onVisibilityChange(listener: (hidden: boolean) => void): void {
    this.visibilityListeners.push(listener);
    if (this.hidden) listener(true);
  }

  setInputSink(sink: InputSink | null): void {
    this.sink = sink;
  }

  /** Stops the loop and removes every listener, the probe and the canvas this backend made. */
  dispose(): void {
    this.stopLoop();
    this.listeners.abort();
    this.resizeObserver?.disconnect();
    this.safeArea.remove();
    this.planes.hide();
    if (this.ownsCanvas) this.canvas.remove();
    void this.audio.context?.close().catch(() => {});
  }

  private setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.audio.setHidden(hidden);
    for (const l of [...this.visibilityListeners]) l(hidden);
  }

  /** The pixel ratio changes without a resize when the window moves to another monitor. */
  private watchPixelRatio(): void {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    const onChange = () => {
      this.checkSize();
      this.watchPixelRatio();
    };
    query.addEventListener('change', onChange, { once: true, signal: this.listeners.signal });
  }

  private measureScreen(): ScreenInfo {
    return {
      width: Math.max(1, this.container.clientWidth),
      height: Math.max(1, this.container.clientHeight),
      devicePixelRatio: window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
      safeArea: this.safeArea.measure(this.container),
    };
  }

  private applyPendingCanvasSize(): void {
    if (!this.canvasSizePending) return;
    this.canvasSizePending = false;
    this.applyCanvasSize();
  }

  private applyCanvasSize(): void {
    const { width, height, devicePixelRatio } = this.screenInfo;
    const w = Math.round(width * devicePixelRatio);
    const h = Math.round(height * devicePixelRatio);
    // Setting the size clears the canvas, so only do it on a real change.
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
  }

  /** Resizes the canvas and tells the listeners when the size, pixel ratio or safe area changed. */
  private checkSize(): void {
    const next = this.measureScreen();
    const prev = this.screenInfo;
    const same =
      next.width === prev.width &&
      next.height === prev.height &&
      next.devicePixelRatio === prev.devicePixelRatio &&
      next.safeArea.top === prev.safeArea.top &&
      next.safeArea.bottom === prev.safeArea.bottom &&
      next.safeArea.left === prev.safeArea.left &&
      next.safeArea.right === prev.safeArea.right;
    if (same) return;
    this.screenInfo = next;
    // A resize clears the canvas: while frames run it waits for the next frame that draws, so the
    // browser never shows a cleared canvas (the old picture, stretched, stands until then).
    if (this.frameRequest) this.canvasSizePending = true;
    else this.applyCanvasSize();
    for (const l of [...this.resizeListeners]) l();
  }
}

/**
 * A DOM canvas as the engine's surface. The DOM types a 2D context as possibly null, which it is
 * only for a canvas that already holds another kind of context: the engine makes none.
 */
function asSurface(canvas: HTMLCanvasElement): CanvasSurface {
  return canvas as unknown as CanvasSurface;
}

/** The old way to copy, for pages where the async clipboard is missing or refused. */
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
