/*
 * Exercises the platform managers reached through PtHandler, mostly on a web road with no native
 * host, and the cleaning of picture file names. Cases that touch a manager start a road first and
 * then call it; the answers come back as return values or through callbacks collected in arrays
 * and spies. Those callbacks run before the call returns, so most expectations follow without
 * waiting. PtGlobal.systemInfo and the engine's local storage are shared with the managers, which
 * lets a case change or inspect them directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine';
import { PtGlobal } from './PtGlobal';
import { PtHandler } from '../registry/PtHandler';
import { FakeHost } from '../testing/FakeHost';
import { startNativeRoad, startWebRoad } from '../testing/fakeNativeRoad';
import { safePictureFileName } from './pictureFile';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

describe('the managers without a host', () => {
  it('answer as a browser run: the browser language only, no vibration, ads that end at once', () => {
    startWebRoad();
    const log: string[] = [];
    expect(PtHandler.systemMgr.getSystemInfoSync()).toEqual({ languageFull: sys.languageCode, language: sys.language });
    expect(PtHandler.systemMgr.hasVibrator()).toBe(false);
    PtHandler.systemMgr.vibrateByStyle(2);
    PtHandler.videoMgr.show(1, { succ: () => log.push('video succ'), fail: () => log.push('video fail') });
    PtHandler.interstitialMgr.show(1, '22', { onClose: () => log.push('inter close') });
    PtHandler.bannerMgr.show(1, { onShow: () => log.push('banner shown') });
    // The whole list is compared, so it also proves that the video's fail and the banner's onShow
    // were not called.
    expect(log).toEqual(['video succ', 'inter close']);
    expect(PtHandler.interstitialMgr.isReady2Show()).toBe(true);
    // The state is still None here, and ad_source reads its field only in the Loaded state.
    expect(PtHandler.videoMgr.ad_source).toBe('');
  });

  // Only the height counts: 2340 / 1920 is about 1.22, above the limit of 0.39, and gives 90,
  // while 700 / 1920 is about 0.36 and gives 0.
  it.each([
    { record: '{"screenWidth":1080,"screenHeight":2340}', offset: 90 },
    { record: '{"screenWidth":600,"screenHeight":700}', offset: 0 },
  ])('top safe offset for the record $record: $offset, computed once', ({ record, offset }) => {
    startNativeRoad('android', { systemInfo: record });
    expect(PtHandler.systemMgr.getTopSafeOffset()).toBe(offset);
    // A fresh calculation from this height would give 90, so the row expecting 0 shows that the
    // stored offset is used. Zero counts as computed because the field starts at -1.
    PtGlobal.systemInfo = { screenWidth: 1, screenHeight: 99999 };
    expect(PtHandler.systemMgr.getTopSafeOffset()).toBe(offset);
  });
});

describe('the services only mini-game hosts fill in', () => {
  it.each(['android', 'ios', null] as const)('the share menu on %s does nothing and fails nothing', (os) => {
    if (os) startNativeRoad(os);
    else startWebRoad();
    expect(() => PtHandler.shareMgr.showShareMenu()).not.toThrow();
    const success = vi.fn();
    PtHandler.shareMgr.shareAppMessage(null);
    PtHandler.shareMgr.shareAppMessage(null, { success });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('answer with their fixed stub results', async () => {
    startWebRoad();
    const onFail = vi.fn();
    expect(PtHandler.nativeAdMgr.createAndLoad()).toEqual({ id: -1 });
    expect(PtHandler.nativeAdMgr.createAndLoad({ onFail })).toEqual({ id: -1 });
    expect(onFail).toHaveBeenCalledWith({ errCode: -1, errMsg: '未实现' });
    await expect(PtHandler.fontMgr.loadFont('font/main.ttf')).resolves.toBe(true);
    const fail = vi.fn();
    PtHandler.userInfoMgr.login({ fail });
    PtHandler.userInfoMgr.getToken({ fail });
    expect(fail.mock.calls).toEqual([
      [{ errCode: -1, errMsg: '平台接口未继承' }],
      [{ errCode: -1, errMsg: '平台接口未继承' }],
    ]);
    expect(PtHandler.cloudStoageMgr.isSupport()).toBe(false);
    await expect(PtHandler.cloudStoageMgr.getUserCloudStorage()).rejects.toBe('平台不支持getUserCloudStorage');
    expect(PtHandler.updateMgr.getUpdateManager()).not.toBeNull();
    expect(PtHandler.recoderMgr.getGameRecorderManager()).toBeUndefined();
  });

  it('keeps storage in the engine local storage', () => {
    startWebRoad();
    const got = vi.fn();
    PtHandler.storageMgr.setStorage({ key: 'k', dataStr: 'v1' });
    PtHandler.storageMgr.getStorage({ key: 'k', success: got });
    expect(got).toHaveBeenCalledWith('v1');
    PtHandler.storageMgr.removeStorageSync('k');
    expect(sys.localStorage.getItem('k')).toBeNull();
  });

  it('does nothing but warn when a storage call has no options or no key', () => {
    startWebRoad();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    sys.localStorage.setItem('kept', '1');
    const success = vi.fn();
    PtHandler.storageMgr.setStorage();
    // Without the guard on the key, String(undefined) would store the text under the name
    // "undefined", which is looked up below.
    PtHandler.storageMgr.setStorage({ dataStr: 'lost', success });
    PtHandler.storageMgr.getStorage({ success });
    PtHandler.storageMgr.removeStorage();
    expect(success).not.toHaveBeenCalled();
    expect(sys.localStorage.getItem('kept')).toBe('1');
    expect(sys.localStorage.getItem('undefined')).toBeNull();
    // Four calls lack a key, and each gives one warning and no callback.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe('file names of pictures handed to the browser', () => {
  // The order of the cleaning steps decides these results. "Ça%20va" is decoded first, then loses
  // its cedilla, and its space becomes "_". "%E0%A4%A" is a broken escape and stays undecoded; its
  // percent signs become "_" and the leading one is stripped. The cut to 80 characters comes
  // before the extension, so the longest name here has 84.
  it.each([
    { name: 'Tessamoor_sunset', file: 'Tessamoor_sunset.png' },
    { name: '', file: 'picture.png' },
    { name: '...', file: 'picture.png' },
    { name: 'a/b\\c:d*e?f"g<h>i|j', file: 'a_b_c_d_e_f_g_h_i_j.png' },
    { name: 'Ça%20va', file: 'Ca_va.png' },
    { name: 'x'.repeat(200), file: 'x'.repeat(80) + '.png' },
    { name: '%E0%A4%A', file: 'E0_A4_A.png' },
  ])('$name gives $file', ({ name, file }) => {
    expect(safePictureFileName(name, 'png')).toBe(file);
  });
});

describe('the browser language without a host', () => {
  it.each([
    { browser: 'de-DE', language: 'de' },
    { browser: 'pt-BR', language: 'pt' },
  ])('the device record carries $browser so that texts can follow it', ({ browser, language }) => {
    // The language is the part before the hyphen, while languageFull keeps the whole tag.
    startWebRoad({ language: browser });
    expect(PtHandler.systemMgr.getSystemInfoSync()).toEqual({ languageFull: browser, language });
  });
});
