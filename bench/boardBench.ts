// `npm run bench`, the board's frame cost: the game's board with a 400-piece puzzle (regular cut)
// cut by the game's cutter from a 2048 x 2048 catalogue picture of the stand-in server, every
// piece loose on the board and one group dragged about by a finger, at the phone size; headless
// (drawing on) and in chromium, per repaint mode, beside the targets; then the tab's memory.
// Each chromium gesture closes the first-game guide first, and the one-piece drag is measured
// again after a long warm-up, as a session of minutes runs it.
// Prints figures and fails nothing: what cannot be measured gets a line saying why.
import { loadImage } from '@napi-rs/canvas';
import { createServer } from 'vite';
import { startTestServer } from '../server/testing/testServer';
import { httpGetBytes } from '../src/ui/remote/testing/httpFetch';
import { PHONE, startDevServer, type DevServer } from '../test/browser/harness';
import { buildAssets } from '../tools/build-assets';
import { defaultBundleDir } from '../tools/shared/paths';
import type { BoardRun } from './boardHeadless';
import { benchBoardLoad, type CaseReport, type LoadRun } from './boardChromium';
import { BOARD_LOADS, DRAG_INPUT, loadLabel, PIECES, repaintLabel } from './boardFacts';
import { ratio, type RasterFloor } from './rasterFloor';
import type { CostFigures, FrameReport } from './frameTimes';
import type { TabMemory } from './tabMemory';

const HEADLESS_FRAMES = 600;
const BROWSER_FRAMES = 300;
const PICTURE_PATH = '/pictures/paint/p0001.jpg';

/** The targets, in chromium (ms and MB). */
const TARGET_TOTAL_MEDIAN = 10;
const TARGET_TOTAL_P95 = 14;
const TARGET_SCRIPT_MEDIAN = 2;
const NEXT_AIM_TOTAL_MEDIAN = 4;
const TARGET_TAB_MB = 180;

/** Width of the rows' label column. */
const LABEL = 52;

const failure = (err: unknown) => (err as Error)?.message ?? String(err);

/** Runs the headless half in Vite's module runner (game code reads `import.meta.env`). */
async function headless(picture: string): Promise<BoardRun> {
  const vite = await createServer({
    // No WebSocket server: nothing reloads, and its fixed port may be taken by another runner.
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const bench = (await vite.ssrLoadModule('/bench/boardHeadless.ts')) as typeof import('./boardHeadless');
    return await bench.benchBoardHeadless(picture, HEADLESS_FRAMES, PHONE);
  } finally {
    await vite.close();
  }
}

/** What the rows of a run stood on. */
function runNote(where: string, run: BoardRun): string {
  const outline = run.outlineLoaded ? 'had loaded' : 'had not loaded (it loads once few pieces are left)';
  return `    ${where}: the dragged group had ${run.dragged} piece(s); the end-of-game outline ${outline}`;
}

function row(label: string, r: FrameReport): string {
  const f = (n: number) => n.toFixed(2).padStart(6);
  const pair = (c: CostFigures) => `${f(c.median)}${f(c.p95)}  `;
  return `  ${label.padEnd(LABEL)}${pair(r.update)}${pair(r.render)}${pair(r.raster)}${pair(r.script)}${pair(r.total)}${r.frames}`;
}

/** A gesture's total beside the floor of its run, as ratios, with its targets. */
function floorLine(
  c: CaseReport,
  r: FrameReport & { repaintShare: number },
  floor: RasterFloor,
  reference: boolean,
): string {
  const t = r.total;
  const targets: string[] = [];
  // The whole-repaint row is a reference: the targets are the region repaint's.
  if (reference)
    return `    to the floor: median ${ratio(t.median, floor)}, p95 ${ratio(t.p95, floor)} (for reference)${wholeFrame(r, floor)}`;
  const m = c.case.medianFloors;
  const p = c.case.p95Floors;
  if (m !== undefined) targets.push(`median <= ${m}x: ${verdict(t.median <= m * floor.median)}`);
  if (p !== undefined) targets.push(`p95 <= ${p}x: ${verdict(t.p95 <= p * floor.median)}`);
  return (
    `    to the floor: median ${ratio(t.median, floor)}, p95 ${ratio(t.p95, floor)}; ` +
    `canvas repainted (median) ${(r.repaintShare * 100).toFixed(0)}%; ` +
    (targets.length ? `targets ${targets.join('; ')}` : 'no target set') +
    wholeFrame(r, floor)
  );
}

/** The frame until the page has rendered it, beside the floor's frame timed so. */
function wholeFrame(r: FrameReport, floor: RasterFloor): string {
  const f = (n: number) => n.toFixed(2);
  return (
    `\n    whole frame (until the page has rendered it): median ${f(r.whole.median)}, p95 ${f(r.whole.p95)}; ` +
    `to the floor's whole frame: median ${ratio(r.whole.median, floor.whole)}, p95 ${ratio(r.whole.p95, floor.whole)} (no target)`
  );
}

/** The rows of one chromium board load. */
function loadLines(run: LoadRun): string[] {
  const f = (n: number) => n.toFixed(2);
  const lines = [
    `  chromium, ${loadLabel(run.load)}: raster floor (a screen-sized bitmap drawn onto the canvas, then the 1-pixel read) ` +
      `median ${f(run.floor.median)}, p95 ${f(run.floor.p95)}; its whole frame median ${f(run.floor.whole.median)}, ` +
      `p95 ${f(run.floor.whole.p95)}` +
      (run.outlineLoaded ? '; the end-of-game outline had loaded' : ''),
  ];
  for (const c of run.cases) {
    if ('error' in c) {
      lines.push(`  ${c.case.gesture}: failed: ${c.error}`);
      continue;
    }
    for (const m of c.modes) {
      const warmed = m.warmedUp ? `, warmed ${m.warmedUp} frames` : '';
      lines.push(row(`${c.what}, ${repaintLabel(m.partialRepaint)}${warmed}`, m.report));
      lines.push(floorLine(c, m.report, run.floor, m.partialRepaint === false));
      if (c.case.gesture === 'drag' && run.load.pieces === PIECES && !run.load.halfFixed)
        lines.push(targetLine(m.report));
    }
  }
  return lines;
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

function targetLine(r: FrameReport): string {
  const t = r.total;
  const s = r.script;
  return (
    `    targets: total median <= ${TARGET_TOTAL_MEDIAN}: ${verdict(t.median <= TARGET_TOTAL_MEDIAN)}; ` +
    `total p95 <= ${TARGET_TOTAL_P95}: ${verdict(t.p95 <= TARGET_TOTAL_P95)}; ` +
    `script median < ${TARGET_SCRIPT_MEDIAN}: ${verdict(s.median < TARGET_SCRIPT_MEDIAN)}; ` +
    `next aim, total median < ${NEXT_AIM_TOTAL_MEDIAN}: ${verdict(t.median < NEXT_AIM_TOTAL_MEDIAN)}`
  );
}

const mb = (n: number) => `${n.toFixed(0)} MB`;

function memoryLines(memory: TabMemory | string, empty: TabMemory | string): string[] {
  if (typeof memory === 'string') return [`  tab memory: not measured: ${memory}`];
  const parts = memory.counted.map((c) => `${c.type} ${mb(c.privateKb / 1024)}`).join(' + ');
  const heap =
    memory.jsHeapUsedMb === null
      ? 'JS heap not read'
      : `JS heap ${mb(memory.jsHeapUsedMb)} used of ${mb(memory.jsHeapTotalMb!)} (in the renderer's figure)`;
  const others = memory.otherRenderersMb.length
    ? `; other renderers (not the tab's, not counted): ${memory.otherRenderersMb.map(mb).join(', ')}`
    : '';
  const floor = (m: TabMemory) =>
    `tab ${mb(m.rendererMb)}, with the GPU process ${mb(m.withGpuMb)}, resident ${mb(m.rssMb)}`;
  return [
    // The tab is its renderer process, as chromium's task manager lists it; the GPU process
    // composites every tab and is printed beside it.
    `  tab memory with the ${PIECES}-piece board in play, private footprint of the tab's renderer process ` +
      `after a garbage collection: ${mb(memory.rendererMb)}   target <= ${TARGET_TAB_MB} MB: ` +
      `${verdict(memory.rendererMb <= TARGET_TAB_MB)} (before the collection ${mb(memory.rendererBeforeCollectionMb)})`,
    `    with chromium's GPU process: ${mb(memory.withGpuMb)} (${parts}); resident with shared code and fonts: ` +
      `${mb(memory.rssMb)}; PSS: ${memory.pssMb === null ? 'not readable' : mb(memory.pssMb)}; ${heap}${others}`,
    typeof empty === 'string'
      ? `    an empty page in the same browser: not measured: ${empty}`
      : `    an empty page in the same browser: ${floor(empty)}`,
  ];
}

/** Measures the board headless and, with `chromiumPath`, in chromium; prints the figures. */
export async function benchBoard(chromiumPath: string | null): Promise<void> {
  await buildAssets(defaultBundleDir(), { log: { info: () => {}, warn: () => {} } });
  let dev: DevServer | null = null;
  let devProblem = chromiumPath ? '' : 'skipped, none found (set CHROMIUM_PATH or put chromium on PATH)';
  if (chromiumPath) dev = await startDevServer().catch((err: unknown) => ((devProblem = failure(err)), null));
  try {
    await benchWith(chromiumPath, dev, devProblem);
  } finally {
    await dev?.close();
  }
}

/** The bench proper, given the dev server (or why there is none). */
async function benchWith(chromiumPath: string | null, dev: DevServer | null, devProblem: string): Promise<void> {
  // The page comes from the dev server, the picture from the stand-in server: a cross-origin read.
  const pictures = await startTestServer({ allowedOrigins: dev ? [new URL(dev.url).origin] : [] });
  try {
    const picture = `${pictures.server.url}${PICTURE_PATH}`;
    const size = await httpGetBytes(picture)
      .then((bytes) => loadImage(Buffer.from(bytes)))
      .then((img) => `${img.width} x ${img.height}`)
      .catch((err: unknown) => `not read: ${failure(err)}`);
    console.log(
      `\nBoard frame cost: the game's board, ${PIECES} pieces (regular cut; in chromium also 36 and 100) cut by the ` +
        `game's cutter from the catalogue picture ${PICTURE_PATH} (${size}) of the stand-in server,\n` +
        `all loose on the board (or as the load says), one group dragged by ${DRAG_INPUT}; in chromium also a joined ` +
        `block of 100 and of 144 pieces dragged,\nthe board panned at zoom 1.8 and 2 and zoomed between 1 and 2 (the ` +
        `board's own pan and zoom calls, a step each frame) and the tray strip swept by a held finger; ` +
        `${PHONE.width} x ${PHONE.height} CSS px at ${PHONE.deviceScaleFactor}x.\n` +
        `Each chromium load first takes its raster floor, and every row is printed beside it as a ratio to the ` +
        `floor's median (absolute times move from run to run on a shared machine; ratios in one run hold).\n` +
        `Times in ms. Script: update + render calls; raster: the browser's deferred drawing of the canvases shown ` +
        `(the game canvas, and the compositor's planes over it while a pan or a zoom moves the board there; forced ` +
        `by a 1-pixel read of each;\nsoftware raster, chromium runs without a GPU); total: script + raster. The page's clock ` +
        `counts in steps of 0.1 ms. The targets hold in chromium.\n` +
        `Whole frame: from the frame's start until the page has rendered it (style, layout, paint, and the ` +
        `hand-over of each canvas shown to the compositor,\nwhich copies it in this software mode): work the ` +
        `frame still costs the page's thread after its script and raster.\n` +
        `Each row is recorded after a second of its gesture; a "warmed" row after that many more frames of it ` +
        `(as in a session of minutes: the first seconds run much code before the browser has optimised it).`,
    );
    console.log(
      `  ${''.padEnd(LABEL)}${'update'.padEnd(14)}${'render'.padEnd(14)}${'raster'.padEnd(14)}${'script'.padEnd(14)}` +
        `${'total'.padEnd(14)}frames`,
    );
    console.log(`  ${''.padEnd(LABEL)}${'   med   p95  '.repeat(5)}`);
    try {
      const run = await headless(picture);
      for (const m of run.modes) console.log(row(`headless, ${repaintLabel(m.partialRepaint)}`, m.report));
      console.log(runNote('headless', run));
    } catch (err) {
      console.log(`  headless: failed: ${failure(err)}`);
    }
    if (!dev || !chromiumPath) {
      console.log(`  chromium: ${devProblem}`);
      return;
    }
    const pageUrl = `${dev.url}bench/index.html?pic=${encodeURIComponent(picture)}`;
    for (const load of BOARD_LOADS) {
      try {
        const run = await benchBoardLoad(chromiumPath, pageUrl, load, BROWSER_FRAMES);
        for (const line of loadLines(run)) console.log(line);
        if (run.memory) for (const line of memoryLines(run.memory, run.emptyPageMemory!)) console.log(line);
      } catch (err) {
        console.log(`  chromium, ${loadLabel(load)}: failed: ${failure(err)}`);
      }
    }
  } finally {
    await pictures.dispose();
  }
}
