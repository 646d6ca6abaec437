import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { component, definePrefab, registerBundleCode, Vec3 } from '../../engine';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import type { BonusWin } from '../../player/reward/BonusWin';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { WinPropBase } from '../../ui/window/WinPropBase';
import type { IEndWin, IEndWinArg } from '../end/IEndWin';
import { E_PieceState } from '../jigsaw/pieces/E_PieceState';
import { LANDSCAPE_END_POSE } from './endPose';
import { startGameWinRun, type GameWinRun } from './testing/gameWinRun';

/** A completion panel that writes down what the game window asks of it. */
class StandInEndWin extends WindowBase<WinPropBase, IEndWinArg> implements IEndWin {
  /**
   * Static because the tests never hold the panel instance, which the window code creates.
   */
  static calls: string[] = [];
  static arg: IEndWinArg | null = null;
  onStart(): void {
    StandInEndWin.arg = this.createArg;
  }
  checkRecommendPicDownload(): void {
    StandInEndWin.calls.push('checkRecommendPicDownload');
  }
  playEndAnimation(): void {
    StandInEndWin.calls.push('playEndAnimation');
  }
  setClickBlock(on: boolean): void {
    // The flag is written into the entry, so the order check can tell the block going on from the
    // block being lifted.
    StandInEndWin.calls.push(`setClickBlock ${on}`);
  }
  resetRecommendSpState(): void {
    StandInEndWin.calls.push('resetRecommendSpState');
  }
  playRecommendSpAnimation(): void {
    StandInEndWin.calls.push('playRecommendSpAnimation');
  }
}

const STAND_IN_BUNDLE = 'subpack1';
WindowMgr.RegisterView(StandInEndWin, WIN_PATHS.End2Win, STAND_IN_BUNDLE, E_WinLayer.EndTips);
// The game's own chunk of the bundle, with the stand-in panel's prefab beside its windows.
registerBundleCode(STAND_IN_BUNDLE, async () => {
  const game = await import('../../bundles/subpack1/index');
  const panel = definePrefab({ name: 'End2Win', components: [component(StandInEndWin), component(WinPropBase)] });
  return { prefabs: { ...game.prefabs, [WIN_PATHS.End2Win]: panel }, clips: game.clips };
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

beforeEach(() => {
  // Has to run first: the bind below must take the real lookup, not the spy left by the test
  // before.
  vi.restoreAllMocks();
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  StandInEndWin.calls = [];
  StandInEndWin.arg = null;
  // The game's own panel is registered at the same path; these runs open the stand-in.
  const find = WindowMgr.FindViewByAsset.bind(WindowMgr);
  vi.spyOn(WindowMgr, 'FindViewByAsset').mockImplementation((path) =>
    path === WIN_PATHS.End2Win ? StandInEndWin : find(path),
  );
});

const open = (screen?: { width: number; height: number }) =>
  startGameWinRun({
    bundleDir: inject('bundleDir'),
    pictureUrl: `${server.server.url}/pictures/paint/p0001.jpg`,
    diffID: 1,
    screen,
  });

/**
 * Null also when no type is registered for the path, so waiting for a non-null result covers both
 * cases.
 */
const winAt = (path: string) => {
  const type = WindowMgr.FindViewByAsset(path);
  return type ? WindowMgr.inst!.getWin(type) : null;
};

/**
 * Sends out the waiting groups, gives them half a second, then attaches those lying on the board
 * to the edge. Both lists are copied first, since the calls may change them, and each group is
 * checked again at its turn.
 */
function finish(run: GameWinRun): void {
  const board = run.parts.board;
  board.sendGroupList([...board.group_waitList]);
  run.engine.run(0.5);
  for (const g of [...board.group_onPlayList])
    if (g.isValid && g.state === E_PieceState.OnBoard) board.attach2EdgeByGroup(g);
  run.engine.step();
}

describe('the completion with the completion panel', () => {
  it('opens the panel hidden at start, keeps the close button away from the end on, and plays the panel through the sequence', async () => {
    const run = await open();
    const p = run.parts.win.vProp;
    // Read before `finish`, so a filled argument proves the panel was already started with the
    // puzzle.
    expect(StandInEndWin.arg).toMatchObject({ paintInfo: { paint_id: 'p0001' }, formCategoryID: 7 });
    expect(StandInEndWin.arg!.bannerHeight).toBeGreaterThan(0);
    finish(run);
    // The reward cannot be lost: no close between the end and the reward.
    expect(p.closeBtn!.node.active).toBe(false);
    await stepUntil(run.engine, () => winAt(WIN_PATHS.BonusWin) !== null, 'the reward opened');
    // Each fixed piece from 80 % on runs the recommendation check (the panel asks only once).
    const order = StandInEndWin.calls.filter((c, k, all) => c !== all[k - 1] && c !== 'playRecommendSpAnimation');
    // The order mirrors GameWinEnd: `onGameEnd` runs the check, `zoomBack` resets the
    // recommendations, `onRootStartMove` plays the panel and blocks clicks, and
    // `onGameEndAniFinish` lifts the block.
    expect(order).toEqual([
      'checkRecommendPicDownload',
      'resetRecommendSpState',
      'playEndAnimation',
      'setClickBlock true',
      'setClickBlock false',
    ]);
    // On a phone the end picture stands 320 + B / 2 above the anchor.
    const root = p.gameBoardAniRoot!;
    // The move takes 0.5 s, while the reward waits for 0.5 s of opacity plus a 0.5 s delay, so the
    // picture is at rest by now.
    expect(root.position.y).toBeCloseTo(320 + StandInEndWin.arg!.bannerHeight / 2, 3);
    await stepUntil(run.engine, () => StandInEndWin.calls.includes('playRecommendSpAnimation'), 'the end clip ended');
  });

  it('on the finish count of the rating check, the rating prompt follows the claimed reward', async () => {
    const run = await open();
    // The puzzle about to finish is the third.
    UserMod.getInstance().data.finishedCount = 2;
    finish(run);
    const reward = () => winAt(WIN_PATHS.BonusWin) as BonusWin | null;
    // Past the first finishes the reward offers the video; the plain claim is the player's.
    await stepUntil(run.engine, () => !!reward()?.offersVideo, 'the reward offered its video');
    // The ratio drops to 1 for a new user at or below the configured start count; 3 shows that the
    // configured ratio was kept.
    expect(reward()!.createArg).toMatchObject({ coinNum: 10, claimRatio: 3 });
    // Time alone must not bring the prompt: it opens from the reward's `onClaimed` callback.
    run.engine.run(4);
    expect(winAt(WIN_PATHS.PraiseWin)).toBeNull();
    reward()!.onClaimBtnClick();
    await stepUntil(run.engine, () => winAt(WIN_PATHS.PraiseWin) !== null, 'the rating prompt opened');
  });

  it('a tablet turned sideways during the picture move ends in the landscape pose, and the reward still follows', async () => {
    const run = await open({ width: 820, height: 1180 });
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Pad);
    const p = run.parts.win.vProp;
    finish(run);
    await stepUntil(run.engine, () => StandInEndWin.calls.includes('playEndAnimation'), 'the picture move began');
    // The move's tweens start one frame after `playEndAnimation`; this step gets them going before
    // the screen turns.
    run.engine.step();
    run.engine.backend.setScreen({ width: 1180, height: 820 });
    run.engine.step();
    expect(CanvasAdapter.getCurrentUseScene()).toBe(E_ScreenScene.Pad_Landscape);
    const root = p.gameBoardAniRoot!;
    const { x, y, scale } = LANDSCAPE_END_POSE;
    expect([root.position.x, root.position.y, root.scale.x]).toEqual([x, y, scale]);
    // Longer than the 0.5 s move, so a portrait tween that had survived the turn would have pulled
    // the picture away.
    run.engine.run(1);
    expect(root.position).toEqual(new Vec3(x, y, 0));
    // The reward hangs on the opacity tween, whose target is the UIOpacity component; stopping the
    // tweens of the root node leaves it running.
    await stepUntil(run.engine, () => winAt(WIN_PATHS.BonusWin) !== null, 'the reward opened');
  });
});
