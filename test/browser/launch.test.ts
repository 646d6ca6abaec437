/*
 * Serves the game, opens it in Chromium and follows it from the first page load into the start
 * scene, once per serve mode. The setup fills two arrays, console lines and script paths, which
 * the test reads after the scene has started. Without a Chromium the suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { findChromium, launchPhone, serveGame, type DevServer, type PhoneBrowser, type ServeMode } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath) console.log('[browser test] skipped: no chromium found (set CHROMIUM_PATH or put chromium on PATH)');

describe.skipIf(!chromiumPath).each<ServeMode>(['dev', 'production'])('launch scene in chromium (%s)', (mode) => {
  let server: DevServer;
  let phone: PhoneBrowser;
  const consoleLines: string[] = [];
  const scripts: string[] = [];

  beforeAll(async () => {
    server = await serveGame(mode, inject('bundleDir'));
    phone = await launchPhone(chromiumPath!);
    phone.page.on('console', (msg) => consoleLines.push(msg.text()));
    phone.page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    // Comes after both listeners are attached: script requests and console lines from before that
    // would be missing from the arrays.
    await phone.page.goto(server.url);
  });

  afterAll(async () => {
    // Either variable is still undefined when the setup failed part way, hence the optional calls.
    await phone?.close();
    await server?.close();
  });

  it('shows the splash, preloads the start scene, and runs it with the game entry', async () => {
    const { page } = phone;
    // Until the game has set its global and a scene runs, the optional chain gives undefined, so
    // polling goes on.
    await page.waitForFunction(() => (globalThis as any).__game?.director.getScene()?.name === 'start', null, {
      timeout: 30_000,
    });
    const scene = await page.evaluate(() => {
      const { director } = (globalThis as any).__game;
      const nodes = director.getScene().children.map((n: any) => n.name);
      return { nodes, frames: director.getTotalFrames() as number };
    });
    // The order counts too: a root node added, removed or moved fails this.
    expect(scene.nodes).toEqual(['Canvas', 'UITool', 'WindowMgr', 'LoadMgr', 'NodePool', 'SoundMgr', 'GameEntry']);
    // The start scene's code came as a chunk of its own (the source file, or its hashed build
    // chunk), asked for by the preload.
    expect(scripts.filter((p) => /\/startScene(-[\w-]+\.js|\.ts)$/.test(p))).toHaveLength(1);
    expect(consoleLines.some((l) => l.includes('Start preloading start...'))).toBe(true);
    expect(consoleLines.some((l) => l.includes('Preload finished. Entering start.'))).toBe(true);

    // Frames go on in the start scene, and the game entry's loading window covers the splash.
    await page.waitForFunction(
      () => {
        const scene = (globalThis as any).__game.director.getScene();
        const mgr = scene.getChildByName('WindowMgr').components.find((c: any) => typeof c.openWin === 'function');
        const loading = mgr.openWindows.find((w: any) => w.node.name === 'LoadingWin');
        return !!loading?.node.activeInHierarchy;
      },
      null,
      { timeout: 30_000 },
    );
    // Counts from the total read earlier: with 120 frames then, it waits for at least 124.
    await page.waitForFunction((n) => (globalThis as any).__game.director.getTotalFrames() > n + 3, scene.frames);
    const centre = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      // One pixel, halfway across and a tenth of the way down, spread into a plain array of red,
      // green, blue and alpha.
      return [...c.getContext('2d')!.getImageData(c.width / 2, c.height * 0.1, 1, 1).data];
    });
    expect(centre).not.toEqual([0x1d, 0x24, 0x33, 255]);
    // Behind Vite's dev server no game server answers: its failed logins are expected there.
    const offline = /Failed to fetch|Failed to load resource|CORS|login fail/;
    // In production every recorded problem fails the test; in dev those matching the pattern are
    // dropped first.
    expect(phone.problems.filter((p) => mode === 'production' || !offline.test(p))).toEqual([]);
  });
});
