/*
 * Checks the static functions of GameTool on inputs small enough to work out by hand. The pixel
 * tests use a texture whose texels carry their own row and column, read a region of it, and turn
 * the bytes back into coordinates with tags, so a wrong result shows which texel was read instead.
 * The engine and the random source are shared state: hooks create the engine before a test and
 * reset the source after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { Node, Rect, SpriteFrame, Texture2D, director, view } from '../../engine';
import { createSeededRandom, setRandomSource } from '../utils/random';
import { GameTool } from './GameTool';

/** A texture whose pixel (row r, column c) is [r, c, r * 16 + c, 255], rows from the top. */
function gridTexture(width: number, height: number): Texture2D {
  const bytes = new Uint8Array(width * height * 4);
  for (let r = 0; r < height; r++) {
    // The textures here are at most 12 texels a side, so the tags fit a byte: the largest third
    // channel is 11 * 16 + 11 = 187.
    for (let c = 0; c < width; c++) bytes.set([r, c, r * 16 + c, 255], (r * width + c) * 4);
  }
  return Texture2D.fromBytes(bytes, width, height);
}

/** The [row, column] tags of the texture pixels in a read result, row by row. */
function tags(bytes: Uint8Array | null, width: number): [number, number][][] {
  const rows: [number, number][][] = [];
  const pixels = bytes!.length / 4;
  for (let i = 0; i < pixels; i++) {
    // A new row opens at pixel 0, width, 2 * width and so on; bytes past the last full row would
    // show as an extra row.
    if (i % width === 0) rows.push([]);
    rows.at(-1)!.push([bytes![i * 4]!, bytes![i * 4 + 1]!]);
  }
  return rows;
}

beforeEach(() => {
  createHeadlessEngine();
});

afterEach(() => {
  setRandomSource(null);
  vi.restoreAllMocks();
});

describe('GameTool.readPixelsOffset', () => {
  it('reads an upright 4 x 2 frame whole, row by row', () => {
    const frame = new SpriteFrame({ texture: gridTexture(8, 8), rect: new Rect(2, 3, 4, 2) });
    expect(tags(GameTool.readPixelsOffset(0, 0, 4, 2, frame), 4)).toEqual([
      [
        [3, 2],
        [3, 3],
        [3, 4],
        [3, 5],
      ],
      [
        [4, 2],
        [4, 3],
        [4, 4],
        [4, 5],
      ],
    ]);
  });

  it('turns a rotated 3 x 2 frame upright from the 2 x 3 region it covers', () => {
    // Stored at (1, 1): the region read is 2 wide and 3 high.
    const frame = new SpriteFrame({ texture: gridTexture(6, 6), rect: new Rect(1, 1, 3, 2), rotated: true });
    const rows = tags(GameTool.readPixelsOffset(0, 0, 3, 2, frame), 3);
    // The texel read at region row 0, column 0 ends at row 1, column 0; region row 2, column 1 at row 0, column 2.
    expect(rows[1]![0]).toEqual([1, 1]);
    // Upright pixel (R, C) comes from region row C, column 1 - R: here (0, 2) is region (2, 1),
    // and adding the corner (1, 1) gives texel (3, 2).
    expect(rows[0]![2]).toEqual([3, 2]);
    expect(rows).toEqual([
      [
        [1, 2],
        [2, 2],
        [3, 2],
      ],
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    ]);
  });

  it('reads no more than the frame size, the offset applied in texture space', () => {
    const frame = new SpriteFrame({ texture: gridTexture(8, 8), rect: new Rect(2, 2, 3, 2) });
    // The size is cut to the frame's 3 x 2, not to what remains after the offset, so the read goes
    // one texel past the frame; the 8 x 8 texture still holds it.
    const bytes = GameTool.readPixelsOffset(1, 1, 10, 10, frame);
    expect(bytes.length).toBe(3 * 2 * 4);
    expect(tags(bytes, 3)[0]![0]).toEqual([3, 3]);
  });
});

describe('GameTool texture reads', () => {
  it('samples every 4th pixel of a 10 x 10 region into 2 x 2', () => {
    // floor(10 / 4) = 2 samples each way, at offsets 0 and 4 from the corner (1, 1); the 2 pixels
    // left over give no sample.
    const bytes = GameTool.readTexturePixelsWithScale(gridTexture(12, 12), 4, { x: 1, y: 1, width: 10, height: 10 });
    expect(tags(bytes, 2)).toEqual([
      [
        [1, 1],
        [1, 5],
      ],
      [
        [5, 1],
        [5, 5],
      ],
    ]);
  });

  it('reads the whole texture by default, into a given buffer, with fields cut to whole numbers', () => {
    const texture = gridTexture(3, 2);
    expect(tags(GameTool.readTexturePixelsWithScale(texture), 3)).toHaveLength(2);
    const buffer = new Uint8Array(2 * 2 * 4 + 8);
    // Cut down, this is x 1, y 0 and 2 x 2, which just reaches the right edge of the texture. It
    // needs 16 bytes; the 8 spare ones are kept out of the comparison below.
    const got = GameTool.readTexturePixels(texture, { x: 1.7, y: 0.2, width: 2.9, height: 2 }, buffer);
    expect(got).toBe(buffer);
    expect(tags(buffer.subarray(0, 16), 2)).toEqual([
      [
        [0, 1],
        [0, 2],
      ],
      [
        [1, 1],
        [1, 2],
      ],
    ]);
  });

  it('gives null for a destroyed texture, a region outside it, or a buffer too small', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const texture = gridTexture(4, 4);
    expect(GameTool.readTexturePixels(texture, { x: 0, y: 0, width: 4, height: 4 }, new Uint8Array(8))).toBeNull();
    // Columns 2 to 5 run off a texture 4 wide; the region is refused whole, not clipped.
    expect(GameTool.readTexturePixelsWithScale(texture, 1, { x: 2, y: 2, width: 4, height: 4 })).toBeNull();
    texture.destroy();
    expect(GameTool.readTexturePixels(texture)).toBeNull();
    expect(GameTool.readTexturePixelsWithScale(texture, 2)).toBeNull();
  });

  it('turns bytes into standard Base64', () => {
    expect(GameTool.uint8ArrayToBase64(new Uint8Array([0, 255, 1, 2]))).toBe('AP8BAg==');
  });
});

describe('GameTool list and text functions', () => {
  it('shuffles in place with the seeded random source, the same permutation each time', () => {
    const shuffle = () => {
      // Seeding inside the helper restarts the sequence, so both calls draw the same numbers.
      setRandomSource(createSeededRandom(2024));
      const list = [1, 2, 3, 4, 5, 6];
      GameTool.shuffleArrayInPlace(list);
      return list;
    };
    const first = shuffle();
    expect(shuffle()).toEqual(first);
    expect([...first].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(first).not.toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shuffleArrayInPlace swaps from the last index down with a uniform index 0..i', () => {
    // Draws 0 each time: i = 2 swaps with 0, then i = 1 swaps with 0.
    setRandomSource(() => 0);
    const list = ['a', 'b', 'c'];
    GameTool.shuffleArrayInPlace(list);
    expect(list).toEqual(['b', 'c', 'a']);
    const muddled = ['a', 'b', 'c'];
    // a b c becomes b a c, then c a b: equal draws give another order because the indices run
    // upward.
    GameTool.muddleArray(muddled); // i = 1 with 0, then i = 2 with 0
    expect(muddled).toEqual(['c', 'a', 'b']);
  });

  it.each([
    ['https://cdn.test/a/b/photo.large.png', 'photo.large'],
    ['photo.png', 'photo'],
    ['https://cdn.test/a/noext', 'noext'],
    ['https://cdn.test/v1.2/pic', 'pic'],
    ['https://cdn.test/pic.jpg?size=a/b.c#x', 'pic'],
    ['https://cdn.test/dir/', ''],
  ])('getFileNameFromUrl(%s) is %j', (address, name) => {
    // The query is cut first, then the folders, then the extension, so neither a/b.c in a query
    // nor the dot in v1.2 is taken for part of the name.
    expect(GameTool.getFileNameFromUrl(address)).toBe(name);
  });

  it.each([
    ['1.0.12', '1.0.9', 1],
    ['2', '10', -1],
    ['1.2', '1.2.0', 0],
  ])('compareVersion(%s, %s) is %i', (a, b, result) => {
    // Parts compare as numbers, so 12 beats 9, and a missing part counts as 0.
    expect(GameTool.compareVersion(a, b)).toBe(result);
  });

  it('no_repeatArray keeps first occurrences in order; findElementByList gives -1 when absent', () => {
    expect(GameTool.no_repeatArray([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(GameTool.findElementByList(['a', 'b'], 'c')).toBe(-1);
  });

  it('getBezier writes the quadratic point into out in x, y and z', () => {
    const out = { x: 0, y: 0, z: 0 };
    // At t = 0.5 the weights are 0.25, 0.5 and 0.25, so y is 0.5 * 20 = 10 and z is 0.5 * 4 + 0.25
    // * 8 = 4.
    GameTool.getBezier({ x: 0, y: 0, z: 0 }, { x: 10, y: 20, z: 4 }, { x: 20, y: 0, z: 8 }, out, 0.5);
    expect(out).toEqual({ x: 10, y: 10, z: 4 });
  });

  it('measures node positions from the screen centre and from each other', () => {
    const scene = director.getScene()!;
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    a.setPosition(600, 1000, 3);
    b.setPosition(100, 50, 9);
    const visible = view.getVisibleSize();
    const centred = GameTool.getNodeWorldPosV3(a);
    expect([centred.x, centred.y]).toEqual([600 - visible.width / 2, 1000 - visible.height / 2]);
    // z is not a difference: it stays a's 3 rather than 3 - 9 = -6.
    const rel = GameTool.getRelatePos(a, b);
    expect([rel.x, rel.y, rel.z]).toEqual([500, 950, 3]);
  });
});
