/*
 * Checks how a Label measures, wraps, shrinks, aligns and paints its text against a headless
 * engine. Expected widths come from measuring the same text straight on a backend canvas, so no
 * font metrics are written into the tests. The layout tests read the node size or the lines right
 * after a setter, without stepping the engine, because layout happens inside the setter. The
 * drawing tests swap the shared `engine` for a drawing one, step it and then read pixels or count
 * text paints.
 */
import type { Context2D } from '../backend/Backend';
import { existsSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { instantiate } from '../assets/instantiatePrefab';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Label, type LabelOverflow } from './Label';
import { drawingEngine } from './testing/drawingEngine';

let engine: HeadlessEngine;
/** A font file to register in tests, where the system has it. */
const SERIF_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf';

/** Width of `text` measured straight on a backend canvas, the way a browser would measure it. */
function measure(text: string, font = '40px sans-serif'): number {
  // One pixel is enough, since measuring depends on the context's font and not on the canvas size.
  const ctx = engine.backend.createCanvas(1, 1).getContext('2d');
  ctx.font = font;
  return ctx.measureText(text).width;
}

/**
 * Builds a label whose lines are 50 units tall at font size 40. A missing `parent` means the
 * scene, while null leaves the node detached. The node is sized before the Label is added, so the
 * first layout remembers that size as the box, and a later switch to clamp or shrink gets it back
 * even though overflow 'none' has resized the node in between.
 */
function makeLabel(opts: { width?: number; height?: number; overflow?: LabelOverflow; parent?: Node | null } = {}) {
  const node = new Node('label');
  node.setContentSize(opts.width ?? 0, opts.height ?? 0);
  if (opts.parent !== null) (opts.parent ?? engine.scene).addChild(node);
  const label = node.addComponent(Label);
  label.fontSize = 40;
  label.lineHeight = 50;
  if (opts.overflow) label.overflow = opts.overflow;
  return { node, label };
}

const texts = (label: Label) => label.getLines().map((l) => l.text);

beforeEach(() => {
  engine = createHeadlessEngine();
});

describe('measurement right after setting the text', () => {
  // The expected size is a function of the measured text width, because `measure` needs the engine
  // that beforeEach creates, and that does not exist yet when this table is built. At width 150
  // the text wraps into two lines, so resizeHeight gives 2 * 50 = 100, while clamp and shrink keep
  // a height of 30 that is less than one line.
  it.each<[LabelOverflow, number, number, (w: number) => [number, number]]>([
    ['none', 10, 10, (w) => [w, 50]],
    ['resizeHeight', 150, 10, () => [150, 100]], // "Hello" / "World"
    ['clamp', 150, 30, () => [150, 30]],
    ['shrink', 150, 30, () => [150, 30]],
  ])('overflow %s', (overflow, width, height, expected) => {
    const { node, label } = makeLabel({ width, height, overflow });
    label.string = 'Hello World';
    expect([node.width, node.height]).toEqual(expected(measure('Hello World')));
  });

  it('measures a label no one sees, at the size just set (the measuring-label use)', () => {
    const hidden = new Node('UITool');
    hidden.active = false;
    engine.scene.addChild(hidden);
    const { node, label } = makeLabel({ parent: hidden });
    label.string = 'Daily';
    label.fontSize = 80;
    expect(node.width).toBeCloseTo(measure('Daily', '80px sans-serif'), 6);
    label.fontSize = 20;
    expect(node.width).toBeCloseTo(measure('Daily', '20px sans-serif'), 6);
    // Off the scene altogether, too.
    const detached = makeLabel({ parent: null });
    detached.label.string = 'Daily';
    expect(detached.node.width).toBeCloseTo(measure('Daily'), 6);
  });

  it('measures bold and italic text in its own font and the registered font first', () => {
    const { node, label } = makeLabel();
    label.string = 'Bold move';
    label.isBold = true;
    expect(node.width).toBeCloseTo(measure('Bold move', 'bold 40px sans-serif'), 6);
    label.isItalic = true;
    expect(node.width).toBeCloseTo(measure('Bold move', 'italic bold 40px sans-serif'), 6);
    label.isBold = label.isItalic = false;
    label.font = { family: 'DejaVu Serif' };
    expect(node.width).toBeCloseTo(measure('Bold move', '40px "DejaVu Serif"'), 6);
    // Guards against a false pass: if the family were not found, both measurements would fall back
    // to sans-serif and agree.
    expect(node.width).not.toBeCloseTo(measure('Bold move'), 1);
  });

  it.skipIf(!existsSync(SERIF_FILE))(
    'measures a font afresh when it is set again after its file was registered',
    async () => {
      const { node, label } = makeLabel();
      label.string = 'Registered later';
      label.font = { family: 'LateSerif' };
      const fallback = node.width; // not registered yet: sans-serif
      expect(fallback).toBeCloseTo(measure('Registered later'), 6);
      const file = readFileSync(SERIF_FILE);
      // A Node Buffer can be a view into a larger shared ArrayBuffer, so the slice hands over
      // exactly the bytes of this file.
      await engine.backend.registerFont('LateSerif', file.buffer.slice(file.byteOffset, file.byteOffset + file.length));
      // Assigning the same family again has to lay the text out anew; a setter that skipped equal
      // values, or a width cached under the old fallback, would fail the next check.
      label.font = { family: 'LateSerif' };
      expect(node.width).toBeCloseTo(measure('Registered later', '40px LateSerif'), 6);
      expect(node.width).not.toBeCloseTo(fallback, 1);
    },
  );

  it('gives an empty text no width and one line of height', () => {
    const { node, label } = makeLabel();
    // A non-empty text comes first, so the empty one has to undo a real width instead of matching
    // the initial state.
    label.string = 'x';
    label.string = '';
    expect([node.width, node.height]).toEqual([0, 50]);
  });
});

describe('line breaks and wrapping', () => {
  // The first source literal holds a backslash followed by the letter n, two characters, as text
  // data would carry it. The second holds one newline character.
  it.each([
    ['backslash-n as typed in data', 'Hello\\nWorld'],
    ['a real newline', 'Hello\nWorld'],
  ])('breaks at %s', (_name, text) => {
    const { node, label } = makeLabel();
    label.string = text;
    expect(texts(label)).toEqual(['Hello', 'World']);
    expect(node.height).toBe(100);
    expect(node.width).toBeCloseTo(Math.max(measure('Hello'), measure('World')), 6);
  });

  it('never wraps with overflow none, however narrow the node was', () => {
    const { node, label } = makeLabel({ width: 20, height: 20 });
    label.string = 'one two three';
    expect(texts(label)).toEqual(['one two three']);
    expect(node.width).toBeCloseTo(measure('one two three'), 6);
  });

  it('wraps at spaces to the width in resizeHeight, each line within it', () => {
    const { node, label } = makeLabel({ width: 260, overflow: 'resizeHeight' });
    label.string = 'The quick brown fox jumps over the lazy dog';
    const lines = label.getLines();
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.map((l) => l.text).join(' ')).toBe('The quick brown fox jumps over the lazy dog');
    for (const [i, l] of lines.entries()) {
      expect(l.width).toBeLessThanOrEqual(260);
      // Greedy: the next line's first word would not have fitted.
      const next = lines[i + 1];
      if (next) expect(measure(`${l.text} ${next.text.split(' ')[0]}`)).toBeGreaterThan(260);
    }
    expect(node.height).toBe(lines.length * 50);
    expect(node.width).toBe(260);
  });

  it('breaks a word longer than the width between characters', () => {
    const { label } = makeLabel({ width: 100, overflow: 'resizeHeight' });
    label.string = 'Supercalifragilistic';
    const lines = label.getLines();
    // Joining without a separator shows that breaking inside a word neither drops a character nor
    // adds a hyphen.
    expect(lines.map((l) => l.text).join('')).toBe('Supercalifragilistic');
    expect(lines.length).toBeGreaterThan(2);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(100);
  });

  it('wraps in clamp only when wrapping is on, and keeps the node size', () => {
    const { node, label } = makeLabel({ width: 150, height: 60, overflow: 'clamp' });
    label.string = 'Hello World';
    // Two lines need 100 units and the box has 60, yet both are returned: clamp cuts the text off
    // when drawing, not in the line list.
    expect(texts(label)).toEqual(['Hello', 'World']);
    label.enableWrapText = false;
    expect(texts(label)).toEqual(['Hello World']);
    expect([node.width, node.height]).toEqual([150, 60]);
  });
});

describe('shrink', () => {
  it('reduces the font to the largest size at which the line fits the width', () => {
    const { node, label } = makeLabel({ width: 200, height: 100, overflow: 'shrink' });
    label.enableWrapText = false;
    label.string = 'A rather long headline';
    const size = label.actualFontSize;
    expect(size).toBeLessThan(40);
    // The two measurements bracket the result: the chosen size fits in 200 and half a pixel more
    // does not, so a needlessly small font fails as well. `fontSize` must still report the 40 that
    // was asked for.
    expect(measure('A rather long headline', `${size}px sans-serif`)).toBeLessThanOrEqual(200);
    expect(measure('A rather long headline', `${size + 0.5}px sans-serif`)).toBeGreaterThan(200);
    expect(label.fontSize).toBe(40);
    expect([node.width, node.height]).toEqual([200, 100]);
  });

  it('with wrapping, shrinks until the wrapped lines fit the height, scaling the line height along', () => {
    const { label } = makeLabel({ width: 200, height: 100, overflow: 'shrink' });
    label.string = 'The quick brown fox jumps over the lazy dog';
    const size = label.actualFontSize;
    const lines = label.getLines();
    // The line height keeps its ratio to the font size, so a size of 20 would give lines of 25 and
    // let four of them fill the height of 100. The small tolerance below absorbs floating-point
    // error.
    const lineHeight = (50 * size) / 40;
    expect(size).toBeLessThan(40);
    expect(lines.length * lineHeight).toBeLessThanOrEqual(100 + 1e-6);
    expect(lines[1]!.y - lines[0]!.y).toBeCloseTo(lineHeight, 6);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(200);
  });

  it('keeps the asked size when the text fits, and grows back when the box does', () => {
    const { node, label } = makeLabel({ width: 100, height: 50, overflow: 'shrink' });
    label.string = 'Hello World';
    expect(label.actualFontSize).toBeLessThan(40);
    // A resize from outside becomes the new box, and the fit starts again from `fontSize` rather
    // than from the reduced size, which is what lets the text grow back.
    node.setContentSize(600, 50);
    expect(label.actualFontSize).toBe(40);
  });
});

describe('alignment', () => {
  // The last two numbers are the share of free space that goes before the text. Two lines of 50 in
  // a box of 200 leave 100 free, so the first line starts at y 0, 50 or 100 for top, center and
  // bottom.
  it.each([
    ['left', 'top', 0, 0],
    ['center', 'center', 0.5, 0.5],
    ['right', 'bottom', 1, 1],
  ] as const)('places lines %s / %s in the box', (h, v, fx, fy) => {
    const { label } = makeLabel({ width: 300, height: 200, overflow: 'clamp' });
    label.horizontalAlign = h;
    label.verticalAlign = v;
    label.string = 'Hi\\nthere';
    const [first, second] = label.getLines();
    expect(first!.x).toBeCloseTo((300 - measure('Hi')) * fx, 6);
    expect(second!.x).toBeCloseTo((300 - measure('there')) * fx, 6);
    expect(first!.y).toBeCloseTo((200 - 100) * fy, 6);
  });
});

describe('node size ownership', () => {
  it('re-fits clamp text when someone resizes the node, and sets a none label back to its text size', () => {
    const clamp = makeLabel({ width: 150, height: 100, overflow: 'clamp' });
    clamp.label.string = 'Hello World';
    clamp.node.width = 400;
    expect(texts(clamp.label)).toEqual(['Hello World']);

    const none = makeLabel();
    none.label.string = 'Hello';
    // The label takes 500 by 500 as its new box, but overflow 'none' sizes the node to the text
    // again within the same call.
    none.node.setContentSize(500, 500);
    expect(none.node.width).toBeCloseTo(measure('Hello'), 6);
    expect(none.node.height).toBe(50);
  });

  it('comes out the same whichever order the size and settings arrive in', () => {
    // Here the text is set under overflow 'none', which resizes the node, so clamp has to recover
    // 150 by 60 from the remembered box. The second label meets clamp with an empty box and gets
    // its size last.
    const a = makeLabel({ width: 150, height: 60 });
    a.label.string = 'Hello World';
    a.label.overflow = 'clamp';
    const b = makeLabel();
    b.label.overflow = 'clamp';
    b.label.string = 'Hello World';
    b.node.setContentSize(150, 60);
    for (const { node, label } of [a, b]) {
      expect([node.width, node.height]).toEqual([150, 60]);
      expect(texts(label)).toEqual(['Hello', 'World']);
    }
  });

  it('gives a copy its own layout that follows the copy, not the original', () => {
    const { node, label } = makeLabel({ width: 150, height: 100, overflow: 'clamp' });
    label.string = 'Hello World';
    const copy = instantiate(node);
    engine.scene.addChild(copy);
    const copied = copy.getComponent(Label)!;
    expect(texts(copied)).toEqual(['Hello', 'World']);
    // Widening the copy must reach the copy's own layout. If the two shared a box or a resize
    // listener, the original would unwrap too, or the copy would stay on two lines.
    copy.width = 400;
    expect(texts(copied)).toEqual(['Hello World']);
    expect(texts(label)).toEqual(['Hello', 'World']);
    copied.overflow = 'none';
    expect(node.width).toBe(150);
  });

  it('warns and keeps its settings on bad sizes, and shows null as empty text', () => {
    // The mock keeps the expected warnings out of the test output and counts them: one for each of
    // the three rejected values.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { label } = makeLabel();
    label.fontSize = -4;
    label.fontSize = Number.NaN;
    label.lineHeight = 0;
    expect([label.fontSize, label.lineHeight]).toEqual([40, 50]);
    expect(warn).toHaveBeenCalledTimes(3);
    label.string = null as unknown as string;
    expect(label.string).toBe('');
    warn.mockRestore();
  });
});

describe('drawing', () => {
  const SIZE = 200;

  // Replaces the engine made by beforeEach, so it has to run before `makeLabel`, which adds the
  // node to the current engine's scene.
  function drawEngine() {
    engine = drawingEngine(SIZE, SIZE);
  }

  /** Counts text paints into offscreen bitmaps made from now on. */
  function countPaints(): { count: number } {
    const counter = { count: 0 };
    // The real method is bound before the spy takes its place; otherwise the wrapper would call
    // itself without end. Canvases that already exist are not counted, so this must run before the
    // label first draws.
    const create = engine.backend.createCanvas.bind(engine.backend);
    vi.spyOn(engine.backend, 'createCanvas').mockImplementation((w, h) => {
      const surface = create(w, h);
      const ctx = surface.getContext('2d');
      const fill = ctx.fillText.bind(ctx);
      ctx.fillText = (...args: Parameters<Context2D['fillText']>) => {
        counter.count++;
        fill(...args);
      };
      return surface;
    });
    return counter;
  }

  /** The strongest red and the strongest other-channel value in a canvas region. */
  function scan(x0: number, y0: number, w: number, h: number) {
    // Pixel data holds four bytes per pixel in the order red, green, blue, alpha, hence the step
    // of 4 below.
    const d = engine.backend.mainCanvas.getContext('2d').getImageData(x0, y0, w, h).data;
    let red = 0;
    let other = 0;
    for (let i = 0; i < d.length; i += 4) {
      red = Math.max(red, d[i]!);
      other = Math.max(other, d[i + 1]!, d[i + 2]!);
    }
    return { red, other };
  }

  it('paints the text in the node colour, cut off at the rect in clamp mode', () => {
    drawEngine();
    const { node, label } = makeLabel({ width: 60, height: 60, overflow: 'clamp' });
    node.setPosition(SIZE / 2, SIZE / 2);
    node.color = new Color(255, 0, 0);
    label.isBold = true;
    label.enableWrapText = false;
    label.horizontalAlign = 'left';
    label.string = 'MMMMMMMM';
    engine.step();
    // The 60-unit box centred on a 200-pixel canvas covers pixels 70 to 129. The outside scan
    // starts at 131, leaving one column for a softened edge.
    const inside = scan(70, 70, 60, 60);
    expect(inside.red).toBeGreaterThan(200);
    expect(inside.other).toBeLessThan(40);
    expect(scan(131, 70, 69, 60).red).toBe(0); // the rest of the line is cut off

    label.overflow = 'none';
    engine.step();
    expect(node.width).toBeGreaterThan(SIZE);
    expect(scan(131, 70, 69, 60).red).toBeGreaterThan(200);
  });

  it('draws an outline in its own colour round the glyphs only while enabled', () => {
    drawEngine();
    const { node, label } = makeLabel();
    node.setPosition(SIZE / 2, SIZE / 2);
    label.isBold = true;
    label.string = 'MM';
    label.outlineColor = new Color(0, 0, 255);
    label.outlineWidth = 4;
    /** Pixels of the outline colour (blue, no red) and of the white fill. */
    const count = () => {
      const d = engine.backend.mainCanvas.getContext('2d').getImageData(0, 0, SIZE, SIZE).data;
      let blue = 0;
      let white = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 2]! > 200 && d[i]! < 60) blue++;
        if (d[i]! > 200 && d[i + 1]! > 200 && d[i + 2]! > 200) white++;
      }
      return { blue, white };
    };
    // Outline colour and width are already set here, so finding no blue shows that the switch
    // alone decides whether the outline is painted.
    engine.step();
    const plain = count();
    expect(plain.blue).toBe(0);
    label.enableOutline = true;
    engine.step();
    const outlined = count();
    expect(outlined.blue).toBeGreaterThan(50);
    expect(outlined.white).toBeGreaterThan(plain.white / 2); // the fill stays on top of the stroke
    label.enableOutline = false;
    engine.step();
    expect(count().blue).toBe(0);
  });

  it('paints its bitmap again only when the text, font or colour change', () => {
    drawEngine();
    const paints = countPaints();
    const { node, label } = makeLabel();
    node.setPosition(100, 100);
    label.string = 'Cached';
    // Running on past the first frame shows that the bitmap is reused when nothing has changed.
    engine.run(3 / 60);
    expect(paints.count).toBe(1);
    node.setPosition(80, 90);
    node.angle = 10;
    engine.step();
    expect(paints.count).toBe(1);
    label.string = 'Changed';
    engine.step();
    node.color = new Color(0, 128, 255);
    engine.step();
    label.fontSize = 30;
    engine.step();
    // One paint for the first text, then one each for the new text, the new colour and the new
    // font size. Moving and rotating the node add none, since they only change where the finished
    // bitmap is placed.
    expect(paints.count).toBe(4);
  });
});
