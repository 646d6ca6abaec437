// The picture cut in the browser: the real cutter cuts a 2048 x 2048 picture into 400 pieces,
// run after run on one page (the first run cold, right after the page loaded), with the
// cutter's steps timed, the gaps between animation frames and the browser's long tasks
// recorded while each cut runs. The figures are left on globalThis.__cutBench. Query: ?runs=N.
import { assetManager, director, initEngine, Node, Scene } from '../src/engine';
import { BrowserBackend } from '../src/engine/backend/browser';
import { composeGame } from '../src/app/composeGame';
import { Cfg } from '../src/core/config/Cfg';
import { GameEntry } from '../src/core/entry/GameEntry';
import { LogLevel, LogUtil } from '../src/core/log/LogUtil';
import { cutterLinks } from '../src/game/jigsaw/cutter/cutterLinks';
import { JigsawGame } from '../src/game/jigsaw/JigsawGame';
import { LoaderMgr } from '../src/ui/loader/LoaderMgr';
import { RemoteResMgr } from '../src/ui/remote/RemoteResMgr';
import { BENCH_PICTURE_SIZE, drawBenchPicture } from './benchPicture';
import type { CutRun } from './cutFigures';
import { stepKinds, stepTotals, timeCutSteps } from './cutSteps';

export interface CutPageState {
  done: boolean;
  error: string | null;
  runs: CutRun[];
}

const PIECES = 400;
/** Frames left between two cuts, so that one run's clean-up does not fall into the next. */
const FRAMES_BETWEEN_RUNS = 30;

const state: CutPageState = { done: false, error: null, runs: [] };
(globalThis as Record<string, unknown>).__cutBench = state;

/** The game entry's per-frame listeners (the picture manager's queues) without the start-up run. */
class CutPageEntry extends GameEntry {
  override onLoad(): void {
    GameEntry.inst = this;
  }

  override start(): void {}
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

/** The bench picture as JPEG bytes, drawn in the page. */
async function pictureBlob(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = BENCH_PICTURE_SIZE;
  canvas.height = BENCH_PICTURE_SIZE;
  drawBenchPicture(canvas.getContext('2d')!);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  canvas.width = 1;
  canvas.height = 1;
  if (!blob) throw new Error('the bench picture could not be encoded');
  return blob;
}

/** Watches animation frames and long tasks until `stop`. */
function watchFrames(): { stop(): { longestFrameGap: number; longTasks: number; longestTask: number } } {
  let longestFrameGap = 0;
  let last = performance.now();
  let watching = true;
  // The time the callback runs, not the frame's planned start that it is handed: a frame held up
  // by a long step shows as the gap it was.
  const onFrame = () => {
    if (!watching) return;
    const t = performance.now();
    longestFrameGap = Math.max(longestFrameGap, t - last);
    last = t;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return {
    stop: () => {
      watching = false;
      longestFrameGap = Math.max(longestFrameGap, performance.now() - last);
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      return { longestFrameGap, longTasks: tasks.length, longestTask: Math.max(0, ...tasks) };
    },
  };
}

/** One cut of the picture at `url`, from the start of the loads to the end of the cut. */
async function cutOnce(url: string, diffID: number): Promise<CutRun> {
  const paintInfo = { paint_id: 'cut-bench', name: 'Cut bench', img_url: url, cover_url: '' };
  const timer = timeCutSteps(() => performance.now());
  const watch = watchFrames();
  const cutter = JigsawGame.getInstance().createRescollector({
    paintInfo,
    imgPath: url,
    diffID,
    onResReady: () => {
      if (cutter.isResReady && !cutter.isCheckStarted) cutter.doStartGame();
    },
  });
  try {
    cutter.startLoadRes();
    while (!cutter.isEnd && !cutter.isDestroyed) await nextFrame();
  } finally {
    timer.restore();
  }
  const seen = watch.stop();
  if (!cutter.isEnd) throw new Error('the cut gave up (see the log)');
  const pieces = cutter.cachedSp?.size ?? 0;
  JigsawGame.getInstance().destroyRescollector();
  const { total, longest } = stepTotals(timer.steps);
  return { pieces, total, longestStep: longest, ...seen, kinds: stepKinds(timer.steps) };
}

async function run(): Promise<void> {
  const asked = new URLSearchParams(location.search).get('runs');
  const runs = asked === null ? 5 : Math.max(0, Math.floor(Number(asked)) || 0);
  const backend = new BrowserBackend({ container: document.getElementById('game') ?? document.body });
  initEngine({ backend });
  composeGame({
    fetch: (url, init) => fetch(url, init),
    pageSearch: '',
    hostGlobal: () => undefined,
    onScriptError: () => {},
  });
  LogUtil.setLevel(LogLevel.ERROR);
  assetManager.setBundleRoot('/build/bundles/');
  const scene = new Scene('CutBench');
  director.runSceneImmediate(scene);
  const entry = new Node('GameEntry');
  entry.addComponent(CutPageEntry);
  scene.addChild(entry);
  const loader = new Node('LoadMgr');
  loader.addComponent(LoaderMgr);
  scene.addChild(loader);
  RemoteResMgr.getInstance().init();
  // No game window here: the cut pieces are only counted.
  cutterLinks.openGameWin = () => {};
  await Cfg.initByMergeJsonLocal();
  const row = Object.values(Cfg.Difficulty.getAll() ?? {}).find((r) => r.pieceNum === PIECES);
  if (!row) throw new Error(`no level of ${PIECES} pieces`);
  const blob = await pictureBlob();
  await frames(FRAMES_BETWEEN_RUNS);
  for (let i = 0; i < runs; i++) {
    // A new address each run: the picture is downloaded and decoded again, as for a new puzzle.
    const url = URL.createObjectURL(blob);
    try {
      state.runs.push(await cutOnce(url, row.id));
    } finally {
      URL.revokeObjectURL(url);
    }
    await frames(FRAMES_BETWEEN_RUNS);
  }
}

run().then(
  () => (state.done = true),
  (err: unknown) => {
    state.error = String((err as Error)?.stack ?? err);
    state.done = true;
  },
);
