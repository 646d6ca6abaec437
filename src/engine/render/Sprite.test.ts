/*
 * Checks how sprites size their nodes, how each drawing type places and colours texels, and when
 * scaled pictures are drawn from cached copies. Nearly every case builds a node through
 * `spriteNode`, steps the engine and reads single pixels back from the main canvas. The copy cases
 * also spy on `createCanvas`, telling copies apart by their canvas size and taking a width of 1 as
 * the sign that one was freed. The engine is a shared variable replaced before each test, and the
 * large-picture cases replace it again with an 800 x 600 one before adding nodes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pixelAt } from '../../../test/golden/goldenImage';
import { SpriteFrame } from '../assets/SpriteFrame';
import { textureOf, type Px } from '../assets/testing/testPixels';
import { Texture2D, type TextureFilter } from '../assets/Texture2D';
import type { HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Sprite } from './Sprite';
import { SIZED_COPY_IDLE_FRAMES } from './sizedCopies';
import { SLICED_COPY_IDLE_FRAMES } from './slicedCopies';
import { drawingEngine } from './testing/drawingEngine';

const R: Px = [255, 0, 0, 255];
const G: Px = [0, 255, 0, 255];
const B: Px = [0, 0, 255, 255];
const Y: Px = [255, 255, 0, 255];
const W: Px = [255, 255, 255, 255];
/**
 * An uncovered part of the canvas also reads as opaque black, so K in an expectation stands for a
 * black texel or for a spot where no sprite was drawn.
 */
const K: Px = [0, 0, 0, 255];
const N: Px = [0, 0, 0, 0];

const SIZE = 100;
let engine: HeadlessEngine;
/**
 * Scene y runs up and canvas y runs down, hence the flip. It holds only for an engine that is SIZE
 * high; the 800 x 600 cases have their own reader.
 */
const px = (x: number, y: number) => pixelAt(engine.backend.mainCanvas, x, SIZE - y);

/**
 * Nearest sampling is the default here so that enlarged texels keep their exact colour and can be
 * compared for equality.
 */
function texture(rows: Px[][], filter: TextureFilter = 'nearest'): Texture2D {
  return textureOf(rows, { filter });
}

/** The rows turned a quarter turn clockwise, as an atlas stores a rotated frame. */
function clockwise(rows: Px[][]): Px[][] {
  const h = rows.length;
  const w = rows[0]!.length;
  // Row r of the result is column r of the input read from the bottom up. The rows R G B / Y W K
  // become Y R / W G / K B.
  return Array.from({ length: w }, (_, r) => Array.from({ length: h }, (_, c) => rows[h - 1 - c]![r]!));
}

/**
 * The setup runs before the frame is assigned, so the size mode is already in force when the frame
 * arrives. The node is centred on (50, 50): a 40 x 40 one covers 30..70 both ways.
 */
function spriteNode(frame: SpriteFrame, setup?: (s: Sprite) => void): { node: Node; sprite: Sprite } {
  const node = new Node('sprite');
  node.setPosition(50, 50);
  const sprite = node.addComponent(Sprite);
  setup?.(sprite);
  sprite.spriteFrame = frame;
  engine.scene.addChild(node);
  return { node, sprite };
}

beforeEach(() => {
  engine = drawingEngine(SIZE, SIZE);
});

describe('Sprite size modes', () => {
  // A function, so that each call gives a distinct frame and a case can assign a second one of the
  // same shape.
  const trimmedFrame = () =>
    new SpriteFrame({
      texture: texture([[R, R, R, R]]),
      rect: new Rect(0, 0, 4, 1),
      originalSize: new Size(10, 6),
      offset: new Vec2(1, 0),
    });

  // Trimmed takes the size of the frame's rect, raw the size of the original picture before
  // trimming.
  it.each([
    ['trimmed', [4, 1]],
    ['raw', [10, 6]],
  ] as const)('%s gives the node the frame size', (mode, size) => {
    const { node } = spriteNode(trimmedFrame(), (s) => (s.sizeMode = mode));
    expect([node.width, node.height]).toEqual(size);
  });

  it('custom keeps the node size, and resizing a sized node turns it custom', () => {
    const { node, sprite } = spriteNode(trimmedFrame(), (s) => (s.sizeMode = 'custom'));
    expect([node.width, node.height]).toEqual([0, 0]);
    // Leaving custom sizes the node from the frame at once. The resize from outside that follows
    // switches the mode back, which is why the next frame no longer changes the 30 x 30.
    sprite.sizeMode = 'trimmed';
    node.setContentSize(30, 30);
    expect(sprite.sizeMode).toBe('custom');
    sprite.spriteFrame = trimmedFrame();
    expect([node.width, node.height]).toEqual([30, 30]);
  });
});

describe('Sprite drawing', () => {
  // Upright 3 x 2:  R G B
  //                 Y W K
  const picture: Px[][] = [
    [R, G, B],
    [Y, W, K],
  ];
  // Reads the six cell centres row by row from the top left. It fits a 30 x 20 node only: cells
  // are 10 wide and high, the first one centred 10 left of and 5 above the node's position.
  const cellCentres = (node: Node) => {
    const out: Px[] = [];
    for (let r = 0; r < 2; r++)
      for (let c = 0; c < 3; c++) out.push(px(node.x - 15 + 5 + c * 10, node.y + 10 - 5 - r * 10));
    return out;
  };

  it.each([
    ['upright', false],
    ['rotated', true],
  ])('draws an %s atlas frame the right way up', (_name, rotated) => {
    const stored = rotated ? clockwise(picture) : picture;
    // The frame sits at (1, 1) of an atlas with a one-texel border of transparent pixels.
    const rows = [
      Array(stored[0]!.length + 2).fill(N),
      ...stored.map((r) => [N, ...r, N]),
      Array(stored[0]!.length + 2).fill(N),
    ];
    // The rect gives the upright 3 x 2 size in both cases, although the rotated picture takes up 2
    // x 3 texels in the atlas.
    const frame = new SpriteFrame({ texture: texture(rows), rect: new Rect(1, 1, 3, 2), rotated });
    const { node } = spriteNode(frame, (s) => (s.sizeMode = 'custom'));
    node.setContentSize(30, 20);
    engine.step();
    expect(cellCentres(node)).toEqual([R, G, B, Y, W, K]);
  });

  it('places an untrimmed (raw) frame at its offset inside the original box', () => {
    // A 2 x 2 picture trimmed from a 4 x 4 original, its centre 1 right and 1 up of the original's.
    const frame = new SpriteFrame({
      texture: texture([
        [G, G],
        [G, G],
      ]),
      originalSize: new Size(4, 4),
      offset: new Vec2(1, 1),
    });
    const { node } = spriteNode(frame, (s) => (s.sizeMode = 'raw'));
    // Raw mode makes the node 4 x 4, so this scale spreads it over 40 units. The offset of 1 moves
    // the picture's centre to 50 + 1 * 10 = 60 on both axes.
    node.setScale(10);
    engine.step();
    // The node covers 30..70; the picture its top-right quarter.
    expect([px(60, 60), px(40, 60), px(60, 40)]).toEqual([G, K, K]);
  });

  it('tints by the node colour and can draw in grey', () => {
    // A tint multiplies channel by channel: white turns into the tint itself, and green keeps only
    // the tint's green, 128.
    const { node, sprite } = spriteNode(SpriteFrame.fromTexture(texture([[W, G]])), (s) => (s.sizeMode = 'custom'));
    node.setContentSize(20, 10);
    node.color = new Color(255, 128, 0);
    engine.step();
    expect([px(45, 50), px(55, 50)]).toEqual([
      [255, 128, 0, 255],
      [0, 128, 0, 255],
    ]);
    // The tint goes back to white first, so that the grey values are read unmultiplied.
    node.color = Color.WHITE;
    sprite.grayscale = true;
    engine.step();
    // Pure green gives 150, not the plain average of 85, so the channels are weighted; white stays
    // white.
    expect([px(45, 50), px(55, 50)]).toEqual([W, [150, 150, 150, 255]]);
  });

  it('shares one tinted copy among the sprites of a frame and tint, made again when the texture changes', () => {
    const bytes = new Uint8Array([W, G].flat());
    const frame = SpriteFrame.fromTexture(Texture2D.fromBytes(bytes, 2, 1, { filter: 'nearest' }));
    // Counts how often the frame's texels are read, which stands for how many tinted copies were
    // made.
    const reads = vi.spyOn(frame, 'readPixels');
    const tinted = (x: number, color: Color) => {
      const { node } = spriteNode(frame, (s) => (s.sizeMode = 'custom'));
      node.setPosition(x, 50);
      node.setContentSize(20, 10);
      node.color = color;
    };
    tinted(20, new Color(255, 128, 0));
    tinted(50, new Color(255, 128, 0));
    engine.step();
    expect(reads).toHaveBeenCalledTimes(1);
    // A second tint costs one more read, while the copy of the first tint is used again. Blue over
    // white gives blue, and blue over green gives black.
    tinted(80, new Color(0, 0, 255));
    engine.step();
    expect(reads).toHaveBeenCalledTimes(2);
    expect([px(45, 50), px(55, 50), px(75, 50), px(85, 50)]).toEqual([[255, 128, 0, 255], [0, 128, 0, 255], B, K]);
    // New texels: every tinted sprite shows them, each tint read once more.
    bytes.set(R, 0);
    // Writing into the array is not enough: this call makes the texture take up the changed bytes.
    // Two tints are in use, so the count goes from 2 to 4. Red under the blue tint comes out
    // black.
    frame.texture.uploadPixels();
    engine.step();
    expect(reads).toHaveBeenCalledTimes(4);
    expect([px(15, 50), px(45, 50), px(75, 50)]).toEqual([[255, 0, 0, 255], [255, 0, 0, 255], K]);
  });

  it.each<[TextureFilter, boolean]>([
    ['nearest', true],
    ['linear', false],
  ])('samples with the texture filter: %s', (filter, crisp) => {
    const { node } = spriteNode(SpriteFrame.fromTexture(texture([[R, B]], filter)), (s) => (s.sizeMode = 'custom'));
    node.setContentSize(40, 10);
    engine.step();
    // The two texels meet at x = 50. Two pixels to the left, nearest sampling still gives full
    // red, while linear sampling has already mixed in some blue.
    expect(px(48, 50)[0] === 255).toBe(crisp);
  });
});

describe('Sprite types', () => {
  it.each([
    ['upright', false],
    ['rotated', true],
  ])('sliced keeps the corners of an %s frame and stretches the rest', (_name, rotated) => {
    // 6 x 6 with insets 2: corners R G / B Y, edges W, centre K.
    const c = (r: number, col: number): Px => {
      // A cell in an outer row and an outer column is a corner, one in only one of them an edge,
      // the rest centre. Row 0, column 5 gives G; row 0, column 3 gives W; row 3, column 3 gives
      // K.
      const top = r < 2;
      const bottom = r >= 4;
      const left = col < 2;
      const right = col >= 4;
      if ((top || bottom) && (left || right)) return top ? (left ? R : G) : left ? B : Y;
      return top || bottom || left || right ? W : K;
    };
    // Built upright and turned only for storage, so both cases expect the same picture on screen.
    const upright = Array.from({ length: 6 }, (_, r) => Array.from({ length: 6 }, (_, col) => c(r, col)));
    const frame = new SpriteFrame({
      texture: texture(rotated ? clockwise(upright) : upright),
      rect: new Rect(0, 0, 6, 6),
      rotated,
      insets: [2, 2, 2, 2],
    });
    const { node } = spriteNode(frame, (s) => {
      s.type = 'sliced';
      s.sizeMode = 'custom';
    });
    node.setContentSize(60, 40); // x 20..80, y 30..70
    engine.step();
    // Corners keep their 2 texels as 2 units, so the top-left one covers x 20..22 and y 68..70.
    // These points lie one unit in from the node's sides.
    expect([px(21, 69), px(79, 69), px(21, 31), px(79, 31)]).toEqual([R, G, B, Y]);
    expect([px(21, 50), px(50, 69), px(50, 50), px(79, 50), px(50, 31)]).toEqual([W, W, K, W, W]);
  });

  // The start is a fraction of the width from the left or of the height from the bottom, and a
  // negative range fills backwards. Starting at 1 with -0.25 on a width of 40 covers x 60..70, so
  // of the three points only the top right is red.
  it.each([
    ['horizontal', 0, 0.5, [R, K, R]],
    ['vertical', 0, 0.5, [K, K, R]],
    ['horizontal', 1, -0.25, [K, R, K]],
  ] as const)('filled %s from %s by %s', (fillType, fillStart, fillRange, [topLeft, topRight, bottomLeft]) => {
    const { node } = spriteNode(SpriteFrame.fromTexture(texture([[R]])), (s) => {
      s.type = 'filled';
      s.fillType = fillType;
      s.fillStart = fillStart;
      s.fillRange = fillRange;
      s.sizeMode = 'custom';
    });
    node.setContentSize(40, 40); // x and y 30..70
    engine.step();
    expect([px(35, 65), px(65, 65), px(35, 35)]).toEqual([topLeft, topRight, bottomLeft]);
  });

  // Angles are fractions of a full turn. A quarter from 0 sweeps from the right up to the top and
  // covers the top-right quadrant; starting at 0.25 moves the sweep on to the top-left one.
  it('radial fill turns counter-clockwise from the right', () => {
    const { node, sprite } = spriteNode(SpriteFrame.fromTexture(texture([[R]])), (s) => {
      s.type = 'filled';
      s.fillType = 'radial';
      s.fillRange = 0.25;
      s.sizeMode = 'custom';
    });
    node.setContentSize(40, 40);
    engine.step();
    expect([px(65, 65), px(35, 65), px(65, 35)]).toEqual([R, K, K]);
    sprite.fillStart = 0.25;
    engine.step();
    expect([px(65, 65), px(35, 65)]).toEqual([K, R]);
  });

  it('tiled repeats the frame at its own size and cuts the last tile', () => {
    const { node } = spriteNode(SpriteFrame.fromTexture(texture([[R, R, G, G]])), (s) => {
      s.type = 'tiled';
      s.sizeMode = 'custom';
    });
    node.setContentSize(10, 4);
    node.setScale(4); // tiles of 4 units: red, green; red, green; red (cut) across 10 units
    engine.step();
    // Gives the colour at the middle of unit u. The 10 units are drawn 4 pixels wide each,
    // starting at 50 - 20 = 30. Units 8 and 9 are the first half of the third tile, both red.
    const at = (u: number) => px(30 + u * 4 + 2, 50);
    expect([at(0), at(2), at(4), at(6), at(8), at(9)]).toEqual([R, G, R, G, R, R]);
  });
});

describe('a big picture drawn scaled', () => {
  // 800 x 600 device pixels: a sprite covering most of it is drawn from a copy at its drawn size.
  const big = (x: number, y: number) => pixelAt(engine.backend.mainCanvas, x, 600 - y);

  it('shows each texel where a direct scaled draw puts it, and follows a new frame, a tint and a resize', () => {
    engine = drawingEngine(800, 600);
    const { node, sprite } = spriteNode(
      SpriteFrame.fromTexture(
        texture([
          [R, G],
          [B, Y],
        ]),
      ),
      (s) => {
        s.sizeMode = 'custom';
      },
    );
    // The fractional position and size make the edges fall between pixels, where a copy has to be
    // placed by rounding.
    node.setPosition(400.3, 300.6);
    node.setContentSize(760.4, 560.2);
    engine.step();
    // The copy is what drew (it is what this case is about).
    expect((sprite as unknown as { _copy: unknown })._copy).not.toBeNull();
    // Texel centres, and a texel's edge (x = 400.3, to a rounding of the copy's place).
    expect([big(210, 440), big(590, 440), big(210, 160), big(590, 160)]).toEqual([R, G, B, Y]);
    // Two pixels or more on either side of the texel edge leave room for that rounding.
    expect([big(398, 440), big(403, 440)]).toEqual([R, G]);
    // The new frame is drawn at the same size, so a copy reused by size alone would still show the
    // old colours.
    sprite.spriteFrame = SpriteFrame.fromTexture(
      texture([
        [K, W],
        [W, K],
      ]),
    );
    engine.step();
    expect([big(210, 440), big(590, 440)]).toEqual([K, W]);
    node.color = new Color(255, 0, 0);
    engine.step();
    expect(big(590, 440)).toEqual(R);
    // The node now covers x 100.3..700.3. The point at 720 was inside before, and has to be black
    // once the narrower picture is drawn.
    node.setContentSize(600, 560.2);
    engine.step();
    expect([big(200, 440), big(600, 440), big(720, 440)]).toEqual([K, R, K]);
  });

  it('draws big nine-slices from one copy shared by the sprites that draw them alike, following new pixels', () => {
    engine = drawingEngine(800, 600);
    // 6 x 6 with insets 2: corners R, edges W, centre K.
    const edge = (i: number) => i < 2 || i >= 4;
    const rows = Array.from({ length: 6 }, (_, r) =>
      Array.from({ length: 6 }, (_, c): Px => (edge(r) && edge(c) ? R : edge(r) || edge(c) ? W : K)),
    );
    // Two flattenings turn rows of pixels into one run of channel bytes. The array is kept because
    // the test writes into it later.
    const bytes = new Uint8Array(rows.flat().flat());
    const tex = Texture2D.fromBytes(bytes, 6, 6, { filter: 'nearest' });
    const frame = new SpriteFrame({ texture: tex, rect: new Rect(0, 0, 6, 6), insets: [2, 2, 2, 2] });
    // The sprites differ only in position and share the same fraction of a pixel. Each entry
    // returned is the sprite's left edge, rounded down: 0 and 350.
    const cells = [150, 500].map((x) => {
      const { node } = spriteNode(frame, (s) => {
        s.type = 'sliced';
        s.sizeMode = 'custom';
      });
      node.setPosition(x + 0.4, 300);
      node.setContentSize(300, 200); // y 200..400
      return x - 150;
    });
    expect(tex.source).not.toBeNull(); // the texture's own canvas, made before counting
    const made = vi.spyOn(engine.backend, 'createCanvas');
    engine.step();
    // Two sprites with the same frame and size must cost a single canvas between them.
    expect(made).toHaveBeenCalledTimes(1);
    for (const left of cells) {
      expect([big(left + 1, 201), big(left + 299, 399), big(left + 150, 201), big(left + 1, 300)]).toEqual([
        R,
        R,
        W,
        W,
      ]);
      expect(big(left + 150, 300)).toEqual(K);
    }
    // The top-left corner (texels 0..1 of rows 0..1) turns green.
    for (const at of [0, 1, 6, 7]) bytes.set(G, at * 4);
    // Rows are 6 texels long, so indices 6 and 7 are the first two of the second row. Afterwards
    // both sprites show a green top-left corner, while the bottom-left one stays red.
    tex.uploadPixels();
    engine.step();
    expect([big(1, 399), big(351, 399), big(1, 201)]).toEqual([G, G, R]);
  });

  it('frees a nine-slice copy left undrawn for a while, and keeps the one drawn on', () => {
    engine = drawingEngine(800, 600);
    const frame = new SpriteFrame({
      texture: texture([
        [R, W, R],
        [W, K, W],
        [R, W, R],
      ]),
      rect: new Rect(0, 0, 3, 3),
      insets: [1, 1, 1, 1],
    });
    const sliced = (x: number) => {
      const { node } = spriteNode(frame, (s) => {
        s.type = 'sliced';
        s.sizeMode = 'custom';
      });
      node.setPosition(x, 300);
      return node;
    };
    const zoomed = sliced(200);
    const kept = sliced(600);
    // The two widths differ so that each copy can be found again by the width of its canvas.
    zoomed.setContentSize(300, 300);
    kept.setContentSize(200, 250);
    expect(frame.texture.source).not.toBeNull(); // the texture's own canvas, made before counting
    const made = vi.spyOn(engine.backend, 'createCanvas');
    engine.step();
    const surfaces = made.mock.results.map((r) => r.value as { width: number });
    const first = surfaces.find((c) => c.width === 300);
    const other = surfaces.find((c) => c.width === 200);
    // Drawn at another size from now on, as after a zoom, while the other one stays.
    zoomed.setContentSize(310, 300);
    for (let k = 0; k < SLICED_COPY_IDLE_FRAMES; k++) {
      // The sprite shifts by a unit back and forth so that frames go on being drawn, and its own
      // copy stays in use, while the other one ages.
      kept.setPosition(600, 300 + (k % 2));
      engine.step();
    }
    expect([first!.width, other!.width]).toEqual([300, 200]);
    // The copy outlives exactly the idle limit of undrawn frames; this step is the first one past
    // it and shrinks its canvas to width 1.
    engine.step();
    expect([first!.width, other!.width]).toEqual([1, 200]);
    // Nothing drawn: the last copy goes too, and a draw makes it again.
    engine.run(SLICED_COPY_IDLE_FRAMES / 60 + 1);
    expect(other!.width).toBe(1);
    kept.setPosition(600, 300);
    engine.step();
    expect(big(600, 300)).toEqual(K);
  });

  it('stretches a plain colour of a few texels directly, holding no copy of it', () => {
    engine = drawingEngine(800, 600);
    const { node } = spriteNode(SpriteFrame.fromTexture(texture(Array(8).fill(Array(8).fill(W)))), (s) => {
      s.sizeMode = 'custom';
    });
    node.setPosition(400.3, 300);
    node.setContentSize(700, 500);
    node.color = new Color(250, 220, 200);
    const made = vi.spyOn(engine.backend, 'createCanvas');
    engine.step();
    // Only canvases of the drawn width are looked for, since the tint may need a small one of its
    // own.
    expect(made.mock.calls.filter(([w]) => w === 700)).toEqual([]);
    expect([big(60, 60), big(400, 300), big(740, 540)]).toEqual(Array(3).fill([250, 220, 200, 255]));
  });

  it('draws a small picture from a copy only when it asks to, and follows new pixels of its texture', () => {
    engine = drawingEngine(800, 600);
    const bytes = new Uint8Array([...R, ...G, ...B, ...Y]);
    const tex = Texture2D.fromBytes(bytes, 2, 2);
    const { node, sprite } = spriteNode(SpriteFrame.fromTexture(tex), (s) => (s.sizeMode = 'custom'));
    node.setPosition(100, 100);
    node.setContentSize(60, 60);
    const made = vi.spyOn(engine.backend, 'createCanvas');
    // A copy is recognised by having exactly the drawn size, which the 2 x 2 texture's own canvas
    // does not.
    const copies = () => made.mock.calls.filter(([w, h]) => w === 60 && h === 60).length;
    engine.step();
    expect(copies()).toBe(0);
    sprite.keepSizedCopy = true;
    // The node now covers x 71..131 and y 70..130, which puts the middle of its top-left texel at
    // about (86, 115).
    node.setPosition(101, 100);
    engine.step();
    expect(copies()).toBe(1);
    expect(big(86, 114)).toEqual(R);
    bytes.set(W, 0);
    tex.uploadPixels();
    engine.step();
    expect(big(86, 114)).toEqual(W);
  });

  // The columns are the texture's side, the drawn side and the number of copies expected. The
  // share of texels is the square of the ratio: 128 / 256 gives a quarter, 243 / 256 about 0.9.
  // Shrinking 40 to 20 is also a quarter, but the texture is too small to get a copy.
  it.each([
    ['a big texture shrunk to a quarter of its texels, from a copy', 256, 128, 1],
    ['a big texture shrunk to nine tenths of them, directly', 256, 243, 0],
    ['a small texture shrunk to a quarter, directly', 40, 20, 0],
  ])('draws %s', (_how, tex, side, made) => {
    engine = drawingEngine(800, 600);
    const bytes = new Uint8Array(tex * tex * 4);
    // The remainder is the texel's column, so the left half of each row is red and the right half
    // blue.
    for (let i = 0; i < tex * tex; i++) bytes.set(i % tex < tex / 2 ? R : B, i * 4);
    const { node } = spriteNode(SpriteFrame.fromTexture(Texture2D.fromBytes(bytes, tex, tex)), (s) => {
      s.sizeMode = 'custom';
    });
    node.setPosition(200.3, 200);
    node.setContentSize(side, side);
    const canvases = vi.spyOn(engine.backend, 'createCanvas');
    engine.step();
    // No row draws at the texture's own size, so a canvas as large as the texture is never counted
    // as a copy.
    expect(canvases.mock.calls.filter(([w, h]) => w === side && h === side).length).toBe(made);
    // Left half red, right half blue, as drawn directly.
    expect([big(200 - side / 4, 200), big(200 + side / 4, 200)]).toEqual([R, B]);
  });
});

describe('copies at drawn size shared between sprites', () => {
  const big = (x: number, y: number) => pixelAt(engine.backend.mainCanvas, x, 600 - y);

  /** Cover-like sprites of one 2 x 2 texture, 60 x 60 at (x, 100) unless sized otherwise. */
  function covers(frame: SpriteFrame, xs: number[]): Node[] {
    expect(frame.texture.source).not.toBeNull(); // the texture's own canvas, made before counting
    return xs.map((x) => {
      const { node } = spriteNode(frame, (s) => {
        s.sizeMode = 'custom';
        s.keepSizedCopy = true;
      });
      node.setPosition(x, 100);
      node.setContentSize(60, 60);
      return node;
    });
  }

  // Runs after the file's own hook and replaces the small engine before the test adds its first
  // node.
  beforeEach(() => {
    engine = drawingEngine(800, 600);
  });

  it('makes one copy per frame region, size and smoothing, and paints it again when the pixels change', () => {
    const bytes = new Uint8Array([...R, ...G, ...B, ...Y]);
    const tex = Texture2D.fromBytes(bytes, 2, 2);
    const frame = SpriteFrame.fromTexture(tex);
    const [, , bigger] = covers(frame, [100, 300, 500]);
    // The third sprite needs a copy of its own size, while the first two share one, so three
    // sprites make two canvases.
    bigger!.setContentSize(80, 80);
    const made = vi.spyOn(engine.backend, 'createCanvas');
    engine.step();
    // Canvases as narrow as the 2-texel texture are left out. It is a function because the
    // recorded calls are cleared and read a second time.
    const copies = () => made.mock.calls.filter(([w]) => w > 2).map(([w, h]) => `${w}x${h}`);
    expect(copies().sort()).toEqual(['60x60', '80x80']);
    // Top-left texel of each: red, then white for all once the texture changes, without new copies.
    expect([big(86, 114), big(286, 114), big(476, 124)]).toEqual([R, R, R]);
    bytes.set(W, 0);
    tex.uploadPixels();
    // Forgets the canvases made so far, so the empty list at the end shows that the existing
    // copies were repainted.
    made.mockClear();
    engine.step();
    expect([big(86, 114), big(286, 114), big(476, 124)]).toEqual([W, W, W]);
    expect(copies()).toEqual([]);
  });

  it('frees the copy of a big picture as soon as its sprite draws at another size or goes inactive', () => {
    const frame = SpriteFrame.fromTexture(Texture2D.fromBytes(new Uint8Array([...R, ...G, ...B, ...Y]), 2, 2));
    expect(frame.texture.source).not.toBeNull();
    // Does not ask to keep a copy; the picture gets one for its size alone. Such a copy goes in
    // the very step where the sprite stops drawing it, without the idle wait of kept copies.
    const { node } = spriteNode(frame, (s) => (s.sizeMode = 'custom'));
    node.setPosition(400, 300);
    node.setContentSize(700, 500);
    const made = vi.spyOn(engine.backend, 'createCanvas');
    const copyOf = (w: number) => made.mock.results.map((r) => r.value as { width: number }).find((c) => c.width === w);
    engine.step();
    const first = copyOf(700)!;
    node.setContentSize(710, 500);
    engine.step();
    const second = copyOf(710)!;
    expect([first.width, second.width]).toEqual([1, 710]);
    node.active = false;
    engine.step();
    expect(second.width).toBe(1);
  });

  it('keeps a copy past its sprite going inactive for the next sprite that draws it, and frees it once undrawn', () => {
    const frame = SpriteFrame.fromTexture(Texture2D.fromBytes(new Uint8Array([...R, ...G, ...B, ...Y]), 2, 2));
    const [first, second] = covers(frame, [100, 300]);
    // Inactive from the start, so the first step makes the copy for the first sprite alone.
    second!.active = false;
    const made = vi.spyOn(engine.backend, 'createCanvas');
    engine.step();
    const copy = made.mock.results.find((r) => (r.value as { width: number }).width === 60)!.value as {
      width: number;
    };
    // A list recycles the cell: one goes out of view, another takes its picture the next frame.
    first!.active = false;
    second!.active = true;
    made.mockClear();
    engine.step();
    // The second sprite took over the copy within one frame of the first going inactive, so no
    // canvas was made for it.
    expect(made.mock.calls.filter(([w]) => w > 2)).toEqual([]);
    expect(big(286, 114)).toEqual(R);
    second!.active = false;
    // With both sprites inactive the copy stays at full width for the whole idle limit, and only
    // the step after the loop frees it.
    for (let k = 0; k < SIZED_COPY_IDLE_FRAMES; k++) engine.step();
    expect(copy.width).toBe(60);
    engine.step();
    expect(copy.width).toBe(1);
    // Drawing after the copy was freed must bring the picture back, which needs a copy made anew.
    first!.active = true;
    engine.step();
    expect(big(86, 114)).toEqual(R);
  });
});
