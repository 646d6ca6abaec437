/** Picture formats the web road hands to the browser, by their leading bytes. */
const SIGNATURES: readonly { mime: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45,
  },
  { mime: 'image/gif', ext: 'gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 },
];

/** The picture type of a file's bytes, or null when they are not a picture the browser can keep. */
export function sniffPictureType(bytes: ArrayBuffer): { mime: string; ext: string } | null {
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 12));
  const hit = SIGNATURES.find((s) => s.test(head));
  return hit ? { mime: hit.mime, ext: hit.ext } : null;
}

const MAX_NAME = 80;

/** Names taken from addresses are percent-encoded; a broken escape leaves the text as it is. */
function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A file name that is safe on every system: percent escapes decoded, accents dropped, then
 * letters, digits, "-", "_" and "." only (other characters become "_"), no leading dots, at most
 * 80 characters, "picture" when nothing is left, followed by the extension.
 */
export function safePictureFileName(displayName: string, ext: string): string {
  let base = decodePercent(String(displayName ?? ''))
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, MAX_NAME)
    .replace(/[._]+$/, '');
  if (base === '') base = 'picture';
  return `${base}.${ext}`;
}
