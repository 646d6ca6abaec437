import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { mainWinPrefab } from '../../bundles/subpack0/mainWinPrefab';
import { LogUtil } from '../../core/log/LogUtil';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { E_MainWinPageType } from './E_MainWinPageType';
import { startHome, type HomeRun } from './testing/mainWinFixture';

let run: HomeRun;

beforeEach(() => {
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the home window', () => {
  it('binds every node its prefab promises and opens on the library', async () => {
    expect(prefixMismatches(mainWinPrefab.root)).toEqual([]);
    run = await startHome(inject('bundleDir'));
    // No clips (the window opens at once), no slide root, and the continue popup has no close button of its own.
    const optional = ['aniRoot', 'openAni', 'closeAni', 'unfinishTipsCloseBtn'];
    const unbound = Object.entries(run.home.vProp).filter(
      ([key, value]) => !key.startsWith('_') && !optional.includes(key) && value === null,
    );
    expect(unbound).toEqual([]);
    expect(run.home.node.parent).toBe(run.mgr.getLayerNode(E_WinLayer.Main));
    expect(run.home.curPageType).toBe(E_MainWinPageType.Library);
    expect(run.readyCount()).toBe(1);
  });
});
