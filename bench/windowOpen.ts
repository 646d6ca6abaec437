// Opening a window whose bundle is loaded, in the headless backend with drawing on at a phone's
// size: from `openWin` until the frame in which the window has started (its open begins) has
// been drawn, with frames run at 60 per second as the browser loop runs them. Two cases: the
// first open, whose prefab and art load from the loaded bundle, and an open served from the
// prefab kept by an earlier one. Prints the figures beside the target; fails nothing.
//
// Game code reads its build settings from `import.meta.env`, so the bench runs inside Vite's
// module runner, which loads this same file there.
import { createServer } from 'vite';

const RUNS = 10;
const TARGET_MS = 50;
const FRAME_MS = 1000 / 60;

/** Starts Vite's module runner and runs the bench in it. */
export async function runWindowOpenBench(): Promise<void> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const bench = (await vite.ssrLoadModule('/bench/windowOpen.ts')) as typeof import('./windowOpen');
    await bench.benchWindowOpen();
  } finally {
    await vite.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The bench itself (inside the module runner). */
export async function benchWindowOpen(): Promise<void> {
  const { buildAssets } = await import('../tools/build-assets');
  const { defaultBundleDir } = await import('../tools/shared/paths');
  const { composeGame } = await import('../src/app/composeGame');
  const { assetManager, director, DirectorEvent, Node, Widget } = await import('../src/engine');
  const { createHeadlessEngine } = await import('../src/engine/backend/headless');
  const { LogLevel, LogUtil } = await import('../src/core/log/LogUtil');
  const { LoaderMgr } = await import('../src/ui/loader/LoaderMgr');
  const { WindowMgr } = await import('../src/ui/window/WindowMgr');
  const { TipsWin } = await import('../src/ui/tips/TipsWin');

  await buildAssets(defaultBundleDir(), { log: { info: () => {}, warn: () => {} } });
  composeGame({
    fetch: (url, init) => fetch(url, init),
    pageSearch: '',
    hostGlobal: () => undefined,
    onScriptError: () => {},
  });

  /** A fresh engine with the loader and the window manager, and the bundle "resources" loaded. */
  const setUp = async () => {
    const engine = createHeadlessEngine({ draw: true, width: 390, height: 844, devicePixelRatio: 2 });
    LogUtil.setLevel(LogLevel.ERROR);
    LoaderMgr._reset();
    assetManager.setBundleRoot(defaultBundleDir());
    const loader = new Node('LoadMgr');
    loader.addComponent(LoaderMgr);
    engine.scene.addChild(loader);
    const uiRoot = new Node('UIRoot');
    const widget = uiRoot.addComponent(Widget);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    engine.scene.addChild(uiRoot);
    const mgrNode = new Node('WindowMgr');
    const mgr = mgrNode.addComponent(WindowMgr);
    mgr.uiRoot = uiRoot;
    engine.scene.addChild(mgrNode);
    engine.step();
    await new Promise<void>((resolve, reject) =>
      assetManager.loadBundle('resources', (err) => (err ? reject(err) : resolve())),
    );
    return { engine, mgr };
  };

  /**
   * One open of the tips window, asked for just after a frame as a tap handler would: the
   * time until the frame in which it has started is drawn, with the frames at 60 per second
   * and I/O landing between them. The window is closed (without animation) afterwards.
   */
  const openOnce = async ({ engine, mgr }: Awaited<ReturnType<typeof setUp>>): Promise<number> => {
    let startedDrawn = false;
    const onDrawn = () => {
      const win = mgr.getWin(TipsWin);
      startedDrawn ||= !!win && (win as unknown as { _started: boolean })._started;
    };
    director.on(DirectorEvent.AFTER_DRAW, onDrawn);
    const t0 = performance.now();
    mgr.openWin(TipsWin, { isNoWaitAni: true });
    let next = t0 + FRAME_MS;
    while (!startedDrawn) {
      await new Promise((resolve) => setImmediate(resolve));
      if (performance.now() < next) continue;
      next += FRAME_MS;
      engine.step(1 / 60);
      if (performance.now() - t0 > 10_000) throw new Error('the window did not open within 10 s');
    }
    const ms = performance.now() - t0;
    director.off(DirectorEvent.AFTER_DRAW, onDrawn);
    mgr.closeWin(TipsWin, true);
    engine.step();
    return ms;
  };

  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < RUNS; run++) first.push(await openOnce(await setUp()));
  const kept = await setUp();
  await openOnce(kept);
  for (let run = 0; run < RUNS; run++) again.push(await openOnce(kept));

  const verdict = (value: number) => (value <= TARGET_MS ? 'met' : 'MISSED');
  const line = (label: string, values: number[]) =>
    `  ${label.padEnd(34)}${median(values).toFixed(1).padStart(7)}${Math.max(...values)
      .toFixed(1)
      .padStart(9)}` + `   <= ${String(TARGET_MS).padEnd(5)}${verdict(Math.max(...values))}`;
  console.log(
    `\nWindow open, headless with drawing, 390 x 844 CSS px at 2x: the tips window, from openWin to the first ` +
      `drawn frame in which it has started, frames at 60 per second; ${RUNS} runs each. Times in ms; the target ` +
      `holds when the worst run meets it.`,
  );
  console.log(`  ${''.padEnd(34)} median    worst   target`);
  console.log(line('first open: prefab and art load', first));
  console.log(line('prefab kept from an earlier open', again));
}
