/*
 * Plays jigsaw boards on the headless engine with simulated fingers, using a catalogue picture
 * fetched over HTTP from a test server and a real cut of it. `boardOn` builds each game: it cuts
 * the picture, catches the argument meant for the game window, optionally plants a saved round,
 * and then starts the board and records director events. Tests move fingers, advance the engine by
 * steps or seconds, and compare the board's lists, node positions and snapshots, so a check made
 * right after a drop sees the flight still under way. Restore tests go through `boardOn` twice,
 * once to produce a snapshot and once to load it. The server is shared by all tests, while mocks
 * and captured console lines start afresh before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { director, EffectPlayer, RenderCache, sys, Vec2 } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/backend/headless';
import { settleIo, stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { startTestServer, type TestServer } from '../../../../server/testing/testServer';
import { DirectorID } from '../../../core/events/DirectorID';
import { LogUtil } from '../../../core/log/LogUtil';
import { LOCAL_SAVE_GOOD_KEY } from '../../../core/models/localSave';
import { httpGetBytes } from '../../../ui/remote/testing/httpFetch';
import { CallbackHandler } from '../../../core/utils/CallbackHandler';
import { Finger } from '../../../ui/widgets/testing/touches';
import { TDEvent } from '../../../platform/analytics/TDEvent';
import { TDHelper } from '../../../platform/analytics/TDHelper';
import { puzzleVideoContext } from '../../../player/ad/videoContext';
import { UserMod } from '../../../player/user/UserMod';
import { GameMod } from '../../GameMod';
import type { RoundData } from '../../RoundData';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { edgeLayoutParams, sideOfBorderPiece } from '../tools/edgeLayout';
import type { GameBoard } from './GameBoard';
import { cutterLinks } from '../cutter/cutterLinks';
import type { IGameWinArg } from '../cutter/IGameWinArg';
import type { JigsawGameResCollecter2 } from '../cutter/JigsawGameResCollecter2';
import { cutWith, startArg, startCutterRun } from '../cutter/testing/cutterRun';
import { E_PieceState } from '../pieces/E_PieceState';
import type { GameWinParts } from '../../win/gameWinParts';
import { snapshotProblem } from './validateSnapshot';
import { boardListProblems } from './testing/boardListProblems';
import {
  carryToPlace,
  dragBy,
  offsetToPlace,
  placeFromTray,
  pointOn,
  solveByTouch,
  startBoard,
} from './testing/boardRun';
import { moveHold, releaseHold, settle, takeOutOfTray, waitForFollow, wholeTrayCells } from './testing/trayTouch';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/** The console's lines of the test so far; the quiet levels are kept only here, errors are printed too. */
let consoleLines: string[];

beforeEach(() => {
  // Has to run before the console spies below are set, since it would remove them too. It also
  // takes off spies left by the previous test, such as those on `saveRoundData`, so that saves
  // work for real again.
  vi.restoreAllMocks();
  consoleLines = [];
  // Reads the variable `consoleLines` at call time, so lines go to the array created for the
  // current test.
  const keep = (level: string, args: unknown[]) => consoleLines.push(`[${level}] ${args.map(String).join(' ')}`);
  for (const level of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void keep(level, args));
  // Binds the real method before the spy replaces it. Calling `console.error` from inside the spy
  // would call the spy again without end.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args) => {
    keep('error', args);
    error(...args);
  });
});

/**
 * What a test gets from `boardOn`. `events` keeps growing while the game runs, as the director's
 * listeners push into it.
 */
interface Run {
  engine: HeadlessEngine;
  cutter: JigsawGameResCollecter2;
  host: GameWinParts;
  events: string[];
}

/** A fresh game, a real cut of a catalogue picture, and a board on it; `before` runs ahead of the board (to plant a snapshot). */
async function boardOn(diffID: number, irregular: boolean, before?: () => void): Promise<Run> {
  const engine = startCutterRun({ fetch: httpGetBytes, bundleRoot: inject('bundleDir') });
  let winArg: IGameWinArg | null = null;
  // Must be in place before the cut, whose end opens the game window. Storing the argument instead
  // of opening a window lets `startBoard` below decide when the board is built.
  cutterLinks.openGameWin = (arg) => void (winArg = arg);
  const url = `${server.server.url}/pictures/paint/p0001.jpg`;
  const cutter = await cutWith(engine, startArg(url, diffID, [], { isIrRegular: irregular }));
  // A cut that fails puts the last 40 console lines into the message, because the quiet levels are
  // not printed anywhere else.
  expect(cutter.isEnd, `the cut gave up; the console said:\n${consoleLines.slice(-40).join('\n')}`).toBe(true);
  // Runs after the cut and ahead of `startBoard`, so planted round data is already there when the
  // board looks for a snapshot.
  before?.();
  const events: string[] = [];
  // Listening starts before the board exists, so events sent while it opens are counted as well.
  // Names are pushed in the order in which they are emitted.
  for (const name of [
    DirectorID.OnPieceConbine,
    DirectorID.OnPieceFixed,
    DirectorID.OnGroupFixed,
    DirectorID.OnGameEnd,
  ])
    director.on(name, () => events.push(name));
  // Checked here to fail with a clear message; the `!` below is a promise to the type checker and
  // tests nothing at run time.
  expect(winArg, 'the cutter opened no game window').not.toBeNull();
  const host = await startBoard(engine, winArg!);
  // The lock's clips and sparkle arrive from their bundle.
  await settleIo();
  return { engine, cutter, host, events };
}

const count = (events: string[], name: string) => events.filter((e) => e === name).length;

/** What a restore must bring back: fixed pieces in order, tray order, board groups with ids, pieces and floored places. */
function boardState(run: Run) {
  const b = run.host.board;
  // New arrays of plain numbers, so the result keeps its value while the board plays on. Order
  // counts in the comparison: the same groups in another tray order are a difference.
  return {
    fl: [...b.fixedPieceIDList],
    wl: b.group_waitList.map((g) => [g.gid, g.pieceList.map((p) => p.index)]),
    pl: b.group_onPlayList.map((g) => [g.gid, g.pieceList.map((p) => p.index)]),
  };
}

describe('playing a whole puzzle with touches', () => {
  // Each row gives the piece count, the difficulty id and whether the cut is irregular. 36 pieces
  // make a 6 by 6 grid, 100 a 10 by 10 one.
  it.each([
    [36, 1, false],
    [100, 3, true],
  ])(
    '%i pieces (Difficulty %i, irregular %s): every group out of the tray by touch, every piece locks, the end comes once',
    async (n, diffID, ir) => {
      const run = await boardOn(diffID, ir);
      const board = run.host.board;
      // A fresh deal has one group per piece, all of them in the tray.
      expect([board.group_waitList.length, board.group_onPlayList.length]).toEqual([n, 0]);
      // The end's outline is loaded only once few pieces are left to lock.
      expect(board.fullMask!.spriteFrame).toBeNull();
      // -1 stands for "not seen yet". The first sighting of the outline's sprite frame replaces it
      // with the number of pieces still to lock, and later calls leave it alone.
      let outlineLeft = -1;
      const outlineSeen = () => {
        if (outlineLeft < 0 && board.fullMask!.spriteFrame) outlineLeft = n - board.fixedPieceIDList.length;
      };
      // No group is ever in the tray and on the board at once, nor any piece in two places.
      const problems: string[] = [];
      let drop = 0;
      // The lists are checked after each drop, not just at the end, since a group listed twice for
      // a moment in mid-game would leave no trace on the finished board.
      const touches = solveByTouch(run.engine, run.host, {
        afterDrop: () => {
          outlineSeen();
          problems.push(...boardListProblems(board).map((p) => `drop ${++drop}: ${p}`));
        },
      });
      // Gives the last lock and the end of the game time to play out.
      run.engine.run(2);
      // The outline is loaded asynchronously, so a fixed stretch of game time might not be enough;
      // the engine is stepped until the sprite frame has arrived.
      await stepUntil(run.engine, () => !!board.fullMask!.spriteFrame, 'the outline');
      // Covers an outline that came in after the last drop: nothing is left to lock then, so 0 is
      // recorded, which the lower bound allows.
      outlineSeen();
      expect(outlineLeft).toBeGreaterThanOrEqual(0);
      // The bound is 4 pieces for the 36-piece board (a tenth would be 3.6) and 10 for the
      // 100-piece one.
      expect(outlineLeft).toBeLessThanOrEqual(Math.max(4, n / 10));

      // Comparing the collected texts with an empty list makes a failure print the problems
      // themselves.
      expect(problems).toEqual([]);
      // One take-out per piece: nothing went back to the tray and had to be fetched a second time.
      expect(touches.takeOuts).toBe(n);
      expect(touches.swipes).toBeGreaterThan(0);
      expect(board.isOver).toBe(true);
      expect([board.group_waitList.length, board.trayModel.length, board.group_onPlayList.length]).toEqual([0, 0, 0]);
      expect(run.host.tray.visibleCells().filter((c) => c.group)).toEqual([]);
      // Sorted by number, as the default sort compares text and would put 10 before 2. Equality
      // with 0 to n - 1 rules out both a missing and a doubled piece.
      expect([...board.fixedPieceIDList].sort((a, b) => a - b)).toEqual([...Array(n).keys()]);
      // The state alone would not prove a finished lock: a group turns `Fixed` when its flight
      // begins, and its pieces move under `fixedRoot` when the flight ends.
      expect(board.pieceList.every((p) => p.state === E_PieceState.Fixed && p.node.parent === board.fixedRoot)).toBe(
        true,
      );
      // `finishLock` reports piece by piece, also for a joined group, hence n events here against
      // fewer `OnGroupFixed`.
      expect(count(run.events, DirectorID.OnPieceFixed)).toBe(n);
      expect(count(run.events, DirectorID.OnGameEnd)).toBe(1);
      // Joined groups lock as one: fewer group locks than pieces, and every drop that attached told so.
      expect(count(run.events, DirectorID.OnGroupFixed)).toBeLessThan(n);
      expect(count(run.events, DirectorID.OnPieceConbine)).toBeGreaterThan(count(run.events, DirectorID.OnGroupFixed));
      // One finished snapshot, which counts every touch that began on the tray, and no further save.
      const saved = GameMod.getInstance().getSnapshot('p0001')!;
      expect([saved.e, saved.fl, saved.sn]).toEqual([1, undefined, touches.takeOuts + touches.swipes]);
      // The spy is set after the game has ended, so saves made during play don't count. The 12
      // seconds that follow span two periods of the 5-second save, so a periodic save still
      // running would show up.
      const saves = vi.spyOn(GameMod.getInstance(), 'saveRoundData');
      run.engine.run(12);
      expect(saves).not.toHaveBeenCalled();

      // The finished board drawn headless shows the picture away from the seams (its outline,
      // laid over the picture at the end, aside).
      run.host.board.fullMask!.node.active = false;
      // The canvas needs a frame drawn with drawing switched on and the outline already hidden,
      // hence the single step after both changes.
      run.engine.backend.drawEnabled = true;
      run.engine.step();
      expect(pictureMismatch(run)).toBe(0);
    },
    120_000,
  );
});

/**
 * Share of pieces whose drawn centre (a block well inside the piece's cell, away from the
 * seams and the bevel) differs in mean colour from the picture's same block by more than a
 * small tolerance.
 */
function pictureMismatch(run: Run): number {
  const { engine, host, cutter } = run;
  const board = host.board;
  const canvas = engine.backend.mainCanvas;
  const ctx = canvas.getContext('2d');
  const pic = cutter.resHolder!.asset!;
  // Read once for the whole picture, four bytes to a pixel and row after row, which is how the
  // index in the sum below addresses it.
  const picPixels = pic.readPixels(0, 0, pic.width, pic.height);
  // Canvas pixels per world unit, used to turn world positions into canvas ones; a canvas 540 wide
  // would give 0.5.
  const ratio = canvas.width / 1080;
  const cell = board.imgWidth / board.edgeSize;
  let bad = 0;
  for (const piece of board.pieceList) {
    const c = piece.targetGridPos;
    // Cell centre in picture pixels (board units are picture pixels here), and on screen.
    const px = (c.x + 0.5) * cell;
    const py = (c.y + 0.5) * cell;
    // Board coordinates start at the picture's centre with y upwards, while picture pixels start
    // at the top left with y downwards. On a board of 600 by 600 with 6 cells a side, the first
    // cell's centre (50, 50) becomes (-250, 250).
    const cellCentre = board.playGround!.convertToWorldSpaceAR(
      new Vec2(px - board.imgWidth / 2, board.imgHeight / 2 - py),
    );
    const sx = Math.round(cellCentre.x * ratio);
    // World y grows from the bottom of the screen, canvas y from the top, so it is subtracted from
    // the height.
    const sy = Math.round(canvas.height - cellCentre.y * ratio);
    const r = 8;
    // A block of 17 by 17 pixels around the centre, as r is 8 on either side of the middle pixel.
    const d = ctx.getImageData(sx - r, sy - r, 2 * r + 1, 2 * r + 1).data;
    const scale = board.node.worldScale.x * ratio;
    // Half-size of the block in picture pixels that covers the same area as the 17 canvas pixels.
    // At a scale of 1 it is 8 again; at 0.5 it is 8.5 / 0.5 - 0.5 = 16.5, rounded to 17, so 35
    // picture pixels stand against 34.
    const pr = Math.round((r + 0.5) / scale - 0.5);
    const mean = [0, 0, 0];
    const want = [0, 0, 0];
    // Steps over whole pixels and takes three channels, leaving alpha out. Each value is divided
    // by the pixel count (289) as it is added, so `mean` ends as an average.
    for (let k = 0; k < d.length; k += 4) for (let ch = 0; ch < 3; ch++) mean[ch]! += d[k + ch]! / (d.length / 4);
    // Counts the picture pixels summed into `want`, which stays a sum until it is divided by this
    // count below.
    let m = 0;
    for (let y = Math.round(py) - pr; y <= Math.round(py) + pr; y++)
      for (let x = Math.round(px) - pr; x <= Math.round(px) + pr; x++, m++)
        for (let ch = 0; ch < 3; ch++) want[ch]! += picPixels[(y * pic.width + x) * 4 + ch]!;
    // The worst of the three channels decides, so a wrong hue can't hide behind a right
    // brightness.
    const diff = Math.max(...mean.map((v, ch) => Math.abs(v - want[ch]! / m)));
    if (diff > 12) bad++;
  }
  return bad / board.pieceList.length;
}

describe('restoring a snapshot', () => {
  it('a snapshot saved in mid-play, with a group held, reloads into the same board', async () => {
    const run = await boardOn(1, false);
    const board = run.host.board;
    // `slice` passes a separate array, so it keeps its 20 groups while these leave the tray's own
    // list.
    board.sendGroupList(board.group_waitList.slice(0, 20));
    run.engine.run(0.5);
    // A few drops onto their places, then a group held in the air away from its place.
    let done = 0;
    // Goes through a reversed copy, because drops that lock or join take groups off the live list
    // during the loop.
    for (const group of [...board.group_onPlayList].reverse()) {
      if (done === 6) break;
      const at = pointOn(run.host, group);
      // A group that offers no point to touch is passed over and doesn't count towards the six
      // drops.
      if (!at) continue;
      const d = offsetToPlace(run.host, group);
      dragBy(run.engine, at, d.x, d.y);
      run.engine.run(0.3);
      done++;
    }
    // Searched for again on the list as it now stands, since the drops may have dissolved groups
    // seen before.
    const held = [...board.group_onPlayList].reverse().find((g) => pointOn(run.host, g))!;
    const at = pointOn(run.host, held)!;
    const f = new Finger(run.engine);
    f.down(at.x, at.y);
    run.engine.step();
    // The uneven offset makes the held place differ from the place where the group was picked up,
    // so a snapshot with the old position would be noticed.
    f.move(at.x + 37, at.y + 52);
    run.engine.step();
    expect(board.heldGroup).toBe(held);
    // Longer than the 5 seconds between periodic saves, so a save takes place with the group still
    // in the air and the finger at rest.
    run.engine.run(5.1);
    // The group may hang under a node other than the play ground while held, so its world position
    // is converted, as the snapshot code does for such groups.
    const heldAt = board.playGround!.convertToNodeSpaceAR(held.node.worldPosition);
    const before = boardState(run);
    // A copy of its own, so that neither the running game nor the one it is planted into can
    // change what is compared later.
    const snapshot = structuredClone(GameMod.getInstance().getSnapshot('p0001')!);
    const savedHeld = snapshot.pl!.find((r) => r.i === held.gid)!;
    // Saved coordinates are rounded down, not towards zero: -12.3 is stored as -13.
    expect([savedHeld.x, savedHeld.y]).toEqual([Math.floor(heldAt.x), Math.floor(heldAt.y)]);

    const again = await boardOn(1, false, () => {
      GameMod.getInstance().data.roundData['p0001'] = snapshot;
    });
    expect(boardState(again)).toEqual(before);
    for (const rec of snapshot.pl!) {
      const g = again.host.board.group_onPlayList.find((x) => x.gid === rec.i)!;
      // Restored at the saved place (the clamp that follows only moves groups outside the area).
      expect(g.isAnimating || (g.node.position.x === rec.x && g.node.position.y === rec.y)).toBe(true);
    }
  }, 120_000);

  /** Where each board group stands in play-ground units (also one held under the drag node or flying). */
  function placesOnGround(run: Run): Record<number, [number, number]> {
    const b = run.host.board;
    const out: Record<number, [number, number]> = {};
    for (const g of b.group_onPlayList) {
      const p = b.playGround!.convertToNodeSpaceAR(g.node.worldPosition);
      // Rounded down as in the saved records, so the two can be compared exactly.
      out[g.gid] = [Math.floor(p.x), Math.floor(p.y)];
    }
    return out;
  }

  // Finds the group by piece at the moment of the call. A join moves pieces into the target's
  // group and destroys the mover, so a group kept from earlier may no longer be the piece's own.
  const groupOf = (run: Run, index: number) =>
    run.host.board._allGroup.find((g) => g.pieceList.some((p) => p.index === index))!;

  /** Drops a group carried from the tray onto its place, without waiting for what follows. */
  function dropAtPlace(run: Run, group: JigsawPieceGroup) {
    const { hold } = takeOutOfTray(run.engine, run.host, group);
    carryToPlace(run.engine, run.host, group, hold);
    hold.finger.up(hold.x, hold.y);
    // A single step lets the board handle the release while the flight it starts is still running.
    run.engine.step();
  }

  // Each case starts by touch a flight of the group of a piece; the last tells whether it is still on its way.
  type Flight = [string, number, (run: Run, g: JigsawPieceGroup) => void, (run: Run, g: JigsawPieceGroup) => boolean];
  // A row holds the title's wording, the piece index, the action that starts the flight and the
  // check that it is running. On the 6 by 6 grid, 15 lies right of the loose 14, and 2 right of
  // the fixed 1, so those two drops end in a join and in a lock.
  const flights: Flight[] = [
    [
      'flying back into its tray cell after a drop over the tray',
      35,
      (run, group) => {
        const { hold } = takeOutOfTray(run.engine, run.host, group);
        // The group first flies to the finger; the offset worked out below from its position would
        // be wrong before it has caught up.
        waitForFollow(run.engine, group);
        // Down over the tray, between two cells.
        const [a, b] = wholeTrayCells(run.host).map((c) => c.node.worldPosition.x);
        const trayTop = run.host.trayBg.worldPosition.y + run.host.trayBg.height / 2;
        const p = group.node.worldPosition;
        // Moves by the difference between the wanted point and the group's present one: halfway
        // between the two cells' centres and 40 below the tray's upper edge.
        moveHold(run.engine, hold, (a! + b!) / 2 - p.x, trayTop - 40 - p.y);
        waitForFollow(run.engine, group);
        hold.finger.up(hold.x, hold.y);
        run.engine.step();
      },
      (run, g) => g.isAnimating && g.node.parent === run.host.board.curListAniRoot,
    ],
    [
      'on its way from its tray cell to the finger that takes it out',
      35,
      (run, group) => void takeOutOfTray(run.engine, run.host, group),
      (run, g) => g.isAnimating && g.node.parent === run.host.board.dragNode,
    ],
    [
      'snapping onto the loose neighbour it joins',
      15,
      dropAtPlace,
      (run, g) => g.isAnimating && run.host.board.isJoining(g),
    ],
    [
      'snapping onto its place as it locks',
      2,
      dropAtPlace,
      (_run, g) => g.isAnimating && g.state === E_PieceState.Fixed,
    ],
  ];
  it.each(flights)(
    'a snapshot saved while a group is %s reloads into the same board',
    async (_what, index, startFlight, inFlight) => {
      const run = await boardOn(1, false);
      const board = run.host.board;
      // Two pieces locked, two interior ones loose at their places, the rest in the tray.
      for (const piece of [0, 1, 14, 21]) placeFromTray(run.engine, run.host, groupOf(run, piece));
      const gm = GameMod.getInstance();
      // Bound before the spy goes on, so the mock can still make the real save.
      const save = gm.saveRoundData.bind(gm);
      // Looked up after the four placements, when the groups of the board have taken their new
      // shape.
      const flying = groupOf(run, index);
      const atSave: {
        flying: boolean;
        state: ReturnType<typeof boardState>;
        places: Record<number, [number, number]>;
      }[] = [];
      // Notes the board in the same call as the save. By the time the test reads the snapshot, the
      // flight may have moved the group on, and the two would no longer match.
      vi.spyOn(gm, 'saveRoundData').mockImplementation((b) => {
        save(b);
        atSave.push({ flying: inFlight(run, flying), state: boardState(run), places: placesOnGround(run) });
      });
      startFlight(run, flying);
      // Without a flight actually under way the rest would pass and prove nothing, so this is
      // checked first; the save itself is checked for the same reason below.
      expect(inFlight(run, flying)).toBe(true);
      const last = atSave.at(-1)!;
      expect(last.flying).toBe(true);
      const snapshot = structuredClone(gm.getSnapshot('p0001')!);
      // Null means that the validator finds nothing wrong with it as a 36-piece round of level 1.
      expect(snapshotProblem(snapshot, 1, 36)).toBeNull();
      // Keyed by group id, so the order of records doesn't matter. A flying group is stored where
      // it was at the save, not where it was heading.
      expect(Object.fromEntries(snapshot.pl!.map((r) => [r.i, [r.x, r.y]]))).toEqual(last.places);
      // The flight itself ends well on the board it started on.
      settle(run.engine, run.host);
      expect(boardListProblems(board)).toEqual([]);

      const again = await boardOn(1, false, () => {
        GameMod.getInstance().data.roundData['p0001'] = snapshot;
      });
      const restored = again.host.board;
      // A group saved while snapping to its place comes back as a loose board group: its pieces
      // enter `fixedPieceIDList` in `finishLock`, when the flight is over.
      expect(boardState(again)).toEqual(last.state);
      expect(boardListProblems(restored)).toEqual([]);
      // At the saved places, or clamped into the board area when saved outside it (over the tray).
      settle(again.engine, again.host);
      for (const rec of snapshot.pl!) {
        const g = restored.group_onPlayList.find((x) => x.gid === rec.i)!;
        const [x0, x1] = restored.getLimitBoarderX([0, 0], g);
        const [y0, y1] = restored.getLimitBoarderY([0, 0], g);
        // Clamps the saved place into the limits for this group. With x limits of -400 and 400, a
        // saved 450 is expected at 400, while a saved 100 stays at 100.
        const want = [Math.min(x1, Math.max(x0, rec.x)), Math.min(y1, Math.max(y0, rec.y))];
        expect([g.node.position.x, g.node.position.y]).toEqual(want);
      }
    },
    120_000,
  );

  // Each entry spoils one thing in an otherwise valid snapshot. For the doubled piece, an empty
  // `fl` makes the `??` fall back to the first tray piece, which is then listed both on the board
  // and in the tray.
  const damage: [string, (s: RoundData) => void][] = [
    ['an unknown piece', (s) => s.wl![0]!.pl.push(999)],
    ['a piece listed twice', (s) => s.pl![0]!.pl.push(s.fl![0] ?? s.wl![0]!.pl[0]!)],
    ['a NaN position', (s) => (s.pl![0]!.x = Number.NaN)],
    ['another level', (s) => (s.lv = 3)],
    ['a piece left out', (s) => s.wl!.pop()],
  ];
  it('a damaged snapshot is dropped with a log line and the puzzle dealt anew', async () => {
    const first = await boardOn(1, false);
    const b = first.host.board;
    // Four groups on the board give the snapshot a filled `pl`, which the entries that edit its
    // first record rely on.
    b.sendGroupList(b.group_waitList.slice(0, 4));
    // Long enough for the 5-second periodic save to happen.
    first.engine.run(6);
    const good = structuredClone(GameMod.getInstance().getSnapshot('p0001')!);
    expect(good.pl!.length).toBeGreaterThan(0);
    for (const [what, spoil] of damage) {
      // The entries change the snapshot in place, so each case starts from a new copy of the good
      // one.
      const bad = structuredClone(good);
      spoil(bad);
      const warns = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
      const run = await boardOn(1, false, () => {
        GameMod.getInstance().data.roundData['p0001'] = bad;
      });
      const board = run.host.board;
      // `what` stands on both sides merely so that a failure names the damage. A new deal means
      // all 36 groups in the tray and nothing on the board or fixed.
      expect([what, board.group_waitList.length, board.group_onPlayList.length, board.fixedPieceIDList.length]).toEqual(
        [what, 36, 0, 0],
      );
      expect(warns.mock.calls.some((c) => String(c[0]).includes('dropped'))).toBe(true);
    }
  }, 240_000);

  it('a damaged snapshot while the last good copy of the save holds a valid one: the good one is restored', async () => {
    const first = await boardOn(1, false);
    const b = first.host.board;
    b.sendGroupList(b.group_waitList.slice(0, 4));
    first.engine.run(6);
    const good = structuredClone(GameMod.getInstance().getSnapshot('p0001')!);
    const expected = boardState(first);
    const bad = structuredClone(good);
    // Dropping the last tray group leaves its piece in none of the lists, which makes the snapshot
    // invalid.
    bad.wl!.pop();
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const run = await boardOn(1, false, () => {
      // The bad snapshot goes into the live round data and the good one into the stored copy, so
      // the expected state can't come from the first source.
      GameMod.getInstance().data.roundData['p0001'] = bad;
      sys.localStorage.setItem(LOCAL_SAVE_GOOD_KEY, JSON.stringify({ game: { roundData: { p0001: good } } }));
    });
    expect(boardState(run)).toEqual(expected);
  });
});

describe('the board under the finger', () => {
  /** A board with only the group of `index` loose, at (x, y) board units. */
  async function oneLoose(index: number, x: number, y: number) {
    const run = await boardOn(1, false);
    const board = run.host.board;
    const group = board.group_waitList.find((g) => g.pieceList[0]!.index === index)!;
    board.sendGroup(group, x, y);
    // Lets the group's way from the tray to the board finish, so that positions measured next are
    // final.
    run.engine.run(0.5);
    return { run, board, group };
  }

  it('shows the picture the cutter holds, without a hold of its own; closing the board lets the picture go', async () => {
    const run = await boardOn(1, false);
    const picture = run.host.board.picture!;
    // The same object as the cutter's, not an equal one. The count of 1 below shows that the board
    // adds no hold, so closing must bring it to 0 through the cutter.
    expect(picture).toBe(run.cutter.resHolder!.res);
    expect([picture.refCount, run.host.board.fullPic!.spriteFrame]).toEqual([1, picture.asset]);
    run.host.root.destroy();
    // The step lets the destruction of the window's root take effect before the result is read.
    run.engine.step();
    expect([run.cutter.isDestroyed, picture.refCount]).toEqual([true, 0]);
  });

  it('deals the first game with the bottom-left corner and its neighbour at tray places 1 and 2', async () => {
    const run = await boardOn(1, false);
    const firsts = run.host.board.group_waitList.map((g) => g.pieceList[0]!.index);
    // With 6 pieces a side the bottom row starts at 5 * 6 = 30, so 30 is the corner and 31 its
    // right neighbour. Tray places count from 0.
    expect([firsts[1], firsts[2]]).toEqual([30, 31]);
    // The special places must not cost a piece: each index from 0 to 35 still occurs once.
    expect([...firsts].sort((a, b) => a - b)).toEqual([...Array(36).keys()]);
  });

  it('picks a group 50 px right of its piece (a near miss) and nothing at 70 px', async () => {
    const { run, board, group } = await oneLoose(14, 0, 200);
    const piece = group.pieceList[0]!.node;
    // The piece's right edge on screen: its centre plus half its width as drawn. A width of 200 at
    // a scale of 0.5 puts the edge 50 from the centre.
    const edge = piece.worldPosition.x + (piece.width * piece.worldScale.x) / 2;
    const y = piece.worldPosition.y;
    const f = new Finger(run.engine);
    f.down(edge + 70, y);
    run.engine.step();
    expect(board.heldGroup).toBeNull();
    // The miss has to be released first, so that the second press is a new touch.
    f.up(edge + 70, y).down(edge + 50, y);
    run.engine.step();
    expect(board.heldGroup).toBe(group);
    // A second finger on the board drops the group where it is.
    new Finger(run.engine, 2).down(100, y + 300);
    run.engine.step();
    expect([board.heldGroup, group.node.parent]).toEqual([null, board.playGround]);
  });

  it('an interior piece dropped on its place locks only once a side neighbour is fixed', async () => {
    const { run, board, group } = await oneLoose(7, 0, 200);
    // Measures the way afresh on each call, since the group has moved between the two drops.
    const drop = () => {
      const d = offsetToPlace(run.host, group);
      dragBy(run.engine, pointOn(run.host, group)!, d.x, d.y);
      run.engine.run(0.5);
    };
    // Piece 7 sits in the second row and column, so it is no border piece, and none of its side
    // neighbours 1, 6, 8 and 13 is fixed. `tryAttachGroup` therefore finds no anchor, and with no
    // other loose group there is nothing to join.
    drop();
    expect([group.isValid, group.state, board.fixedPieceIDList]).toEqual([true, E_PieceState.OnBoard, []]);
    const above = board.group_waitList.find((g) => g.pieceList[0]!.index === 1)!;
    board.sendGroup(above, -300, 300);
    run.engine.run(0.5);
    const d = offsetToPlace(run.host, above);
    dragBy(run.engine, pointOn(run.host, above)!, d.x, d.y);
    run.engine.run(0.5);
    // Piece 1 locks as a border piece even though 7 lies fittingly below it, because
    // `tryAttachGroup` looks for a lock before it looks for a join. Locking it doesn't pull 7
    // along.
    expect(board.fixedPieceIDList).toEqual([1]);
    // The piece already lies on its place, but a lock is tried on a drop, so it takes another one,
    // now with 1 fixed above.
    drop();
    expect(board.fixedPieceIDList).toEqual([1, 7]);
    expect(count(run.events, DirectorID.OnGroupFixed)).toBe(2);
  });

  it('a lock flashes its pieces and plays a sparkle where each lands; both are gone once played, the sparkle then reused', async () => {
    const { run, board, group } = await oneLoose(1, -300, 300);
    const [top, below] = [board.pieceList[1]!, board.pieceList[7]!];
    expect(top.sparkAni!.clips.map((c) => c.name)).toEqual(['flash', 'flashStrong']);
    const sparkles = board.playGroundAniRoot!.children;
    // Three readings at once: whether piece 1 flashes, whether piece 7 flashes, and how many
    // sparkles are showing.
    const shown = () => [
      top.sparkImg!.node.active,
      below.sparkImg!.node.active,
      sparkles.filter((n) => n.active).length,
    ];
    const lock = (g: JigsawPieceGroup) => {
      const piece = g.pieceList[0]!;
      const d = offsetToPlace(run.host, g);
      dragBy(run.engine, pointOn(run.host, g)!, d.x, d.y);
      // Goes frame by frame and stops as soon as the piece hangs under `fixedRoot`, which happens
      // in the same `finishLock` that starts the flash and sparkle. A longer run could miss them;
      // 60 frames is the limit before the check below fails.
      for (let k = 0; k < 60 && piece.node.parent !== board.fixedRoot; k++) run.engine.step();
      expect(piece.node.parent).toBe(board.fixedRoot);
    };
    lock(group);
    expect(shown()).toEqual([true, false, 1]);
    const fx = sparkles[0]!.getComponent(EffectPlayer)!;
    expect(fx.getCurrent(0)?.animationName).toBe('animation');
    expect([sparkles[0]!.position.x, sparkles[0]!.position.y]).toEqual([top.node.position.x, top.node.position.y]);
    run.engine.run(1);
    expect(shown()).toEqual([false, false, 0]);

    // Its neighbour below locks beside it: both flash, and the ended sparkle plays again there.
    const next = board.group_waitList.find((g) => g.pieceList[0]!.index === 7)!;
    board.sendGroup(next, 300, -300);
    run.engine.run(0.5);
    lock(next);
    // The fourth value counts the sparkle nodes, shown or not. It stays at 1, so the second lock
    // took up the node of the first instead of adding another.
    expect([...shown(), sparkles.length]).toEqual([true, true, 1, 1]);
    expect(sparkles[0]!.position.y).toBe(below.node.position.y);
    run.engine.run(1);
    expect(shown()).toEqual([false, false, 0]);
  });

  it('a group released over the tray goes in beside the cell left of it; one released above the top bar comes back down', async () => {
    const { run, board, group } = await oneLoose(14, 0, 200);
    const top = run.host.topBar;
    const barBottom = top.worldPosition.y - top.height / 2;
    let at = pointOn(run.host, group)!;
    // The vertical distance that brings the group's origin 100 above the lower edge of the top
    // bar.
    dragBy(run.engine, at, 0, barBottom + 100 - group.node.worldPosition.y);
    // Read right at the release: the group is still up there, so the way back is a movement and
    // not a jump.
    expect(group.node.worldPosition.y).toBeGreaterThan(barBottom);
    run.engine.run(0.25);
    const [, maxY] = board.getLimitBoarderY([0, 0], group);
    expect(group.node.position.y).toBeCloseTo(maxY, 6);

    at = pointOn(run.host, group)!;
    const trayTop = run.host.trayBg.worldPosition.y + run.host.trayBg.height / 2;
    const x = group.node.worldPosition.x;
    // Takes the last of the visible cells whose centre lies left of the group, relying on the
    // cells coming in order from left to right.
    const left = run.host.tray
      .visibleCells()
      .filter((c) => c.node.worldPosition.x < x)
      .at(-1)!.group!;
    dragBy(run.engine, at, 0, trayTop - group.node.worldPosition.y - 1);
    // Checked before any flight has run: the tray list takes the group in at the drop, and the
    // node follows afterwards.
    expect(board.group_waitList.indexOf(group)).toBe(board.group_waitList.indexOf(left) + 1);
    expect(group.state === E_PieceState.OnWait && board.group_onPlayList.length === 0).toBe(true);
    // It flies into its cell and rests there.
    run.engine.run(0.5);
    const cell = run.host.tray.visibleCells().find((c) => c.group === group);
    expect(!!cell && group.node.parent === cell.content && group.node.active).toBe(true);
  });

  it('a save asked for inside a lock waits for the lock to end, so no piece is listed twice', async () => {
    const { run, board, group } = await oneLoose(0, 0, 200);
    const snapshots: RoundData[] = [];
    const gm = GameMod.getInstance();
    const save = gm.saveRoundData.bind(gm);
    // Keeps a copy of each save. Inside `finishLock` piece 0 is already in `fixedPieceIDList`
    // while its group is not yet destroyed, so a save at that moment would list it twice;
    // `duringLock` is what moves such a save to the next frame.
    vi.spyOn(gm, 'saveRoundData').mockImplementation((b) => {
      save(b);
      snapshots.push(structuredClone(gm.getSnapshot('p0001')!));
    });
    // As the game window does when a milestone is reached through a piece that locks.
    director.on(DirectorID.OnPieceFixed, () => (board.trackedProgress = 1));
    const d = offsetToPlace(run.host, group);
    dragBy(run.engine, pointOn(run.host, group)!, d.x, d.y);
    run.engine.run(0.5);
    expect(board.fixedPieceIDList).toEqual([0]);
    // Makes sure the loop that follows has something to check.
    expect(snapshots.length).toBeGreaterThan(0);
    for (const snap of snapshots) expect(snapshotProblem(snap, 1, 36)).toBeNull();
    expect(snapshots.at(-1)!.fl).toEqual([0]);
  });

  it('a group that is being joined cannot be picked until the join has completed', async () => {
    const { run, board, group: moving } = await oneLoose(14, -300, 200);
    const target = board.group_waitList.find((g) => g.pieceList[0]!.index === 15)!;
    board.sendGroup(target, 300, 200);
    run.engine.run(0.5);
    // Drop 14 100 board units right and up of its place beside 15 (wherever the cut puts the
    // pieces' centres): a snap of about 141 units, within the snap distance, tweens for 0.21 s.
    const s = board.node.worldScale.x;
    // The vector on screen from the place of 15 to the place of 14. Added to where 15 stands now,
    // it gives the spot where 14 fits.
    const beside = board.getPosIfFixed(14, new Vec2(), true).subtract(board.getPosIfFixed(15, new Vec2(), true));
    const tp = target.pieceList[0]!.node.worldPosition;
    const mp = moving.pieceList[0]!.node.worldPosition;
    const d = new Vec2(tp.x + beside.x - mp.x + 100 * s, tp.y + beside.y - mp.y + 100 * s);
    dragBy(run.engine, pointOn(run.host, moving)!, d.x, d.y);
    expect(count(run.events, DirectorID.OnPieceConbine)).toBe(1);
    // Chosen while the join is running; if no free point of the target is found, its piece's
    // centre serves instead.
    const on15 = pointOn(run.host, target) ?? target.pieceList[0]!.node.worldPosition.clone();
    // Past the shortest snap (0.15 s), with this one still running.
    run.engine.run(0.16);
    expect(board.isJoining(target)).toBe(true);
    const f = new Finger(run.engine);
    f.down(on15.x, on15.y);
    run.engine.step();
    expect(board.heldGroup).toBeNull();
    f.up(on15.x, on15.y);
    // More than the rest of the 0.21-second snap, so the join is complete.
    run.engine.run(0.3);
    // The mover is gone and its piece belongs to the target, which is the group that survives a
    // join.
    expect([moving.isValid, target.pieceList.map((q) => q.index).sort()]).toEqual([false, [14, 15]]);
    // Laid out as on the picture.
    const [a, b] = target.pieceList;
    // Divided by the board's scale on screen, to compare in board units with the places on the
    // picture.
    const seen = (b!.node.worldPosition.x - a!.node.worldPosition.x) / s;
    expect(seen).toBeCloseTo(b!.targetFixPos.x - a!.targetFixPos.x, 3);
    // And now it can be picked.
    f.down(on15.x, on15.y);
    run.engine.step();
    expect(board.heldGroup).toBe(target);
  });

  it('saves every 5 s when nothing happens, and a drop at the next frame', async () => {
    const { run, board, group } = await oneLoose(14, 0, 200);
    const at: number[] = [];
    // Replaces the save altogether and notes the play clock instead.
    vi.spyOn(GameMod.getInstance(), 'saveRoundData').mockImplementation(() => void at.push(board.costTime));
    // Just over three periods. The counter was already running when the test began, so the first
    // save comes early by an unknown bit, and the check below measures the gaps between saves.
    run.engine.run(15.05);
    expect(at).toHaveLength(3);
    // Every 5 s, give or take the frame in which the counter passes it.
    for (const k of [1, 2]) expect(at[k]! - at[k - 1]!).toBeCloseTo(5, 1);
    const saved = at.length;
    dragBy(run.engine, pointOn(run.host, group)!, 30, 30, 1);
    // One save, however often the drop may ask for it: the request is a flag, which the next tick
    // clears as it saves.
    expect(at.length).toBe(saved + 1);
  });

  it('zooms by wheel within 1 to 2, pans only while zoomed and never while a group is held', async () => {
    const { run, board, group } = await oneLoose(14, 0, 200);
    const wheel = (deltaY: number) => {
      run.engine.backend.wheel({ x: 270, y: 400, deltaX: 0, deltaY });
      run.engine.step();
    };
    // Far more than needed, to show that the zoom stops at 2.
    wheel(-5000);
    expect(board.zoomRoot!.scale.x).toBe(2);
    wheel(400);
    expect(board.zoomRoot!.scale.x).toBeCloseTo(1.6, 6);
    // A one-finger pan on empty board, clamped to what the zoom uncovers.
    dragBy(run.engine, new Vec2(540, 700), 5000, 0);
    const area = board.boardArea;
    // At a zoom of 1.6 the board reaches 0.6 of its half-width further out on each side, and that
    // is how far it may be moved, in whole units. With the right edge at 500 the limit would be
    // 300, however long the drag.
    expect(board.zoomRoot!.position.x).toBe(Math.floor(area.right * 0.6));
    const panned = board.zoomRoot!.position.x;
    const f = new Finger(run.engine);
    const at = pointOn(run.host, group)!;
    f.down(at.x, at.y);
    run.engine.step();
    // Called directly while the finger holds a group, so the refusal is shown to lie in the board
    // and not in the touch handling.
    board.moveZoomRootByOffset(-100, 0);
    expect(board.zoomRoot!.position.x).toBe(panned);
    f.up(at.x, at.y);
    run.engine.step();
    wheel(5000);
    // Back at zoom 1 nothing is uncovered, so the earlier pan has to be undone as well.
    expect([board.zoomRoot!.scale.x, board.zoomRoot!.position.x, board.zoomRoot!.position.y]).toEqual([1, 0, 0]);
  });
});

describe('the snap distance, the drag and the pick at zoom 1 and 2', () => {
  /** A board at zoom `z` with the groups of `loose` at (x, y) board units; panned, unless told not to, as far as brings the top left corner into view. */
  async function zoomedBoard(z: number, loose: [index: number, x: number, y: number][], pan = true) {
    const run = await boardOn(1, false);
    const board = run.host.board;
    for (const [index, x, y] of loose)
      board.sendGroup(
        board.group_waitList.find((g) => g.pieceList[0]!.index === index)!,
        x,
        y,
      );
    // The groups arrive before the zoom changes, so their flights are over when places are
    // measured.
    run.engine.run(0.5);
    board.setZoomScale(z);
    // Asks for far more than the clamp allows, which lands the board at its limit: right and down,
    // so that the top left corner shows.
    if (pan) board.moveZoomRootByOffset(10_000, -10_000);
    const groupOf = (index: number) => board.group_onPlayList.find((g) => g.pieceList[0]!.index === index)!;
    return { run, board, groupOf };
  }

  // The snap distance is a quarter of a design cell, in screen pixels at every zoom: `attachCheckDis` is
  // its square in board units, compared unchanged with squared distances on screen.
  const snaps: [string, number, number, boolean][] = [
    ['1 px inside', 1, -1, true],
    ['1 px outside', 1, 1, false],
    ['1 px inside', 2, -1, true],
    ['1 px outside', 2, 1, false],
  ];

  it.each(snaps)('a corner dropped %s the snap distance of its place at zoom %i', async (_what, z, off, locks) => {
    const { run, board, groupOf } = await zoomedBoard(z, [[0, -700, 700]]);
    // With a board 1200 wide and 6 cells a side, a cell is 200, the snap distance 50 and the
    // stored square 2500.
    expect(board.attachCheckDis).toBeCloseTo((board.imgWidth / board.edgeSize / 4) ** 2, 6);
    const group = groupOf(0);
    const r = Math.sqrt(board.attachCheckDis);
    const d = offsetToPlace(run.host, group);
    // The shift is purely horizontal, so the distance at release is exactly r - 1 or r + 1 pixels.
    dragBy(run.engine, pointOn(run.host, group)!, d.x + r + off, d.y);
    run.engine.run(0.5);
    // Zoom 2 expects the same outcome as zoom 1 for the same pixel offset, which would fail if the
    // distance grew with the zoom.
    expect(board.fixedPieceIDList).toEqual(locks ? [0] : []);
  });

  it.each(snaps)(
    'a piece dropped %s the snap distance of its place beside a neighbour at zoom %i',
    async (_what, z, off, joins) => {
      const { run, board, groupOf } = await zoomedBoard(z, [
        [14, -250, 150],
        [15, 250, 150],
      ]);
      const [moving, target] = [groupOf(14), groupOf(15)];
      const r = Math.sqrt(board.attachCheckDis);
      const beside = board.getPosIfFixed(14, new Vec2(), true).subtract(board.getPosIfFixed(15, new Vec2(), true));
      const tp = target.pieceList[0]!.node.worldPosition;
      const mp = moving.pieceList[0]!.node.worldPosition;
      // Straight down from where it fits, by the snap distance give or take a pixel.
      dragBy(run.engine, pointOn(run.host, moving)!, tp.x + beside.x - mp.x, tp.y + beside.y - mp.y - r - off);
      run.engine.run(0.5);
      // After a join the mover is destroyed and the target has two pieces; otherwise both groups
      // stay as they were. Neither can lock, as 14 and 15 are interior pieces and nothing is
      // fixed.
      expect([moving.isValid, target.pieceList.length]).toEqual(joins ? [false, 2] : [true, 1]);
    },
  );

  it.each([1, 2])('at zoom %i a group dragged on the board or out of the tray stays under the finger', async (z) => {
    const { run, board, groupOf } = await zoomedBoard(z, [[14, 0, 0]]);
    // Carried from one bitmap while held, drawn directly once put down.
    const carried = (g: JigsawPieceGroup) => g.node.getComponent(RenderCache)?.enabled ?? false;
    const group = groupOf(14);
    const at = pointOn(run.host, group)!;
    const before = group.node.worldPosition.clone();
    const f = new Finger(run.engine);
    f.down(at.x, at.y);
    run.engine.step();
    f.move(at.x + 90, at.y - 60);
    run.engine.step();
    expect(board.heldGroup).toBe(group);
    expect(carried(group)).toBe(true);
    // Screen distances, equal to the finger's at both zooms. A group moved by the same number of
    // board units instead would run twice as far at zoom 2 as at zoom 1.
    expect(group.node.worldPosition.x - before.x).toBeCloseTo(90, 6);
    expect(group.node.worldPosition.y - before.y).toBeCloseTo(-60, 6);
    f.up(at.x + 90, at.y - 60);
    settle(run.engine, run.host);
    expect(carried(group)).toBe(false);

    const out = board.group_waitList.find((g) => board.getGroupInScrollListIndex(g) === 0)!;
    const { hold } = takeOutOfTray(run.engine, run.host, out);
    // Measuring starts once the group has reached the finger; before that, part of the way would
    // belong to the flight out of the tray.
    waitForFollow(run.engine, out);
    const from = out.node.worldPosition.clone();
    moveHold(run.engine, hold, 120, 200);
    waitForFollow(run.engine, out);
    expect(out.node.worldPosition.x - from.x).toBeCloseTo(120, 3);
    expect(out.node.worldPosition.y - from.y).toBeCloseTo(200, 3);
    expect(carried(out)).toBe(true);
    releaseHold(run.engine, run.host, hold);
    expect(carried(out)).toBe(false);
  });

  // The near-miss margin is 60 screen pixels beside a piece's rectangle as drawn, at every zoom.
  it.each([
    [1, 50, true],
    [1, 70, false],
    [2, 50, true],
    [2, 70, false],
  ])(
    'at zoom %i a touch %i px right of a piece picks it: %s; else one finger pans the board',
    async (z, gap, picks) => {
      const { run, board, groupOf } = await zoomedBoard(z, [[14, 0, 0]], false);
      const piece = groupOf(14).pieceList[0]!.node;
      const x = piece.worldPosition.x + (piece.width * piece.worldScale.x) / 2 + gap;
      const y = piece.worldPosition.y;
      const pan = board.zoomRoot!.position.clone();
      // Moves 40 pixels to the right in either case; what tells a pick from a pan is which of the
      // two nodes changes its position.
      dragBy(run.engine, new Vec2(x, y), 40, 0, 4);
      // A picked piece moves with the finger; else the finger pans the board, which moves the piece too (zoomed).
      const panned = board.zoomRoot!.position.x - pan.x;
      // The subtracted term takes apart the sum that made `x` and gives the piece's starting
      // centre, so what remains is its movement on screen.
      const moved = piece.worldPosition.x - (x - gap - (piece.width * piece.worldScale.x) / 2);
      // The first number is the piece's way on screen, the second the board's pan. Unzoomed there
      // is no room to pan, hence two zeros. Zoomed, the piece rides along by 40 pixels, and the
      // pan is counted in the board node's units: 80 at a board scale of 0.5.
      const want = picks ? [40, 0] : z === 1 ? [0, 0] : [40, 40 / board.node.scale.x];
      expect(moved).toBeCloseTo(want[0]!, 0);
      expect(panned).toBeCloseTo(want[1]!, 0);
    },
  );
});

describe('the board with its tray and tools', () => {
  it('a first game sends its first-start and first-drag events once, and names its puzzle to video analytics while open', async () => {
    const sent: [string, unknown][] = [];
    // Set on the prototype, so it catches the calls whichever instance makes them, and before the
    // game opens, as the start event is sent early.
    vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name, props) => void sent.push([name, props]));
    const run = await boardOn(1, false);
    const board = run.host.board;
    // Two pieces are dragged, so a first-drag event sent on every drag would appear twice.
    for (const group of board.group_waitList.slice(0, 2)) placeFromTray(run.engine, run.host, group);
    const firsts = sent.filter(([name]) => name === TDEvent.first_game_start || name === TDEvent.first_drag);
    const where = { pic_id: 'p0001', category_id: run.cutter.fromCategoryID };
    expect(firsts).toEqual([
      [TDEvent.first_game_start, where],
      [TDEvent.first_drag, where],
    ]);
    // The game window adds its own first join.
    expect(UserMod.getInstance().data.pointedList).toEqual([
      TDEvent.first_game_start,
      TDEvent.first_drag,
      TDEvent.first_snap,
    ]);
    expect(puzzleVideoContext()).toEqual({ pic_id: 'p0001', pic_category: run.cutter.fromCategoryID, difficult: 36 });
    run.host.root.destroy();
    run.engine.step();
    expect(puzzleVideoContext()).toEqual({});
  });

  it('a border group taken out of its tray cell by touch and dropped at its place locks there', async () => {
    const run = await boardOn(1, false);
    // The groups shown in the cells start listening a frame after they are shown.
    run.engine.run(0.2);
    const board = run.host.board;
    // Called without the second argument, `isEdgePiece` accepts border pieces alone; such a piece
    // can lock with nothing fixed around it.
    const cell = run.host.tray.visibleCells().find((c) => c.group && board.isEdgePiece(c.group.pieceList[0]!))!;
    // Kept here because the cell stops showing this group once it has been taken out.
    const group = cell.group!;
    const index = group.pieceList[0]!.index;
    const start = cell.node.worldPosition.clone();
    const f = new Finger(run.engine);
    f.down(start.x, start.y);
    run.engine.step();
    // Four moves of 60 pull the piece 240 upwards, out of the tray, with a step after each so that
    // the board sees a path and not a jump.
    for (let k = 1; k <= 4; k++) {
      f.move(start.x, start.y + 60 * k);
      run.engine.step();
    }
    run.engine.run(0.5);
    expect(board._curDragingGroup === group && group.state === E_PieceState.OnBoard).toBe(true);
    expect(board.getGroupInScrollListIndex(group)).toBe(-1);
    // Measured after the group has caught up with the finger, so that moving the finger by this
    // offset brings the group to its place.
    const d = offsetToPlace(run.host, group);
    const from = new Vec2(start.x, start.y + 240);
    for (let k = 1; k <= 4; k++) {
      f.move(from.x + (d.x * k) / 4, from.y + (d.y * k) / 4);
      run.engine.step();
    }
    run.engine.run(0.5);
    f.up(from.x + d.x, from.y + d.y);
    run.engine.run(0.5);
    expect(board.fixedPieceIDList).toEqual([index]);
    expect(board.pieceList[index]!.node.parent === board.fixedRoot).toBe(true);
    // The waiting list and the tray's own model are separate lists, and both must have lost the
    // piece.
    expect([board.group_waitList.length, board.trayModel.length, count(run.events, DirectorID.OnGroupFixed)]).toEqual([
      35, 35, 1,
    ]);
  });

  const isBorder = (board: GameBoard, index: number) => board.isEdgePiece(board.pieceList[index]!);
  const firstOf = (g: JigsawPieceGroup) => g.pieceList[0]!.index;

  /** A board with the single groups of `indices` sent onto it, in that order, at a row of places. */
  async function withLoose(indices: number[]) {
    const run = await boardOn(1, false);
    const board = run.host.board;
    // Places them 300 apart from x = -450: the second stands at -150, the third at 150, the fourth
    // at 450.
    indices.forEach((index, k) =>
      board.sendGroup(
        board.group_waitList.find((g) => firstOf(g) === index)!,
        -450 + 300 * k,
        150,
      ),
    );
    run.engine.run(0.5);
    // Searches all groups by any of their pieces, so after a join it returns the group that took
    // the piece in.
    const groupOf = (index: number) => board._allGroup.find((g) => g.pieceList.some((p) => p.index === index))!;
    return { run, board, groupOf };
  }

  /** Drops loose `moving` 100 board units right and up of where it fits beside loose `target`: a join that snaps for a while. */
  function startJoin(run: Run, moving: JigsawPieceGroup, target: JigsawPieceGroup) {
    const board = run.host.board;
    const s = board.node.worldScale.x;
    const [m, t] = [firstOf(moving), firstOf(target)];
    const beside = board.getPosIfFixed(m, new Vec2(), true).subtract(board.getPosIfFixed(t, new Vec2(), true));
    const tp = target.pieceList[0]!.node.worldPosition;
    const mp = moving.pieceList[0]!.node.worldPosition;
    dragBy(run.engine, pointOn(run.host, moving)!, tp.x + beside.x - mp.x + 100 * s, tp.y + beside.y - mp.y + 100 * s);
    // Guards the callers: the tests are about a join still running, and one that had already ended
    // would make them pass for nothing.
    expect(board.isJoining(target)).toBe(true);
  }

  it('the edge filter hides what has no border piece; the hint then takes border pieces only; the clear turns the filter off', async () => {
    const { run, board, groupOf } = await withLoose([7, 8, 24]);
    const switched: boolean[] = [];
    board.tools.onFilterChange = (on) => switched.push(on);
    // Run before the filter is on, the hint takes the six lowest indices, which are the whole top
    // row.
    board.useDoTipsItem(6, null);
    run.engine.run(1.5);
    expect(board.fixedPieceIDList).toEqual([0, 1, 2, 3, 4, 5]);

    board.changeFilterState(true);
    run.engine.run(0.3);
    expect([board.isFilteringEdge, board.picSideShow, switched]).toEqual([true, 1, [true]]);
    const hidden = [groupOf(7), groupOf(8)];
    expect(hidden.map((g) => [g.state, g.opt!.opacity])).toEqual([
      [E_PieceState.UnSee, 0],
      [E_PieceState.UnSee, 0],
    ]);
    // A press exactly on a hidden piece must find nothing, so hiding covers picking as well as
    // opacity.
    expect(board.pickAt(new Vec2(groupOf(7).node.worldPosition.x, groupOf(7).node.worldPosition.y))).toBeNull();
    const inTray = Array.from({ length: board.trayModel.length }, (_, i) => board.trayModel.itemAt(i)!.group);
    expect(inTray.every((g) => isBorder(board, firstOf(g)))).toBe(true);
    // The line above shows that no interior piece is left in the tray; this one, that no waiting
    // border piece is missing.
    expect(inTray.length).toBe(board.group_waitList.filter((g) => isBorder(board, firstOf(g))).length);

    // Pieces 7 to 10 are interior: the three lowest loose border pieces are 6, 11 and 12.
    board.useDoTipsItem(3, null);
    run.engine.run(1.5);
    expect(board.fixedPieceIDList).toEqual([0, 1, 2, 3, 4, 5, 6, 11, 12]);

    let calls = 0;
    board.useClearPieceItem(CallbackHandler.create(null, () => calls++));
    // The filter is off at once, through its own path: the hidden groups come back, the switch turns off.
    expect([board.isFilteringEdge, board.picSideShow, switched]).toEqual([false, 0, [true, false]]);
    run.engine.run(1);
    expect(calls).toBe(1);
    expect(hidden.map((g) => [g.state, g.opt!.opacity])).toEqual([
      [E_PieceState.OnBoard, 255],
      [E_PieceState.OnBoard, 255],
    ]);
    // Only the single border piece went back to the tray, at its end; the tray shows every waiting group.
    expect(board.group_onPlayList.map(firstOf)).toEqual([7, 8]);
    // Pieces 7 and 8 stay out because they were hidden when the clear was used, while the border
    // piece 24 was a visible single.
    expect(firstOf(board.group_waitList.at(-1)!)).toBe(24);
    expect(board.trayModel.length).toBe(board.group_waitList.length);
    expect(boardListProblems(board)).toEqual([]);
  });

  it('the hint that fixes the last border piece turns the filter off, and the filter then stays off', async () => {
    const { run, board, groupOf } = await withLoose([7]);
    board.changeFilterState(true);
    // A 6 by 6 board has 4 * 6 - 4 = 20 border pieces, so a hint of 20 under the filter fixes the
    // whole border and leaves the interior open.
    board.useDoTipsItem(20, null);
    run.engine.run(3);
    expect([board.isAllEdgeFixed(), board.isAllFixed(), board.isFilteringEdge]).toEqual([true, false, false]);
    expect([groupOf(7).state, board.trayModel.length]).toEqual([E_PieceState.OnBoard, board.group_waitList.length]);
    // With no border piece left to look for, asking for the filter again has no effect.
    board.changeFilterState(true);
    expect(board.isFilteringEdge).toBe(false);
    expect(board.pickAt(pointOn(run.host, groupOf(7))!)).toBe(groupOf(7));
  });

  it('the clear sends the single loose pieces to the tray end in board-list order, after ending a join under way', async () => {
    const { run, board, groupOf } = await withLoose([14, 15, 20, 9]);
    // Taken before the clear, so that the comparison shows the old tray order untouched and the
    // returned pieces behind it.
    const trayBefore = board.group_waitList.map(firstOf);
    startJoin(run, groupOf(14), groupOf(15));
    let calls = 0;
    board.useClearPieceItem(CallbackHandler.create(null, () => calls++));
    // The join has completed: 14 is no single piece any more, and stays on the board with 15.
    expect(groupOf(14)).toBe(groupOf(15));
    run.engine.run(1);
    expect([calls, board.sweepCount]).toEqual([1, 1]);
    expect(board.group_onPlayList.map((g) => g.pieceList.map((p) => p.index).sort())).toEqual([[14, 15]]);
    // 20 comes before 9, as they were sent to the board; the tray end isn't sorted by index.
    expect(board.group_waitList.map(firstOf)).toEqual([...trayBefore, 20, 9]);
    expect(board.trayModel.length).toBe(board.group_waitList.length);
    expect(boardListProblems(board)).toEqual([]);
  });

  it('the hint ends a join under way first and flies the grown group whole', async () => {
    const { run, board, groupOf } = await withLoose([0, 1]);
    startJoin(run, groupOf(1), groupOf(0));
    let calls = 0;
    board.useDoTipsItem(
      1,
      CallbackHandler.create(null, () => calls++),
    );
    run.engine.run(1);
    // One counted piece, 0, brings 1 with it because the join has made them one group by then. The
    // callback belongs to the use of the tool, not to a piece, so it comes once.
    expect([board.fixedPieceIDList, calls]).toEqual([[0, 1], 1]);
    expect(board.group_onPlayList).toEqual([]);
    expect(boardListProblems(board)).toEqual([]);
  });

  it('a hint counts pieces, not groups: a counted piece brings its whole group', async () => {
    const { run, board, groupOf } = await withLoose([7, 8]);
    startJoin(run, groupOf(8), groupOf(7));
    run.engine.run(0.5);
    // Fixes the top row first, so that 6 and 7 are the lowest loose pieces for the hint that
    // follows.
    board.useDoTipsItem(6, null);
    run.engine.run(1.5);
    // 6 and 7 are counted; 8 comes with 7.
    board.useDoTipsItem(2, null);
    run.engine.run(1.5);
    // Three pieces lock for a hint of 2, and `tipCostCount` goes up once for each use of the tool,
    // not for each piece.
    expect(board.fixedPieceIDList).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect([board.group_onPlayList.length, board.tipCostCount]).toEqual([0, 2]);
  });

  it("the edge layout lines the tray's single border pieces up beside the board, once until a clear", async () => {
    const run = await boardOn(1, false);
    const board = run.host.board;
    // Index of the last row and column, as grid positions count from 0.
    const e = board.edgeSize - 1;
    board.changeFilterBoard();
    settle(run.engine, run.host);
    expect([board.picSideShow, board.isFilteringEdge]).toEqual([1, true]);
    // Every border piece flew out of the tray; the interior ones stay there, in their order.
    expect(board.group_onPlayList.map(firstOf).sort((a, b) => a - b)).toEqual(
      board.pieceList.filter((p) => isBorder(board, p.index)).map((p) => p.index),
    );
    expect(board.group_waitList.every((g) => !isBorder(board, firstOf(g)))).toBe(true);
    const p = edgeLayoutParams(board.pieceList.length, board.imgWidth, board.imgHeight).p;
    const halfW = board.imgWidth / 2;
    const halfH = board.imgHeight / 2;
    for (const g of board.group_onPlayList) {
      const { x, y } = g.pieceList[0]!.targetGridPos;
      const at = g.node.position;
      const [x0, x1] = board.getLimitBoarderX([0, 0], g);
      const [y0, y1] = board.getLimitBoarderY([0, 0], g);
      // The limits depend on the group, so they are asked for one by one; the tiny margin allows
      // for rounding in the arithmetic.
      expect(at.x >= x0 - 1e-6 && at.x <= x1 + 1e-6 && at.y >= y0 - 1e-6 && at.y <= y1 + 1e-6).toBe(true);
      const side = sideOfBorderPiece(x, y, board.edgeSize);
      // Portrait phone: the left and right lines inside the board, p and 2.1 p in from its sides.
      if (side === 'left') expect([-halfW + p, -halfW + 2.1 * p].some((v) => Math.abs(at.x - v) < 1e-6)).toBe(true);
      if (side === 'right') expect([halfW - p, halfW - 2.1 * p].some((v) => Math.abs(at.x - v) < 1e-6)).toBe(true);
      // The top and bottom lines outside it, above and below the picture.
      if (side === 'top') expect(at.y).toBeGreaterThan(halfH - p);
      if (side === 'bottom') expect(at.y).toBeLessThan(-halfH + p);
      expect(x === 0 || y === 0 || x === e || y === e).toBe(true);
    }
    const placed = board.group_onPlayList.map((g) => [g.gid, g.node.position.x, g.node.position.y]);
    // A second use before a clear must leave everything where it is, which is why ids and
    // positions are compared exactly and not roughly.
    board.changeFilterBoard();
    run.engine.run(0.5);
    expect(board.group_onPlayList.map((g) => [g.gid, g.node.position.x, g.node.position.y])).toEqual(placed);
  });

  it('the hint through the board locks the lowest loose piece, takes it out of the tray and calls back once', async () => {
    const run = await boardOn(1, false);
    const board = run.host.board;
    let calls = 0;
    board.useDoTipsItem(
      1,
      CallbackHandler.create(null, () => calls++),
    );
    run.engine.run(1.5);
    // The lowest loose piece on a fresh deal is 0, wherever it stands in the tray.
    expect([board.fixedPieceIDList, calls, board.tipCostCount]).toEqual([[0], 1, 1]);
    expect(board.pieceList[0]!.node.parent === board.fixedRoot).toBe(true);
    expect([board.group_waitList.length, board.trayModel.length]).toEqual([35, 35]);
  });
});

describe("the developer tools' finishing shortcuts", () => {
  it('finish the border: every border piece locks, nothing else', async () => {
    const run = await boardOn(1, false);
    const board = run.host.board;
    board.gm_finish_edge();
    run.engine.run(1.5);
    // `pieceList` runs in index order, so this list is already ascending and only the fixed ones
    // need sorting.
    const border = board.pieceList.filter((p) => board.isEdgePiece(p)).map((p) => p.index);
    expect([...board.fixedPieceIDList].sort((a, b) => a - b)).toEqual(border);
    // The interior is still open, so the end of the game must not be announced.
    expect(count(run.events, DirectorID.OnGameEnd)).toBe(0);
  });

  it('finish 99 %: all groups but one lock; with one group left, it does nothing', async () => {
    const run = await boardOn(1, false);
    const board = run.host.board;
    board.gm_finish_99();
    run.engine.run(1.5);
    // On a fresh deal each group is a single piece, so all groups but one makes 35 of 36.
    expect(board.fixedPieceIDList).toHaveLength(35);
    // The lone group left is the one the shortcut spares, so a second call locks nothing and the
    // game doesn't end.
    board.gm_finish_99();
    run.engine.run(1.5);
    expect(board.fixedPieceIDList).toHaveLength(35);
    expect(count(run.events, DirectorID.OnGameEnd)).toBe(0);
  });
});
