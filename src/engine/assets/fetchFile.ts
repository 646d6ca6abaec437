import { getBackend } from '../backend/Backend';
import { Texture2D } from './Texture2D';

const utf8 = new TextDecoder('utf-8');

/** Reads a file as UTF-8 text. */
export async function fetchText(url: string): Promise<string> {
  return utf8.decode(await getBackend().fetchBytes(url));
}

/** Reads and parses a JSON file; a syntax error names the file. */
export async function fetchJson(url: string): Promise<unknown> {
  const text = await fetchText(url);
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(`invalid JSON in ${url}: ${(err as Error).message}`, { cause: err });
  }
}

/** Reads and decodes an image file into a texture. */
export async function fetchTexture(url: string): Promise<Texture2D> {
  return decodeTexture(await getBackend().fetchBytes(url), url);
}

/** Decodes PNG, JPEG or WebP bytes into a texture; a failure names `url`. */
export async function decodeTexture(bytes: ArrayBuffer, url: string): Promise<Texture2D> {
  let image;
  try {
    image = await getBackend().decodeImage(bytes);
  } catch (err) {
    throw new Error(`cannot decode the image ${url}: ${(err as Error)?.message ?? err}`, { cause: err });
  }
  const texture = Texture2D.fromImage(image);
  texture.nativeUrl = url;
  return texture;
}
