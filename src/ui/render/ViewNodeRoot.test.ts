import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine';
import { SingleClass } from '../../core/base/SingleClass';
import { PlatformType } from '../../core/env/PlatformType';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHandler } from '../../platform/registry/PtHandler';
import { startAdaptedScreen } from '../adapt/testing/adaptedScreen';
import { ViewNode } from './ViewNode';
import { ViewNodeRoot } from './ViewNodeRoot';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  SingleClass.recycleAll();
});

afterEach(() => {
  PtHandler.reset();
  vi.restoreAllMocks();
});

/** A root with a 200-high top, a 400-high centre laid out at y 100 and a 300-high bottom whose free space below is 3 : 1. */
function layoutOn(width: number, height: number) {
  const { engine, canvas } = startAdaptedScreen(width, height);
  PtHandler.init(() => PlatformType.NULL);
  const root = new Node('root');
  root.active = false;
  canvas.addChild(root);
  const band = (name: string, h: number, y = 0) => {
    const node = new Node(name);
    node.setContentSize(600, h);
    node.setPosition(7, y);
    root.addChild(node);
    return node.addComponent(ViewNode);
  };
  const top = band('top', 200);
  const center = band('center', 400, 100);
  const bottom = band('bottom', 300);
  bottom.upperRatio = 1;
  bottom.downerRatio = 3;
  const layout = root.addComponent(ViewNodeRoot);
  layout.topNode = top;
  layout.centerNode = center;
  layout.bottomNode = bottom;
  root.active = true;
  return { engine, root, top: top.node, center: center.node, bottom: bottom.node };
}

describe('ViewNodeRoot', () => {
  it('on a tall phone spreads the three bands over the height between the banner and the top band', () => {
    const { root, top, center, bottom } = layoutOn(360, 800); // 1080 x 2400, banner 168.75, top band 75
    expect([root.width, root.height]).toEqual([1080, 2400]);
    const bandTop = 2400 / 2 - 75;
    const bandBottom = -2400 / 2 + 168.75;
    const edges = (n: Node): [number, number] => [n.y + n.height / 2, n.y - n.height / 2];
    const [topUpper, topLower] = edges(top);
    const [centerUpper, centerLower] = edges(center);
    const [bottomUpper, bottomLower] = edges(bottom);
    expect(center.y).toBeCloseTo(159.18, 2);
    // Equal ratios: the top band sits halfway between the band's top and the centre.
    expect(bandTop - topUpper).toBeCloseTo(topLower - centerUpper, 6);
    expect(bandTop - topUpper).toBeCloseTo(282.91, 2);
    // 1 : 3 below the centre.
    expect(bottomLower - bandBottom).toBeCloseTo(3 * (centerLower - bottomUpper), 6);
    expect([top.x, center.x, bottom.x]).toEqual([7, 7, 7]);
  });

  it('on a screen whose band is below 1920 only takes the visible size', () => {
    const { root, top, center, bottom } = layoutOn(540, 960);
    expect([root.width, root.height]).toEqual([1080, 1920]);
    expect([top.y, center.y, bottom.y]).toEqual([0, 100, 0]);
  });

  it('lays out again from the prefab places when the window is resized, and back', () => {
    const { engine, root, top, center, bottom } = layoutOn(540, 960);
    const ys = () => [top.y, center.y, bottom.y];
    engine.backend.setScreen({ width: 360, height: 800 });
    expect([root.width, root.height]).toEqual([1080, 2400]);
    const tall = ys();
    expect(tall[1]).toBeCloseTo(159.18, 2);
    // Laid out a second time for the same screen: the same places, not shifted again.
    engine.backend.setScreen({ width: 540, height: 960 });
    expect([root.height, ...ys()]).toEqual([1920, 0, 100, 0]);
    engine.backend.setScreen({ width: 360, height: 800 });
    expect(ys()).toEqual(tall);
    expect([top.x, center.x, bottom.x]).toEqual([7, 7, 7]);
  });
});
