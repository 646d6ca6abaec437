import type { DecodedImage } from '../Backend';

/**
 * Decodes PNG, JPEG or WebP bytes: with createImageBitmap where the browser has it (off the main
 * thread, colours as stored in the file), else, or when it refuses the data, with an image element.
 */
export async function decodeImageBytes(bytes: ArrayBuffer | Uint8Array): Promise<DecodedImage> {
  const blob = new Blob([bytes instanceof Uint8Array ? bytes.slice() : bytes]);
  if (typeof createImageBitmap === 'function') {
    try {
      // No colour-space conversion: pixels read back as the file stores them (piece masks, tests).
      const bitmap = await createImageBitmap(blob, { colorSpaceConversion: 'none', premultiplyAlpha: 'default' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      // Some browsers refuse certain files here that an image element shows: try that below.
    }
  }
  return decodeWithElement(blob);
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
