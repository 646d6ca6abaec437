/*
 * Drives the difficulty windows on a headless engine, from opening through the choice of a piece
 * count to the hand-over to the game window. A test puts a fresh run into `run`, opens a window
 * and then moves time by stepping frames; the picture downloads end only when the test answers or
 * fails them through `run.net`. What the window tells the screens around it is read from the
 * shared, ordered list `calls`. The helpers below use `run`, so they work only once `open`,
 * `pressStart` or `startDiffRun` has filled it.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { diffSelectIpadWinPrefab } from '../../bundles/subpack1/diffSelectIpadWinPrefab';
import { diffSelectWinPrefab } from '../../bundles/subpack1/diffSelectWinPrefab';
import { restoreParts } from '../../core/base/testing/overrideParts';
import { LogUtil } from '../../core/log/LogUtil';
import { settleIo, stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { Cfg } from '../../core/config/Cfg';
import { pictureBytes } from '../../ui/remote/testing/pictureRun';
import { UserMod } from '../../player/user/UserMod';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { JigsawGame } from '../jigsaw/JigsawGame';
import { DiffSelectIpadWin } from './DiffSelectIpadWin';
import { DiffSelectWin } from './DiffSelectWin';
import type { DiffSelectWinBase } from './DiffSelectWinBase';
import { DiffSelectWinPieceItem, MIN_CELL_SCALE } from './DiffSelectWinPieceItem';
import { DiffSelectWinProp } from './DiffSelectWinProp';
import {
  calls,
  COVER_URL,
  PICTURE_URL,
  saveSnapshot,
  snapshotOf,
  StandInGameWin,
  startDiffRun,
  type DiffRun,
} from './testing/diffWinRun';
import { Label } from '../../engine';
import { Finger } from '../../ui/widgets/testing/touches';
import { WinPropBase } from '../../ui/window/WinPropBase';

let run: DiffRun;

// The muted loggers double as evidence: some tests search the recorded calls of `LogUtil.e` and
// `LogUtil.w` for an expected line.
beforeEach(() => {
  for (const level of ['w', 'e', 'd'] as const) vi.spyOn(LogUtil, level).mockImplementation(() => {});
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // A cut still running would open its game window in the next test's run.
  JigsawGame.getInstance().destroyRescollector();
  restoreParts();
  vi.restoreAllMocks();
});

/** A fresh run with the phone window open on `arg`. */
async function open(arg: Parameters<DiffRun['openDiff']>[1] = {}): Promise<DiffSelectWinBase> {
  run = await startDiffRun(inject('bundleDir'));
  return run.openDiff(DiffSelectWin, arg);
}

/** Steps until the outline preview of the selection has loaded. */
async function outlineShown(win: DiffSelectWinBase): Promise<string> {
  await stepUntil(run.engine, () => !!win.vProp.maskSp!.spriteFrame, 'the outline preview shows');
  return win.vProp.maskSp!.spriteFrame!.name;
}

/** The cell node of a row among the carousel's shown rows. */
function cellOf(win: DiffSelectWinBase, index: number) {
  const list = win.vProp.aList!;
  return list.viewManager.getHolderOfModel(index)?.node.getComponent(DiffSelectWinPieceItem) ?? null;
}

/** Taps a node of the window in the next frame. */
function tap(node: { node?: unknown } | null): void {
  // Takes a component or a node: a component is replaced by its `node`, and anything without that
  // member is used as it is.
  const n = (node as any)?.node ?? node;
  run.tap(n);
}

/** The body of the one "/api/game/start" report. */
function startReport() {
  const sent = run.sentTo('/api/game/start');
  // The exact length makes a start that is reported twice fail as well as one that is never
  // reported.
  expect(sent).toHaveLength(1);
  return sent[0]!.body;
}

/**
 * The x at which the hidden confirmation box is parked, out of view; shown, it stands at x 0.
 * Tests tell the two states apart by this position.
 */
const PARKED_AT = 10000;

describe('the difficulty window', () => {
  it('keeps every promise of its two prefabs, binds every node, and hides the home screen', async () => {
    expect([prefixMismatches(diffSelectWinPrefab.root), prefixMismatches(diffSelectIpadWinPrefab.root)]).toEqual([
      [],
      [],
    ]);
    const win = await open();
    const base = Object.keys(new WinPropBase());
    // A field still null after opening means that the prefab gave no node for it. The fields
    // inherited from `WinPropBase` are left out of the check.
    const unbound = Object.keys(new DiffSelectWinProp()).filter(
      (k) => !base.includes(k) && (win.vProp as any)[k] === null,
    );
    expect(unbound).toEqual([]);
    expect(calls).toEqual(['home hide(true)', 'finger stop']);
    expect([win.vProp.continueTips!.x, win.vProp.processBar!.active, win.vProp.bottomBlock!.active]).toEqual([
      PARKED_AT,
      false,
      false,
    ]);
  });

  it('opened without a picture closes again with a log line, leaving the home screen alone', async () => {
    run = await startDiffRun(inject('bundleDir'));
    run.mgr.openWin(DiffSelectWin, { paintInfo: null } as never);
    // The wait for the window to appear has to come first: before it opens, "no such window" is
    // already true, and the second wait would succeed at once without proving that anything
    // closed.
    await stepUntil(run.engine, () => !!run.mgr.getWin(DiffSelectWin), 'the window starts');
    await stepUntil(run.engine, () => !run.mgr.getWin(DiffSelectWin), 'the window closed');
    expect(vi.mocked(LogUtil.e).mock.calls.flat().join(' ')).toContain('opened without a picture');
    expect(calls).toEqual([]);
  });

  // Rows: ids 1..6 are 36, 64, 100, 144, 225 and 400 pieces.
  it.each([
    ['lv of a row', { lv: 3 }, 1, 2, 'begin_mask_100'],
    ['lv 0: the last choice', { lv: 0 }, 4, 3, 'begin_mask_144'],
    ['no lv: the last choice, irregular', { isIrRegular: true }, 5, 4, 'begin_mask_225-ir'],
    ['lv naming no row: the first', { lv: 99 }, 2, 0, 'begin_mask_36'],
  ])('preselects by %s, centred, with its outline, name and reward', async (_, arg, last, index, outline) => {
    run = await startDiffRun(inject('bundleDir'));
    // The last choice is stored as a difficulty id, while the selection is a row index: id 4 gives
    // index 3, the 144 pieces. In the rows whose `lv` should win, the last choice names a
    // different row, so falling back to it by mistake would be noticed.
    UserMod.getInstance().curChooseLv = last;
    const win = await run.openDiff(DiffSelectWin, arg);
    expect([win._selectIndex, win.getCurrentIndex()]).toEqual([index, index]);
    expect(await outlineShown(win)).toContain(outline);
    const row = win.rows[index]!.cfg;
    expect([win.vProp.rewardNumTx!.string, win.vProp.lvDesc!.string]).toEqual([
      String(row.coin),
      ['Beginner', 'Easy', 'Normal', 'Hard', 'Expert', 'Master'][index],
    ]);
    // Compares whole lists, so a second highlighted row fails just like a missing highlight.
    expect(win.rows.map((r) => r.isHightLight)).toEqual(win.rows.map((r) => r.index === index));
  });
});

describe('the carousel', () => {
  it('selects the cell a drag leaves in the middle, shrinking the others with their distance', async () => {
    const win = await open({ lv: 1 });
    const list = win.vProp.aList!;
    const box = list.node.getBoundingBoxToWorld();
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // Pulled past the first cell: it stays selected.
    await drag(x, y, 300);
    expect(win._selectIndex).toBe(0);
    // A negative `dx` pulls the cells to the left and brings later rows to the middle. The bound
    // is a minimum because the list may still glide after release; it also ensures that the two
    // rows before the selection, read below, exist.
    await drag(x, y, -560);
    expect(win._selectIndex).toBeGreaterThanOrEqual(2);
    const selected = win._selectIndex;
    expect(win.getCurrentIndex()).toBe(selected);
    // A cell that isn't shown gives NaN, which fails each comparison below, so a missing cell
    // can't pass for a small one.
    const scaleOf = (i: number) => cellOf(win, i)?.content?.scale.x ?? NaN;
    expect(scaleOf(selected)).toBeCloseTo(1, 2);
    const near = scaleOf(selected - 1);
    const far = scaleOf(selected - 2);
    expect(near).toBeLessThan(1);
    expect(far).toBeLessThan(near);
    expect(far).toBeGreaterThanOrEqual(MIN_CELL_SCALE);
    expect(cellOf(win, selected)!.upOpacity!.opacity).toBe(255);
    expect(cellOf(win, selected - 1)!.upOpacity!.opacity).toBe(0);
  });

  it('centres and selects a tapped cell', async () => {
    const win = await open({ lv: 1 });
    tap(cellOf(win, 1)!.btn);
    // Waits for rest as well as for the index, because the selection may change while the list is
    // still scrolling to the tapped cell.
    await stepUntil(run.engine, () => win._selectIndex === 1 && atRest(win), 'the tapped cell centred');
    expect(win.getCurrentIndex()).toBe(1);
  });
});

/** The carousel rests with a cell centred. */
function atRest(win: DiffSelectWinBase): boolean {
  const list = win.vProp.aList!;
  const s = list.scrollManager as any;
  // Covers each way the list can still be moving: a finger on it, leftover speed, or a running
  // scroll to a position or percentage.
  if (s.dragging || Math.abs(s.velocity) > 0 || s.positionScroll || s.percentageScroll) return false;
  const centred = list.centerManager.getGroupPosition(win.getCurrentIndex());
  // Being still isn't enough: the content must also lie within half a unit of the place that
  // centres the current cell. A cell without a known position counts as not at rest.
  return centred !== null && Math.abs(list.scroller.contentPosition - centred) < 0.5;
}

/** A finger drag along the carousel by `dx`, then frames until the list rests. */
async function drag(x: number, y: number, dx: number): Promise<void> {
  const finger = new Finger(run.engine);
  finger.down(x, y);
  run.engine.step();
  // Spreads the way over twelve frames, so the list sees a movement and not one jump: -560 makes
  // about 47 units a frame.
  for (let i = 1; i <= 12; i++) {
    finger.move(x + (dx * i) / 12, y);
    run.engine.step();
  }
  finger.up(x + dx, y);
  run.engine.step();
  // Looks up the phone window, so this helper can't be used while only the tablet window is open.
  const win = run.mgr.getWin(DiffSelectWin)!;
  await stepUntil(run.engine, () => atRest(win), 'the carousel at rest');
}

/** Opens on Difficulty 1 (36 pieces) with `snapshot` saved, and presses start. */
async function pressStart(snapshot: ReturnType<typeof snapshotOf> | null, arg = {}) {
  run = await startDiffRun(inject('bundleDir'));
  // Saved before the window opens, so that the snapshot is already there when the button text,
  // read below before the press, is chosen.
  if (snapshot) saveSnapshot(snapshot);
  const win = await run.openDiff(DiffSelectWin, { lv: 1, ...arg });
  const text = win.vProp.playTx!.node.getComponent(Label)!.string;
  tap(win.vProp.startBtn);
  run.engine.step();
  return { win, text };
}

describe('starting', () => {
  // The text and the question follow the snapshot's level and its finished mark, while `is_new`
  // tells whether play really resumes. The last row shows the difference: piece 0 is listed twice
  // as fixed, so the button still says "Continue" without asking, yet the report says new.
  it.each([
    { saved: 'no snapshot', snapshot: null, text: 'Start', asks: false, isNew: true },
    {
      saved: 'an unfinished one at this level',
      snapshot: snapshotOf(1, 36, 10),
      text: 'Continue',
      asks: false,
      isNew: false,
    },
    {
      saved: 'an unfinished one at another level',
      snapshot: snapshotOf(2, 64, 10),
      text: 'Start',
      asks: true,
      isNew: true,
    },
    {
      saved: 'a finished one at this level',
      snapshot: snapshotOf(1, 36, 36, true),
      text: 'Start',
      asks: true,
      isNew: true,
    },
    // The board deals a damaged snapshot anew.
    {
      saved: 'a damaged one at this level',
      snapshot: { ...snapshotOf(1, 36, 10), fl: [0, 0] },
      text: 'Continue',
      asks: false,
      isNew: true,
    },
  ])('with $saved: "$text", asks first: $asks, is_new $isNew', async ({ snapshot, text, asks, isNew }) => {
    const { win, text: shown } = await pressStart(snapshot);
    expect(shown).toBe(text);
    expect(win.vProp.continueTips!.x === 0).toBe(asks);
    if (asks) {
      // While the question is open nothing may be reported; the report goes out only after the
      // player confirms a new puzzle.
      expect(run.sentTo('/api/game/start')).toEqual([]);
      tap(win.vProp.startNewPuzzleBtn);
      run.engine.step();
      expect(win.vProp.continueTips!.active).toBe(false);
    }
    expect(startReport()).toEqual({ paint_id: 'p0042', diff: 36, is_new: isNew });
    // Without an `onStartGame` callback the cutter already exists after the frame of the press;
    // with one it comes later, as a test below shows.
    expect(JigsawGame.getInstance().resCollector?.createArg).toMatchObject({ diffID: 1, imgPath: PICTURE_URL });
    expect([win.vProp.startBtn!.node.active, win.vProp.backBtn!.node.active, win.vProp.processBar!.active]).toEqual([
      false,
      false,
      true,
    ]);
    // Only the chosen row, index 0, stays visible during loading.
    expect(win.rows.map((r) => r.isShow)).toEqual(win.rows.map((r) => r.index === 0));
    expect(UserMod.getInstance().curChooseLv).toBe(1);
    expect(win.getWinCurStayPoint()).toBe(`${win.node.name}_startGame`);
  });

  it('hides the confirmation box on "Cancel" and on a tap of its dim, parked once its clip ends', async () => {
    const { win } = await pressStart(snapshotOf(2, 64, 3));
    const tips = win.vProp.continueTips!;
    // Both ways of dismissing are tried in one window. `pressStart` has opened the box for the
    // first pass, and the tap on start at the end of each pass opens it again for the next.
    for (const dismiss of [win.vProp.cancelBtn!.node, win.vProp.tipsBg!]) {
      await stepUntil(run.engine, () => tips.x === 0, 'the box shows');
      // The box reaches x 0 before its show clip is over, so this second wait makes each dismissal
      // begin with the box fully shown.
      await stepUntil(run.engine, () => !(win.vProp.tipsAniCmp as any).current?.isPlaying, 'the show clip ends');
      run.tap(dismiss);
      await stepUntil(run.engine, () => tips.x === PARKED_AT, 'the box is parked');
      tap(win.vProp.startBtn);
    }
    expect(run.sentTo('/api/game/start')).toEqual([]);
    expect(win.vProp.startBtn!.node.active).toBe(true);
  });

  it.each([
    { screen: 'phone', type: DiffSelectWin, duringSlide: false },
    { screen: 'tablet', type: DiffSelectIpadWin, duringSlide: true },
  ])(
    'with isEnter starts by itself on the $screen, over any snapshot (during the slide: $duringSlide)',
    async ({ type, duringSlide }) => {
      run = await startDiffRun(inject('bundleDir'));
      saveSnapshot(snapshotOf(3, 100, 5));
      // Stays null if `onStartGame` never runs, which matches neither expected value.
      let sliding: boolean | null = null;
      const win = await run.openDiff<DiffSelectWinBase>(type, {
        lv: 1,
        isEnter: true,
        // Sampled inside the callback, at the very moment of the start: clicks are blocked while
        // the slide runs, and by the time the waits below end the slide may be over.
        onStartGame: () => (sliding = run.mgr.getWin(type as never)!.isBlockClick),
      });
      await stepUntil(run.engine, () => !!JigsawGame.getInstance().resCollector, 'the start');
      // The snapshot saved above is for another level, so pressing the button would ask first; the
      // automatic start leaves the box parked and reports a new puzzle.
      expect([sliding, win.vProp.continueTips!.x]).toEqual([duringSlide, PARKED_AT]);
      expect(startReport()).toEqual({ paint_id: 'p0042', diff: 36, is_new: true });
    },
  );

  it('runs onStartGame on its caller before the cutter exists, and creates the cutter 0.1 s later', async () => {
    const caller = { seen: 'none' };
    const { win } = await pressStart(null, {
      _caller: caller,
      // Written as a method and not as an arrow function, because the test checks that `this` is
      // the object given as `_caller`.
      onStartGame(this: typeof caller) {
        this.seen = JigsawGame.getInstance().resCollector ? 'a cutter' : 'no cutter';
      },
    });
    expect([caller.seen, JigsawGame.getInstance().resCollector]).toEqual(['no cutter', null]);
    // Seven frames at 60 a second are about 0.117 s, just past the delay of 0.1 s.
    for (let i = 0; i < 7; i++) run.engine.step();
    expect(JigsawGame.getInstance().resCollector).not.toBeNull();
    expect(win._isStartLoad).toBe(true);
  });
});

/** Runs frames while `going()` holds, at most `max`; gives how many ran. */
function framesWhile(going: () => boolean, max: number): number {
  // The condition is checked before each step, so a state that has already ended gives 0. A result
  // equal to `max` can mean that the wait ran out, which callers catch by checking the state or
  // the count afterwards.
  let frames = 0;
  while (going() && frames < max) {
    run.engine.step();
    frames++;
  }
  return frames;
}

/**
 * The side length marks a picture: tests send 32 for the cover and 128 for the full picture, and
 * can tell from the width which one is shown.
 */
const picture = (side: number) => pictureBytes(120, side);

describe('loading', () => {
  it('starts the cut on the frame the bar reaches 0.5, then runs the bar out and hands over to the game window', async () => {
    const { win } = await pressStart(null);
    run.net.answer(COVER_URL, picture(32));
    run.net.answer(PICTURE_URL, picture(128));
    const cutter = JigsawGame.getInstance().resCollector!;
    await stepUntil(run.engine, () => cutter.isResReady, 'the picture and the piece map loaded');
    // Loading is complete while the visible bar is still below half, so the cut has to wait for
    // the bar and not for the files.
    expect([win._showRatio < 0.5, win._curRatio, win._targetRatio]).toEqual([true, 0.51, 0.52]);
    // The loop ends as soon as either condition changes, and the next check demands both. A cut
    // that starts before the bar reaches 0.5 fails, and so does one that starts a frame after it.
    framesWhile(() => win._showRatio < 0.5 && !cutter.isCheckStarted, 40);
    expect([win._showRatio >= 0.5, cutter.isCheckStarted]).toEqual([true, true]);
    await stepUntil(run.engine, () => !!StandInGameWin.current, 'the game window opens');
    // Until the game window reports that it is ready, the bar may not pass its target of 0.52,
    // however long the cut takes.
    expect(win._showRatio).toBeLessThanOrEqual(0.52);
    expect(win._isLoadend).toBe(false);

    // Readiness releases the bar. The remaining 0.48 takes 15 frames, and the limit of 16 leaves
    // one to spare.
    StandInGameWin.current!.ready();
    // From 0.52 to 1 at 0.032 a frame.
    expect(framesWhile(() => !win._isLoadend, 100)).toBeLessThanOrEqual(16);
    const bar = win.vProp;
    expect(bar.processHandler!.width).toBeCloseTo(bar.progress!.width, 5);
    expect(calls.slice(-2)).toEqual(['game open', 'setEnterState']);
    await stepUntil(run.engine, () => win.isDestroyed, 'the window closed');
    expect(calls.slice(-3)).toEqual(['setEnterState', 'home show(true)', 'playGameStartAni']);
    // The game window plays the cut: it stays.
    expect([JigsawGame.getInstance().resCollector, cutter.isDestroyed]).toEqual([cutter, false]);
  });

  it('with only the piece map ready when the bar reaches 0.5, starts the cut at the picture’s arrival', async () => {
    const { win } = await pressStart(null);
    const cutter = JigsawGame.getInstance().resCollector!;
    await stepUntil(run.engine, () => win._showRatio >= 0.5, 'the bar reaches 0.5');
    // The bar passing 0.5 without the picture must not start the cut; the arrival then has to
    // start it by itself, since the bar won't cross that mark again.
    expect([cutter.isResReady, cutter.isCheckStarted]).toEqual([false, false]);
    run.net.answer(PICTURE_URL, picture(128));
    await stepUntil(run.engine, () => cutter.isResReady, 'the picture loaded');
    expect(cutter.isCheckStarted).toBe(true);
  });

  it('after a failed download shows the back button at once; backing out destroys the cutter and brings the topic back', async () => {
    run = await startDiffRun(inject('bundleDir'), { topicOpen: true });
    const win = await run.openDiff(DiffSelectWin, { lv: 1 });
    tap(win.vProp.startBtn);
    run.engine.step();
    expect(calls).toContain('topic hide');
    const cutter = JigsawGame.getInstance().resCollector!;
    run.net.fail(PICTURE_URL);
    await stepUntil(run.engine, () => cutter.isDestroyed, 'the cutter gives up');
    expect(win.vProp.backBtn!.node.active).toBe(true);
    expect(vi.mocked(LogUtil.e).mock.calls.flat().join(' ')).toContain('the picture failed to load');
    calls.length = 0;
    tap(win.vProp.backBtn);
    await stepUntil(run.engine, () => win.isDestroyed, 'the window closed');
    expect(calls).toEqual(['home show(true)', 'finger restart', 'topic show']);
    expect(JigsawGame.getInstance().resCollector).toBeNull();
  });

  it('shows the back button 10 s after the start while nothing arrives, and again 10 s after a readiness hid it', async () => {
    const { win } = await pressStart(null);
    const back = win.vProp.backBtn!.node;
    // With the next loop this brackets the moment: hidden after 9.5 s, or 570 frames, and shown at
    // most 60 frames later.
    framesWhile(() => true, 9.5 * 60);
    expect(back.active).toBe(false);
    framesWhile(() => !back.active, 60);
    expect(back.active).toBe(true);

    run.net.answer(PICTURE_URL, picture(128));
    // The opened game window is what hides the back button again; it never calls `ready()` here,
    // so the difficulty window stays open behind it.
    await stepUntil(run.engine, () => !!StandInGameWin.current, 'the game window opens');
    expect(back.active).toBe(false);
    // The game window goes without becoming ready: the next check gives the way back.
    StandInGameWin.current = null;
    framesWhile(() => !back.active, 11 * 60);
    expect(back.active).toBe(true);
    tap(win.vProp.backBtn);
    await stepUntil(run.engine, () => win.isDestroyed, 'the window closed');
    expect(JigsawGame.getInstance().resCollector).toBeNull();
  });
});

describe('the picture and its outline', () => {
  it.each([
    { order: 'cover, then picture', steps: ['cover', 'picture'], shown: 128 },
    { order: 'picture, then cover (dropped)', steps: ['picture', 'cover'], shown: 128 },
    { order: 'cover, then a failed picture', steps: ['cover', 'fail'], shown: 32 },
  ])('shows the right one for $order', async ({ steps }) => {
    const win = await open();
    const shown = () => win.vProp.targetSp!.spriteFrame?.width ?? 0;
    for (const step of steps) {
      if (step === 'cover') run.net.answer(COVER_URL, picture(32));
      else if (step === 'picture') run.net.answer(PICTURE_URL, picture(128));
      else run.net.fail(PICTURE_URL);
      // Lets each arrival take full effect before the next one is sent, so the order in the table
      // is the order the window sees.
      await settleIo();
      for (let i = 0; i < 3; i++) run.engine.step();
    }
    expect(shown()).toBe(steps.includes('picture') ? 128 : 32);
  });

  it('leaves the outline off, with a log line, when its preview is missing', async () => {
    run = await startDiffRun(inject('bundleDir'));
    // Changed before the window opens, so the preselected row already names a preview that doesn't
    // exist.
    Cfg.Difficulty.get(2)!.fullMaskPreview = 'begin_mask_none';
    const win = await run.openDiff(DiffSelectWin, { lv: 2 });
    await stepUntil(
      run.engine,
      () => vi.mocked(LogUtil.w).mock.calls.some((c) => c.join(' ').includes('begin_mask_none')),
      'the missing preview is logged',
    );
    expect(win.vProp.maskSp!.node.active).toBe(false);
    // The missing outline is only cosmetic: starting still works and reports the 64 pieces of the
    // row.
    tap(win.vProp.startBtn);
    run.engine.step();
    expect(startReport()).toMatchObject({ diff: 64 });
  });

  it('backing out while choosing closes the window; pictures arriving later change nothing', async () => {
    const win = await open();
    calls.length = 0;
    tap(win.vProp.backBtn);
    await stepUntil(run.engine, () => win.isDestroyed, 'the window closed');
    // The downloads outlive the window. Their answers reach a destroyed window here and must
    // neither add a call nor start a puzzle.
    run.answerPictures();
    await settleIo();
    run.engine.step();
    expect(calls).toEqual(['home show(true)', 'finger restart']);
    expect(run.sentTo('/api/game/start')).toEqual([]);
  });
});
