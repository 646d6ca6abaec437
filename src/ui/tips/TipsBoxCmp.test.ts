import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InputEventType, Label, Node, Vec2 } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { Finger } from '../widgets/testing/touches';
import { TipsBoxCmp } from './TipsBoxCmp';

let engine: HeadlessEngine;
let box: TipsBoxCmp;
let below: Node;

beforeEach(() => {
  engine = createHeadlessEngine();
  below = new Node('below');
  below.setContentSize(1080, 1920);
  below.setPosition(540, 960);
  engine.scene.addChild(below);
  const node = new Node('tipsBox');
  node.setContentSize(1080, 1920);
  node.setPosition(540, 960);
  const bg = new Node('bg');
  const lab = new Node('lab');
  const label = lab.addComponent(Label);
  label.fontSize = 40;
  label.lineHeight = 40;
  bg.addChild(lab);
  node.addChild(bg);
  box = node.addComponent(TipsBoxCmp);
  box.tipsRoot = node;
  box.tipsBg = bg;
  box.tipsLab = label;
  engine.scene.addChild(node);
  engine.step();
});

describe('TipsBoxCmp', () => {
  it('starts hidden; shown, it fits its background below the position in the next frame', () => {
    expect(box.tipsRoot!.active).toBe(false);
    box.showTips('A tip', new Vec2(100, 400));
    expect(box.tipsRoot!.active).toBe(true);
    expect(box.tipsLab!.string).toBe('A tip');
    expect(box.tipsBg!.height).toBe(0);
    // Asked between frames: the next frame starts the one-frame wait.
    engine.step();
    engine.step();
    // Half of a 40-high label plus 10 is below the least height of 68.
    expect([box.tipsBg!.height, box.tipsBg!.x, box.tipsBg!.y]).toEqual([68, 100, 400 - 34]);
  });

  it('a touch on it hides it and goes on to the nodes below', () => {
    const reached = vi.fn();
    below.on(InputEventType.TOUCH_START, reached);
    box.showTips('A tip', new Vec2(0, 0));
    engine.step();
    new Finger(engine).tap(540, 960);
    expect(box.tipsRoot!.active).toBe(false);
    expect(reached).toHaveBeenCalledTimes(1);
  });
});
