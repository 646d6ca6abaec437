/**
 * The request signature shared by the game's server client and the server that checks it: one
 * canonical text over the request's fields and its client headers, hashed with MD5.
 *
 * @example
 * const headers = { 'x-appid': '10000', 'x-nonce': '00a1b2c3', ... };
 * headers['x-signature'] = computeSignature({ day: 3 }, headers, signKey);
 */
import { md5Hex } from '../utils/md5';
import { writeSignValue } from '../utils/writeSignValue';

/** The client headers that take part in the signature, in the order the client sets them. */
export const SIGNED_HEADER_NAMES = [
  'x-client-version',
  'x-appid',
  'x-client-os',
  'x-client-timestamp',
  'x-client-language',
  'x-client-timezone',
  'x-client-country',
  'x-nonce',
  'x-abtest',
  'Authorization',
] as const;

/** The header that carries the signature; it is never part of the signed text itself. */
export const SIGNATURE_HEADER = 'x-signature';

/** One signed header name. */
export type SignedHeaderName = (typeof SIGNED_HEADER_NAMES)[number];

/** The signed headers of one request; absent ones ("x-abtest", "Authorization") are left out. */
export type SignedHeaders = Partial<Record<SignedHeaderName, string>>;

/**
 * The canonical signed text: the parameter fields merged with the headers (a header replaces a
 * parameter of the same name), sorted by name in UTF-16 code unit order, each written as
 * name "=" value, joined with "&", followed by "&key=" and the signing key. It holds the key and
 * the token: never log it.
 */
export function buildSignText(
  params: Readonly<Record<string, unknown>> | null | undefined,
  headers: SignedHeaders,
  signKey: string,
): string {
  // A Map, so that outside names such as "__proto__" stay plain fields.
  const fields = new Map<string, string>();
  if (params) {
    for (const name of Object.keys(params)) {
      const written = writeSignValue(params[name]);
      if (written !== null) fields.set(name, written);
    }
  }
  for (const name of SIGNED_HEADER_NAMES) {
    const value = headers[name];
    if (value !== undefined) fields.set(name, value);
  }
  const names = [...fields.keys()].sort();
  return names.map((name) => `${name}=${fields.get(name)}`).join('&') + `&key=${signKey}`;
}

/** The signature: the MD5 of the canonical text (UTF-8) as 32 lower-case hex digits. */
export function computeSignature(
  params: Readonly<Record<string, unknown>> | null | undefined,
  headers: SignedHeaders,
  signKey: string,
): string {
  return md5Hex(buildSignText(params, headers, signKey));
}
