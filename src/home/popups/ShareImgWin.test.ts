/*
 * Exercises the finished-picture window from opening to close: what its two layouts show, how the
 * picture download gates save and share, and what a replay passes on. Cases reach the window
 * through shared `game`, `toasts` and `opened`, which the opening helper resets. Downloads stay
 * pending until a case answers them with `arrive`, so the moments before, after and on failure can
 * be checked separately.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { director } from '../../engine';
import { shareImgWinPrefab } from '../../bundles/subpack1/shareImgWinPrefab';
import { DirectorID } from '../../core/events/DirectorID';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import type { IShareImgWinArg } from './IShareImgWinArg';
import { ShareImgWin } from './ShareImgWin';
import { saveSnapshot, startHomeWindows, type HomeWindows } from './testing/homeWindows';

let game: HomeWindows;
let toasts: unknown[];
let opened: IDiffSelect_arg[];

const PIC = 'https://img.test/p1.jpg';

/**
 * The screen kind is mocked before the window opens because the window reads it while starting to
 * choose its layout. The snapshot is fixed at 95 seconds and level 3, which read as 01:35 and x
 * 100. The difficulty window is replaced by a recorder, so a replay leaves its argument in
 * `opened`.
 */
async function openShare(arg: Partial<IShareImgWinArg> = {}, scene = E_ScreenScene.Phone): Promise<ShareImgWin> {
  game = await startHomeWindows(inject('bundleDir'));
  vi.spyOn(CanvasAdapter, 'getCurrentUseScene').mockReturnValue(scene);
  toasts = [];
  director.on(DirectorID.ShowTips, (id: unknown) => toasts.push(id));
  opened = [];
  vi.spyOn(GameMod.getInstance(), 'openDiffSelectWindow').mockImplementation((a) => void opened.push(a));
  const snapshot = saveSnapshot('p1', { finished: true, t: 95, lv: 3 });
  return game.open(ShareImgWin, { snapshot, ...arg });
}

const isOpen = () => game.mgr.getWin(ShareImgWin) !== null;

/** What each layout shows: null for a hidden one. */
function layouts(win: ShareImgWin) {
  const p = win.vProp;
  // The defaults are the portrait nodes, so a call without arguments reads that layout. Visibility
  // is judged on the root, while the replay button is read by its own flag.
  const read = (root = p.shareRootAni, time = p.durationTx, pieces = p.pieceCountTx, retry = p.retryBtn) =>
    root!.node.activeInHierarchy ? { time: time!.string, pieces: pieces!.string, retry: retry!.node.active } : null;
  return {
    portrait: read(),
    landscape: read(p.shareRootAni2, p.durationTx2, p.pieceCountTx2, p.retryBtn2),
  };
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
// Also lifts the screen kind and difficulty window mocks, which would otherwise carry over into
// cases that open the window without the helper.
afterEach(() => vi.restoreAllMocks());

describe('the finished-picture window', () => {
  it('binds every node its prefab promises, on its layer, without window clips', async () => {
    expect(prefixMismatches(shareImgWinPrefab.root)).toEqual([]);
    const win = await openShare();
    const unbound = Object.entries(win.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    // The two window clips are the only properties expected to stay null.
    expect(unbound.map(([key]) => key)).toEqual(['openAni', 'closeAni']);
    expect(win.node.parent).toBe(game.mgr.getLayerNode(E_WinLayer.FuncUI));
  });

  // 3725 s is 1 h, 2 min and 5 s, so the hour part appears; 42.9 is floored to 42. Level 99 has no
  // Difficulty row and falls back to the question mark.
  it.each([
    [59, 1, '00:59', 'x 36'],
    [600, 3, '10:00', 'x 100'],
    [3725, 6, '1:02:05', 'x 400'],
    [42.9, 99, '00:42', 'x ?'],
  ])('a play time of %f s at level %i reads %s and %s', async (t, lv, time, pieces) => {
    game = await startHomeWindows(inject('bundleDir'));
    const win = await game.open(ShareImgWin, { snapshot: saveSnapshot('p1', { finished: true, t, lv }) });
    expect(layouts(win).portrait).toEqual({ time, pieces, retry: true });
  });

  it.each([
    [E_ScreenScene.Phone, 'portrait'],
    [E_ScreenScene.Pad, 'portrait'],
    [E_ScreenScene.Pad_Landscape, 'landscape'],
  ])('on %s shows the %s layout; the game window hides the replay in both', async (scene, shown) => {
    const win = await openShare({ hideRetryBtn: true }, scene);
    const view = layouts(win);
    expect(Object.entries(view).filter(([, v]) => v !== null)).toEqual([
      [shown, { time: '01:35', pieces: 'x 100', retry: false }],
    ]);
    // Read straight from the nodes, since `layouts` gives null for the hidden layout and would not
    // tell its button's state.
    expect([win.vProp.retryBtn!.node.active, win.vProp.retryBtn2!.node.active]).toEqual([false, false]);
  });

  it('shows the picture in both layouts once it arrives, and closes on a rotation', async () => {
    const win = await openShare();
    expect(win.vProp.shareImg!.spriteFrame).toBeNull();
    await game.arrive(PIC);
    expect(win.vProp.shareImg!.spriteFrame).not.toBeNull();
    // The very same frame object sits in both layouts: one download serves the two.
    expect(win.vProp.shareImg2!.spriteFrame).toBe(win.vProp.shareImg!.spriteFrame);
    director.emit(DirectorID.OnOrientationChange);
    game.engine.run(0.5);
    expect(isOpen()).toBe(false);
    expect(win.pictureHolder).toBeNull();
  });
});

describe('saving and sharing the picture', () => {
  // Before arrival the holder exists without an asset; after the failure the holder itself is
  // gone. Either way the window has no address to hand on, so the taps must start no request.
  it('does nothing before the picture has arrived, or after its download failed', async () => {
    const win = await openShare();
    game.tap(win.vProp.saveBtn!.node);
    game.tap(win.vProp.shareBtn!.node);
    game.engine.step();
    await game.arrive(PIC, false);
    expect(win.pictureHolder).toBeNull();
    game.tap(win.vProp.saveBtn!.node);
    game.tap(win.vProp.shareBtn!.node);
    game.engine.run(0.2);
    expect(game.net.inFlight).toEqual([]);
    expect([game.backend.savedFiles, game.backend.sharedFiles, toasts]).toEqual([[], [], []]);
  });

  // The test pictures are PNG files behind .jpg addresses: the saved name follows the bytes.
  it('saves under the game name with a success toast, shares without one', async () => {
    const win = await openShare();
    // The first answer fills the window. The same address is answered again after each tap,
    // because saving and sharing fetch the picture's bytes for themselves.
    await game.arrive(PIC);
    game.tap(win.vProp.saveBtn!.node);
    await game.arrive(PIC);
    expect(game.backend.savedFiles.map((f) => f.fileName)).toEqual(['Tessamoor_p1.png']);
    game.tap(win.vProp.shareBtn!.node);
    await game.arrive(PIC);
    expect(game.backend.sharedFiles.map((f) => f.fileName)).toEqual(['p1.png']);
    // A single toast after both actions shows that the share added none.
    expect(toasts).toEqual([TextCfgDefine.saveSucc]);
  });

  it('tells a save the browser refuses with the failure toast', async () => {
    const win = await openShare();
    await game.arrive(PIC);
    // Saving is refused only after the picture is in, so the tap gets past the window's own check
    // and the failure comes from the backend.
    game.backend.canSaveFiles = false;
    game.tap(win.vProp.saveBtn!.node);
    await game.arrive(PIC);
    expect([game.backend.savedFiles, toasts]).toEqual([[], [TextCfgDefine.saveFail]]);
  });
});

describe('replaying the picture', () => {
  // The category is 0 on purpose: a falsy value must reach the difficulty window as it is.
  it('closes, then opens the difficulty window with the opener context and no preselected level', async () => {
    const context = { formCategory: 0, formTopicId: 't7', page: 'topic', position: 4, current_name: 'Sea' };
    const win = await openShare(context);
    game.tap(win.vProp.retryBtn!.node);
    game.engine.step();
    expect(isOpen()).toBe(false);
    expect(opened).toHaveLength(1);
    const arg = opened[0]!;
    expect(arg).toMatchObject({ ...context, paintInfo: { paint_id: 'p1', img_url: PIC } });
    // Only the type of the irregular flag is checked, as its value comes from the A/B test model
    // and not from the opener.
    expect([arg.lv, arg.isEnter, typeof arg.isIrRegular]).toEqual([undefined, undefined, 'boolean']);
  });

  // With the landscape layout shown, its own close button is the one tapped; the empty `opened`
  // confirms that closing does not start a replay.
  it('the close button of either layout closes it', async () => {
    const win = await openShare({}, E_ScreenScene.Pad_Landscape);
    game.tap(win.vProp.shareBoxCloseBtn2!.node);
    game.engine.run(0.5);
    expect([isOpen(), opened]).toEqual([false, []]);
  });
});
