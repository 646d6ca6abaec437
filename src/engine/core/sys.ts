import { getBackend, type KeyValueStorage } from '../backend/Backend';

/** Platform names; the browser is never Android or iOS in this sense, even on a phone. */
export const Platform = {
  WEB_MOBILE: 'WEB_MOBILE',
  WEB_DESKTOP: 'WEB_DESKTOP',
  ANDROID: 'ANDROID',
  IOS: 'IOS',
} as const;

export type PlatformName = (typeof Platform)[keyof typeof Platform];

/** Local storage that never throws to its caller; failures are logged and reported. */
const localStorage: KeyValueStorage & { setItemChecked(key: string, value: string): boolean } = {
  getItem(key) {
    try {
      return getBackend().storage.getItem(key);
    } catch (err) {
      console.warn(`[engine] localStorage.getItem("${key}") failed:`, err);
      return null;
    }
  },
  setItem(key, value) {
    localStorage.setItemChecked(key, value);
  },
  /** Like setItem; returns false when the write failed (quota, blocked storage). */
  setItemChecked(key, value) {
    try {
      getBackend().storage.setItem(key, value);
      return true;
    } catch (err) {
      console.warn(`[engine] localStorage.setItem("${key}") failed:`, err);
      return false;
    }
  },
  removeItem(key) {
    try {
      getBackend().storage.removeItem(key);
    } catch (err) {
      console.warn(`[engine] localStorage.removeItem("${key}") failed:`, err);
    }
  },
  clear() {
    try {
      getBackend().storage.clear();
    } catch (err) {
      console.warn('[engine] localStorage.clear() failed:', err);
    }
  },
};

/** System facts and services: platform, language, local storage, clipboard. */
export const sys = {
  Platform,
  localStorage,

  get platform(): PlatformName {
    return getBackend().isMobile() ? Platform.WEB_MOBILE : Platform.WEB_DESKTOP;
  },
  /** Always true: the game runs in a browser (or its headless stand-in), never natively. */
  isBrowser: true,
  isNative: false,
  get isMobile(): boolean {
    return getBackend().isMobile();
  },
  /** Operating system, lower case ("android", "ios", "windows", ...). */
  get os(): string {
    return getBackend().os();
  },
  /** Full language tag of the system, like "pt-BR". */
  get languageCode(): string {
    return getBackend().language();
  },
  /** Primary language subtag, lower case, like "pt". */
  get language(): string {
    return getBackend().language().split(/[-_]/)[0]!.toLowerCase();
  },
  /** Copies text where the runtime has a clipboard; resolves to whether it worked. */
  copyTextToClipboard(text: string): Promise<boolean> {
    return getBackend().copyText(text);
  },
};
