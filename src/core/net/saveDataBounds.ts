/**
 * The bounds of "/api/save_data" that the game and the server share, so the two always agree:
 * the game never uploads a record over them, and the server's defaults take the same values.
 */

/**
 * The longest JSON text of one server-saved record, in UTF-8 bytes. A finished puzzle takes
 * about 500 bytes of the "game" record, so this leaves room for some 16,000 of them.
 */
export const SAVE_RECORD_MAX_BYTES = 8 * 1024 * 1024;

/** The most UTF-8 bytes of record texts the game sends in one request; more go in the next. */
export const SAVE_BATCH_MAX_BYTES = SAVE_RECORD_MAX_BYTES;

/**
 * The UTF-8 size of a text, or a number over `limit` as soon as it is known to be over it
 * (counting stops there, so a huge text costs no more than the bound).
 */
export function utf8Size(text: string, limit = Number.POSITIVE_INFINITY): number {
  // A UTF-16 unit is 1 to 3 bytes of UTF-8: the bytes are counted only when the length leaves it open.
  if (text.length > limit) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > limit) return bytes;
  }
  return bytes;
}
