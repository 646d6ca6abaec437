/*
 * Draws shapes on a 100 x 100 canvas and samples single pixels to check the geometry and colours
 * that `Graphics` produces. Fills are red and strokes green unless a test changes them, so a
 * pixel's colour tells which call painted it, and black means nothing did. Drawing calls reach the
 * canvas only through `engine.step()`, so each test steps before it samples.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pixelAt } from '../../../test/golden/goldenImage';
import type { HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Graphics } from './Graphics';
import { RenderCache } from './RenderCache';
import { drawingEngine } from './testing/drawingEngine';

const SIZE = 100;
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLACK = [0, 0, 0, 255];
let engine: HeadlessEngine;
/**
 * Canvas rows count downwards while world y points up, so world (60, 55) is read at canvas row 45.
 */
const px = (x: number, y: number) => pixelAt(engine.backend.mainCanvas, x, SIZE - y);

function graphicsAt(x: number, y: number, parent: Node = engine.scene): Graphics {
  const n = new Node('g');
  n.setPosition(x, y);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(255, 0, 0);
  g.strokeColor = new Color(0, 255, 0);
  return g;
}

beforeEach(() => {
  engine = drawingEngine(SIZE, SIZE);
});

describe('Graphics', () => {
  it('takes coordinates with y up: a rect at (0, 0) grows up and right from the node', () => {
    const g = graphicsAt(50, 50);
    g.rect(0, 0, 20, 10);
    g.fill();
    engine.step();
    expect([px(60, 55), px(60, 45), px(45, 55)]).toEqual([RED, BLACK, BLACK]);
  });

  it('turns arcs counter-clockwise for positive angles', () => {
    const g = graphicsAt(50, 50);
    g.moveTo(0, 0);
    g.arc(0, 0, 20, 0, Math.PI / 2, true);
    g.close();
    g.fill();
    engine.step();
    // The quarter disc fills the quadrant up and right of (50, 50). Its two neighbours are sampled
    // as well, since an arc turned the wrong way would paint one of them.
    expect([px(57, 57), px(43, 57), px(57, 43)]).toEqual([RED, BLACK, BLACK]);
  });

  it('paints each path with the style current at fill or stroke; later paths start afresh', () => {
    const g = graphicsAt(0, 0);
    g.rect(10, 10, 20, 20);
    g.fill();
    g.lineWidth = 6;
    // The path is still there after `fill`, so the stroke outlines the same rect: 6 wide on the
    // edge x = 10 covers 7 to 13, which includes 10.5.
    g.stroke();
    g.fillColor = new Color(0, 0, 255);
    g.rect(60, 60, 20, 20);
    // Set after the rect was added but before `fill`, so green replaces the blue chosen earlier.
    g.fillColor = new Color(0, 255, 0);
    g.fill();
    engine.step();
    // first rect: red inside, green border (3 units each side of the edge); second rect: green
    expect([px(20, 20), px(10.5, 20), px(70, 70)]).toEqual([RED, GREEN, GREEN]);
  });

  it('draws round rects, circles, ellipses and curves as closed or open paths', () => {
    const g = graphicsAt(50, 50);
    g.roundRect(-40, -40, 30, 30, 10);
    g.circle(25, 25, 10);
    g.ellipse(25, -25, 12, 5);
    g.fill();
    g.lineWidth = 4;
    g.moveTo(-40, 30);
    g.quadraticCurveTo(-30, 40, -20, 30);
    g.bezierCurveTo(-15, 25, -12, 25, -10, 30);
    g.stroke();
    engine.step();
    // round corner cut away, rect body filled, circle and ellipse centres filled, ellipse narrow in y
    expect([px(11, 11), px(25, 25), px(75, 75), px(75, 25), px(75, 32)]).toEqual([BLACK, RED, RED, RED, BLACK]);
    // Curve midpoints in world units: the quadratic peaks at (20, 85), and the Bézier passes
    // (36.1, 76.25), within the 2 units that the stroke reaches on either side.
    expect([px(20, 85), px(36, 77)]).toEqual([GREEN, GREEN]);
  });

  it('clear forgets everything drawn', () => {
    const g = graphicsAt(50, 50);
    g.circle(0, 0, 10);
    g.fill();
    engine.step();
    g.clear();
    engine.step();
    expect(px(50, 50)).toEqual(BLACK);
  });

  it('stays visible in a cached layer though it draws outside its (empty) content rect', () => {
    const holder = new Node('holder');
    engine.scene.addChild(holder);
    holder.addComponent(RenderCache);
    const g = graphicsAt(50, 50, holder);
    g.lineWidth = 4;
    g.circle(0, 0, 20);
    g.stroke();
    engine.step();
    engine.step();
    // A stroke 4 wide on radius 20 covers 18 to 22 units from the centre, so both sides are green
    // and the unfilled middle stays black.
    expect([px(70, 50), px(30, 50), px(50, 50)]).toEqual([GREEN, GREEN, BLACK]);
  });
});
