/*
 * Opens the loading window through the window manager in a headless engine and checks its bar, its
 * closing, its tip and its start-up notice. openLoading builds a new engine and manager and resets
 * `closed`, which the window's close callback counts up. Bar tests then call the window's update
 * directly through barFrames, so their frame counts are exact; the return-home case instead wraps
 * update and lets the engine drive it.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { loadingWinPrefab } from '../../bundles/resources/loadingWinPrefab';
import { SingleClass } from '../../core/base/SingleClass';
import { PlatformType } from '../../core/env/PlatformType';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHandler } from '../../platform/registry/PtHandler';
import { UIHelper } from '../adapt/UIHelper';
import { Finger } from '../widgets/testing/touches';
import { E_WinLayer } from '../window/E_WinLayer';
import { prefixMismatches } from '../window/prefabBinding';
import { startWindowScene } from '../window/testing/windowFixture';
import type { WindowMgr } from '../window/WindowMgr';
import { formatLoadingPercent } from './loadingTexts';
import { LoadingWin } from './LoadingWin';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

let engine: HeadlessEngine;
let mgr: WindowMgr;
let closed: number;

/** Opens the loading window as start-up does and waits until it has started. */
async function openLoading(language = 'en-US', extra: Partial<NonNullable<LoadingWin['createArg']>> = {}) {
  engine = createHeadlessEngine({ language, width: 390, height: 844 });
  SingleClass.recycleAll();
  PtHandler.reset();
  PtHandler.init(() => PlatformType.NULL);
  mgr = startWindowScene(engine, inject('bundleDir')).mgr;
  closed = 0;
  // `extra` is spread last, so a test can add opening callbacks or replace the defaults given
  // here.
  mgr.openWin(LoadingWin, { isNoWaitAni: true, _onClosed: () => closed++, ...extra });
  await stepUntil(engine, () => !!mgr.getWin(LoadingWin)?.node.activeInHierarchy, 'the loading window');
  engine.step();
  return mgr.getWin(LoadingWin)!;
}

/** Runs the window's own per-frame step `count` times (the engine's frames stay still). */
function barFrames(win: LoadingWin, count: number): void {
  for (let i = 0; i < count; i++) win.update();
}

const text = (win: LoadingWin) => win.vProp.progessTx!.string;

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});

// Restoring the mocks also takes the wrapper off LoadingWin.prototype.update, which would
// otherwise go on recording in later tests.
afterEach(() => {
  PtHandler.reset();
  vi.restoreAllMocks();
});

describe('the loading window', () => {
  it('is a full-screen window of the loading layer whose node names keep their promises', async () => {
    expect(prefixMismatches(loadingWinPrefab.root)).toEqual([]);
    const win = await openLoading();
    expect(win.node.parent).toBe(mgr.getLayerNode(E_WinLayer.Loading));
    expect([win.node.width, win.node.height]).toEqual([UIHelper.viewSize.width, UIHelper.viewSize.height]);
    // No stage has been reported yet, so the text is the bare percentage without a description
    // before it.
    expect(text(win)).toBe('00.00%');
  });

  // The leading zero depends on where the decimal point falls: 0.055 gives "5.50", with the point
  // at index 1, and becomes "05.50", while "28.80" and "100.00" stay as they are.
  it.each([
    [0, '00.00'],
    [0.0085, '00.85'],
    [0.05, '05.00'],
    [0.055, '05.50'],
    [0.288, '28.80'],
    [1, '100.00'],
  ])('writes %f as %s', (ratio, shown) => {
    expect(formatLoadingPercent(ratio)).toBe(shown);
  });

  it('eases towards the running stage at 1/15 of the bar per 60 frames and never passes its end', async () => {
    const win = await openLoading();
    win.updateProcess('Loading Bundle', 0, 30 / 1840);
    barFrames(win, 10);
    // The reported ratio is 0, so the bar is already past it and creeps towards the end ratio by
    // 0.016 / 15, about 0.00107 a frame; ten frames give about 0.0107, still below 30 / 1840,
    // about 0.0163.
    expect(win.shownRatio).toBeCloseTo((10 * 0.016) / 15, 10);
    expect(text(win)).toBe(`Loading Bundle   ${formatLoadingPercent(win.shownRatio)}%`);
    barFrames(win, 3000);
    // Exact equality holds because the step is clamped to the end ratio itself; the bar gets there
    // in 16 frames and the rest leave it unmoved.
    expect(win.shownRatio).toBe(30 / 1840);
    expect(text(win)).toBe('Loading Bundle   01.63%');
    const track = win.vProp.progress!;
    expect(win.vProp.processHandler!.width).toBeCloseTo(track.width * (30 / 1840), 6);
    // The fill takes the exact width, but the marker is set to a whole number.
    expect(win.vProp.progressHodler!.position.x).toBe(Math.round(track.width * (30 / 1840)));
  });

  it('catches up at 0.016 of the bar per frame only while the end ratio is 1', async () => {
    const win = await openLoading();
    win.updateProcess('Entering', 1340 / 1840, 1);
    barFrames(win, 10);
    // The reported ratio, about 0.728, is still ahead of the bar, and an end ratio of 1 selects
    // endSpeed: 10 x 0.016 = 0.16. With a lower end ratio the same ten frames would add only about
    // 0.0107.
    expect(win.shownRatio).toBeCloseTo(0.16, 10);
  });

  it('closes one frame after it is done, and not before, however early its opener allows it', async () => {
    const win = await openLoading();
    win.isReqDestroy = true;
    win.updateProcess('Entering', 1, 1);
    // 62 frames reach 0.992 and the 63rd is clamped to 1, which also arms the closing count.
    barFrames(win, 63);
    expect(text(win)).toBe('Entering   100.00%');
    // The full bar needs three more frames: the count must exceed 2, so frames 64 and 65 are not
    // enough and frame 66 sets isDone. That update does not close the window; frame 67 does.
    barFrames(win, 2);
    expect(win.isDone).toBe(false);
    barFrames(win, 1);
    expect([win.isDone, closed]).toEqual([true, 0]);
    barFrames(win, 1);
    expect(closed).toBe(1);
  });

  it('runs the return-home bar from 0 to 100 % in 63 frames and closes in frame 67, showing only the percentage', async () => {
    const update = LoadingWin.prototype.update;
    const shown: string[] = [];
    // The wrapper goes on before the window opens, so the frames stepped inside openLoading are
    // recorded too. It reads the text after the real update, so entry i holds what frame i + 1
    // showed.
    vi.spyOn(LoadingWin.prototype, 'update').mockImplementation(function (this: LoadingWin) {
      update.call(this);
      shown.push(this.vProp.progessTx!.string);
    });
    // The progress is set in the opening callback because openLoading steps the engine before it
    // returns, and those frames must already count towards the 67.
    await openLoading('en-US', {
      _onOpened() {
        const opened = mgr.getWin(LoadingWin)!;
        opened.updateProcess('', 1, 1);
        opened.isReqDestroy = true;
      },
    });
    // The limit of 100 frames ends the loop if the window does not close, so the test fails on the
    // count instead of hanging.
    while (closed === 0 && shown.length < 100) engine.step();
    expect(shown.length).toBe(67);
    expect([shown[61], shown[62]]).toEqual(['99.20%', '100.00%']);
  });

  it('stays full and open for as long as its opener does not allow it to close', async () => {
    const win = await openLoading();
    win.updateProcess('Entering', 1, 1);
    barFrames(win, 500);
    // Once done, each update returns early until isReqDestroy is set, so neither the bar nor the
    // close count moves on.
    expect([win.isDone, closed]).toEqual([true, 0]);
  });

  // The window draws its tip at random, so these fixed texts hold only while the tip table offers
  // no other tip. The unknown language xx-YY ends at the English text.
  it.each([
    ['fr-FR', 'L’heure du puzzle, l’esprit joyeux\u00a0!'],
    ['sv-SE', 'Pusseltid, Glad Hjärna!'],
    ['nb-NO', 'Puslespilltid, Glad Hjerne!'],
    ['zh-TW', '解謎時光，樂享思維！'],
    ['xx-YY', 'Puzzle Time,Happy Mind!'],
  ])('shows the tip in the device language %s', async (language, tip) => {
    const win = await openLoading(language);
    expect(win.vProp.suggestLabel!.string).toBe(tip);
  });

  it('shows why start-up waits in the tip place, with a retry button only when given one', async () => {
    const win = await openLoading('de-DE');
    const retry = vi.fn();
    win.showNotice('noServer', null);
    expect(win.vProp.notice!.active).toBe(true);
    expect(win.vProp.tipNode!.active).toBe(false);
    expect(win.vProp.retryBtn!.node.active).toBe(false);
    expect(win.vProp.noticeLabel!.string).toBe('Server nicht erreichbar. Neuer Versuch…');

    win.showNotice('loadFailed', retry);
    engine.run(0.2);
    expect(win.vProp.retryLabel!.string).toBe('Nochmal');
    const box = win.vProp.retryBtn!.node.getBoundingBoxToWorld();
    // A real touch at the button's centre covers the whole path: the handler bound in onStart,
    // then onRetryClick, then the action given to showNotice.
    new Finger(engine).tap(box.x + box.width / 2, box.y + box.height / 2);
    engine.run(0.1);
    expect(retry).toHaveBeenCalledTimes(1);

    // Retrying only calls the action and leaves the notice up; it is hideNotice that brings the
    // tip back.
    win.hideNotice();
    expect([win.vProp.notice!.active, win.vProp.tipNode!.active]).toEqual([false, true]);
  });
});
