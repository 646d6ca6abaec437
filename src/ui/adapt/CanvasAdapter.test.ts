/*
 * Checks how the size of a screen becomes the game's adapted resolution, and what the UI helpers
 * derive from it. The first cases call the size calculation alone; the others start a screen of a
 * given CSS size and compare CanvasAdapter's static values with what the view really shows. The
 * cases on screen changes then give the running backend a new size and watch which events reach
 * the director. Those values are static, so a case has to start its own screen before it reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Node, Scene, view } from '../../engine';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { adaptedPortraitSize, DESIGN_SIDES } from './adaptedScreenSize';
import { CanvasAdapter } from './CanvasAdapter';
import { E_ScreenScene } from './E_ScreenScene';
import { UIHelper } from './UIHelper';
import { startAdaptedScreen } from './testing/adaptedScreen';
import { UITool } from './UITool';

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

// Also undoes spies that a single case adds, such as the one on LogUtil.w, so no silenced log
// carries over into the next case.
afterEach(() => vi.restoreAllMocks());

/** Screen events as the director sends them. */
function recordScreenEvents(): string[] {
  // Both listeners push into one array, so it shows the order across the two kinds of event as
  // well as their number. Call this after the screen and its scenes are set up, or events of the
  // set-up could be counted too.
  const events: string[] = [];
  director.on(DirectorID.OnOrientationChange, () => events.push('orientation'));
  director.on(DirectorID.OnWindowResize, () => events.push('resize'));
  return events;
}

/** Whether the view shows the design area edge to edge: no bars, nothing cut off. */
function fillsScreen(): { offset: [number, number]; visible: [number, number] } {
  const o = view.getViewportOffset();
  const v = view.getVisibleSize();
  // Rounds to thousandths to drop floating-point noise. Adding 0 turns a -0 from Math.round into
  // 0, which matters because toEqual treats the two as different.
  const round = (x: number) => Math.round(x * 1000) / 1000 + 0;
  return { offset: [round(o.x), round(o.y)], visible: [v.width, v.height] };
}

describe('the adapted portrait size', () => {
  it.each([
    [1080, 1920, 1080, 1920],
    [1080, 2400, 1080, 2400],
    [1170, 2532, 1080, 2337],
    [1536, 2048, 1440, 1920],
    [1600, 2560, 1200, 1920],
    // Sideways screens give the same portrait size.
    [2048, 1536, 1440, 1920],
  ])('a %i x %i screen gives %i x %i', (w, h, pw, ph) => {
    // The short side may carry a fraction, hence the tolerance, but the height must be exact. For
    // 1170 x 2532, 2532 * 1080 / 1170 is about 2337.23 and the expected height is the whole number
    // 2337.
    const size = adaptedPortraitSize(w, h, DESIGN_SIDES);
    expect(size.width).toBeCloseTo(pw, 9);
    expect(size.height).toBe(ph);
  });

  it('keeps the height 1920 on a screen of exactly 16:9', () => {
    const size = adaptedPortraitSize(720, 1280, DESIGN_SIDES);
    expect(size.height).toBe(1920);
    expect(size.width).toBeCloseTo(1080, 9);
  });
});

describe('CanvasAdapter on each kind of screen', () => {
  it.each([
    // name, CSS size, adapted size of the orientation, screen kind
    ['phone portrait', 390, 844, [1080, 2337], E_ScreenScene.Phone],
    ['tall phone', 360, 800, [1080, 2400], E_ScreenScene.Phone],
    ['16:9 phone', 360, 640, [1080, 1920], E_ScreenScene.Phone],
    ['phone held sideways', 844, 390, [2337, 1080], E_ScreenScene.Phone],
    ['tablet portrait', 820, 1180, [1334.24, 1920], E_ScreenScene.Pad],
    ['tablet landscape', 1180, 820, [1920, 1334.24], E_ScreenScene.Pad_Landscape],
    ['desktop window', 1280, 800, [1920, 1200], E_ScreenScene.Pad_Landscape],
    ['square window', 800, 800, [1920, 1920], E_ScreenScene.Pad],
  ] as const)('%s (%i x %i)', (_name, w, h, [sw, sh], kind) => {
    const { canvas } = startAdaptedScreen(w, h);
    const size = CanvasAdapter.screenSize;
    // Two decimals are enough to compare with the table: a tablet of 820 x 1180 gives 1920 * 820 /
    // 1180 = 1334.237..., listed as 1334.24.
    expect([size.width, size.height].map((v) => Math.round(v * 100) / 100)).toEqual([sw, sh]);
    expect(CanvasAdapter.getCurrentUseScene()).toBe(kind);
    // The comparison is strict, so the square 800 x 800 window does not count as landscape.
    expect(CanvasAdapter.isLanded).toBe(w > h);
    // The engine shows the adapted size edge to edge (within the rounding of its height), and the canvas covers it.
    const shown = fillsScreen();
    expect(shown.offset).toEqual([0, 0]);
    // The visible size may differ slightly from the adapted one. At 390 x 844 the height is
    // rounded to 2337, and a width in the screen's proportion is then 2337 * 390 / 844, about
    // 1079.9 instead of 1080.
    expect(Math.abs(shown.visible[0] - size.width)).toBeLessThan(0.5);
    expect(Math.abs(shown.visible[1] - size.height)).toBeLessThan(0.5);
    expect([CanvasAdapter.getWidth(), CanvasAdapter.getHeight()]).toEqual(shown.visible);
    expect([canvas.width, canvas.height]).toEqual(shown.visible);
    // Landscape takes the fixed-height policy; a less tall portrait screen show-all, a taller one fixed height.
    const policy = w > h ? 'fixedHeight' : h / w <= 1920 / 1080 ? 'showAll' : 'fixedHeight';
    expect(view.getResolutionPolicy()).toBe(policy);
  });

  it('reads the design resolution in force at its load, and gives both orientations', () => {
    startAdaptedScreen(820, 1180);
    // This has to be read before the second scene runs, because that scene's adapter replaces the
    // value.
    expect(CanvasAdapter.originalDesignResolutionSize).toEqual({ longSide: 1920, shortSide: 1080 });
    // The start scene's adapter finds the resolution the launch scene's one set.
    const start = new Scene('start');
    const canvas = new Node('Canvas');
    start.addChild(canvas);
    canvas.addComponent(CanvasAdapter);
    director.runSceneImmediate(start);
    const read = CanvasAdapter.originalDesignResolutionSize;
    expect(read.longSide).toBe(1920);
    // The short side is now the tablet's adapted 1334.24 and no longer 1080, yet the sizes below
    // still come out with the long side at 1920.
    expect(read.shortSide).toBeCloseTo(1334.24, 2);
    expect(CanvasAdapter.screenSize_portrait.height).toBe(1920);
    expect(CanvasAdapter.screenSize_landscape.width).toBe(1920);
    expect(CanvasAdapter.screenSize_landscape.height).toBeCloseTo(CanvasAdapter.screenSize_portrait.width, 9);
  });
});

describe('screen events', () => {
  it('a phone turned sideways sends one resize, then one orientation change, and stays a phone', () => {
    const { engine } = startAdaptedScreen(390, 844);
    const events = recordScreenEvents();
    engine.backend.setScreen({ width: 844, height: 390 });
    expect(events).toEqual(['resize', 'orientation']);
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Phone);
    expect([CanvasAdapter.getScreenWidth(), CanvasAdapter.getScreenHeight()]).toEqual([2337, 1080]);
    const shown = fillsScreen();
    expect(shown.offset).toEqual([0, 0]);
    // Zero digits allow a difference below 0.5: at height 1080 the exact width is 1080 * 844 /
    // 390, about 2337.23. The height is the fixed side here, so it is compared exactly.
    expect(shown.visible[0]).toBeCloseTo(2337, 0);
    expect(shown.visible[1]).toBe(1080);
  });

  it('a tablet turned sideways becomes Pad_Landscape, and Pad again when turned back', () => {
    const { engine } = startAdaptedScreen(820, 1180);
    const events = recordScreenEvents();
    engine.backend.setScreen({ width: 1180, height: 820 });
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Pad_Landscape);
    engine.backend.setScreen({ width: 820, height: 1180 });
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Pad);
    expect(events).toEqual(['resize', 'orientation', 'resize', 'orientation']);
  });

  it('a resize that keeps the orientation sends only the resize', () => {
    const { engine } = startAdaptedScreen(390, 844);
    const events = recordScreenEvents();
    // Both sizes are taller than wide, so no orientation event may follow.
    engine.backend.setScreen({ width: 400, height: 850 });
    expect(events).toEqual(['resize']);
  });

  it.each([
    ['desktop to a narrow tall window', 1280, 800, 600, 1280, [1080, 2304]],
    ['desktop to a near-square portrait window', 1280, 800, 800, 1000, [1536, 1920]],
    ['phone to a tablet-shaped window', 390, 844, 820, 1180, [1334.24, 1920]],
  ] as const)('%s: sizes made afresh for the new aspect, still without bars', (_n, w0, h0, w1, h1, [sw, sh]) => {
    const { engine, canvas } = startAdaptedScreen(w0, h0);
    engine.backend.setScreen({ width: w1, height: h1 });
    // Read again after the change. For the 600 x 1280 window the height is 1080 * 1280 / 600 =
    // 2304; the 800 x 1000 one keeps 1920 and gets the width 1920 * 0.8 = 1536.
    const size = CanvasAdapter.screenSize;
    expect([size.width, size.height].map((v) => Math.round(v * 100) / 100)).toEqual([sw, sh]);
    const shown = fillsScreen();
    expect(shown.offset).toEqual([0, 0]);
    expect(Math.abs(shown.visible[0] - size.width)).toBeLessThan(0.5);
    expect(Math.abs(shown.visible[1] - size.height)).toBeLessThan(0.5);
    // The canvas node is compared only after a frame has run, while the adapter's size and the
    // view are already checked before it.
    engine.step();
    expect([canvas.width, canvas.height]).toEqual(shown.visible);
  });

  it('a replaced scene takes its adapter along: each screen event reaches the director once', () => {
    const { engine } = startAdaptedScreen(390, 844);
    const start = new Scene('start');
    const canvas = new Node('Canvas');
    start.addChild(canvas);
    canvas.addComponent(CanvasAdapter);
    director.runSceneImmediate(start);
    const events = recordScreenEvents();
    engine.backend.setScreen({ width: 844, height: 390 });
    // If the first scene's adapter were still listening, its events would appear here a second
    // time.
    expect(events).toEqual(['resize', 'orientation']);
    expect(CanvasAdapter.inst?.node).toBe(canvas);
  });
});

describe('UIHelper', () => {
  it.each([
    ['a tall phone', 390, 844, 2],
    ['a 16:9 phone (not less tall than the design)', 360, 640, 2],
    ['a phone held sideways', 844, 390, 3],
    ['a tablet', 820, 1180, 3],
  ])('%s gets %i picture columns', (_n, w, h, columns) => {
    startAdaptedScreen(w, h);
    expect(UIHelper.getCellCount()).toBe(columns);
  });

  it('gives the adapted size as the view size, and no banner height before the platform has started', () => {
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    startAdaptedScreen(390, 844);
    expect(UIHelper.viewSize).toEqual(CanvasAdapter.screenSize);
    expect(UIHelper.bannerDesignHeight).toBe(0);
    expect(UIHelper.getSafeAreaHeight()).toBe(2337 - 75);
  });
});

describe('UITool.getTextWidth', () => {
  it('answers 0 before the tool has loaded, then the width the label lays the text out at', () => {
    const { engine } = startAdaptedScreen(390, 844);
    // Clears the static instance, so the first answer does not depend on a tool left by an earlier
    // case.
    UITool.toolInstance = null;
    expect(UITool.getTextWidth('NEW', 32)).toBe(0);

    const tool = new Node('UITool');
    engine.scene.addChild(tool);
    tool.addComponent(UITool);
    // A separate label with the same text and font size supplies the expected width, so no font
    // measurements are written into the test.
    const probe = new Node('probe').addComponent(Label);
    probe.fontSize = 32;
    probe.string = 'NEW';
    const width = UITool.getTextWidth('NEW', 32);
    expect(width).toBeGreaterThan(0);
    expect(width).toBeCloseTo(probe.node.width, 6);
    // Doubling the font size should double the width, give or take less than 0.5.
    expect(UITool.getTextWidth('NEW', 64)).toBeCloseTo(2 * width, 0);
    expect(UITool.getTextWidth('', 32)).toBe(0);

    tool.destroy();
    // A frame runs after destroy() before the check that the tool answers 0 again, as it did
    // before loading.
    engine.step();
    expect(UITool.getTextWidth('NEW', 32)).toBe(0);
  });
});
