/*
 * Boots the whole game on the headless engine against a local test server and steps the engine
 * until a wanted state appears, then checks windows, models, network calls and bundle loads. The
 * server and the linked bundle root are made once and shared, while the engine, the recorded
 * progress and the spies are renewed for each test. The hooks install the spies before a test
 * calls bootGame, so the launch already sees the test server's address and reports its progress to
 * the recorder.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/testServer';
import { resetGameForTests } from '../../src/core/base/testing/resetGameForTests';
import { GameEnv } from '../../src/core/env/GameEnv';
import { ADPosCfgDefine } from '../../src/core/config/tables/ADPosCfgDefine';
import { GameEntry } from '../../src/core/entry/GameEntry';
import { GameMgr } from '../../src/core/entry/GameMgr';
import { launchGame } from '../../src/core/entry/launchScene';
import { ModelMgr } from '../../src/core/models/ModelMgr';
import { Gate } from '../../src/core/net/Gate';
import { assetManager, wallClock } from '../../src/engine';
import { UserMod } from '../../src/player/user/UserMod';
import type { HeadlessEngine } from '../../src/engine/backend/headless';
import { LoadingWin } from '../../src/ui/loading/LoadingWin';
import { stepUntil } from '../../src/engine/backend/headless/testing/ioWaits';
import { WindowMgr } from '../../src/ui/window/WindowMgr';
import { MainWin } from '../../src/home/main/MainWin';
import { E_MainWinPageType } from '../../src/home/main/E_MainWinPageType';
import { AdMod } from '../../src/player/ad/AdMod';
import { director } from '../../src/engine';
import { DirectorID } from '../../src/core/events/DirectorID';
import { startupBundleRoot } from './startup.fixture';

let server: TestServer;
let bundleRoot: string;
let engine: HeadlessEngine;
/**
 * The description, ratio and end value of each updateProcess call, in call order; the tests read
 * the phases of the start from it.
 */
let progress: [string, number, number][];

beforeAll(async () => {
  server = await startTestServer();
  bundleRoot = startupBundleRoot(inject('bundleDir'));
});

afterAll(async () => {
  await server.dispose();
  // The root holds links, and a recursive removal unlinks them without following, so the generated
  // bundles stay.
  rmSync(bundleRoot, { recursive: true, force: true });
});

beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  // The getter reads `server` on each access, so it needs no address at the time the spy is made.
  vi.spyOn(GameEnv, 'serverUrl', 'get').mockImplementation(() => server.server.url);
  progress = [];
  // The original has to be taken before the spy replaces it; read afterwards, `update` would be
  // the spy itself and call itself without end.
  const update = LoadingWin.prototype.updateProcess;
  vi.spyOn(LoadingWin.prototype, 'updateProcess').mockImplementation(function (this: LoadingWin, desc, ratio, end) {
    progress.push([desc, ratio, end]);
    update.call(this, desc, ratio, end);
  });
});

afterEach(() => {
  // Clears what a test injected even when it failed before its own clean-up, so that a dropped
  // login can't reach the next test.
  server.server.clearInjections();
  resetGameForTests();
  vi.restoreAllMocks();
});

/** A start of the game as the browser entry makes it, on the device date of now (the server checks it). */
function bootGame(options: { reload?: boolean; root?: string } = {}): void {
  // The tests compare English texts, hence the fixed language. `engine` is reassigned here, so
  // waits after a second boot step the new engine.
  engine = resetGameForTests({ reload: options.reload, wallDate: Date.now(), language: 'en-US' });
  // Set between the reset and the launch, so that the launch already loads from the chosen root.
  assetManager.setBundleRoot(options.root ?? bundleRoot);
  launchGame();
}

/**
 * A function, since the manager may not exist yet and the window comes and goes; both cases read
 * as null.
 */
const loadingWin = () => WindowMgr.inst?.getWin(LoadingWin) ?? null;
const entered = () => GameEntry.inst?.enteredAt != null;

describe('start-up against the stand-in server', () => {
  it('takes a fresh player through the loading window into the game, logged in with a cached token', async () => {
    const login = vi.spyOn(Gate.prototype, 'url_login');
    const bundles = vi.spyOn(assetManager, 'loadBundle');
    bootGame();
    await stepUntil(engine, () => !!loadingWin()?.vProp.suggestLabel?.string, 'the loading window with its tip');
    expect(loadingWin()!.vProp.suggestLabel!.string).toBe('Puzzle Time,Happy Mind!');
    await stepUntil(engine, entered, 'the entry into the game');

    expect(login).toHaveBeenCalledTimes(1);
    // Keeps the first appearance of each description, so repeated updates within a phase collapse:
    // A, A, B, A becomes A, B. The check is on the order in which phases begin, not on how often
    // they report.
    expect(progress.map(([desc]) => desc).filter((d, i, all) => all.indexOf(d) === i)).toEqual([
      'Loading Bundle',
      'Loading Configuration',
      'Logging in',
      'Verifying data',
      'Entering',
    ]);
    expect(progress.at(-1)).toEqual(['Entering', 1, 1]);
    expect(loadingWin()).toBeNull();
    expect(WindowMgr.inst!.getWin(MainWin)?.curPageType).toBe(E_MainWinPageType.Library);
    expect(GameMgr.getInstance().isGameReady).toBe(true);
    // The comparison includes the order, so adding, removing or reordering a model means changing
    // this list, and the count of 11 in the server-down test.
    expect(ModelMgr.models.map((m) => m.getSaveKey())).toEqual([
      'setting',
      'item',
      'ur1',
      'abt',
      'ad',
      'game',
      'cache',
      'collection',
      'dailyStreak',
      'performence',
      'dayout',
    ]);
    expect(Gate.getInstance().getTokenStr()).toBeTruthy();
    expect(engine.backend.storage.getItem('PW_cached_token')).toContain(Gate.getInstance().getTokenStr());
    // Other bundles may load as well, in any order; only these two are required.
    expect(bundles.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['pack_sound', 'subpack1']));
  });

  it('reuses the cached token on a reload, without a login request', async () => {
    bootGame();
    await stepUntil(engine, entered, 'the first entry');
    const token = Gate.getInstance().getTokenStr();
    // Spied on only after the first entry, whose login is expected, so that the count covers the
    // reload alone.
    const login = vi.spyOn(Gate.prototype, 'url_login');
    bootGame({ reload: true });
    await stepUntil(engine, entered, 'the entry after the reload');
    expect(login).not.toHaveBeenCalled();
    expect(Gate.getInstance().getTokenStr()).toBe(token);
  });

  it("returns to the library on a new day under a loading window, then shows the interstitial and the day's bonus", async () => {
    bootGame();
    await stepUntil(engine, entered, 'the entry into the game');
    const user = UserMod.getInstance();
    const day = user.loginDay;
    const bundles = vi.spyOn(assetManager, 'loadBundle');
    const home = WindowMgr.inst!.getWin(MainWin)!;
    // Leaves the library page first, so that finding it current later proves the return.
    home.showPage(E_MainWinPageType.Daily);
    const order: string[] = [];
    director.on(DirectorID.OnWinOpened, (name: string) => order.push(`open ${name}`));
    director.on(DirectorID.OnWinClosed, (name: string) => order.push(`close ${name}`));
    const showInter = AdMod.prototype.showInter;
    // Records the call and still runs the real method, so that whatever follows the interstitial
    // happens as usual.
    vi.spyOn(AdMod.prototype, 'showInter').mockImplementation(function (this: AdMod, ...args) {
      order.push(`inter ${args[0]}`);
      return showInter.apply(this, args);
    });

    // The same day: nothing but the app events.
    engine.backend.setHidden(true);
    engine.backend.setHidden(false);
    engine.step();
    expect(loadingWin()).toBeNull();

    engine.backend.setHidden(true);
    // Moves the clock on by 24 hours (86,400,000 ms) while the app is hidden, so the new day is
    // met on the way back to the front.
    engine.setWallDate(wallClock.now() + 24 * 3600_000);
    engine.backend.setHidden(false);
    // Catches the window while it is closing but still found, to show that the home window is
    // ready before the loading window has gone.
    await stepUntil(engine, () => loadingWin()?.isReqDestroy === true, 'the loading window of the return home');
    expect(user.loginDay).toBe(day + 1);
    expect([home.curPageType, home.hideCount, home.isBlockClick]).toEqual([E_MainWinPageType.Library, 0, false]);
    await stepUntil(engine, () => order.includes('open BonusWin'), "the day's bonus");
    // The expected list takes its `close BonusWin` entries from the record itself: none is needed,
    // but those present must come first. A record of `open LoadingWin`, the interstitial, `close
    // LoadingWin`, `open BonusWin` passes, as the opening of the loading window is filtered out.
    expect(order.filter((e) => !e.startsWith('open Loading'))).toEqual([
      ...order.filter((e) => e.startsWith('close BonusWin')),
      // The interstitial runs as the loading window's close ends, the bonus after it.
      `inter ${ADPosCfgDefine.appShow}`,
      'close LoadingWin',
      'open BonusWin',
    ]);
    // Only the first loading window brings in the later bundles.
    expect(bundles.mock.calls.map((c) => c[0])).not.toContain('pack_sound');
  });

  it('keeps logging in while the server is down, says so, and enters once it is back', async () => {
    server.server.inject('/api/auth/login', { fail: 'drop' });
    const login = vi.spyOn(Gate.prototype, 'url_login');
    bootGame();
    await stepUntil(engine, () => loadingWin()?.noticeShown === 'noServer', 'the notice');
    // The retry button comes with the third failed login.
    await stepUntil(engine, () => !!loadingWin()?.vProp.retryBtn?.node.activeInHierarchy, 'the retry button');
    // Exactly three: the button must be visible before a fourth attempt starts.
    expect(login).toHaveBeenCalledTimes(3);
    expect(entered()).toBe(false);

    server.server.clearInjections();
    // Nobody presses the retry button here, so the entry comes from the game's own repeated
    // attempts.
    await stepUntil(engine, entered, 'the entry after the server came back');
    // The failed attempts must not leave models registered twice.
    expect(ModelMgr.models).toHaveLength(11);
  });
});

describe('start-up with a damaged configuration', () => {
  let damagedRoot: string;

  beforeAll(() => {
    // The generated bundles, with a pack_config whose asset is not the Base64 of a table set.
    damagedRoot = mkdtempSync(join(tmpdir(), 'startup-damaged-'));
    // The entries of this root are links, for which `isDirectory()` is false, so they are chosen
    // by name alone.
    for (const entry of readdirSync(bundleRoot, { withFileTypes: true })) {
      if (entry.name !== 'pack_config') symlinkSync(join(bundleRoot, entry.name), join(damagedRoot, entry.name), 'dir');
    }
    // A real copy, because the test overwrites a file in it; writing through a link would change
    // the generated bundle for every other test.
    cpSync(join(inject('bundleDir'), 'pack_config'), join(damagedRoot, 'pack_config'), { recursive: true });
    // Still valid JSON, so the failure comes from the content of `data` and not from parsing the
    // file.
    writeFileSync(join(damagedRoot, 'pack_config', 'config.json'), JSON.stringify({ data: 'not base64!' }));
  });

  afterAll(() => rmSync(damagedRoot, { recursive: true, force: true }));

  it('stops on a message with a retry, never entering with empty tables, and goes on once the asset is good', async () => {
    bootGame({ root: damagedRoot });
    await stepUntil(engine, () => loadingWin()?.noticeShown === 'loadFailed', 'the failure message');
    expect(entered()).toBe(false);
    expect(progress.at(-1)![0]).toBe('Loading Configuration');

    // The good file is in place before the retry runs; the entry afterwards shows that the retry
    // reads the asset again.
    cpSync(join(inject('bundleDir'), 'pack_config', 'config.json'), join(damagedRoot, 'pack_config', 'config.json'));
    const retry = loadingWin()!.vProp.retryBtn!;
    expect(retry.node.active).toBe(true);
    retry.touchEndHandler!.run();
    await stepUntil(engine, entered, 'the entry after the retry');
    expect(loadingWin()).toBeNull();
  });
});
