// The picture cutter in the headless backend: 400 pieces cut from a 2048 x 2048 picture, run
// after run in one process (the first run cold), each cut's steps timed (bench/cutSteps.ts).
// A step is one piece of the cutter's work that runs to its end on the script thread (the start,
// a load callback, one read-back or compositing step); the cut is spread over steps so that no
// frame waits long for it. Gives the runs; fails nothing.
import { createCanvas } from '@napi-rs/canvas';
import { composeGame } from '../src/app/composeGame';
import { LogLevel, LogUtil } from '../src/core/log/LogUtil';
import { cutWith, startArg, startCutterRun } from '../src/game/jigsaw/cutter/testing/cutterRun';
import { cutterLinks } from '../src/game/jigsaw/cutter/cutterLinks';
import { buildAssets } from '../tools/build-assets';
import { defaultBundleDir } from '../tools/shared/paths';
import { BENCH_PICTURE_SIZE, drawBenchPicture } from './benchPicture';
import type { CutRun } from './cutFigures';
import { stepKinds, stepTotals, timeCutSteps } from './cutSteps';

const RUNS = 5;
const DIFFICULTY_400 = 6;
const PICTURE_URL = 'https://pictures.example/paint/bench.jpg';

/** The bench picture as JPEG bytes. */
async function benchPicture(): Promise<ArrayBuffer> {
  const canvas = createCanvas(BENCH_PICTURE_SIZE, BENCH_PICTURE_SIZE);
  drawBenchPicture(canvas.getContext('2d'));
  const buf = await canvas.encode('jpeg', 90);
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/** Runs the headless cut bench and gives its runs. */
export async function benchCutHeadless(): Promise<CutRun[]> {
  await buildAssets(defaultBundleDir(), { log: { info: () => {}, warn: () => {} } });
  composeGame({
    fetch: (url, init) => fetch(url, init),
    pageSearch: '',
    hostGlobal: () => undefined,
    onScriptError: () => {},
  });
  const picture = await benchPicture();
  const runs: CutRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh game each run: the picture is downloaded and decoded again, as for a new puzzle.
    const engine = startCutterRun({ fetch: async () => picture.slice(0), bundleRoot: defaultBundleDir() });
    LogUtil.setLevel(LogLevel.ERROR);
    // No game window here: the cut pieces are only counted.
    cutterLinks.openGameWin = () => {};
    const timer = timeCutSteps(() => performance.now());
    const cutter = await cutWith(engine, startArg(PICTURE_URL, DIFFICULTY_400)).finally(() => timer.restore());
    if (!cutter.isEnd) throw new Error('the cut did not end');
    const pieces = cutter.cachedSp?.size ?? 0;
    cutter.destroy();
    const { total, longest } = stepTotals(timer.steps);
    runs.push({ pieces, total, longestStep: longest, kinds: stepKinds(timer.steps) });
  }
  return runs;
}
