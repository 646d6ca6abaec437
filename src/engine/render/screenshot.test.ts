/*
 * Builds one small scene in a headless engine, runs a step and compares the main canvas with the
 * stored image `render-scene`. All textures are painted in code from per-pixel functions, so the
 * test loads no picture files. Small helpers hang named nodes on a parent and give them sprites.
 * The scene puts sliced, rotated, tinted, masked and half-opaque drawing into a single picture, so
 * a change to one part can fail the whole comparison.
 */
import { describe, it } from 'vitest';
import { expectMatchesGolden } from '../../../test/golden/goldenImage';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { createHeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import { Graphics } from './Graphics';
import { Mask } from './Mask';
import { Sprite } from './Sprite';
import { UIOpacity } from './UIOpacity';

/** An RGBA texture from a per-pixel colour function. */
function paint(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): Texture2D {
  const px = new Uint8Array(w * h * 4);
  // Rows follow one another with 4 bytes per pixel: in a texture 24 wide, pixel (2, 1) starts at
  // byte (24 + 2) * 4 = 104.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
  return Texture2D.fromBytes(px, w, h);
}

function add(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * The drawn size comes from `w` and `h`, not from the frame, which lets a 1 x 1 texture fill a 100
 * x 100 box.
 */
function sprite(node: Node, frame: SpriteFrame, w: number, h: number, type: Sprite['type'] = 'simple'): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.type = type;
  s.spriteFrame = frame;
  node.setContentSize(w, h);
  return s;
}

describe('headless screenshot', () => {
  it('draws a small scene like the reference image', async () => {
    // 200 x 300 CSS px at pixel ratio 2 shows the 400 x 600 design at one device pixel per unit.
    const { backend, scene, step } = createHeadlessEngine({
      draw: true,
      width: 200,
      height: 300,
      devicePixelRatio: 2,
      designWidth: 400,
      designHeight: 600,
    });

    const sky = paint(2, 8, (_x, y) => [40 + y * 20, 80 + y * 15, 160 + y * 10, 255]);
    sprite(add('background', scene, 200, 300), SpriteFrame.fromTexture(sky), 400, 600);

    // A 24 x 24 panel: 4-texel dark rim, light body, corners cut; insets 8 keep the rim crisp.
    const panelTex = paint(24, 24, (x, y) => {
      const edge = Math.min(x, y, 23 - x, 23 - y);
      // Cuts six texels from each corner, those whose distances to the two nearest sides add up to
      // 0, 1 or 2. It must be tested before the rim, since these texels also have `edge` below 4.
      const corner = Math.min(x, 23 - x) + Math.min(y, 23 - y) < 3;
      if (corner) return [0, 0, 0, 0];
      return edge < 4 ? [60, 40, 20, 255] : [240, 220, 180, 255];
    });
    const panelFrame = new SpriteFrame({ texture: panelTex, insets: [8, 8, 8, 8] });
    const panel = add('panel', scene, 200, 420);
    sprite(panel, panelFrame, 320, 200, 'sliced');

    // A rotated atlas frame (stored turned clockwise), tinted.
    const arrowUpright = (x: number, y: number): [number, number, number, number] =>
      Math.abs(x - 7.5) <= y / 2 ? [255, 255, 255, 255] : [0, 0, 0, 0];
    // Upright texel (u, v) lands at stored (15 - v, u), so the arrow's narrow top row ends up in
    // the right-hand column.
    const stored = paint(16, 16, (x, y) => arrowUpright(y, 15 - x));
    const arrow = add('arrow', panel, -100, 0);
    sprite(arrow, new SpriteFrame({ texture: stored, rect: new Rect(0, 0, 16, 16), rotated: true }), 64, 64);
    arrow.color = new Color(40, 160, 255);

    const g = add('shape', panel, 40, 0).addComponent(Graphics);
    g.fillColor = new Color(250, 120, 40);
    g.strokeColor = new Color(90, 30, 10);
    g.lineWidth = 5;
    g.lineJoin = 'round';
    const points = 10;
    // Radii alternate between 60 and 26 every 36 degrees, giving a five-pointed star whose first
    // tip is at (0, 60). The last pass, `i` = 10, comes back to that tip before the path is
    // closed.
    for (let i = 0; i <= points; i++) {
      const r = i % 2 === 0 ? 60 : 26;
      const a = Math.PI / 2 + (i * Math.PI * 2) / points;
      if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    g.close();
    g.fill();
    g.stroke();

    // An ellipse window onto a checker board larger than the window.
    const lens = add('lens', scene, 130, 160);
    lens.setContentSize(180, 130);
    lens.addComponent(Mask).type = 'ellipse';
    const checker = paint(8, 8, (x, y) => ((x + y) % 2 ? [30, 30, 30, 255] : [230, 230, 230, 255]));
    // Each texel is stretched to 30 x 30 units, and nearest sampling keeps the squares from
    // blending into each other.
    checker.filter = 'nearest';
    const board = add('board', lens, 0, 0);
    sprite(board, SpriteFrame.fromTexture(checker), 240, 240);
    board.angle = 15;

    // A group at half opacity: each of its overlapping boxes is drawn at half opacity.
    const fade = add('fade', scene, 300, 170);
    fade.addComponent(UIOpacity).opacity = 128;
    const white = SpriteFrame.fromTexture(paint(1, 1, () => [255, 255, 255, 255]));
    const red = add('red', fade, -20, 20);
    sprite(red, white, 100, 100);
    red.color = new Color(220, 30, 30);
    // Offset by 40 units each way from the red box, so the two share a 60 x 60 area where both
    // colours show in the blend.
    const green = add('green', fade, 20, -20);
    sprite(green, white, 100, 100);
    green.color = new Color(30, 200, 60);

    step();
    await expectMatchesGolden(backend.mainCanvas, 'render-scene');
  });
});
