/*
 * Plays rounds of the game window on a headless engine and checks what a player would notice:
 * which nodes show, how switches stand, how many pieces lie where, which events are tracked and
 * how many gems are paid. A test server shared by the cases serves the picture, while each case
 * opens a run of its own through `open`. Taps act at once, but clips and slides move on only as
 * the case steps the engine, so many checks come in pairs, one right after the tap and one after
 * some engine time. Tracking and log calls are caught by spies in two arrays that start empty in
 * each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { GameWinGMNode } from '../../devtools/gm/GameWinGMNode';
import { director, UIOpacity, Widget } from '../../engine';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { gameWinPrefab } from '../../bundles/subpack1/gameWinPrefab';
import { WIN_PATHS } from '../../core/base/winPaths';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { ItemMod } from '../../player/item/ItemMod';
import { SettingMod } from '../../player/setting/SettingMod';
import { UIHelper } from '../../ui/adapt/UIHelper';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GameMod } from '../GameMod';
import { E_PieceState } from '../jigsaw/pieces/E_PieceState';
import type { GameBoard } from '../jigsaw/board/GameBoard';
import { GameWin } from './GameWin';
import { TOUCH_BOTTOM_PHONE } from './gameWinLayout';
import { startGameWinRun, type GameWinRun } from './testing/gameWinRun';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

let tracked: string[];
let logged: string[];
// Old spies go first, because some cases replace `isTipsOpen` or `FindViewByAsset` and the next
// case must meet the real ones. The spies below push into whatever array the variables hold at
// call time, so new arrays are enough to reset them.
beforeEach(() => {
  vi.restoreAllMocks();
  tracked = [];
  logged = [];
  // Replaces the tracking rather than watching it, and keeps the event name alone; a case can
  // check that an event was tracked, but not with which properties.
  vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name) => void tracked.push(name));
  // Warnings and errors are caught, other levels are not. The arguments are joined into one line
  // of text, so cases search for a part of a message.
  for (const level of ['w', 'e'] as const)
    vi.spyOn(LogUtil, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
});

/**
 * Difficulty 1 is the 36-piece level the counts below rely on. `extra` is spread last and adds the
 * reload or the screen size to the run.
 */
const open = (diffID = 1, extra: { reload?: boolean; screen?: { width: number; height: number } } = {}) =>
  startGameWinRun({
    bundleDir: inject('bundleDir'),
    pictureUrl: `${server.server.url}/pictures/paint/p0001.jpg`,
    diffID,
    start: { page: 'library', position: 3, current_name: 'all' },
    ...extra,
  });

const gems = () => ItemMod.getInstance().getItemNum(ItemCfgDefine.diamond);
/**
 * Looks the type up on each call and gives null while no reward window is open, so the same
 * function serves to wait for its opening and for its closing.
 */
const bonusWin = () => {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.BonusWin)!;
  return WindowMgr.inst!.getWin(type);
};

/** Locks every group at its place, as hints would, and lets the locks play out. */
function finish(run: GameWinRun): void {
  // Both loops go over copies, because sending and locking groups change the board's own lists.
  // The half second between them lets the sent pieces settle, since a group is locked only in the
  // OnBoard state.
  const board = run.parts.board;
  board.sendGroupList([...board.group_waitList]);
  run.engine.run(0.5);
  for (const g of [...board.group_onPlayList])
    if (g.isValid && g.state === E_PieceState.OnBoard) board.attach2EdgeByGroup(g);
  run.engine.step();
}

/** Locks the first `k` pieces (in index order). */
function lockFirst(board: GameBoard, k: number): void {
  // Leaves the engine alone, so the caller must run it before reading the result. A group is
  // judged by its first piece, which is enough on a fresh board of single pieces; with `k` = 3 the
  // indexes 0, 1 and 2 are locked.
  board.sendGroupList([...board.group_waitList]);
  for (const g of [...board.group_onPlayList]) {
    if (g.state === E_PieceState.OnBoard && g.pieceList[0]!.index < k) board.attach2EdgeByGroup(g);
  }
}

describe('the game window in play', () => {
  it('binds its prefab cleanly and lays the phone out with the tray bar above the banner strip', async () => {
    expect(prefixMismatches(gameWinPrefab.root)).toEqual([]);
    const run = await open();
    const p = run.parts.win.vProp;
    expect(logged.filter((l) => l.includes('prefab'))).toEqual([]);
    expect([p.bottomNode!.active, p.bottomNode2!.active]).toEqual([true, false]);
    expect([p.buttonGroup!.active, p.buttonGroupLanscape!.active]).toEqual([true, false]);
    // The height must be above zero for the next check to mean anything: with a zero banner the
    // touch area would pass without having made room for it.
    const b = UIHelper.bannerDesignHeight;
    expect(b).toBeGreaterThan(0);
    expect(p.zoomCheckNode!.getComponent(Widget)!.bottom).toBe(TOUCH_BOTTOM_PHONE + b);
    // The touch area ends on the tray bar's top line.
    const area = p.zoomCheckNode!.getBoundingBoxToWorld();
    // World boxes start at their lower edge and y grows upwards, so `bar.y + bar.height` is the
    // top line of the bar.
    const bar = p.bottomNode!.getBoundingBoxToWorld();
    expect(area.y).toBeCloseTo(bar.y + bar.height, 3);
    // The width is rounded down to a multiple of 210: a window 750 wide gives 3 × 210 = 630.
    expect(p.pieceGroupScrollList!.node.width).toBe(Math.floor(p.node.width / 210) * 210);
    // `isBlockClick` is raised in `onStart` and falls when the start clip ends, so this also shows
    // that `open` returns a window ready for play.
    expect([p.clickBlock!.active, run.parts.win.isBlockClick]).toEqual([false, false]);
  });

  it('a hint raises the screen blocker until its pieces have landed, and locks the level’s count of pieces', async () => {
    const run = await open();
    const p = run.parts.win.vProp;
    const board = run.parts.board;
    run.tap(p.doTipBtn!.node);
    expect(p.clickBlock!.active).toBe(true);
    run.engine.run(2);
    expect(p.clickBlock!.active).toBe(false);
    // 36 pieces: two per hint.
    expect(board.fixedPieceIDList.length).toBe(2);
    // The infinity sign stands in place of both the number and the video sign, whatever the count
    // of hint items is.
    expect([p.tipsInfinitySign!.active, p.tipsNumNode!.active, p.tipsVideoSign!.active]).toEqual([true, false, false]);
    expect(tracked).not.toContain(TDEvent.in_game_clear_piece_click);
  });

  it('the clear raises the blocker and reports its tap', async () => {
    const run = await open();
    const p = run.parts.win.vProp;
    const board = run.parts.board;
    // Puts four groups on the board first, so that the clear has something to take back; the empty
    // play list below would prove nothing otherwise.
    board.sendGroupList(board.group_waitList.slice(0, 4));
    run.engine.run(0.5);
    run.tap(p.clearPieceBtn!.node);
    expect(p.clickBlock!.active).toBe(true);
    run.engine.run(2);
    expect(p.clickBlock!.active).toBe(false);
    expect(board.group_onPlayList.length).toBe(0);
    expect(tracked).toContain(TDEvent.in_game_clear_piece_click);
  });

  it.each([
    ['the edge layout', true],
    ['the edge filter', false],
  ])('%s is the one edge tool shown; a tap reports it and works the board', async (_name, layout) => {
    // Must be set before the window opens: the choice between the two tools is read once, while
    // the tools are wired.
    vi.spyOn(GameMod.prototype, 'isTipsOpen').mockReturnValue(layout);
    const run = await open();
    const p = run.parts.win.vProp;
    const board = run.parts.board;
    const tool = layout ? p.edgePieceFilterSwitch1Btn! : p.edgePieceFilterSwitchBtn!;
    const other = layout ? p.edgePieceFilterSwitchBtn! : p.edgePieceFilterSwitch1Btn!;
    expect([tool.node.activeInHierarchy, other.node.activeInHierarchy]).toEqual([true, false]);
    const filterClicks = () => tracked.filter((t) => t === TDEvent.in_game_filter_click).length;
    // The switch reports its starting state (off) once when it starts.
    const atStart = filterClicks();
    // With the edge layout chosen the filter switches are inactive and report no start, hence 0
    // against 1. The later check counts from this base, so that one tap is seen as exactly one
    // more event.
    expect(atStart).toBe(layout ? 0 : 1);
    run.tap(tool.node);
    run.engine.run(1);
    expect(filterClicks()).toBe(atStart + 1);
    if (layout) {
      // Every single border piece waits in line beside the board.
      expect(board.group_onPlayList.length).toBeGreaterThan(0);
    } else {
      // One switch was tapped and its twin for the other bar must show the same state, as the
      // player may turn the screen.
      expect([board.isFilteringEdge, p.edgePieceFilterSwitchBtn!.isOn, p.edgePieceFilterSwitchBtn2!.isOn]).toEqual([
        true,
        true,
        true,
      ]);
      // The clear turns the filter off through its own path, and both switches follow.
      run.tap(p.clearPieceBtn!.node);
      run.engine.run(2);
      expect([board.isFilteringEdge, p.edgePieceFilterSwitchBtn!.isOn, p.edgePieceFilterSwitchBtn2!.isOn]).toEqual([
        false,
        false,
        false,
      ]);
    }
  });

  it('the preview switches show the picture and count it; its own close turns both off; the settings button toggles its popup', async () => {
    const run = await open();
    const p = run.parts.win.vProp;
    const preview = p.imgPreview!;
    expect(preview.img!.spriteFrame).toBe(run.cutter.resHolder!.res!.asset);
    run.tap(p.previewSwitchBtn!.node);
    run.engine.run(0.5);
    expect([preview.node.active, p.previewSwitchBtn!.isOn, p.previewSwitchBtn2!.isOn]).toEqual([true, true, true]);
    // One tap counts as one show, although two switches changed: copying the state to the twin
    // must not run the handler again.
    expect(run.parts.board.previewShowCount).toBe(1);
    run.tap(preview.closeBtn!.node);
    run.engine.run(0.5);
    expect([preview.node.active, p.previewSwitchBtn!.isOn, p.previewSwitchBtn2!.isOn]).toEqual([false, false, false]);
    run.tap(p.settingBtnx!.node);
    run.engine.run(0.3);
    expect(p.settingNodeCmp!.node.active).toBe(true);
  });

  it('the send list lists the waiting groups, sends the marked ones, and ignores taps while it slides', async () => {
    SettingMod.getInstance();
    const run = await open(2);
    const win = run.parts.win;
    const p = win.vProp;
    const board = run.parts.board;
    // The send buttons show only with multiple selection on.
    expect(p.listChangeBtn!.node.active).toBe(SettingMod.getInstance().multiOn);
    // Shown by force, so that the rest of the case does not depend on the setting.
    p.listChangeBtn!.node.active = true;
    const waiting = board.group_waitList.length;
    run.tap(p.listChangeBtn!.node);
    expect([p.sendListRoot!.active, win.isSendListAnimating]).toEqual([true, true]);
    // This tap comes while the list is still sliding in and must be dropped; the list stays open.
    run.tap(p.listDownBtn!.node);
    expect(p.sendListRoot!.active).toBe(true);
    run.engine.run(0.5);
    expect(win.isSendListAnimating).toBe(false);
    // The dim behind the list ends at its laid-out opacity: the board stays seen through it.
    const dim = p.sendListRootRootBG!.getComponent(UIOpacity)!.opacity;
    expect(dim).toBeGreaterThan(0);
    expect(dim).toBeLessThan(255);
    const list = p.pieceGroupScrollList!;
    expect(list.modelManager.length).toBe(waiting);
    const rows = list.viewManager.views.flatMap((v) => v.holders.map((h) => h.node));
    run.tap(rows[0]!);
    run.tap(rows[1]!);
    run.tap(p.sendBtn!.node);
    run.engine.run(0.5);
    // Two marked rows mean two groups on the board and two fewer waiting, so no group is lost or
    // sent twice.
    expect([p.sendListRoot!.active, board.group_onPlayList.length, board.group_waitList.length]).toEqual([
      false,
      2,
      waiting - 2,
    ]);
  });

  it('on a tablet the send list marks a cell with a ring of the cell’s own size, clear of its neighbours', async () => {
    const run = await open(2, { screen: { width: 820, height: 1180 } });
    const p = run.parts.win.vProp;
    // The tablet's twin, in the bar of its screen kind.
    const listBtn = [p.listChangeBtn2, p.listChangeBtn].find((b) => b?.node.parent?.activeInHierarchy)!;
    // The button was picked by its parent's visibility, as its own node may be hidden by the
    // multiple selection setting; here it is switched on regardless.
    listBtn.node.active = true;
    run.tap(listBtn.node);
    run.engine.run(0.5);
    const cells = p.pieceGroupScrollList!.viewManager.views.flatMap((v) => v.holders.map((h) => h.node));
    run.tap(cells[1]!);
    // One cell was tapped, so the first active ring found is the ring of that cell.
    const ring = p
      .pieceGroupScrollList!.viewManager.views.flatMap((v) => v.holders)
      .map((h) => h.node.getChildByName('sp_selected')!)
      .find((n) => n.active)!;
    const cell = ring.parent!;
    expect([cell.width, ring.width, ring.height]).toEqual([160, 160, 160]);
  });

  it('closing early gives the puzzle up, quits the round, and the same picture resumes where it was', async () => {
    const run = await open();
    const quits: string[] = [];
    director.on(DirectorID.OnRoundQuit, () => quits.push('quit'));
    // Three pieces out of 36 keep the progress under the 0.25 limit, so the close below counts as
    // giving up.
    lockFirst(run.parts.board, 3);
    run.engine.run(1);
    // Pieces may lock in any order, so a sorted copy is compared. The compare function is needed
    // because a plain sort orders numbers as text, with 10 before 2.
    const fixed = [...run.parts.board.fixedPieceIDList].sort((a, b) => a - b);
    expect(fixed).toEqual([0, 1, 2]);
    run.tap(run.parts.win.vProp.closeBtn!.node);
    run.engine.run(0.5);
    expect([WindowMgr.inst!.getWin(GameWin), quits]).toEqual([null, ['quit']]);
    expect(tracked).toContain(TDEvent.give_up_game);

    const again = await open(1, { reload: true });
    expect([...again.parts.board.fixedPieceIDList].sort((a, b) => a - b)).toEqual(fixed);
  });
});

describe('the completion without a completion panel', () => {
  // This build has one: these runs leave it out, as a build without it would.
  beforeEach(() => {
    // Keeps the real lookup before it is spied on; calling it by name inside the mock would call
    // the mock again without end. The outer setup has already removed the previous case's spy by
    // now.
    const find = WindowMgr.FindViewByAsset.bind(WindowMgr);
    vi.spyOn(WindowMgr, 'FindViewByAsset').mockImplementation((path) =>
      path === WIN_PATHS.End2Win ? null : find(path),
    );
  });

  it('hides the touch area and bars, reports the finish, and the reward pays the level’s gems', async () => {
    const run = await open();
    const p = run.parts.win.vProp;
    const before = gems();
    finish(run);
    expect(run.parts.board.isOver).toBe(true);
    expect([p.zoomCheckNode!.active, p.bottomNode!.active, p.bottomNode2!.active]).toEqual([false, false, false]);
    expect(run.parts.win.getWinCurStayPoint()).toBe('GameWin_gameEnd');
    const finish_ = run.sentTo('/api/game/finish');
    // Comparing the whole list also proves that the finish was sent once.
    expect(finish_.map((r) => r.body)).toEqual([{ paint_id: 'p0001', diff: 36 }]);
    // A failed report is only logged: the saved snapshot carries the finish.
    finish_[0]!.fail();
    expect(logged.some((l) => l.includes('finish report failed'))).toBe(true);
    // The zoom back, the end clip, the picture move; then the reward, which claims itself.
    await stepUntil(run.engine, () => bonusWin() !== null, 'the reward opened');
    // With no completion panel to lead the player out, the close button has to stay.
    expect(p.closeBtn!.node.active).toBe(true);
    expect(p.completeTx!.node.getComponent(UIOpacity)?.opacity).toBe(255);
    await stepUntil(run.engine, () => bonusWin() === null, 'the reward closed');
    expect(gems() - before).toBe(10);
    // The board ends scaled to a width of 916: one that is 1000 wide would end at a scale of
    // 0.916.
    expect(run.parts.board.node.scale.x).toBeCloseTo(916 / run.parts.board.diffCfg!.width, 5);
  });

  it('a close before the reward opened still pays it', async () => {
    const run = await open();
    const before = gems();
    finish(run);
    // Tapped with no engine time after the finish, so the end sequence has not reached its reward
    // and the close handler has to open it.
    run.tap(run.parts.win.vProp.closeBtn!.node);
    await stepUntil(run.engine, () => bonusWin() !== null, 'the reward opened');
    expect(WindowMgr.inst!.getWin(GameWin)).toBeNull();
    await stepUntil(run.engine, () => bonusWin() === null, 'the reward closed');
    // Exactly 10: a reward paid by both the close and the end sequence would show here as 20.
    expect(gems() - before).toBe(10);
  });
});

describe("the game window's debug row", () => {
  it('shows in a build with developer tools; five more hints, and auto-finish pressed twice plays the puzzle to its end', async () => {
    const run = await open();
    const win = run.parts.win;
    const row = win.vProp.gmNode!;
    expect(row.activeInHierarchy).toBe(true);
    const gmRow = row.getComponent(GameWinGMNode)!;
    const hints = () => ItemMod.getInstance().getItemNum(ItemCfgDefine.tipsItem);
    const before = hints();
    // Runs the button's handler directly, without a touch, so the row's place on the screen does
    // not matter.
    gmRow.add5TipsBtn!.touchEndHandler!.runWith([]);
    expect(hints()).toBe(before + 5);
    // Each call starts a schedule of its own, so two hints are asked for per half second, and the
    // board must bear hints that overlap.
    win.gm_auto_finish();
    win.gm_auto_finish();
    await stepUntil(run.engine, () => run.parts.board.isOver, 'every piece fixed', 60);
    expect(run.parts.board.fixedPieceIDList).toHaveLength(36);
    expect(logged.filter((l) => l === 'gm_auto_finish')).toHaveLength(2);
  });
});
