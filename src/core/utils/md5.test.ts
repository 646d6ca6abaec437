/*
 * Checks the MD5 functions against fixed digests, through the text entry point and, for the
 * padding lengths, through the byte entry point too.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, md5HexOfBytes } from './md5';

// Expected digests computed outside this code with `printf '%s' TEXT | md5sum`.
describe('md5Hex', () => {
  // The last two texts, 62 and 80 bytes long, need a second 64-byte block.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 test suite: %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('hashes text as UTF-8 (accents, CJK, a surrogate pair)', () => {
    expect(md5Hex('Grüße, 世界 & 🧩')).toBe('1ffed054ed4efde6ac9d17af5e735f1c');
  });

  // Lengths around the 56-byte padding boundary and the 64-byte block size, plus several blocks.
  it.each([
    [55, '04364420e25c512fd958a70738aa8f72'],
    [56, '668a72d5ba17f08e62dabcafad6db14b'],
    [63, '7dc2ca208106a2f703567bdff99d8981'],
    [64, 'c1bb4f81d892b2d57947682aeb252456'],
    [65, '1bc932052302d074bdec39795fe00cf6'],
    [1000, '398533d48111e9f664b1f64cb10c4b63'],
  ])('pads a message of %i bytes correctly', (length, digest) => {
    // The 0x80 byte and the 8-byte length need 9 bytes after the message: 55 + 9 = 64 fits one
    // block, while 56 spills into a second.
    expect(md5Hex('x'.repeat(length))).toBe(digest);
    // 0x78 is the code of 'x', so both entry points hash the same bytes.
    expect(md5HexOfBytes(new Uint8Array(length).fill(0x78))).toBe(digest);
  });
});
