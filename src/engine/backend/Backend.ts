/**
 * What the engine needs of its host: the browser backend talks to the DOM, the headless backend
 * to Node (@napi-rs/canvas, memory storage, a manual clock). Nothing outside the backends
 * touches browser globals.
 */

/**
 * A picture or a surface that the 2D contexts of the backend that made it draw: DOM images,
 * bitmaps and canvases in the browser, @napi-rs/canvas images and canvases in Node. The engine
 * only hands them to `drawImage`, so it knows them by their size.
 */
export type DrawableImage = CanvasImageSource | { readonly width: number; readonly height: number };

/**
 * The standard 2D context, drawing the backend's images and surfaces. It has no link back to a
 * DOM canvas: in Node the surface is not one (the renderer keeps its surfaces itself).
 */
export interface Context2D extends Omit<CanvasRenderingContext2D, 'canvas' | 'drawImage' | 'createPattern'> {
  drawImage(image: DrawableImage, dx: number, dy: number): void;
  drawImage(image: DrawableImage, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: DrawableImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  createPattern(image: DrawableImage, repetition: string | null): CanvasPattern | null;
}

/** A Canvas 2D surface; both backends provide one. It is itself a drawable image. */
export interface CanvasSurface {
  width: number;
  height: number;
  getContext(kind: '2d', settings?: CanvasRenderingContext2DSettings): Context2D;
}

/** A surface shown on a plane, at its place in the plane's pixels. */
export interface PlanePart {
  readonly surface: CanvasSurface;
  readonly x: number;
  readonly y: number;
}

/** A 2D matrix as the 2D context takes it: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface PlaneMatrix {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

/** A layer shown on the planes: its surfaces under one matrix (plane pixels to main-canvas pixels). */
export interface PlaneLayer {
  readonly parts: readonly PlanePart[];
  readonly matrix: PlaneMatrix;
  readonly opacity: number;
  /** The parts' pixels changed since the layer was last shown. */
  readonly fresh: boolean;
}

/** A rect of whole main-canvas pixels: the top left and the size. */
export interface PlaneClip {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Planes that the page's compositor lays over the main canvas, where the page has one: layers of
 * surfaces that the compositor moves, scales and fades each frame without rastering their pixels
 * again, and over them a canvas sized like the main canvas for what is drawn above them. A
 * moving layer shown so costs its frames no raster at all.
 */
export interface ScreenPlanes {
  /**
   * Shows `layers` above the main canvas, in order (the last on top), in place of those shown
   * before, cut to `clip` (main-canvas pixels) when given; with `withAbove`, gives the canvas
   * above them, transparent where nothing is drawn, else shows none and gives null. A layer
   * shown again with the same parts, not fresh, is only moved.
   */
  show(layers: readonly PlaneLayer[], clip: PlaneClip | null, withAbove: boolean): CanvasSurface | null;
  /** Takes the planes off the screen and frees the canvas above (the parts stay their owner's). */
  hide(): void;
}

/** Frees a surface's pixels at once (a canvas keeps them until collected otherwise). */
export function freeSurface(surface: CanvasSurface): void {
  surface.width = 1;
  surface.height = 1;
}

/** A decoded picture that a 2D context can draw. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What `drawImage` takes. */
  readonly source: DrawableImage;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A pointer or touch event in CSS pixels of the game's canvas, origin at the top left. */
export interface RawPointerEvent {
  kind: 'down' | 'move' | 'up' | 'cancel';
  /** A stable id for the finger or the mouse button's pointer. */
  pointerId: number;
  x: number;
  y: number;
  /** What the pointer is: a finger only touches; a mouse or pen also hovers and sends mouse events. Missing: a mouse. */
  pointerType?: PointerKind;
}

export type PointerKind = 'mouse' | 'touch' | 'pen';

/**
 * A wheel turn at a point in CSS pixels of the canvas; deltas in pixels with the DOM's signs
 * (positive deltaY: the wheel turned towards the user, the content scrolls down).
 */
export interface RawWheelEvent {
  x: number;
  y: number;
  deltaX: number;
  deltaY: number;
}

/** Receives input from the backend; the input manager queues it for the next frame. */
export interface InputSink {
  pointer(event: RawPointerEvent): void;
  wheel(event: RawWheelEvent): void;
}

/** A decoded sound the audio backend can play. */
export interface AudioBufferHandle {
  readonly duration: number;
}

/** A playing (or paused) sound. */
export interface AudioVoice {
  readonly playing: boolean;
  volume: number;
  loop: boolean;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Called once when the sound ends by itself or is stopped. */
  onEnded: (() => void) | null;
}

export interface AudioBackend {
  decode(bytes: ArrayBuffer): Promise<AudioBufferHandle>;
  play(buffer: AudioBufferHandle, options: { volume: number; loop: boolean }): AudioVoice;
}

/** Insets of the area not covered by notches and rounded corners, in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ScreenInfo {
  /** The canvas size in CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  safeArea: SafeAreaInsets;
}

/** One picture file in the picture store. */
export interface StoredPicture {
  readonly url: string;
  /** When it was last written or read, in epoch milliseconds. */
  readonly lastUse: number;
  /** Its size in bytes. */
  readonly size: number;
  /** A checksum of its bytes (`pictureChecksum`), so a file swapped or changed on the disk is told; absent in older indexes. */
  readonly check?: number;
}

/**
 * Downloaded pictures kept by the device across runs (the disk cache), keyed by their URL.
 * Lookups answer at once from an index read when the store opens (empty until `ready`);
 * reads, writes and deletions are asynchronous and never throw (failures are logged).
 */
export interface PictureStore {
  /** Whether the files outlive the page (false: memory only). */
  readonly persistent: boolean;
  readonly isReady: boolean;
  /** Resolves once the index is read. */
  ready(): Promise<void>;
  has(url: string): boolean;
  info(url: string): StoredPicture | null;
  /** Every stored file, in no particular order. */
  list(): StoredPicture[];
  /** Where the stored file can be read from (a file path, or the URL where the store has none); null when not stored. */
  localPath(url: string): string | null;
  /** The bytes, marking the file used now; null when it is not stored (or could not be read). */
  read(url: string): Promise<ArrayBuffer | null>;
  write(url: string, bytes: ArrayBuffer): Promise<void>;
  /** Deletes the file; resolves to whether one was stored. */
  remove(url: string): Promise<boolean>;
}

export interface Backend {
  readonly kind: 'browser' | 'headless';

  /** Monotonic milliseconds. */
  now(): number;
  /** Epoch milliseconds of the device clock (the user may set it back or forward). */
  wallNow(): number;
  /**
   * Calls `fn` after `ms` of real time, again every `ms` when `repeat`; returns an id for
   * clearTimer. Real time runs while the page is hidden, unlike game time.
   */
  setTimer(fn: () => void, ms: number, repeat: boolean): number;
  clearTimer(id: number): void;
  /** Starts calling `frame` with the step in seconds at the target rate; replaces a running loop. */
  startLoop(frame: (dt: number) => void, fps: number): void;
  stopLoop(): void;

  /** A new offscreen surface. */
  createCanvas(width: number, height: number): CanvasSurface;
  /** The surface the game is drawn on, sized in device pixels. */
  readonly mainCanvas: CanvasSurface;
  /** The compositor's planes over the main canvas; absent where everything is drawn on it. */
  readonly planes?: ScreenPlanes;
  /** The screen: canvas size, pixel ratio and safe area. */
  screen(): ScreenInfo;
  /** Called when the window is resized or the device turns; the main canvas is already resized. */
  onResize(listener: () => void): void;

  /** Reads a file or URL as bytes (Node reads paths and file URLs from disk). */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Decodes PNG, JPEG or WebP bytes. */
  decodeImage(bytes: ArrayBuffer | Uint8Array): Promise<DecodedImage>;
  /**
   * The pixels of a whole image that `decodeImage` gave, decoded again off the script thread:
   * RGBA8888 bytes, rows from the top, the same bytes as a texture of it reads back. Null when
   * this backend or this image cannot (the caller then reads the texture back itself).
   */
  decodeImagePixels(image: DrawableImage): Promise<Uint8Array | null>;

  /** Makes a TrueType/OpenType font usable under `family` by the 2D contexts; resolves to whether it worked. */
  registerFont(family: string, bytes: ArrayBuffer): Promise<boolean>;
  /** Whether frames should be drawn (the headless backend can switch drawing off for speed). */
  shouldDraw(): boolean;

  readonly storage: KeyValueStorage;
  /** Downloaded pictures kept across runs. */
  readonly pictureStore: PictureStore;
  readonly audio: AudioBackend;

  /** BCP 47 language of the system, like "en-US". */
  language(): string;
  /** Lower-case operating system name as far as known ("android", "ios", "windows", "linux", "macos", "unknown"). */
  os(): string;
  isMobile(): boolean;
  /** Copies text to the clipboard where the runtime has one; resolves to whether it worked. */
  copyText(text: string): Promise<boolean>;
  /** Offers a file to the user as a download (the web road's gallery save); false when the runtime cannot. */
  saveFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean>;
  /** Shares a file through the system's share sheet; false when sharing is not possible or was cancelled. */
  shareFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean>;
  /** Opens an absolute http(s) address in a new page that cannot reach this one (noopener); false when refused. */
  openURL(url: string): boolean;
  /** Lets the player type into a text box; resolves to the text typed, or null when the edit was cancelled. */
  editText(request: TextEditRequest): Promise<string | null>;

  /** Hidden (page hidden, app in background) and shown again. */
  onVisibilityChange(listener: (hidden: boolean) => void): void;
  /** Where pointer and wheel input goes. */
  setInputSink(sink: InputSink | null): void;
}

/** What a text box asks the player to type, and where the box is. */
export interface TextEditRequest {
  text: string;
  placeholder: string;
  /** 'number' asks for a number keypad. */
  inputMode: 'text' | 'number';
  /** Most characters; 0 for no limit. */
  maxLength: number;
  /** The box in canvas CSS pixels from the canvas's top left, and its text size there. */
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

let current: Backend | null = null;

/** The backend in use; throws when the engine has not been set up. */
export function getBackend(): Backend {
  if (!current) throw new Error('No engine backend: call initEngine() with a browser or headless backend first');
  return current;
}

export function hasBackend(): boolean {
  return current !== null;
}

/** @internal Set by initEngine. */
export function setBackend(backend: Backend | null): void {
  current = backend;
}
