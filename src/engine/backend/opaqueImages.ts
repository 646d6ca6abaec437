import type { DrawableImage } from './Backend';

/** Decoded pictures whose file cannot hold transparency: every pixel has alpha 255. */
const opaque = new WeakSet<object>();

/** Whether the bytes are a JPEG file (a format without alpha). */
export function isJpegFile(bytes: ArrayBuffer | Uint8Array): boolean {
  const head = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes, 0, Math.min(3, bytes.byteLength));
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** Notes that `image` was decoded from `bytes`: a JPEG's picture is known opaque without reading it back. */
export function noteDecodedImage(image: DrawableImage, bytes: ArrayBuffer | Uint8Array): void {
  if (isJpegFile(bytes)) opaque.add(image);
}

/** Whether every pixel of the decoded picture is known to be opaque. */
export function isOpaqueImage(image: DrawableImage): boolean {
  return opaque.has(image);
}
