import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../assets/AssetManager';
import { pngBytes } from '../../assets/testing/fixtureBundle';
import { getBackend } from '../Backend';
import { createHeadlessEngine } from './index';
import { FolderPictureFiles } from './FolderPictureFiles';

// Pictures told apart by their width; each run is a new engine on the same folder, as a
// device's disk cache outlives the page. C is shown in the first run only.
const A = 'https://pics.test/a.png';
const B = 'https://pics.test/b.png';
const C = 'https://pics.test/c.png';
const WIDTH: Record<string, number> = { [A]: 3, [B]: 5, [C]: 4 };
const bytesOf = (url: string): ArrayBuffer => {
  const png = pngBytes(WIDTH[url]!, 2, () => [40, 90, 200]);
  return png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer;
};

let folder: string;
let fetched: string[];
const fileOf = (url: string) => new FolderPictureFiles(folder).localPath(url);
const index = () => join(folder, 'index.json');

/** A new run: an engine whose downloads go through the picture store on the folder. */
async function run(): Promise<void> {
  createHeadlessEngine({
    fetch: async (url) => {
      fetched.push(url);
      return bytesOf(url);
    },
    pictureFiles: new FolderPictureFiles(folder),
  });
  const store = getBackend().pictureStore;
  assetManager.setRemoteFileCache(store);
  await store.ready();
}

/** Loads the picture and gives its width, once its download (if any) is stored. */
async function widthOf(url: string): Promise<number> {
  const texture = await new Promise((resolve, reject) =>
    assetManager.loadRemote(url, (err, t) => (err ? reject(err) : resolve(t))),
  );
  // A read chains behind the URL's write: once it answers, what was downloaded is on the disk.
  await getBackend().pictureStore.read(url);
  return (texture as { width: number }).width;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'picture-damage-'));
  fetched = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('a damaged picture cache ends in a download again or a clean-up, never in a failure every run', () => {
  it.each<[string, () => void, string[]]>([
    ['an empty file', () => writeFileSync(fileOf(A), ''), [A]],
    ['garbage of the same size', () => writeFileSync(fileOf(A), Buffer.alloc(bytesOf(A).byteLength, 7)), [A]],
    [
      'garbage of the same size, listed by an older index without checksums',
      () => {
        writeFileSync(fileOf(A), Buffer.alloc(bytesOf(A).byteLength, 7));
        const records = JSON.parse(readFileSync(index(), 'utf8')) as Record<string, unknown>[];
        writeFileSync(index(), JSON.stringify(records.map(({ check: _check, ...rest }) => rest)));
      },
      [A],
    ],
    ['a missing file', () => unlinkSync(fileOf(A)), [A]],
    [
      'a folder in its place',
      () => {
        unlinkSync(fileOf(A));
        mkdirSync(join(fileOf(A), 'inside'), { recursive: true });
      },
      [A],
    ],
    [
      'two files swapped',
      () => {
        renameSync(fileOf(A), `${fileOf(A)}.aside`);
        renameSync(fileOf(B), fileOf(A));
        renameSync(`${fileOf(A)}.aside`, fileOf(B));
      },
      [A, B],
    ],
    [
      'what interrupted writes left',
      () => {
        writeFileSync(`${fileOf(A)}.tmp`, 'cut short');
        writeFileSync(`${index()}.tmp`, '[{"url":');
      },
      [],
    ],
    ['a lost index', () => unlinkSync(index()), [A, B]],
  ])('%s', async (_case, damage, downloaded) => {
    await run();
    expect([await widthOf(A), await widthOf(B), await widthOf(C)]).toEqual([3, 5, 4]);
    fetched = [];
    damage();

    await run();
    expect([await widthOf(A), await widthOf(B)]).toEqual([3, 5]);
    expect(fetched).toEqual(downloaded);
    // Nothing is left that the index does not name, and the next run needs no download.
    const listed = (JSON.parse(readFileSync(index(), 'utf8')) as { url: string }[]).map((r) => basename(fileOf(r.url)));
    expect(listed).toEqual(expect.arrayContaining([basename(fileOf(A)), basename(fileOf(B))]));
    expect(readdirSync(folder).sort()).toEqual(['index.json', ...listed].sort());
    fetched = [];
    await run();
    expect([await widthOf(A), await widthOf(B)]).toEqual([3, 5]);
    expect(fetched).toEqual([]);
  });
});
