import { beforeEach, describe, expect, inject, it, vi, type MockInstance } from 'vitest';
import { director, InputEventType } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { SingleClass } from '../../core/base/SingleClass';
import { Cfg } from '../../core/config/Cfg';
import { LanguageCfgDefine } from '../../core/config/tables/LanguageCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { GameEnv } from '../../core/env/GameEnv';
import { DirectorID } from '../../core/events/DirectorID';
import { LangMgr } from '../../core/lang/LangMgr';
import { LogUtil } from '../../core/log/LogUtil';
import { tipsWinPrefab } from '../../bundles/resources/tipsWinPrefab';
import { Finger } from '../widgets/testing/touches';
import { E_WinLayer } from '../window/E_WinLayer';
import { prefixMismatches } from '../window/prefabBinding';
import { startWindowScene } from '../window/testing/windowFixture';
import { WindowBase } from '../window/WindowBase';
import { WindowMgr } from '../window/WindowMgr';
import { E_WaitPoint, WaitType } from './E_WaitPoint';
import { GM_WIN_ASSET, TipsWin } from './TipsWin';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

/** Stands in for the developer panel (found at the panel's path by the tests that need it). */
class StandInGMWin extends WindowBase {
  onStart(): void {}
}
const STAND_IN_GM = 'wins/GM/StandInGMWin';
WindowMgr.RegisterView(StandInGMWin, STAND_IN_GM, 'wintest', E_WinLayer.GM);

let engine: HeadlessEngine;
let mgr: WindowMgr;
let warns: MockInstance<typeof LogUtil.w>;

/** The tips window opened as the game entry opens it, after its opening clip. */
async function openTips(): Promise<TipsWin> {
  mgr.openWin(TipsWin, { isNoWaitAni: true });
  await stepUntil(engine, () => !!mgr.getWin(TipsWin)?.node.activeInHierarchy, 'the tips window');
  engine.run(0.5);
  return mgr.getWin(TipsWin)!;
}

beforeEach(() => {
  vi.restoreAllMocks();
  warns = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  engine = createHeadlessEngine();
  SingleClass.recycleAll();
  mgr = startWindowScene(engine, inject('bundleDir')).mgr;
});

/** What the wait indicator shows: the mask, the spinner, and which picture. */
function shown(win: TipsWin) {
  const p = win.vProp;
  return {
    mask: p.clickMask!.active,
    spinner: p.waitAni!.active,
    picture: p.loadingAdsImgNode!.active ? 'ad' : p.waitingImgNode!.active ? 'waiting' : 'none',
  };
}

const idle = { mask: false, spinner: false };

describe('the prefab', () => {
  it('binds every node its prefixes name, and the binding resolves in an instance', async () => {
    expect(prefixMismatches(tipsWinPrefab.root)).toEqual([]);
    const win = await openTips();
    const unbound = Object.entries(win.vProp).filter(([key, value]) => !key.startsWith('_') && value === null);
    expect(unbound.map(([key]) => key)).toEqual(['closeAni']);
    expect(win.node.parent).toBe(mgr.getLayerNode(E_WinLayer.FlyTips));
    expect(shown(win)).toEqual({ ...idle, picture: 'ad' });
  });
});

describe('wait points', () => {
  let win: TipsWin;
  beforeEach(async () => {
    win = await openTips();
  });

  it('a wait shorter than 1 s blocks the screen for its time and never shows the spinner', () => {
    TipsWin.showWait(E_WaitPoint.View);
    expect(shown(win)).toMatchObject({ mask: true, spinner: false, picture: 'waiting' });
    engine.run(0.9);
    expect(shown(win)).toMatchObject({ mask: true, spinner: false });
    TipsWin.hideWait(E_WaitPoint.View);
    engine.run(0.5);
    expect(shown(win)).toMatchObject(idle);
  });

  it.each([
    ['1/60 s', 60],
    ['0.05 s', 20],
    ['0.1 s', 10],
  ])('frames of %s: a wait of exactly 1 s shows no spinner, the first frame beyond it does', (_dt, frames) => {
    TipsWin.showWait(E_WaitPoint.View, WaitType.DelayWait);
    for (let i = 0; i < frames; i++) engine.step(1 / frames);
    expect(shown(win).spinner).toBe(false);
    engine.step(1 / frames);
    expect(shown(win).spinner).toBe(true);
  });

  it('NowWait shows the spinner, with the ad picture, at the next frame', () => {
    TipsWin.showWait(E_WaitPoint.AD, WaitType.NowWait);
    expect(shown(win)).toEqual({ mask: true, spinner: false, picture: 'ad' });
    engine.step();
    expect(shown(win)).toEqual({ mask: true, spinner: true, picture: 'ad' });
    expect(win.vProp.spinnerAni!.getState('spinner')!.isPlaying).toBe(true);
  });

  it('points do not count each other: the mask stays while any is on, the picture follows the last turned on', () => {
    TipsWin.showWait(E_WaitPoint.AD, WaitType.NowWait);
    engine.step();
    TipsWin.showWait(E_WaitPoint.View, WaitType.DelayWait);
    engine.step();
    expect(shown(win)).toEqual({ mask: true, spinner: true, picture: 'waiting' });
    TipsWin.hideWait(E_WaitPoint.AD);
    engine.step();
    expect(shown(win)).toEqual({ mask: true, spinner: true, picture: 'waiting' });
    TipsWin.hideWait(E_WaitPoint.View);
    expect(shown(win)).toMatchObject(idle);
    expect(win.m_delayShowTimer).toBe(0);
  });

  it('a point turned on twice and off once is off', () => {
    TipsWin.showWait(E_WaitPoint.Net);
    TipsWin.showWait(E_WaitPoint.Net);
    TipsWin.hideWait(E_WaitPoint.Net);
    expect(shown(win)).toMatchObject(idle);
  });

  it('a point turned off that was never on changes nothing', () => {
    TipsWin.hideWait(E_WaitPoint.Net);
    engine.run(2);
    expect(shown(win)).toMatchObject(idle);
    expect(win.m_delayShowTimer).toBe(0);
  });

  it('a wait handed from one point to another without a gap keeps counting', () => {
    TipsWin.showWait(E_WaitPoint.View);
    engine.run(0.6);
    TipsWin.showWait(E_WaitPoint.Net);
    TipsWin.hideWait(E_WaitPoint.View);
    engine.run(0.5);
    expect(shown(win).spinner).toBe(true);
  });

  it('the window manager drives the View point through "showWait" while a window loads', async () => {
    mgr.openWin(StandInGMWin);
    expect(shown(win).mask).toBe(true);
    await stepUntil(engine, () => !mgr.isWinLoadingOrExist(StandInGMWin), 'the failed load');
    expect(shown(win)).toMatchObject(idle);
  });

  it('the mask takes every touch while a wait is on', () => {
    TipsWin.showWait(E_WaitPoint.View);
    const below = vi.fn();
    const layer = mgr.getLayerNode(E_WinLayer.Main)!;
    layer.on(InputEventType.TOUCH_START, below);
    new Finger(engine).tap(540, 960);
    expect(below).not.toHaveBeenCalled();
    TipsWin.hideWait(E_WaitPoint.View);
  });

  it('a value that is not a wait point is ignored with a warning', () => {
    director.emit(DirectorID.ShowWait, 2, true);
    expect(shown(win)).toMatchObject(idle);
    expect(warns).toHaveBeenCalledWith('[TipsWin] Wait: not a wait point, ignored:', 2);
  });
});

describe('before the window has started', () => {
  it('drops static calls and director events', async () => {
    TipsWin.showWait(E_WaitPoint.View, WaitType.NowWait);
    director.emit(DirectorID.ShowWait, E_WaitPoint.AD, true, WaitType.NowWait);
    const win = await openTips();
    expect(shown(win)).toMatchObject(idle);
  });
});

describe('toasts', () => {
  beforeEach(() => {
    Cfg.Text.updateMap({
      d: {
        [TextCfgDefine.saveSucc]: {
          id: TextCfgDefine.saveSucc,
          text: { en: 'Saved to your photos', de: 'In deinen Fotos gespeichert' },
        },
        [TextCfgDefine.saveFail]: { id: TextCfgDefine.saveFail, text: { en: 'Could not save' } },
      },
    });
    LangMgr.getInstance().langType = LanguageCfgDefine.de;
  });

  it('"ShowTips" shows the Text row in the player\'s language, and the toast goes after its clip', async () => {
    const win = await openTips();
    const toast = win.vProp.tips2content!;
    director.emit(DirectorID.ShowTips, TextCfgDefine.saveSucc);
    engine.step();
    expect(toast.string).toBe('In deinen Fotos gespeichert');
    expect(toast.node.activeInHierarchy).toBe(true);
    engine.run(3);
    expect(toast.node.activeInHierarchy).toBe(false);
  });

  it('a second toast while one shows replaces its text and starts its clip again', async () => {
    const win = await openTips();
    TipsWin.showTextDefine(TextCfgDefine.saveSucc);
    engine.run(1.5);
    TipsWin.showTips('Second');
    engine.step();
    expect(win.vProp.tips2content!.string).toBe('Second');
    expect(win.vProp.tips2ani!.getState('toast')!.time).toBeLessThan(0.05);
    engine.run(1.5);
    expect(win.vProp.tips2content!.node.activeInHierarchy).toBe(true);
  });

  it('a Text id without a row shows no empty toast', async () => {
    const win = await openTips();
    TipsWin.showTextDefine(999_999);
    engine.step();
    expect(win.vProp.tips2content!.node.activeInHierarchy).toBe(false);
  });
});

describe('the developer-tools button', () => {
  it('is hidden when developer tools are not allowed', async () => {
    vi.spyOn(GameEnv, 'isCanShowGM', 'get').mockReturnValue(false);
    const win = await openTips();
    expect(win.vProp.gmBtn!.node.active).toBe(false);
  });

  it('opens the developer panel once while it loads or is open', async () => {
    vi.spyOn(GameEnv, 'isCanShowGM', 'get').mockReturnValue(true);
    const find = WindowMgr.FindViewByAsset.bind(WindowMgr);
    vi.spyOn(WindowMgr, 'FindViewByAsset').mockImplementation((path) =>
      path === GM_WIN_ASSET ? StandInGMWin : find(path),
    );
    const win = await openTips();
    const open = vi.spyOn(mgr, 'openWin');
    const button = win.vProp.gmBtn!.node;
    const at = button.getBoundingBoxToWorld();
    const finger = new Finger(engine);
    finger.tap(at.x + at.width / 2, at.y + at.height / 2);
    expect(open).toHaveBeenCalledWith(StandInGMWin);
    expect(mgr.isWinLoadingOrExist(StandInGMWin)).toBe(true);
    finger.tap(at.x + at.width / 2, at.y + at.height / 2);
    expect(warns).toHaveBeenCalledWith('view is loading:', STAND_IN_GM);
  });
});
