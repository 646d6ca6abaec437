import type { DecodedImage, DrawableImage } from '../Backend';
import { noteDecodedImage } from '../opaqueImages';

/** How every picture is decoded to a bitmap, here and on the pixel worker alike. */
export const BITMAP_OPTIONS: ImageBitmapOptions = { colorSpaceConversion: 'none', premultiplyAlpha: 'default' };

/**
 * Pictures at least this large keep their file, so that their pixels can be decoded again off
 * the main thread; a smaller one reads back on the main thread in well under a millisecond.
 */
export const OFF_THREAD_MIN_PIXELS = 512 * 512;

/** The file of each large bitmap decoded here. */
const files = new WeakMap<object, Blob>();

/** The file a bitmap of at least OFF_THREAD_MIN_PIXELS was decoded from by `decodeImageBytes`, or null. */
export function imageFileOf(image: DrawableImage): Blob | null {
  return files.get(image) ?? null;
}

/**
 * Decodes PNG, JPEG or WebP bytes: with createImageBitmap where the browser has it (off the main
 * thread, colours as stored in the file), else, or when it refuses the data, with an image element.
 */
export async function decodeImageBytes(bytes: ArrayBuffer | Uint8Array): Promise<DecodedImage> {
  const blob = new Blob([bytes instanceof Uint8Array ? bytes.slice() : bytes]);
  if (typeof createImageBitmap === 'function') {
    try {
      // No colour-space conversion: pixels read back as the file stores them (piece masks, tests).
      const bitmap = await createImageBitmap(blob, BITMAP_OPTIONS);
      if (bitmap.width * bitmap.height >= OFF_THREAD_MIN_PIXELS) files.set(bitmap, blob);
      noteDecodedImage(bitmap, bytes);
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      // Some browsers refuse certain files here that an image element shows: try that below.
    }
  }
  const decoded = await decodeWithElement(blob);
  noteDecodedImage(decoded.source, bytes);
  return decoded;
}

function decodeWithElement(blob: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(blob);
  const img = new Image();
  return new Promise<DecodedImage>((resolve, reject) => {
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    img.onerror = () => reject(new Error(`cannot decode image (${blob.size} bytes): not a PNG, JPEG or WebP file`));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}
