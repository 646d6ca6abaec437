/*
 * Drives the shared `view` through headless engines with a chosen screen, fit policy, pixel ratio
 * and safe area, and compares the resulting layout with worked numbers. Each test creates its
 * engine first, since that sets up the layout being read; later screen changes go through the
 * backend or `view` itself. Expected values rest on a design size of 1080 x 1920 unless a test
 * sets another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../backend/headless';
import { view, ViewEvent, type FitPolicy } from './View';

afterEach(() => {
  vi.restoreAllMocks();
});

function fit(policy: FitPolicy, width: number, height: number, extra: { devicePixelRatio?: number } = {}) {
  return createHeadlessEngine({ fitPolicy: policy, width, height, ...extra });
}

/**
 * Flattens the layout into plain numbers and arrays, so one toEqual can compare scale, visible
 * size and offset together.
 */
const snapshot = () => {
  const visible = view.getVisibleSize();
  const offset = view.getViewportOffset();
  return { scale: view.getScale(), visible: [visible.width, visible.height], offset: [offset.x, offset.y] };
};

describe('view fit policies', () => {
  it.each([
    { policy: 'showAll', screen: [540, 960], scale: 0.5, visible: [1080, 1920], offset: [0, 0] },
    { policy: 'showAll', screen: [540, 1200], scale: 0.5, visible: [1080, 1920], offset: [0, 120] },
    { policy: 'showAll', screen: [800, 960], scale: 0.5, visible: [1080, 1920], offset: [130, 0] },
    { policy: 'fixedHeight', screen: [720, 960], scale: 0.5, visible: [1440, 1920], offset: [0, 0] },
    { policy: 'fixedHeight', screen: [1536, 2048], scale: 2048 / 1920, visible: [1440, 1920], offset: [0, 0] },
    { policy: 'fixedWidth', screen: [540, 1200], scale: 0.5, visible: [1080, 2400], offset: [0, 0] },
    { policy: 'fixedWidth', screen: [1080, 1440], scale: 1, visible: [1080, 1440], offset: [0, 0] },
  ] as const)('$policy on $screen', ({ policy, screen, scale, visible, offset }) => {
    // For showAll on 800 x 960 the smaller of 800 / 1080 and 960 / 1920 wins, giving 0.5; the 540
    // px wide picture leaves (800 - 540) / 2 = 130 px on each side. The fixed policies take the
    // scale from one axis and let the other grow: 720 / 0.5 = 1440 units wide.
    fit(policy, screen[0], screen[1]);
    const got = snapshot();
    expect(got.scale).toBeCloseTo(scale);
    expect(got.visible[0]).toBeCloseTo(visible[0]);
    expect(got.visible[1]).toBeCloseTo(visible[1]);
    expect(got.offset).toEqual(offset);
  });

  it('gives the visible size in device pixels with the pixel ratio, and the scale without it', () => {
    fit('showAll', 540, 960, { devicePixelRatio: 2 });
    const px = view.getVisibleSizeInPixels();
    // 1080 units x 0.5 x 2 gives 1080 device pixels, while the scale stays in CSS pixels per unit.
    expect([view.getScale(), px.width, px.height]).toEqual([0.5, 1080, 1920]);
  });

  it('refits after a change of the design resolution and says so', () => {
    fit('showAll', 540, 1200);
    const changed = vi.fn();
    // Subscribed after the engine exists, so only the explicit change below can be counted.
    view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, changed);
    view.setDesignResolutionSize(1080, 2400, 'fixedWidth');
    // 540 / 1080 keeps the scale at 0.5, and 1200 / 0.5 = 2400 units fill the height, so the
    // former 120 px bars are gone.
    expect(snapshot()).toEqual({ scale: 0.5, visible: [1080, 2400], offset: [0, 0] });
    expect(view.getResolutionPolicy()).toBe('fixedWidth');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps the design resolution when asked for an unusable one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fit('showAll', 540, 960);
    view.setDesignResolutionSize(0, 1920);
    view.setDesignResolutionSize(Number.NaN, 1920);
    expect(snapshot()).toEqual({ scale: 0.5, visible: [1080, 1920], offset: [0, 0] });
    // Both rejected calls must warn, so the message is not limited to once.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('view coordinates', () => {
  it('maps the corners of a letterboxed visible area between canvas pixels and world units', () => {
    fit('showAll', 800, 960);
    // Canvas y grows downwards and world y upwards, so the top left corner of the picture, just
    // past the 130 px bar, is world (0, 1920).
    expect(view.screenToWorld(130, 0)).toMatchObject({ x: 0, y: 1920 });
    expect(view.screenToWorld(670, 960)).toMatchObject({ x: 1080, y: 0 });
    expect(view.worldToScreen(540, 960)).toMatchObject({ x: 400, y: 480 });
  });

  it.each([
    ['showAll', 800, 960],
    ['fixedHeight', 1170, 2532],
    ['fixedWidth', 390, 844],
  ] as const)('round-trips points with %s on %i x %i', (policy, w, h) => {
    fit(policy, w, h);
    // Some points lie in the bars or off the screen; they only survive the round trip if neither
    // conversion clamps.
    for (const [x, y] of [
      [0, 0],
      [17.5, 903],
      [w, h],
      [-40, h + 12],
    ]) {
      const world = view.screenToWorld(x!, y!);
      const back = view.worldToScreen(world.x, world.y);
      expect(back.x).toBeCloseTo(x!);
      expect(back.y).toBeCloseTo(y!);
    }
  });
});

describe('view safe area', () => {
  it.each([
    { name: 'no insets', screen: [540, 960], insets: {}, rect: [0, 0, 1080, 1920] },
    { name: 'notch and home bar', screen: [540, 960], insets: { top: 50, bottom: 20 }, rect: [0, 40, 1080, 1780] },
    {
      name: 'insets partly inside the letterbox bars',
      screen: [540, 1200],
      insets: { top: 150, bottom: 100 },
      rect: [0, 0, 1080, 1860],
    },
    { name: 'side insets in landscape', screen: [960, 540], insets: { left: 30, right: 30 }, rect: [0, 0, 1080, 1920] },
    {
      name: 'insets larger than the screen',
      screen: [540, 960],
      insets: { top: 600, bottom: 600 },
      rect: [0, 1200, 1080, 0],
    },
  ] as const)('in design units: $name', ({ screen, insets, rect }) => {
    // Insets become units by dividing by the scale: 50 px at the top and 20 px at the bottom are
    // 100 and 40 units at 0.5, leaving 1780. Only the part reaching past a letterbox bar counts:
    // with 120 px bars, a 150 px top inset takes 30 px, or 60 units, and a 100 px bottom inset
    // takes nothing. Oversized insets give height 0, not a negative one.
    createHeadlessEngine({ width: screen[0], height: screen[1], safeArea: insets });
    const r = view.getSafeAreaRect();
    expect([r.x, r.y, r.width, r.height]).toEqual(rect);
  });

  it('follows new insets after a resize', () => {
    const { backend } = fit('fixedHeight', 540, 960);
    // Changing the backend's screen must refit the view by itself; no call on `view` follows
    // before the rectangle is read.
    backend.setScreen({ width: 1200, height: 540, safeArea: { left: 60, right: 30 } });
    const r = view.getSafeAreaRect();
    // Landscape 1200 x 540 at 540 / 1920 CSS px per unit: 60 px is 213.33 units, 30 px 106.67.
    expect(r.x).toBeCloseTo(213.333, 2);
    expect(r.width).toBeCloseTo(1200 / (540 / 1920) - 320, 2);
    expect([r.y, r.height]).toEqual([0, 1920]);
  });
});

describe('view screen events', () => {
  it('tells every resize, and an orientation change only when the screen turns', () => {
    const { backend } = fit('showAll', 540, 960);
    const log: string[] = [];
    // Logging the offset shows that listeners already see the new layout when the resize event
    // arrives.
    view.on(ViewEvent.RESIZE, () => log.push(`resize ${view.getViewportOffset().x}`));
    view.on(ViewEvent.ORIENTATION_CHANGE, (landscape: boolean) => log.push(`turn ${landscape}`));

    backend.setScreen({ width: 1920, height: 1080 });
    // Still wider than tall, so this step logs a resize but no turn.
    backend.setScreen({ width: 1920, height: 1000 });
    backend.setScreen({ width: 540, height: 960 });
    // The resize comes before the turn. The first offset is (1920 - 1080 x 0.5625) / 2 = 656.25,
    // with the scale set by the height, 1080 / 1920.
    expect(log).toEqual([
      'resize 656.25',
      'turn true',
      `resize ${(1920 - 1080 * (1000 / 1920)) / 2}`,
      'resize 0',
      'turn false',
    ]);
    expect(view.isLandscape()).toBe(false);
  });
});
