/*
 * Drives the first-game tutorial through the real window stack: a test server supplies a picture,
 * the cutter cuts it, the game window opens on that cut, and the tests step frames by hand while
 * reading the fingers' state and world positions. `boardWithGuide` does this set-up for the board
 * tests and hands back getters, because the tutorial can close while a test still holds the
 * result. The server is shared by the whole file, whereas the engine, cut and window are set up
 * anew by each `boardWithGuide` call. The width table needs none of this and calls
 * `guideCopyCount` directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Vec3 } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { settleIo, stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { gameGuideWinPrefab } from '../../bundles/subpack1/gameGuideWinPrefab';
import { LogUtil } from '../../core/log/LogUtil';
import { UserMod } from '../../player/user/UserMod';
import { httpGetBytes } from '../../ui/remote/testing/httpFetch';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { GameWin } from '../win/GameWin';
import { gameWinParts, type GameWinParts } from '../win/gameWinParts';
import { ensureWindowScene, openGameWin } from '../win/testing/gameWinScene';
import { settle, takeOutOfTray } from '../jigsaw/board/testing/trayTouch';
import { cutterLinks } from '../jigsaw/cutter/cutterLinks';
import type { IGameWinArg } from '../jigsaw/cutter/IGameWinArg';
import { cutWith, startArg, startCutterRun } from '../jigsaw/cutter/testing/cutterRun';
import { JigsawGame } from '../jigsaw/JigsawGame';
import { E_PieceState } from '../jigsaw/pieces/E_PieceState';
import { GameGuideWin, guideCopyCount, GUIDE_START_DELAY } from './GameGuideWin';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

beforeEach(() => {
  // Restoring comes first: after the spies below it would remove them again. `console.error` is
  // not silenced, so errors still show in the test output.
  vi.restoreAllMocks();
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});

interface GuideRun {
  engine: HeadlessEngine;
  host: GameWinParts;
  mgr: WindowMgr;
  /** Set when the board's `onReady` has run. */
  ready: () => boolean;
  guide: () => GameGuideWin | null;
}

/**
 * A real 36-piece cut of a catalogue picture in the game window, as the player's `starts`-th
 * start; `beforeGuide` runs after the deal, before the tutorial sets up.
 */
async function boardWithGuide(starts: number, beforeGuide?: (host: GameWinParts) => void): Promise<GuideRun> {
  const engine = startCutterRun({ fetch: httpGetBytes, bundleRoot: inject('bundleDir') });
  const mgr = await ensureWindowScene(engine);
  let winArg: IGameWinArg | null = null;
  // Catches the argument the cutter would open the game window with, so that the window can be
  // opened below with this helper's own `onReady`.
  cutterLinks.openGameWin = (arg) => void (winArg = arg);
  const cutter = await cutWith(engine, startArg(`${server.server.url}/pictures/paint/p0001.jpg`, 1, []));
  expect(cutter.isEnd).toBe(true);
  // Starts at 1 because only earlier starts are added here: `starts` = 1 adds none, `starts` = 2
  // adds one.
  for (let k = 1; k < starts; k++) UserMod.getInstance().addPlayCount();
  let ready = false;
  const host = await openGameWin(engine, {
    ...winArg!,
    // Placed after the spread so that it replaces any `onReady` in the cutter's argument. It may
    // run before `host` is assigned, so the parts are looked up through the window manager.
    onReady: () => {
      ready = true;
      const win = mgr.getWin(GameWin);
      const parts = win ? gameWinParts(win) : null;
      if (parts) beforeGuide?.(parts);
    },
  });
  // Looked up afresh on each call, so it gives null once the tutorial has closed.
  const guide = () => mgr.getWin(GameGuideWin);
  await settleIo();
  engine.step();
  return { engine, host, mgr, ready: () => ready, guide };
}

/** Steps frames for `seconds` of game time. */
function run(engine: HeadlessEngine, seconds: number): void {
  // Counts 60 frames to the second; rounding absorbs floating-point error in the product. For
  // example, 0.15 s is 9 frames.
  for (let k = 0; k < Math.round(seconds * 60); k++) engine.step();
}

const dist = (a: Readonly<Vec3>, b: Readonly<Vec3>) => Math.hypot(a.x - b.x, a.y - b.y);
const shownFingers = (g: GameGuideWin) => g.guideItems.map((i) => i.node.active);

describe('the first-game tutorial on a real cut board', () => {
  it('opens only on the first start, over the game, with the first tray groups copied in order', async () => {
    expect(prefixMismatches(gameGuideWinPrefab.root)).toEqual([]);
    const first = await boardWithGuide(1);
    const guide = first.guide()!;
    expect(guide).not.toBeNull();
    expect(guide.winInfo!.layerName).toBe(E_WinLayer.CommonUI);
    const wait = first.host.board.group_waitList;
    expect(guide.listRecords.map((r) => r.group)).toEqual(wait.slice(0, guideCopyCount(guide.node.width)));
    // The deal put the bottom row's left-most piece and its neighbour at tray places 1 and 2.
    const edge = first.host.board.edgeSize;
    // Piece indexes run row by row, so for 36 pieces, with an edge of 6, the bottom row starts at
    // 6 * 5 = 30 and its neighbour is 31.
    expect([wait[1]!.pieceList[0]!.index, wait[2]!.pieceList[0]!.index]).toEqual([
      edge * (edge - 1),
      edge * (edge - 1) + 1,
    ]);

    const second = await boardWithGuide(2);
    // Shows that the board got as far as `onReady`, so the missing tutorial below is not just a
    // board that never finished opening.
    expect(second.ready()).toBe(true);
    expect(second.guide()).toBeNull();
  });

  // The rows fit a cell 210 wide: 1049 / 210 rounds down to 4, plus one gives 5, while a width of
  // exactly 210 already gives 2. The extra group covers the partly visible cell at the edge.
  it.each([
    [1080, 6],
    [1049, 5],
    [210, 2],
    [209, 1],
  ])('a view %i design px wide copies %i tray groups', (width, copies) => {
    expect(guideCopyCount(width)).toBe(copies);
  });

  it('starts the fingers after a second, the second 1.5 s after the first, each carrying its piece onto its place', async () => {
    const { engine, host, guide: guideOf } = await boardWithGuide(1);
    const guide = guideOf()!;
    const board = host.board;
    // Stops at 0.9 s, just short of the delay; the next run passes it at 1.05 s. Together they pin
    // the start to the delay from both sides.
    run(engine, GUIDE_START_DELAY - 0.1);
    expect(guide.guideItems).toHaveLength(0);
    run(engine, 0.15);
    expect(guide.guideItems).toHaveLength(2);
    expect(guide.vProp.pieceGroupScrollList!.enabled).toBe(false);
    // Both fingers are hidden when made, and the first is scheduled with zero delay, so it needs a
    // later frame to show. The second waits `guideAniDura`.
    engine.step();
    expect(shownFingers(guide)).toEqual([true, false]);
    // Each finger shows the cut picture of the piece at its tray place.
    const frames = JigsawGame.getInstance().resCollector!.cachedSp!;
    const [one, two] = guide.guideItems;
    expect(one!.img!.spriteFrame).toBe(frames.get(board.group_waitList[1]!.pieceList[0]!.index));
    expect(two!.img!.spriteFrame).toBe(frames.get(board.group_waitList[2]!.pieceList[0]!.index));
    // It starts on the copied cell of the tray's second group, over the real one.
    const start = one!.node.worldPosition.clone();
    const cell = host.tray.visibleCells().find((c) => c.group === board.group_waitList[1])!;
    expect(dist(start, cell.node.worldPosition)).toBeLessThan(0.5);

    // Finger 1 ends its move on its piece's place, at the board's scale.
    const target = (place: number) => board.zoomRoot!.convertToWorldSpaceAR(board.group_waitList[place]!.targetFixPos!);
    // `fingerHide` starts from the move tween's end, so this is the moment the finger rests on its
    // target. Waiting longer would find it hidden, and later put back at its start.
    await stepUntil(engine, () => one!.fingerAni!.getState('fingerHide')?.isPlaying === true, 'finger 1 lifts');
    expect(dist(one!.node.worldPosition, target(1))).toBeLessThan(0.5);
    expect(one!.imgRoot!.scale.x).toBeCloseTo(board.zoomRoot!.worldScale.x, 5);
    // Finger 2 is still waiting for its first run, 1.5 s after finger 1's.
    expect(two!.node.active).toBe(false);
    await stepUntil(engine, () => two!.node.active, 'finger 2 shows');
    await stepUntil(engine, () => two!.fingerAni!.getState('fingerHide')?.isPlaying === true, 'finger 2 lifts');
    expect(dist(two!.node.worldPosition, target(2))).toBeLessThan(0.5);
    // And finger 1 comes round again, from its start.
    await stepUntil(engine, () => !one!.node.active, 'finger 1 hidden');
    // A run puts the finger back at its start before showing it, so its first visible frame must
    // be at the start again.
    await stepUntil(engine, () => one!.node.active, 'finger 1 again');
    expect(dist(one!.node.worldPosition, start)).toBeLessThan(0.5);
  });

  it('closes at the first touch, and that touch takes a group out of the tray below', async () => {
    const { engine, host, guide, mgr } = await boardWithGuide(1);
    run(engine, GUIDE_START_DELAY + 0.5);
    const group = host.board.group_waitList[0]!;
    const { hold } = takeOutOfTray(engine, host, group);
    // Checked while the finger is still down: the touch start alone closes the tutorial, and the
    // same touch already holds the group.
    expect(guide()).toBeNull();
    expect(mgr.getTopWin([E_WinLayer.CommonUI])).toBeNull();
    hold.finger.up(hold.x, hold.y);
    settle(engine, host);
    expect(group.state).toBe(E_PieceState.OnBoard);
  });

  // Fingers belong to tray places 1 and 2, and place 0 gets none. Two groups therefore leave one
  // finger, and a single group leaves none.
  it.each([
    [2, 1],
    [1, 0],
  ])('with %i groups left in the tray it shows %i fingers and still closes at a touch', async (left, fingers) => {
    const {
      engine,
      host,
      guide: guideOf,
    } = await boardWithGuide(1, (h) => h.board.sendGroupList(h.board.group_waitList.slice(left)));
    // Sending the groups from `left` onwards happens inside `onReady`, before the tutorial copies
    // the tray, so its records hold only what remains.
    const guide = guideOf()!;
    expect(guide.listRecords).toHaveLength(left);
    // Runs past the time a second finger would have started, so a late one would be counted too.
    run(engine, GUIDE_START_DELAY + 2 * guide.vProp.guideAniDura);
    expect(guide.guideItems).toHaveLength(fingers);
    const { hold } = takeOutOfTray(engine, host, host.board.group_waitList[0]!);
    expect(guideOf()).toBeNull();
    hold.finger.up(hold.x, hold.y);
    settle(engine, host);
  });
});

describe('the tutorial on a turned screen', () => {
  it('ends when the screen turns, as at a first touch', async () => {
    const { engine, guide, mgr } = await boardWithGuide(1);
    run(engine, GUIDE_START_DELAY + 0.5);
    // Without this check the null below could also come from a tutorial that never opened.
    expect(guide()).not.toBeNull();
    mgr.onOrientationChange();
    run(engine, 0.5);
    expect(guide()).toBeNull();
  });
});
