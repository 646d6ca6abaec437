/*
 * Opens the completion panel in a headless engine and checks what it shows, sends and closes.
 * `openEnd` builds a fresh run for a given screen kind and replaces the module-level `game` and
 * `net`, so the helpers act on the run opened last. The spies it installs write to `events`,
 * `calls` and `diffArgs`, which `beforeEach` empties first. A test then drives the panel through
 * its public methods, answers the recommendation request and the cover downloads by hand, steps
 * the engine until the awaited state is reached, and compares nodes and logs.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Node, Widget } from '../../engine';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { end2WinPrefab } from '../../bundles/subpack1/end2WinPrefab';
import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PLAYER_TEST_MODELS } from '../../player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../player/testing/playerWindows';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { ListenerOnlyEntry, ManualNetwork } from '../../ui/remote/testing/pictureRun';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GameMod } from '../GameMod';
import type { IDiffSelect_arg } from '../IDiffSelect_arg';
import type { IPaintInfo } from '../IPaintInfo';
import { End2Win } from './End2Win';
import type { IEndWinArg } from './IEndWin';

const RECOMMEND = '/api/paints/recommend';
const FINISHED: IPaintInfo = {
  paint_id: 'p-done',
  name: 'Finished',
  img_url: 'https://pics.test/done.jpg',
  cover_url: '',
};

/**
 * The cover address doubles as the key under which a test answers or fails the download, so the
 * rows and the assertions must build it here alike.
 */
const coverOf = (id: string) => `https://pics.test/cover/${id}.jpg`;
/**
 * A well-formed recommendation row. Category 7 is the one that the spy in `beforeEach` gives an
 * English name; another number, such as 99, has none and reports an empty `suggest_name`.
 */
const row = (id: string, category = 7) => ({
  paint: {
    paint_id: id,
    name: `name-${id}`,
    img_url: `https://pics.test/${id}.jpg`,
    cover_url: coverOf(id),
    lock_type: 0,
    is_new: true,
    online_at: '2026-01-02',
  },
  algo: 'algo-b',
  category_id: category,
});

/** Stand-ins of the windows of higher layers that the panel reaches by path. */
class StandInGameWin {}
/**
 * The class name is part of an expectation: the `showWin` spy logs `show StandInTopicWin` from it,
 * so renaming the class changes the log.
 */
class StandInTopicWin {}

let game: PlayerWindows;
let net: ManualNetwork;
let events: [string, Record<string, unknown>][];
/** What the panel asked of the window manager for the stand-ins, in order. */
let calls: string[];
/**
 * Read by the `getWin` spy at the moment of the call, so a test can flip it after the panel has
 * opened.
 */
let topicOpen: boolean;
/**
 * Start records handed to the difficulty window, which is not opened here. A test calls
 * `onStartGame` on a record itself to act out the start of the game.
 */
let diffArgs: IDiffSelect_arg[];

/**
 * Order matters in here: the screen kind has to be mocked before the window opens, because
 * `onStart` reads it to decide on the banner offset, and `close` can be replaced only once the
 * instance exists.
 */
async function openEnd(arg: Partial<IEndWinArg> = {}, kind = E_ScreenScene.Phone): Promise<End2Win> {
  net = new ManualNetwork();
  game = await startPlayerWindows(inject('bundleDir'), { fetch: net.fetch, models: [...PLAYER_TEST_MODELS, UserMod] });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  game.engine.scene.addChild(entry);
  game.engine.step();
  RemoteResMgr.getInstance().init();
  // The properties are copied on arrival, so a later change to the caller's object cannot alter
  // the recorded event.
  vi.spyOn(TDHelper.getInstance(), 'track').mockImplementation((name, props) => void events.push([name, { ...props }]));
  vi.spyOn(CanvasAdapter, 'getCurrentUseScene').mockReturnValue(kind);
  const find = WindowMgr.FindViewByAsset.bind(WindowMgr);
  const standIns: Record<string, unknown> = {
    [WIN_PATHS.GameWin]: StandInGameWin,
    [WIN_PATHS.TopicWin]: StandInTopicWin,
  };
  vi.spyOn(WindowMgr, 'FindViewByAsset').mockImplementation((path) => (standIns[path] as never) ?? find(path));
  const mgr = game.mgr;
  // Bound before the spy takes its place. Looking the method up inside the mock would find the
  // mock itself and recurse.
  const getWin = mgr.getWin.bind(mgr);
  // An empty object is enough for an open topic window, since the panel merely tests whether one
  // was found.
  vi.spyOn(mgr, 'getWin').mockImplementation(((type: unknown) =>
    type === StandInTopicWin ? (topicOpen ? {} : null) : getWin(type as never)) as never);
  const closeWin = mgr.closeWin.bind(mgr);
  vi.spyOn(mgr, 'closeWin').mockImplementation((type, noAni) => {
    if (type === (StandInGameWin as never)) calls.push('close GameWin');
    else if (type === (StandInTopicWin as never)) calls.push('close TopicWin');
    else closeWin(type, noAni);
  });
  vi.spyOn(mgr, 'showWin').mockImplementation((type) => void calls.push(`show ${(type as { name: string }).name}`));
  vi.spyOn(GameMod.getInstance(), 'openDiffSelectWindow').mockImplementation((a) => void diffArgs.push(a));
  // `arg` is spread last, so a test overrides just the fields it cares about; the defaults mean no
  // banner and no category.
  const win = await game.open(End2Win, { paintInfo: FINISHED, bannerHeight: 0, formCategoryID: 0, ...arg });
  // With `close` reduced to a log entry the panel is not destroyed, so a test can go on to inspect
  // it, and the `isDestroyed` guard in `onStartGame` lets the call through.
  vi.spyOn(win, 'close').mockImplementation(() => void calls.push('close End2Win'));
  return win;
}

/** Answers the recommendation request with `data` (a failure when null). */
function answerRecommend(data: unknown[] | null): void {
  // Takes the first request of the current run, so `checkRecommendPicDownload` must have been
  // called on the panel opened last. The cells are filled before this returns.
  const [req] = game.sentTo(RECOMMEND);
  if (data === null) req!.fail();
  else req!.answer({ code: 200, data });
}

/** The rows shown by each layout's cells (null for an empty cell). */
function cellRows(win: End2Win) {
  const ids = (list: typeof win.vProp.picItemList) => list.map((c) => c.arg?.recommendData.paint.paint_id ?? null);
  return { bottom: ids(win.vProp.picItemList), right: ids(win.vProp.picItemList_landscape) };
}

/**
 * Uses `activeInHierarchy`, so a panel node that is active below an inactive parent still counts
 * as hidden.
 */
const panelShown = (win: End2Win) => ({
  bottom: win.vProp.endBottomNode!.activeInHierarchy,
  right: win.vProp.endRightNode!.activeInHierarchy,
});

// The arrays are replaced before `openEnd` runs; its spies look the variables up when called and
// therefore write to the new ones. The category lookup is mocked on the prototype, which covers
// whichever `UserMod` instance the run creates.
beforeEach(() => {
  events = [];
  calls = [];
  diffArgs = [];
  topicOpen = false;
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  vi.spyOn(UserMod.prototype, 'getCategoryEnNameById').mockImplementation((id) =>
    String(id) === '7' ? 'Animals' : null,
  );
});
// Undoes the spies on shared objects such as `CanvasAdapter`, `WindowMgr` and the `UserMod`
// prototype, which would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the completion panel opens hidden and asks for recommendations once', () => {
  it('binds every node its prefab promises, on the game layer, everything hidden', async () => {
    expect(prefixMismatches(end2WinPrefab.root)).toEqual([]);
    const win = await openEnd();
    expect(win.winInfo!.layerName).toBe(E_WinLayer.Game);
    const p = win.vProp;
    expect([p.picItemList.length, p.picItemList_landscape.length]).toEqual([3, 3]);
    expect([p.endRoot!.active, p.endBottomNode!.active, p.endRightNode!.active]).toEqual([false, false, false]);
    expect([p.endBottomContentOpt!.opacity, p.landscapeRightContentOpt!.opacity]).toEqual([0, 0]);
  });

  // The first case passes both a category and a topic, and the topic wins: `topic_id` is sent and
  // `source` is not. Ids travel as strings, 12 as '12', and a category of 0 adds no key.
  it.each([
    ['a topic', { formCategoryID: 12, formTopicId: 5 }, { topic_id: '5' }],
    ['a category', { formCategoryID: 12 }, { source: '12' }],
    ['neither', { formCategoryID: 0 }, {}],
  ])('a game started from %s sends the right source', async (_, arg, extra) => {
    const win = await openEnd(arg);
    // The second call must be swallowed by the panel's request flag, hence a single request below.
    win.checkRecommendPicDownload();
    win.checkRecommendPicDownload();
    const sent = game.sentTo(RECOMMEND);
    expect(sent).toHaveLength(1);
    // The signing fields are set aside, then the remaining keys are compared exactly.
    // `toMatchObject` alone would let a stray `source` or `topic_id` pass.
    const { sign: _sign, nonce: _nonce, timestamp: _t, ...body } = sent[0]!.body;
    expect(body).toMatchObject({ paint_id: 'p-done', algo: '2', ...extra });
    expect(Object.keys(body).sort()).toEqual(['algo', 'day', 'paint_id', ...Object.keys(extra)].sort());
  });

  it('a puzzle without a picture id asks nothing, with a log line', async () => {
    const win = await openEnd({ paintInfo: { ...FINISHED, paint_id: '' } });
    win.checkRecommendPicDownload();
    expect(game.sentTo(RECOMMEND)).toEqual([]);
    expect(LogUtil.w).toHaveBeenCalledWith(expect.stringContaining('no picture id'));
  });
});

describe('the recommended cells', () => {
  it('skip bad rows with a log line, fill both layouts in order, and leave the rest empty', async () => {
    const win = await openEnd();
    win.checkRecommendPicDownload();
    // Two of the six entries are usable. They close ranks: 'b' stands at index 4 of the answer but
    // lands in cell 1, and cell 2 stays empty.
    answerRecommend([null, { paint: { paint_id: '' } }, row('a'), { paint: { paint_id: 'x' } }, row('b'), 'junk']);
    expect(cellRows(win)).toEqual({ bottom: ['a', 'b', null], right: ['a', 'b', null] });
    expect(LogUtil.w).toHaveBeenCalledWith(expect.stringContaining('recommendation rows skipped'));
    // Rows past the three cells are ignored.
    const more = await openEnd();
    more.checkRecommendPicDownload();
    answerRecommend(['a', 'b', 'c', 'd'].map((id) => row(id)));
    expect(cellRows(more).bottom).toEqual(['a', 'b', 'c']);
  });

  // In the last case an id of 129 characters and a cover address of 2056 (8 for the scheme plus
  // 2048) each disqualify their row, which leaves the same result as no answer.
  it.each([
    ['failed', null],
    ['empty', []],
    ['all bad', [{ paint: 3 }]],
    [
      'too long',
      [row('x'.repeat(129)), { ...row('a'), paint: { ...row('a').paint, cover_url: `https://${'c'.repeat(2048)}` } }],
    ],
  ])('a %s answer leaves every cell empty: taps do nothing, "More Puzzles" still leaves', async (_, data) => {
    const win = await openEnd();
    win.checkRecommendPicDownload();
    answerRecommend(data);
    expect(cellRows(win)).toEqual({ bottom: [null, null, null], right: [null, null, null] });
    win.playEndAnimation();
    await stepUntil(game.engine, () => win.vProp.endBottomContentOpt!.opacity === 255, 'the panel shown');
    game.tap(win.vProp.picItemList[0]!.PicItem1Ani!.node);
    game.engine.step();
    // Checked before the tap on "More Puzzles", because that tap reports an event of its own.
    expect([diffArgs, events]).toEqual([[], []]);
    game.tap(win.vProp.morePuzzlesBtn!.node);
    game.engine.step();
    expect(calls).toEqual(['close GameWin', 'close End2Win']);
  });

  it('show their picture when it arrives; a failed one keeps the waiting sign; late answers change nothing', async () => {
    const win = await openEnd();
    win.checkRecommendPicDownload();
    answerRecommend([row('a'), row('b')]);
    // Four cells show these two rows, two in each layout, yet two downloads are in flight: the
    // layouts share a request per cover.
    await stepUntil(game.engine, () => net.inFlight.length === 2, 'both covers asked');
    expect(net.inFlight.sort()).toEqual([coverOf('a'), coverOf('b')]);
    net.answer(coverOf('a'));
    net.fail(coverOf('b'));
    const [a, b] = win.vProp.picItemList;
    await stepUntil(game.engine, () => !!a!.nextSp1!.spriteFrame, 'the first cover shown');
    game.engine.step();
    expect({ picture: !!a!.nextSp1!.spriteFrame, waiting: a!.pic1LoadingSign!.active }).toEqual({
      picture: true,
      waiting: false,
    });
    expect({ picture: !!b!.nextSp1!.spriteFrame, waiting: b!.pic1LoadingSign!.active }).toEqual({
      picture: false,
      waiting: true,
    });
    // The landscape twin of the first cell got the same picture.
    expect(win.vProp.picItemList_landscape[0]!.nextSp1!.spriteFrame).toBe(a!.nextSp1!.spriteFrame);

    const late = await openEnd();
    late.checkRecommendPicDownload();
    // `openEnd` replaced `close` with a log entry; this panel really has to go away, so the real
    // method is put back first.
    vi.mocked(late.close).mockRestore();
    late.close();
    await stepUntil(game.engine, () => late.isDestroyed, 'the panel closed');
    // The answer reaches a destroyed panel, where `onRecommendAnswer` returns before touching a
    // cell. No cover is asked for either, as the empty `inFlight` below shows.
    expect(() => answerRecommend([row('a')])).not.toThrow();
    game.engine.step();
    expect(net.inFlight).toEqual([]);
  });

  it('hide their pictures before the end zoom and bring them back with their clip', async () => {
    const win = await openEnd();
    win.checkRecommendPicDownload();
    answerRecommend([row('a')]);
    await stepUntil(game.engine, () => net.inFlight.length === 1, 'the cover asked');
    net.answer(coverOf('a'));
    const cell = win.vProp.picItemList[0]!;
    await stepUntil(game.engine, () => !!cell.nextSp1!.spriteFrame, 'the cover shown');
    // Only the picture node is switched off; the cell keeps its row and its sprite frame, so the
    // clip can bring the same cover back without a download.
    win.resetRecommendSpState();
    expect(cell.nextSp1!.node.active).toBe(false);
    // An empty cell has nothing to hide.
    expect(win.vProp.picItemList[1]!.nextSp1!.node.active).toBe(true);
    win.playRecommendSpAnimation();
    expect(cell.nextSp1!.node.active).toBe(true);
    expect(cell.PicItem1Ani!.getState('picShow')?.isPlaying).toBe(true);
  });
});

describe('a tap on a recommended picture', () => {
  // The tapped cell has index 1, and the numbers differ by report: the start record carries 1,
  // `suggest_position` is 1 + 1 = 2, and the impression carries 0.
  it('opens its difficulty window with the start record and reports the tap, the impression at position 0 each time', async () => {
    const win = await openEnd({ formCategoryID: 12, formTopicId: 5 });
    win.checkRecommendPicDownload();
    answerRecommend([row('a'), row('b', 99)]);
    win.playEndAnimation();
    await stepUntil(game.engine, () => win.vProp.endBottomContentOpt!.opacity === 255, 'the panel shown');
    // Two taps on the same cell show that nothing is used up by the first: each adds one start
    // record and the same three events.
    for (const k of [0, 1]) {
      game.tap(win.vProp.picItemList[1]!.PicItem1Ani!.node);
      game.engine.step();
      expect(diffArgs).toHaveLength(k + 1);
    }
    const start = diffArgs[0]!;
    expect(start).toMatchObject({
      paintInfo: { paint_id: 'b', cover_url: coverOf('b') },
      page: 'suggest_puzzles',
      current_name: 'suggest_puzzles',
      position: 1,
      formCategory: 12,
      formTopicId: 5,
      isIrRegular: expect.any(Boolean),
    });
    const names = events.map(([n]) => n);
    expect(names).toEqual([
      'click_photo_flow',
      'result_page_click',
      'imp_photo_flow',
      'click_photo_flow',
      'result_page_click',
      'imp_photo_flow',
    ]);
    expect(events[1]![1]).toEqual({
      id: 'p-done',
      page: 'suggest_puzzles',
      name: 'name-b',
      algo: 'algo-b',
      suggest_id: 'b',
      suggest_position: 2,
      suggest_name: '',
    });
    expect(events[2]![1]).toMatchObject({ id: 'b', position: 0, page: 'suggest_puzzles', new: true, suggest_name: '' });
    // Backing out of the difficulty window leaves the panel as it was.
    expect(calls).toEqual([]);
    expect(cellRows(win).bottom).toEqual(['a', 'b', null]);
    // Starting the game closes the panel, the game window and an open topic window.
    topicOpen = true;
    // Called with a null receiver, which works because the callback is an arrow function bound to
    // the panel. `topicOpen` was set just before, long after the tap that created the record.
    start.onStartGame!.call(null);
    expect(calls).toEqual(['close End2Win', 'close GameWin', 'close TopicWin']);
  });

  it('"More Puzzles" closes the game window, then the panel, and shows the hidden topic window again', async () => {
    const win = await openEnd({}, E_ScreenScene.Pad_Landscape);
    topicOpen = true;
    win.playEndAnimation();
    await stepUntil(game.engine, () => win.vProp.landscapeRightContentOpt!.opacity === 255, 'the panel shown');
    game.tap(win.vProp.morePuzzlesBtn_landscape!.node);
    game.engine.step();
    // The topic window is shown again here, whereas starting a recommended game closes it. The
    // game window also goes before the panel, the reverse of the order in `onStartGame`.
    expect(calls).toEqual(['close GameWin', 'close End2Win', 'show StandInTopicWin']);
    expect(events).toEqual([['result_page_click', { id: 'p-done', name: 'Finished', page: 'more_puzzles' }]]);
  });
});

describe('the panel in the completion sequence', () => {
  it.each([
    [E_ScreenScene.Phone, { bottom: true, right: false }],
    [E_ScreenScene.Pad, { bottom: true, right: false }],
    [E_ScreenScene.Pad_Landscape, { bottom: false, right: true }],
  ])('on %s it shows its panel, fades in, and runs the callback once at the clip end', async (kind, shown) => {
    const win = await openEnd({}, kind);
    let ran = 0;
    win.playEndAnimation(() => ran++);
    expect(panelShown(win)).toEqual(shown);
    const opt = shown.bottom ? win.vProp.endBottomContentOpt! : win.vProp.landscapeRightContentOpt!;
    // The panel node is active at once, but its content is still transparent, because the clip
    // that fades it in starts on a later scheduler tick.
    expect(opt.opacity).toBe(0);
    await stepUntil(game.engine, () => ran > 0, 'the clip ended');
    expect(opt.opacity).toBe(255);
    // The clip played again (a second call without a callback) does not run the first callback again.
    win.playEndAnimation();
    await stepUntil(
      game.engine,
      () => !win.vProp.contentAnimation!.getState('endContent')?.isPlaying,
      'the clip ended',
    );
    expect(ran).toBe(1);
  });

  it('turning a tablet while the panel shows switches layouts with the same pictures', async () => {
    const win = await openEnd({}, E_ScreenScene.Pad);
    win.checkRecommendPicDownload();
    answerRecommend([row('a'), row('b')]);
    win.playEndAnimation();
    // Changing the mocked screen kind has no effect by itself; the test calls
    // `onOrientationChange` by hand to play the part of the rotation.
    vi.mocked(CanvasAdapter.getCurrentUseScene).mockReturnValue(E_ScreenScene.Pad_Landscape);
    win.onOrientationChange();
    expect(panelShown(win)).toEqual({ bottom: false, right: true });
    // The side cells received their rows together with the bottom ones when the answer came, so
    // turning the screen needs no further request.
    expect(cellRows(win).right).toEqual(['a', 'b', null]);
    vi.mocked(CanvasAdapter.getCurrentUseScene).mockReturnValue(E_ScreenScene.Pad);
    win.onOrientationChange();
    expect(panelShown(win)).toEqual({ bottom: true, right: false });
  });

  // Before `playEndAnimation` neither panel node is active, and that is what `onOrientationChange`
  // looks at before choosing a layout.
  it('a hidden panel stays hidden when the screen turns', async () => {
    const win = await openEnd({}, E_ScreenScene.Pad);
    vi.mocked(CanvasAdapter.getCurrentUseScene).mockReturnValue(E_ScreenScene.Pad_Landscape);
    win.onOrientationChange();
    expect(panelShown(win)).toEqual({ bottom: false, right: false });
  });

  // The offset is added to the widget's own bottom margin: 0 + 120 = 120 on the phone, while the
  // tablet keeps its 0.
  it.each([
    [E_ScreenScene.Phone, 120, 120],
    [E_ScreenScene.Pad, 120, 0],
  ])('on %s a banner of %i raises the bottom panel by %i', async (kind, banner, raised) => {
    const win = await openEnd({ bannerHeight: banner }, kind);
    expect(win.vProp.endBottomNode!.getComponent(Widget)!.bottom).toBe(raised);
  });

  it('the click block covers the whole view while on', async () => {
    const win = await openEnd();
    win.setClickBlock(true);
    expect(win.isBlockClick).toBe(true);
    win.setClickBlock(false);
    expect(win.isBlockClick).toBe(false);
  });
});
