/*
 * Checks that pictures written to the browser's picture store survive a page reload and that
 * removed ones stay gone. Each `inStore` call builds a new store object over the same named
 * storage, so the second half of the test can see the first half's pictures only through what was
 * really saved.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, type PhoneBrowser } from './harness';
import { phoneOnDevOrigin } from './screens';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

/** Opens the browser backend's picture store in the page and runs `body` on it; gives its result. */
function inStore<T>(phone: PhoneBrowser, body: string): Promise<T> {
  // A text, so that the test runner leaves the page's dynamic imports alone.
  return phone.page.evaluate<T>(`(async () => {
    const { IndexedPictureStore } = await import('/src/engine/backend/IndexedPictureStore.ts');
    const { IndexedDbPictureFiles } = await import('/src/engine/backend/browser/IndexedDbPictureFiles.ts');
    const store = new IndexedPictureStore(new IndexedDbPictureFiles('pictureStoreTest'), () => Date.now());
    await store.ready();
    ${body}
  })()`);
}

describe.skipIf(!chromiumPath)('the picture store in chromium', () => {
  const phone = phoneOnDevOrigin(chromiumPath!);

  it('keeps pictures across a reload, with their last use, and forgets deleted ones', async () => {
    // The third picture is written and removed in the same run, so both the list here and the read
    // after the reload can show that the removal took effect.
    const written = await inStore<{ persistent: boolean; listed: string[] }>(
      phone(),
      `await store.write('https://cdn.test/a.png', new Uint8Array([1, 2, 3]).buffer);
       await store.write('https://cdn.test/b.png', new Uint8Array([4, 5]).buffer);
       await store.write('https://cdn.test/c.png', new Uint8Array([6]).buffer);
       await store.remove('https://cdn.test/c.png');
       return { persistent: store.persistent, listed: store.list().map((f) => f.url).sort() };`,
    );
    // The exact match also needs the storage to hold no other pictures when the test starts.
    expect(written).toEqual({ persistent: true, listed: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] });

    // Drops everything the page holds in memory, leaving only the stored data.
    await phone().page.reload();
    // `lastUse` is noted before the read and compared after it. The comparison is `>=` because
    // both times can fall in the same millisecond.
    const after = await inStore<unknown>(
      phone(),
      `const before = store.info('https://cdn.test/a.png').lastUse;
       const a = [...new Uint8Array(await store.read('https://cdn.test/a.png'))];
       return {
         listed: store.list().map((f) => [f.url, f.size]).sort(),
         a,
         c: await store.read('https://cdn.test/c.png'),
         path: store.localPath('https://cdn.test/b.png'),
         used: store.info('https://cdn.test/a.png').lastUse >= before,
       };`,
    );
    // Sizes are byte counts, 3 and 2 for the arrays written above; the removed picture reads as
    // null, and a picture's local path is its own address.
    expect(after).toEqual({
      listed: [
        ['https://cdn.test/a.png', 3],
        ['https://cdn.test/b.png', 2],
      ],
      a: [1, 2, 3],
      c: null,
      path: 'https://cdn.test/b.png',
      used: true,
    });
  });
});
