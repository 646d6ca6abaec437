/*
 * Plays theme changes through an opened game window: the first group taps cells in the settings
 * popup and follows the wait indicator, the change event, the board background and the saved
 * record; the second changes the theme directly through UserMod and looks at the art on the name
 * plate. Rows are swapped in the live GameTheme table after the host opens, so a test can add a
 * theme with missing pictures or an unusual type. Loads finish asynchronously, so the popup tests
 * step the engine until a condition holds.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Color, director, Sprite, SpriteFrame } from '../../../engine';
import { Cfg } from '../../../core/config/Cfg';
import type { GameThemeRow } from '../../../core/config/tables/GameThemeCfgReader';
import { DirectorID } from '../../../core/events/DirectorID';
import { E_ModSaveKey } from '../../../core/models/E_ModSaveKey';
import { storedRecords } from '../../../player/testing/playerRun';
import { UserMod } from '../../../player/user/UserMod';
import { AssetDefine } from '../../../ui/loader/AssetDefine';
import { LoaderMgr } from '../../../ui/loader/LoaderMgr';
import { E_WaitPoint } from '../../../ui/tips/E_WaitPoint';
import { TipsWin } from '../../../ui/tips/TipsWin';
import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { openPartsHost, type PartsHost } from '../testing/partsHost';
import { ThemeNodeSwitch } from './ThemeNodeSwitch';
import { ThemeSprite } from './ThemeSprite';

afterEach(() => vi.restoreAllMocks());

/** The theme rows of the configuration, with `extra` rows added (or replacing rows of the same id). */
function withRows(extra: GameThemeRow[]): void {
  // Copies the map before adding to it, so the table's present object is not edited. Integer-like
  // keys of an object are listed in ascending order, so an added id 7 comes after 4 and the cells
  // stay in id order.
  const rows: Record<string, GameThemeRow> = { ...Cfg.GameTheme.getAll() };
  for (const r of extra) rows[String(r.id)] = r;
  Cfg.GameTheme.updateMap({ d: rows });
}

/** Opens the host, records wait-indicator calls and theme events, and shows the settings popup. */
async function openThemes(extra: GameThemeRow[] = []) {
  const waits: string[] = [];
  // The spies replace the real indicator and write down each call as text, such as "show <point>
  // <type>", so one array holds both the calls and their order.
  vi.spyOn(TipsWin, 'showWait').mockImplementation((p, t) => void waits.push(`show ${p} ${t}`));
  vi.spyOn(TipsWin, 'hideWait').mockImplementation((p) => void waits.push(`hide ${p}`));
  const host = await openPartsHost(inject('bundleDir'));
  // Must come before the popup is shown, because the cells are built from the table once, when the
  // preview row starts.
  withRows(extra);
  const emitted: number[] = [];
  // Added after the host is open, so the list holds only the changes that follow.
  director.on(DirectorID.ChangeThemeID, (id: number) => emitted.push(id));
  const setting = host.win.vProp.settingNodeCmp!;
  setting.changeActive(true);
  await stepUntil(host.game.engine, () => !setting._isAnimating && cellsLoaded(host), 'the theme cells');
  return { host, waits, emitted, cells: setting.themePreviewNode!.cells };
}

function cellsLoaded(host: PartsHost): boolean {
  const cells = host.win.vProp.settingNodeCmp!.themePreviewNode!.cells;
  // The length check is needed because every() is true for an empty list, which would end the wait
  // before any cell exists.
  return cells.length > 0 && cells.every((c) => !loading(c.cfg!.preview));
}

/**
 * A picture without a record counts as not loading, so a preview that failed cannot hold up the
 * wait for the cells.
 */
const loading = (preview: string) =>
  !!LoaderMgr.assetMap.get(`subpack1/${AssetDefine.getThemePreviewImgPath(preview)}`)?.isLoadInFlight;

/**
 * Gives a list rather than one id, so a second mark left on, or no mark at all, shows up in the
 * comparison.
 */
const selectedIds = (cells: readonly { cfg: GameThemeRow | null; selectedNode: { active: boolean } | null }[]) =>
  cells.filter((c) => c.selectedNode!.active).map((c) => c.cfg!.id);

/** The board background's picture name: its frame is "<name>" of "unpack/<name>". */
const bgFrameOf = (host: PartsHost) => host.win.vProp.themeBg!.spriteFrame;

function loadedBg(name: string): SpriteFrame | null {
  const rec = LoaderMgr.assetMap.get(`subpack0/${AssetDefine.getThemeBgImgPath(name)}`);
  return (rec?.asset as SpriteFrame | undefined) ?? null;
}

describe('the theme row', () => {
  it('shows one cell per theme in id order with its preview, and marks the current theme', async () => {
    const { host, cells } = await openThemes();
    expect(cells.map((c) => [c.index, c.cfg!.id])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    expect(cells.every((c) => c.previewSp!.spriteFrame !== null)).toBe(true);
    expect(selectedIds(cells)).toEqual([1]);
    expect(host.win.vProp.settingNodeCmp!.themePreviewNode!.itemNode!.active).toBe(false);
    expect(host.warnings).toEqual([]);
  });

  it('loads the background under the wait indicator, then changes the theme, the board background and the saved record', async () => {
    const { host, waits, emitted, cells } = await openThemes();
    const { game } = host;
    await stepUntil(game.engine, () => bgFrameOf(host) === loadedBg('theme_bg_1'), 'the first background');
    let loadedAtEmit: SpriteFrame | null = null;
    // Reads the loader at the moment of the event. The cell releases its own handle only after
    // changeThemeID returns, so the picture must still be there at this point.
    director.on(DirectorID.ChangeThemeID, () => (loadedAtEmit = loadedBg('theme_bg_3')));

    // Index 2 is theme 3. The wait goes up within the tap itself, while the event has to wait for
    // the load, hence the two checks straight after it.
    game.tap(cells[2]!.previewSp!.node);
    expect(waits).toEqual([`show ${E_WaitPoint.Net} 1`]);
    expect(emitted).toEqual([]);
    await stepUntil(game.engine, () => emitted.length > 0, 'the theme change');
    // The cell lowers the wait before it changes the theme, so both entries are present as soon as
    // the event is seen.
    expect(waits).toEqual([`show ${E_WaitPoint.Net} 1`, `hide ${E_WaitPoint.Net}`]);
    expect(emitted).toEqual([3]);
    // The window's own reload of the background finds it loaded already.
    expect(loadedAtEmit).not.toBeNull();
    expect(UserMod.getInstance().getCurGameWinThemeID()).toBe(3);
    expect(selectedIds(cells)).toEqual([3]);
    await stepUntil(game.engine, () => bgFrameOf(host) === loadedBg('theme_bg_3'), 'the new background');
    game.engine.run(0.1);
    expect(storedRecords()[E_ModSaveKey.ur1]?.themeId).toBe(3);
  });

  it('does nothing for a tap on the current theme', async () => {
    const { host, waits, emitted, cells } = await openThemes();
    // Index 0 is theme 1, the current one: the tap handler returns before it raises the wait or
    // starts a load.
    host.game.tap(cells[0]!.previewSp!.node);
    host.game.engine.run(0.1);
    expect([waits, emitted]).toEqual([[], []]);
  });

  it('keeps the theme when its background does not load, and shows a cell whose preview is missing', async () => {
    // Neither picture of this row exists, so one cell goes through both failure paths: the preview
    // when the cell is bound, the background when it is tapped.
    const broken = { id: 7, bg: 'no_such_bg', preview: 'no_such_preview', themeType: 2, themeUIalpha: 0.5 };
    const { host, waits, emitted, cells } = await openThemes([broken]);
    const cell = cells.find((c) => c.cfg!.id === 7)!;
    expect(cell.previewSp!.spriteFrame).toBeNull();
    expect(host.warnings.some((w) => w.includes('no_such_preview'))).toBe(true);

    host.game.tap(cell.previewSp!.node);
    // The wait is lowered after a failed load as well as a good one, so the second entry marks the
    // end of the attempt.
    await stepUntil(host.game.engine, () => waits.length === 2, 'the failed load');
    expect(waits).toEqual([`show ${E_WaitPoint.Net} 1`, `hide ${E_WaitPoint.Net}`]);
    expect(emitted).toEqual([]);
    expect(UserMod.getInstance().getCurGameWinThemeID()).toBe(1);
    expect(host.warnings.some((w) => w.includes('no_such_bg'))).toBe(true);
  });

  it('lowers the wait indicator when the popup goes while a background loads', async () => {
    const { host, waits, emitted, cells } = await openThemes();
    host.game.tap(cells[3]!.previewSp!.node);
    // The cell's onDestroy finds a background load still open, releases it and lowers the wait
    // itself. It also clears the handle, so a late callback no longer matches and cannot change
    // the theme.
    host.win.node.destroy();
    await stepUntil(host.game.engine, () => waits.length === 2, 'the wait going down');
    expect(waits).toEqual([`show ${E_WaitPoint.Net} 1`, `hide ${E_WaitPoint.Net}`]);
    expect(emitted).toEqual([]);
  });
});

describe('theme-following art', () => {
  /** A themed sprite and a node pair on the host's name plate, after the theme `id` of `rows`. */
  async function themedAfter(id: number, rows: GameThemeRow[] = []) {
    const host = await openPartsHost(inject('bundleDir'));
    // The rows go in before the theme changes, because the components look up the row while they
    // handle the change event.
    withRows(rows);
    UserMod.getInstance().changeThemeID(id);
    const plate = host.win.vProp.aniRoot!.getChildByPath('n_safe/sp_plate')!;
    const themed = plate.getComponent(ThemeSprite)!;
    const pair = plate.getComponent(ThemeNodeSwitch)!;
    return {
      frame: plate.getComponent(Sprite)!.spriteFrame,
      light: themed.themeLightSf,
      dark: themed.themeDarkSf,
      alpha: plate.color.a,
      shown: [pair.themeLightNode!.active, pair.themeDarkNode!.active],
    };
  }

  // Alpha is floor(255 x value): 0.85 gives 216.75, so 216, and 0.5 gives 127.5, so 127. NaN is
  // not finite and counts as 1, which gives 255.
  it.each([
    // theme id, its type and interface alpha, the frame shown, the alpha, the light and dark nodes
    { id: 1, type: 1, uiAlpha: 1, frame: 'light', alpha: 255, shown: [true, false] },
    { id: 3, type: 2, uiAlpha: 0.85, frame: 'dark', alpha: 216, shown: [false, true] },
    { id: 8, type: 2, uiAlpha: 0.5, frame: 'dark', alpha: 127, shown: [false, true] },
    { id: 9, type: 1, uiAlpha: Number.NaN, frame: 'light', alpha: 255, shown: [true, false] },
  ])('theme $id (type $type, alpha $uiAlpha) shows the $frame frame at alpha $alpha', async (c) => {
    // Ids 1 and 3 replace rows of the table for the test; 8 and 9 are added.
    const row = { id: c.id, bg: 'theme_bg_1', preview: 'theme_preview_1', themeType: c.type, themeUIalpha: c.uiAlpha };
    const got = await themedAfter(c.id, [row]);
    expect(got.frame).toBe(c.frame === 'light' ? got.light : got.dark);
    expect([got.alpha, got.shown]).toEqual([c.alpha, c.shown]);
  });

  it('leaves the node pair as it is under a theme of another type', async () => {
    const odd = { id: 6, bg: 'theme_bg_1', preview: 'theme_preview_1', themeType: 5, themeUIalpha: 1 };
    const host = await openPartsHost(inject('bundleDir'));
    withRows([odd]);
    // Theme 3 first turns the pair to dark. Type 5 then matches neither light nor dark, so the
    // refresh returns early and the dark node stays on.
    UserMod.getInstance().changeThemeID(3);
    UserMod.getInstance().changeThemeID(6);
    const pair = host.win.vProp.aniRoot!.getChildByPath('n_safe/sp_plate')!.getComponent(ThemeNodeSwitch)!;
    expect([pair.themeLightNode!.active, pair.themeDarkNode!.active]).toEqual([false, true]);
  });

  it('falls back to the default theme, with one log line, when the saved theme has no row', async () => {
    const host = await openPartsHost(inject('bundleDir'));
    // Going through the dark theme 3 first makes the light frame below proof of the fallback to
    // theme 1, not a leftover from the start.
    UserMod.getInstance().changeThemeID(3);
    UserMod.getInstance().changeThemeID(42);
    const plate = host.win.vProp.aniRoot!.getChildByPath('n_safe/sp_plate')!;
    const themed = plate.getComponent(ThemeSprite)!;
    expect(plate.getComponent(Sprite)!.spriteFrame).toBe(themed.themeLightSf);
    expect(plate.color).toEqual(new Color(255, 255, 255, 255));
    // Several components look up the row on the same change, yet the id is remembered after its
    // first warning. That memory belongs to the module and is not cleared between tests, so
    // another test using id 42 here would find no log line.
    expect(host.warnings.filter((w) => w.includes('theme 42'))).toHaveLength(1);
  });
});
