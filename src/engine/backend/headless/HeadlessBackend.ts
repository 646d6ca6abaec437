import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, Image, loadImage } from '@napi-rs/canvas';
import type {
  Backend,
  CanvasSurface,
  DecodedImage,
  DrawableImage,
  InputSink,
  PointerKind,
  RawPointerEvent,
  RawWheelEvent,
  ScreenInfo,
  ScreenPlanes,
  TextEditRequest,
} from '../Backend';
import { IndexedPictureStore, type PictureFiles } from '../IndexedPictureStore';
import { isWebAddress } from '../webAddress';
import { noteDecodedImage } from '../opaqueImages';
import { ManualTimers } from './ManualTimers';
import { MemoryPictureFiles } from './MemoryPictureFiles';
import { MemoryStorage } from './MemoryStorage';
import { trackIo } from '../../core/pendingIo';
import { RecordingAudio } from './RecordingAudio';
import { WorkerPixelDecoder } from './WorkerPixelDecoder';

export interface HeadlessOptions {
  /** Canvas size in CSS pixels (default 540 x 960, half the design size). */
  width?: number;
  height?: number;
  devicePixelRatio?: number;
  safeArea?: Partial<ScreenInfo['safeArea']>;
  /** Draw frames into the main canvas (default false, for speed). */
  draw?: boolean;
  language?: string;
  os?: string;
  mobile?: boolean;
  /**
   * Answers URLs that are not files (http and the like); default: reject. One that reaches a
   * real server counts its requests with `trackIo`, so that headless waits wait for them.
   */
  fetch?: (url: string) => Promise<ArrayBuffer>;
  /** Where the picture store keeps its files (default: memory of its own); hand the same one to a later engine to model a reload. */
  pictureFiles?: PictureFiles;
  /** The device's date at start (default 14 March 2025, 10:00 local time), so runs repeat exactly. */
  wallDate?: number | Date;
  /** Local storage to start with, such as an earlier engine's (a reload of the page); default empty. */
  storage?: MemoryStorage;
}

/** Decodes pixels for every headless engine of the process, on one worker thread. */
const pixelDecoder = new WorkerPixelDecoder();

/** The default start date: mid-morning, far from a local midnight. */
const DEFAULT_WALL_DATE = new Date(2025, 2, 14, 10, 0, 0).getTime();

/** A file that the headless backend was asked to download or share. */
export interface HandedFile {
  fileName: string;
  mimeType: string;
  /** Its size in bytes. */
  bytes: number;
}

/**
 * The engine's backend in Node: a manual clock that `step` advances (game time, real time and
 * the wall-clock timers together), the same Canvas 2D renderer on @napi-rs/canvas (drawing can
 * be switched off), memory storage, image decoding and recorded audio.
 */
export class HeadlessBackend implements Backend {
  readonly kind = 'headless' as const;
  readonly storage: MemoryStorage;
  readonly audio = new RecordingAudio();
  readonly mainCanvas: CanvasSurface;
  /** None: everything is drawn on the main canvas, unless a test lays planes of its own. */
  planes?: ScreenPlanes;
  drawEnabled: boolean;
  clipboard: string | null = null;
  /** Files offered as downloads, in order. */
  readonly savedFiles: HandedFile[] = [];
  /** Files handed to the share sheet, in order. */
  readonly sharedFiles: HandedFile[] = [];
  /** Addresses opened in a new page, in order (refused ones are not listed). */
  readonly openedUrls: string[] = [];
  /** The text edit waiting for its answer (`answerTextEdit`), if any. */
  textEdit: TextEditRequest | null = null;
  private textEditDone: ((text: string | null) => void) | null = null;
  /** Whether downloads and sharing work, as a browser with or without them would answer. */
  canSaveFiles = true;
  canShareFiles = true;
  /** Input sent to the sink, as the browser would send it. */
  private pictures: IndexedPictureStore | null = null;
  private sink: InputSink | null = null;
  /** Monotonic real time in ms. */
  private clock = 0;
  /** The device date minus the monotonic clock; setting the date moves only this. */
  private wallOffset: number;
  private readonly timers = new ManualTimers();
  private loop: ((dt: number) => void) | null = null;
  private screenInfo: ScreenInfo;
  private readonly resizeListeners: (() => void)[] = [];
  private readonly visibilityListeners: ((hidden: boolean) => void)[] = [];
  private readonly options: HeadlessOptions;

  constructor(options: HeadlessOptions = {}) {
    this.options = options;
    this.storage = options.storage ?? new MemoryStorage();
    this.wallOffset = toEpochMs(options.wallDate ?? DEFAULT_WALL_DATE);
    this.drawEnabled = options.draw ?? false;
    const dpr = options.devicePixelRatio ?? 1;
    this.screenInfo = {
      width: options.width ?? 540,
      height: options.height ?? 960,
      devicePixelRatio: dpr,
      safeArea: { top: 0, bottom: 0, left: 0, right: 0, ...options.safeArea },
    };
    this.mainCanvas = this.createCanvas(
      Math.round(this.screenInfo.width * dpr),
      Math.round(this.screenInfo.height * dpr),
    );
  }

  now(): number {
    return this.clock;
  }

  wallNow(): number {
    return this.clock + this.wallOffset;
  }

  setTimer(fn: () => void, ms: number, repeat: boolean): number {
    return this.timers.add(fn, ms, repeat, this.clock);
  }

  clearTimer(id: number): void {
    this.timers.clear(id);
  }

  /** How many wall-clock timers are waiting. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /**
   * Sets the device date (the user setting the clock back or forward): the monotonic clock and
   * the timers do not move, as on a real device.
   */
  setWallDate(date: number | Date): void {
    this.wallOffset = toEpochMs(date) - this.clock;
  }

  /** Lets `ms` of real time pass without running frames (a long wait, a hidden page); due timers fire. */
  advanceWallClock(ms: number): void {
    this.advanceRealTime(ms);
  }

  /**
   * As `advanceWallClock`, letting pending promise callbacks run before and after each timer, so
   * that code which awaits between timers (a request and its time-out) runs as it would live.
   */
  async advanceWallClockAsync(ms: number): Promise<void> {
    const until = this.clock + Math.max(0, ms);
    await nextTurn();
    for (let due = this.timers.nextDueAt(until); due !== null; due = this.timers.nextDueAt(until)) {
      this.advanceRealTime(due - this.clock);
      await nextTurn();
    }
    this.clock = until;
  }

  startLoop(frame: (dt: number) => void): void {
    this.loop = frame;
  }

  stopLoop(): void {
    this.loop = null;
  }

  /** Stops the loop and drops every waiting timer: this backend's engine is being replaced. */
  dispose(): void {
    this.stopLoop();
    this.timers.clearAll();
  }

  /**
   * Lets `dt` seconds of real time pass, firing the wall-clock timers that fall due in time order,
   * then runs one frame of `dt` (real time moves on even while the loop is stopped).
   */
  step(dt = 1 / 60): void {
    this.advanceRealTime(dt * 1000);
    this.loop?.(dt);
  }

  /** Runs frames of `dt` until `seconds` have passed. */
  run(seconds: number, dt = 1 / 60): void {
    const frames = Math.round(seconds / dt);
    for (let i = 0; i < frames; i++) this.step(dt);
  }

  private advanceRealTime(ms: number): void {
    const until = this.clock + Math.max(0, ms);
    this.timers.runUntil(until, (t) => {
      this.clock = Math.max(this.clock, t);
    });
    this.clock = until;
  }

  get isLooping(): boolean {
    return this.loop !== null;
  }

  createCanvas(width: number, height: number): CanvasSurface {
    const canvas = createCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
    // The one place where a Node canvas stands in for a DOM one: @napi-rs/canvas types its
    // context apart from the DOM's (its own ImageData, DOMMatrix, gradients), though it draws alike.
    return canvas as unknown as CanvasSurface;
  }

  screen(): ScreenInfo {
    return { ...this.screenInfo, safeArea: { ...this.screenInfo.safeArea } };
  }

  /** Changes the simulated screen, resizes the main canvas and tells the listeners. */
  setScreen(change: Partial<Omit<ScreenInfo, 'safeArea'>> & { safeArea?: Partial<ScreenInfo['safeArea']> }): void {
    this.screenInfo = {
      ...this.screenInfo,
      ...change,
      safeArea: { ...this.screenInfo.safeArea, ...change.safeArea },
    };
    this.mainCanvas.width = Math.round(this.screenInfo.width * this.screenInfo.devicePixelRatio);
    this.mainCanvas.height = Math.round(this.screenInfo.height * this.screenInfo.devicePixelRatio);
    for (const l of this.resizeListeners) l();
  }

  get pictureStore(): IndexedPictureStore {
    this.pictures ??= new IndexedPictureStore(this.options.pictureFiles ?? new MemoryPictureFiles(), () =>
      this.wallNow(),
    );
    return this.pictures;
  }

  onResize(listener: () => void): void {
    this.resizeListeners.push(listener);
  }

  async fetchBytes(url: string): Promise<ArrayBuffer> {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) && !url.startsWith('file:')) {
      if (!this.options.fetch) throw new Error(`headless backend cannot fetch "${url}" (no fetch option)`);
      return this.options.fetch(url);
    }
    const path = url.startsWith('file:') ? fileURLToPath(url) : url;
    const buf = await trackIo(readFile(path));
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
  }

  async decodeImage(bytes: ArrayBuffer | Uint8Array): Promise<DecodedImage> {
    const img = await trackIo(loadImage(Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))));
    noteDecodedImage(img, bytes);
    return { width: img.width, height: img.height, source: img };
  }

  /** Decodes the image's file bytes (kept by the image) again on a worker thread. */
  decodeImagePixels(img: DrawableImage): Promise<Uint8Array | null> {
    if (!(img instanceof Image) || !(img.src instanceof Uint8Array) || !(img.width > 0 && img.height > 0)) {
      return Promise.resolve(null);
    }
    return trackIo(pixelDecoder.decode(img.src, img.width, img.height));
  }

  async registerFont(family: string, bytes: ArrayBuffer): Promise<boolean> {
    return GlobalFonts.register(Buffer.from(new Uint8Array(bytes)), family) !== null;
  }

  shouldDraw(): boolean {
    return this.drawEnabled;
  }

  language(): string {
    return this.options.language ?? 'en-US';
  }

  os(): string {
    return this.options.os ?? 'linux';
  }

  isMobile(): boolean {
    return this.options.mobile ?? true;
  }

  async copyText(text: string): Promise<boolean> {
    this.clipboard = text;
    return true;
  }

  async saveFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean> {
    if (!this.canSaveFiles) return false;
    this.savedFiles.push({ fileName, mimeType, bytes: data.byteLength });
    return true;
  }

  async shareFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean> {
    if (!this.canShareFiles) return false;
    this.sharedFiles.push({ fileName, mimeType, bytes: data.byteLength });
    return true;
  }

  editText(request: TextEditRequest): Promise<string | null> {
    this.textEditDone?.(null);
    this.textEdit = request;
    return new Promise((resolve) => (this.textEditDone = resolve));
  }

  /** Ends the waiting text edit as the player would: with the text typed, or null for a cancel. */
  answerTextEdit(text: string | null): void {
    const done = this.textEditDone;
    this.textEdit = null;
    this.textEditDone = null;
    done?.(text);
  }

  openURL(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.openedUrls.push(url);
    return true;
  }

  onVisibilityChange(listener: (hidden: boolean) => void): void {
    this.visibilityListeners.push(listener);
  }

  /** Simulates the page being hidden or shown. */
  setHidden(hidden: boolean): void {
    for (const l of this.visibilityListeners) l(hidden);
  }

  setInputSink(sink: InputSink | null): void {
    this.sink = sink;
  }

  /** Sends a pointer event in CSS pixels of the canvas (origin top left), as a browser would. */
  pointer(kind: RawPointerEvent['kind'], x: number, y: number, pointerId = 1, pointerType?: PointerKind): void {
    this.sink?.pointer({ kind, x, y, pointerId, pointerType });
  }

  wheel(event: RawWheelEvent): void {
    this.sink?.wheel(event);
  }
}

/** One turn of Node's event loop: every promise callback queued so far has run. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function toEpochMs(date: number | Date): number {
  return typeof date === 'number' ? date : date.getTime();
}
