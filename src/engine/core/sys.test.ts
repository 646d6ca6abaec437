/*
 * Checks `sys` against headless engines built with chosen device options. Each test creates its
 * engine first, because `sys` asks the current backend on every read and keeps no platform or
 * language of its own. Where a test needs the backend itself, to make writes fail or to see the
 * clipboard, it takes it from the engine just created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../backend/headless';
import { sys } from './sys';

afterEach(() => vi.restoreAllMocks());

describe('sys', () => {
  it.each([
    [{ mobile: true, os: 'android' }, sys.Platform.WEB_MOBILE],
    [{ mobile: true, os: 'ios' }, sys.Platform.WEB_MOBILE],
    [{ mobile: false, os: 'windows' }, sys.Platform.WEB_DESKTOP],
  ])('reports a browser platform, never Android or iOS (%o)', (options, platform) => {
    createHeadlessEngine(options);
    expect(sys.platform).toBe(platform);
    expect(sys.os).toBe(options.os);
    expect(sys.isNative).toBe(false);
  });

  it.each([
    ['pt-BR', 'pt'],
    ['zh_TW', 'zh'],
    ['EN', 'en'],
  ])('gives the language of %s as %s, keeping the full tag', (tag, language) => {
    // `language` is cut at the first hyphen or underscore and then lower-cased, so "zh_TW" gives
    // "zh", while "EN" has no separator and only changes case.
    createHeadlessEngine({ language: tag });
    expect(sys.language).toBe(language);
    expect(sys.languageCode).toBe(tag);
  });

  it('stores, reads, removes and clears local storage', () => {
    createHeadlessEngine();
    sys.localStorage.setItem('a', '1');
    sys.localStorage.setItem('b', '2');
    expect(sys.localStorage.getItem('a')).toBe('1');
    sys.localStorage.removeItem('a');
    expect(sys.localStorage.getItem('a')).toBeNull();
    expect(sys.localStorage.getItem('b')).toBe('2');
    sys.localStorage.clear();
    expect(sys.localStorage.getItem('b')).toBeNull();
  });

  it('logs a failed write instead of throwing, and reports it to a caller that checks', () => {
    const { backend } = createHeadlessEngine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.storage.failWrites = true;
    expect(() => sys.localStorage.setItem('k', 'v')).not.toThrow();
    expect(sys.localStorage.setItemChecked('k', 'v')).toBe(false);
    expect(sys.localStorage.getItem('k')).toBeNull();
    // `setItem` goes through `setItemChecked`, so the two failed writes log one warning each. The
    // failed read-back before this shows that neither left a value behind.
    expect(warn).toHaveBeenCalledTimes(2);
    backend.storage.failWrites = false;
    expect(sys.localStorage.setItemChecked('k', 'v')).toBe(true);
  });

  it('copies text to the clipboard where the runtime has one', async () => {
    const { backend } = createHeadlessEngine();
    await expect(sys.copyTextToClipboard('code 42')).resolves.toBe(true);
    expect(backend.clipboard).toBe('code 42');
  });
});
