/*
 * Runs the cutter against a small four-piece mask fixture, with a network answered by hand and the
 * game window, analytics and log calls recorded instead of performed. `freshRun` resets the shared
 * state, `load` takes a cutter through its picture and piece map, and `cut` takes it on to the
 * end, so a test can stop between these stages. The tests cover the exact pixels of a finished
 * cut, the start rules and tray scales, the ways a start fails, and what is released on
 * destruction.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager, director, getBackend, SpriteAtlas, Texture2D, type SpriteFrame } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';
import { TextCfgDefine } from '../../../core/config/tables/TextCfgDefine';
import { DirectorID } from '../../../core/events/DirectorID';
import { LogUtil } from '../../../core/log/LogUtil';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { CanvasAdapter } from '../../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../../ui/adapt/E_ScreenScene';
import { RemoteResMgr } from '../../../ui/remote/RemoteResMgr';
import { ManualNetwork } from '../../../ui/remote/testing/pictureRun';
import { JigsawGame } from '../JigsawGame';
import { cutterLinks } from './cutterLinks';
import type { IGameWinArg } from './IGameWinArg';
import type { IJigsawStartArg } from './IJigsawStartArg';
import { JigsawGameResCollecter2 } from './JigsawGameResCollecter2';
import { MaskAtlasCut } from './MaskAtlasCut';
import { startArg, startCutterRun } from './testing/cutterRun';
import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import {
  FIXTURE_BUNDLE,
  FIXTURE_ROWS,
  fixturePicture,
  FRAME_H,
  FRAME_W,
  writeMaskFixture,
} from './testing/maskFixture';

const URL = 'https://pictures.example/paint/p0001.jpg';

/**
 * `root` is written once and serves all tests of the file; the other variables are replaced by
 * each `freshRun`, so a test must read them after it has run.
 */
let root: string;
let engine: HeadlessEngine;
let net: ManualNetwork;
let tracked: [string, Record<string, unknown> | null | undefined][];
let opened: IGameWinArg[];
let errors: MockInstance<typeof LogUtil.e>;
let warnings: MockInstance<typeof LogUtil.w>;

beforeAll(() => {
  root = writeMaskFixture();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A fresh game with the fixture bundle, a hand-answered network and the links recorded. */
function freshRun(): void {
  // Earlier spies go first, so those set below wrap the real methods and start with empty call
  // lists. A spy a test needs must therefore be set after `freshRun`.
  vi.restoreAllMocks();
  for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  // Created before the engine, which is handed its `fetch`. A download stays in flight until the
  // test answers or fails it.
  net = new ManualNetwork();
  engine = startCutterRun({ fetch: net.fetch, bundleRoot: root, rows: FIXTURE_ROWS });
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  warnings = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  tracked = [];
  vi.spyOn(TDHelper.getInstance(), 'track').mockImplementation((name, props) => void tracked.push([name, props]));
  opened = [];
  // A plain assignment, not a spy, so `restoreAllMocks` does not undo it; the closure pushes to
  // whatever array `opened` holds at that moment.
  cutterLinks.openGameWin = (arg) => void opened.push(arg);
}

/** Starts a cutter and answers its picture (with `answer`, default the fixture picture); steps until loaded. */
async function load(
  arg: IJigsawStartArg,
  answer: (url: string) => void = (url) => net.answer(url, fixturePicture()),
  cutter: JigsawGameResCollecter2 = JigsawGame.getInstance().createRescollector(arg),
): Promise<JigsawGameResCollecter2> {
  cutter.startLoadRes();
  // A start without an address is given up inside `startLoadRes` and requests nothing, so there is
  // no request to wait for.
  if (arg.imgPath) {
    const asked = () => net.inFlight.includes(arg.imgPath);
    // A picture still in memory from an earlier start is not asked for again.
    await stepUntil(engine, () => asked() || cutter.isResReady || cutter.isDestroyed, 'the picture asked');
    // The wait can also end with nothing asked, for example when a missing Difficulty row has
    // already destroyed the cutter.
    if (asked()) answer(arg.imgPath);
  }
  // Readiness needs both the picture and the piece map, whichever comes last. A failed start ends
  // in `isDestroyed` instead, so callers check which of the two happened.
  await stepUntil(engine, () => cutter.isResReady || cutter.isDestroyed, 'the cutter loaded');
  return cutter;
}

/**
 * The cutter must be ready, or `doStartGame` ignores the call and the wait has nothing to end it.
 * A cut that fails destroys the cutter without setting `isEnd`, so either state ends the wait.
 */
async function cut(cutter: JigsawGameResCollecter2): Promise<JigsawGameResCollecter2> {
  cutter.doStartGame();
  await stepUntil(engine, () => cutter.isEnd || cutter.isDestroyed, 'the cut ended');
  return cutter;
}

/**
 * The bytes each texture was made from. A cut piece keeps only its drawable copy, whose colours
 * are premultiplied; the composited bytes are what the cut is judged by.
 */
const madeFrom = new WeakMap<Texture2D, Uint8Array>();

/**
 * The original is bound before the spy takes its place, or the replacement would call itself. The
 * bytes are copied at the call, since the caller may reuse its buffer, and cut to `w * h * 4`,
 * since that buffer may be longer than the picture.
 */
function recordTextureBytes(): void {
  const fromBytes = Texture2D.fromBytes.bind(Texture2D);
  vi.spyOn(Texture2D, 'fromBytes').mockImplementation((bytes, w, h, opts) => {
    const texture = fromBytes(bytes, w, h, opts);
    madeFrom.set(texture, bytes.slice(0, w * h * 4));
    return texture;
  });
}

/** The composited RGBA of pixel (i, j), rows from the top, of a cut piece. */
function pixel(frame: SpriteFrame, i: number, j: number): number[] {
  // Works only for textures made after `recordTextureBytes`. In a texture 45 wide, pixel (10, 4)
  // starts at byte (4 * 45 + 10) * 4 = 760.
  const bytes = madeFrom.get(frame.texture)!;
  const at = (j * frame.texture.width + i) * 4;
  return [...bytes.subarray(at, at + 4)];
}

// The picture's and the masks' pixels are decoded again off the script thread where the backend
// can; where it cannot, they are read back a band per step. Both ways give the same cut.
describe.each([
  ['decoded off the script thread', true],
  ['read back on the script thread', false],
])('a finished cut of the fixture (picture 0.5 pixels per unit across, 1.5 down), pixels %s', (_way, offThread) => {
  let cutter: JigsawGameResCollecter2;
  let calls: string[];
  let decoded: number;
  let askedBeforeCut: number;

  // One cut serves the whole block, so its tests must leave the cutter as it is. The last one adds
  // to `calls` by running the window's hooks, which no other test here reads.
  beforeAll(async () => {
    freshRun();
    recordTextureBytes();
    const backend = getBackend();
    const decode = backend.decodeImagePixels.bind(backend);
    decoded = 0;
    const asked = vi.spyOn(backend, 'decodeImagePixels').mockImplementation(async (image) => {
      // Null stands for a backend that cannot decode, which sends the cutter to the banded
      // read-back.
      const pixels = offThread ? await decode(image) : null;
      if (pixels) decoded++;
      return pixels;
    });
    calls = [];
    const loaded = await load(startArg(URL, 1, calls));
    // Counted between loading and cutting, which separates the early request for the picture from
    // those for the atlases.
    askedBeforeCut = asked.mock.calls.length;
    cutter = await cut(loaded);
  });

  it("asked for the picture's pixels when it arrived, and took the picture and both atlases the way given", () => {
    // Three decodes are the picture and the two mask atlases; only the picture's is asked for
    // before the cut.
    expect([askedBeforeCut, decoded]).toEqual([1, offThread ? 3 : 0]);
  });

  it('gives every map entry a sprite of its frame size, in a linear, clamped texture kept out of the dynamic atlas', () => {
    expect(cutter.isEnd).toBe(true);
    // `sort()` without a comparator orders numbers as text, which is right here only because the
    // indices have one digit.
    expect([...cutter.cachedSp!.keys()].sort()).toEqual([0, 1, 2, 3]);
    for (const [i, frame] of cutter.cachedSp!) {
      expect([frame.width, frame.height, frame.packable, frame.refCount]).toEqual([FRAME_W, FRAME_H, false, 1]);
      expect([frame.texture.filter, frame.texture.wrap]).toEqual(['linear', 'clamp']);
      // The map's sizes are filled in by the cut, so this also shows that the entry was updated.
      expect(cutter.pieceMapData[i]).toMatchObject({ w: FRAME_W, h: FRAME_H });
    }
  });

  // Picture pixel (x, y) is (5x, 2y, 90). Mask column i samples x = region.x + min(floor(0.5 i), 21),
  // row j samples y = region.y + min(floor(1.5 j), 65); regions: piece 0 at (0, 0), piece 1 at
  // (17, 0) from a rotated frame, piece 3 at (18, 54) after moving back inside the picture.
  it.each([
    ['transparent marker: alpha 0, the mask colour kept', 0, 0, 0, [0, 77, 0, 0]],
    ['plain picture', 0, 10, 4, [25, 12, 90, 255]],
    ['last column clamped into the region (x 21, not 22)', 0, 44, 43, [105, 128, 90, 255]],
    ['shading alone: grey 200 at full opacity', 0, 1, 0, [200, 200, 200, 255]],
    // (255 G R + P B (255 - R)) / (255 R + B (255 - R)) with R 100, G 255, B 180 over (5, 0, 90):
    // 6642000 / 53400, 6502500 / 53400, 9013500 / 53400; alpha 53400 / 255.
    ['shading over the picture', 0, 2, 0, [124, 121, 168, 209]],
    ['half-covered picture: its colour, alpha 128', 0, 3, 0, [5, 0, 90, 128]],
    ['rotated frame, plain picture', 1, 10, 4, [110, 12, 90, 255]],
    ['rotated frame keeps its orientation', 1, 1, 0, [200, 200, 200, 255]],
    ['region moved back inside the picture', 3, 10, 4, [115, 120, 90, 255]],
    ['moved region, last column and row', 3, 44, 43, [195, 236, 90, 255]],
  ])('%s', (_what, piece, i, j, rgba) => {
    // For the plain picture row, column 10 gives x = 5 and row 4 gives y = 6, hence (25, 12, 90).
    // Piece 3 adds its region's corner (18, 54), giving (23, 60) and (115, 120, 90). Shading
    // quotients are cut down, not rounded: 6502500 / 53400 is about 121.8 and gives 121.
    expect(pixel(cutter.cachedSp!.get(piece)!, i, j)).toEqual(rgba);
  });

  it('ran the hooks, the analytics and the game window in order, and let the mask atlases go', () => {
    // One call comes from the picture and one from the piece map; the hook does not tell which.
    expect(calls).toEqual(['ready', 'ready']);
    expect(tracked.map(([name]) => name)).toEqual([
      'start_game_req',
      'first_game_start',
      'start_game_load_pic',
      'start_game_split',
    ]);
    // `difficult` carries the piece count of the level, 4, and not the Difficulty id, 1.
    expect(tracked[0]![1]).toEqual({ difficult: 4, pic_id: 'p0001', pic_category: 7 });
    expect(tracked[1]![1]).toEqual({ pic_id: 'p0001', category_id: 7 });
    expect(opened).toHaveLength(1);
    const win = opened[0]!;
    expect(win).toMatchObject({ diffID: 1, isIrRegular: false, isNoWaitAni: true, paintInfo: cutter.paintInfo });
    expect(win.remoteRes).toBe(cutter.resHolder!.res);
    // The link only recorded the argument, so the test plays the window's part and calls its hooks
    // with `_caller` as `this`.
    win._onStartOpen.call(win._caller);
    win.onReady.call(win._caller);
    expect(calls).toEqual(['ready', 'ready', 'winStartOpen', 'progress 1 1']);
    const bundle = assetManager.getBundle(FIXTURE_BUNDLE)!;
    // Only the atlases are gone: the bundle itself stays until the cutter is destroyed.
    expect([bundle.get('light/fix_0', SpriteAtlas), bundle.get('light/fix_1', SpriteAtlas)]).toEqual([null, null]);
  });
});

describe('starting and cutting', () => {
  beforeEach(freshRun);

  it('cuts once however often asked, and not before both loads are done', async () => {
    const cutter = JigsawGame.getInstance().createRescollector(startArg(URL, 1));
    cutter.startLoadRes();
    // Too early: the call is ignored without marking the cut as started, so a later one can still
    // begin it.
    cutter.doStartGame();
    expect(cutter.isCheckStarted).toBe(false);
    // `load` calls `startLoadRes` a second time, which is ignored; it then answers the download
    // the first call began.
    await load(startArg(URL, 1), undefined, cutter);
    cutter.doStartGame();
    cutter.doStartGame();
    await stepUntil(engine, () => cutter.isEnd, 'the cut ended');
    // Leaves time for a second cut, had one been started, to open another window.
    engine.run(0.5);
    expect(opened).toHaveLength(1);
  });

  // The single scale is (cell - 10) / (40 * 1.5), so 200 / 60 means a cell of 210 on Phone and 150
  // / 60 one of 160 on both Pad kinds. A group gets cell - 5 over its box: for 100 x 50 on Phone
  // the smaller of 205 / 100 and 205 / 50, so the width decides.
  it.each([
    ['Phone', E_ScreenScene.Phone, 200 / 60, 205 / 100],
    ['Pad', E_ScreenScene.Pad, 150 / 60, 155 / 100],
    ['Pad_Landscape', E_ScreenScene.Pad_Landscape, 150 / 60, 155 / 100],
  ])(
    'tray scale on %s: one piece fills the cell with 1.5 average pieces, a group fits the cell less 5',
    async (_k, kind, single, group) => {
      vi.spyOn(CanvasAdapter, 'getCurrentUseScene').mockReturnValue(kind);
      const cutter = JigsawGame.getInstance().createRescollector(startArg(URL, 1));
      // The scale is set during this call, so no load has to finish before it is checked.
      cutter.startLoadRes();
      // The board is 80 units across 2 pieces: an average piece is 40 units.
      expect(cutter.priceItemScale).toBeCloseTo(single, 9);
      expect(cutter.getTarScale(100, 50, 1)).toBe(cutter.priceItemScale);
      expect(cutter.getTarScale(100, 50, 3)).toBeCloseTo(group, 9);
      // A box without width has no fitting scale, so the single-piece scale is used instead of
      // dividing by zero.
      expect(cutter.getTarScale(0, 50, 2)).toBe(cutter.priceItemScale);
      // Its loads must not land in the next test's game.
      cutter.destroy();
    },
  );
});

describe('a start that cannot go on', () => {
  beforeEach(freshRun);

  // The columns are the case, the changes to the start record, the network's answer (null for the
  // normal picture) and the failure type expected in the analytics.
  it.each<[string, Partial<IJigsawStartArg>, ((url: string) => void) | null, string]>([
    ['the picture is not on the server', {}, (url) => net.fail(url, 404), 'start_pic'],
    [
      'the picture is not an image',
      {},
      (url) => net.answer(url, new TextEncoder().encode('<html>').buffer),
      'start_pic',
    ],
    ['there is no picture address', { imgPath: '' }, null, 'start_pic'],
    ['the mask bundle does not exist', { diffID: 2 }, null, 'start_mask'],
    ['the piece map is not a list', { diffID: 3 }, null, 'start_mask'],
    ['the piece map lacks a piece', { diffID: 5 }, null, 'start_mask'],
    ['a mask atlas is missing', { diffID: 4 }, null, 'start_mask'],
    ['a map entry has no frame in any atlas', { isIrRegular: true }, null, 'start_mask'],
    ['the level has no Difficulty row', { diffID: 99 }, null, 'start_mask'],
  ])('%s: analytics, the failure hook once, a log line, the start given up', async (_what, over, answer, type) => {
    const calls: string[] = [];
    const arg = startArg(URL, 1, calls, over);
    const cutter = await load(arg, answer ?? undefined);
    // A missing atlas or an entry without a frame shows up only while cutting; the other cases
    // have destroyed the cutter by now.
    if (!cutter.isDestroyed) await cut(cutter);
    // Gives the loads still running time to arrive, so a second failure or a late hook would be
    // caught below.
    engine.run(0.5);
    expect(cutter.isDestroyed).toBe(true);
    expect(calls.filter((c) => c === 'fail')).toEqual(['fail']);
    // `ready` may come earlier, when one of the two loads succeeded, but no hook may follow the
    // failure.
    expect(calls.at(-1)).toBe('fail');
    expect(tracked.find(([name]) => name === 'enter_fail')?.[1]).toMatchObject({ type, reason: 'res_load_fail' });
    expect(errors).toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect([cutter.resHolder, cutter.cachedSp]).toEqual([null, null]);
    // Holds even when the bundle arrives after the failure: its load callback then removes it if
    // no cutter uses it.
    expect(assetManager.getBundle(FIXTURE_BUNDLE)).toBeNull();
  });

  it('tells the player through the tips window when it listens, else writes a log line', async () => {
    await load(startArg(URL, 2));
    expect(warnings.mock.calls.some(([text]) => String(text).includes('no tips window'))).toBe(true);
    const toasts: unknown[] = [];
    director.on(DirectorID.ShowTips, (id: unknown) => toasts.push(id));
    // The listener was added after the first failure, so the single entry comes from this second
    // one.
    await load(startArg(URL, 2));
    expect(toasts).toEqual([TextCfgDefine.ErrorTips2]);
  });
});

describe('destruction', () => {
  beforeEach(freshRun);

  it('backing out during the download: nothing runs any more, and the picture and the bundle are let go', async () => {
    const calls: string[] = [];
    const cutter = JigsawGame.getInstance().createRescollector(startArg(URL, 1, calls));
    cutter.startLoadRes();
    // The one `ready` can only be the piece map's, as the picture is still unanswered: the cutter
    // is caught between its two loads.
    await stepUntil(engine, () => calls.length === 1 && net.inFlight.includes(URL), 'the map loaded');
    JigsawGame.getInstance().destroyRescollector();
    expect(assetManager.getBundle(FIXTURE_BUNDLE)).toBeNull();
    // The download finishes for a cutter that is already gone, so its picture must not stay with
    // the manager.
    net.answer(URL, fixturePicture());
    engine.run(0.5);
    await stepUntil(engine, () => !RemoteResMgr.getInstance().getUrlInQueue(URL), 'the download ended');
    expect(calls).toEqual(['ready']);
    expect(RemoteResMgr.getInstance().getRemoteSp(URL)).toBeNull();
    expect(tracked.map(([name]) => name)).not.toContain('start_game_load_pic');
  });

  it('during the cut: the cut stops, the atlas goes and no game window opens', async () => {
    // The real `step` still runs; the spy only marks the moment when cutting is under way.
    const steps = vi.spyOn(MaskAtlasCut.prototype, 'step');
    const cutter = await load(startArg(URL, 1));
    cutter.doStartGame();
    await stepUntil(engine, () => steps.mock.calls.length > 0, 'the first atlas cut begun');
    cutter.destroy();
    // Long enough for leftover steps to show themselves by ending the cut or opening the window.
    engine.run(1);
    expect([cutter.isEnd, opened.length, assetManager.getBundle(FIXTURE_BUNDLE)]).toEqual([false, 0, null]);
  });

  it('after the cut: every cut sprite and its texture freed, the picture hold released', async () => {
    const cutter = await cut(await load(startArg(URL, 1)));
    // Taken beforehand, because destruction sets both `cachedSp` and `resHolder` to null.
    const frames = [...cutter.cachedSp!.values()];
    const holder = cutter.resHolder!;
    JigsawGame.getInstance().destroyRescollector();
    expect(frames.map((f) => [f.isValid, f.texture.isValid])).toEqual(frames.map(() => [false, false]));
    expect([holder.res, cutter.cachedSp, cutter.isDestroyed]).toEqual([null, null, true]);
    // A second call must do no harm when the cutter is already gone.
    JigsawGame.getInstance().destroyRescollector();
    expect(JigsawGame.getInstance().resCollector).toBeNull();
  });

  it('keeps a mask bundle while another live cutter uses it, and removes it with the last one', async () => {
    const first = await load(startArg(URL, 1));
    // Built directly, since `JigsawGame` keeps its cutter in the single `resCollector` and this
    // test needs two alive at once.
    const second = await load(startArg(URL, 1), undefined, new JigsawGameResCollecter2(startArg(URL, 1)));
    first.destroy();
    expect(assetManager.getBundle(FIXTURE_BUNDLE)).not.toBeNull();
    // The atlases are loaded only now, so this cut would fail if the first cutter had taken the
    // bundle with it.
    await cut(second);
    expect([second.isEnd, second.cachedSp!.size]).toEqual([true, 4]);
    second.destroy();
    expect(assetManager.getBundle(FIXTURE_BUNDLE)).toBeNull();
  });
});
