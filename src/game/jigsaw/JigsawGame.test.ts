/*
 * Exercises the ownership of the current cutter and the pure size and grid lookups of
 * `JigsawGame`. The cutter cases create real cutters and read `isDestroyed` along with
 * `resCollector`, so both the destruction and the forgetting are checked. The table cases compare
 * plain return values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleClass } from '../../core/base/SingleClass';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { startArg } from './cutter/testing/cutterRun';
import { JigsawGameResCollecter2 } from './cutter/JigsawGameResCollecter2';
import { JigsawGame } from './JigsawGame';

beforeEach(() => {
  // Puts back the real `getCurrentUseScene`, so a faked screen kind can't leak into the next case.
  vi.restoreAllMocks();
  SingleClass.recycleAll();
});

describe('the current cutter', () => {
  it('a new start destroys the previous cutter first; a second destroy does nothing', () => {
    const game = JigsawGame.getInstance();
    const first = game.createRescollector(startArg('u', 1));
    const second = game.createRescollector(startArg('u', 2));
    expect([first.isDestroyed, second.isDestroyed, game.resCollector]).toEqual([true, false, second]);
    game.destroyRescollector();
    // The first call has already set the current cutter to null, so this one returns early.
    game.destroyRescollector();
    expect([second.isDestroyed, game.resCollector]).toEqual([true, null]);
  });

  it('a board closing after a newer start destroys only the cutter it was built from', () => {
    const game = JigsawGame.getInstance();
    // Built directly, so the game never holds it as current; passing it below takes the branch
    // that leaves `resCollector` alone.
    const old = new JigsawGameResCollecter2(startArg('u', 1));
    const current = game.createRescollector(startArg('u', 2));
    game.destroyRescollector(old);
    expect([old.isDestroyed, current.isDestroyed, game.resCollector]).toEqual([true, false, current]);
    game.destroyRescollector(current);
    expect([current.isDestroyed, game.resCollector]).toEqual([true, null]);
  });
});

describe('grid and screen sizes', () => {
  // Cell 11 is row 1, column 5: column 6 fails the range check, leaving 4, 5, 10, 16 and 17
  // without wrapping to cell 12.
  it.each([
    [6, 0, [1, 6, 7]],
    [6, 35, [28, 29, 34]],
    [6, 7, [0, 1, 2, 6, 8, 12, 13, 14]],
    [6, 11, [4, 5, 10, 16, 17]],
  ])('edge %i, cell %i: neighbours %j', (edge, index, neighbours) => {
    expect(JigsawGame.getInstance().getAdjacentIndices(edge, index)).toEqual(neighbours);
  });

  it.each([
    [E_ScreenScene.Phone, 210, 18],
    [E_ScreenScene.Pad, 160, 24],
    [E_ScreenScene.Pad_Landscape, 160, 24],
  ])('screen kind %i: tray cell %i, topic banner every %i items', (kind, cell, space) => {
    vi.spyOn(CanvasAdapter, 'getCurrentUseScene').mockReturnValue(kind);
    const game = JigsawGame.getInstance();
    expect([game.getPieceItemSizeInGame(), game.getTopicItemInsertSpace()]).toEqual([cell, space]);
  });
});
