/*
 * Tests how `PtHelper` saves and shares pictures, opens pages and passes mail and review requests
 * on, both on a fake native host and in a browser. On a native host the picture must already be in
 * the download cache, and its local path goes to the host; in a browser the bytes are fetched and
 * handed to the headless backend, which records them. The tests compare three results: the
 * callback's answer, the toast ids and what reached the host or backend. Each test must start its
 * road before it uses the helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, getBackend } from '../engine';
import type { HeadlessBackend } from '../engine/backend/headless';
import { SingleClass } from '../core/base/SingleClass';
import { DirectorID } from '../core/events/DirectorID';
import { FakeHost } from './testing/FakeHost';
import { startNativeRoad, startWebRoad, type NativeOS } from './testing/fakeNativeRoad';
import { PtHelper } from './PtHelper';
import { untilIo } from '../engine/backend/headless/testing/ioWaits';

/**
 * These are twelve bytes each, enough for telling the kind of content but not complete pictures.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).buffer;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]).buffer;
const HTML = new TextEncoder().encode('<!doctype html><p>not found</p>').buffer;

/**
 * The shared target of the event handlers, so that one `targetOff` after each test removes them
 * together.
 */
const listener = {};

function helper(): PtHelper {
  return PtHelper.getInstance();
}

/** The toasts asked for from now on (Text ids of "ShowTips"). */
function toasts(): unknown[] {
  // The array fills as events come in, so call this before the action under test; earlier toasts
  // are not in it.
  const seen: unknown[] = [];
  director.on(DirectorID.ShowTips, (id: unknown) => seen.push(id), listener);
  return seen;
}

/** A download cache holding these remote addresses under /data/cache/<file name>. */
function cacheOf(...urls: string[]) {
  // Mimics a cache lookup: a listed address gives a path ending in its last segment, and any other
  // address gives null.
  return { getCachedPath: (url: string) => (urls.includes(url) ? '/data/cache/' + url.split('/').pop() : null) };
}

function backend(): HeadlessBackend {
  return getBackend() as HeadlessBackend;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Recycling the singletons drops the helper together with its download cache. The test that runs
// without a cache depends on this.
afterEach(() => {
  director.targetOff(listener);
  FakeHost.uninstall();
  SingleClass.recycleAll();
  vi.restoreAllMocks();
});

describe('gallery save and share on a native host', () => {
  const URL_CACHED = 'https://cdn.example.com/paints/photo.large.png';

  it.each<{ os: NativeOS; ok: boolean; tip: number }>([
    { os: 'android', ok: true, tip: 58 },
    { os: 'android', ok: false, tip: 59 },
  ])('Android save answered $ok: the callback hears it and the toast is $tip', ({ os, ok, tip }) => {
    const host = startNativeRoad(os).answer('saveImageToGallery', ok);
    helper().setDownloadCache(cacheOf(URL_CACHED));
    const shown = toasts();
    const cb = vi.fn();
    helper().saveImage(URL_CACHED, cb);
    // The host gets the local path and a title made of a prefix and the file name. Just the last
    // extension is cut, so photo.large.png becomes photo.large.
    expect(host.callsOf('saveImageToGallery')[0]?.args).toEqual([
      '/data/cache/photo.large.png',
      'Tessamoor_photo.large',
    ]);
    // No waiting is needed here: the fake Android host's answer has reached the callback by the
    // time `saveImage` returns.
    expect(cb).toHaveBeenCalledWith(ok);
    expect(shown).toEqual([tip]);
  });

  it('iOS: the toast waits for the host event', () => {
    const host = startNativeRoad('ios');
    helper().setDownloadCache(cacheOf(URL_CACHED));
    const shown = toasts();
    helper().saveImage(URL_CACHED);
    // On iOS the call alone shows nothing; the toast comes once the host sends its event.
    expect(shown).toEqual([]);
    host.sendEvent(30002);
    expect(shown).toEqual([59]);
  });

  it.each(['android', 'ios'] as const)('%s: a picture not in the download cache gives false and no toast', (os) => {
    const host = startNativeRoad(os);
    helper().setDownloadCache(cacheOf());
    const shown = toasts();
    const cb = vi.fn();
    helper().saveImage(URL_CACHED, cb);
    helper().shareImage(URL_CACHED, cb);
    // Without a callback nothing happens at all.
    helper().saveImage(URL_CACHED);
    // Two entries for three calls: one false from the save, one from the share, and nothing from
    // the save without a callback.
    expect(cb.mock.calls).toEqual([[false], [false]]);
    expect(shown).toEqual([]);
    expect(host.calls.filter((c) => /saveImage|shareImage/.test(c.method))).toEqual([]);
  });

  // Unlike a cache that lacks the picture, which answers false, a missing cache leaves the
  // callback uncalled. A caller that waits for it would get no answer.
  it('without a download cache nothing happens, not even the callback', () => {
    startNativeRoad('android');
    const cb = vi.fn();
    helper().saveImage(URL_CACHED, cb);
    helper().shareImage(URL_CACHED, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(helper().getCachedUrl(URL_CACHED)).toBeNull();
  });

  it.each(['android', 'ios'] as const)('%s shares the cached file through the host, without a toast', (os) => {
    // The iOS method name ends in a colon, so the answer is registered under a different name for
    // each system, and the check below matches by prefix.
    const host = startNativeRoad(os).answer(os === 'android' ? 'shareImage' : 'shareImage:', true);
    helper().setDownloadCache(cacheOf(URL_CACHED));
    const shown = toasts();
    const cb = vi.fn();
    helper().shareImage(URL_CACHED, cb);
    expect(host.calls.find((c) => c.method.startsWith('shareImage'))?.args).toEqual(['/data/cache/photo.large.png']);
    expect(cb).toHaveBeenCalledWith(true);
    expect(shown).toEqual([]);
  });
});

describe('gallery save and share in a browser', () => {
  // Serves the listed addresses and rejects the others, as a failed download would.
  function web(files: Record<string, ArrayBuffer>) {
    return startWebRoad({
      fetch: async (url) => {
        const bytes = files[url];
        if (!bytes) throw new Error('HTTP 404');
        return bytes;
      },
    });
  }

  // The extension and type follow the bytes, not the address: dog.webp?v=2 answers with JPEG bytes
  // and is saved as dog.jpg, its query dropped. The last row checks name cleaning: each encoded
  // slash becomes an underscore, so the name cannot point into another folder, é becomes e, and
  // the space and the bracket before "name" become underscores.
  it.each([
    { url: 'https://cdn.example.com/p/cat.png', bytes: PNG, file: 'Tessamoor_cat.png', mime: 'image/png' },
    { url: 'https://cdn.example.com/p/dog.webp?v=2', bytes: JPEG, file: 'Tessamoor_dog.jpg', mime: 'image/jpeg' },
    {
      url: 'https://cdn.example.com/p/..%2F..%2Fé vil<name>.png',
      bytes: PNG,
      file: 'Tessamoor_.._.._e_vil_name.png',
      mime: 'image/png',
    },
  ])('downloads $url as $file and shows the success toast', async ({ url, bytes, file, mime }) => {
    web({ [url]: bytes });
    const shown = toasts();
    const cb = vi.fn();
    helper().saveImage(url, cb);
    // In a browser the picture is fetched first, so the result arrives later and the test has to
    // wait for the callback.
    await untilIo(() => cb.mock.calls.length > 0, 'the callback');
    expect(cb).toHaveBeenCalledWith(true);
    expect(backend().savedFiles).toEqual([{ fileName: file, mimeType: mime, bytes: bytes.byteLength }]);
    expect(shown).toEqual([58]);
  });

  // Each row fails at a different stage: saving, fetching, and checking the content. The first row
  // serves a good picture, so its failure can come only from the backend flag; the last has a .png
  // address but HTML bytes.
  it.each<{ name: string; files: Record<string, ArrayBuffer>; canSave: boolean }>([
    {
      name: 'the browser cannot download',
      files: { 'https://x.test/a.png': PNG },
      canSave: false,
    },
    { name: 'the picture cannot be fetched', files: {}, canSave: true },
    {
      name: 'the answer is not a picture',
      files: { 'https://x.test/a.png': HTML },
      canSave: true,
    },
  ])('reports false and the failure toast when $name', async ({ files, canSave }) => {
    web(files);
    backend().canSaveFiles = canSave;
    const shown = toasts();
    const cb = vi.fn();
    helper().saveImage('https://x.test/a.png', cb);
    await untilIo(() => cb.mock.calls.length > 0, 'the callback');
    expect(cb).toHaveBeenCalledWith(false);
    expect(backend().savedFiles).toEqual([]);
    expect(shown).toEqual([59]);
  });

  it.each([
    { canShare: true, ok: true, shared: 1 },
    { canShare: false, ok: false, shared: 0 },
  ])('shares through the share sheet when it exists ($canShare), without a toast', async (c) => {
    web({ 'https://x.test/b.jpg': JPEG });
    backend().canShareFiles = c.canShare;
    const shown = toasts();
    const cb = vi.fn();
    helper().shareImage('https://x.test/b.jpg', cb);
    await untilIo(() => cb.mock.calls.length > 0, 'the callback');
    expect(cb).toHaveBeenCalledWith(c.ok);
    // A shared picture keeps its plain file name, without the prefix that a saved one gets.
    expect(backend().sharedFiles.map((f) => f.fileName)).toEqual(c.shared ? ['b.jpg'] : []);
    expect(shown).toEqual([]);
  });
});

describe('opening web pages', () => {
  // Absolute http and https addresses are opened; other schemes, relative paths and an empty
  // address are dropped silently. The same table runs on both kinds of host, so the rule cannot
  // differ between them.
  it.each([
    { url: 'https://example.com/policy.html', opened: true },
    { url: 'http://example.com/terms', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'data:text/html,<script>1</script>', opened: false },
    { url: '/policy.html', opened: false },
    { url: 'mailto:help@example.com', opened: false },
    { url: '', opened: false },
  ])('$url: opened $opened, on a native host and in a browser', ({ url, opened }) => {
    const host = startNativeRoad('android');
    helper().openURL(url);
    expect(host.callsOf('openURL').map((c) => c.args[0])).toEqual(opened ? [url] : []);
    startWebRoad();
    helper().openURL(url);
    expect(backend().openedUrls).toEqual(opened ? [url] : []);
  });

  it('sends mail and asks for a review only through a host', () => {
    const host = startNativeRoad('ios');
    helper().sendEmil('help@example.com');
    helper().requestAppReview();
    helper().openAppStore();
    // The pattern would also catch a store call, so this list of two shows that `openAppStore`
    // sent no `openStore` to this host.
    expect(host.methods().filter((m) => /sendEmil|requestAppReview|openStore/.test(m))).toEqual([
      'sendEmil:',
      'requestAppReview',
    ]);
    startWebRoad();
    // With no native host behind them, these calls must simply do nothing, so callers need not
    // check the platform first.
    expect(() => {
      helper().sendEmil('help@example.com');
      helper().requestAppReview();
      helper().getAttribution();
      helper().removeSplashImageView();
    }).not.toThrow();
  });
});
