/*
 * Drives a real `GameEntry` on a headless engine, with the app's screens replaced by fakes. The
 * shared setup steps the engine once so that the entry's `start` has run, but leaves the loading
 * window pending, so the stages wait until a test calls `loadStart` itself. The listener tests
 * read one frame's calls from the shared `log`. The start tests build a second entry and trace the
 * order of its start calls, then fire the loading window's callbacks by hand, and the run tests
 * pass in small stages of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Component, Node, type Bundle } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import { PtHandler } from '../../platform/registry/PtHandler';
import { SingleClass } from '../base/SingleClass';
import { overrideParts } from '../base/testing/overrideParts';
import { ModelMgr } from '../models/ModelMgr';
import { EnterStageInfo } from './EnterStageInfo';
import { GameEntry } from './GameEntry';
import { GameMgr } from './GameMgr';
import { IEnterStage } from './IEnterStage';
import type { StartSceneParts } from './startSceneFramework';
import { useFakeAppServices, type IFakeAppServices } from './testing/fakeAppServices';

let engine: HeadlessEngine;
let entry: GameEntry;
let log: string[];
let fakes: IFakeAppServices;

/** A listener object whose `tick` logs its name and runs an optional action once. */
class Probe {
  action: (() => void) | null = null;
  constructor(readonly name: string) {}
  /**
   * A frame of 1/60 s is 0.01666... and is logged as "0.017", the value the expected lists use.
   */
  tick(dt: number): void {
    log.push(`${this.name} ${dt.toFixed(3)}`);
    const action = this.action;
    // Cleared before the call, so an action runs in one pass and the next frame shows just its
    // lasting effect.
    this.action = null;
    action?.();
  }
}

function add(probe: Probe): Probe {
  // `tick` is one function shared by all probes; the caller is what tells their entries apart.
  entry.addUpdateListener(probe, probe.tick);
  return probe;
}

function frame(): string[] {
  // A fresh array for each frame, so a list returned earlier is not changed by later frames.
  log = [];
  engine.step(1 / 60);
  return log;
}

beforeEach(() => {
  engine = createHeadlessEngine();
  SingleClass.recycleAll();
  PtHandler.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The loading window stays "loading", so the run starts only when a test starts it.
  fakes = useFakeAppServices();
  const node = new Node('GameEntry');
  entry = node.addComponent(GameEntry);
  engine.scene.addChild(node);
  // Runs the entry's `start`, which sets `GameEntry.inst`, starts the platform registry and asks
  // for the loading window.
  engine.step();
  log = [];
});

afterEach(() => {
  fakes.restore();
  PtHandler.reset();
  SingleClass.recycleAll();
  vi.restoreAllMocks();
});

describe('GameEntry per-frame listeners', () => {
  it('is reached through inst once started, and runs each listener after all updates, in the order of adding', () => {
    expect(GameEntry.inst).toBe(entry);
    class Updater extends Component {
      override update(): void {
        log.push('update');
      }
    }
    const other = new Node('other');
    engine.scene.addChild(other);
    add(new Probe('a'));
    add(new Probe('b'));
    // Added after both listeners, and on a later node, yet its `update` is logged first: the
    // listeners run in the entry's `lateUpdate`.
    other.addComponent(Updater);
    // Lets the new component start before the measured frame; what this step logs is thrown away
    // by `frame`.
    engine.step();
    expect(frame()).toEqual(['update', 'a 0.017', 'b 0.017']);
  });

  it('runs a pair added twice twice per frame, and one removal removes both', () => {
    const a = add(new Probe('a'));
    add(new Probe('b'));
    add(a);
    expect(frame()).toEqual(['a 0.017', 'b 0.017', 'a 0.017']);
    // The list holds a, b, a at this point; one call takes out both a entries and leaves b in
    // place.
    entry.removeUpdateListener(a, a.tick);
    expect(frame()).toEqual(['b 0.017']);
  });

  it('does not run again a listener that removes itself inside its own call', () => {
    const a = add(new Probe('a'));
    add(new Probe('b'));
    a.action = () => entry.removeUpdateListener(a, a.tick);
    expect(frame()).toEqual(['a 0.017', 'b 0.017']);
    expect(frame()).toEqual(['b 0.017']);
  });

  // In both rows b does the removing, in second place. Removing c, whose turn has not come, keeps
  // it out of this very pass. Removing a, which has already run, must not shift the list under the
  // running pass: c would then be skipped.
  it.each([
    ['one not yet run', 'c', ['a', 'b', 'd']],
    ['one already run', 'a', ['a', 'b', 'c', 'd']],
  ])('runs every other listener exactly once when a listener removes %s', (_what, victim, expected) => {
    const probes = ['a', 'b', 'c', 'd'].map((n) => add(new Probe(n)));
    const target = probes.find((p) => p.name === victim)!;
    probes[1]!.action = () => entry.removeUpdateListener(target, target.tick);
    expect(frame().map((l) => l.split(' ')[0])).toEqual(expected);
    expect(frame().map((l) => l.split(' ')[0])).toEqual(['a', 'b', 'c', 'd'].filter((n) => n !== victim));
  });

  it('runs a listener added during a pass first in the next frame', () => {
    const a = add(new Probe('a'));
    const late = new Probe('late');
    // The listener is appended while the pass is running. The pass does not reach it, so a first
    // frame gives a and b, and the next gives a, b and late.
    a.action = () => add(late);
    add(new Probe('b'));
    expect(frame()).toEqual(['a 0.017', 'b 0.017']);
    expect(frame()).toEqual(['a 0.017', 'b 0.017', 'late 0.017']);
  });

  it('removes every listener of a caller', () => {
    const a = add(new Probe('a'));
    // A second method under the same caller, so the removal has to match on the caller alone and
    // drop both entries while b stays.
    entry.addUpdateListener(a, function other(this: Probe) {
      log.push(`${this.name} other`);
    });
    add(new Probe('b'));
    entry.removeUpdateListenerByCaller(a);
    expect(frame()).toEqual(['b 0.017']);
  });

  it('logs a listener that throws and still runs the others, every frame', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    entry.addUpdateListener(null, () => {
      throw new Error('listener failed');
    });
    add(new Probe('b'));
    expect(frame()).toEqual(['b 0.017']);
    expect(frame()).toEqual(['b 0.017']);
    // One error line per frame: the failing listener is neither removed nor muted after its first
    // throw.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

class EndlessStage extends IEnterStage {
  getDesc(): string {
    return 'Logging in';
  }
  getKeyInfo() {
    return EnterStageInfo.Login;
  }
  /**
   * Never sets `isFinished`, so a run stays on this stage and the tests can look at a start-up
   * that is still going on.
   */
  protected onStart(): void {}
}

class QuickStage extends IEnterStage {
  getDesc(): string {
    return 'Entering';
  }
  getKeyInfo() {
    return EnterStageInfo.Enter;
  }
  protected onStart(): void {
    // Finished as soon as it starts, so the runner can end the stage without waiting for anything.
    this.isFinished = true;
  }
}

describe('GameEntry start', () => {
  /** A fresh entry on a fresh engine, whose start is traced into `order`. */
  function startEntry(order: string[]): GameEntry {
    // Replaces the shared engine, so the steps a test takes later drive this entry and not the one
    // from the setup.
    engine = createHeadlessEngine();
    SingleClass.recycleAll();
    PtHandler.reset();
    vi.spyOn(PtHelper.prototype, 'init').mockImplementation(() => void order.push('PtHelper.init'));
    // The real method is taken before the spy replaces it and is still called, because the
    // platform registry has to start for the checks on `PtHandler.mgrList`.
    const onGameEntry = GameMgr.prototype.onGameEntry;
    vi.spyOn(GameMgr.prototype, 'onGameEntry').mockImplementation(function (this: GameMgr) {
      order.push('GameMgr.onGameEntry');
      onGameEntry.call(this);
    });
    vi.spyOn(TDHelper.prototype, 'track').mockImplementation((name) => void order.push(`track ${name}`));
    overrideParts<StartSceneParts>({
      startSceneFramework: {
        adaptCanvas: () => {},
        addNodes: () => {},
        openEntryWindows: () => void order.push('tips'),
      },
    });
    // The fake's own method is bound before it is overwritten; calling it by name inside the
    // wrapper would call the wrapper again without end. `openLoadingWin` below is wrapped the same
    // way.
    const initRemoteRes = fakes.screens.initRemoteRes.bind(fakes.screens);
    fakes.screens.initRemoteRes = () => {
      order.push('initRemoteRes');
      initRemoteRes();
    };
    const openLoading = fakes.screens.openLoadingWin.bind(fakes.screens);
    fakes.screens.openLoadingWin = (arg) => {
      order.push('openLoadingWin');
      openLoading(arg);
    };
    const started = new Node('GameEntry').addComponent(GameEntry);
    engine.scene.addChild(started.node);
    // The first step runs `start`, so the trace is filled by the time the entry is returned.
    engine.step();
    return started;
  }

  it('wires the managers, opens the tips and loading windows, and starts the run as the loading window opens', () => {
    const order: string[] = [];
    const started = startEntry(order);
    expect(GameEntry.inst).toBe(started);
    expect(order).toEqual([
      'PtHelper.init',
      'GameMgr.onGameEntry',
      'initRemoteRes',
      'track load_frame',
      'tips',
      'openLoadingWin',
    ]);
    expect(fakes.screens.log).toContain('initLoadOnBg');
    expect(PtHandler.mgrList.length).toBeGreaterThan(0);
    const arg = fakes.screens.openedLoading.at(-1);
    expect(arg).toMatchObject({ isNoWaitAni: true, _caller: started });

    // The window starts opening: the run starts at once, with the bar's first text.
    const splash = vi.spyOn(PtHelper.prototype, 'removeSplashImageView');
    // The window's argument carries plain methods with their owner in `_caller`, so the test has
    // to supply `this` as the window would.
    arg!._onStartOpen!.call(arg!._caller);
    // The six entries checked above are cut off, which leaves what opening the window added.
    expect(order.slice(6)).toEqual(['track load_start']);
    expect(splash).toHaveBeenCalledTimes(1);
    // The first stage weighs 30 and all stages of the run 1840 together, so the bar starts at 0
    // and may move to 30 / 1840, about 0.016.
    expect(fakes.screens.loading!.progress).toEqual(['Loading Bundle', 0, 30 / 1840]);
  });

  it('lets the first loading window go when it closes, and brings in the later bundles', () => {
    const started = startEntry([]);
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation(() => {});
    const arg = fakes.screens.openedLoading.at(-1);
    // The close step is fired without a run having started: releasing the window's asset and
    // requesting the bundles do not depend on the stages.
    arg!._onClosed!.call(arg!._caller);
    expect(fakes.screens.log).toContain('releaseLoadingWinAsset');
    expect(load.mock.calls.map((c) => c[0])).toEqual(['pack_sound', 'subpack1']);
    expect(started.enteredAt).not.toBeNull();
  });

  it('runs start-up without a loading window when that window does not come', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no window pending any more, the entry's `update` stops waiting, logs the error and
    // calls `loadStart` itself.
    fakes.screens.loadingPending = false;
    const order: string[] = [];
    startEntry(order);
    engine.step();
    expect(order).toContain('track load_start');
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('did not open'));
  });
});

describe('GameEntry start-up run', () => {
  it('tells the host the game is shown 0.2 s after the run starts, however long the stages take', () => {
    const shown = vi.spyOn(PtHandler.systemMgr, 'onGameShow');
    entry.loadStart([new EndlessStage()]);
    // The delay is 0.2 s: at 0.15 s the host has heard nothing, at 0.25 s it has been told once,
    // and two more seconds add no second call.
    engine.run(0.15);
    expect(shown).not.toHaveBeenCalled();
    engine.run(0.1);
    expect(shown).toHaveBeenCalledTimes(1);
    engine.run(2);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(entry.isStartupDone).toBe(false);
    // The one stage carries the whole weight, 800 of 800, so its end ratio is 1 although it never
    // finishes.
    expect(entry.progress).toEqual({ desc: 'Logging in', ratio: 0, endRatio: 1 });
  });

  it('gives the bar the first stage and its share before the runner takes its first step', () => {
    entry.loadStart([new EndlessStage(), new QuickStage()]);
    // No engine step comes before this check: `loadStart` reports the first stage itself. Its
    // share is 800 of 800 + 500, about 0.615.
    expect(entry.progress).toEqual({ desc: 'Logging in', ratio: 0, endRatio: 800 / 1300 });
  });

  it('requests the background bundles at once and only logs how each load ended', () => {
    const done: ((err: Error | null, bundle: Bundle | null) => void)[] = [];
    // Keeps the completion callbacks instead of loading, so the test decides how each bundle ends.
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation((_name, cb) => void done.push(cb!));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    entry.silentLoadBundle();
    expect(load.mock.calls.map((c) => c[0])).toEqual(['pack_sound', 'subpack1']);
    // Success is judged by the missing error alone; the bundle passed along is null here and the
    // load still counts as done.
    done[0]!(null, null);
    done[1]!(new Error('offline'), null);
    expect(info.mock.calls.map((c) => c.slice(1))).toEqual([['silentLoadBundle', 'pack_sound']]);
    expect(warn.mock.calls.map((c) => c.slice(1))).toEqual([['silentLoadBundle', 'subpack1', 'failed:', 'offline']]);
  });

  it('ends start-up with the game ready, every model entering the game and the bar at the last stage, full', () => {
    const entered = vi.spyOn(ModelMgr, 'onEnterGame').mockImplementation(() => {});
    entry.loadStart([new QuickStage()]);
    // A second start-open step (a second loading window) starts nothing.
    entry.loadStart([new EndlessStage()]);
    engine.run(0.1);
    expect(entry.isStartupDone).toBe(true);
    expect(GameMgr.getInstance().isGameReady).toBe(true);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(entry.progress).toEqual({ desc: 'Entering', ratio: 1, endRatio: 1 });
    expect(fakes.screens.loading!.progress).toEqual(['Entering', 1, 1]);
  });
});
