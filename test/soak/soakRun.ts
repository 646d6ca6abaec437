import { assetManager, Node, wallClock } from '../../src/engine';
import { MemoryStorage, type HeadlessEngine } from '../../src/engine/backend/headless';
import { settleIo } from '../../src/engine/backend/headless/testing/ioWaits';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { Cfg } from '../../src/core/config/Cfg';
import { ModelMgr, SAVE_CHECK_MS } from '../../src/core/models/ModelMgr';
import { setRandomSource } from '../../src/core/utils/random';
import { SeededRandom } from '../../src/core/utils/seededRandom';
import { LoaderMgr } from '../../src/ui/loader/LoaderMgr';
import { RemoteResMgr } from '../../src/ui/remote/RemoteResMgr';
import { ListenerOnlyEntry } from '../../src/ui/remote/testing/pictureRun';
import { GameMod } from '../../src/game/GameMod';
import { cutterLinks } from '../../src/game/jigsaw/cutter/cutterLinks';
import type { IGameWinArg } from '../../src/game/jigsaw/cutter/IGameWinArg';
import { cutWith, startArg } from '../../src/game/jigsaw/cutter/testing/cutterRun';
import { startBoard } from '../../src/game/jigsaw/board/testing/boardRun';
import type { GameWinParts } from '../../src/game/win/gameWinParts';
import type { GameBoard } from '../../src/game/jigsaw/board/GameBoard';
import { DIFFICULTY_ROWS } from '../../tools/config/tables/Difficulty';
import {
  boardLayout,
  killProblems,
  restoreProblems,
  storedSnapshot,
  type Cadence,
  type LifeRecord,
  type StoredSnapshot,
} from './soakChecks';
import type { KillMoment, SoakFigures } from './soakFigures';
import { playMove } from './soakMoves';

/** The puzzle of the soak: 100 pieces of a catalogue picture. */
const DIFFICULTY_ID = 3;
const PIECES = 100;
const PICTURE_PATH = '/pictures/paint/p0001.jpg';
const FRAME_S = 1 / 60;
/** The longest a life plays before its kill (frames): a few periodic saves. */
const LONGEST_LIFE_FRAMES = 16 * 60;

export interface SoakOptions {
  /** The seed of every random choice; the same seed plays the same soak. */
  seed: string;
  kills: number;
  /** The stand-in server's address, which serves the picture. */
  serverUrl: string;
  /** Where the mask bundles are read from. */
  bundleDir: string;
  fetch: (url: string) => Promise<ArrayBuffer>;
  /** Gets a line per fault and per finished puzzle as they happen, and one every 100 kills. */
  log?: (line: string) => void;
}

export interface SoakResult {
  figures: SoakFigures;
  /** Lost or corrupted saves and broken boards, one line each, with the life they happened in. */
  faults: string[];
}

class Killed extends Error {}

/** A fresh engine on `storage` (a restart after a kill), with what the cutter stands on. */
function startGame(options: SoakOptions, storage: MemoryStorage): HeadlessEngine {
  const engine = resetGameForTests({ fetch: options.fetch, storage });
  const entry = new Node('GameEntry');
  entry.addComponent(ListenerOnlyEntry);
  engine.scene.addChild(entry);
  const loader = new Node('LoadMgr');
  loader.addComponent(LoaderMgr);
  engine.scene.addChild(loader);
  engine.step();
  RemoteResMgr.getInstance().init();
  assetManager.setBundleRoot(options.bundleDir);
  Cfg.Difficulty.updateMap({ d: Object.fromEntries(DIFFICULTY_ROWS.map((r) => [r.id, structuredClone(r)])) });
  return engine;
}

/**
 * Loads the player-data models from the storage, as the start-up does; without a login nothing
 * is uploaded, and the local save runs as in the game. Gives the time of the load.
 */
function loadModels(): number {
  ModelMgr.setSaveGate({ getTokenStr: () => null, url_save_data: () => {} });
  ModelMgr.init();
  return wallClock.monotonic();
}

/**
 * Steps up to five frames so that the board starts at the same phase of the local save pass
 * (every `SAVE_CHECK_MS` from the models' load) in every replay, whatever number of frames the
 * downloads of the cut took.
 */
function alignToSavePass(engine: HeadlessEngine, loadedMs: number): void {
  const perPass = Math.round(SAVE_CHECK_MS / (FRAME_S * 1000));
  const frames = Math.round((wallClock.monotonic() - loadedMs) / (FRAME_S * 1000));
  for (let k = (perPass - (frames % perPass)) % perPass; k > 0; k--) engine.step();
}

/** Opens the puzzle as the game does: the cutter cuts the picture and opens the game window with its argument. */
async function openPuzzle(engine: HeadlessEngine, options: SoakOptions, loadedMs: number): Promise<GameWinParts> {
  let winArg: IGameWinArg | null = null;
  cutterLinks.openGameWin = (arg) => void (winArg = arg);
  const url = `${options.serverUrl}${PICTURE_PATH}`;
  const cutter = await cutWith(engine, startArg(url, DIFFICULTY_ID, [], { isIrRegular: true }));
  if (!cutter.isEnd || !winArg) throw new Error('the cut of the soak picture did not end with a game window');
  alignToSavePass(engine, loadedMs);
  const host = startBoard(engine, winArg);
  await settleIo();
  return host;
}

/** When a life ends: at a frame, or at the first frame from it on where the board is at a given moment. */
interface KillPlan {
  frame: number;
  /** The moment waited for; none kills at the frame itself. */
  moment: 'drag' | 'flight' | null;
}

/** The longest wait for a planned moment (frames); a life that never comes to it is killed there. */
const MOMENT_WAIT_FRAMES = 20 * 60;

/**
 * A kill plan: a third of the kills wait for a group under a finger, a sixth for a group on its
 * way; the frame is in the first half-second after the start a fifth of the time (before the
 * first save reaches storage), else anywhere in the longest life.
 */
function planKill(random: SeededRandom): KillPlan {
  const frame = random.chance(0.2) ? random.int(1, 30) : random.int(1, LONGEST_LIFE_FRAMES);
  const roll = random.next();
  return { frame, moment: roll < 1 / 3 ? 'drag' : roll < 1 / 2 ? 'flight' : null };
}

/** The engine as the moves see it: each frame is recorded, and the one the plan names is the last. */
function killable(engine: HeadlessEngine, host: GameWinParts, plan: KillPlan, onFrame: () => void): HeadlessEngine {
  let frames = 0;
  const step = (dt = FRAME_S) => {
    engine.step(dt);
    onFrame();
    frames++;
    const due = frames >= plan.frame && (!plan.moment || killMoment(host) === plan.moment);
    if (due || frames >= plan.frame + MOMENT_WAIT_FRAMES) throw new Killed();
  };
  return {
    ...engine,
    step,
    run: (seconds, dt = FRAME_S) => {
      for (let k = Math.round(seconds / dt); k > 0; k--) step(dt);
    },
  };
}

/**
 * The record of a life from its start on: every snapshot the game saves (when, and its text),
 * every change the board flags for its next frame's save (watched, not changed), and the frames
 * as the killable engine adds them.
 */
function watchLife(pid: string, atStart: StoredSnapshot): LifeRecord {
  const record: LifeRecord = {
    startText: 'text' in atStart ? atStart.text : null,
    readyMs: wallClock.monotonic(),
    saves: [],
    flags: [],
    frames: [],
    killMs: 0,
  };
  // From the opening on: the game window's start saves too.
  const gm = GameMod.getInstance();
  const save = gm.saveRoundData.bind(gm);
  gm.saveRoundData = (b) => {
    save(b);
    record.saves.push({ ms: wallClock.monotonic(), text: JSON.stringify(gm.getSnapshot(pid)) });
  };
  return record;
}

/** Once the board is ready: the changes it flags for its next frame's save (watched, not changed), and its first frame. */
function watchBoard(board: GameBoard, record: LifeRecord): void {
  record.readyMs = wallClock.monotonic();
  record.frames.push({ ms: record.readyMs, layout: boardLayout(board) });
  const saving = (board as unknown as { saving: { flag(): void } }).saving;
  const flag = saving.flag.bind(saving);
  saving.flag = () => {
    record.flags.push(wallClock.monotonic());
    flag();
  };
}

/** What the board was doing when its tab was killed. */
function killMoment(host: GameWinParts): KillMoment {
  const board = host.board;
  if (board.isOver) return 'finished';
  if (board.heldGroup || board._curDragingGroup) return 'drag';
  if (board._allGroup.some((g) => g.isAnimating)) return 'flight';
  return 'rest';
}

/** What the storage keeps of a killed tab: a copy of it as it stood, which nothing of the old engine can write to. */
function keptStorage(storage: MemoryStorage): MemoryStorage {
  const kept = new MemoryStorage();
  for (const [key, value] of storage.data) kept.data.set(key, value);
  return kept;
}

/**
 * The soak: the game is started on the stored records, the 100-piece puzzle opened, played at
 * random and killed at a random frame, `kills` times over. Each start is checked against what
 * the storage held (a sound board restoring the stored snapshot), and each kill's storage
 * against the saves and the board of the life it ended (see `killProblems`).
 */
export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const random = new SeededRandom('soak', options.seed);
  const cadence: Cadence = { periodS: 5, writeMs: SAVE_CHECK_MS, frameMs: FRAME_S * 1000 };
  const figures: SoakFigures = {
    seed: options.seed,
    ...{ runs: 0, kills: 0, restores: 0, deals: 0, finished: 0, moves: 0, saves: 0, playS: 0, wallS: 0 },
    killedIn: { drag: 0, flight: 0, rest: 0, finished: 0 },
  };
  const faults: string[] = [];
  const t0 = performance.now();
  let storage = new MemoryStorage();
  let engine: HeadlessEngine | null = null;
  const pid = startArg('', DIFFICULTY_ID).paintInfo.paint_id;
  try {
    while (figures.kills < options.kills) {
      const life = figures.runs++;
      const fault = (line: string) => {
        faults.push(`life ${life}: ${line}`);
        options.log?.(`[soak] seed ${options.seed}, life ${life}: ${line}`);
      };
      const atStart = storedSnapshot(storage, pid);
      engine = startGame(options, storage);
      // The deal's shuffle and the game's other draws replay with the seed too.
      const draws = new SeededRandom('soak game', options.seed, life);
      setRandomSource(() => draws.next());
      const loadedMs = loadModels();
      const record = watchLife(pid, atStart);
      const host = await openPuzzle(engine, options, loadedMs);
      const board = host.board;
      watchBoard(board, record);
      const start = 'snapshot' in atStart ? atStart.snapshot : null;
      for (const p of restoreProblems(board, start, PIECES)) fault(p);
      if (start && !start.e) figures.restores++;
      else figures.deals++;

      const play = killable(engine, host, planKill(random), () =>
        record.frames.push({ ms: wallClock.monotonic(), layout: boardLayout(board) }),
      );
      const wasOver = board.isOver;
      try {
        for (;;) if (playMove(play, host, random)) figures.moves++;
      } catch (err) {
        if (!(err instanceof Killed)) fault(`a move failed: ${(err as Error).stack ?? String(err)}`);
      }
      record.killMs = wallClock.monotonic();
      figures.killedIn[killMoment(host)]++;
      if (++figures.kills % 100 === 0)
        options.log?.(
          `[soak] ${figures.kills} kills, ${faults.length} fault(s), ${figures.finished} puzzle(s) finished`,
        );
      figures.saves += record.saves.length;
      figures.playS += (record.killMs - record.readyMs) / 1000;
      if (board.isOver && !wasOver) {
        figures.finished++;
        options.log?.(`[soak] life ${life}: the puzzle was finished`);
      }
      // The tab dies here: no close, no save on the way out; only what the storage holds goes on.
      storage = keptStorage(engine.backend.storage);
      const stored = storedSnapshot(storage, pid);
      for (const p of killProblems(stored, record, cadence, DIFFICULTY_ID, PIECES)) fault(p);
    }
  } finally {
    engine?.backend.dispose();
    ModelMgr._reset();
    setRandomSource(null);
  }
  figures.wallS = (performance.now() - t0) / 1000;
  return { figures, faults };
}
