/*
 * Runs `IndexedPictureStore` over `FolderPictureFiles` on a real temporary folder, made anew for
 * each test and deleted afterwards. Each `open()` builds a separate store and file layer, so what
 * a later store knows can come only from the disk. The tests cover reopening, the order of
 * overlapping operations, and a missing file or damaged index.
 */
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedPictureStore } from '../IndexedPictureStore';
import { FolderPictureFiles } from './FolderPictureFiles';

let folder: string;
let clock: number;
/**
 * The clock is read through a closure, so assigning `clock` also changes the time for stores
 * already open.
 */
const open = () => new IndexedPictureStore(new FolderPictureFiles(folder), () => clock);
const bytes = (...b: number[]) => new Uint8Array(b).buffer;
const A = 'https://cdn.test/a.jpg';
/**
 * The query string tests the file name: the extension pattern accepts `?` after `.png`, so this
 * file still ends in `.png`.
 */
const B = 'https://cdn.test/b.png?v=2';

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'picture-folder-'));
  clock = 1000;
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('a picture store on a folder', () => {
  it('is found again by a store opened later on the folder, with sizes and last uses', async () => {
    const first = open();
    await first.write(A, bytes(1, 2, 3));
    await first.write(B, bytes(4));
    // Only A is read after this, so its last use becomes 5000 while B keeps 1000 from its write.
    clock = 5000;
    expect([...new Uint8Array((await first.read(A))!)]).toEqual([1, 2, 3]);
    expect(first.localPath(A)).toMatch(/\.jpg$/);

    const again = open();
    // The index is loaded asynchronously, so a listed picture is unknown until `ready()` resolves.
    expect(again.has(A)).toBe(false);
    await again.ready();
    expect(again.list().sort((x, y) => x.url.localeCompare(y.url))).toEqual([
      { url: A, lastUse: 5000, size: 3, check: expect.any(Number) },
      { url: B, lastUse: 1000, size: 1, check: expect.any(Number) },
    ]);
    expect(await again.remove(B)).toBe(true);
    expect(await again.remove(B)).toBe(false);
    await open().ready();
    expect(readdirSync(folder).sort()).toEqual(
      [new FolderPictureFiles(folder).localPath(A).split('/').pop(), 'index.json'].sort(),
    );
  });

  it('orders the operations of one URL: a read after a write sees it, a write after a delete stays', async () => {
    const store = open();
    const write = store.write(A, bytes(7));
    const read = store.read(A);
    // Not awaited, so the removal is still pending when the rewrite is requested; run out of
    // order, it could delete the 8.
    void store.remove(A);
    const rewrite = store.write(A, bytes(8));
    await Promise.all([write, rewrite]);
    expect([...new Uint8Array((await read)!)]).toEqual([7]);
    expect([...new Uint8Array((await store.read(A))!)]).toEqual([8]);
  });

  it('starts empty on an index that does not parse, and forgets a listed file gone from the disk', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = open();
    await store.write(A, bytes(1));
    // Deletes the file behind the store's back: `readBytes` then gives null, and the store must
    // drop its record too.
    unlinkSync(new FolderPictureFiles(folder).localPath(A));
    expect(await store.read(A)).toBeNull();
    expect(store.has(A)).toBe(false);

    writeFileSync(join(folder, 'index.json'), '{broken');
    const reopened = open();
    await reopened.ready();
    expect(reopened.list()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
