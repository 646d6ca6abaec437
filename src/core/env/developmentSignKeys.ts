/**
 * Request-signing keys of the local development environment, by application id ("x-appid"):
 * 10000 is the Android build information (16 characters), 10001 the iOS one (19 characters).
 * The stand-in server accepts these by default; real environments supply their keys as settings.
 * Marked pure, so that a build which does not use them (the release build) leaves them out.
 */
export const DEVELOPMENT_SIGN_KEYS: Readonly<Record<string, string>> = /* @__PURE__ */ Object.freeze({
  '10000': 'dev-sign-key-and',
  '10001': 'dev-sign-key-ios-19',
});
