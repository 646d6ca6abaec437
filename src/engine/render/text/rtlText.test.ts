/*
 * Checks right-to-left text in three stages: choosing a paragraph's base direction, placing its
 * lines in the text box, and drawing them with a real font. The first two stages work on strings
 * and numbers alone, the layout tests with a fake measurer that makes each width easy to work out
 * by hand. The last stage draws labels through the headless engine, compares dark pixels in rows
 * of the picture, and then compares the whole picture with a stored one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { expectMatchesGolden } from '../../../../test/golden/goldenImage';
import type { CanvasSurface } from '../../backend/Backend';
import { createHeadlessEngine } from '../../backend/headless';
import { Node } from '../../core/Node';
import { Color } from '../../math/Color';
import { Graphics } from '../Graphics';
import { Label } from '../Label';
import { layoutLabel, type LabelLayoutInput } from './layoutLabel';
import { paragraphDirection } from './textDirection';
import type { TextMeasurer } from './TextMeasurer';

/** The game's font, which has Arabic and Hebrew glyphs, so the pictures do not depend on the machine's fonts. */
const FONT_FILE = new URL('../../../../tools/font/DejaVuSans-Bold.ttf', import.meta.url);
const FAMILY = 'RtlTestSans';

/**
 * Fifteen characters counting the space and the mark, so 150 wide under the fake measurer below.
 */
const ARABIC_DONE = 'اكتملت الأحجية!';

describe('paragraph direction', () => {
  // Digits and punctuation are passed over until a letter or a direction mark decides: in "42
  // שלום" that is the first Hebrew letter, in "Level 3 اكتملت" the "L". Text with neither,
  // including the empty string, falls back to ltr.
  it.each([
    [ARABIC_DONE, 'rtl'],
    ['!اكتملت', 'rtl'],
    ['٣ أيام', 'rtl'],
    ['42 שלום', 'rtl'],
    ['Level 3 اكتملت', 'ltr'],
    ['Puzzle complete!', 'ltr'],
    ['拼图完成！', 'ltr'],
    ['\u200fabc', 'rtl'],
    ['\u200eاكتملت', 'ltr'],
    ['12:30 !', 'ltr'],
    ['', 'ltr'],
  ] as const)('%j is %s', (text, direction) => {
    expect(paragraphDirection(text)).toBe(direction);
  });
});

describe('laying out right-to-left paragraphs', () => {
  /** Every character 10 wide. */
  const mono = {
    // Spreading the string counts code points rather than UTF-16 units. No shaping takes place, so
    // joined Arabic letters still count 10 each.
    width: (_font: string, text: string) => [...text].length * 10,
    metrics: (_font: string, size: number) => ({ ascent: size * 0.8, descent: size * 0.2 }),
  } as unknown as TextMeasurer;
  const input = (text: string, horizontalAlign: LabelLayoutInput['horizontalAlign']): LabelLayoutInput => ({
    text,
    fontSize: 20,
    lineHeight: 20,
    families: 'sans-serif',
    bold: false,
    italic: false,
    overflow: 'clamp',
    wrap: false,
    horizontalAlign,
    verticalAlign: 'top',
    width: 300,
    height: 100,
  });

  // x is the left edge of the line in the 300 wide box. For an rtl paragraph 'left' and 'right'
  // swap sides: 'left' leaves all the free space before the Arabic line, 300 - 150 = 150, and
  // 'right' leaves none. Centring ignores direction: (300 - 150) / 2 = 75 and (300 - 40) / 2 =
  // 130.
  it.each([
    // align, [x, direction] of the Arabic line (150 wide), of the English one (40 wide)
    ['left', [150, 'rtl'], [0, 'ltr']],
    ['right', [0, 'rtl'], [260, 'ltr']],
    ['center', [75, 'rtl'], [130, 'ltr']],
  ] as const)('aligned %s: each paragraph starts at its own side', (align, arabic, english) => {
    const { lines } = layoutLabel(input(`${ARABIC_DONE}\nDone`, align), mono);
    expect(lines.map((l) => [l.x, l.direction])).toEqual([arabic, english]);
  });

  it('a wrapped line keeps the direction of its paragraph, even when it starts with a neutral', () => {
    // At width 75 the first word (60) has no room for " !" (80 together), and "! الأحجية" would
    // need 90, so the "!" gets a line to itself. Judged alone that line would be ltr, so the test
    // fails if direction is taken per line instead of per paragraph.
    const wrapped = { ...input('اكتملت ! الأحجية', 'left'), wrap: true, width: 75 };
    const { lines } = layoutLabel(wrapped, mono);
    expect(lines.map((l) => [l.text, l.direction, l.x])).toEqual([
      ['اكتملت', 'rtl', 75 - 60],
      ['!', 'rtl', 75 - 10],
      ['الأحجية', 'rtl', 75 - 70],
    ]);
  });
});

/** Per device-pixel column, how many pixels of the rows [top, bottom) are dark. */
function inkColumns(canvas: CanvasSurface, top: number, bottom: number): number[] {
  // The data holds four bytes per pixel, so i / 4 is the pixel index and its remainder by the
  // width is the column. Only the red byte is read, which is enough for near-black text on white
  // paper.
  const { data, width } = canvas.getContext('2d').getImageData(0, top, canvas.width, bottom - top);
  const columns = new Array<number>(width).fill(0);
  for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) columns[(i / 4) % width]! += 1;
  return columns;
}

describe('drawing right-to-left text', () => {
  it('draws Arabic and Hebrew lines from the right, the closing mark at their left end', async () => {
    // Canvas and design size are equal and the pixel ratio is 1, so one design unit is one pixel
    // and label positions translate directly into the rows and columns read below.
    const { backend, scene, step } = createHeadlessEngine({
      draw: true,
      width: 400,
      height: 300,
      devicePixelRatio: 1,
      designWidth: 400,
      designHeight: 300,
    });
    const bytes = readFileSync(FONT_FILE);
    // A Node buffer can be a view into a larger shared ArrayBuffer, so only the file's own range
    // is cut out. Requiring true here stops the test before anything is drawn without the font.
    expect(
      await backend.registerFont(FAMILY, bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)),
    ).toBe(true);

    // White paper over the whole canvas makes every pixel without ink bright, which the dark-pixel
    // threshold relies on.
    const paper = new Node('paper');
    paper.setPosition(200, 150);
    scene.addChild(paper);
    const g = paper.addComponent(Graphics);
    g.fillColor = new Color(255, 255, 255);
    g.rect(-200, -150, 400, 300);
    g.fill();

    const label = (text: string, y: number, box: [number, number] | null, align: Label['horizontalAlign']) => {
      const node = new Node('label');
      node.color = new Color(20, 20, 20);
      if (box) node.setContentSize(box[0], box[1]);
      // Anchoring at the right edge fixes the right end at x 380 whatever the text's width, so
      // labels of different lengths can be compared there.
      node.setAnchorPoint(1, 0.5);
      node.setPosition(380, y);
      scene.addChild(node);
      const l = node.addComponent(Label);
      l.font = { family: FAMILY };
      l.fontSize = 28;
      l.lineHeight = 36;
      if (box) l.overflow = 'clamp';
      l.horizontalAlign = align;
      l.string = text;
      return node;
    };
    // The same sentence with and without its "!", both ending at x 380.
    label(ARABIC_DONE, 270, null, 'center');
    label('اكتملت الأحجية', 225, null, 'center');
    // Left-aligned in a box: the Arabic paragraph sits at the box's right, the English one at its left.
    label('نصيحة: ابدأ بالحواف.\nTip: edges first.', 140, [360, 80], 'left');
    // The pixel counts below stop at row 93, so this label and the two-line one above are checked
    // only by the stored picture.
    label('הפאזל הושלם!', 50, [360, 40], 'left');
    step();

    // Rows of the two first labels in the picture (y down): the words line up at the right end,
    // and the sentence with the "!" has more ink only at its left end.
    const withMark = inkColumns(backend.mainCanvas, 12, 48);
    // Rows run down while y runs up: y 225 in a 300 high picture is row 75, and half the line
    // height of 36 on each side gives 57 to 93. The first label, at y 270, gives 12 to 48 in the
    // same way.
    const without = inkColumns(backend.mainCanvas, 57, 93);
    const inked = (cols: number[]) => [cols.findIndex((n) => n > 0), cols.findLastIndex((n) => n > 0)];
    const [markLeft, markRight] = inked(withMark) as [number, number];
    const [wordsLeft, wordsRight] = inked(without) as [number, number];
    expect(Math.abs(markRight - wordsRight)).toBeLessThanOrEqual(1);
    // Also fails when nothing was drawn, since both left ends would then be -1.
    expect(wordsLeft - markLeft).toBeGreaterThan(5);
    const tail = (cols: number[]) => cols.slice(wordsRight - 40, wordsRight + 1);
    // Both labels end at x 380, so a mark drawn at the right end would also widen the first label
    // to the left and pass the check above. Comparing the last 41 columns rules that out: the mark
    // would sit there and push the words aside. Small differences are tolerated, up to 2 pixels in
    // a column and up to 4 columns beyond that.
    const differing = tail(withMark).filter((n, i) => Math.abs(n - tail(without)[i]!) > 2).length;
    expect(differing).toBeLessThanOrEqual(4);

    await expectMatchesGolden(backend.mainCanvas, 'rtl-labels');
  });
});
