/*
 * Drives one picture cell whose cover downloads are answered by hand. A test binds the cell
 * through `record` and `setData`, settles a request with `covers.deliver`, then reads the cell's
 * opacities and sprite frame or the shared `events` list. The suites follow the life of a cover:
 * badges at binding, the picture handle, the timed impression, the tap and finally how the cell is
 * drawn. Saved puzzles are written straight into `GameMod` and must be there before the binding,
 * because that is when the cell reads them.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { GameMod } from '../../game/GameMod';
import type { IPaintInfo } from '../../game/IPaintInfo';
import type { RoundData } from '../../game/RoundData';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { DailyStreakMod } from '../../player/streak/DailyStreakMod';
import { UserMod } from '../../player/user/UserMod';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { renderer } from '../../engine/render/Renderer';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { E_PicItemStyle } from './E_PicItemStyle';
import type { IPicItemData } from './IPicItemData';
import type { MainWinPicItem } from './MainWinPicItem';
import { paint, startPicItem, type PicItemRun } from './testing/picItemFixture';

let run: PicItemRun;
/**
 * Names of the analytics events in the order they were sent. The tap suite adds its own report to
 * the same list, so the order between impression and tap can be checked.
 */
let events: string[];

/**
 * Builds a new record at each call, as a grid does, so binding the same picture twice tests the
 * comparison by cover URL and not by object. `extra` overrides the defaults.
 */
function record(p: IPaintInfo, extra: Partial<IPicItemData> = {}): IPicItemData {
  return {
    paintInfo: p,
    fromCategoryID: 7,
    page: 'library',
    position: 3,
    current_name: 'Animals',
    viewNodeTrans: run.view,
    ...extra,
  };
}

/** A saved puzzle of the picture at 400 pieces with `fixed` pieces in place, or finished. */
function save(p: IPaintInfo, fixed: number, finished = false): void {
  // `fl` lists the indexes of the fixed pieces and `e` marks a finished puzzle. With `fixed` 0 the
  // save still exists, which the cell treats differently from having no save.
  const snapshot = { lv: 6, fl: Array.from({ length: fixed }, (_, i) => i), e: finished ? 1 : 0, if: p };
  GameMod.getInstance().data.roundData[p.paint_id] = snapshot as unknown as RoundData;
}

/** The badges that show, by their node names. */
function badges(cell: MainWinPicItem): string[] {
  // Opacity is what counts, because the cell hides these badges by setting it to 0. The names come
  // out in a fixed order, state badges before festivals, so results can be compared as lists.
  const visible: string[] = [];
  const opts = {
    finish: cell.finishNodeOpt,
    progress: cell.progressNodeOpt,
    new: cell.newNodeOpt,
    hot: cell.hotNodeOpt,
    lock: cell.lockNodeOpt,
    day: cell.dayNodeOpt,
  };
  for (const [name, opt] of Object.entries(opts)) if (opt!.opacity > 0) visible.push(name);
  for (const field of [
    'halloweenNode',
    'christmasNode',
    'thanksgivingDayNode',
    'newYearNode',
    'valentineNode',
    'easterNode',
    'saintPatrickNode',
    'independenceDayNode',
  ] as const) {
    // A festival badge is a component with an opacity of its own, reached through `optCmp`.
    if (cell[field]!.optCmp!.opacity > 0) visible.push(field);
  }
  return visible;
}

/** Whether the cover shows (a picture on it) or the loading look. */
const look = (cell: MainWinPicItem) => ({
  cover: !!cell.targetSprite!.spriteFrame,
  loading: cell.loadingSign!.active,
});

beforeEach(async () => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  run = await startPicItem(inject('bundleDir'));
  events = [];
  // Set after the cell has started, so events sent during the start are not counted. The callback
  // reads the variable `events` at each call and therefore follows its replacement before every
  // test.
  vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name: string) => void events.push(name));
});
afterEach(() => vi.restoreAllMocks());

describe('the picture cell badges', () => {
  // The rows show the precedence. Without an `icon_flag` even a hot picture has no badge; 'none'
  // and 'special' fall back to the hot and new marks; hot wins over new, and a festival wins over
  // both. The Daily style leaves just the day, and `FirstDailyPic` shows none of them.
  it.each([
    { flag: undefined, hot: true, isNew: false, style: E_PicItemStyle.None, shown: [] },
    { flag: 'none', hot: true, isNew: false, style: E_PicItemStyle.None, shown: ['hot'] },
    { flag: 'hot', hot: true, isNew: true, style: E_PicItemStyle.None, shown: ['hot'] },
    { flag: 'special', hot: false, isNew: true, style: E_PicItemStyle.None, shown: ['new'] },
    { flag: 'christmas', hot: true, isNew: true, style: E_PicItemStyle.None, shown: ['christmasNode'] },
    { flag: 'st_patrick', hot: false, isNew: false, style: E_PicItemStyle.None, shown: ['saintPatrickNode'] },
    { flag: 'christmas', hot: true, isNew: true, style: E_PicItemStyle.Daily, shown: ['day'] },
    { flag: 'hot', hot: true, isNew: true, style: E_PicItemStyle.FirstDailyPic, shown: [] },
  ])('icon_flag $flag, hot $hot, new $isNew in style $style: $shown', ({ flag, hot, isNew, style, shown }) => {
    run.cell.setData(record(paint('p1', { icon_flag: flag, is_hot: hot, is_new: isNew })), style);
    expect(badges(run.cell)).toEqual(shown);
  });

  // One of 400 pieces is 0.25 %, yet the text reads 1%, and so does a save with no piece fixed: a
  // started puzzle never shows 0%. 200 of 400 gives 50%. The finished badge has no text, hence
  // null.
  it.each([
    { fixed: 1, finished: false, shown: ['progress'], text: '1%' },
    { fixed: 200, finished: false, shown: ['progress'], text: '50%' },
    { fixed: 400, finished: true, shown: ['finish'], text: null },
    { fixed: 0, finished: false, shown: ['progress'], text: '1%' },
  ])('a save with $fixed of 400 pieces fixed (finished $finished) shows $shown', ({ fixed, finished, shown, text }) => {
    const p = paint('p2');
    save(p, fixed, finished);
    run.cell.setData(record(p));
    expect(badges(run.cell)).toEqual(shown);
    if (text) expect(run.cell.progressTx!.string).toBe(text);
  });

  it('recomputes the badges at each binding: a picture whose save was deleted loses its badge', () => {
    const p = paint('p3');
    save(p, 40);
    run.cell.setData(record(p));
    // The cover URL is the same at the second binding, so this also shows that badges are
    // recomputed when the picture itself is not reloaded.
    GameMod.getInstance().removeSavedSnapshot('p3');
    run.cell.setData(record(p));
    expect(badges(run.cell)).toEqual([]);
  });

  // The day loses its leading zero ('09' gives 9), and an unreadable or absent date gives no day
  // badge. The mask goes away for today's picture (row 2) or for one with a save (row 3); the
  // other two rows keep it.
  it.each([
    { onlineAt: '2024-05-09', today: '', fixed: 0, day: '9', mask: true },
    { onlineAt: '2024-05-21', today: 'p4', fixed: 0, day: '21', mask: false },
    { onlineAt: '2024-05-xx', today: '', fixed: 10, day: null, mask: false },
    { onlineAt: undefined, today: '', fixed: 0, day: null, mask: true },
  ])('daily style online $onlineAt: day $day, dim mask $mask', ({ onlineAt, today, fixed, day, mask }) => {
    const p = paint('p4', { online_at: onlineAt });
    if (fixed) save(p, fixed);
    // Must be set before the binding, since the cell compares it with the picture's id there and
    // not at each frame.
    DailyStreakMod.getInstance().todayPaintId = today;
    run.cell.setData(record(p, { page: 'daily' }), E_PicItemStyle.Daily);
    expect(run.cell.dayNodeOpt!.opacity > 0 ? run.cell.dayTx!.string : null).toBe(day);
    expect(run.cell.dayMask!.active).toBe(mask);
  });
});

describe('the picture cell cover', () => {
  it('loads a cover once per URL, keeps the one handle and releases it when rebound or destroyed', () => {
    const { cell, covers } = run;
    cell.setData(record(paint('a')));
    expect(look(cell)).toEqual({ cover: false, loading: true });
    const first = covers.deliver();
    expect(look(cell)).toEqual({ cover: true, loading: false });
    // The same cover again: no new download, the picture stays.
    cell.setData(record(paint('a', { name: 'renamed' })));
    expect([covers.requests.length, first.released, look(cell).cover]).toEqual([1, false, true]);
    cell.setData(record(paint('b')));
    // The handle of 'a' is given back as soon as 'b' is bound, without waiting for the download of
    // 'b'.
    expect([covers.requests.length, first.released, look(cell)]).toEqual([2, true, { cover: false, loading: true }]);
    // This handle has not been delivered yet: destroying the cell must release a pending download
    // as well as a shown picture.
    const second = covers.requests[1]!.holder;
    cell.node.destroy();
    // The cell's clean-up is given one frame to run before the handle is checked.
    run.engine.step();
    expect(second.released).toBe(true);
  });

  it('ignores the arrival for a cover it no longer shows, and stays loading after a failed one', () => {
    const { cell, covers } = run;
    const showed: string[] = [];
    cell.setData(record(paint('a')));
    cell.setData(record(paint('b'), { onPicShowed: (p) => void showed.push(p.paint_id) }));
    // The arguments are success and the index of the request. Request 0 belongs to 'a', which the
    // cell no longer shows, so neither its picture nor `onPicShowed` may come through.
    covers.deliver(true, 0);
    expect([look(cell), showed]).toEqual([{ cover: false, loading: true }, []]);
    // A failed arrival for the current cover gives the handle back but leaves the loading look in
    // place.
    const failed = covers.deliver(false, 1);
    expect([look(cell), failed.released]).toEqual([{ cover: false, loading: true }, true]);
    // Binding the same cover does not retry; another one does.
    cell.setData(record(paint('b')));
    expect(covers.requests.length).toBe(2);
  });

  it('shows a cover in memory at once, without the loading look or a download', () => {
    const { cell, covers } = run;
    const showed: string[] = [];
    // Registered before the binding, because `setData` looks for the picture at once and shows it
    // within the same call.
    covers.inMemory.add(paint('m').cover_url);
    cell.setData(record(paint('m'), { onPicShowed: (p) => void showed.push(p.paint_id) }));
    // The loading layer is at opacity 0 here, since no reveal clip runs for a picture that was
    // already in memory.
    expect([look(cell), covers.requests.length, cell.loadImgOpt!.opacity, showed]).toEqual([
      { cover: true, loading: false },
      0,
      0,
      ['m'],
    ]);
  });
});

describe('the picture cell impression', () => {
  // Runs the engine for that many seconds; whether the cell is in view meanwhile is up to the
  // test.
  const shownFor = (seconds: number) => run.engine.run(seconds);

  it('is sent once after 1.5 s of full visibility, and again only for another cover', () => {
    const { cell, covers } = run;
    cell.setData(record(paint('a')));
    covers.deliver();
    // 1.4 s lies just below the limit of 1.5 s and the next 0.2 s passes it. The 3 s after that
    // would be enough for two more impressions if sending did not stop the count.
    shownFor(1.4);
    expect(events).toEqual([]);
    shownFor(0.2);
    shownFor(3);
    expect(events).toEqual(['imp_photo_flow']);
    // Binding the same cover again keeps the sent mark, while binding another cover clears it.
    cell.setData(record(paint('a')));
    shownFor(2);
    expect(events).toEqual(['imp_photo_flow']);
    cell.setData(record(paint('b')));
    covers.deliver();
    shownFor(1.6);
    expect(events).toEqual(['imp_photo_flow', 'imp_photo_flow']);
  });

  it('counts from zero again after a frame out of view or while impressions are banned', () => {
    const { cell, covers, view } = run;
    cell.setData(record(paint('a')));
    covers.deliver();
    shownFor(1);
    // At y 300 the cover's top is at 532, above the view's top at 500. A single such frame
    // discards the first second: the 1.2 s that follow stay under 1.5 s, although the sum would be
    // 2.2 s.
    cell.node.setPosition(0, 300);
    run.engine.step();
    cell.node.setPosition(0, 0);
    shownFor(1.2);
    expect(events).toEqual([]);
    // The ban discards the 1.2 s counted so far. After it is lifted, 1.2 s are again too few, and
    // 0.4 s more make 1.6 s, enough to send.
    GameMod.getInstance().banDiaplayTrack('DiffSelectWin');
    shownFor(2);
    GameMod.getInstance().unBanDisplayTrack('DiffSelectWin');
    shownFor(1.2);
    expect(events).toEqual([]);
    shownFor(0.4);
    expect(events).toEqual(['imp_photo_flow']);
    expect(view.width).toBe(1000);
  });

  // The cover (the 512 cell less its 24 margins) is 464 high: at y its top lies at y + 232, the view's top at 500.
  it.each([
    { y: 268, inside: true },
    { y: 269, inside: false },
  ])('a cell at y $y lies wholly in the view: $inside', ({ y, inside }) => {
    const { cell, covers } = run;
    cell.setData(record(paint('a')));
    covers.deliver();
    cell.node.setPosition(0, y);
    // 268 + 232 = 500 touches the view's edge and counts as inside; one unit higher does not. No
    // frame runs after the move, so the rectangles are worked out at the call.
    expect(cell.checkIsTotalDisplay()).toBe(inside);
  });
});

describe('the picture cell tap', () => {
  const opened: [string, Record<string, unknown>][] = [];

  beforeEach(() => {
    // Emptied in place, because the spies below push into this one array for the whole suite.
    opened.length = 0;
    // Records the window instead of opening it. The class is turned back into its key in
    // `WIN_PATHS`, so that expectations can name it, with the class name as a fallback.
    vi.spyOn(WindowMgr.inst!, 'openWin').mockImplementation(((type: { name: string }, arg: Record<string, unknown>) => {
      const path = Object.entries(WIN_PATHS).find(([, p]) => WindowMgr.FindViewByAsset(p) === type)?.[0] ?? type.name;
      opened.push([path, arg]);
    }) as never);
    // The difficulty window is opened through `GameMod` and not through the window manager, so it
    // needs a spy of its own and is listed as 'diff'.
    vi.spyOn(GameMod.prototype, 'openDiffSelectWindow').mockImplementation(
      (arg) => void opened.push(['diff', arg as never]),
    );
    vi.spyOn(UserMod.prototype, 'click_photo_flow').mockImplementation(() => void events.push('click_photo_flow'));
  });

  it('is refused until the cover arrives; then it opens the difficulty window and reports the tap', () => {
    const { cell, covers } = run;
    cell.setData(record(paint('a')));
    // The cover is still loading, so the tap opens nothing and reports nothing.
    cell.clickPhoto();
    expect([opened, events]).toEqual([[], []]);
    covers.deliver();
    // A real tap on the node, which also covers the wiring of the button; the other cases call
    // `clickPhoto` directly.
    run.tap(cell.node);
    expect(opened).toEqual([
      [
        'diff',
        {
          isIrRegular: expect.any(Boolean),
          paintInfo: paint('a'),
          formCategory: 7,
          formTopicId: undefined,
          page: 'library',
          current_name: 'Animals',
          position: 3,
        },
      ],
    ]);
    // The tap comes before 1.5 s of visibility have passed, so the cell sends the missing
    // impression first and the tap after it.
    expect(events).toEqual(['imp_photo_flow', 'click_photo_flow']);
  });

  // Level 6 is the one stored by `save`, and a save wins over the Daily start at level 2.
  // `isEnter` is set just for a daily picture without a save; a plain picture without one leaves
  // the level open.
  it.each([
    { style: E_PicItemStyle.Daily, fixed: 0, lv: 2, isEnter: true },
    { style: E_PicItemStyle.Daily, fixed: 12, lv: 6, isEnter: undefined },
    { style: E_PicItemStyle.None, fixed: 12, lv: 6, isEnter: undefined },
    { style: E_PicItemStyle.None, fixed: 0, lv: undefined, isEnter: undefined },
  ])(
    'style $style with $fixed pieces saved starts at level $lv (at once: $isEnter)',
    ({ style, fixed, lv, isEnter }) => {
      const { cell, covers } = run;
      const p = paint('d');
      if (fixed) save(p, fixed);
      cell.setData(record(p), style);
      covers.deliver();
      cell.clickPhoto();
      expect([opened[0]![1].lv, opened[0]![1].isEnter]).toEqual([lv, isEnter]);
    },
  );

  it('opens the finished-picture window for a finished puzzle and still reports the tap', () => {
    const { cell, covers } = run;
    const p = paint('f');
    save(p, 400, true);
    cell.setData(record(p, { formTopicId: 12, page: 'topic' }));
    covers.deliver();
    events.length = 0;
    cell.clickPhoto();
    // Depends on whether the finished-picture window is registered. If it is not, the tap opens
    // nothing, but both events are still expected.
    expect(opened.map(([what, arg]) => [what, arg.formCategory, arg.formTopicId, arg.page])).toEqual(
      WindowMgr.FindViewByAsset(WIN_PATHS.ShareImgWin) ? [['ShareImgWin', 7, 12, 'topic']] : [],
    );
    expect(events).toEqual(['imp_photo_flow', 'click_photo_flow']);
  });

  it('asks its owner first: a refusal (a locked topic) does nothing', () => {
    const { cell, covers } = run;
    // The refusal comes before everything else, so even the impression that a tap would bring
    // forward is not sent.
    cell.setData(record(paint('a'), { checkIsCanClick: () => false }));
    covers.deliver();
    cell.clickPhoto();
    expect([opened, events]).toEqual([[], []]);
  });
});

describe('the picture cell drawing', () => {
  // `renderer` is shared by the tests of this file, so recording is switched off again after each
  // of them.
  afterEach(() => void (renderer.recording = false));

  /** What the last frame drew of the cell, by node and kind, apart from the blit of its layer. */
  const drawnOf = (cell: MainWinPicItem) =>
    renderer.drawList
      .filter((d) => d.node !== cell.node && d.node.isChildOf(cell.node))
      .map((d) => `${d.name} ${d.kind}`);

  /** Runs `frames` frames and gives, per frame, what was drawn of the cell apart from its layer's blit and the layers drawn. */
  function frames(cell: MainWinPicItem, count: number): string[][] {
    // A frame in which the cell rests yields just 'redraws 0'; anything drawn directly stands
    // before that entry.
    const out: string[][] = [];
    for (let i = 0; i < count; i++) {
      run.engine.step();
      // A frame that paints nothing keeps the list of the last one that did.
      out.push([...(renderer.repainted ? drawnOf(cell) : []), `redraws ${renderer.layerRedrawCount}`]);
    }
    return out;
  }

  it('rests in its layer while its cover loads and once the reveal has run, and is drawn directly only meanwhile', async () => {
    const { cell, covers } = run;
    run.engine.backend.drawEnabled = true;
    renderer.recording = true;
    cell.setData(record(paint('a')));
    // Two frames let the loading look settle into the layer before the resting frames are counted.
    run.engine.step();
    run.engine.step();
    const resting = Array.from({ length: 3 }, () => ['redraws 0']);
    expect(frames(cell, 3)).toEqual(resting);
    covers.deliver();
    const reveal = cell.ani!.getState('picReveal')!;
    // The clip is already playing when `deliver` returns, before another frame has run.
    expect(reveal.isPlaying).toBe(true);
    run.engine.step();
    // While the clip plays, the sprites of the cell appear in the draw list themselves instead of
    // only through the layer's blit.
    expect(drawnOf(cell)).toEqual(expect.arrayContaining(['sp_cover Sprite', 'sp_loadBg Sprite']));
    await stepUntil(run.engine, () => !reveal.isPlaying, 'the end of the reveal');
    // The frame that ends the clip changes the cell once more; the next one draws it into its layer.
    run.engine.step();
    run.engine.step();
    expect(frames(cell, 3)).toEqual(resting);
  });
});
