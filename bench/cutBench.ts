// The picture cutter: 400 pieces cut from a 2048 x 2048 picture in the headless backend, timed
// step by step. A step is one piece of the cutter's work that runs to its end on the script
// thread (the start, a load callback, one atlas's compositing); the cut is spread over steps so
// that no frame waits long for it. Prints the figures beside their targets; fails nothing.
import { createCanvas } from '@napi-rs/canvas';
import { composeGame } from '../src/composeGame';
import { LogLevel, LogUtil } from '../src/core/log/LogUtil';
import { cutWith, startArg, startCutterRun } from '../src/game/jigsaw/cutter/testing/cutterRun';
import { cutterLinks } from '../src/game/jigsaw/cutter/cutterLinks';
import { JigsawGameResCollecter2 } from '../src/game/jigsaw/cutter/JigsawGameResCollecter2';
import { MaskAtlasCut } from '../src/game/jigsaw/cutter/MaskAtlasCut';
import { PictureRead } from '../src/game/jigsaw/cutter/PictureRead';
import { AssetHolder } from '../src/ui/loader/AssetHolder';
import { RemoteResMgr } from '../src/ui/remote/RemoteResMgr';
import { buildAssets } from '../tools/build-assets';
import { defaultBundleDir } from '../tools/shared/paths';

const RUNS = 5;
const DIFFICULTY_400 = 6;
const TARGET_TOTAL_MS = 200;
const TARGET_STEP_MS = 50;
const PICTURE_URL = 'https://pictures.example/paint/bench.jpg';

/** A busy 2048 x 2048 JPEG: gradients and a few hundred seeded discs. */
async function benchPicture(): Promise<ArrayBuffer> {
  const size = 2048;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, '#2b5876');
  g.addColorStop(1, '#f0a860');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  let s = 12345;
  const rnd = () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)}, 60%, ${30 + Math.floor(rnd() * 40)}%)`;
    ctx.beginPath();
    ctx.arc(rnd() * size, rnd() * size, 10 + rnd() * 120, 0, Math.PI * 2);
    ctx.fill();
  }
  const buf = await canvas.encode('jpeg', 90);
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/**
 * Times every call of the cutter's entry points and of the callbacks that carry its work (the
 * loader's and the picture manager's); a call inside another counts with the outer one.
 */
function timeSteps(): { steps: number[]; restore(): void } {
  const steps: number[] = [];
  let depth = 0;
  const wrapped: [object, string, unknown][] = [];
  const wrap = (proto: object, name: string) => {
    const original = (proto as Record<string, (...a: unknown[]) => unknown>)[name]!;
    wrapped.push([proto, name, original]);
    (proto as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      const t0 = depth === 0 ? performance.now() : 0;
      depth++;
      try {
        return original.apply(this, args);
      } finally {
        depth--;
        if (depth === 0) steps.push(performance.now() - t0);
      }
    };
  };
  wrap(JigsawGameResCollecter2.prototype, 'startLoadRes');
  wrap(JigsawGameResCollecter2.prototype, 'doStartGame');
  wrap(AssetHolder.prototype, 'doCallBack');
  wrap(RemoteResMgr.prototype, 'handleLoadComplete');
  wrap(PictureRead.prototype, 'step');
  wrap(MaskAtlasCut.prototype, 'step');
  return {
    steps,
    restore: () => {
      for (const [proto, name, original] of wrapped) (proto as Record<string, unknown>)[name] = original;
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Runs the cut bench and prints its figures. */
export async function benchCut(): Promise<void> {
  await buildAssets(defaultBundleDir(), { log: { info: () => {}, warn: () => {} } });
  composeGame({ fetch: (url, init) => fetch(url, init), pageSearch: '', hostGlobal: () => undefined });
  const picture = await benchPicture();
  const totals: number[] = [];
  const longest: number[] = [];
  const counts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const engine = startCutterRun({ fetch: async () => picture.slice(0), bundleRoot: defaultBundleDir() });
    LogUtil.setLevel(LogLevel.ERROR);
    // No game window here: the cut pieces are only counted.
    cutterLinks.openGameWin = () => {};
    const timer = timeSteps();
    try {
      const cutter = await cutWith(engine, startArg(PICTURE_URL, DIFFICULTY_400));
      if (!cutter.isEnd) throw new Error('the cut did not end');
      counts.push(cutter.cachedSp?.size ?? 0);
      cutter.destroy();
    } finally {
      timer.restore();
    }
    totals.push(timer.steps.reduce((a, b) => a + b, 0));
    longest.push(Math.max(...timer.steps));
  }
  const verdict = (value: number, target: number) => (value <= target ? 'met' : 'MISSED');
  const line = (label: string, med: number, worst: number, target: number) =>
    `  ${label.padEnd(26)}${med.toFixed(1).padStart(7)}${worst.toFixed(1).padStart(9)}   <= ${String(target).padEnd(5)}` +
    `${verdict(worst, target)}`;
  console.log(
    `\nPicture cutter, headless: ${counts[0]} pieces from a 2048 x 2048 picture, ${RUNS} runs (the first one cold). ` +
      `Times in ms; the target holds when the worst run meets it.`,
  );
  console.log(`  ${''.padEnd(26)} median    worst   target`);
  console.log(line('main-thread work in all', median(totals), Math.max(...totals), TARGET_TOTAL_MS));
  console.log(line('longest single step', median(longest), Math.max(...longest), TARGET_STEP_MS));
}
