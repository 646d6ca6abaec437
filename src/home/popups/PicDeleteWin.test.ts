/*
 * Opens the delete confirmation in a simulated home, taps its buttons and checks the outcome on
 * the game model, the deletion event and the window manager. The opening helper refills the shared
 * `game` and `deleted`, so it has to run before a case saves, taps or reads. Snapshots are saved
 * once the window is up, which works because the window carries only the picture record and turns
 * to the model at the tap.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { picDeleteWinPrefab } from '../../bundles/subpack1/picDeleteWinPrefab';
import { LogUtil } from '../../core/log/LogUtil';
import { E_GameModEvent, GameMod } from '../../game/GameMod';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { PicDeleteWin } from './PicDeleteWin';
import { paint, saveSnapshot, startHomeWindows, type HomeWindows } from './testing/homeWindows';

let game: HomeWindows;
let deleted: string[];

async function openDelete(id = 'p1'): Promise<PicDeleteWin> {
  game = await startHomeWindows(inject('bundleDir'));
  deleted = [];
  GameMod.getInstance().AddEventHandler(E_GameModEvent.ON_DELETE_PAINT_INFO, (pid: string) => deleted.push(pid), null);
  return game.open(PicDeleteWin, { paintInfo: paint(id) });
}

const isOpen = () => game.mgr.getWin(PicDeleteWin) !== null;

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the delete confirmation', () => {
  it('binds every node its prefab promises, on its layer, and shows the cover when it arrives', async () => {
    expect(prefixMismatches(picDeleteWinPrefab.root)).toEqual([]);
    const win = await openDelete();
    // Keys with a leading underscore are left out; among the rest, null means the prefab did not
    // bind that node.
    const unbound = Object.entries(win.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    expect(unbound).toEqual([]);
    expect(win.node.parent).toBe(game.mgr.getLayerNode(E_WinLayer.CommonUI));
    expect(win.vProp.previewImg!.spriteFrame).toBeNull();
    await game.arrive('https://img.test/p1_s.jpg');
    expect(win.vProp.previewImg!.spriteFrame).not.toBeNull();
  });

  it('"Delete" removes an unfinished puzzle, announces it and closes: the picture starts afresh', async () => {
    const win = await openDelete();
    saveSnapshot('p1', { fixed: 30 });
    saveSnapshot('p2', { fixed: 5 });
    game.tap(win.vProp.delBtn!.node);
    game.engine.run(0.5);
    const model = GameMod.getInstance();
    // Progress reads 0 and the snapshot undefined for p1, while p2 survives, so the removal goes
    // by picture id.
    expect([deleted, isOpen(), model.getPro('p1'), model.getSnapshot('p1')]).toEqual([['p1'], false, 0, undefined]);
    expect(model.getAllSnapshot().map((s) => s.if.paint_id)).toEqual(['p2']);
  });

  // Nothing is saved under this id, but the id is not empty, so the window still asks the model to
  // remove it and then closes regardless.
  it('"Delete" of a picture whose snapshot is already gone announces nothing and still closes', async () => {
    const win = await openDelete('gone');
    game.tap(win.vProp.delBtn!.node);
    game.engine.run(0.5);
    expect([deleted, isOpen()]).toEqual([[], false]);
  });

  it('"Cancel" keeps the puzzle', async () => {
    const win = await openDelete();
    saveSnapshot('p1', { finished: true });
    game.tap(win.vProp.cancelBtn!.node);
    game.engine.run(0.5);
    expect([deleted, isOpen(), GameMod.getInstance().isPaintFinish('p1')]).toEqual([[], false, true]);
  });
});
