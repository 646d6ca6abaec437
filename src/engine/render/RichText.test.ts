/*
 * Checks that styled markup becomes correctly placed, coloured and sized spans, then that the
 * spans paint in those colours. The layout cases run on a headless engine made afresh before each
 * test, and their expected widths are measured on that same backend instead of being written out.
 * The painting case swaps in an engine with real pixels and reads them back after one step. The
 * helpers read the shared `engine` variable when called, so they work only inside a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { RichText } from './RichText';
import { drawingEngine } from './testing/drawingEngine';

let engine: HeadlessEngine;

/**
 * The font must be set before measuring, because a canvas context measures in whatever font it
 * holds at that moment.
 */
function measure(text: string, font = '40px sans-serif'): number {
  const ctx = engine.backend.createCanvas(1, 1).getContext('2d');
  ctx.font = font;
  return ctx.measureText(text).width;
}

/**
 * The setup runs before the markup is assigned, so the layout of that markup already sees the
 * colour, width or alignment under test.
 */
function makeRich(markup: string, setup?: (r: RichText) => void) {
  const node = new Node('rich');
  engine.scene.addChild(node);
  const rich = node.addComponent(RichText);
  setup?.(rich);
  rich.string = markup;
  return { node, rich };
}

const hex = (c: Readonly<Color>) => c.toHex();

beforeEach(() => {
  engine = createHeadlessEngine();
});

describe('layout records', () => {
  it('lays colour spans side by side in their colours, the rest in the font colour, and sizes the node', () => {
    const { node, rich } = makeRich('<color=#632E18>2024-05</color>  <color=#96543E>(3/10)</color>', (r) => {
      r.fontColor = new Color(10, 20, 30);
    });
    // The two blanks between the tags survive as a span of their own, in the font colour: 10, 20,
    // 30 is 0a141e in hex.
    const spans = rich.getSpans();
    expect(spans.map((s) => [s.text, hex(s.color)])).toEqual([
      ['2024-05', '#632e18'],
      ['  ', '#0a141e'],
      ['(3/10)', '#96543e'],
    ]);
    expect(spans[0]!.x).toBe(0);
    expect(spans[1]!.x).toBeCloseTo(measure('2024-05'), 6);
    expect(spans[2]!.x).toBeCloseTo(measure('2024-05') + measure('  '), 6);
    expect(node.width).toBeCloseTo(measure('2024-05') + measure('  ') + measure('(3/10)'), 6);
    expect(node.height).toBe(40);
    expect(new Set(spans.map((s) => s.baseline)).size).toBe(1);
  });

  it('measures bold, italic and sized spans in their own fonts', () => {
    const { rich } = makeRich('<b>Bold</b><i>Ital</i><size=20>small</size>');
    const [bold, italic, small] = rich.getSpans();
    expect(bold!.width).toBeCloseTo(measure('Bold', 'bold 40px sans-serif'), 6);
    expect(italic!.width).toBeCloseTo(measure('Ital', 'italic 40px sans-serif'), 6);
    expect(small!.width).toBeCloseTo(measure('small', '20px sans-serif'), 6);
    expect(small!.fontSize).toBe(20);
  });

  it('wraps to maxWidth, taking that width, with a line per lineHeight', () => {
    const { node, rich } = makeRich('<color=#ff0000>alpha beta</color> gamma', (r) => {
      r.lineHeight = 50;
      // Five units of slack let the first two words fit, while the third still has to wrap.
      r.maxWidth = measure('alpha beta') + 5;
    });
    // A line may consist of several spans, so their texts are joined per line first. The blank at
    // the wrap ends up on neither line.
    const byLine = new Map<number, string>();
    for (const s of rich.getSpans()) byLine.set(s.line, (byLine.get(s.line) ?? '') + s.text);
    expect([...byLine.values()]).toEqual(['alpha beta', 'gamma']);
    expect(rich.lineCount).toBe(2);
    expect(node.width).toBe(measure('alpha beta') + 5);
    expect(node.height).toBe(100);
    expect(rich.getSpans().find((s) => s.text.startsWith('gamma'))!.y).toBe(50);
  });

  it('grows a line that holds a larger size, in proportion to the base size', () => {
    // The doubled backslash puts a backslash and an n into the string, which the layout turns into
    // a line break.
    const { node, rich } = makeRich('a\\n<size=80>B</size>b', (r) => (r.lineHeight = 50));
    expect(rich.lineCount).toBe(2);
    // The second line holds size 80 over a base of 40, so its height is 50 * 80 / 40 = 100.
    expect(node.height).toBe(50 + 100);
  });

  it('aligns each line across the box', () => {
    const { node, rich } = makeRich('wide line here<br/>mid', (r) => (r.horizontalAlign = 'center'));
    const mid = rich.getSpans().find((s) => s.text === 'mid')!;
    expect(mid.x).toBeCloseTo((node.width - measure('mid')) / 2, 6);
  });

  it('keeps its size when someone else resizes the node', () => {
    const { node } = makeRich('text');
    const width = node.width;
    // The resize reaches the component, which puts its laid-out size back at once, without a step.
    node.setContentSize(999, 999);
    expect([node.width, node.height]).toEqual([width, 40]);
  });
});

describe('drawing', () => {
  it('paints a coloured span in its colour and the next one in its own', () => {
    const W = 400;
    const H = 120;
    engine = drawingEngine(W, H);
    const node = new Node('rich');
    node.setAnchorPoint(0, 1);
    node.setPosition(0, H); // the text box's top left is the canvas's
    engine.scene.addChild(node);
    const rich = node.addComponent(RichText);
    rich.fontSize = 80;
    rich.lineHeight = 100;
    rich.string = '<b><color=#ff0000>MM</color><color=#00ff00>MM</color></b>';
    engine.step();
    const [red, green] = rich.getSpans();
    // Takes the highest value of each channel over the span, so blank gaps and soft glyph edges
    // don't matter. Rounding inwards keeps the neighbouring span's colour out of the sample.
    const strongest = (s: typeof red) => {
      const d = engine.backend.mainCanvas
        .getContext('2d')
        .getImageData(Math.ceil(s!.x), 0, Math.floor(s!.width) - 1, 100).data;
      const best = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) best[c] = Math.max(best[c]!, d[i + c]!);
      return best;
    };
    const inRed = strongest(red);
    const inGreen = strongest(green);
    expect(inRed[0]).toBeGreaterThan(240);
    expect(inRed[1]).toBeLessThan(30);
    expect(inGreen[1]).toBeGreaterThan(240);
    expect(inGreen[0]).toBeLessThan(30);
  });
});
