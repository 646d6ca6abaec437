import type { SpriteFrame, Texture2D } from '../../engine';
import { SingleClass } from '../../core/base/SingleClass';
import { LogUtil } from '../../core/log/LogUtil';
import { GameTool } from '../../core/tools/GameTool';
import { Base64Converter } from './Base64Converter';

/** Pictures are converted at a quarter of their size: every fourth pixel of every fourth row. */
const SAMPLE_STEP = 4;

/** Keys of textures that have no image URL (made from bytes), one per texture. */
const keyless = new WeakMap<Texture2D, string>();
let nextKeyless = 1;

/**
 * Turns the pixels of pictures into Base64 text, one converter per texture image: at once by
 * default (`convertImmidiatly`), else a step per `update` call, one converter at a time.
 *
 * @example ImageToBase64Handler.getInstance().getConverter(frame).cb(CallbackHandler.create(this, this.onText));
 */
export class ImageToBase64Handler extends SingleClass {
  convertImmidiatly = true;

  private readonly waiting: Base64Converter[] = [];
  private readonly finished: Base64Converter[] = [];
  private current: Base64Converter | null = null;

  /** The converter of the frame's texture image: the one already asked for, else a new one. */
  getConverter(frame: SpriteFrame): Base64Converter {
    const key = keyOf(frame.texture);
    const known = [...this.waiting, ...this.finished, this.current].find((c) => c?.imageUrl === key);
    if (known) return known;
    const r = frame.rect;
    const rect = frame.rotated ? { x: r.x, y: r.y, width: r.height, height: r.width } : r;
    let bytes = GameTool.readTexturePixelsWithScale(frame.texture, SAMPLE_STEP, rect);
    if (!bytes) {
      LogUtil.w('[ImageToBase64Handler] the picture cannot be read; its text is empty:', key);
      bytes = new Uint8Array(0);
    }
    const converter = new Base64Converter(
      key,
      bytes,
      Math.floor(rect.width / SAMPLE_STEP),
      Math.floor(rect.height / SAMPLE_STEP),
    );
    if (this.convertImmidiatly) {
      converter.resultBase64 = GameTool.uint8ArrayToBase64(bytes);
      converter.setComplete();
      this.finished.push(converter);
    } else {
      this.waiting.push(converter);
    }
    return converter;
  }

  /** One step: takes the next waiting converter, moves a done one to the finished, or advances the one in progress. */
  update(): void {
    if (!this.current) {
      this.current = this.waiting.shift() ?? null;
      return;
    }
    if (this.current.isDone()) {
      this.finished.push(this.current);
      this.current = null;
      return;
    }
    this.current.step();
  }

  clearAllData(): void {
    this.waiting.length = 0;
    this.finished.length = 0;
    this.current = null;
  }
}

function keyOf(texture: Texture2D): string {
  if (texture.nativeUrl) return texture.nativeUrl;
  let key = keyless.get(texture);
  if (!key) {
    key = `texture:${nextKeyless++}`;
    keyless.set(texture, key);
  }
  return key;
}
