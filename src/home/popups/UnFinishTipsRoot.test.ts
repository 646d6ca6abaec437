/*
 * Drives the continue popup through saved puzzles, hand-answered downloads and stepped engine
 * time, first in a small host window and finally in the real home window. `startPopup` builds the
 * windows, stores a save and makes the offer; a test then answers the picture with `game.arrive`
 * and runs frames to move through the show clip, the countdown and the hide clip. The module-level
 * variables carry that run to `card` and `tapCard`, so both work only after `game` and `popup` are
 * assigned.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { UIOpacity } from '../../engine';
import { settleIo } from '../../engine/backend/headless/testing/ioWaits';
import { WIN_PATHS } from '../../core/base/winPaths';
import { Cfg } from '../../core/config/Cfg';
import { LogUtil } from '../../core/log/LogUtil';
import { GameMod } from '../../game/GameMod';
import type { IDiffSelect_arg } from '../../game/IDiffSelect_arg';
import { UserMod } from '../../player/user/UserMod';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { PopupHostWin, usePopupHostBundle } from './testing/popupHost';
import { saveSnapshot, startHomeWindows, type HomeWindows } from './testing/homeWindows';
import { DEFAULT_PROGRESS_SHOW, UnFinishTipsRoot } from './UnFinishTipsRoot';

/**
 * Must equal the `img_url` that `paint('p1')` builds, because `arrive` waits for exactly this
 * address to be in flight.
 */
const PIC = 'https://img.test/p1.jpg';

let game: HomeWindows;
let popup: UnFinishTipsRoot;
let opened: IDiffSelect_arg[];
let clicks: unknown[][];

/** The home window's moment: the popup checks what it can offer. */
async function startPopup(save: () => void = () => saveSnapshot('p1', { fixed: 37 })): Promise<void> {
  game = await startHomeWindows(inject('bundleDir'));
  usePopupHostBundle(inject('bundleDir'));
  opened = [];
  vi.spyOn(GameMod.getInstance(), 'openDiffSelectWindow').mockImplementation((a) => void opened.push(a));
  clicks = [];
  vi.spyOn(UserMod.getInstance(), 'click_photo_flow').mockImplementation((...a) => void clicks.push(a));
  save();
  popup = (await game.open(PopupHostWin)).popup;
  popup.startCheckShow();
}

/** The popup's card: null while it is not up. */
const card = () => {
  const node = popup.node.getChildByName('n_popup')!;
  return node.activeInHierarchy
    ? { opacity: node.getComponent(UIOpacity)!.opacity, percent: popup.proTx!.string }
    : null;
};

/**
 * Taps whether or not the card is up, so tests can also prove that a hidden card ignores the tap.
 */
const tapCard = () => {
  game.tap(popup.node.getChildByPath('n_popup/btn_card')!);
  game.engine.step();
};

// The `w` spy also records its calls, which the default-time test reads back.
beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Only the puzzle saved last counts: in the second case p2 is still unfinished, yet the finished
// p1 saved after it means no offer.
describe('what the continue popup offers', () => {
  it.each([
    ['no puzzle was saved', () => {}],
    [
      'the last saved puzzle is finished',
      () => (saveSnapshot('p2', { fixed: 3 }), saveSnapshot('p1', { finished: true })),
    ],
    [
      'the last saved puzzle was deleted',
      () => (saveSnapshot('p1', { fixed: 3 }), GameMod.getInstance().removeSavedSnapshot('p1')),
    ],
  ])('nothing when %s: the popup goes inactive and downloads nothing', async (_, save) => {
    await startPopup(save);
    game.engine.run(1);
    expect([popup.node.active, game.net.requested]).toEqual([false, []]);
  });

  // The share is rounded down: 37 of 64 is 57.8, shown as 57%, and 63 of 64 is 98.4, shown as 98%.
  // With no piece placed the text still reads 1%.
  it.each([
    [0, '1%'],
    [37, '57%'],
    [63, '98%'],
  ])('%i of 64 pieces placed reads %s, once the full picture has arrived', async (fixed, percent) => {
    await startPopup(() => saveSnapshot('p1', { fixed }));
    game.engine.run(1);
    // A full second passes with the download pending and the card stays down, so the picture's
    // arrival starts the show clip, not time.
    expect([card(), game.net.inFlight]).toEqual([null, [PIC]]);
    await game.arrive(PIC);
    game.engine.run(0.5);
    expect(card()).toEqual({ opacity: 255, percent });
    expect(popup.targetSp!.spriteFrame).not.toBeNull();
  });

  it('never shows when the picture cannot be downloaded', async () => {
    await startPopup();
    await game.arrive(PIC, false);
    game.engine.run(2);
    tapCard();
    expect([card(), popup.isTappable, opened]).toEqual([null, false, []]);
  });
});

describe('the continue popup on screen', () => {
  // The 0.4 s run lets the show clip end, which starts the countdown. The card is still up 0.1 s
  // before the time is over, and the next 0.5 s covers the rest and the hide clip. Only the card
  // goes inactive; the popup's own node stays active.
  it('stays the configured time after its show clip, hides itself, and cannot be tapped after', async () => {
    const seconds = Cfg.GameConst.getFloat(7)!;
    await startPopup();
    await game.arrive(PIC);
    game.engine.run(0.4);
    expect(popup.isShown).toBe(true);
    game.engine.run(seconds - 0.1);
    expect(card()).not.toBeNull();
    game.engine.run(0.5);
    expect([card(), popup.isShown, popup.node.active]).toEqual([null, false, true]);
    tapCard();
    expect(opened).toEqual([]);
  });

  // The home window offers once; a second offer (a developer page's, or a later check) used to
  // keep the first one's countdown, so a popup re-shown near its end went again within frames.
  it('a second offer while the first counts down stays its own full time', async () => {
    const seconds = Cfg.GameConst.getFloat(7)!;
    await startPopup();
    await game.arrive(PIC);
    // Leaves about 0.3 s of the first countdown, so a leftover timer would hide the card long
    // before the check at `seconds - 0.1`.
    game.engine.run(0.4 + seconds - 0.3);
    popup.startCheckShow();
    // The picture is in memory: it comes back without a download.
    game.engine.step();
    await settleIo();
    game.engine.run(0.4);
    expect([popup.isShown, popup.isTappable]).toEqual([true, true]);
    game.engine.run(seconds - 0.1);
    expect(card()).not.toBeNull();
    game.engine.run(0.5);
    expect(card()).toBeNull();
  });

  it('falls back to the default time, with a log line, when the configuration has no progressShow row', async () => {
    await startPopup();
    // Replacing the getter after the offer still works, because the display time is read when the
    // show clip ends.
    vi.spyOn(Cfg.GameConst, 'getFloat').mockReturnValue(undefined);
    await game.arrive(PIC);
    game.engine.run(0.4 + DEFAULT_PROGRESS_SHOW - 0.1);
    expect(card()).not.toBeNull();
    game.engine.run(0.5);
    expect(card()).toBeNull();
    expect(vi.mocked(LogUtil.w).mock.calls.flat().join(' ')).toContain('progressShow');
  });

  it('the close button hides it only while it is shown', async () => {
    await startPopup();
    // Neither early `forceHide` has an effect: the first comes before the picture, the second
    // during the show clip, and the timer runs in neither case.
    popup.forceHide();
    await game.arrive(PIC);
    popup.forceHide();
    game.engine.run(0.4);
    expect(popup.isShown).toBe(true);
    game.tap(popup.node.getChildByPath('n_popup/btnx_unfinishClose')!);
    game.engine.step();
    popup.forceHide();
    game.engine.run(0.5);
    expect([card(), opened]).toEqual([null, []]);
  });

  it('a tap resumes the saved level at once and the popup goes when the difficulty window has opened', async () => {
    await startPopup(() => saveSnapshot('p1', { fixed: 10, lv: 4 }));
    await game.arrive(PIC);
    game.engine.run(0.4);
    tapCard();
    // The first tap clears the tappable flag, so this second one must not open another window.
    tapCard();
    expect(opened).toHaveLength(1);
    const arg = opened[0]!;
    expect(arg).toMatchObject({ isEnter: true, lv: 4, page: 'in_progress', current_name: 'in_progress', position: 0 });
    expect(arg.paintInfo.paint_id).toBe('p1');
    expect(clicks).toEqual([[expect.objectContaining({ paint_id: 'p1' }), 'in_progress', 0, 'in_progress']]);
    expect(popup.node.active).toBe(true);
    // The window opener is mocked, so the test calls the opened callback itself; until then the
    // popup's node stays active.
    arg._onOpened!.call(arg._caller);
    expect(popup.node.active).toBe(false);
  });
});

describe('the continue popup in the home window', () => {
  it('is the popup of the home window, whose close button hides it while it shows', async () => {
    game = await startHomeWindows(inject('bundleDir'));
    saveSnapshot('p1', { fixed: 37 });
    const home = await game.openHome();
    game.mgr.closeWin(WindowMgr.FindViewByAsset(WIN_PATHS.BonusWin)!, true);
    const root = home.vProp.unfinishTipsRoot;
    expect(root).toBeInstanceOf(UnFinishTipsRoot);
    // Assigned by hand, since this test skips `startPopup` and `card` reads the shared variable.
    popup = root as UnFinishTipsRoot;
    popup.startCheckShow();
    await game.arrive(PIC);
    game.engine.run(0.4);
    expect(card()).toEqual({ opacity: 255, percent: '57%' });
    game.tap(home.vProp.unfinishTipsCloseBtn!.node);
    game.engine.run(0.5);
    expect(card()).toBeNull();
  });
});
