/**
 * Request-signing keys of the local development environment, by application id ("x-appid"):
 * 10000 is the Android build information (16 characters), 10001 the iOS one (19 characters).
 * The stand-in server accepts these by default; real environments supply their keys as settings.
 */
export const DEVELOPMENT_SIGN_KEYS: Readonly<Record<string, string>> = Object.freeze({
  '10000': 'dev-sign-key-and',
  '10001': 'dev-sign-key-ios-19',
});
