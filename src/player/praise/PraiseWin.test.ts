/*
 * Drives the rating prompt in a headless game with taps on the stars and "Later", then runs engine
 * time forward in steps placed around the one-second review wait. Opening the window fills `game`
 * and replaces the platform's review request with a silent spy kept in `review`, so the helpers
 * that read the stars or tap them work only after that.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi, type MockInstance } from 'vitest';
import { praiseWinPrefab } from '../../bundles/subpack1/praiseWinPrefab';
import { LogUtil } from '../../core/log/LogUtil';
import { PtHelper } from '../../platform/PtHelper';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { startPlayerWindows, type PlayerWindows } from '../testing/playerWindows';
import { PraiseWin } from './PraiseWin';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

let game: PlayerWindows;
let review: MockInstance<() => void>;

async function openPraise(): Promise<PraiseWin> {
  game = await startPlayerWindows(inject('bundleDir'));
  review = vi.spyOn(PtHelper.getInstance(), 'requestAppReview').mockImplementation(() => {});
  return game.open(PraiseWin);
}

const lit = (win: PraiseWin) => win.vProp.starTgls.map((t) => (t.isChecked ? 1 : 0));
const thanking = (win: PraiseWin) => win.vProp.thankyouAni!.node.activeInHierarchy;
const isOpen = () => game.mgr.getWin(PraiseWin) !== null;
/**
 * Counts stars from 1, while `onStarClick` takes an index from 0: `tapStar(win, 4)` taps
 * `stars[3]`.
 */
const tapStar = (win: PraiseWin, stars: number) => game.tap(win.vProp.stars[stars - 1]!.node);

beforeEach(() => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the rating prompt', () => {
  it('binds its five stars and their toggles, on the layer in front of the reward windows', async () => {
    expect(prefixMismatches(praiseWinPrefab.root)).toEqual([]);
    const win = await openPraise();
    // The two star lists start as empty arrays, not null, so this filter would miss them unbound;
    // their lengths are checked separately.
    const unbound = Object.entries(win.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    expect(unbound).toEqual([]);
    expect([win.vProp.stars.length, win.vProp.starTgls.length]).toEqual([5, 5]);
    expect([lit(win), thanking(win)]).toEqual([[0, 0, 0, 0, 0], false]);
    expect(win.node.parent).toBe(game.mgr.getLayerNode(E_WinLayer.Tips));
  });

  it('five stars: all light up, the store review is asked once, and 1 s later the thank-you plays and closes it', async () => {
    const win = await openPraise();
    tapStar(win, 5);
    expect(lit(win)).toEqual([1, 1, 1, 1, 1]);
    expect(review).toHaveBeenCalledTimes(1);
    // 0.9 s stops short of `REVIEW_WAIT` (1 s); the next 0.2 s reach 1.1 s, by when `doClose` has
    // hidden the content and started the animation.
    game.engine.run(0.9);
    expect(thanking(win)).toBe(false);
    game.engine.run(0.2);
    expect([thanking(win), win.vProp.content!.active]).toEqual([true, false]);
    game.engine.run(1.6);
    expect(isOpen()).toBe(true); // the closing clip runs
    game.engine.run(0.3);
    expect(isOpen()).toBe(false);
  });

  it('two stars: two light up, no review, the thank-you at once; later stars change nothing', async () => {
    const win = await openPraise();
    tapStar(win, 2);
    expect([lit(win), thanking(win)]).toEqual([[1, 1, 0, 0, 0], true]);
    expect(review).not.toHaveBeenCalled();
    // Called directly because the first choice removed the touch handlers. Index 4 would light all
    // five stars, but `isClosing` is already set, as two stars (index 1) run `doClose` without a
    // wait.
    win.onStarClick(4);
    expect(lit(win)).toEqual([1, 1, 0, 0, 0]);
  });

  it('ignores a second star while the review dialog shows', async () => {
    const win = await openPraise();
    tapStar(win, 4);
    // `isClosing` is still false during the review wait, so it is the removed touch handlers that
    // stop this tap.
    tapStar(win, 1);
    expect(lit(win)).toEqual([1, 1, 1, 1, 0]);
    expect(review).toHaveBeenCalledTimes(1);
  });

  it('"Later" right after a four-star choice closes without the thank-you', async () => {
    const win = await openPraise();
    tapStar(win, 4);
    game.tap(win.vProp.later!.node);
    // Runs past the 1 s at which the scheduled `doClose` was due; `isClosing` staying false shows
    // that closing cancelled it.
    game.engine.run(1.5);
    expect(isOpen()).toBe(false);
    expect(win.isClosing).toBe(false);
  });

  it('takes no tap while the opening clip runs', async () => {
    game = await startPlayerWindows(inject('bundleDir'));
    review = vi.spyOn(PtHelper.getInstance(), 'requestAppReview').mockImplementation(() => {});
    game.mgr.openWin(PraiseWin);
    // Stops in the middle of the opening, before `onShowed` has given the buttons their handlers.
    await stepUntil(game.engine, () => game.mgr.getWin(PraiseWin)?.isBlockClick === true, 'the opening');
    const win = game.mgr.getWin(PraiseWin)!;
    win.isBlockClick = false; // the buttons themselves must not answer yet
    game.tap(win.vProp.stars[4]!.node);
    game.tap(win.vProp.later!.node);
    expect([lit(win), review.mock.calls.length, isOpen()]).toEqual([[0, 0, 0, 0, 0], 0, true]);
  });
});
