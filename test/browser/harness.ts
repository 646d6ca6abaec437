// Serving the game (Vite's dev server, or the production build behind the stand-in server as
// `npm start` runs it) and driving it in a real chromium, for the browser tests and the benchmark.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startTestServer, type TestServer } from '../../server/testing/testServer';

const root = join(import.meta.dirname, '..', '..');

/** The chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const candidates: string[] = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not there or not executable: try the next one.
    }
  }
  return null;
}

/** A served game. */
export interface DevServer {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** How a browser test gets the game: Vite's dev server, or the production build as `npm start` serves it. */
export type ServeMode = 'dev' | 'production';

/** Serves the game the way `mode` says; `bundlesDir` is the generated bundles' folder (the test set-up's `inject('bundleDir')`). */
export function serveGame(mode: ServeMode, bundlesDir: string): Promise<DevServer> {
  return mode === 'dev' ? startDevServer() : startProductionServer(bundlesDir);
}

/** Starts Vite's dev server for the project on a free loopback port. */
export async function startDevServer(): Promise<DevServer> {
  const { server, url } = await listenDevServer();
  return { url, close: () => server.close() };
}

/** The real game on Vite's dev server, with the stand-in server it talks to. */
export interface DevGame extends DevServer {
  /** The stand-in server (API and pictures), with its own data folder. */
  standIn: TestServer;
}

/**
 * Vite's dev server whose game talks to a stand-in server of its own on a free port (not the
 * one of `npm start` on 7001), which lets the dev server's origin call it.
 */
export async function startDevGame(): Promise<DevGame> {
  const { server, url } = await listenDevServer();
  let standIn: TestServer;
  try {
    standIn = await startTestServer({ allowedOrigins: [new URL(url).origin] });
  } catch (err) {
    await server.close();
    throw err;
  }
  // The dev server writes its environment into the first module it serves, and none is served
  // yet: the stand-in's address, known only now, goes in before.
  server.config.env.VITE_SERVER_URL_LOCAL = standIn.server.url;
  return {
    url,
    standIn,
    close: async () => {
      await server.close();
      await standIn.dispose();
    },
  };
}

async function listenDevServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // Nothing from node_modules runs in the page: skip the dependency scan.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('Vite dev server has no TCP address');
  }
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/**
 * Runs `vite build` in a process of its own (as `npm start` and a release build run it, outside
 * the test runner's NODE_ENV) into `outDir`. Rejects with the build's output when it fails.
 */
export async function buildGame(options: { outDir: string; mode?: string; env?: NodeJS.ProcessEnv }): Promise<void> {
  const { NODE_ENV: _testRunnerMode, ...env } = { ...process.env, ...options.env };
  const args = [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--outDir',
    options.outDir,
    '--emptyOutDir',
  ];
  if (options.mode) args.push('--mode', options.mode);
  try {
    await promisify(execFile)(process.execPath, [...args, '--logLevel', 'warn'], {
      cwd: root,
      env,
      maxBuffer: 16 << 20,
    });
  } catch (err) {
    const { stdout = '', stderr = '' } = err as { stdout?: string; stderr?: string };
    throw new Error(`vite build failed:\n${stdout}${stderr}`, { cause: err });
  }
}

/** What the production build is made from: the game's sources, the build set-up and the VITE_ settings. */
function productionBuildKey(): string {
  const hash = createHash('sha256');
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else hash.update(relative(root, path)).update(readFileSync(path));
    }
  };
  visit(join(root, 'src'));
  for (const file of ['index.html', 'vite.config.ts', 'package-lock.json']) {
    if (existsSync(join(root, file))) hash.update(file).update(readFileSync(join(root, file)));
  }
  for (const name of Object.keys(process.env)
    .filter((n) => n.startsWith('VITE_'))
    .sort()) {
    hash.update(`${name}=${process.env[name]}`);
  }
  return hash.digest('hex').slice(0, 16);
}

const BUILD_PREFIX = 'jigsaw-dist-';
const STALE_BUILD_MS = 24 * 3600_000;
/** How long a build waits for another Vite build of the project to finish. */
const BUILD_LOCK_WAIT_MS = 5 * 60_000;

/**
 * The production build of the current sources, made once and kept in the temp folder under its
 * inputs' hash: every test file of a run (and later runs on unchanged sources) serves the same one.
 */
export async function productionBuild(): Promise<string> {
  const dir = join(tmpdir(), BUILD_PREFIX + productionBuildKey());
  const built = () => existsSync(join(dir, 'index.html'));
  for (let waited = 0; !built();) {
    const fresh = mkdtempSync(join(tmpdir(), 'jigsaw-building-'));
    try {
      await buildGame({ outDir: fresh });
      renameSync(fresh, dir);
    } catch (err) {
      rmSync(fresh, { recursive: true, force: true });
      // Another test file finished the same build first.
      if (built()) break;
      // Vite runs one build of the project at a time: wait for the other one, then look again.
      if (!/Found another Vite build process/.test(String((err as Error).message)) || waited > BUILD_LOCK_WAIT_MS)
        throw err;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      waited += 1000;
    }
  }
  for (const name of readdirSync(tmpdir())) {
    const old = join(tmpdir(), name);
    if (name.startsWith(BUILD_PREFIX) && old !== dir && Date.now() - statSync(old).mtimeMs > STALE_BUILD_MS) {
      rmSync(old, { recursive: true, force: true });
    }
  }
  return dir;
}

/** The production build served by the stand-in server on a free loopback port, with its own data folder. */
export async function startProductionServer(bundlesDir: string): Promise<DevServer> {
  const test = await startTestServer({ staticDir: await productionBuild(), bundlesDir });
  return { url: `${test.server.url}/`, close: () => test.dispose() };
}

export interface PhoneBrowser {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged (console errors and warnings, uncaught errors). */
  problems: string[];
  close(): Promise<void>;
}

/** A viewport in CSS px at a device pixel ratio; mobile ones have touch and a phone's user agent. */
export interface DeviceProfile {
  width: number;
  height: number;
  deviceScaleFactor: number;
  mobile?: boolean;
  /** The browser's language (navigator.language), e.g. "fr-FR"; chromium's own when absent. */
  locale?: string;
}

/** A phone-like viewport: 390 x 844 CSS px at a pixel ratio of 2, with touch. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
/** A tablet held upright: 820 x 1180 CSS px at a pixel ratio of 2, with touch. */
export const TABLET: DeviceProfile = { width: 820, height: 1180, deviceScaleFactor: 2, mobile: true };
/** A desktop window in landscape: 1280 x 800 CSS px at a pixel ratio of 1, with a mouse. */
export const DESKTOP: DeviceProfile = { width: 1280, height: 800, deviceScaleFactor: 1, mobile: false };
const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** Launches chromium headless with an empty profile and opens one page that looks like an Android phone. */
export function launchPhone(executablePath: string): Promise<PhoneBrowser> {
  return launchDevice(executablePath, { ...PHONE, mobile: true });
}

/** As launchPhone, with the viewport of `device` (a desktop one has no touch and chromium's own user agent). */
export async function launchDevice(executablePath: string, device: DeviceProfile): Promise<PhoneBrowser> {
  const mobile = device.mobile ?? true;
  const profile = mkdtempSync(join(tmpdir(), 'jigsaw-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: mobile,
    hasTouch: mobile,
    ...(mobile ? { userAgent: PHONE_USER_AGENT } : {}),
    ...(device.locale ? { locale: device.locale } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error' && msg.type() !== 'warning') return;
    // The game's own note of a picture download that ended after every cell let it go (a list
    // scrolled on, a page changed): expected in play, not a problem.
    if (msg.type() === 'warning' && msg.text().includes('No queue found for URL')) return;
    problems.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  return {
    context,
    page,
    problems,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
